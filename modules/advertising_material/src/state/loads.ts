import { useEffect, useEffectEvent, useState } from 'react';
import { AppLog, useLoad, type Load } from '@pavo/app-base';

// The module's ways of using the base's `useLoad`.

/** `request`, its failure logged under `tag` unless its load was called off. */
export function logged<T>(tag: string, signal: AbortSignal, request: Promise<T>): Promise<T> {
  return request.catch((error: unknown) => {
    if (!signal.aborted) AppLog.logError(error, { tag });
    throw error;
  });
}

/** A load of what a key names; a null key loads nothing (its data is undefined). */
export function useLoadFor<Key, Data>(
  key: Key | null,
  fetch: (key: Key, signal: AbortSignal) => Promise<Data>,
): Load<Data | undefined> {
  return useLoad(key, (current, signal) =>
    current === null ? Promise.resolve(undefined) : fetch(current, signal),
  );
}

/** A load's data once it has come; none before or after a failure. */
export const dataOf = <Data>(load: Load<Data>): Data | undefined =>
  load.state === 'done' ? load.data : undefined;

/** Runs `apply` with a load's data each time new data has come (a filed record into its form). */
export function useWhenLoaded<Data>(load: Load<Data | undefined>, apply: (data: Data) => void) {
  const data = load.state === 'done' ? load.data : undefined;
  const run = useEffectEvent(apply);
  useEffect(() => {
    if (data !== undefined) run(data);
  }, [data]);
}

/**
 * What `FutureBaseList` waits for before it shows its page instead of its progress indicator:
 * completes the first time `settled` is true.
 */
export function useFirstSettle(settled: boolean): () => Promise<void> {
  const [first] = useState(() => {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => (settle = resolve));
    return { promise, settle };
  });
  useEffect(() => {
    if (settled) first.settle();
  }, [settled, first]);
  return () => first.promise;
}
