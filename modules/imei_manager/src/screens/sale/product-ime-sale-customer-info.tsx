import { useState } from 'react';
import ActionSheet from 'antd-mobile/es/components/action-sheet';
import { RightOutline } from 'antd-mobile-icons';
import { debugPrint, ToastUtils, useBuildContext, useLocalizations } from '@pavo/app-base';
import { SelectButton } from '../../components/select-button';
import { ImeTheme } from '../../models/ime-models';
import { ImeSaleAppBar, unit } from '../../components/sale-parts';
import type { Json } from '../../models/sale-rules';
import '../../imei.css';

const priceRanges = ['50元以下', '50 - 100元', '100 - 150元', '150 - 200元', '200元以上'];
const phonePattern = /^(0|\+?[1-9][0-9]*)$/;

/**
 * The phone field's filter: the text before the caret and the text after it each stay only
 * when the whole piece is a phone number ("0", or digits not starting with 0 after one "+").
 */
export function filterPhone(text: string, caret: number = text.length): string {
  return [text.slice(0, caret), text.slice(caret)]
    .filter((piece) => phonePattern.test(piece))
    .join('');
}

/**
 * The buyer of one article: name, phone, sex and the operator package with its price. Edits a
 * copy of `customerInfo`; the route ends with the record, or without one (system back, or the
 * arrow when the article had no record).
 */
export function ProductImeSaleCustomerInfo({ customerInfo }: { customerInfo?: Json }) {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const { navigator } = useBuildContext();
  const [record, setRecord] = useState<Json>(() =>
    customerInfo && Object.keys(customerInfo).length > 0 ? { ...customerInfo } : {},
  );
  const [options] = useState(() => priceRanges.map(text));
  const [phone, setPhone] = useState(() =>
    typeof record.buyerPhone === 'string' ? record.buyerPhone : '',
  );

  const priceMissing = () =>
    record.whetherPackage === true &&
    (record.priceRange === undefined || record.priceRange === null);
  const leave = (withRecord: boolean) => {
    if (priceMissing()) {
      void ToastUtils.showToast(text('请选择套餐价格'));
      return;
    }
    navigator.pop(withRecord ? record : undefined);
  };
  const update = (changes: Json) => setRecord((current) => ({ ...current, ...changes }));

  const [choosingPrice, setChoosingPrice] = useState(false);
  const choosePrice = () => setChoosingPrice(true);

  const label = (source: string) => (
    <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
      {text(source)}
    </div>
  );
  const sex = record.buyerSex;
  return (
    <div className="ime-sale-screen">
      <ImeSaleAppBar
        title="用户信息"
        onBack={() => {
          debugPrint('返回');
          leave(customerInfo !== undefined && customerInfo !== null);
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
              callback={(on) =>
                setRecord((current) => {
                  const next: Json = { ...current, whetherPackage: on };
                  delete next.priceRange;
                  return next;
                })
              }
            />
            {record.whetherPackage === true ? (
              <div className="ime-label-value">
                {label('套餐价格')}
                <button type="button" className="ime-buyer-line" onClick={choosePrice}>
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
                onChange={(event) => {
                  const buyer = event.target.value;
                  setRecord((current) => ({ ...current, buyer }));
                }}
              />
            </label>
            <label className="ime-label-value">
              {label('电话号码')}
              <input
                className="ime-input"
                inputMode="tel"
                enterKeyHint="done"
                placeholder={text('请填写')}
                value={phone}
                onChange={(event) => {
                  const input = event.target;
                  const filtered = filterPhone(
                    input.value,
                    input.selectionStart ?? input.value.length,
                  );
                  setPhone(filtered);
                  setRecord((current) => ({ ...current, buyerPhone: filtered }));
                }}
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
                      onChange={() => update({ buyerSex: value })}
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
        visible={choosingPrice}
        actions={options.map((option) => ({
          key: option,
          text: option,
          onClick: () => {
            update({ priceRange: option });
            setChoosingPrice(false);
          },
        }))}
        cancelText={text('取消')}
        onClose={() => setChoosingPrice(false)}
      />
      <div className="ime-sale-bottom">
        <button
          type="button"
          className="ime-done-button"
          style={{ height: 8 * unit(), fontSize: ImeTheme.largeFontSize }}
          onClick={() => {
            debugPrint('完成');
            leave(true);
          }}
        >
          {text('完成')}
        </button>
      </div>
    </div>
  );
}
