/*
 * Checks that the very rule object that failed comes back, and that 0 counts as filled in while a
 * missing key, null or empty text does not.
 */
import { describe, expect, it } from 'vitest';
import { FormUtils } from './form-utils';

describe('FormUtils.formValidate', () => {
  const rules = [
    { key: 'name', msg: '请输入名称' },
    { key: 'phone', msg: '请输入电话' },
  ];

  it.each([
    [{ name: '', phone: '1' }, rules[0]],
    [{ name: 'a' }, rules[1]],
    [{ name: 'a', phone: null }, rules[1]],
    [{ name: 'a', phone: 0 }, undefined],
  ])('checks %j', (form, failing) => {
    expect(FormUtils.formValidate(form, rules)).toBe(failing);
  });
});
