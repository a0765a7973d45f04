/*
 * Renders the sale screen for codes typed by hand, while the state hook holds the rows, the
 * delayed look-ups and the validation. An edit goes to the hook with the row's id and position,
 * and the reply comes back as row.result, from which rowDisplay chooses what stands under the
 * input. SaleScreen supplies the frame shared with the scanned sale.
 */
import { ArticleBlock } from '../../components/sale-article';
import { CardHeading, warningColour } from '../../components/sale-parts';
import { ImeTheme } from '../../models/ime-models';
import { totalOf, typedRowDisplay } from '../../models/sale-rules';
import { useProductImeSaleInput, type TypedRow } from '../../state/product-ime-sale-input-state';
import { SaleScreen } from './sale-screen';
import { salePages } from './sale-pages';
import '../../imei.css';

/** Sale verification by typed codes: one row per code, looked up 400 ms after the last key. */
export function ProductImeSaleInput() {
  const { rows, sale, edit, removeRow, addRow, countRow, remarkRow, validate } =
    useProductImeSaleInput(salePages);
  const text = (source: string) => sale.l10n.localizedValueForKey(source);

  const rowDisplay = (row: TypedRow) => {
    const result = row.result;
    const display = typedRowDisplay(result);
    if (display === 'nothing') return null;
    if (display === 'error') {
      // A refusal without a text message shows nothing under the input.
      if (typeof result.message !== 'string') return null;
      return (
        <div className="ime-warning" style={{ color: warningColour }}>
          {`${text(result.message)}${text('请删除该条商品')}`}
        </div>
      );
    }
    // The quantity is hidden only when existCode is exactly true, so a reply that lacks the field
    // still shows it.
    return (
      <div className="ime-article">
        <ArticleBlock
          check={result}
          article={row.article}
          showQuantity={result.existCode !== true}
          onOpenBuyer={() => void sale.openBuyer(row)}
          onCount={(count) => countRow(row.id, count)}
          onRemarks={(remarks) => remarkRow(row.id, remarks)}
        />
      </div>
    );
  };

  // Cards are keyed by row.id, so removing one leaves the inputs of the others in place; the index
  // is just the current position.
  return (
    <SaleScreen
      sale={sale}
      total={totalOf(rows.map((row) => row.result))}
      validate={validate}
      onAddProduct={addRow}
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
