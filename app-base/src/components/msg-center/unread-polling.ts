import { useEffect, useRef, type RefObject } from 'react';
import { AppEventBus } from '../../event/app-event-bus';
import { AppLog } from '../../utils/log/app-log';
import {
  MqttUtils,
  MsgRefreshEvent,
  MsgRegisterEvent,
} from '../../utils/message-centre/mqtt-utils';

/** How often a shown unread component asks the platform again (milliseconds). */
export const unreadPollingInterval = 180_000;

/**
 * Runs `query` while the component is shown: every `unreadPollingInterval` once the terminal is
 * registered (at once when it already is), and at once on every `MsgRefreshEvent`. A second
 * registration starts no second timer. A failed query is logged under `tag`.
 */
export function useUnreadPolling(query: () => Promise<void>, tag: string): void {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  useEffect(() => {
    let heartBeatTimer: ReturnType<typeof setInterval> | null = null;
    const run = () => {
      latest.current().catch((error: unknown) => AppLog.logError(error, { tag }));
    };
    const heartBeat = () => {
      if (heartBeatTimer !== null) return;
      heartBeatTimer = setInterval(run, unreadPollingInterval);
      run();
    };
    const stops = [
      AppEventBus.eventBus.on(MsgRegisterEvent, heartBeat),
      AppEventBus.eventBus.on(MsgRefreshEvent, run),
    ];
    if (MqttUtils.register) heartBeat();
    return () => {
      stops.forEach((stop) => stop());
      if (heartBeatTimer !== null) clearInterval(heartBeatTimer);
    };
  }, [tag]);
}

/** Whether the component is still shown; a late reply changes no display once it is gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
