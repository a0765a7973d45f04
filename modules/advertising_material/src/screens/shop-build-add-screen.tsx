/*
 * Lays out a shop build request as rows over the state of `useShopBuildAdd`. The pickers and
 * searches read with `value(key)` and hand a choice back through `update` or a method of the
 * state, so no value lives in the component. The phone, text and photo rows are drawn by
 * components that receive the whole state. Submit, loading, approval and messages are passed to
 * `RequestFormPage`, which frames the rows.
 */
import { BaseSearch, SinglePicker } from '@pavo/app-base';
import { shopBuildAddresses as paths } from '../api/shop-build-api';
import { useConfirmSave } from '../components/confirm-dialogs';
import { ShopBuildPhone, ShopBuildPhotos, ShopBuildTexts } from '../components/shop-build-fields';
import { FiledSteps, RequestFormPage } from '../components/shop-form-frame';
import type { ShopBuildPageType } from '../models/page-types';
import { useShopBuildAdd } from '../state/shop-build-add-state';
import '../advertising.css';

/**
 * One element can stand between several rows because React elements are immutable and this one
 * depends on no props or state.
 */
const divider = <div className="ad-form__divider" />;

/**
 * The shop build request form: a new request, or a filed one to read (`or`) and, while its
 * approval waits for the user, to approve.
 */
export function ShopBuildAdd({ id, type }: { id?: string; type?: ShopBuildPageType }) {
  // `useConfirmSave` is a hook too, although it sits in an argument, so this line must run on
  // every render and stay ahead of any early return.
  const state = useShopBuildAdd({ id, type }, useConfirmSave());
  // `viewing` picks the title and is passed to the frame, while the rows look at `editable` alone.
  // A new row should take `enabled` from `editable` to follow the others.
  const { text, viewing, editable, value, update } = state;

  // Both searches store id and label in one `update`, so the shown name cannot drift from the id:
  // picking 深圳福田体验店 sets `shopId` to D1002 and `shopName` to that text. The save body carries the
  // ids without the names. The fixture type goes through `chooseFixtureType` instead of a plain
  // `update`, because that choice also fetches the note describing the type.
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
      <ShopBuildPhone state={state} />
      {divider}
      <ShopBuildTexts state={state} />
      <ShopBuildPhotos state={state} />
    </RequestFormPage>
  );
}
