import { useState, type ReactNode } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppForm,
  AppThemeManager,
  BackNavBar,
  CircularProgressIndicator,
  type FormKey,
  ProcessSteper,
  StatefulBaseScreen,
  useLocalizations,
} from '@pavo/app-base';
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
      backIcon={<CloseOutline />}
      backLabel={text('关闭')}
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
