import { AppLog, useBackGuard } from '@pavo/app-base';
import {
  checkOf,
  isBlocked,
  noShop,
  scannedArticle,
  scannedDefaultShop,
  type ChosenShop,
  type Json,
  type ScanResult,
} from '../models/sale-rules';
import { QRCodeScanUtils, scanResultsOf } from '../utils/qr-code-scan-utils';
import { useSaleScreen } from './sale-screen-state';
import type { SalePages } from './use-sale-submit';

/** One scanned article: its scan result and the record it submits. */
export interface ScannedRow {
  id: number;
  scan: ScanResult;
  article: Json;
}

let nextRowId = 1;

/** Appends the scan results as rows; the shop follows the first qualifying result after a coded one. */
function appendScans(rows: ScannedRow[], shop: ChosenShop, scans: readonly ScanResult[]) {
  let nextRows = rows;
  let nextShop = shop;
  for (const scan of scans) {
    const entry = { ...scan, verifyNumber: 1 };
    const { article, defaultShop } = scannedArticle(entry);
    nextRows = [...nextRows, { id: nextRowId++, scan: entry, article }];
    if (defaultShop) nextShop = scannedDefaultShop(nextRows.map((row) => row.scan));
  }
  return { rows: nextRows, shop: nextShop };
}

/**
 * The state of the scanned-code screen: the sale screen's state over the scanned rows, more
 * scans (a code already there is added once), the rows' edits, and the system back, which asks
 * before scanned codes are dropped.
 */
export function useProductImeSaleVerify(imeVerifyResult: readonly ScanResult[], pages: SalePages) {
  const { rows, latest, update, sale } = useSaleScreen<ScannedRow>(
    '扫码核销',
    () => appendScans([], noShop, imeVerifyResult),
    pages,
  );
  const text = (source: string) => sale.l10n.localizedValueForKey(source);

  useBackGuard(() => {
    AppLog.logInfo('********** ----- **********');
    const current = latest.current.rows;
    if (current.length === 0) return true;
    if (current.some((row) => row.article.code !== '')) {
      sale.setDiscarding(true);
      return false;
    }
    return true;
  });

  const addProduct = async () => {
    const scans = scanResultsOf(await QRCodeScanUtils.getScanImeCode());
    if (!scans || !sale.mounted.current) return;
    // A code already on the screen, or given twice by the page, is added once.
    const fresh: ScanResult[] = [];
    for (const scan of scans) {
      const known = [...latest.current.rows.map((row) => row.scan), ...fresh];
      if (known.some((entry) => entry.imeCode === scan.imeCode)) continue;
      fresh.push(scan);
    }
    const next = appendScans(latest.current.rows, latest.current.shop, fresh);
    update(next.rows, next.shop);
  };

  const removeRow = (rowId: number) => {
    const nextRows = latest.current.rows.filter((row) => row.id !== rowId);
    update(nextRows, scannedDefaultShop(nextRows.map((row) => row.scan)));
  };

  const countRow = (rowId: number, count: number) => sale.countRow(rowId, count, 'scan');
  const remarkRow = (rowId: number, remarks: string) => sale.remarkRow(rowId, remarks);

  const validate = (): string | null => {
    const current = latest.current.rows;
    if (current.length === 0) return text('无核销商品，请添加商品');
    const blocked = current.filter((row) => isBlocked(checkOf(row.scan))).length;
    if (blocked > 0) return `${text('请先删除不能核销的')}${blocked}${text('条商品')}`;
    return sale.stamped();
  };

  return { rows, sale, addProduct, removeRow, countRow, remarkRow, validate };
}
