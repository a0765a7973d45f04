import { useRef, useState } from 'react';
import { isMap } from '@pavo/platform';
import { AppLog, ChipItem, useMountEffect } from '@pavo/app-base';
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
import { useChoiceNotes, useShopForm } from './shop-form-state';

/**
 * What the shop print form holds and does: its offices and print types, the amoebas of the
 * chosen office, a filed request with the notes of its print type, and the save.
 */
export function useShopPrintAdd(
  { id, type }: { id?: string; type?: ShopPrintPageType },
  confirmSave: ConfirmSave,
) {
  const form = useShopForm({ id, type }, confirmSave);
  const { latest, update, setIsLoaded } = form;
  const [areaList, setAreaList] = useState<ChipItem[]>([]);
  const [printTypeList, setPrintTypeList] = useState<ChipItem[]>([]);
  const [amoebaList, setAmoebaList] = useState<ChipItem[]>([]);
  const [showAmoeba, setShowAmoeba] = useState(false);
  // The office the amoeba row belongs to; a reply for any other office is dropped.
  const amoebaOffice = useRef<string | undefined>(undefined);
  /** The print notes of a print type (印刷规格说明), shown only while that type is still the chosen one. */
  const [printTypeContent, findPrintType] = useChoiceNotes(
    latest,
    'printType',
    getPrintTypeContent,
    'ShopPrintAdd',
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
      (error: unknown) => AppLog.logError(error, { tag: 'ShopPrintAdd' }),
    );
  };

  useMountEffect(() => {
    let live = true;
    const logged = (error: unknown) => AppLog.logError(error, { tag: 'ShopPrintAdd' });
    getShopPrintFormProperty().then((body) => {
      // A reply without offices leaves the form on its progress indicator.
      if (!live || !isMap(body) || !Array.isArray(body.areaList)) return;
      setAreaList(ChipItem.parseAll(body.areaList, 'name', 'officeId'));
      setIsLoaded(true);
    }, logged);
    getPrintTypes().then((body) => {
      if (live && Array.isArray(body)) setPrintTypeList(ChipItem.parseAll(body, 'name', 'value'));
    }, logged);
    if (id !== undefined) {
      findShopPrint(id).then((record) => {
        if (!live || !isMap(record)) return;
        form.showRecord(record, {
          ...loadedValues(record, shopPrintCopiedKeys),
          qty: shownText(record.qty) ?? null,
        });
        const printType = shownText(record.printType);
        if (printType !== undefined) findPrintType(printType);
        const officeId = shownText(record.officeId);
        if (officeId !== undefined && amoebaOfficesLoaded.includes(officeId)) findAmoebas(officeId);
      }, logged);
    }
    return () => {
      live = false;
    };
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

  return {
    ...form,
    areaList,
    printTypeList,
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
