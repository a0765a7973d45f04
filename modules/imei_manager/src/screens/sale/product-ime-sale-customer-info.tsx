/*
 * Shows the buyer form of one article and hands each edit to a state hook, which owns the record
 * and decides how the route ends. The price row exists just while the package is ticked, and
 * pressing it opens a sheet with the price options. Both exits go through the hook's `leave`,
 * whose flag says whether the record is to be returned.
 */
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import { RightOutline } from 'antd-mobile-icons';
import { debugPrint } from '@pavo/app-base';
import { SelectButton } from '../../components/select-button';
import { ImeSaleAppBar, unit } from '../../components/sale-parts';
import { ImeTheme } from '../../models/ime-models';
import type { Json } from '../../models/sale-rules';
import { useProductImeSaleCustomerInfo } from '../../state/product-ime-sale-customer-info-state';
import '../../imei.css';

/**
 * The buyer of one article: name, phone, sex and the operator package with its price. Edits a
 * copy of `customerInfo`; the route ends with the record, or without one (system back, or the
 * arrow when the article had no record).
 */
export function ProductImeSaleCustomerInfo({ customerInfo }: { customerInfo?: Json }) {
  // The fields below read from this record and not from `customerInfo`, which is used again just
  // to tell whether the article came with a record.
  const buyer = useProductImeSaleCustomerInfo(customerInfo);
  const { text, record } = buyer;

  const label = (source: string) => (
    <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
      {text(source)}
    </div>
  );
  // May be missing. It is compared strictly with 1 and 0 below, so an unset value leaves both
  // choices empty, and 0 isn't mistaken for unset.
  const sex = record.buyerSex;
  // The name field is uncontrolled: it takes its start value once and then reports edits. The
  // phone field always shows `buyer.phone`, because the filter may change or empty what was typed;
  // its handler gets the input element itself, which also gives access to the caret. The price
  // line shows the hint until `priceRange` is a string.
  return (
    <div className="ime-sale-screen">
      <ImeSaleAppBar
        title="用户信息"
        onBack={() => {
          debugPrint('返回');
          // Without a record the flag is false, and what was typed is dropped. An empty object
          // still counts as a record, since just null and undefined are excluded.
          buyer.leave(customerInfo !== undefined && customerInfo !== null);
        }}
      />
      <div className="ime-sale-body">
        <div className="ime-sale-band" />
        <div className="ime-sale-cards" style={{ width: `${(54.83 / 60) * 100}%` }}>
          <section className="ime-card">
            <h2 style={{ fontSize: ImeTheme.middleFontSize }}>{text('运营商套餐')}</h2>
            <SelectButton
              labelText="办理套餐"
              selected={record.whetherPackage === true}
              callback={buyer.tickPackage}
            />
            {record.whetherPackage === true ? (
              <div className="ime-label-value">
                {label('套餐价格')}
                <button
                  type="button"
                  className="ime-buyer-line"
                  onClick={() => buyer.setChoosingPrice(true)}
                >
                  <span className={record.priceRange ? undefined : 'ime-hint'}>
                    {typeof record.priceRange === 'string'
                      ? record.priceRange
                      : text('请选择套餐价格')}
                  </span>
                  <RightOutline color="#999" />
                </button>
              </div>
            ) : null}
          </section>
          <section className="ime-card">
            <h2 style={{ fontSize: ImeTheme.middleFontSize }}>{text('用户基础信息')}</h2>
            <label className="ime-label-value">
              {label('姓名')}
              <input
                className="ime-input"
                placeholder={text('请填写')}
                defaultValue={typeof record.buyer === 'string' ? record.buyer : ''}
                onChange={(event) => buyer.editName(event.target.value)}
              />
            </label>
            <label className="ime-label-value">
              {label('电话号码')}
              <input
                className="ime-input"
                inputMode="tel"
                enterKeyHint="done"
                placeholder={text('请填写')}
                value={buyer.phone}
                onChange={(event) => buyer.editPhone(event.target)}
              />
            </label>
            <div className="ime-label-value" role="radiogroup" aria-label={text('性别')}>
              {label('性别')}
              <div className="ime-sex">
                {(
                  [
                    [text('男'), 1],
                    [text('女'), 0],
                  ] as const
                ).map(([sexText, value]) => (
                  <label key={value}>
                    <input
                      type="radio"
                      name="buyerSex"
                      checked={sex === value}
                      onChange={() => buyer.chooseSex(value)}
                    />
                    {sexText}
                  </label>
                ))}
              </div>
            </div>
          </section>
        </div>
      </div>
      <ActionSheet
        visible={buyer.choosingPrice}
        actions={buyer.options.map((option) => ({
          key: option,
          text: option,
          // The option's text serves as key, label and chosen value at once, so the options have
          // to differ from each other.
          onClick: () => buyer.choosePrice(option),
        }))}
        cancelText={text('取消')}
        onClose={() => buyer.setChoosingPrice(false)}
      />
      <div className="ime-sale-bottom">
        <button
          type="button"
          className="ime-done-button"
          style={{ height: 8 * unit(), fontSize: ImeTheme.largeFontSize }}
          onClick={() => {
            debugPrint('完成');
            // Asks for the record even if none was passed in: typing 张三 and choosing 男 on an empty
            // form returns `{ buyer: '张三', buyerSex: 1 }`. A ticked package without a price still
            // keeps the screen open.
            buyer.leave(true);
          }}
        >
          {text('完成')}
        </button>
      </div>
    </div>
  );
}
