/*
 * Lays out the ad request form for adding, editing, viewing and approving. All values, prices and
 * handlers come from useAdAdd: a field shows what the state holds and reports changes back to it,
 * and the page frame receives the submit handler and the approval. The component keeps no state of
 * its own, so rules about when something may change belong in the hook.
 */
import { BaseSearch, ChipItem, FormInput, ProcessSteper, SinglePicker } from '@pavo/app-base';
import { adShopSearchPath } from '../api/ad-api';
import { AdPrices, AdTextsAndPhotos, required } from '../components/ad-form-fields';
import { useConfirmSave } from '../components/confirm-dialogs';
import { RequestFormPage } from '../components/shop-form-frame';
import type { AdPageType } from '../models/page-types';
import { useAdAdd } from '../state/ad-add-state';
import { wholeNumber } from '../utils/shop-forms';
import '../advertising.css';

/**
 * Keyed by the full mode type, so a new mode doesn't compile until it has a title.
 */
const titles: Record<AdPageType, string> = {
  or: '广告申请详情',
  add: '广告申请添加',
  rw: '广告申请编辑',
};

/**
 * A React element is immutable, so this one can be placed many times.
 */
const divider = <div className="ad-form__divider" />;

/**
 * The ad request form: a new request (no mode), a filed one to read (`or`), and, while its
 * approval waits for the user, to approve; `rw` edits a filed one.
 */
export function AdAdd({ id, type }: { id?: string; type?: AdPageType }) {
  // The confirm hook runs first, as its result is an argument of the state hook. Both run
  // unconditionally on each render, as React's hook rules demand.
  const state = useAdAdd({ id, type }, useConfirmSave());
  const { text, form, editable, shop } = state;
  // Just the label is translated. The value stays the fixed Chinese text, because the picker below
  // is given that same text from hasLogo; translating it would lose the selection.
  const logoOptions = [
    new ChipItem({ label: text('是'), value: '是' }),
    new ChipItem({ label: text('否'), value: '否' }),
  ];

  // The shop search is keyed by the shop's value, so it remounts with the new selection when a
  // loaded record or a choice changes the shop; before that the key is "none". The field labelled
  // 高度 reads and writes form.width, the request key for the height. The number of pieces is tested
  // for emptiness first, so "" gets the "must not be empty" message and "1.5" the whole-number
  // one. The history steps need a process instance id, so a new request shows none.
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
