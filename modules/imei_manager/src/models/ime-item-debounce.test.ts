/*
 * Drives a 400 ms Debounce of ImeItem on fake timers, so Date.now() and the pending delivery move
 * only when a test advances them. Quick edits must collapse into the last one, while separate
 * items get through even with equal fields.
 */
import { Debounce } from '@pavo/app-base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImeItem } from './ime-models';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the code fields' debounce of ImeItem", () => {
  it('turns five edits 100 ms apart into one lookup of the fifth, 400 ms after it', async () => {
    const debounce = new Debounce<ImeItem>(400);
    const seen: Array<[string, number]> = [];
    debounce.listen((item) => seen.push([item.ime, Date.now()]));
    const items = ['1', '12', '123', '1234', '12345'].map((ime) => new ImeItem(ime, 0));
    let setAt = 0;
    for (const item of items) {
      setAt = Date.now();
      debounce.value = item;
      await vi.advanceTimersByTimeAsync(100);
    }
    // The loop already waited 100 ms after the fifth edit, so 300 more land exactly on setAt +
    // 400.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([['12345', setAt + 400]]);
    debounce.cancel();
  });

  it('delivers two items with equal fields both, one after the other', async () => {
    const debounce = new Debounce<ImeItem>(400);
    const seen: ImeItem[] = [];
    debounce.listen((item) => seen.push(item));
    const first = new ImeItem('12345', 1);
    const second = new ImeItem('12345', 1);
    debounce.value = first;
    await vi.advanceTimersByTimeAsync(400);
    debounce.value = second;
    await vi.advanceTimersByTimeAsync(400);
    expect(seen).toEqual([first, second]);
    // Both items have the same fields, so identity is what shows that the second object arrived.
    expect(seen[1]).toBe(second);
    expect(String(second)).toBe('{"ime":"12345","index":1}');
    debounce.cancel();
  });
});
