import { useEffect, useEffectEvent } from 'react';

/** How long after the tap the binding screen may open at the earliest, in milliseconds. */
export const biometricsBindDelay = 1500;

/** The binding the settings asked for after a logout; taken once by the login screen. */
let pending: { notBefore: number } | null = null;
const listeners = new Set<() => void>();

/**
 * Leaves a request for the login screen to open the biometrics binding screen, no earlier than
 * `biometricsBindDelay` after `tappedAt`.
 */
export function requestBiometricsBind(tappedAt: number): void {
  pending = { notBefore: tappedAt + biometricsBindDelay };
  for (const listener of listeners) listener();
}

/** Drops a request no screen took. */
export function clearBiometricsBindRequest(): void {
  pending = null;
}

/**
 * Runs `open` once for a request that is left or comes while the calling screen is shown, at the
 * request's time at the earliest.
 */
export function useBiometricsBindRequest(open: () => void): void {
  const onTime = useEffectEvent(open);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      if (pending === null || timer !== null) return;
      const wait = pending.notBefore - Date.now();
      if (wait > 0) {
        timer = setTimeout(() => {
          timer = null;
          check();
        }, wait);
        return;
      }
      pending = null;
      onTime();
    };
    listeners.add(check);
    check();
    return () => {
      listeners.delete(check);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
}
