import { useLayoutEffect, useState } from 'react';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useResendCountdown } from './use-resend-countdown';

/** Seconds before a code can be sent again. */
const countdownSeconds = 60;

const green = '#2BD181';
const grey = '#999999';

export interface DebugSMSCodeProps {
  /** Called when a send is asked for (once per countdown). */
  sendSMSCodeCallback: () => void;
  /** Called with the whole code text after each change. */
  inputSMSCodeCallback: (code: string) => void;
  /** Stops a running countdown when the row is drawn with it set. */
  needRefresh: boolean;
}

type SendLabel = { kind: 'initial' } | { kind: 'sent'; seconds: number } | { kind: 'again' };

/**
 * The code row of the debug verification: the code field with the send text at its end. A send
 * starts a countdown of 60 seconds during which the text cannot be tapped.
 */
export function DebugSMSCode(props: DebugSMSCodeProps) {
  const l10n = useLocalizations();
  // "重新发送" once a countdown has ended or was stopped.
  const [ended, setEnded] = useState(false);
  const countdown = useResendCountdown(countdownSeconds, {
    holdsZero: false,
    onEnd: () => setEnded(true),
  });
  const label: SendLabel =
    countdown.running && countdown.left < countdownSeconds
      ? { kind: 'sent', seconds: countdown.left }
      : ended
        ? { kind: 'again' }
        : { kind: 'initial' };

  const onSend = () => {
    if (countdown.isRunning()) return;
    countdown.start();
    props.sendSMSCodeCallback();
  };

  // The props object is new on every draw of the page, not on the row's own redraws: a page
  // drawn with the flag set stops the countdown.
  const [drawnWith, setDrawnWith] = useState(props);
  const [stops, setStops] = useState(0);
  if (drawnWith !== props) {
    setDrawnWith(props);
    if (props.needRefresh) {
      setEnded(true);
      setStops((count) => count + 1);
    }
  }
  const { stop } = countdown;
  useLayoutEffect(() => {
    if (stops > 0) stop();
  }, [stops, stop]);

  const text =
    label.kind === 'initial'
      ? '获取验证码'
      : label.kind === 'sent'
        ? `${l10n.localizedValueForKey('已发送')}${label.seconds}s`
        : l10n.localizedValueForKey('重新发送');

  return (
    <div className="debug-sms-code">
      <input
        className="debug-input"
        placeholder="请输入验证码"
        onChange={(event) => props.inputSMSCodeCallback(event.target.value)}
      />
      <button
        type="button"
        className="debug-sms-code__send"
        style={{ color: label.kind === 'sent' ? grey : green }}
        onClick={onSend}
      >
        {text}
      </button>
    </div>
  );
}
