import { useCallback, useEffect, useRef, useState } from 'react';

export interface ResendCountdownOptions {
  /**
   * True (the default): "0" stays for one second and the countdown ends on the tick after it.
   * False: it ends on the tick that reaches 0.
   */
  holdsZero?: boolean;
  /** Run on the tick that reaches 0. */
  onZero?: () => void;
  /** Run when the countdown has ended (not after `stop`). */
  onEnd?: () => void;
}

export interface ResendCountdown {
  /** Seconds left; the full length while no countdown runs. */
  left: number;
  running: boolean;
  /** Whether a countdown runs, for taps that come before the next draw. */
  isRunning(): boolean;
  /** Starts counting down from the full length, one second a tick; a running countdown goes on. */
  start(): void;
  /** Ends a running countdown at once, without `onEnd`. */
  stop(): void;
}

/** The countdown after an SMS code was sent, until another may be asked for. */
export function useResendCountdown(
  seconds: number,
  options: ResendCountdownOptions = {},
): ResendCountdown {
  const [left, setLeft] = useState(seconds);
  const [running, setRunning] = useState(false);
  const leftNow = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    leftNow.current = seconds;
    setLeft(seconds);
    setRunning(false);
  }, [seconds]);

  const start = useCallback(() => {
    if (timer.current !== null) return;
    const finish = () => {
      stop();
      latest.current.onEnd?.();
    };
    leftNow.current = seconds;
    setLeft(seconds);
    setRunning(true);
    timer.current = setInterval(() => {
      if (leftNow.current === 0) {
        finish();
        return;
      }
      leftNow.current -= 1;
      setLeft(leftNow.current);
      if (leftNow.current > 0) return;
      latest.current.onZero?.();
      if (latest.current.holdsZero === false) finish();
    }, 1000);
  }, [seconds, stop]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  return { left, running, isRunning: () => timer.current !== null, start, stop };
}
