import { useEffect, useRef, useState } from 'react';
import { BackNavBar } from '../components/back-nav-bar';
import { UnderlineDecoration } from '../components/pin-input-text-field';
import { SmsCodeEntry } from '../components/sms-code-entry';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useResendCountdown } from '../components/use-resend-countdown';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';

/** Seconds before a new code may be asked for. */
const resendSeconds = 60;

export interface SmsSecurityCheckProps {
  title: string;
  /** The number the code was sent to. */
  phoneNum?: string | null;
  /** Asks the caller to send a new code. */
  sendSMSCodeCallback: () => void;
  /**
   * Hands the caller six typed digits to check, once per code; the caller closes the page when
   * they are right.
   */
  inputSMSCodeCallback: (code: string) => void;
}

/**
 * The phone number as the page shows it: an 11-character number with its middle four
 * characters starred, any other text of more than 3 characters with its middle starred,
 * keeping a quarter (rounded down) of its length at each end.
 */
export function maskPhoneNumber(phone: string): string {
  const chars = Array.from(phone);
  const n = chars.length;
  if (n === 11) return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
  if (n <= 3) return phone;
  const a = Math.floor(n / 4);
  return `${chars.slice(0, a).join('')}${'*'.repeat(n - 2 * a)}${chars.slice(n - a).join('')}`;
}

/**
 * The account-security second check by SMS: where the code went, a resend button with its
 * countdown, and the six-digit code entry. The caller sends and checks the codes.
 */
export function SmsSecurityCheck({
  title,
  phoneNum,
  sendSMSCodeCallback,
  inputSMSCodeCallback,
}: SmsSecurityCheckProps) {
  const l10n = useLocalizations();
  const digitColor = useTheme().textTheme.bodyText1.color;
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [resendEnabled, setResendEnabledState] = useState(false);
  // Read by taps before the next draw, so that two quick taps send one code.
  const enabled = useRef(false);
  const setResendEnabled = (value: boolean) => {
    enabled.current = value;
    setResendEnabledState(value);
  };
  const countdown = useResendCountdown(resendSeconds, { onEnd: () => setResendEnabled(true) });
  const seconds = countdown.left;
  const { start } = countdown;

  useEffect(() => {
    // The caller has sent the first code: the page opens counting.
    start();
  }, [start]);

  const resend = () => {
    if (!enabled.current) return;
    setResendEnabled(false);
    sendSMSCodeCallback();
    countdown.start();
  };

  const onCompleted = (code: string) => {
    (document.activeElement as HTMLElement | null)?.blur();
    inputSMSCodeCallback(code);
  };

  const theme = AppThemeManager.of(AppThemeManager.baseKey).themeData;
  const masked = phoneNum ? maskPhoneNumber(phoneNum) : '';

  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar style={{ boxShadow: 'none' }}>{title}</BackNavBar>}
      renderBody={() => (
        <div className="sms-security-check" style={{ padding: '24px 20px', overflowY: 'auto' }}>
          <div style={{ fontSize: 22, fontWeight: 500 }}>{text('账户安全二次校验')}</div>
          <SmsCodeEntry
            phone={masked}
            validity={text('验证码发送5分钟后失效')}
            resendEnabled={resendEnabled}
            resendLabel={resendEnabled ? text('重新发送') : `${text('已发送')}${seconds}s`}
            resendColor={resendEnabled ? theme.primaryColor : theme.disabledColor}
            onResend={resend}
            decoration={
              new UnderlineDecoration({
                color: '#2BD181FF',
                gapSpace: 10,
                lineHeight: 2,
                textStyle: { fontSize: 20, color: digitColor },
              })
            }
            onCompleted={onCompleted}
          />
        </div>
      )}
    />
  );
}
