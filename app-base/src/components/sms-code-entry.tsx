import { useRef } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { PinInputTextField, type UnderlineDecoration } from './pin-input-text-field';

export interface SmsCodeEntryProps {
  /** The phone number as the screen shows it. */
  phone: string;
  /** How long the code stays valid, in the user's language. */
  validity: string;
  resendEnabled: boolean;
  /** What the resend button says: "重新发送", or the countdown. */
  resendLabel: string;
  /** The colour of the resend button's text in its present state. */
  resendColor: string;
  onResend: () => void;
  decoration: UnderlineDecoration;
  /**
   * Six typed digits, once per code: the same code typed again (its last digit deleted and
   * retyped) is not handed over a second time, a changed one is.
   */
  onCompleted: (code: string) => void;
}

/** The number of digits of a code. */
const codeLength = 6;

/**
 * The code step of an SMS check: where the code went and how long it is valid, the resend
 * button, and the six-digit entry, which hands each complete code over once. The screen sends
 * the codes and runs the countdown.
 */
export function SmsCodeEntry({
  phone,
  validity,
  resendEnabled,
  resendLabel,
  resendColor,
  onResend,
  decoration,
  onCompleted,
}: SmsCodeEntryProps) {
  const l10n = useLocalizations();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const lastCode = useRef('');
  const onChanged = (code: string) => {
    if (Array.from(code).length !== codeLength || code === lastCode.current) return;
    lastCode.current = code;
    onCompleted(code);
  };
  return (
    <>
      <p style={{ margin: '16px 0 8px' }}>
        {`${text('已向您的手机号')} ${phone} ${text('发送短信验证码')}`}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color: 'grey', fontSize: 13 }}>{validity}</span>
        <button
          type="button"
          disabled={!resendEnabled}
          onClick={onResend}
          style={{ border: 'none', background: 'transparent', fontSize: 14, color: resendColor }}
        >
          {resendLabel}
        </button>
      </div>
      <div style={{ marginTop: 32 }}>
        <PinInputTextField
          pinLength={codeLength}
          label={text('验证码')}
          autoFocus
          decoration={decoration}
          onChanged={onChanged}
        />
      </div>
    </>
  );
}
