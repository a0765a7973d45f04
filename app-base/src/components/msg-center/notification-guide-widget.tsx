import { useState } from 'react';
import { useMountEffect } from '../use-mount-effect';
import { getPlatform } from '@pavo/platform';
import { AppConfigurations } from '../../config/app-configurations';
import { useLocalizations } from '../../provider/localization/localizations-manager';
import { AppWindow } from '../../utils/helpers/app-window';
import { AppPreferencesStorage } from '../../utils/storage/app-preferences-storage';
import { AppLog } from '../../utils/log/app-log';
import { VpushUtils } from '../../utils/message-centre/vpush-utils';
import { Speaker } from './msg-center-pictures';
import { useMounted } from './unread-polling';
import './msg-center-components.css';

/** Stored false once the user closed the notification hint; it then never shows again. */
export const notificationTipsShowKey = 'NOTIFICATION_TIPS_SHOW';

const isAndroid = () => getPlatform().deviceInfo.details().platform === 'android';

/**
 * The one-line hint that asks for the notification permission: on Android only, while the
 * permission is not granted and until the user closes it. A tap leads to the push service's
 * notification settings where the phone has it, else to the system's permission request; the
 * permission is read again each time the app comes back to the foreground.
 */
export function NotificationGuideWidget() {
  const l10n = useLocalizations();
  const mounted = useMounted();
  const [isPermissionGranted, setPermissionGranted] = useState(false);
  const [isTipsShow, setTipsShow] = useState(true);

  const failed = (tag: string) => (error: unknown) => AppLog.logError(error, { tag });
  const initMsgTipsState = () =>
    AppPreferencesStorage.getBool(notificationTipsShowKey).then((stored) => {
      if (stored !== undefined && mounted.current) setTipsShow(stored);
    });

  useMountEffect(() => {
    const initMsgPermission = () =>
      getPlatform()
        .notificationPermission.status()
        .then((status) => {
          if (mounted.current) setPermissionGranted(status === 'granted');
        })
        .catch(failed('NotificationGuide.permission'));
    const stop = getPlatform().lifecycle.onResume(() => void initMsgPermission());
    void initMsgPermission();
    initMsgTipsState().catch(failed('NotificationGuide.tips'));
    return stop;
    // The checks run once at creation; later ones come with the lifecycle.
  });

  if (AppConfigurations.doNotHaveFunc('消息中心')) return null;
  if (!isTipsShow || isPermissionGranted || !isAndroid()) return null;

  const askForPermission = async () => {
    if (isAndroid() && (await VpushUtils.isSupportVPush()) === true) {
      await VpushUtils.requestNotificationPermissions();
    } else {
      await getPlatform().notificationPermission.request();
    }
  };
  const close = async () => {
    await AppPreferencesStorage.setBool(notificationTipsShowKey, false);
    await initMsgTipsState();
  };

  const u = AppWindow.a;
  const text = l10n.localizedValueForKey('为避免错过重要通知，请打开通知提醒');
  return (
    <div className="msg-guide" role="note">
      <Speaker size={3 * u} color="#2BD181" />
      <button
        type="button"
        className="msg-guide__marquee"
        onClick={() => void askForPermission().catch(failed('NotificationGuide.request'))}
      >
        <span className="msg-guide__track">
          <span style={{ paddingRight: 6 * u }}>{text}</span>
          <span style={{ paddingRight: 6 * u }} aria-hidden="true">
            {text}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="msg-guide__close"
        aria-label={l10n.localizedValueForKey('关闭提示')}
        onClick={() => void close().catch(failed('NotificationGuide.close'))}
      >
        <svg aria-hidden="true" width="10" height="10" viewBox="0 0 10 10">
          <path d="M2 2l6 6M8 2l-6 6" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
