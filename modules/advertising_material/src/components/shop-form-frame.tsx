import { useRef, useState, type ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppForm,
  AppThemeManager,
  BackNavBar,
  type BuildContext,
  CircularProgressIndicator,
  DialogPicker,
  type FormKey,
  ProcessSteper,
  showDialog,
  StatefulBaseScreen,
  useLocalizations,
} from '@pavo/app-base';
import { firstMissing, saveBody, type FormData, type RequiredItem } from '../utils/shop-forms';
import type { ApprovalFlow } from '../api/approval-api';
import { ApprovalBar, ApprovalRemark } from './approval-actions';
import '../advertising.css';

/** The app bar of a request form: back in view mode; close and "提交" for a new request. */
export function RequestFormBar({
  title,
  viewing,
  onSubmit,
}: {
  title: string;
  viewing: boolean;
  onSubmit: () => void;
}) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  if (viewing) return <BackNavBar className="ad-form__bar">{text(title)}</BackNavBar>;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <BackNavBar
      className="ad-form__bar"
      backIcon={<CloseOutline aria-label={text('关闭')} />}
      right={
        <button
          type="button"
          className="ad-form__submit"
          style={{ color: accent }}
          onClick={onSubmit}
        >
          {text('提交')}
        </button>
      }
    >
      {text(title)}
    </BackNavBar>
  );
}

/** The white page with a centred progress indicator of a form still loading its options. */
export function FormLoading(): ReactNode {
  return (
    <div className="ad-form__loading">
      <CircularProgressIndicator />
    </div>
  );
}

/** A form's values and a ref to the latest of them, for the requests and saves that read it after a change. */
export function useFormValues<T extends object>(initial: () => T) {
  const [values, setValues] = useState<T>(initial);
  const latest = useRef<T>(values);
  const update = (change: Partial<T>) => {
    latest.current = { ...latest.current, ...change };
    setValues(latest.current);
  };
  /** Keeps a field's typed text for the save without drawing the form again. */
  const keep = (change: Partial<T>) => {
    latest.current = { ...latest.current, ...change };
  };
  return { values, latest, update, keep };
}

/**
 * The submit's field check: false while a field's validator refuses (the fields save their
 * texts otherwise); after the first submit the form checks each field on every change.
 */
export function useFieldsCheck(formKey: FormKey): () => boolean {
  return () => {
    const fields = formKey.current;
    if (!fields?.validate()) return false;
    fields.save();
    return true;
  };
}

/** A filed request's process steps above the fields, with their divider. */
export function FiledSteps({ processInstanceId }: { processInstanceId: string | undefined }) {
  if (!processInstanceId) return null;
  return (
    <>
      <ProcessSteper processInstanceId={processInstanceId} />
      <div className="ad-form__divider" />
    </>
  );
}

/**
 * A request form page: its bar, a progress indicator until the options are loaded, then the
 * fields and, while the request waits for the user's approval, the remark and the approval bar.
 */
export function RequestFormPage({
  title,
  viewing,
  onSubmit,
  loaded = true,
  formKey,
  approval,
  children,
  overlay,
}: {
  title: string;
  viewing: boolean;
  onSubmit: () => void;
  loaded?: boolean;
  formKey: FormKey;
  /** The request to approve; none while nothing waits for the user. */
  approval?: { flow: ApprovalFlow; id: string; beforeSend?: () => boolean };
  children: ReactNode;
  /** Shown after the form, such as its snack bar. */
  overlay?: ReactNode;
}) {
  const [remark, setRemark] = useState('');
  return (
    <StatefulBaseScreen
      renderAppBar={() => <RequestFormBar title={title} viewing={viewing} onSubmit={onSubmit} />}
      renderBody={() =>
        !loaded ? (
          <FormLoading />
        ) : (
          <div className="ad-form">
            <AppForm formKey={formKey}>
              {children}
              <div style={{ height: 50 }} />
              {approval ? (
                <>
                  <ApprovalRemark value={remark} onChange={setRemark} />
                  <ApprovalBar
                    flow={approval.flow}
                    id={approval.id}
                    remark={remark}
                    beforeSend={approval.beforeSend}
                  />
                </>
              ) : null}
            </AppForm>
            {overlay}
          </div>
        )
      }
    />
  );
}

/**
 * A shop form's save: the first empty required key is named in the snack bar; otherwise
 * "确认提交吗?" and, on "确定", the save is posted (a filed request's id first); a success
 * closes the form too.
 */
export function confirmShopSave(
  context: BuildContext,
  text: (key: string) => string,
  showInSnackBar: (message: string) => void,
  save: {
    form: FormData;
    id: string | undefined;
    required: readonly RequiredItem[];
    savedAlways: readonly string[];
    savedWithValue: readonly string[];
    path: string;
    reloadEvent: new () => object;
  },
): void {
  const missing = firstMissing(save.form, save.required);
  if (missing !== undefined) {
    showInSnackBar(`${text(missing)}${text('不能为空')}`);
    return;
  }
  const body = {
    ...(save.id !== undefined ? { id: save.id } : {}),
    ...saveBody(save.form, save.savedAlways, save.savedWithValue),
  };
  void showDialog(
    context,
    <DialogPicker
      text={`${text('确认提交吗')}?`}
      cancel={text('取消')}
      confirm={text('确定')}
      confirmUrl={save.path}
      method="post"
      params={body}
      reloadEvent={save.reloadEvent}
      popnum={2}
    />,
  );
}
