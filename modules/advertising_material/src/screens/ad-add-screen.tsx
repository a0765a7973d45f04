import {
  BaseSearch,
  ChipItem,
  FormImgPicker,
  FormInput,
  ProcessSteper,
  SinglePicker,
  TextFieldInput,
} from '@pavo/app-base';
import { adShopSearchPath } from '../api/ad-api';
import { RequestFormPage } from '../components/shop-form-frame';
import type { AdPageType } from '../models/page-types';
import { useAdAdd, type AdAddState } from '../state/ad-add-state';
import { wholeNumber } from '../utils/shop-forms';
import '../advertising.css';

const titles: Record<AdPageType, string> = {
  or: '广告申请详情',
  add: '广告申请添加',
  rw: '广告申请编辑',
};

const divider = <div className="ad-form__divider" />;

/** A validator that names an empty field. */
const required = (text: (key: string) => string, message: string) => (value: string) =>
  value.trim() === '' ? text(message) : undefined;

/**
 * The ad request form: a new request (no mode), a filed one to read (`or`), and, while its
 * approval waits for the user, to approve; `rw` edits a filed one.
 */
export function AdAdd({ id, type }: { id?: string; type?: AdPageType }) {
  const state = useAdAdd({ id, type });
  const { text, form, editable, shop } = state;
  const logoOptions = [
    new ChipItem({ label: text('是'), value: '是' }),
    new ChipItem({ label: text('否'), value: '否' }),
  ];

  return (
    <RequestFormPage
      title={titles[type ?? 'add']}
      viewing={state.viewing}
      onSubmit={state.submit}
      formKey={state.formKey}
      approval={state.approval}
    >
      {state.viewing ? (
        <>
          <FormInput
            text={text('创建人')}
            value={form.createdByName ?? ''}
            enabled={false}
            formInputCb={() => undefined}
          />
          <FormInput
            text={text('创建日期')}
            value={form.createdDate ?? ''}
            enabled={false}
            formInputCb={() => undefined}
          />
        </>
      ) : null}
      {state.processInstanceId ? (
        <ProcessSteper processInstanceId={state.processInstanceId} />
      ) : null}
      <BaseSearch
        key={shop?.value ?? 'none'}
        title={text('门店')}
        enabled={editable}
        searchUrl={adShopSearchPath}
        params={{ includeHidden: false }}
        labelField="name"
        valueField="depotId"
        selectShopId={shop?.value}
        selectShopLabel={shop?.label}
        onSelect={state.setShop}
      />
      {divider}
      <SinglePicker
        title={text('商品名称')}
        initList={state.adTypeList}
        value={form.shopAdTypeId}
        enabled={editable}
        singlePickerCb={state.chooseType}
      />
      {state.typeDescription ? (
        <p className="ad-form__type-detail">{state.typeDescription}</p>
      ) : null}
      {divider}
      <FormInput
        text={text('长度')}
        value={form.length ?? ''}
        enabled={editable}
        isRequire
        keyboardType="decimal"
        validator={required(text, '长度不能为空')}
        formInputCb={state.typeLength}
      />
      {divider}
      <FormInput
        text={text('高度')}
        value={form.width ?? ''}
        enabled={editable}
        isRequire
        keyboardType="decimal"
        validator={required(text, '高度不能为空')}
        formInputCb={state.typeHeight}
      />
      {divider}
      <FormInput
        text={text('数量')}
        value={form.qty ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={(value) =>
          value === ''
            ? text('数量不能为空')
            : wholeNumber.test(value)
              ? undefined
              : text('请输入整数')
        }
        formInputCb={state.typeQty}
      />
      {divider}
      <SinglePicker
        title={text('是否带logo')}
        initList={logoOptions}
        value={state.hasLogo ? '是' : '否'}
        enabled={editable}
        singlePickerCb={state.chooseLogo}
      />
      {divider}
      <AdPrices price={state.price} totalPrice={state.totalPrice} text={text} />
      {divider}
      <AdTextsAndPhotos state={state} />
    </RequestFormPage>
  );
}

/** The unit price and the total, each once the service has worked it out. */
function AdPrices({
  price,
  totalPrice,
  text,
}: {
  price: string | undefined;
  totalPrice: string | undefined;
  text: (key: string) => string;
}) {
  if (price === undefined && totalPrice === undefined) return null;
  return (
    <div className="ad-form__prices">
      {price !== undefined ? (
        <p>
          {text('单价')}
          <span>{price}</span>
          {text('元')}
        </p>
      ) : null}
      {totalPrice !== undefined ? (
        <p>
          {text('总价')}
          <span>{totalPrice}</span>
          {text('元')}
        </p>
      ) : null}
    </div>
  );
}

/** The content and the remarks, the attachment and, for a large ad, its two photos. */
function AdTextsAndPhotos({ state }: { state: AdAddState }) {
  const { text, form, editable, update, keep } = state;
  const photo = (title: string, key: 'attachment' | 'distantView' | 'closeShot') => (
    <FormImgPicker
      title={text(title)}
      businessName="1"
      ids={form[key]}
      enabled={editable}
      formImgPickerCb={(ids) => update({ [key]: ids })}
    />
  );
  return (
    <>
      <TextFieldInput
        title={text('内容说明')}
        value={form.content}
        enabled={editable}
        isRequire
        hintText={text('请在此输入')}
        validator={required(text, '内容说明不能为空')}
        fieldInputCb={(value) => {
          keep({ content: value });
        }}
      />
      {divider}
      <TextFieldInput
        title={text('备注')}
        value={form.remarks}
        enabled={editable}
        isRequire
        hintText={[
          text('说明具体位置、使用范围、使用周期'),
          text('例1：玻璃贴，墙体玻璃下方'),
          text('例2：喷绘，舞台背景，活动用等'),
        ].join('\n')}
        validator={required(text, '备注不能为空')}
        fieldInputCb={(value) => {
          keep({ remarks: value });
        }}
      />
      {divider}
      {photo('附件上传', 'attachment')}
      {state.largeArea ? (
        <>
          {photo('远景', 'distantView')}
          {photo('近景', 'closeShot')}
        </>
      ) : null}
    </>
  );
}
