import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Debounce,
  GlobalData,
  KeyboardInsets,
  useIsDarkMode,
  useRoute,
  useSnackBar,
  type LocalizationsManager,
} from '@pavo/app-base';
import {
  ImeCollocationUtil,
  InitAuthorityUtils,
  type CollCationRule,
} from '../../utils/ime-collocation';
import type { ImeItem } from '../../models/ime-models';
import type { ChosenShop, Json } from './sale-rules';

/** Whether the screen is still shown: replies that come later change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The sale screens' snack bar, light or dark. */
export function useSaleSnackBar() {
  const isDarkMode = useIsDarkMode();
  return useSnackBar(
    undefined,
    isDarkMode
      ? { background: '#1B1B1B', color: 'rgba(255, 255, 255, 0.85)' }
      : { background: '#FFFFFF', color: '#333333' },
  );
}

/** The signed-in verifier: name and employee id ("" without an account). */
export function useVerifier(): { employName: string; employeeId: string; enterTime: number } {
  const [verifier] = useState(() => ({
    employName: GlobalData.accountInfoModel?.employeeName ?? '',
    employeeId: GlobalData.accountInfoModel?.employeeId ?? '',
    enterTime: Date.now(),
  }));
  return verifier;
}

/** The collocation right and rule, loaded when the screen starts. */
export function useCollocationInfo(mounted: { readonly current: boolean }) {
  const [authority] = useState(() => InitAuthorityUtils.getCollocationRulesAuthority());
  const [rule, setRule] = useState<CollCationRule | undefined>();
  useEffect(() => {
    if (!authority) return;
    void ImeCollocationUtil.getCollocationRule().then((loaded) => {
      if (mounted.current) setRule(loaded);
    });
  }, [authority, mounted]);
  return { authority, rule };
}

/** Writes the verifier and the chosen shop into every record, as a validation that passed does. */
export function stampRecords(articles: Json[], employeeId: string, shop: ChosenShop): void {
  for (const article of articles) {
    article.employeeId = employeeId;
    article.depotId = shop.value;
  }
}

/**
 * The tick "是否搭售": ticking runs `validate` (its snack bar on failure) and then the service's
 * rule check of the records as the validation left them; any refusal or failure clears it.
 */
export async function collocationTick(
  value: boolean,
  validate: () => string | null,
  articles: () => readonly Json[],
  setTicked: (ticked: boolean) => void,
  showInSnackBar: (text: string) => void,
  mounted: { readonly current: boolean },
  l10n: LocalizationsManager,
): Promise<void> {
  if (!value) {
    setTicked(false);
    return;
  }
  const failure = validate();
  if (failure !== null) {
    showInSnackBar(failure);
    setTicked(false);
    return;
  }
  setTicked(true);
  const reply = await ImeCollocationUtil.checkCollocationRule(
    articles().map((article) => ({
      code: article.code as string,
      depotId: article.depotId as string,
      depotName: article.depotName as string,
      verifyNumber: article.verifyNumber as number,
      employeeId: article.employeeId as string,
    })),
  );
  if (!mounted.current) return;
  if (reply?.code === true) return;
  if (typeof reply?.message === 'string' && reply.message !== '')
    showInSnackBar(l10n.localizedValueForKey(reply.message));
  setTicked(false);
}

/** Guards the system back of the screen's route with `allowLeave` (false: stays). */
export function useBackGuard(allowLeave: () => boolean): void {
  const route = useRoute();
  const onWillPop = useEffectEvent(allowLeave);
  useEffect(() => {
    if (!route) return;
    const callback = () => onWillPop();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
}

/**
 * The debounce of a screen's code fields: each item that comes out 400 ms after the last one
 * goes to `onItem`; cancelled when the screen ends, so no lookup runs afterwards. Gives the
 * function that hands an item to it; the debounce is made at the first item, so a key typed
 * before the screen's effects have run is not lost.
 */
export function useCodeDebounce(onItem: (item: ImeItem) => void): (item: ImeItem) => void {
  const debounce = useRef<Debounce<ImeItem> | null>(null);
  const latestOnItem = useRef(onItem);
  useLayoutEffect(() => {
    latestOnItem.current = onItem;
  });
  useEffect(
    () => () => {
      debounce.current?.cancel();
      debounce.current = null;
    },
    [],
  );
  return (item) => {
    if (!debounce.current) {
      const codes = new Debounce<ImeItem>(400);
      codes.listen((emitted) => latestOnItem.current(emitted));
      debounce.current = codes;
    }
    debounce.current.value = item;
  };
}

/**
 * The keyboard rule of the code screens: once the user has typed (the returned function marks
 * it), the next change of the keyboard takes the focus away from the fields, a frame later.
 */
export function useBlurAfterTyping(): () => void {
  const typedMark = useRef(false);
  useEffect(() => {
    const insets = KeyboardInsets.sharedInstance;
    const changed = () =>
      requestAnimationFrame(() => {
        if (!typedMark.current) return;
        typedMark.current = false;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      });
    insets.addListener(changed);
    return () => insets.removeListener(changed);
  }, []);
  return () => {
    typedMark.current = true;
  };
}
