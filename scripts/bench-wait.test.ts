/*
 * Checks both waits on a fake clock, so limits of seconds pass at once: each test starts a wait,
 * moves the clock by hand, then looks at how the wait settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { until, within } from './bench-wait';

afterEach(() => vi.useRealTimers());

describe('the benchmarks’ waits', () => {
  it.each([
    ['a value', () => Promise.resolve(7), { value: 7 }],
    [
      'a failure',
      () => Promise.reject(new Error('page closed')),
      /while waiting for the list: page closed/,
    ],
    [
      'nothing',
      () => new Promise<never>(() => undefined),
      /gave up after 2 s waiting for the list/,
    ],
  ] as const)(
    'within passes on %s, or fails naming what it waited for',
    async (_, work, outcome) => {
      vi.useFakeTimers();
      const waited = within('the list', work(), 2000);
      // Handles the rejection before the clock moves; otherwise the failure would surface as an
      // unhandled rejection while the timers advance.
      const settled = waited.then(
        (value) => ({ value }),
        (error: Error) => error.message,
      );
      await vi.advanceTimersByTimeAsync(2000);
      if (outcome instanceof RegExp) expect(await settled).toMatch(outcome);
      else expect(await settled).toEqual(outcome);
    },
  );

  it('until asks until the check holds, and past its limit gives up and stops asking', async () => {
    vi.useFakeTimers();
    let asked = 0;
    const held = until('the third answer', () => ++asked === 3, { limitMs: 1000, pauseMs: 10 });
    // With pauses of 10 ms the third ask comes about 20 ms in, well inside these 100 ms.
    await vi.advanceTimersByTimeAsync(100);
    await held;
    expect(asked).toBe(3);

    asked = 0;
    const failed = until('the store to settle', () => (asked++, false), {
      limitMs: 100,
      pauseMs: 10,
    });
    const message = failed.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(200);
    expect(await message).toBe('gave up after 0.1 s waiting for the store to settle');
    const askedWhenGivenUp = asked;
    // Another 200 ms would leave room for about twenty more asks, so an unchanged count shows that
    // the loop has ended.
    await vi.advanceTimersByTimeAsync(200);
    expect(asked).toBe(askedWhenGivenUp);
  });
});
