import { useRef, useState } from 'react';
import {
  AppLog,
  AppPreferencesStorage,
  AppSharedRoutes,
  AppWindow,
  StatefulBaseScreen,
  logout,
  useLocalizations,
  useTheme,
  useMountEffect,
} from '@pavo/app-base';
import complete from '../../assets/complete.svg';
import './reset-password-success.css';

/** Seconds before the page leaves by itself. */
const countdownSeconds = 3;

/**
 * After a password reset: the success icon, then the page leaves after three seconds or on
 * "返回", once. A signed-in user is logged out; otherwise the page and the reset screen below it
 * close, so the screen that opened the reset is on top again.
 */
export function ResetPasswordSuccess() {
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [seconds, setSeconds] = useState(countdownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(false);

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const navigatorPopPage = async () => {
    if (left.current) return;
    left.current = true;
    cancelTimer();
    let signedIn = false;
    try {
      signedIn = (await AppPreferencesStorage.getBool('isLogin')) === true;
    } catch (error) {
      AppLog.logError(error, { tag: 'isLogin' });
    }
    if (signedIn) void logout();
    else AppSharedRoutes.sharedInstance.appPopNWithoutContext(2);
  };

  useMountEffect(() => {
    let value = countdownSeconds;
    timer.current = setInterval(() => {
      value = Math.max(0, value - 1);
      setSeconds(value);
      if (value === 0) void navigatorPopPage();
    }, 1000);
    return cancelTimer;
  });

  const a = AppWindow.a;
  return (
    <StatefulBaseScreen
      renderBody={() => (
        <div className="reset-password-success" style={{ color: theme.textTheme.bodyText1.color }}>
          <img
            className="reset-password-success__icon"
            src={complete}
            alt=""
            style={{ width: 16 * a, height: 16 * a }}
          />
          <p className="reset-password-success__title">{text('恭喜您找回密码成功')}</p>
          <p className="reset-password-success__countdown" style={{ color: theme.hintColor }}>
            {`${seconds}${text('秒后自动返回')}`}
          </p>
          <button
            type="button"
            className="reset-password-success__back"
            style={{ color: theme.hintColor, borderColor: theme.hintColor }}
            onClick={() => void navigatorPopPage()}
          >
            {text('返回')}
          </button>
        </div>
      )}
    />
  );
}
