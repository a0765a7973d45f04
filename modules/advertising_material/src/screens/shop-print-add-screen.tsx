/*
 * Lays out a shop print request over the state of `useShopPrintAdd`, which holds the values and
 * does the loading and saving. Input is checked in two stages: the validators built here show
 * their message at the field, and once they pass, the state checks its required list and answers
 * in the snack bar. Office and print type go through methods of the state because each choice
 * brings in more data, the amoebas of the office or the note on the print type. The other rows
 * just store what was entered.
 */
import { FormImgPicker, FormInput, SinglePicker, TextFieldInput } from '@pavo/app-base';
import { useConfirmSave } from '../components/confirm-dialogs';
import { FiledSteps, RequestFormPage } from '../components/shop-form-frame';
import type { ShopPrintPageType } from '../models/page-types';
import { useShopPrintAdd, type ShopPrintAddState } from '../state/shop-print-add-state';
import { wholeNumber } from '../utils/shop-forms';
import '../advertising.css';

/**
 * Shared by the form and by `ShopPrintTexts`; an immutable element may appear in several places.
 */
const divider = <div className="ad-form__divider" />;

/**
 * The shop print request form: a new request, or a filed one to read (`or`) and, while its
 * approval waits for the user, to approve.
 */
export function ShopPrintAdd({ id, type }: { id?: string; type?: ShopPrintPageType }) {
  const state = useShopPrintAdd({ id, type }, useConfirmSave());
  const { text, viewing, editable, value, update } = state;
  // Builds a validator that returns a message for a missing value and undefined for a good one. It
  // does not trim, so a single space passes here; the address has its own, stricter check.
  const required = (message: string) => (typed: string | undefined) =>
    typed === undefined || typed === '' ? text(message) : undefined;
  // Emptiness is tested first so that an empty field gets its own message; `??` moves on to the
  // pattern only when `required` found nothing. For the quantity, '' gives 数量不能为空, '1.5' and '0'
  // give 请输入整数, and '007' passes.
  const numberRule = (empty: string, wrong: string) => (typed: string | undefined) =>
    required(empty)(typed) ?? (wholeNumber.test(typed ?? '') ? undefined : text(wrong));

  // The amoeba row comes and goes with `showAmoeba`, together with its divider. The print note is
  // a disabled input with an empty callback, since its text comes from the state and follows the
  // print type.
  return (
    <RequestFormPage
      title={viewing ? '广告印刷详情' : '广告印刷添加'}
      viewing={viewing}
      onSubmit={state.submit}
      loaded={state.isLoaded}
      formKey={state.formKey}
      approval={state.approval}
      overlay={state.snackBar}
    >
      <FiledSteps processInstanceId={state.processInstanceId} />
      <SinglePicker
        title={text('所属机构')}
        initList={state.areaList}
        value={value('officeId')}
        enabled={editable}
        singlePickerCb={state.chooseOffice}
      />
      {divider}
      {state.showAmoeba ? (
        <>
          <SinglePicker
            title={text('阿米巴')}
            initList={state.amoebaList}
            value={value('amoebaId')}
            enabled={editable}
            singlePickerCb={(amoebaId) => update({ amoebaId })}
          />
          {divider}
        </>
      ) : null}
      <SinglePicker
        title={text('印刷类型')}
        initList={state.printTypeList}
        value={value('printType')}
        enabled={editable}
        singlePickerCb={state.choosePrintType}
      />
      {divider}
      <FormInput
        text={text('印刷规格说明')}
        value={state.printTypeContent ?? ''}
        enabled={false}
        isRequire
        formInputCb={() => undefined}
      />
      {divider}
      <FormInput
        text={text('数量')}
        value={value('qty') ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={numberRule('数量不能为空', '请输入整数')}
        formInputCb={(qty) => update({ qty })}
      />
      {divider}
      <FormInput
        text={text('联系人')}
        value={value('contator') ?? ''}
        enabled={editable}
        isRequire
        validator={required('联系人不能为空')}
        formInputCb={(contator) => update({ contator })}
      />
      {divider}
      <FormInput
        text={text('联系电话')}
        value={value('mobilePhone') ?? ''}
        enabled={editable}
        isRequire
        keyboardType="number"
        validator={numberRule('联系电话不能为空', '请输入数字')}
        formInputCb={(mobilePhone) => update({ mobilePhone })}
      />
      {divider}
      <ShopPrintTexts state={state} />
      {divider}
      <FormImgPicker
        title={text('附件')}
        businessName="1"
        ids={value('attachment')}
        enabled={editable}
        formImgPickerCb={(attachment) => update({ attachment })}
      />
    </RequestFormPage>
  );
}

/** The address, the content and the remarks, as typed. */
function ShopPrintTexts({ state }: { state: ShopPrintAddState }) {
  const { text, editable, value, keep } = state;
  // `key` names the value both to read and to write, and it also selects the validator: only
  // 'address' has one, and it trims, so three spaces count as empty. `title` goes through `text`
  // here, whereas `hint` must already have gone through it.
  const textField = (title: string, key: string, hint: string, isRequire: boolean) => (
    <TextFieldInput
      title={text(title)}
      value={value(key)}
      enabled={editable}
      isRequire={isRequire}
      hintText={hint}
      validator={
        key === 'address'
          ? (typed) => ((typed ?? '').trim() === '' ? text('地址不能为空') : undefined)
          : undefined
      }
      fieldInputCb={(typed) => {
        // The computed key sends the text back to the entry it was read from. Since `key` is a
        // plain string, a misspelt one would still compile.
        keep({ [key]: typed });
      }}
    />
  );
  // Content and remarks may stay empty; the saved body then carries them as ''.
  return (
    <>
      {textField('地址', 'address', text('请在此输入'), true)}
      {divider}
      {textField('内容说明', 'content', text('请在此输入'), false)}
      {divider}
      {textField(
        '备注',
        'remarks',
        text(
          '说明具体位置、使用范围、使用周期【例1：玻璃贴，墙体玻璃下方；例2：喷绘，舞台背景，活动用等】',
        ),
        false,
      )}
    </>
  );
}
