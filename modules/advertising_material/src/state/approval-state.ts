import { useState } from 'react';
import { AppEventBus, AppLog, ToastUtils, useBuildContext } from '@pavo/app-base';
import { sendApproval, type ApprovalFlow } from '../api/approval-api';
import {
  AdGoodsReloadEvent,
  AdListReloadEvent,
  AdOrderReloadEvent,
  MaterialListReloadEvent,
  ShopBuildReloadEvent,
  ShopPrintReloadEvent,
} from '../event/advertising-events';

/** Sent after an accepted decision, so the flow's lists reload. */
const reloadEvents: Record<ApprovalFlow, (new () => object)[]> = {
  shopAd: [AdListReloadEvent],
  // The counter-order tabs listen to their own flow's event, not to the order event.
  adGoodsOrder: [AdOrderReloadEvent, AdGoodsReloadEvent],
  shopAttribute: [MaterialListReloadEvent],
  shopBuild: [ShopBuildReloadEvent],
  shopPrint: [ShopPrintReloadEvent],
};

export interface ApprovalTarget {
  flow: ApprovalFlow;
  /** The record the decision is about. */
  id: string;
  remark?: string;
  /** Checks the form makes before a decision goes out; false sends nothing. */
  beforeSend?: () => boolean;
}

/**
 * An approver's decision: sent with the remark; an accepted one closes the form and reloads the
 * flow's lists. `sending` while one is on its way.
 */
export function useApproval(
  { flow, id, remark = '', beforeSend }: ApprovalTarget,
  text: (key: string) => string,
) {
  const context = useBuildContext();
  const [sending, setSending] = useState(false);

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

  return { context, sending, submit };
}
