import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocalizations, type LocalizationsManager } from '@pavo/app-base';
import type { CollCationRule } from '../../utils/ime-collocation';
import { VerifyInfoCard, withBuyer } from './sale-article';
import {
  AddProductButton,
  DiscardDialog,
  ImeSaleAppBar,
  ImeSaleFrame,
  SaleBottomBar,
  SubmitDialog,
} from './sale-parts';
import type { ChosenShop, Json } from './sale-rules';
import {
  collocationTick,
  stampRecords,
  useCollocationInfo,
  useMounted,
  useSaleSnackBar,
  useVerifier,
} from './sale-screen-state';
import { useSaleSubmit } from './use-sale-submit';

/** A row of a sale screen: one article and the record it submits. */
export interface SaleRow {
  id: number;
  article: Json;
}

/** What the sale screens' frame draws and runs: the verifier, the shop, the collocation and the submission. */
interface SaleFrameState {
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
) {
  const l10n = useLocalizations();
  const mounted = useMounted();
  const { employName, employeeId, enterTime } = useVerifier();
  const { snackBar, showInSnackBar } = useSaleSnackBar();
  const { authority, rule } = useCollocationInfo(mounted);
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
    openBuyer,
    stamped,
  };
  return { rows, latest, update, sale };
}

/**
 * A sale screen: the verifier and shop card above the screen's cards and "添加商品"; the bottom
 * bar with the collocation tick and "确认核销", which run `validate` first; the dialogs.
 */
export function SaleScreen({
  sale,
  total,
  validate,
  onAddProduct,
  children,
}: {
  sale: SaleFrameState;
  total: number;
  /** The first failure of the screen's checks, or null once the records are ready to send. */
  validate: () => string | null;
  onAddProduct: () => void;
  children: ReactNode;
}) {
  return (
    <ImeSaleFrame
      appBar={<ImeSaleAppBar title="核销确认" />}
      bottom={
        <SaleBottomBar
          total={total}
          collocation={
            sale.authority
              ? {
                  rule: sale.rule,
                  ticked: sale.collocationSale,
                  onTick: (value) =>
                    void collocationTick(
                      value,
                      validate,
                      sale.articles,
                      sale.setCollocationSale,
                      sale.showInSnackBar,
                      sale.mounted,
                      sale.l10n,
                    ),
                }
              : undefined
          }
          onSubmit={() => void sale.submit(validate, sale.articles, sale.collocationSale)}
        />
      }
      overlay={
        <>
          {sale.snackBar}
          <SubmitDialog visible={sale.sending} />
          <DiscardDialog visible={sale.discarding} onClose={() => sale.setDiscarding(false)} />
        </>
      }
    >
      <VerifyInfoCard employName={sale.employName} shop={sale.shop} onShop={sale.chooseShop} />
      {children}
      <AddProductButton onTap={onAddProduct} />
    </ImeSaleFrame>
  );
}
