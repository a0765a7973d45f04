import { useLayoutEffect, useRef, useState } from 'react';
import { AppLog, useLocalizations, type LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { checkArticleVerify, printImeFailure } from '../../api/ime-request';
import { ImeItem, ImeTheme } from '../../models/ime-models';
import { ArticleBlock, VerifyInfoCard, withBuyer } from './sale-article';
import { useSaleSubmit } from './use-sale-submit';
import {
  AddProductButton,
  CardHeading,
  ImeSaleAppBar,
  ImeSaleFrame,
  SaleBottomBar,
  DiscardDialog,
  warningColour,
  SubmitDialog,
} from './sale-parts';
import {
  noShop,
  totalOf,
  typedArticle,
  typedBlockedCount,
  typedDefaultShop,
  typedRowDisplay,
  type ChosenShop,
  type Json,
} from './sale-rules';
import {
  collocationTick,
  stampRecords,
  useBackGuard,
  useBlurAfterTyping,
  useCodeDebounce,
  useCollocationInfo,
  useMounted,
  useSaleSnackBar,
  useVerifier,
} from './sale-screen-state';
import '../../imei.css';

/** One typed row: its field text, the last check reply and the article record it submits. */
interface SaleRow {
  id: number;
  text: string;
  result: Json;
  article: Json;
}

let nextRowId = 1;
const freshRow = (): SaleRow => ({
  id: nextRowId++,
  text: '',
  result: { code: '' },
  article: { code: '', depotId: '' },
});

/** The first failure of the typed screen's checks before a sale, or null. */
export function typedValidation(
  rows: readonly SaleRow[],
  l10n: LocalizationsManager,
): string | null {
  const text = (source: string) => l10n.localizedValueForKey(source);
  if (rows.some((row) => row.article.code === '' || row.article.code === undefined))
    return text('请先输入需要核销的串码/SN码/商品条码');
  if (rows.length === 0) return text('无核销商品，请添加商品');
  const blocked = typedBlockedCount(rows.map((row) => row.result));
  if (blocked > 0) return `${text('请先删除不能核销的')}${blocked}${text('条商品')}`;
  return null;
}

/** Sale verification by typed codes: one row per code, looked up 400 ms after the last key. */
export function ProductImeSaleInput() {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const mounted = useMounted();
  const { employName, employeeId, enterTime } = useVerifier();
  const { snackBar, showInSnackBar } = useSaleSnackBar();
  const { authority, rule } = useCollocationInfo(mounted);
  const [rows, setRows] = useState<SaleRow[]>(() => [freshRow()]);
  const [shop, setShop] = useState<ChosenShop>(noShop);
  const [collocationSale, setCollocationSale] = useState(false);
  // The latest rows and shop for callbacks that run after a reply.
  const latest = useRef({ rows, shop });
  useLayoutEffect(() => {
    latest.current = { rows, shop };
  });
  const markTyped = useBlurAfterTyping();
  const { sending, submit, askBuyer } = useSaleSubmit({
    pageTitle: '输入核销',
    enterTime,
    mounted,
    showInSnackBar,
  });
  const [discarding, setDiscarding] = useState(false);

  const update = (nextRows: SaleRow[], nextShop: ChosenShop = latest.current.shop) => {
    latest.current = { rows: nextRows, shop: nextShop };
    setRows(nextRows);
    setShop(nextShop);
  };

  const imeSearch = async (code: string, rowId: number) => {
    let reply: unknown;
    try {
      reply = await checkArticleVerify(code, true);
    } catch (error) {
      printImeFailure('checkArticleVerify', error);
      return;
    }
    if (!mounted.current) return;
    if (!isMap(reply)) {
      printImeFailure('checkArticleVerify', 'the reply is not a map');
      return;
    }
    // A reply reaches only its own row; a row removed meanwhile takes nothing.
    const current = latest.current.rows;
    const row = current.find((entry) => entry.id === rowId);
    if (!row) return;
    const result: Json = { ...reply, code: row.result.code, verifyNumber: 1 };
    const { article, defaultShop } = typedArticle(result, row.text, row.article);
    const nextRows = current.map((entry) =>
      entry.id === rowId ? { ...entry, result, article } : entry,
    );
    update(
      nextRows,
      defaultShop
        ? typedDefaultShop(
            nextRows.map((entry) => entry.article),
            latest.current.shop,
          )
        : latest.current.shop,
    );
  };

  useBackGuard(() => {
    if (latest.current.rows.some((row) => row.article.verifyNumber !== undefined)) {
      setDiscarding(true);
      return false;
    }
    return true;
  });

  // One debounce of the code fields for all rows.
  const lookUpLater = useCodeDebounce((item) => void imeSearch(item.ime, item.rowId ?? -1));

  const edit = (rowId: number, index: number, text: string) => {
    markTyped();
    AppLog.logInfo('----------- onChanged --------------');
    update(latest.current.rows.map((row) => (row.id === rowId ? { ...row, text } : row)));
    const trimmed = text.trim();
    if (trimmed.length < 5) return;
    AppLog.logInfo(trimmed, { tag: 'ImeCheck:' });
    lookUpLater(new ImeItem(trimmed, index, rowId));
  };

  const changeRow = (rowId: number, change: (row: SaleRow) => SaleRow) =>
    update(latest.current.rows.map((row) => (row.id === rowId ? change(row) : row)));

  const removeRow = (rowId: number) => {
    const nextRows = latest.current.rows.filter((row) => row.id !== rowId);
    update(
      nextRows,
      typedDefaultShop(
        nextRows.map((row) => row.article),
        latest.current.shop,
      ),
    );
  };

  /** Validation; when it passes the verifier and the shop go into every record. */
  const validate = (): string | null => {
    const failure = typedValidation(latest.current.rows, l10n);
    if (failure !== null) return failure;
    const nextRows = latest.current.rows.map((row) => ({ ...row, article: { ...row.article } }));
    stampRecords(
      nextRows.map((row) => row.article),
      employeeId,
      latest.current.shop,
    );
    update(nextRows);
    return null;
  };

  const openBuyer = async (row: SaleRow) => {
    const buyer = await askBuyer(row.article);
    if (buyer)
      changeRow(row.id, (current) => ({ ...current, article: withBuyer(current.article, buyer) }));
  };

  const rowDisplay = (row: SaleRow) => {
    const result = row.result;
    const display = typedRowDisplay(result);
    if (display === 'nothing') return null;
    if (display === 'error') {
      if (typeof result.message !== 'string') return null;
      return (
        <div className="ime-warning" style={{ color: warningColour }}>
          {`${text(result.message)}${text('请删除该条商品')}`}
        </div>
      );
    }
    return (
      <div className="ime-article">
        <ArticleBlock
          check={result}
          article={row.article}
          showQuantity={result.existCode !== true}
          onOpenBuyer={() => void openBuyer(row)}
          onCount={(count) => {
            if (!mounted.current) return;
            changeRow(row.id, (current) => ({
              ...current,
              result: { ...current.result, verifyNumber: count },
              article: { ...current.article, verifyNumber: count },
            }));
          }}
          onRemarks={(remarks) =>
            changeRow(row.id, (current) => ({
              ...current,
              article: { ...current.article, remarks },
            }))
          }
        />
      </div>
    );
  };

  return (
    <ImeSaleFrame
      appBar={<ImeSaleAppBar title="核销确认" />}
      bottom={
        <SaleBottomBar
          total={totalOf(rows.map((row) => row.result))}
          collocation={
            authority
              ? {
                  rule,
                  ticked: collocationSale,
                  onTick: (value) =>
                    void collocationTick(
                      value,
                      validate,
                      latest.current.rows.map((row) => row.article),
                      setCollocationSale,
                      showInSnackBar,
                      mounted,
                      l10n,
                    ),
                }
              : undefined
          }
          onSubmit={() =>
            void submit(
              validate,
              () => latest.current.rows.map((row) => row.article),
              collocationSale,
            )
          }
        />
      }
      overlay={
        <>
          {snackBar}
          <SubmitDialog visible={sending} />
          <DiscardDialog visible={discarding} onClose={() => setDiscarding(false)} />
        </>
      }
    >
      <VerifyInfoCard
        employName={employName}
        shop={shop}
        onShop={(next) => {
          latest.current = { ...latest.current, shop: next };
          setShop(next);
        }}
      />
      {rows.map((row, index) => (
        <section className="ime-card" key={row.id} data-row={index}>
          <CardHeading onClose={() => removeRow(row.id)} />
          <label className="ime-label-value">
            <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
              {text('串码/SN码/商品条码')}
            </div>
            <input
              className="ime-input"
              placeholder={text('请输入')}
              value={row.text}
              style={{ fontSize: ImeTheme.defaultFontSize }}
              onChange={(event) => edit(row.id, index, event.target.value)}
            />
          </label>
          {rowDisplay(row)}
        </section>
      ))}
      <AddProductButton onTap={() => update([...latest.current.rows, freshRow()])} />
    </ImeSaleFrame>
  );
}
