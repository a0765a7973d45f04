import {
  AppLog,
  failedReplyMessage,
  useBackGuard,
  type LocalizationsManager,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import { checkArticleVerify, printImeFailure } from '../api/ime-request';
import { ImeItem } from '../models/ime-models';
import {
  noShop,
  typedArticle,
  typedBlockedCount,
  typedDefaultShop,
  type Json,
} from '../models/sale-rules';
import { useBlurAfterTyping, useCodeDebounce, useSaleScreen } from './sale-screen-state';
import type { SalePages } from './use-sale-submit';

/**
 * One typed row: its field text, the last check reply and the article record it submits; what
 * went wrong when the check of its code failed.
 */
export interface TypedRow {
  id: number;
  text: string;
  result: Json;
  article: Json;
  checkFailure?: string;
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
  const unchecked = rows.find((row) => row.article.code === '' || row.article.code === undefined);
  // A code typed whose check failed is not a code missing: the failure is said.
  if (unchecked) return unchecked.checkFailure ?? text('请先输入需要核销的串码/SN码/商品条码');
  if (rows.length === 0) return text('无核销商品，请添加商品');
  const blocked = typedBlockedCount(rows.map((row) => row.result));
  if (blocked > 0) return `${text('请先删除不能核销的')}${blocked}${text('条商品')}`;
  return null;
}

/**
 * The state of the typed-code screen: the sale screen's state over typed rows, each code looked
 * up 400 ms after the last key (a reply reaches only its own row), the rows' edits, and the
 * system back, which asks before a looked-up row is dropped.
 */
export function useProductImeSaleInput(pages: SalePages) {
  const { rows, latest, update, sale } = useSaleScreen<TypedRow>(
    '输入核销',
    () => ({ rows: [freshRow()], shop: noShop }),
    pages,
  );
  const markTyped = useBlurAfterTyping();

  /** Marks the row's check as failed with the server's message, or the network's. */
  const checkFailed = (rowId: number, code: string, error: unknown) => {
    printImeFailure('checkArticleVerify', error);
    if (!sale.mounted.current) return;
    const failure = failedReplyMessage(error) ?? sale.l10n.localizedValueForKey('服务器或网络错误');
    update(
      latest.current.rows.map((row) =>
        // Only the code it was asked for: a row typed on takes the next check's answer.
        row.id === rowId && row.text.trim() === code ? { ...row, checkFailure: failure } : row,
      ),
    );
  };

  const imeSearch = async (code: string, rowId: number) => {
    let reply: unknown;
    try {
      reply = await checkArticleVerify(code, true);
    } catch (error) {
      checkFailed(rowId, code, error);
      return;
    }
    if (!sale.mounted.current) return;
    if (!isMap(reply)) {
      checkFailed(rowId, code, 'the reply is not a map');
      return;
    }
    // A reply reaches only its own row; a row removed meanwhile takes nothing.
    const current = latest.current.rows;
    const row = current.find((entry) => entry.id === rowId);
    if (!row) return;
    const result: Json = { ...reply, code: row.result.code, verifyNumber: 1 };
    const { article, defaultShop } = typedArticle(result, row.text, row.article);
    const nextRows = current.map((entry) =>
      entry.id === rowId ? { ...entry, result, article, checkFailure: undefined } : entry,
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
    update(
      latest.current.rows.map((row) =>
        row.id === rowId ? { ...row, text, checkFailure: undefined } : row,
      ),
    );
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

  const addRow = () => update([...latest.current.rows, freshRow()]);

  const countRow = (rowId: number, count: number) => sale.countRow(rowId, count, 'result');
  const remarkRow = (rowId: number, remarks: string) => sale.remarkRow(rowId, remarks);

  /** Validation; when it passes the verifier and the shop go into every record. */
  const validate = (): string | null => {
    return typedValidation(latest.current.rows, sale.l10n) ?? sale.stamped();
  };

  return { rows, sale, edit, removeRow, addRow, countRow, remarkRow, validate };
}
