/*
 * Pins the boundaries of three scroll-end rules by passing plain numbers to isAtScrollEnd, so no
 * element or layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { exactScrollEnd, isAtScrollEnd, type ScrollEndRule } from './scroll-end';
import { pagedListEnd } from './use-paged-list';

const within250: ScrollEndRule = { within: 250, pastEnd: true };

describe('where a list stands at its end', () => {
  // A 1000 px list in a 600 px window: its largest offset is 400.
  it.each([
    ['exact', exactScrollEnd, 400, true],
    ['exact', exactScrollEnd, 399.5, true],
    ['exact', exactScrollEnd, 399, false],
    ['exact', exactScrollEnd, 420, true],
    ['paged', pagedListEnd, 350, true],
    ['paged', pagedListEnd, 349.5, false],
    ['paged', pagedListEnd, 420, false],
    ['250 px', within250, 150, true],
    ['250 px', within250, 149, false],
    ['250 px', within250, 420, true],
  ])('%s rule at offset %f: %s', (_name, rule, scrollTop, end) => {
    // Offset 399.5 leaves 1000 - 600 - 399.5 = 0.5, inside the strict 1; offset 420 leaves -20,
    // where pastEnd alone decides.
    expect(isAtScrollEnd({ scrollTop, scrollHeight: 1000, clientHeight: 600 }, rule)).toBe(end);
  });
});
