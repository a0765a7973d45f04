import { useState } from 'react';
import TextArea from 'antd-mobile/es/components/text-area';
import {
  AppEventBus,
  AppLog,
  AppThemeManager,
  DialogPicker,
  showDialog,
  ToastUtils,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { sendApproval, type ApprovalFlow } from '../api/approval-api';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  AdOrderReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';
import '../advertising.css';

/** Sent after an accepted decision, so the flow's lists reload. */
const reloadEvents: Record<ApprovalFlow, (new () => object)[]> = {
  shopAd: [AdListReloadEvent],
  // The counter-order tabs listen to their own flow's event, not to the order event.
  adGoodsOrder: [AdOrderReloadEvent, AdGoodsReloadEvent],
  shopAttribute: [MaterialListReloadEvent],
  shopBuild: [ShopBuildReloadEvent],
  shopPrint: [ShopPrintReloadEvent],
};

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

export interface ApprovalBarProps {
  flow: ApprovalFlow;
  /** The record the decision is about. */
  id: string;
  remark?: string;
  /** Checks the form makes before a decision goes out; false sends nothing. */
  beforeSend?: () => boolean;
}

/**
 * "拒绝" and "通过" at the end of a form whose record waits for the user's approval: each asks
 * for confirmation, then sends the decision. An accepted one closes the form and reloads the
 * flow's lists; while one is on its way both buttons wait.
 */
export function ApprovalBar({ flow, id, remark = '', beforeSend }: ApprovalBarProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const context = useBuildContext();
  const [sending, setSending] = useState(false);
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;

  const submit = async (pass: boolean) => {
    if (beforeSend && !beforeSend()) return;
    setSending(true);
    try {
      if (!(await sendApproval(flow, id, pass, remark))) return;
      void ToastUtils.showToast(text('审核成功'));
      const form = context.route;
      if (form?.isCurrent) context.navigator.pop('success');
      else if (form) context.navigator.removeRoute(form);
      for (const event of reloadEvents[flow]) AppEventBus.sendEvent(new event());
    } catch (error) {
      // The client has shown its own message; the form stays for another try.
      AppLog.logError(error, { tag: 'advertisingApproval' });
    } finally {
      setSending(false);
    }
  };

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
