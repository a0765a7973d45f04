import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useLoadKey } from './load-key';

/** Where a load stands: on its way, done with its data, or failed with its error. */
export type LoadState<Data> =
  { state: 'waiting' } | { state: 'done'; data: Data } | { state: 'failed'; error: unknown };

export type Load<Data> = LoadState<Data> & {
  /** Asks for the same key again (the "重新加载" of a failed load); waiting until it answers. */
  reload(): void;
  /**
   * The data of the newest load that succeeded, of this key or an earlier one: a screen that
   * keeps its rows on screen while a new filter loads (or after it failed) draws these.
   */
  lastData: Data | undefined;
};

/**
 * Loads what `key` names with `fetch`, again whenever the key changes value (`sameLoadKey`: a
 * filter object made anew on each render is the same key while its fields are) or `reload()` is
 * called. The signal `fetch` gets aborts when the key changes, on a reload and when the view
 * goes, and whatever an aborted load answers later is dropped: the state is always the answer
 * to the current key, or waiting for it.
 */
export function useLoad<Key, Data>(
  key: Key,
  fetch: (key: Key, signal: AbortSignal) => Promise<Data>,
): Load<Data> {
  const current = useLoadKey(key);
  const [round, setRound] = useState(0);
  const [outcome, setOutcome] = useState<{
    key: Key;
    round: number;
    state: LoadState<Data>;
    lastData: Data | undefined;
  }>();
  const send = useEffectEvent((sent: Key, signal: AbortSignal) => fetch(sent, signal));

  useEffect(() => {
    const abort = new AbortController();
    const settle = (state: LoadState<Data>) => {
      if (abort.signal.aborted) return;
      setOutcome((before) => ({
        key: current,
        round,
        state,
        lastData: state.state === 'done' ? state.data : before?.lastData,
      }));
    };
    // A fetch that throws at once fails the load like one that rejects.
    new Promise<Data>((resolve) => resolve(send(current, abort.signal))).then(
      (data) => settle({ state: 'done', data }),
      (error: unknown) => settle({ state: 'failed', error }),
    );
    return () => abort.abort();
  }, [current, round]);

  const reload = useCallback(() => setRound((count) => count + 1), []);
  const answered = outcome?.key === current && outcome.round === round;
  return {
    ...(answered ? outcome.state : { state: 'waiting' }),
    lastData: outcome?.lastData,
    reload,
  };
}
