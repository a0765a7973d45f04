import { AppLog } from '@pavo/app-base';
import { QRCodeScanUtils, scanResultsOf } from '../../utils/qr-code-scan-utils';
import { ArticleBlock } from '../../components/sale-article';
import { CardHeading, LabelValue } from '../../components/sale-parts';
import {
  checkOf,
  isBlocked,
  noShop,
  scannedArticle,
  scannedCards,
  scannedCode,
  scannedDefaultShop,
  totalOf,
  type ChosenShop,
  type Json,
  type ScanResult,
} from '../../models/sale-rules';
import { useBackGuard, useSaleScreen } from '../../state/sale-screen-state';
import { SaleScreen } from './sale-screen';
import '../../imei.css';

/** One scanned article: its scan result and the record it submits. */
interface ScannedRow {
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

/** Sale verification of scanned codes: one card per scanned article. */
export function ProductImeSaleVerify({
  imeVerifyResult,
}: {
  imeVerifyResult: readonly ScanResult[];
}) {
  const { rows, latest, update, sale } = useSaleScreen<ScannedRow>('扫码核销', () =>
    appendScans([], noShop, imeVerifyResult),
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

  const validate = (): string | null => {
    const current = latest.current.rows;
    if (current.length === 0) return text('无核销商品，请添加商品');
    const blocked = current.filter((row) => isBlocked(checkOf(row.scan))).length;
    if (blocked > 0) return `${text('请先删除不能核销的')}${blocked}${text('条商品')}`;
    return sale.stamped();
  };

  const productCard = (row: ScannedRow) => {
    const check = checkOf(row.scan);
    return (
      <section className="ime-card ime-product-card" key={`p${row.id}`}>
        <CardHeading onClose={() => removeRow(row.id)} />
        <LabelValue label="串码/SN码/商品条码" value={scannedCode(row.scan)} />
        <ArticleBlock
          check={check}
          article={row.article}
          showQuantity={check.existCode === false}
          onOpenBuyer={() => void sale.openBuyer(row)}
          onCount={(count) => {
            if (!sale.mounted.current) return;
            sale.changeRow(row.id, (current) => ({
              ...current,
              scan: { ...current.scan, verifyNumber: count },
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
      </section>
    );
  };

  const blockedCard = (row: ScannedRow) => {
    const check = checkOf(row.scan);
    return (
      <section className="ime-card ime-blocked-card" key={`b${row.id}`}>
        <CardHeading onClose={() => removeRow(row.id)} />
        <LabelValue label="串码/SN码/商品条码" value={String(row.scan.imeCode ?? '')} />
        {typeof check.message === 'string' ? (
          <div className="ime-warning">{text(`${check.message}请删除该条商品`)}</div>
        ) : null}
      </section>
    );
  };

  return (
    <SaleScreen
      sale={sale}
      total={totalOf(rows.map((row) => row.scan))}
      validate={validate}
      onAddProduct={() => void addProduct()}
    >
      {rows.filter((row) => scannedCards(row.scan).product).map(productCard)}
      {rows.filter((row) => scannedCards(row.scan).blocked).map(blockedCard)}
    </SaleScreen>
  );
}
