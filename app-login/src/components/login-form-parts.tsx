/*
 * Shows the sign-in form's messages and its submit button, both fed by broadcast streams that
 * arrive as functions returning them. The error line translates the message key its stream last
 * gave. The button consults its own stream's latest answer at each tap, and gives way to a
 * progress bar while a sign-in runs.
 */
import { useLocalizations } from '@pavo/app-base';
import { useStreamValue, type BroadcastStream } from '../state/broadcast-stream';
import type { AnimationController } from '../utils/animation-controller';
import { StaggerAnimation } from './stagger-animation';

/** An error line: nothing while its stream's latest value is absent or null. */
export function ErrorLine({
  open,
  slot,
}: {
  open: () => BroadcastStream<string | null>;
  slot?: boolean;
}) {
  const l10n = useLocalizations();
  const { value } = useStreamValue(open, null);
  return (
    <div className={slot ? 'login-screen__error login-screen__error--slot' : 'login-screen__error'}>
      {value === null ? null : l10n.localizedValueForKey(value)}
    </div>
  );
}

/** "登录" while idle; the shrinking bar while a sign-in runs. Acts only when the form allows it. */
export function LoginButton({
  open,
  status,
  controller,
  accent,
  label,
  onSubmit,
}: {
  open: () => BroadcastStream<boolean>;
  status: 0 | 1;
  controller: AnimationController;
  /**
   * Must be a six-digit hex colour, because the shadow appends an alpha pair: '#3366ff' becomes
   * '#3366ff55', one third opaque.
   */
  accent: string;
  label: string;
  onSubmit: () => void;
}) {
  const { latest } = useStreamValue(open, false);
  if (status === 1) {
    return (
      <div className="login-screen__button-slot">
        <StaggerAnimation buttonController={controller} />
      </div>
    );
  }
  return (
    <div className="login-screen__button-slot">
      <button
        type="button"
        className="login-screen__button"
        style={{ background: accent, boxShadow: `0 4px 12px ${accent}55` }}
        onClick={() => {
          // Focus leaves the input before the check, so this happens even when the submit is then
          // refused.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Read at tap time, and anything other than true blocks the submit.
          if (latest.current === true) onSubmit();
        }}
      >
        {label}
      </button>
    </div>
  );
}
