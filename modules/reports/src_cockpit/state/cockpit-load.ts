import { useEffect, useState } from 'react';
import { AppEventBus, AppLog, useLoad, type Load } from '@pavo/app-base';

/**
 * A cockpit figure's load: `useLoad` whose failures are logged under `tag`, loaded again when
 * its tab's pull to refresh sends `refreshEvent` (if any, and not where `listening` is false).
 */
export function useCockpitLoad<Key, Data>(
  key: Key,
  fetch: (key: Key, signal: AbortSignal) => Promise<Data>,
  { tag, refreshEvent, listening = true }: CockpitLoadOptions,
): Load<Data> {
  const load = useLoad(key, (sent: Key, signal: AbortSignal) =>
    fetch(sent, signal).catch((error: unknown) => {
      if (!signal.aborted) AppLog.logError(String(error), { tag });
      throw error;
    }),
  );
  const { reload } = load;
  useEffect(
    () => (refreshEvent && listening ? AppEventBus.eventBus.on(refreshEvent, reload) : undefined),
    [listening, refreshEvent, reload],
  );
  return load;
}

export interface CockpitLoadOptions {
  tag: string;
  refreshEvent?: new () => object;
  listening?: boolean;
}

/**
 * How many times the cockpit handed over a new object for `value`: picking the same organisation
 * again hands a new list with the same ids, and the tabs load again for it.
 */
export function useHandedRound(value: object): number {
  const [handed, setHanded] = useState({ value, round: 0 });
  if (handed.value === value) return handed.round;
  setHanded({ value, round: handed.round + 1 });
  return handed.round + 1;
}

/** A load that has nothing to ask yet: it stays waiting until its key changes. */
export function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(signal.reason as Error), { once: true });
  });
}
