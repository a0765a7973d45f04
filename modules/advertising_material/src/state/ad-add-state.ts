import { useRef, useState, type RefObject } from 'react';
import { isMap, jsonText } from '@pavo/platform';
import {
  AppLog,
  ChipItem,
  SearchItem,
  ToastUtils,
  useBuildContext,
  useFormKey,
  useLocalizations,
  useMountEffect,
} from '@pavo/app-base';
import {
  adSaveAddress,
  findAd,
  getAdFormProperty,
  getPriceAndType,
  getShippedOrder,
  getTotalPrice as requestTotalPrice,
} from '../api/ad-api';
import { confirmSave } from '../components/confirm-dialogs';
import { AdListReloadEvent } from '../event/advertising-events';
import { areaOver10, emptyAdForm, toForm, type AdForm } from '../models/ad-form';
import type { AdPageType } from '../models/page-types';
import { awaitsApproval, shownText } from '../utils/shop-forms';
import { useFieldsCheck, useFormValues } from './form-values';

const textOr = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/**
 * The unit price of the chosen ad type and the total of the form's type, size and number, as the
 * service works them out from the latest values; only the reply to the latest total is shown.
 */
function useAdPrices(latest: RefObject<AdForm>) {
  const [price, setPrice] = useState<string | undefined>(undefined);
  const [totalPrice, setTotalPrice] = useState<string | undefined>(undefined);
  // Counts the total-price requests; only the reply to the latest one is shown.
  const totalRequest = useRef(0);

  const getTotalPrice = () => {
    const sent = (totalRequest.current += 1);
    const { shopAdTypeId, length, width, qty } = latest.current;
    if (shopAdTypeId === undefined || length === undefined || width === undefined) return;
    if (qty === undefined || qty === '') return;
    requestTotalPrice({ shopAdTypeId, length, width, qty }).then(
      (body) => {
        if (sent !== totalRequest.current || body === undefined || body === null || body === '')
          return;
        setTotalPrice(jsonText(body));
      },
      () => undefined,
    );
  };

  const getSinglePrice = async () => {
    const typeId = latest.current.shopAdTypeId;
    if (typeId === undefined) return;
    try {
      const body = await getPriceAndType(typeId);
      if (!isMap(body) || !isMap(body.extra)) return;
      setPrice(shownText(body.extra.price));
      getTotalPrice();
    } catch (error) {
      AppLog.logError(error, { tag: 'AdAdd' });
    }
  };

  return { price, totalPrice, getTotalPrice, getSinglePrice };
}

/**
 * What the ad request form holds and does: its options and values, the prices the service works
 * out as they change, the size rule and the save.
 */
export function useAdAdd({ id, type }: { id?: string; type?: AdPageType }) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const viewing = type === 'or';
  const formKey = useFormKey();

  const { values: form, latest, update, keep } = useFormValues(emptyAdForm);
  const { price, totalPrice, getTotalPrice, getSinglePrice } = useAdPrices(latest);
  const [hasLogo, setHasLogo] = useState(false);
  const [shop, setShop] = useState<SearchItem | undefined>(undefined);
  const [typeRows, setTypeRows] = useState<Record<string, unknown>[]>([]);
  const [adTypeList, setAdTypeList] = useState<ChipItem[]>([]);
  const [largeArea, setLargeArea] = useState(false);
  const [isAuditing, setIsAuditing] = useState(false);
  const [processInstanceId, setProcessInstanceId] = useState<string | undefined>(undefined);
  const checkArea = () => setLargeArea(areaOver10(latest.current.length, latest.current.width));

  useMountEffect(() => {
    void getAdFormProperty().then(
      (body) => {
        if (!isMap(body) || !Array.isArray(body.shopAdTypeFormList)) return;
        const rows = body.shopAdTypeFormList.filter(isMap);
        setTypeRows(rows);
        setAdTypeList(ChipItem.parseAll(rows, 'name', 'id'));
      },
      (error: unknown) => AppLog.logError(error, { tag: 'AdAdd' }),
    );
    if (id === undefined) return;
    void findAd(id).then(
      (record) => {
        if (!isMap(record)) return;
        setProcessInstanceId(shownText(record.processInstanceId));
        const name = shownText(record.shopName);
        const shopId = shownText(record.shopId);
        setShop(
          name !== undefined || shopId !== undefined ? new SearchItem(name, shopId) : undefined,
        );
        setHasLogo(record.specialArea === true);
        setIsAuditing(awaitsApproval(record));
        update({
          shopAdTypeId: shownText(record.shopAdTypeId),
          attachment: shownText(record.attachment),
          closeShot: shownText(record.closeShot),
          distantView: shownText(record.distantView),
          width: shownText(record.width),
          length: shownText(record.length),
          qty: shownText(record.qty),
          content: textOr(record.content),
          remarks: textOr(record.remarks),
          createdByName: textOr(record.createdByName),
          createdDate: textOr(record.createdDate),
          specialArea: record.specialArea === true ? 'true' : 'false',
        });
        void getSinglePrice();
        checkArea();
      },
      (error: unknown) => AppLog.logError(error, { tag: 'AdAdd' }),
    );
  });

  const fieldsPass = useFieldsCheck(formKey);

  const save = async () => {
    if (shop?.value !== undefined) {
      update({ shopId: shop.value });
      let orders: unknown;
      try {
        orders = await getShippedOrder(shop.value);
      } catch (error) {
        AppLog.logError(error, { tag: 'AdAdd' });
        return;
      }
      if (orders === undefined || orders === null || orders === '') {
        void ToastUtils.showToast(text('网络错误'));
      } else if (Array.isArray(orders) && orders.length > 2) {
        void ToastUtils.showToast(
          text('该门店所处办事处有2单以上订单处于发货后10天内未签收状态，请先签收后再下单'),
        );
        return;
      }
    }
    if (id !== undefined) update({ id });
    confirmSave(context, text, {
      confirmUrl: adSaveAddress(),
      method: 'get',
      params: toForm(latest.current),
      reloadEvent: AdListReloadEvent,
    });
  };

  const submit = () => {
    if (!fieldsPass()) return;
    const { distantView, closeShot } = latest.current;
    if (largeArea && (!distantView || !closeShot)) {
      void ToastUtils.showToast(text('单个广告面积大于10平方的,请上传近景和远景照片各一张'));
      return;
    }
    void save();
  };

  /** A size typed: the total and the area rule follow it. */
  const typeSize = (change: Pick<AdForm, 'length'> | Pick<AdForm, 'width'>) => {
    update(change);
    getTotalPrice();
    checkArea();
  };

  const typeRow = typeRows.find((row) => row.id === form.shopAdTypeId);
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
    adTypeList,
    typeDescription: typeRow ? shownText(typeRow.remarks) : undefined,
    price,
    totalPrice,
    largeArea,
    processInstanceId,
    approval: isAuditing && id !== undefined ? { flow: 'shopAd' as const, id } : undefined,
    hasLogo,
    submit,
    chooseType: (value: string | undefined) => {
      update({ shopAdTypeId: value });
      void getSinglePrice();
    },
    typeLength: (value: string) => typeSize({ length: value }),
    typeHeight: (value: string) => typeSize({ width: value }),
    typeQty: (value: string) => {
      update({ qty: value });
      getTotalPrice();
    },
    chooseLogo: (value: string | undefined) => {
      setHasLogo(value === '是');
      update({ specialArea: value === '是' ? 'true' : 'false' });
    },
  };
}

export type AdAddState = ReturnType<typeof useAdAdd>;
