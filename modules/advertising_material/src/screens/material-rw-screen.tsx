import { useReducer, useRef, useState, type ReactNode } from 'react';
import axios from 'axios';
import { CloseOutline } from 'antd-mobile-icons';
import { isMap } from '@pavo/platform';
import {
  AppEventBus,
  AppForm,
  AppLog,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  type BuildContext,
  ChipItem,
  DialogPicker,
  FormImgPicker,
  FormInput,
  FutureBaseList,
  GlobalData,
  type AppRoute,
  showDialog,
  SinglePicker,
  ToastUtils,
  useBuildContext,
  useFormKey,
  useLocalizations,
} from '@pavo/app-base';
import {
  getMonthTotals,
  getShopAttribute,
  saveShopAttributes,
  submitShopAttribute,
} from '../api/material-api';
import { ApprovalBar } from '../components/approval-actions';
import { MaterialListReloadEvent } from '../event/advertising-events';
import type { MaterialPageType, MaterialStatus } from '../models/page-types';
import { shownText, type FormData } from '../utils/shop-forms';
import '../advertising.css';

type RowMap = Record<string, unknown>;

/** The tenant whose accounts also report the store's monthly total over all brands. */
const monthTotalTenant = 'QDWREN';

const isQDWREN = () => GlobalData.accountInfoModel?.companyName === monthTotalTenant;

/** The rows of a list key of the record; none when the key holds no list. */
const rowsOf = (form: FormData, key: string): RowMap[] => {
  const list = form[key];
  return Array.isArray(list) ? list.filter(isMap) : [];
};

/** The count of a standard row, when its text is a whole number. */
function wholeCount(value: unknown): number | undefined {
  const text = shownText(value);
  return text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : undefined;
}

/** The "message" of a failed request's reply; undefined without a reply. */
function failureMessage(error: unknown): string | undefined {
  const body: unknown = axios.isAxiosError(error) ? error.response?.data : undefined;
  return isMap(body) && typeof body.message === 'string' ? body.message : undefined;
}

/** The month-total options; a list with entries of another shape gives none. */
function monthTotals(list: unknown[]): ChipItem[] {
  try {
    return ChipItem.parseAll(list, 'value', 'value');
  } catch {
    return [];
  }
}

const succeeded = (body: unknown) => isMap(body) && body.success === true;

/** Closes a route if it is still open, wherever it stands. */
function closeRoute(context: BuildContext, route: AppRoute | null | undefined) {
  if (!route || !context.navigator.history.includes(route)) return;
  if (route.isCurrent) context.navigator.pop();
  else context.navigator.removeRoute(route);
}

/** Stable React keys for the row maps, which the form edits in place. */
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
const keyOf = (row: object) => {
  if (!rowKeys.has(row)) rowKeys.set(row, (nextRowKey += 1));
  return rowKeys.get(row)!;
};

/**
 * One terminal statistics record: read at first, edited after "编辑" (for good), saved for
 * later or submitted for approval; while it waits for approval, the approval bar.
 */
