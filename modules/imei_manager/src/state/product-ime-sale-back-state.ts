import { useLayoutEffect, useRef, useState } from 'react';
import {
  AppConfigurations,
  AppLog,
  ToastUtils,
  useBackGuard,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { checkArticleVerify, printImeFailure } from '../api/ime-request';
import { verifyBack } from '../api/sale-submission';
import { ImeItem } from '../models/ime-models';
import { articleDetails, noShop, skuList, type ChosenShop, type Json } from '../models/sale-rules';
import { trackSale } from '../utils/ime-analytics';
import { backToSaleHome } from '../utils/sale-navigation';
import { useBlurAfterTyping, useCodeDebounce, useMounted, useVerifier } from './sale-screen-state';

/** What the return screen shows and the return it would file. */
export interface BackForm {
  /** The code field's text. */
  text: string;
  productName?: string;
  categoryName?: string;
  /** Whether the looked-up article has a code of its own; true until a lookup says otherwise. */
  existCode: boolean;
  /** The body of the return request. */
  record: Json;
  enabled: boolean;
  shop: ChosenShop;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Whether "确认退回" may be pressed: a found code and remarks, and a shop for an uncoded article. */
export function checkButtonState(record: Json, existCode: boolean): boolean {
  return (
    present(record.code) && present(record.remarks) && (existCode || present(record.depotName))
  );
}

function without(record: Json, ...keys: string[]): Json {
  const next = { ...record };
  for (const key of keys) delete next[key];
  return next;
}

/** The form after a lookup reply for `code` (the field's text when it arrived). */
export function withLookup(form: BackForm, reply: Json, code: string): BackForm {
  const found = articleDetails(reply)[0] ?? skuList(reply)[0];
  if (!found)
    return {
      ...form,
      productName: undefined,
      categoryName: undefined,
      record: without(form.record, 'code'),
      enabled: false,
    };
  const existCode = typeof reply.existCode === 'boolean' ? reply.existCode : form.existCode;
  // A coded article is one unit: a count left from an earlier uncoded article does not apply.
  const record = existCode
    ? { ...without(form.record, 'verifyBackNumber'), code }
    : { ...form.record, code };
  return {
    ...form,
    productName: typeof found.productName === 'string' ? found.productName : undefined,
    categoryName: typeof reply.categoryName === 'string' ? reply.categoryName : undefined,
    existCode,
    record,
    enabled: checkButtonState(record, existCode),
  };
}

/**
 * The state of the return screen: the form, the lookup of the typed code 400 ms after the last
 * key (only the reply for the code still in the field counts), the edits and the return, sent
 * once while the system back waits.
 */
export function useProductImeSaleBack() {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const context = useBuildContext();
  const mounted = useMounted();
  const { employName, enterTime } = useVerifier();
  const [form, setForm] = useState<BackForm>({
    text: '',
    existCode: true,
    record: {},
    enabled: false,
    shop: noShop,
  });
  // The latest form for callbacks that run after a reply.
  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });
  const update = (change: (current: BackForm) => BackForm) => {
    latest.current = change(latest.current);
    setForm(latest.current);
  };
  const markTyped = useBlurAfterTyping();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // The system back leaves at once, except while a return is being sent.
  useBackGuard(() => !sendingNow.current);

  const imeSearch = async (code: string) => {
    let reply: unknown;
    try {
      reply = await checkArticleVerify(code, false);
    } catch (error) {
      printImeFailure('checkArticleVerify', error);
      return;
    }
    // Only the reply for the code now in the field counts; an older one is dropped.
    if (!mounted.current || !isMap(reply) || latest.current.text !== code) return;
    if (typeof reply.message === 'string' && reply.message !== '')
      void ToastUtils.showToast(text(reply.message));
    update((current) => withLookup(current, reply, code));
  };
  const lookUpLater = useCodeDebounce((item) => void imeSearch(item.ime));

  const editCode = (value: string) => {
    markTyped();
    update((current) => ({
      ...current,
      text: value,
      record: without(current.record, 'code'),
      enabled: false,
    }));
    if (value.length >= 5) lookUpLater(new ImeItem(value, 0));
  };

  const editRemarks = (value: string) => {
    markTyped();
    update((current) => {
      if (value === '')
        return { ...current, record: without(current.record, 'remarks'), enabled: false };
      const record = { ...current.record, remarks: value };
      return { ...current, record, enabled: checkButtonState(record, current.existCode) };
    });
  };

  const pickShop = (shop: ChosenShop) =>
    update((current) => {
      if (shop.label === '')
        return {
          ...current,
          shop,
          record: without(current.record, 'depotName', 'depotId'),
          enabled: false,
        };
      const record = { ...current.record, depotName: shop.label, depotId: shop.value };
      return { ...current, shop, record, enabled: checkButtonState(record, current.existCode) };
    });

  const count = (value: number) => {
    AppLog.logInfo(`${value}`, { tag: 'No Code Count :' });
    update((current) => ({
      ...current,
      record: { ...current.record, verifyBackNumber: value },
    }));
  };

  const submit = async () => {
    if (!latest.current.enabled || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let returned: boolean;
    try {
      returned = await verifyBack(
        latest.current.record,
        (message) => void ToastUtils.showToast(text(message)),
      );
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
    if (!returned || !mounted.current) return;
    trackSale('核销退回', enterTime, '确认退回');
    const client = AppConfigurations.of('app-base').requestClient;
    backToSaleHome(context, client !== 'PAVO_GUIDE_APP');
  };

  return { text, form, employName, sending, editCode, editRemarks, pickShop, count, submit };
}
