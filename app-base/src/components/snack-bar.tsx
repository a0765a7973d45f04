import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a snack bar stays, in milliseconds. */
export const snackBarDuration = 4000;

/**
 * A message bar at the bottom of a screen. The screen puts `snackBar` into its page and calls
 * `showInSnackBar`; a new message replaces the one shown. Each message stays `duration` ms, in
 * `colours` (default: white on dark grey).
 */
export function useSnackBar(
  duration: number = snackBarDuration,
  colours: { background: string; color: string } = { background: '#323232', color: '#FFFFFF' },
): {
  snackBar: ReactNode;
  showInSnackBar: (text: string) => void;
} {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const showInSnackBar = useCallback(
    (text: string) => {
      if (timer.current !== null) clearTimeout(timer.current);
      setMessage((last) => ({ text, id: (last?.id ?? 0) + 1 }));
      timer.current = setTimeout(() => setMessage(null), duration);
    },
    [duration],
  );
  const snackBar = message ? (
    <div
      key={message.id}
      role="status"
      className="app-snack-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        padding: '14px 24px',
        background: colours.background,
        color: colours.color,
        fontSize: 14,
      }}
    >
      {message.text}
    </div>
  ) : null;
  return { snackBar, showInSnackBar };
}
