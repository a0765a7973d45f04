import { useEffect, useRef, useState } from 'react';
import { MsgDetail, type MsgItem } from '@pavo/mqtt_sdk_plugin';
import { AppEventBus } from '../../event/app-event-bus';
import { MsgNewUnreadEvent } from '../../event/shared-events';
import {
  LocalizationsManager,
  useLocalizations,
} from '../../provider/localization/localizations-manager';
import { AccountState } from '../../provider/state/account-state';
import { useBuildContext } from '../navigation/build-context';
import { useIsDarkMode } from '../../provider/theme/theme-provider';
import { MqttUtils } from '../../utils/message-centre/mqtt-utils';
import { RedPoint } from '../painters/red-point';
import { ForwardArrow, MsgLogo } from './msg-center-pictures';
import { openMsgCenter } from './open-msg-center';
import { useMounted, useUnreadPolling } from './unread-polling';
import './msg-center-components.css';

/** How often the carousel shows the next message (milliseconds). */
export const carouselInterval = 4000;
/** How long the step to the next message takes (milliseconds, linear). */
export const carouselStepDuration = 500;

/**
 * The one-line bar of the newest unread messages: it cycles through their titles, tells the
 * app when the unread total changes, and opens the message list when tapped.
 */
export function MsgCarouselWidget() {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const isDark = useIsDarkMode();
  const mounted = useMounted();
  const [msgList, setMsgList] = useState<MsgItem[]>([]);
  const lastTotal = useRef(0);
  const [page, setPage] = useState({ index: 0, animate: false });
  // The rotation timer reads how many messages are shown.
  const shownCount = useRef(0);

  useUnreadPolling(async () => {
    const accountId = AccountState.accountInfoModel?.accountId ?? '';
    const data = await MqttUtils.queryUnReadListAndUnReadCount(accountId, []);
    const detail = MsgDetail.fromJson(data);
    const total = detail.totalResults;
    if (total === null) return;
    if (total !== lastTotal.current) AppEventBus.sendEvent(new MsgNewUnreadEvent(total));
    lastTotal.current = total;
    if (!mounted.current) return;
    const list = detail.list ?? [];
    shownCount.current = list.length;
    setMsgList(list);
  }, 'MsgCarouselWidget');

  // The rotation: the next message every interval, from the last one back to the first at once.
  useEffect(() => {
    const timer = setInterval(() => {
      const count = shownCount.current;
      if (count <= 1) return;
      setPage(({ index }) =>
        index < count - 1 ? { index: index + 1, animate: true } : { index: 0, animate: false },
      );
    }, carouselInterval);
    return () => clearInterval(timer);
  }, []);

  const getMsgStr = (index: number) => {
    const texts = msgList[index].textsFor(LocalizationsManager.locale.languageCode);
    return texts ? (texts.title ?? '') : l10n.localizedValueForKey('当前暂无未读消息');
  };
  const shown = Math.min(page.index, Math.max(msgList.length - 1, 0));

  return (
    <div
      className={`msg-carousel${isDark ? ' msg-carousel--dark' : ''}`}
      role="button"
      aria-label={l10n.localizedValueForKey('消息中心')}
      onClick={() => openMsgCenter(context)}
    >
      <div className="msg-carousel__box">
        <MsgLogo size={18} />
        <div className="msg-carousel__pager" aria-live="polite">
          {msgList.length === 0 ? (
            <span className="msg-carousel__line">
              {l10n.localizedValueForKey('当前暂无未读消息')}
            </span>
          ) : (
            <div
              className="msg-carousel__pages"
              data-page={shown}
              style={{
                transform: `translateY(calc(${-shown} * var(--msg-carousel-line)))`,
                transition: page.animate ? `transform ${carouselStepDuration}ms linear` : 'none',
              }}
            >
              {msgList.map((_, index) => (
                <span
                  key={index}
                  className="msg-carousel__line"
                  aria-hidden={index === shown ? undefined : true}
                >
                  {getMsgStr(index)}
                </span>
              ))}
            </div>
          )}
        </div>
        {msgList.length > 0 ? (
          <span className="msg-carousel__dot" data-testid="unread-dot">
            <RedPoint diameter={6} />
          </span>
        ) : null}
        <ForwardArrow size={14} />
      </div>
    </div>
  );
}
