/*
 * Checks the pure logic behind the visit plan pages: week arithmetic, merging pages of stores, the
 * end-of-list test and the watermark layout. No service or canvas is involved. Text widths come
 * from a made-up `measure` in which a character is half its font size wide, so the line breaks can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { isAtScrollEnd } from '@pavo/app-base';
import { mergeStores } from '../models/store-page';
import { layoutWatermark, lineHeight, wrapText } from './visit-watermark';
import { mondayOf, steppedMonday, weekOfMonth, weeksAhead } from './visit-week';

/** Every character 10 pixels wide at size 20, scaled with the size. */
const measure = (text: string, fontSize = 20) => [...text].length * fontSize * 0.5;

describe('weeks', () => {
  const day = (text: string) => new Date(`${text}T10:30:00`);

  // A week belongs to the month of its Monday. Sunday 1 March 2026 falls in the week of 23
  // February, the fourth Monday of that month, so it gives 4; 30 March is the fifth Monday of
  // March.
  it.each([
    ['2026-03-11', '2026-03-09', 2],
    ['2026-03-01', '2026-02-23', 4],
    ['2026-03-30', '2026-03-30', 5],
    ['2026-06-07', '2026-06-01', 1],
  ])('the week of %s starts on %s, week %i of its month', (date, monday, week) => {
    const start = mondayOf(day(date));
    expect(start.toDateString()).toBe(day(monday).toDateString());
    // The time of day survives the step back to Monday.
    expect(start.getHours()).toBe(10);
    expect(weekOfMonth(start)).toBe(week);
  });

  it('steps whole weeks and counts them from the current week', () => {
    const now = day('2026-03-11');
    const next = steppedMonday(now, true);
    expect(next.toDateString()).toBe(day('2026-03-16').toDateString());
    expect(steppedMonday(next, false).toDateString()).toBe(day('2026-03-09').toDateString());
    // Counts calendar weeks, not spans of seven days: Monday 16 March is only five days after
    // Wednesday 11 March, yet it is one week ahead.
    expect([
      weeksAhead(now, now),
      weeksAhead(next, now),
      weeksAhead(steppedMonday(next, true), now),
    ]).toEqual([0, 1, 2]);
  });
});

describe('the store picker', () => {
  const store = (shopId: string, selected?: boolean) => ({
    shopId,
    shopName: shopId,
    ...(selected === undefined ? {} : { selected }),
  });

  it('keeps ticked stores first and once on a new search, and appends later pages', () => {
    const ticked = store('x', true);
    // Of the shown stores only the ticked one outlives a new search; "old" (unticked) and "y"
    // (never ticked) go.
    const shown = [ticked, store('old', false), store('y')];
    const first = mergeStores(shown, [store('a'), store('x'), store('b')], 1);
    expect(first.map((entry) => entry.shopId)).toEqual(['x', 'a', 'b']);
    // The very same object is kept, not the page's copy of "x", so its tick is not lost.
    expect(first[0]).toBe(ticked);
    // Page 2 is appended, and "x", already in the list, is not added twice.
    expect(mergeStores(first, [store('c'), store('x')], 2).map((entry) => entry.shopId)).toEqual([
      'x',
      'a',
      'b',
      'c',
    ]);
  });

  // Half a pixel short (399.5 + 600 of 1000) still counts as the end, a whole pixel does not. A
  // list that fits its box is at its end without scrolling.
  it.each([
    [400, 1000, 600, true],
    [399.5, 1000, 600, true],
    [399, 1000, 600, false],
    [0, 600, 600, true],
  ])(
    'at offset %f of a %i high list in %i is at its end: %s',
    (scrollTop, scrollHeight, clientHeight, end) => {
      expect(isAtScrollEnd({ scrollTop, scrollHeight, clientHeight })).toBe(end);
    },
  );
});

describe('the watermark', () => {
  it('draws nothing for an empty map', () => {
    expect(layoutWatermark({}, 800, 600, measure)).toEqual([]);
  });

  it('puts the date-time alone bold and right-aligned 20 pixels from the lower right', () => {
    expect(
      layoutWatermark({ dateTime: '2026-03-11 10:30:00', address: '' }, 800, 600, measure),
    ).toEqual([
      {
        text: '2026-03-11 10:30:00',
        x: 780,
        y: 600 - 20 - lineHeight(24),
        fontSize: 24,
        fontWeight: 700,
        align: 'right',
      },
    ]);
  });

  // The address has 400 - 2 × 20 = 360 pixels, and a character at size 18 is 9 wide, so 40 fit on
  // a line and the 66 characters have to wrap.
  it('wraps a long address from 20 pixels left, below the shop name, and stacks the user above the time', () => {
    const address = '上海市黄浦区南京东路三百号步行街东段一楼北侧'.repeat(3);
    const lines = layoutWatermark(
      {
        shopName: '上海南京东路体验店',
        address,
        userName: 'guide01',
        dateTime: '2026-03-11 10:30:00',
      },
      400,
      600,
      measure,
    );
    const top = lines.filter((line) => line.align === 'left');
    expect(top[0]).toMatchObject({ text: '上海南京东路体验店', y: 20, fontSize: 20 });
    const addressLines = top.slice(1);
    expect(addressLines.length).toBeGreaterThan(1);
    expect(addressLines.map((line) => line.x)).toEqual(addressLines.map(() => 20));
    expect(addressLines.map((line) => line.y)).toEqual(
      addressLines.map((_, index) => 20 + lineHeight(20) + index * lineHeight(18)),
    );
    expect(addressLines.every((line) => measure(line.text, 18) <= 360)).toBe(true);
    // Joined again, the lines give the whole address: wrapping loses and repeats no character.
    expect(addressLines.map((line) => line.text).join('')).toBe(address);
    const bottom = lines.filter((line) => line.align === 'right');
    // The lower lines come from the bottom up: the time first, then the user one line height above
    // it.
    expect(bottom.map((line) => [line.text, line.y])).toEqual([
      ['2026-03-11 10:30:00', 600 - 20 - lineHeight(24)],
      ['guide01', 600 - 20 - 2 * lineHeight(24)],
    ]);
  });

  it('breaks Latin text between words and a word wider than a line by character', () => {
    const byCharacter = (text: string) => [...text].length * 10;
    // Ten characters fit. "Nanjing East" would be 12, so the line breaks after "Nanjing"; "East
    // Road" is 9. The space at a break is dropped.
    expect(wrapText('Nanjing East Road 300', 100, byCharacter)).toEqual([
      'Nanjing',
      'East Road',
      '300',
    ]);
    expect(wrapText('abcdefghijklmno', 100, byCharacter)).toEqual(['abcdefghij', 'klmno']);
  });
});
