import TextArea from 'antd-mobile/es/components/text-area';
import { AppThemeManager, DialogPicker, showDialog, useLocalizations } from '@pavo/app-base';
import { useApproval, type ApprovalTarget } from '../state/approval-state';
import '../advertising.css';

/** Most characters of an approval remark. */
export const approvalRemarkMaxLength = 200;

/** The approver's remark above the bar, with its counter. */
export function ApprovalRemark({
  value,
  onChange,
}: {
  value: string;
  onChange: (remark: string) => void;
}) {
  const l10n = useLocalizations();
  return (
    <div className="ad-approval__remark">
      <TextArea
        value={value}
        rows={4}
        maxLength={approvalRemarkMaxLength}
        placeholder={l10n.localizedValueForKey('请输入审批备注')}
        // Further input beyond the limit is refused.
        onChange={(remark) => onChange(remark.slice(0, approvalRemarkMaxLength))}
      />
      <span className="ad-approval__counter">
        {value.length}/{approvalRemarkMaxLength}
      </span>
    </div>
  );
}

export type ApprovalBarProps = ApprovalTarget;

/**
 * "拒绝" and "通过" at the end of a form whose record waits for the user's approval: each asks
 * for confirmation, then sends the decision. An accepted one closes the form and reloads the
 * flow's lists; while one is on its way both buttons wait.
 */
export function ApprovalBar({ flow, id, remark = '', beforeSend }: ApprovalBarProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const { context, sending, submit } = useApproval({ flow, id, remark, beforeSend }, text);
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

  const ask = (pass: boolean) =>
    void showDialog(
      context,
      <DialogPicker
        text={`${text(pass ? '确认通过该审核' : '确认拒绝该审核')}？`}
        cancel={text('取消')}
        confirm={text('确认')}
        onPress={() => {
          context.navigator.pop();
          void submit(pass);
        }}
      />,
    );

  return (
    <div className="ad-approval__bar">
      <button
        type="button"
        className="ad-approval__button"
        disabled={sending}
        style={{ color: '#999999' }}
        onClick={() => ask(false)}
      >
        {text('拒绝')}
      </button>
      <span className="ad-approval__divider" />
      <button
        type="button"
        className="ad-approval__button"
        disabled={sending}
        style={{ color: accent }}
        onClick={() => ask(true)}
      >
        {text('通过')}
      </button>
    </div>
  );
}
