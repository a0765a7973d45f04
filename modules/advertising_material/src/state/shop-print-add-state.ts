import { useRef, useState } from 'react';
import { isMap } from '@pavo/platform';
import { AppLog, ChipItem, useLoad } from '@pavo/app-base';
import {
  findShopPrint,
  getAmoebas,
  getPrintTypeContent,
  getPrintTypes,
  getShopPrintFormProperty,
  shopPrintSaveAddress,
} from '../api/shop-print-api';
import { ShopPrintReloadEvent } from '../event/advertising-events';
import type { ShopPrintPageType } from '../models/page-types';
import {
  amoebaOfficesChosen,
  amoebaOfficesLoaded,
  shopPrintCopiedKeys,
  shopPrintRequired,
  shopPrintSavedAlways,
  shopPrintSavedWithValue,
} from '../models/shop-print-form';
import { loadedValues, shownText } from '../utils/shop-forms';
import type { ConfirmSave } from './form-values';
import { dataOf, logged, useLoadFor, useWhenLoaded } from './loads';
import { useChoiceNotes, useShopForm } from './shop-form-state';

const tag = 'ShopPrintAdd';

/**
 * What the shop print form holds and does: its offices and print types, the amoebas of the
 * chosen office, a filed request with the notes of its print type, and the save.
 */
export function useShopPrintAdd(
  { id, type }: { id?: string; type?: ShopPrintPageType },
  confirmSave: ConfirmSave,
) {
  const form = useShopForm({ id, type }, confirmSave);
  const { latest, update } = form;
  const [amoebaList, setAmoebaList] = useState<ChipItem[]>([]);
  const [showAmoeba, setShowAmoeba] = useState(false);
  // The office the amoeba row belongs to; a reply for any other office is dropped.
  const amoebaOffice = useRef<string | undefined>(undefined);
  /** The print notes of a print type (印刷规格说明), shown only while that type is still the chosen one. */
  const [printTypeContent, findPrintType] = useChoiceNotes(
    latest,
    'printType',
    getPrintTypeContent,
    tag,
  );

  const findAmoebas = (officeId: string) => {
    amoebaOffice.current = officeId;
    // The previous office's amoebas are not offered while this office's are on their way.
    setAmoebaList([]);
    getAmoebas(officeId).then(
      (body) => {
        if (amoebaOffice.current !== officeId || !Array.isArray(body)) return;
        setAmoebaList(ChipItem.parseAll(body, 'name', 'id'));
        setShowAmoeba(true);
      },
      (error: unknown) => AppLog.logError(error, { tag }),
    );
  };

  // A reply without offices leaves the form on its progress indicator.
  const areas = useLoad(null, async (_key, signal) => {
    const body = await logged(tag, signal, getShopPrintFormProperty(signal));
    return isMap(body) && Array.isArray(body.areaList)
      ? ChipItem.parseAll(body.areaList, 'name', 'officeId')
      : undefined;
  });
  const printTypes = useLoad(null, async (_key, signal) => {
    const body = await logged(tag, signal, getPrintTypes(signal));
    return Array.isArray(body) ? ChipItem.parseAll(body, 'name', 'value') : [];
  });
  const record = useLoadFor(id ?? null, (recordId, signal) =>
    logged(tag, signal, findShopPrint(recordId, signal)),
  );
  useWhenLoaded(record, (loaded) => {
    if (!isMap(loaded)) return;
    form.showRecord(loaded, {
      ...loadedValues(loaded, shopPrintCopiedKeys),
      qty: shownText(loaded.qty) ?? null,
    });
    const printType = shownText(loaded.printType);
    if (printType !== undefined) findPrintType(printType);
    const officeId = shownText(loaded.officeId);
    if (officeId !== undefined && amoebaOfficesLoaded.includes(officeId)) findAmoebas(officeId);
  });

  const submit = () =>
    form.submitWith({
      required: shopPrintRequired(showAmoeba),
      savedAlways: shopPrintSavedAlways,
      savedWithValue: shopPrintSavedWithValue,
      address: shopPrintSaveAddress(),
      reloadEvent: ShopPrintReloadEvent,
    });

  /** An office chosen: its amoebas are asked for where it has them, else the row goes. */
  const chooseOffice = (officeId: string | undefined) => {
    update({ officeId, amoebaId: null });
    if (officeId && amoebaOfficesChosen.includes(officeId)) {
      findAmoebas(officeId);
    } else {
      amoebaOffice.current = undefined;
      setShowAmoeba(false);
    }
  };

  const areaList = dataOf(areas);
  return {
    ...form,
    isLoaded: areaList !== undefined,
    areaList: areaList ?? [],
    printTypeList: dataOf(printTypes) ?? [],
    amoebaList,
    showAmoeba,
    printTypeContent,
    approval: form.isAuditing && id !== undefined ? { flow: 'shopPrint' as const, id } : undefined,
    submit,
    chooseOffice,
    choosePrintType: (printType: string | undefined) => {
      update({ printType });
      if (printType) findPrintType(printType);
    },
  };
}

export type ShopPrintAddState = ReturnType<typeof useShopPrintAdd>;
