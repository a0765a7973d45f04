import { describe, expect, it } from 'vitest';
import { AppUpdateUtils } from './app-update-utils';

describe('AppUpdateUtils.compareVersion', () => {
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2.0.1', -1],
    ['1.10', '1.9', 1],
    ['2.0', '10.0', -1],
    ['3.0.0', '3.0.0', 0],
    ['1.0.10', '1.0.9', 1],
    ['0.9.9', '1', -1],
    ['12345678901234567890.1', '12345678901234567890.0', 1],
    ['not a version', 'not a version', 0],
    [null, undefined, 0],
  ] as const)('compares %s with %s as %d', (first, second, expected) => {
    expect(AppUpdateUtils.compareVersion(first, second)).toBe(expected);
  });

  it.each([
    ['1.a', '1.0'],
    ['1..2', '1.0.2'],
    [null, '1.0'],
    ['1.0', undefined],
    ['1.0', '1.0.x'],
  ] as const)('refuses %s against %s', (first, second) => {
    expect(() => AppUpdateUtils.compareVersion(first, second)).toThrow();
  });
});