export function MaterialRW({
  id,
  type = 'or',
  status = 'notStart',
}: {
  id?: string;
  type?: MaterialPageType;
  status?: MaterialStatus;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const formKey = useFormKey();
  const [pageType, setPageType] = useState<MaterialPageType>(type);
  // The record as the service sent it; the controls write into it (and its rows) in place.
  const formData = useRef<FormData>({});
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [attachment, setAttachment] = useState('');
  const [shopMonthTotalOptions, setShopMonthTotalOptions] = useState<ChipItem[]>([]);
  const submitting = useRef(false);

  const onlyReadMode = status === 'finish';
  const isAudit = status === 'waitCheck';
  const hasActions = !onlyReadMode && !isAudit;
  const editable = pageType !== 'or';
  const changeable = editable && !onlyReadMode;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  const formRoute = context.route;

  const initCustomeDataForBuilding = async () => {
    try {
      const record = await getShopAttribute(id);
      const options = await getMonthTotals();
      if (record !== null && record !== undefined) {
        formData.current = isMap(record) ? record : {};
        setAttachment(shownText(formData.current.attachment) ?? '');
      }
      if (isQDWREN() && Array.isArray(options)) setShopMonthTotalOptions(monthTotals(options));
    } catch (error) {
      // The progress indicator stays; the client has said what failed.
      AppLog.logError(error, { tag: 'MaterialRW' });
      throw error;
    }
  };

  const prepare = () => {
    formKey.current?.validate();
    formKey.current?.save();
    formData.current.id = id;
  };

  const save = async () => {
    // One save or submission at a time: a second tap sends nothing while one is on its way.
    if (submitting.current) return;
    submitting.current = true;
    prepare();
    try {
      if (!succeeded(await saveShopAttributes(formData.current))) return;
      AppEventBus.sendEvent(new MaterialListReloadEvent());
      closeRoute(context, formRoute);
    } catch (error) {
      AppLog.logError(error, { tag: 'terminal error ' });
      void ToastUtils.showToast(failureMessage(error) ?? text('服务器或网络错误'));
    } finally {
      submitting.current = false;
    }
  };

  const submit = () => {
    prepare();
    // The confirmation's route, known once it is shown.
    const dialog: { route?: AppRoute } = {};
    const confirm = async () => {
      // One submission at a time; further taps wait for its end.
      if (submitting.current) return;
      submitting.current = true;
      try {
        if (!succeeded(await saveShopAttributes(formData.current))) {
          closeRoute(context, dialog.route);
          return;
        }
        const body = await submitShopAttribute(id);
        closeRoute(context, dialog.route);
        if (succeeded(body)) {
          closeRoute(context, formRoute);
          AppEventBus.sendEvent(new MaterialListReloadEvent());
        } else {
          const message = isMap(body) ? body.message : undefined;
          void ToastUtils.showToast(typeof message === 'string' ? message : undefined);
        }
      } catch (error) {
        // The dialog stays for another try.
        AppLog.logError(error, { tag: 'MaterialRW' });
        const message = failureMessage(error);
        if (message !== undefined) void ToastUtils.showToast(message);
      } finally {
        submitting.current = false;
      }
    };
    void showDialog(
      context,
      <DialogPicker
        text={`${text('确认提交吗')}?`}
        cancel={text('取消')}
        confirm={text('确定')}
        onPress={() => void confirm()}
      />,
    );
    dialog.route = context.navigator.history.at(-1);
  };

  const edit = (change: () => void) => {
    if (!editable) return;
    change();
    redraw();
  };

  const divider = <div className="ad-form__divider" />;

  const rowHeader = (row: RowMap, onDelete?: () => void): ReactNode => (
    <div className="ad-material__header">
      <span>{shownText(row.typeName)}</span>
      {onDelete ? (
        <button type="button" className="ad-material__delete" onClick={onDelete}>
          {text('删除')}
        </button>
      ) : null}
    </div>
  );

  /** A number field of a row, writing what is typed into the row's `key`. */
  const numberInput = (row: RowMap, key: string, label: string) => (
    <FormInput
      text={text(label)}
      value={shownText(row[key]) ?? ''}
      enabled={editable}
      isRequire
      keyboardType="number"
      formInputCb={(typed) => {
        row[key] = typed;
      }}
    />
  );

  /** The record's rows, read from the record each time the body is built. */
  const renderRows = (form: FormData) => {
    const standardRows = rowsOf(form, 'shopStandardList').map((row) => {
      const count = wholeCount(row.typeValue);
      const step = (by: number) =>
        edit(() => {
          // A count that is no whole number cannot be stepped; none goes below 0.
          if (count === undefined || (by < 0 && count <= 0)) return;
          row.typeValue = String(count + by);
        });
      return (
        <div key={keyOf(row)}>
          <div className="ad-material__standard" role="group" aria-label={shownText(row.typeName)}>
            <span className="ad-material__square" />
            <span className="ad-material__name">{shownText(row.typeName)}</span>
            {editable ? (
              <button type="button" className="ad-material__step" onClick={() => step(-1)}>
                -
              </button>
            ) : null}
            <span className="ad-material__count">{shownText(row.typeValue)}</span>
            {editable ? (
              <button type="button" className="ad-material__step" onClick={() => step(1)}>
                +
              </button>
            ) : null}
          </div>
          {divider}
        </div>
      );
    });

    const nonStandardRows = rowsOf(form, 'shopNonStandardList').map((row) => (
      <div key={keyOf(row)} role="group" aria-label={shownText(row.typeName)}>
        {rowHeader(row)}
        {numberInput(row, 'typeValue', '数量')}
      </div>
    ));

    const sizedList = form.dynamicNonStandardList;
    const logoOptions = [
      new ChipItem({ label: text('是'), value: '是' }),
      new ChipItem({ label: text('否'), value: '否' }),
    ];
    const sizedRows = rowsOf(form, 'dynamicNonStandardList').map((row) => {
      const list = Array.isArray(sizedList) ? (sizedList as unknown[]) : [];
      return (
        <div key={keyOf(row)} role="group" aria-label={shownText(row.typeName)}>
          {divider}
          {rowHeader(
            row,
            changeable ? () => edit(() => list.splice(list.indexOf(row), 1)) : undefined,
          )}
          {numberInput(row, 'length', '长度(米)')}
          {numberInput(row, 'height', '高度(米)')}
          <SinglePicker
            title={text('是否带logo')}
            initList={logoOptions}
            value={row.logo === true ? '是' : '否'}
            enabled={editable}
            isRequire
            singlePickerCb={(picked) => edit(() => (row.logo = picked === '是'))}
          />
          {changeable ? (
            <button
              type="button"
              className="ad-material__add"
              style={{ background: accent }}
              onClick={() =>
                edit(() =>
                  list.push({
                    typeName: row.typeName,
                    terminalId: id,
                    materielId: row.materielId,
                    length: '',
                    height: '',
                    logo: false,
                  }),
                )
              }
            >
              {`${text('添加')}${shownText(row.typeName) ?? ''}`}
            </button>
          ) : null}
        </div>
      );
    });
    return (
      <>
        {standardRows}
        {nonStandardRows}
        {sizedRows}
      </>
    );
  };

  const closeIcon = <CloseOutline aria-label={text('关闭')} />;
  const action = !hasActions ? null : editable ? (
    <button type="button" className="ad-form__submit" style={{ color: accent }} onClick={submit}>
      {text('提交')}
    </button>
  ) : (
    <button
      type="button"
      className="ad-form__submit"
      style={{ color: accent }}
      onClick={() => setPageType('rw')}
    >
      {text('编辑')}
    </button>
  );

  return (
    <FutureBaseList
      initCustomeDataForBuilding={initCustomeDataForBuilding}
      renderAppBar={() => (
        <BackNavBar className="ad-form__bar" backIcon={closeIcon} right={action}>
          {text(editable ? '终端统计编辑' : '终端统计详情')}
        </BackNavBar>
      )}
      renderBody={() => {
        const form = formData.current;
        return (
          <div className="ad-form ad-material">
            <AppForm formKey={formKey}>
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
                  initList={shopMonthTotalOptions}
                  value={shownText(form.shopMonthTotal)}
                  enabled={editable}
                  isRequire
                  singlePickerCb={(picked) => edit(() => (form.shopMonthTotal = picked))}
                />
              ) : null}
              {divider}
              {renderRows(form)}
              {divider}
              <FormImgPicker
                title={text('照片')}
                businessName="material"
                ids={attachment}
                enabled
                formImgPickerCb={(ids) => {
                  formData.current.attachment = ids;
                }}
              />
              <div style={{ height: 50 }} />
              {isAudit ? <ApprovalBar flow="shopAttribute" id={id ?? ''} /> : null}
            </AppForm>
          </div>
        );
      }}
      renderPersistentFooterButtons={() =>
        hasActions
          ? [
              <button
                key="save"
                type="button"
                className="ad-material__save"
                style={{ color: accent, width: AppWindow.sharedInstance.screenWidth - 20 }}
                onClick={() => void save()}
              >
                {text('暂时保存')}
              </button>,
            ]
          : null
      }
    />
  );
}
