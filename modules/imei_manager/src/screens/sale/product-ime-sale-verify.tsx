/*
 * Renders the confirmation screen for scanned articles, starting from the scan results passed in
 * as a prop. The state hook turns them into rows and adds more when the scanner is used again.
 * Each row is sorted by scannedCards into product cards, listed first, and blocked cards, which
 * offer only removal.
 */
import { ArticleBlock } from '../../components/sale-article';
import { CardHeading, LabelValue } from '../../components/sale-parts';
import {
  checkOf,
  scannedCards,
  scannedCode,
  totalOf,
  type ScanResult,
} from '../../models/sale-rules';
import {
  useProductImeSaleVerify,
  type ScannedRow,
} from '../../state/product-ime-sale-verify-state';
import { SaleScreen } from './sale-screen';
import { salePages } from './sale-pages';
import '../../imei.css';

/** Sale verification of scanned codes: one card per scanned article. */
export function ProductImeSaleVerify({
  imeVerifyResult,
}: {
  imeVerifyResult: readonly ScanResult[];
}) {
  const { rows, sale, addProduct, removeRow, countRow, remarkRow, validate } =
    useProductImeSaleVerify(imeVerifyResult, salePages);
  const text = (source: string) => sale.l10n.localizedValueForKey(source);

  // The quantity shows only when existCode is exactly false, so a scan that lacks the field gets
  // none; the typed screen treats that case the other way.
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
          onCount={(count) => countRow(row.id, count)}
          onRemarks={(remarks) => remarkRow(row.id, remarks)}
        />
      </section>
    );
  };

  // Message and ending are joined before translation, so the whole sentence is the lookup key,
  // whereas the typed screen translates the two parts separately.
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

  // The total is taken over all rows, blocked ones included. The two flags are read independently,
  // so nothing here forces a row into exactly one list.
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
