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
import {
  emptyBackForm,
  withBackCount,
  withCodeText,
  withLookup,
  withRemarks,
  withShop,
  type BackForm,
} from '../models/back-form';
import type { ChosenShop } from '../models/sale-rules';
import { trackSale } from '../utils/ime-analytics';
import { backToSaleHome } from '../utils/sale-navigation';
import { useBlurAfterTyping, useCodeDebounce, useMounted, useVerifier } from './sale-screen-state';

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
  const [form, setForm] = useState<BackForm>(emptyBackForm);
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
    update((current) => withCodeText(current, value));
    if (value.length >= 5) lookUpLater(new ImeItem(value, 0));
  };

  const editRemarks = (value: string) => {
    markTyped();
    update((current) => withRemarks(current, value));
  };

  const pickShop = (shop: ChosenShop) => update((current) => withShop(current, shop));

  const count = (value: number) => {
    AppLog.logInfo(`${value}`, { tag: 'No Code Count :' });
    update((current) => withBackCount(current, value));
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
