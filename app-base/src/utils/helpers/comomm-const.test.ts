/*
 * Runs sample texts against the password patterns, picking each pattern by its field name.
 */
import { describe, expect, it } from 'vitest';
import { ComommConst } from './comomm-const';

describe('ComommConst', () => {
  it.each([
    ['passRegNew', 'Abcdef1!', true],
    ['passRegNew', 'abcdef1!', false],
    ['passRegNew', 'Ab1!', false],
    ['passRegNew', 'Abcdef1"', true],
    ['passRegOld', 'abc123', true],
    ['passRegOld', 'ab_c12', true],
    ['passRegOld', '123456', false],
    ['passRegOld', 'abcdef', false],
    ['passRegOld', 'abc12345678901234', false],
    ['passRegRepeat', 'xaaay', true],
    ['passRegRepeat', 'a a a', false],
    ['passRegContinuousNum', 'x1234', true],
    ['passRegContinuousNum', '321', false],
    ['passRegContinuousLetter', 'xAbC1', true],
    ['passRegContinuousLetter', 'cba', false],
  ] as const)('%s on %j: %s', (name, text, matches) => {
    // Rows share one RegExp object per pattern; without a g or y flag `test` keeps no position, so
    // the order of rows does not matter.
    expect(ComommConst[name].test(text)).toBe(matches);
  });
});
