import { useLayoutEffect, useRef, useState } from 'react';
import TextArea from 'antd-mobile/es/components/text-area';
import {
  AppConfigurations,
  AppLog,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { isMap } from '@pavo/platform';
import {
  checkArticleVerify,
  printImeFailure,
  searchDepotAddress,
  searchDepotFilters,
} from '../../api/ime-request';
import { ImeStoreSearch } from '../../components/ime-store-search';
import { NoCodeCount } from '../../components/no-code-count';
import { ImeItem, ImeTheme } from '../../models/ime-models';
import { ImeSaleAppBar, ImeSaleFrame, SubmitDialog, unit } from '../../components/sale-parts';
import {
  articleDetails,
  noShop,
  skuList,
  type ChosenShop,
  type Json,
} from '../../models/sale-rules';
import { verifyBack } from '../../api/sale-submission';
import {
  useBackGuard,
  useBlurAfterTyping,
  useCodeDebounce,
  useMounted,
  useVerifier,
} from '../../state/sale-screen-state';
import '../../imei.css';
import { backToSaleHome } from '../../utils/sale-navigation';
import { trackSale } from '../../utils/ime-analytics';

/** What the return screen shows and the return it would file. */
interface BackForm {
  /** The code field's text. */
  text: string;
  productName?: string;
  categoryName?: string;
  /** Whether the looked-up article has a code of its own; true until a lookup says otherwise. */
  existCode: boolean;
  /** The body of the return request. */
  record: Json;
  enabled: boolean;
  shop: ChosenShop;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Whether "确认退回" may be pressed: a found code and remarks, and a shop for an uncoded article. */
export function checkButtonState(record: Json, existCode: boolean): boolean {
  return (
    present(record.code) && present(record.remarks) && (existCode || present(record.depotName))
  );
}

function without(record: Json, ...keys: string[]): Json {
  const next = { ...record };
  for (const key of keys) delete next[key];
  return next;
}

/** The form after a lookup reply for `code` (the field's text when it arrived). */
export function withLookup(form: BackForm, reply: Json, code: string): BackForm {
  const found = articleDetails(reply)[0] ?? skuList(reply)[0];
  if (!found)
    return {
      ...form,
      productName: undefined,
      categoryName: undefined,
      record: without(form.record, 'code'),
      enabled: false,
    };
  const existCode = typeof reply.existCode === 'boolean' ? reply.existCode : form.existCode;
  // A coded article is one unit: a count left from an earlier uncoded article does not apply.
  const record = existCode
    ? { ...without(form.record, 'verifyBackNumber'), code }
    : { ...form.record, code };
  return {
    ...form,
    productName: typeof found.productName === 'string' ? found.productName : undefined,
    categoryName: typeof reply.categoryName === 'string' ? reply.categoryName : undefined,
    existCode,
    record,
    enabled: checkButtonState(record, existCode),
  };
}

/** The return screen "核销退回": one typed code, looked up 400 ms after the last key, taken back. */
export function ProductImeSaleBack() {
  const l10n = useLocalizations();
  const text = (source: string) => l10n.localizedValueForKey(source);
  const context = useBuildContext();
  const mounted = useMounted();
  const { employName, enterTime } = useVerifier();
  const [form, setForm] = useState<BackForm>({
    text: '',
    existCode: true,
    record: {},
    enabled: false,
    shop: noShop,
  });
  // The latest form for callbacks that run after a reply.
  const latest = useRef(form);
  useLayoutEffect(() => {
    latest.current = form;
  });
  const update = (change: (current: BackForm) => BackForm) => {
    latest.current = change(latest.current);
    setForm(latest.current);
  };
  const markTyped = useBlurAfterTyping();
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // The system back leaves at once, except while a return is being sent.
  useBackGuard(() => !sendingNow.current);

  const imeSearch = async (code: string) => {
    let reply: unknown;
    try {
      reply = await checkArticleVerify(code, false);
    } catch (error) {
      printImeFailure('checkArticleVerify', error);
      return;
    }
    // Only the reply for the code now in the field counts; an older one is dropped.
    if (!mounted.current || !isMap(reply) || latest.current.text !== code) return;
    if (typeof reply.message === 'string' && reply.message !== '')
      void ToastUtils.showToast(text(reply.message));
    update((current) => withLookup(current, reply, code));
  };
  const lookUpLater = useCodeDebounce((item) => void imeSearch(item.ime));

  const editCode = (value: string) => {
    markTyped();
    update((current) => ({
      ...current,
      text: value,
      record: without(current.record, 'code'),
      enabled: false,
    }));
    if (value.length >= 5) lookUpLater(new ImeItem(value, 0));
  };

  const editRemarks = (value: string) => {
    markTyped();
    update((current) => {
      if (value === '')
        return { ...current, record: without(current.record, 'remarks'), enabled: false };
      const record = { ...current.record, remarks: value };
      return { ...current, record, enabled: checkButtonState(record, current.existCode) };
    });
  };

  const pickShop = (shop: ChosenShop) =>
    update((current) => {
      if (shop.label === '')
        return {
          ...current,
          shop,
          record: without(current.record, 'depotName', 'depotId'),
          enabled: false,
        };
      const record = { ...current.record, depotName: shop.label, depotId: shop.value };
      return { ...current, shop, record, enabled: checkButtonState(record, current.existCode) };
    });

  const count = (value: number) => {
    AppLog.logInfo(`${value}`, { tag: 'No Code Count :' });
    update((current) => ({
      ...current,
      record: { ...current.record, verifyBackNumber: value },
    }));
  };

  const submit = async () => {
    if (!latest.current.enabled || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    let returned: boolean;
    try {
      returned = await verifyBack(
        latest.current.record,
        (message) => void ToastUtils.showToast(text(message)),
      );
    } finally {
      sendingNow.current = false;
      if (mounted.current) setSending(false);
    }
    if (!returned || !mounted.current) return;
    trackSale('核销退回', enterTime, '确认退回');
    const client = AppConfigurations.of('app-base').requestClient;
    backToSaleHome(context, client !== 'PAVO_GUIDE_APP');
  };

  const label = (source: string) => (
    <div className="ime-label" style={{ fontSize: ImeTheme.smallFontSize }}>
      {text(source)}
    </div>
  );
  const titleText = (source: string, value: string | undefined) => (
    <div className="ime-label-value">
      {label(source)}
      <div className="ime-value" style={{ fontSize: ImeTheme.defaultFontSize }}>
        {value === undefined ? '' : text(value)}
      </div>
    </div>
  );
  const verifyBackNumber = Number(form.record.verifyBackNumber ?? 1);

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
