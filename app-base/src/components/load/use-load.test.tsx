/*
 * Drives `useLoad` with a fetch whose promises the test settles by hand, so replies can come late,
 * out of order or after unmounting. `renderLoad` records the requests and hands out steps that
 * wrap their change in `act`; the table runs such steps, then compares the final state, the keys
 * asked for and which requests were aborted while open. Requests are numbered from 0 in the order
 * of asking. A second table checks `sameLoadKey`, which decides whether a new key loads again.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sameLoadKey } from './load-key';
import { useLoad, type LoadState } from './use-load';

type Key = Record<string, unknown> | string;

/** A screen's load whose answers the test gives, one request at a time. */
function renderLoad(key: Key) {
  const asked: { key: Key; abortedUnanswered: boolean }[] = [];
  const answers: { resolve: (data: string) => void; reject: (error: unknown) => void }[] = [];
  const fetch = (sent: Key, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      const call = { key: sent, abortedUnanswered: false };
      let answered = false;
      // The hook's cleanup aborts a signal even when the answer has already arrived, so the flag
      // takes `!answered` at the moment of the abort. In the first case request 0 is answered and
      // then aborted by the key change, which leaves false.
      signal.addEventListener('abort', () => (call.abortedUnanswered = !answered));
      asked.push(call);
      answers.push({
        resolve: (data) => ((answered = true), resolve(data)),
        reject: (error) => ((answered = true), reject(error)),
      });
    });
  const hook = renderHook(({ key: current }) => useLoad(current, fetch), {
    initialProps: { key },
  });
  return {
    asked,
    hook,
    // Awaiting an async `act` lets the promise chain behind the answer run and the hook render
    // before the next step.
    answer: (index: number, data: string) => act(async () => answers[index].resolve(data)),
    fail: (index: number, error: unknown) => act(async () => answers[index].reject(error)),
    setKey: (next: Key) => act(async () => hook.rerender({ key: next })),
    reload: () => act(async () => hook.result.current.reload()),
    close: () => act(async () => hook.unmount()),
  };
}

type Load = ReturnType<typeof renderLoad>;
const refused = new Error('refused');

describe('useLoad', () => {
  it.each<[string, Key, (load: Load) => Promise<void>, LoadState<string>, Key[], boolean[]]>([
    [
      'a changed key loads anew',
      { shop: 'A' },
      async (load) => {
        await load.answer(0, 'rows of A');
        await load.setKey({ shop: 'B' });
        await load.answer(1, 'rows of B');
      },
      { state: 'done', data: 'rows of B' },
      [{ shop: 'A' }, { shop: 'B' }],
      [false, false],
    ],
    [
      'a key equal by value, made anew in another order, loads nothing',
      { shop: 'A', range: ['2024-01-01', '2024-01-31'] },
      async (load) => {
        await load.answer(0, 'rows of A');
        // Both keys have two fields, compared by name, with the range compared item by item, so
        // `useLoadKey` keeps the first object, the effect's dependencies do not change and one
        // request remains.
        await load.setKey({ range: ['2024-01-01', '2024-01-31'], shop: 'A' });
      },
      { state: 'done', data: 'rows of A' },
      [{ shop: 'A', range: ['2024-01-01', '2024-01-31'] }],
      [false],
    ],
    [
      'a key changed while loading aborts the older load and drops its late reply',
      { shop: 'A' },
      async (load) => {
        await load.setKey({ shop: 'B' });
        await load.answer(1, 'rows of B');
        // The reply for A comes last, but its signal was aborted by the key change, so `settle`
        // returns before it touches the outcome.
        await load.answer(0, 'rows of A');
      },
      { state: 'done', data: 'rows of B' },
      [{ shop: 'A' }, { shop: 'B' }],
      [true, false],
    ],
    [
      'a late failure of an older key is dropped too',
      { shop: 'A' },
      async (load) => {
        await load.setKey({ shop: 'B' });
        await load.answer(1, 'rows of B');
        await load.fail(0, refused);
      },
      { state: 'done', data: 'rows of B' },
      [{ shop: 'A' }, { shop: 'B' }],
      [true, false],
    ],
    [
      'a failed load gives its error',
      'filters',
      (load) => load.fail(0, refused),
      { state: 'failed', error: refused },
      ['filters'],
      [false],
    ],
    [
      'a reload after a failure asks the same key again',
      'filters',
      async (load) => {
        await load.fail(0, refused);
        await load.reload();
        // The failure of round 0 is still stored, but the reload has moved the hook to round 1, so
        // the stored outcome no longer counts as an answer.
        expect(load.hook.result.current.state).toBe('waiting');
        await load.answer(1, 'filters');
      },
      { state: 'done', data: 'filters' },
      ['filters', 'filters'],
      [false, false],
    ],
    [
      'a reload while loading drops the answer of the load before it',
      'filters',
      async (load) => {
        await load.reload();
        await load.answer(1, 'new filters');
        await load.answer(0, 'old filters');
      },
      { state: 'done', data: 'new filters' },
      ['filters', 'filters'],
      [true, false],
    ],
    [
      'a closed screen aborts its load and takes no late reply',
      'filters',
      async (load) => {
        await load.close();
        // Nothing renders after unmounting, so `result.current` is still the waiting state of the
        // last render.
        await load.answer(0, 'filters');
      },
      { state: 'waiting' },
      ['filters'],
      [true],
    ],
  ])('%s', async (_case, key, steps, state, asked, aborted) => {
    const load = renderLoad(key);
    await steps(load);
    expect(load.hook.result.current).toMatchObject(state);
    expect(load.asked.map((call) => call.key)).toEqual(asked);
    expect(load.asked.map((call) => call.abortedUnanswered)).toEqual(aborted);
  });

  it('keeps the last data readable while a new key waits and after it failed', async () => {
    const load = renderLoad({ shop: 'A' });
    expect(load.hook.result.current.lastData).toBeUndefined();
    await load.answer(0, 'rows of A');
    await load.setKey({ shop: 'B' });
    expect(load.hook.result.current).toMatchObject({ state: 'waiting', lastData: 'rows of A' });
    // A failure copies `lastData` from the outcome before it, so the rows of A outlast the failed
    // load of B.
    await load.fail(1, refused);
    expect(load.hook.result.current).toMatchObject({ state: 'failed', lastData: 'rows of A' });
  });

  it('fails a load whose fetch throws at once', async () => {
    const { result } = renderHook(() =>
      useLoad('filters', () => {
        // The throw happens inside a promise executor, which turns it into a rejection, so it
        // takes the same path as an asynchronous failure.
        throw refused;
      }),
    );
    await act(async () => undefined);
    expect(result.current).toMatchObject({ state: 'failed', error: refused });
  });
});

// `Object.is` settles equal primitives, NaN included; then lists and plain objects are walked. `{
// a: 1 }` differs from `{ a: 1, b: undefined }` by its count of names, 1 against 2, and two dates
// of one instant differ because a Date is not a plain object.
describe('sameLoadKey', () => {
  it.each([
    ['texts', 'a', 'a', true],
    ['other texts', 'a', 'b', false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
    ['lists item by item', [1, [2]], [1, [2]], true],
    ['lists of other lengths', [1], [1, 1], false],
    ['a list and an object', [], {}, false],
    ['objects in another order', { a: 1, b: { c: null } }, { b: { c: null }, a: 1 }, true],
    ['objects with another field', { a: 1 }, { a: 1, b: undefined }, false],
    ['class instances, by identity', new Date(0), new Date(0), false],
  ])('compares %s', (_case, a, b, same) => {
    expect(sameLoadKey(a, b)).toBe(same);
  });
});
