import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Debounce,
  GlobalData,
  KeyboardInsets,
  useIsDarkMode,
  useSnackBar,
  useLoad,
  useLocalizations,
  useMountEffect,
  type LocalizationsManager,
} from '@pavo/app-base';
import { ImeCollocationUtil, InitAuthorityUtils } from '../api/ime-collocation';
import type { ImeItem } from '../models/ime-models';
import { collocationVerdict, type CollCationRule } from '../models/coll-cation-rule';
import { withBuyer, type ChosenShop, type Json } from '../models/sale-rules';
import { useSaleSubmit, type SalePages } from './use-sale-submit';

/** Whether the screen is still shown: replies that come later change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useMountEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  });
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

/** The collocation right and rule, the rule loaded when the screen starts (with the right only). */
export function useCollocationInfo() {
  const [authority] = useState(() => InitAuthorityUtils.getCollocationRulesAuthority());
  const load = useLoad(authority, (allowed, signal) =>
    allowed ? ImeCollocationUtil.getCollocationRule(signal) : Promise.resolve(undefined),
  );
  const rule: CollCationRule | undefined = load.state === 'done' ? load.data : undefined;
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
  const verdict = collocationVerdict(reply);
  if (verdict.passed) return;
  if (verdict.message) showInSnackBar(l10n.localizedValueForKey(verdict.message));
  setTicked(false);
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
  useMountEffect(() => () => {
    debounce.current?.cancel();
    debounce.current = null;
  });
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
  useMountEffect(() => {
    const insets = KeyboardInsets.sharedInstance;
    const changed = () =>
      requestAnimationFrame(() => {
        if (!typedMark.current) return;
        typedMark.current = false;
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      });
    insets.addListener(changed);
    return () => insets.removeListener(changed);
  });
  return () => {
    typedMark.current = true;
  };
}

/** A row of a sale screen: one article and the record it submits. */
export interface SaleRow {
  id: number;
  article: Json;
}

/** What the sale screens' frame draws and runs: the verifier, the shop, the collocation and the submission. */
export interface SaleFrameState {
  l10n: LocalizationsManager;
  mounted: { readonly current: boolean };
  employName: string;
  shop: ChosenShop;
  chooseShop: (shop: ChosenShop) => void;
  authority: boolean;
  rule: CollCationRule | undefined;
  collocationSale: boolean;
  setCollocationSale: (ticked: boolean) => void;
  articles: () => Json[];
  snackBar: ReactNode;
  showInSnackBar: (text: string) => void;
  sending: boolean;
  submit: ReturnType<typeof useSaleSubmit>['submit'];
  discarding: boolean;
  setDiscarding: (discarding: boolean) => void;
}

/**
 * The state of a sale screen: its rows and shop (with the latest of both for callbacks that run
 * after a reply), and in `sale` the verifier, the collocation, the submission and the row
 * changes both screens make.
 */
export function useSaleScreen<Row extends SaleRow>(
  pageTitle: '扫码核销' | '输入核销',
  initial: () => { rows: Row[]; shop: ChosenShop },
  pages: SalePages,
) {
  const l10n = useLocalizations();
  const mounted = useMounted();
  const { employName, employeeId, enterTime } = useVerifier();
  const { snackBar, showInSnackBar } = useSaleSnackBar();
  const { authority, rule } = useCollocationInfo();
  const [start] = useState(initial);
  const [rows, setRows] = useState<Row[]>(start.rows);
  const [shop, setShop] = useState<ChosenShop>(start.shop);
  const [collocationSale, setCollocationSale] = useState(false);
  const latest = useRef({ rows, shop });
  useLayoutEffect(() => {
    latest.current = { rows, shop };
  });
  const { sending, submit, askBuyer } = useSaleSubmit({
    pageTitle,
    enterTime,
    mounted,
    showInSnackBar,
    pages,
  });
  const [discarding, setDiscarding] = useState(false);

  const update = (nextRows: Row[], nextShop: ChosenShop = latest.current.shop) => {
    latest.current = { rows: nextRows, shop: nextShop };
    setRows(nextRows);
    setShop(nextShop);
  };
  const changeRow = (rowId: number, change: (row: Row) => Row) =>
    update(latest.current.rows.map((row) => (row.id === rowId ? change(row) : row)));
  const chooseShop = (next: ChosenShop) => {
    latest.current = { ...latest.current, shop: next };
    setShop(next);
  };

  /** A row's new quantity, in its record and in the reply or scan (`counted`) its total reads. */
  const countRow = (rowId: number, count: number, counted: Exclude<keyof Row, keyof SaleRow>) => {
    if (!mounted.current) return;
    changeRow(
      rowId,
      (current) =>
        ({
          ...current,
          [counted]: { ...(current[counted] as Json), verifyNumber: count },
          article: { ...current.article, verifyNumber: count },
        }) as Row,
    );
  };
  const remarkRow = (rowId: number, remarks: string) =>
    changeRow(rowId, (current) => ({ ...current, article: { ...current.article, remarks } }));

  const openBuyer = async (row: Row) => {
    const buyer = await askBuyer(row.article);
    if (buyer)
      changeRow(row.id, (current) => ({ ...current, article: withBuyer(current.article, buyer) }));
  };

  /** Ends a validation whose checks passed: the verifier and the shop go into every record. */
  const stamped = (): null => {
    const nextRows = latest.current.rows.map((row) => ({ ...row, article: { ...row.article } }));
    stampRecords(
      nextRows.map((row) => row.article),
      employeeId,
      latest.current.shop,
    );
    update(nextRows);
    return null;
  };

  const sale = {
    l10n,
    mounted,
    employName,
    shop,
    chooseShop,
    authority,
    rule,
    collocationSale,
    setCollocationSale,
    articles: () => latest.current.rows.map((row) => row.article),
    snackBar,
    showInSnackBar,
    sending,
    submit,
    discarding,
    setDiscarding,
    changeRow,
    countRow,
    remarkRow,
    openBuyer,
    stamped,
  };
  return { rows, latest, update, sale };
}
