import { useRef, useState } from 'react';
import { MsgDetail, type MsgItem } from '@pavo/mqtt_sdk_plugin';
import { AppEventBus } from '../../event/app-event-bus';
import { MsgNewUnreadEvent } from '../../event/shared-events';
import {
  LocalizationsManager,
  useLocalizations,
} from '../../provider/localization/localizations-manager';
import { AccountState } from '../../provider/state/account-state';
import { useBuildContext } from '../navigation/build-context';
import { AppWindow } from '../../utils/helpers/app-window';
import { AppLog } from '../../utils/log/app-log';
import { MqttUtils } from '../../utils/message-centre/mqtt-utils';
import { redPointColor } from '../painters/red-point';
import { ForwardArrow, NotifyBell } from './msg-center-pictures';
import { openMsgCenter } from './open-msg-center';
import { useMounted, useUnreadPolling } from './unread-polling';
import './msg-center-components.css';

/**
 * How long ago a message was sent, in whole units: "5秒前", "1分钟前", "23小时前", "1天前". A send
 * time ahead of the clock counts as now.
 */
export function msgAgeText(sent: Date, now: Date, l10n: LocalizationsManager): string {
  const seconds = Math.max(0, Math.floor((now.getTime() - sent.getTime()) / 1000));
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  if (seconds < 60) return `${seconds}${l10n.localizedValueForKey('秒前')}`;
  if (minutes < 60) return `${minutes}${l10n.localizedValueForKey('分钟前')}`;
  if (hours > 23) return `${Math.floor(hours / 24)}${l10n.localizedValueForKey('天前')}`;
  return `${hours}${l10n.localizedValueForKey('小时前')}`;
}

/**
 * The card of the newest unread message with its age and the unread count; nothing while there
 * is no unread message. It tells the app when the count changes and opens the message list
 * when tapped.
 */
export function MsgCenterEntrance() {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const mounted = useMounted();
  const [msgCount, setMsgCount] = useState(0);
  const shownCount = useRef(0);
  const [msgList, setMsgList] = useState<MsgItem[] | null>(null);

  useUnreadPolling(async () => {
    const accountId = AccountState.accountInfoModel?.accountId;
    if (!accountId) throw new Error('No signed-in account to count the unread messages of');
    const count = await MqttUtils.getUnreadCount(accountId);
    const detail = MsgDetail.fromJson(await MqttUtils.getMsgList(accountId));
    AppLog.logInfo(`unread ${shownCount.current}`, { tag: 'MsgCenter' });
    const newCount = count ?? 0;
    if (newCount !== shownCount.current) AppEventBus.sendEvent(new MsgNewUnreadEvent(newCount));
    if (!mounted.current) return;
    shownCount.current = newCount;
    setMsgList(detail.list);
    setMsgCount(newCount);
  }, 'MsgCenterEntrance');

  if (msgCount === 0) return null;
  const u = AppWindow.a;
  const newest = msgList?.[0];
  const title = newest?.textsFor(LocalizationsManager.locale.languageCode)?.title ?? '';
  const sent = newest?.sendDate ?? null;
  const age = sent ? msgAgeText(sent, new Date(), l10n) : '';
  return (
    <div
      className="msg-entrance"
      role="button"
      aria-label={l10n.localizedValueForKey('消息中心')}
      onClick={() => openMsgCenter(context)}
    >
      <NotifyBell size={4 * u} />
      <span className="msg-entrance__text">{newest ? `${title}    ${age}` : ''}</span>
      <span
        className="msg-entrance__badge"
        data-testid="unread-badge"
        style={{ background: redPointColor, width: (msgCount < 10 ? 3 : 4) * u }}
      >
        {msgCount > 999 ? '···' : msgCount}
      </span>
      <ForwardArrow size={2.4 * u} color="#999999" />
    </div>
  );
}
