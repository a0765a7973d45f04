/*
 * Pins down when Observable and Debounce deliver and when they stay silent. Fake timers replace
 * the clock in these tests, so a value that was set reaches a listener only when the test advances
 * time. The async advance also lets promise steps run between timers, which the streams depend on.
 * `record` turns deliveries into a list the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce, Observable } from './debounce';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Collects every delivered value with the fake clock's time of delivery. */
function record<T>(source: Observable<T>): { seen: Array<[T, number]>; stop: () => void } {
  const seen: Array<[T, number]> = [];
  // Date.now is faked too, so the stored time is the fake clock's at the moment the listener ran.
  const stop = source.listen((value) => seen.push([value, Date.now()]));
  return { seen, stop };
}

class Code {
  constructor(readonly text: string) {}
  equals(other: unknown): boolean {
    return other instanceof Code && other.text === this.text;
  }
}

describe('Observable', () => {
  it('delivers after the setting event, never while the setter runs', async () => {
    const observable = new Observable<string>();
    const { seen } = record(observable);
    observable.value = 'a';
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map(([value]) => value)).toEqual(['a']);
  });

  it.each([
    ['the same text', 'x', 'x', 1],
    ['an object with equal fields by its own equality', new Code('1'), new Code('1'), 1],
    ['objects without their own equality, by identity', { a: 1 }, { a: 1 }, 2],
  ])('ignores a value equal to the current one: %s', async (_case, first, second, count) => {
    // A fresh observable holds no value, so the first one is delivered whatever it is; only the
    // second meets the equality check.
    const observable = new Observable<unknown>();
    const { seen } = record(observable);
    observable.value = first;
    await vi.advanceTimersByTimeAsync(0);
    observable.value = second;
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(count);
  });

  it('gives a listener that starts after a delivery only the later values', async () => {
    const observable = new Observable<number>();
    const early = record(observable);
    observable.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    // This listener starts waiting after the 1 went out; each delivery uses up its signal, so
    // nothing is replayed to it.
    const late = record(observable);
    observable.value = 2;
    await vi.advanceTimersByTimeAsync(0);
    expect(early.seen.map(([value]) => value)).toEqual([1, 2]);
    expect(late.seen.map(([value]) => value)).toEqual([2]);
  });

  it('ends a waiting stream at cancel and a left one at once', async () => {
    const observable = new Observable<number>();
    const waiting = observable.values.next();
    const left = observable.values;
    const leftNext = left.next();
    // `return` resolves the `next` that is still waiting; the other stream waits on the same
    // signal and stays open until `cancel`.
    await left.return?.();
    await expect(leftNext).resolves.toEqual({ done: true, value: undefined });
    expect(observable.cancel()).toBe(true);
    await expect(waiting).resolves.toEqual({ done: true, value: undefined });
    await expect(observable.values.next()).resolves.toMatchObject({ done: true });
  });
});

describe('Debounce', () => {
  it('delivers only the last of five values 100 ms apart, one delay after it was set', async () => {
    const debounce = new Debounce<string>(400);
    const { seen } = record(debounce);
    const start = Date.now();
    // Values are set at 0, 100, 200, 300 and 400 ms, each restarting the 400 ms delay. The loop
    // ends at 500, and 299 more gives 799, one short of 400 + 400.
    for (const text of ['1', '12', '123', '1234', '12345']) {
      debounce.value = text;
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([['12345', start + 800]]);
  });

  it('delivers nothing when cancelled during the delay, and ignores later values', async () => {
    const debounce = new Debounce<string>(400);
    const { seen } = record(debounce);
    debounce.value = 'a';
    await vi.advanceTimersByTimeAsync(200);
    // At 200 ms the delay is still running, so cancelling clears its timer; the setter then drops
    // `b`, which leaves `a` as the value.
    expect(debounce.cancel()).toBe(true);
    debounce.value = 'b';
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(debounce.value).toBe('a');
  });

  it('keeps delivering to a listener whose callback threw', async () => {
    const debounce = new Debounce<number>(10);
    const seen: number[] = [];
    debounce.listen((value) => {
      seen.push(value);
      if (value === 1) throw new Error('listener fault');
    });
    debounce.value = 1;
    await vi.advanceTimersByTimeAsync(10);
    debounce.value = 2;
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([1, 2]);
  });
});
