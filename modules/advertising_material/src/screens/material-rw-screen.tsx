/*
 * Draws one terminal statistics record as a form over the state that `useMaterialRW` returns; the
 * component keeps no data of its own. Three flags of that state shape the page: `hasActions`
 * brings the header button and the save footer, `editable` unlocks the month total and picks the
 * title, and `isAudit` adds the approval bar. `initCustomeDataForBuilding` is handed to the list
 * frame to load the data before the body is drawn from `state.record()`. Changes go back into that
 * same record, which the footer saves and the header button submits.
 */
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppForm,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  FormImgPicker,
  FormInput,
  FutureBaseList,
  SinglePicker,
} from '@pavo/app-base';
import { useAskSubmit } from '../components/confirm-dialogs';
import { ApprovalBar } from '../components/approval-actions';
import { MaterialRows } from '../components/material-rows';
import { isQDWREN, useMaterialRW, type MaterialRWProps } from '../state/material-rw-state';
import { shownText } from '../utils/shop-forms';
import '../advertising.css';

/**
 * One terminal statistics record: read at first, edited after "编辑" (for good), saved for
 * later or submitted for approval; while it waits for approval, the approval bar.
 */
export function MaterialRW(props: MaterialRWProps) {
  const state = useMaterialRW(props, useAskSubmit());
  const { text, editable, edit } = state;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const divider = <div className="ad-form__divider" />;

  // A record without actions gets no header button at all. Otherwise the button follows
  // `editable`: a 'notStart' record opens with "编辑", and tapping it calls `startEditing`, after
  // which the same place holds "提交".
  const action = !state.hasActions ? null : editable ? (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={state.submit}
    >
      {text('提交')}
    </button>
  ) : (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={state.startEditing}
    >
      {text('编辑')}
    </button>
  );

  return (
    <FutureBaseList
      initCustomeDataForBuilding={state.initCustomeDataForBuilding}
      renderAppBar={() => (
        <BackNavBar
          className="ad-form__bar"
          backIcon={<CloseOutline />}
          backLabel={text('关闭')}
          right={action}
        >
          {text(editable ? '终端统计编辑' : '终端统计详情')}
        </BackNavBar>
      )}
      renderBody={() => {
        // The record is fetched inside the body callback and not at the top of the component,
        // because the component already runs while the record is still loading. Both the fields
        // and the `edit` callbacks below work on this one object.
        const form = state.record();
        return (
          <div className="ad-form ad-material">
            <AppForm formKey={state.formKey}>
              <FormInput
                text={text('门店名称')}
                value={shownText(form.shopName) ?? ''}
                enabled={false}
                isRequire
                formInputCb={() => undefined}
              />
              {isQDWREN() ? (
                <SinglePicker
                  title={text('月店总(所有品牌)')}
                  initList={state.shopMonthTotalOptions}
                  value={shownText(form.shopMonthTotal)}
                  enabled={editable}
                  isRequire
                  singlePickerCb={(picked) => edit(() => (form.shopMonthTotal = picked))}
                />
              ) : null}
              {divider}
              <MaterialRows form={form} state={state} />
              {divider}
              <FormImgPicker
                title={text('照片')}
                businessName="material"
                ids={state.attachment}
                enabled
                formImgPickerCb={(ids) => {
                  // The picker is enabled in every mode, so ids can arrive before "编辑" was tapped.
                  // They are written onto the record directly, without going through `edit` as the
                  // month total does.
                  state.record().attachment = ids;
                }}
              />
              <div style={{ height: 50 }} />
              {state.isAudit ? <ApprovalBar flow="shopAttribute" id={props.id ?? ''} /> : null}
            </AppForm>
          </div>
        );
      }}
      renderPersistentFooterButtons={() =>
        state.hasActions
          ? [
              <button
                key="save"
                type="button"
                className="ad-material__save"
                style={{ color: accent, width: AppWindow.sharedInstance.screenWidth - 20 }}
                onClick={() => void state.save()}
              >
                {text('暂时保存')}
              </button>,
            ]
          : null
      }
    />
  );
}
