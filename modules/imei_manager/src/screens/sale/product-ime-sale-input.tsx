import { AppLog, type LocalizationsManager } from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { checkArticleVerify, printImeFailure } from '../../api/ime-request';
import { ImeItem, ImeTheme } from '../../models/ime-models';
import { ArticleBlock } from '../../components/sale-article';
import { CardHeading, warningColour } from '../../components/sale-parts';
import {
  noShop,
  totalOf,
  typedArticle,
  typedBlockedCount,
  typedDefaultShop,
  typedRowDisplay,
  type Json,
} from '../../models/sale-rules';
import {
  useBackGuard,
  useBlurAfterTyping,
  useCodeDebounce,
  useSaleScreen,
} from '../../state/sale-screen-state';
import { SaleScreen } from './sale-screen';
import '../../imei.css';

/** One typed row: its field text, the last check reply and the article record it submits. */
interface TypedRow {
  id: number;
  text: string;
  result: Json;
  article: Json;
}

let nextRowId = 1;
const freshRow = (): TypedRow => ({
  id: nextRowId++,
  text: '',
  result: { code: '' },
  article: { code: '', depotId: '' },
});

/** The first failure of the typed screen's checks before a sale, or null. */
export function typedValidation(
  rows: readonly TypedRow[],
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
  const { rows, latest, update, sale } = useSaleScreen<TypedRow>('输入核销', () => ({
    rows: [freshRow()],
    shop: noShop,
  }));
  const text = (source: string) => sale.l10n.localizedValueForKey(source);
  const markTyped = useBlurAfterTyping();

  const imeSearch = async (code: string, rowId: number) => {
    let reply: unknown;
    try {
      reply = await checkArticleVerify(code, true);
    } catch (error) {
      printImeFailure('checkArticleVerify', error);
      return;
    }
    if (!sale.mounted.current) return;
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
      sale.setDiscarding(true);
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
    return typedValidation(latest.current.rows, sale.l10n) ?? sale.stamped();
  };

  const rowDisplay = (row: TypedRow) => {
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
          onOpenBuyer={() => void sale.openBuyer(row)}
          onCount={(count) => {
            if (!sale.mounted.current) return;
            sale.changeRow(row.id, (current) => ({
              ...current,
              result: { ...current.result, verifyNumber: count },
              article: { ...current.article, verifyNumber: count },
            }));
          }}
          onRemarks={(remarks) =>
            sale.changeRow(row.id, (current) => ({
              ...current,
              article: { ...current.article, remarks },
            }))
          }
        />
      </div>
    );
  };

  return (
    <SaleScreen
      sale={sale}
      total={totalOf(rows.map((row) => row.result))}
      validate={validate}
      onAddProduct={() => update([...latest.current.rows, freshRow()])}
    >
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
    </SaleScreen>
  );
}
