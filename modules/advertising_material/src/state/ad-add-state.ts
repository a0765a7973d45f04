import { useRef, useState, type RefObject } from 'react';
import {
  AppLog,
  SearchItem,
  ToastUtils,
  useFormKey,
  useLoad,
  useLocalizations,
} from '@pavo/app-base';
import {
  adSaveAddress,
  findAd,
  getAdTypes,
  getShippedOrder,
  getTotalPrice,
  getUnitPrice,
} from '../api/ad-api';
import { AdListReloadEvent } from '../event/advertising-events';
import {
  AdTypes,
  adSubmission,
  areaOver10,
  emptyAdForm,
  totalPriceQuery,
  type AdForm,
} from '../models/ad-form';
import type { AdPageType } from '../models/page-types';
import { useFieldsCheck, useFormValues, type ConfirmSave } from './form-values';
import { logged, useLoadFor, useWhenLoaded } from './loads';

const tag = 'AdAdd';

/**
 * The unit price of the chosen ad type and the total of the form's type, size and number, as the
 * service works them out from the latest values; only the reply to the latest total is shown.
 */
function useAdPrices(latest: RefObject<AdForm>) {
  const [price, setPrice] = useState<string | undefined>(undefined);
  const [totalPrice, setTotalPrice] = useState<string | undefined>(undefined);
  // Counts the total-price requests; only the reply to the latest one is shown.
  const totalRequest = useRef(0);

  const askTotalPrice = () => {
    const sent = (totalRequest.current += 1);
    const query = totalPriceQuery(latest.current);
    if (query === undefined) return;
    getTotalPrice(query).then(
      (total) => {
        if (sent === totalRequest.current && total !== undefined) setTotalPrice(total);
      },
      () => undefined,
    );
  };

  const askUnitPrice = async () => {
    const typeId = latest.current.shopAdTypeId;
    if (typeId === undefined) return;
    try {
      const unit = await getUnitPrice(typeId);
      if (unit === undefined) return;
      setPrice(unit.price);
      askTotalPrice();
    } catch (error) {
      AppLog.logError(error, { tag });
    }
  };

  return { price, totalPrice, askTotalPrice, askUnitPrice };
}

/**
 * What the ad request form holds and does: its options and values, the prices the service works
 * out as they change, the size rule and the submit, which ends in the confirmation the view
 * hands in.
 */
export function useAdAdd(
  { id, type }: { id?: string; type?: AdPageType },
  confirmSave: ConfirmSave,
) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const viewing = type === 'or';
  const formKey = useFormKey();
  const fieldsPass = useFieldsCheck(formKey);

  const { values: form, latest, update, keep } = useFormValues(emptyAdForm);
  const { price, totalPrice, askTotalPrice, askUnitPrice } = useAdPrices(latest);
  const [shop, setShop] = useState<SearchItem | undefined>(undefined);
  // A failed load leaves the types empty; the client has said what failed.
  const types = useLoad(null, (_key, signal) => logged(tag, signal, getAdTypes(signal)));
  const record = useLoadFor(id ?? null, (recordId, signal) =>
    logged(tag, signal, findAd(recordId, signal)),
  );
  const filed = record.state === 'done' ? record.data : undefined;

  useWhenLoaded(record, (loaded) => {
    update(loaded.values);
    const { shopName, shopId } = loaded;
    setShop(
      shopName !== undefined || shopId !== undefined ? new SearchItem(shopName, shopId) : undefined,
    );
    void askUnitPrice();
  });

  const submit = async () => {
    if (!fieldsPass()) return;
    try {
      const { toast, query } = await adSubmission(latest.current, {
        shopId: shop?.value,
        id,
        shippedOrders: getShippedOrder,
      });
      if (toast !== undefined) void ToastUtils.showToast(text(toast));
      if (query === undefined) return;
      confirmSave({
        confirmUrl: adSaveAddress(),
        method: 'get',
        params: query,
        reloadEvent: AdListReloadEvent,
      });
    } catch (error) {
      // The order check failed: the client has said why; the form stays as it was.
      AppLog.logError(error, { tag });
    }
  };

  /** A size typed: the total follows it (and the area rule, drawn from the values). */
  const typeSize = (change: Pick<AdForm, 'length'> | Pick<AdForm, 'width'>) => {
    update(change);
    askTotalPrice();
  };

  const adTypes = types.state === 'done' ? types.data : AdTypes.none;
  return {
    text,
    viewing,
    editable: !viewing,
    formKey,
    form,
    update,
    keep,
    shop,
    setShop,
    adTypeList: adTypes.options,
    typeDescription: adTypes.description(form.shopAdTypeId),
    price,
    totalPrice,
    largeArea: areaOver10(form.length, form.width),
    processInstanceId: filed?.processInstanceId,
    approval:
      filed?.awaitsApproval && id !== undefined ? { flow: 'shopAd' as const, id } : undefined,
    hasLogo: form.specialArea === 'true',
    submit: () => void submit(),
    chooseType: (value: string | undefined) => {
      update({ shopAdTypeId: value });
      void askUnitPrice();
    },
    typeLength: (value: string) => typeSize({ length: value }),
    typeHeight: (value: string) => typeSize({ width: value }),
    typeQty: (value: string) => {
      update({ qty: value });
      askTotalPrice();
    },
    chooseLogo: (value: string | undefined) =>
      update({ specialArea: value === '是' ? 'true' : 'false' }),
  };
}

export type AdAddState = ReturnType<typeof useAdAdd>;
