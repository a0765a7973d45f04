/*
 * Runs sequences of heading taps through nextSortAscending and checks the direction each tap asks
 * for, every answer becoming the state for the next.
 */
import { describe, expect, it } from 'vitest';
import { nextSortAscending } from './table-sort';

describe('nextSortAscending', () => {
  it.each<[string, number[], boolean[]]>([
    [
      'taps on one column alternate, ascending first and again at the third',
      [2, 2, 2, 2],
      [true, false, true, false],
    ],
    [
      'another column starts ascending, whatever the sorted one was',
      [1, 1, 3, 1],
      [true, false, true, true],
    ],
  ])('%s', (_case, taps, directions) => {
    let sorted: number | null = null;
    let ascending = true;
    // Taps 1, 1, 3, 1 answer true, false, true, true: by the last tap column 3 is the sorted one.
    const asked = taps.map((tapped) => {
      ascending = nextSortAscending(sorted, ascending, tapped);
      sorted = tapped;
      return ascending;
    });
    expect(asked).toEqual(directions);
  });
});
