import { useEffect, useEffectEvent } from 'react';
import { ChangeNotifier } from '@pavo/app-base';

/** How long after the tap the binding screen may open at the earliest, in milliseconds. */
export const biometricsBindDelay = 1500;

/** What a screen does with the request it finds: nothing, wait this long, or open the binding. */
export type BindRequestStep = { kind: 'none' } | { kind: 'wait'; ms: number } | { kind: 'open' };

/** The step for a request due at `notBefore` (null: none left) at the time `now`. */
export function bindRequestStep(notBefore: number | null, now: number): BindRequestStep {
  if (notBefore === null) return { kind: 'none' };
  const wait = notBefore - now;
  return wait > 0 ? { kind: 'wait', ms: wait } : { kind: 'open' };
}

/**
 * The binding the account-security settings asked for after a logout, taken once by the login
 * screen: at most one request, which notifies when it is left.
 */
export class BiometricsBindRequests extends ChangeNotifier {
  static readonly shared = new BiometricsBindRequests();
  private notBefore: number | null = null;

  /** Leaves a request to open the binding screen, no earlier than `biometricsBindDelay` after `tappedAt`. */
  leave(tappedAt: number): void {
    this.notBefore = tappedAt + biometricsBindDelay;
    this.notifyListeners();
  }

  /** Drops a request no screen took. */
  clear(): void {
    this.notBefore = null;
  }

  /** The step at `now`; a request whose time has come is taken (and gone). */
  take(now: number): BindRequestStep {
    const step = bindRequestStep(this.notBefore, now);
    if (step.kind === 'open') this.notBefore = null;
    return step;
  }
}

/**
 * Runs `open` once for a request that is left or comes while the calling screen is shown, at the
 * request's time at the earliest.
 */
export function useBiometricsBindRequest(open: () => void): void {
  const onTime = useEffectEvent(open);
  const requests = BiometricsBindRequests.shared;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      if (timer !== null) return;
      const step = requests.take(Date.now());
      if (step.kind === 'wait') {
        timer = setTimeout(() => {
          timer = null;
          check();
        }, step.ms);
      } else if (step.kind === 'open') {
        onTime();
      }
    };
    requests.addListener(check);
    check();
    return () => {
      requests.removeListener(check);
      if (timer !== null) clearTimeout(timer);
    };
  }, [requests]);
}
