import { useState, type KeyboardEvent } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { AppWindow } from '../utils/helpers/app-window';
import { useResendCountdown } from './use-resend-countdown';

export interface SMSCodeInputProps {
  /** Length of the countdown after a send, in seconds. */
  countDown: number;
  /** Whether the code comes by e-mail (chooses the hint). */
  isEmail: boolean;
  /** Run once per accepted press of the send button. */
  sendSMSCodeCallback?: () => void;
  /** The typed code after every change, and again when the field is submitted. */
  inputSMSCodeCallback: (code: string) => void;
}

/** What the send button says. */
type ButtonLabel = { kind: 'send' } | { kind: 'sent'; seconds: number } | { kind: 'again' };

/**
 * The code row of a reset form: a digits-only field with a send button at its end. A press starts
 * a countdown during which the button cannot be pressed; the owner sends the code itself.
 */
export function SMSCodeInput({
  countDown,
  isEmail,
  sendSMSCodeCallback,
  inputSMSCodeCallback,
}: SMSCodeInputProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  const [available, setAvailable] = useState(true);
  const [code, setCode] = useState('');
  // "重新发送" shows at 0; the next press is taken from the tick after it.
  const countdown = useResendCountdown(countDown, {
    onZero: () => setAvailable(true),
    onEnd: () => setAvailable(true),
  });
  const label: ButtonLabel = !pressed
    ? { kind: 'send' }
    : countdown.running && countdown.left > 0
      ? { kind: 'sent', seconds: countdown.left }
      : { kind: 'again' };

  const onPress = () => {
    if (countdown.isRunning()) return;
    countdown.start();
    setPressed(true);
    setAvailable(false);
    sendSMSCodeCallback?.();
  };

  const report = (text: string) => {
    setCode(text);
    inputSMSCodeCallback(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    report(code);
    event.currentTarget.blur();
  };

  const text =
    label.kind === 'send'
      ? l10n.localizedValueForKey('发送验证码')
      : label.kind === 'sent'
        ? `${l10n.localizedValueForKey('已发送')}${label.seconds}s`
        : l10n.localizedValueForKey('重新发送');
  const unit = AppWindow.a;

  return (
    <div
      className="sms-code-input"
      style={{ position: 'relative', borderBottom: '1px solid rgba(0, 0, 0, 0.2)' }}
    >
      <input
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        value={code}
        placeholder={l10n.localizedValueForKey(isEmail ? '请输入邮箱验证码' : '请输入短信验证码')}
        onChange={(event) => report(event.target.value.replace(/\D/g, ''))}
        onKeyDown={onKeyDown}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 48,
          padding: `0 ${16 * unit}px 0 0`,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: 16,
        }}
      />
      <button
        type="button"
        onClick={onPress}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 9,
          width: 15 * unit,
          height: 4 * unit,
          borderRadius: 30,
          border: 'none',
          background: 'transparent',
          fontSize: 12,
          color: available
            ? AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor
            : theme.disabledColor,
        }}
      >
        {text}
      </button>
    </div>
  );
}
