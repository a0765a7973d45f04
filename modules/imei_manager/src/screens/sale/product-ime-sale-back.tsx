/*
 * Lays out the return form and leaves its rules to the state hook: the hook hands over the form's
 * values, and typing, picking, counting and pressing go back to it through its callbacks. The
 * form's `existCode` decides the layout, adding count, employee and shop rows when the article has
 * no code. While a return is being sent, a dialog covers the screen.
 */
import TextArea from 'antd-mobile/es/components/text-area';
import { searchDepotAddress, searchDepotFilters } from '../../api/ime-request';
import { ImeStoreSearch } from '../../components/ime-store-search';
import { NoCodeCount } from '../../components/no-code-count';
import { ImeSaleAppBar, ImeSaleFrame, SubmitDialog, unit } from '../../components/sale-parts';
import { ImeTheme } from '../../models/ime-models';
import { useProductImeSaleBack } from '../../state/product-ime-sale-back-state';
import '../../imei.css';

/** The return screen "核销退回": one typed code, looked up 400 ms after the last key, taken back. */
export function ProductImeSaleBack() {
  // `form` holds what is shown and whether confirming is allowed; `sending` drives just the
  // dialog.
  const { text, form, employName, sending, editCode, editRemarks, pickShop, count, submit } =
    useProductImeSaleBack();
  const label = (source: string) => (
    <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
      {text(source)}
    </div>
  );
  // A value not yet known leaves an empty line under its label, so the rows don't jump when a
  // lookup is answered. Known values go through the translation as well.
  const titleText = (source: string, value: string | undefined) => (
    <div className="ime-label-value">
      {label(source)}
      <div className="ime-value" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {value === undefined ? '' : text(value)}
      </div>
    </div>
  );
  // A record without a count starts at 1. `??` replaces just null and undefined, so a stored 0
  // would stay 0.
  const verifyBackNumber = Number(form.record.verifyBackNumber ?? 1);

  // The confirm button is never really disabled, so `submit` also runs on a grey press and has to
  // refuse by itself. The code field shows `form.text`, but the remarks box keeps its own text and
  // merely reports edits. A shop picked without label or value is passed on as empty strings,
  // which is how a shop gets cleared.
  return (
    <ImeSaleFrame
      appBar={<ImeSaleAppBar title="核销退回" />}
      bottom={
        <button
          type="button"
          className="ime-back-submit"
          aria-disabled={!form.enabled}
          data-enabled={form.enabled}
          style={{ height: 8 * unit(), fontSize: ImeTheme.largeFontSize }}
          onClick={() => void submit()}
        >
          {text('确认退回')}
        </button>
      }
      overlay={<SubmitDialog visible={sending} text="退回中,请稍候..." />}
    >
      <section className="ime-card">
        <h2 style={{ fontSize: ImeTheme.middleFontSize }}>{text('退回商品')}</h2>
        <label className="ime-label-value">
          {label('串码/SN码/商品条码')}
          <input
            className="ime-input"
            placeholder={text('请填写')}
            enterKeyHint="done"
            value={form.text}
            style={{ fontSize: ImeTheme.defaultFontSize }}
            onChange={(event) => editCode(event.target.value)}
          />
        </label>
        {titleText('商品名称', form.productName)}
        {titleText('商品类目', form.categoryName)}
        {form.existCode ? null : (
          <>
            <div className="ime-label-value">
              {label('退回商品数量')}
              <NoCodeCount initCount={verifyBackNumber} callback={count} />
            </div>
            {titleText('核销人', employName)}
            <ImeStoreSearch
              title="核销门店"
              depotName={form.shop.label}
              depotId={form.shop.value}
              url={searchDepotAddress()}
              params={searchDepotFilters()}
              valueKey="depotId"
              onChange={(picked) =>
                pickShop({ label: picked.label ?? '', value: picked.value ?? '' })
              }
            />
          </>
        )}
        <div className="ime-label-value">
          {label('备注(必填)')}
          <TextArea
            className="ime-back-remarks"
            placeholder={text('请输入50字以内')}
            maxLength={50}
            rows={3}
            onChange={editRemarks}
            style={{ '--font-size': `${ImeTheme.defaultFontSize}px` }}
          />
        </div>
      </section>
    </ImeSaleFrame>
  );
}
