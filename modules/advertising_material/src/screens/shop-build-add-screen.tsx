import { PhoneFill } from 'antd-mobile-icons';
import { BaseSearch, FormImgPicker, FormInput, SinglePicker, TextFieldInput } from '@pavo/app-base';
import { shopBuildAddresses as paths } from '../api/shop-build-api';
import { useConfirmSave } from '../components/confirm-dialogs';
import { FiledSteps, RequestFormPage } from '../components/shop-form-frame';
import type { ShopBuildPageType } from '../models/page-types';
import { useShopBuildAdd, type ShopBuildAddState } from '../state/shop-build-add-state';
import { launchUrl } from '../utils/shop-forms';
import '../advertising.css';

const divider = <div className="ad-form__divider" />;

/**
 * The shop build request form: a new request, or a filed one to read (`or`) and, while its
 * approval waits for the user, to approve.
 */
export function ShopBuildAdd({ id, type }: { id?: string; type?: ShopBuildPageType }) {
  const state = useShopBuildAdd({ id, type }, useConfirmSave());
  const { text, viewing, editable, value, update } = state;
  const phone = value('applyAccountPhone');

  return (
    <RequestFormPage
      title={viewing ? '门店建设详情' : '门店建设添加'}
      viewing={viewing}
      onSubmit={state.submit}
      loaded={state.isLoaded}
      formKey={state.formKey}
      approval={state.approval}
      overlay={state.snackBar}
    >
      <FiledSteps processInstanceId={state.processInstanceId} />
      <BaseSearch
        title={text('门店')}
        enabled={editable}
        searchUrl={paths.shopSearch}
        params={{ includeHidden: false }}
        labelField="name"
        valueField="depotId"
        selectShopId={value('shopId')}
        selectShopLabel={value('shopName')}
        initUrl={paths.shopLabel()}
        initParams={{ idStr: value('shopId') }}
        // The recent sales of the shop have no source yet; the field stays empty.
        onSelect={(item) => update({ shopId: item.value, shopName: item.label })}
      />
      {divider}
      <SinglePicker
        title={text('店面类型')}
        initList={state.shopTypes}
        value={value('shopType')}
        enabled={editable}
        singlePickerCb={(chosen) => update({ shopType: chosen })}
      />
      {divider}
      <SinglePicker
        title={text('装修类型')}
        initList={state.fixtureTypes}
        value={value('fixtureType')}
        enabled={editable}
        singlePickerCb={state.chooseFixtureType}
      />
      {divider}
      <SinglePicker
        title={text('项目建设类型')}
        initList={state.buildTypes}
        value={value('buildType')}
        enabled={editable}
        singlePickerCb={(chosen) => update({ buildType: chosen })}
      />
      {divider}
      <BaseSearch
        title={text('业务对接人')}
        enabled={editable}
        searchUrl={paths.accountSearch()}
        queryKey="loginName"
        labelField="loginName"
        valueField="accountId"
        selectShopId={value('applyAccountId')}
        selectShopLabel={value('applyAccountName')}
        initUrl={paths.accountLabel()}
        initParams={{ accountId: value('applyAccountId') }}
        onSelect={(item) => update({ applyAccountId: item.value, applyAccountName: item.label })}
      />
      {divider}
      <div className="ad-form__phone">
        <FormInput
          text={text('对接人手机号')}
          value={phone ?? ''}
          enabled={editable}
          keyboardType="number"
          formInputCb={(typed) => update({ applyAccountPhone: typed })}
        />
        {viewing ? (
          <button
            type="button"
            className="ad-form__dial"
            aria-label={text('拨打电话')}
            onClick={() => {
              if (phone) void launchUrl(`tel:${phone}`);
            }}
          >
            <PhoneFill />
          </button>
        ) : null}
      </div>
      {divider}
      <ShopBuildTexts state={state} />
      <FormImgPicker
        title={text('终端投放协议')}
        businessName="1"
        ids={value('shopAgreement')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ shopAgreement: ids })}
      />
      <FormImgPicker
        title={text('现场照片')}
        businessName="1"
        ids={value('scenePhoto')}
        enabled={editable}
        formImgPickerCb={(ids) => update({ scenePhoto: ids })}
      />
      {state.showConfirmPhoto ? (
        <FormImgPicker
          title={text('装修后照片')}
          businessName="shopBuild"
          ids={value('confirmPhoto')}
          enabled={state.isAuditing}
          formImgPickerCb={(ids) => update({ confirmPhoto: ids })}
        />
      ) : null}
    </RequestFormPage>
  );
}

/** The form's texts: those the user types, and the two the form only shows. */
function ShopBuildTexts({ state }: { state: ShopBuildAddState }) {
  const { text, editable, value, keep } = state;
  const textField = (title: string, key: string, lines: number, isRequire = true) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={value(key)}
        enabled={editable}
        isRequire={isRequire}
        maxLines={lines}
        hintText={text('请在此输入')}
        fieldInputCb={(typed) => {
          keep({ [key]: typed });
        }}
      />
      {divider}
    </>
  );
  const shownOnly = (title: string, shown: string | undefined, lines: number) => (
    <>
      <TextFieldInput
        title={text(title)}
        value={shown}
        enabled={false}
        isRequire
        maxLines={lines}
        hintText=""
        fieldInputCb={() => undefined}
      />
      {divider}
    </>
  );
  return (
    <>
      {textField('投入理由', 'investInCause', 3)}
      {shownOnly('近三个月的销量', undefined, 3)}
      {shownOnly('印刷规格说明', state.fixtureContent, 4)}
      {textField('原始尺寸', 'newContents', 5)}
      {textField('完工尺寸', 'finishedContents', 5)}
      {textField('建设内容', 'content', 3, false)}
      {textField('备注', 'remarks', 3, false)}
    </>
  );
}
