/*
 * Checks the message for a new password under the strict rule and the looser one, and how a
 * contact is masked. The set-up registers a configuration and clears the switched-off features
 * before each test, so a case that turns the strict rule off does not leak into the next.
 */
import { AppConfigurations, AppPackageType } from '@pavo/app-base';
import { beforeEach, describe, expect, it } from 'vitest';
import { StandInHomePageApi, switchOffFeatures } from '@pavo/app-base/http-testing';
import { maskContact } from './contact-mask';
import { newPasswordError } from './password-rules';

/**
 * Eight characters five times over make 40, which the strict rule refuses; the first 32 of the
 * same text pass.
 */
const long = 'Pw7#kQ2m'.repeat(5);

beforeEach(() => {
  AppConfigurations.registerBaseUrl('app-home-page', new StandInHomePageApi({} as never, ''));
  AppConfigurations.writeCurrentPackageType(AppPackageType.product);
  switchOffFeatures();
});

describe('newPasswordError', () => {
  it.each([
    ['', '密码不能为空'],
    ['Ab1!x y', '请勿输入空格'],
    ['Ab1!中文xx', '请勿输入非法字符'],
    ['Ab1!', '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位'],
    ['Baaa1!xz', '密码不能连续重复出现3个以上的字符，如:111,aaa'],
    ['Ab!12345', '不能出现连续数字如：123,321'],
    ['Ab!98765', '不能出现连续数字如：123,321'],
    ['Pw7#XyZk', '不能出现连续字母如：abc,efg'],
    ['Pw7#zyxk', undefined],
    [long, '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位'],
    [long.slice(0, 32), undefined],
  ])('under the strict rule takes %j with %j', (password, message) => {
    expect(newPasswordError(password)).toBe(message);
  });

  it.each([
    ['abc123', undefined],
    ['123456', '密码长度6-16位,数字、字母、字符至少包含两种'],
    ['abcdef', '密码长度6-16位,数字、字母、字符至少包含两种'],
    ['aaa123', undefined],
    ['abc 123', '请勿输入空格'],
  ])('where the strict rule is off takes %j with %j', (password, message) => {
    // With this feature switched off `strictPasswordRule` returns false, so `aaa123` passes
    // despite its repeated letter.
    switchOffFeatures({ 中国: ['严格弱密码'] });
    expect(newPasswordError(password)).toBe(message);
  });

  it('reports an empty field with the screen’s own message', () => {
    expect(newPasswordError('', { emptyMessage: '新密码不能为空' })).toBe('新密码不能为空');
  });
});

describe('maskContact', () => {
  // With "@" at index 3 the whole local part is starred; at index 6 the first three letters stay.
  it.each([
    ['13812345678', false, '138****5678'],
    ['1381234567', false, '13******67'],
    ['123', false, '123'],
    ['abc@x.com', true, '****@x.com'],
    ['abcdef@x.com', true, 'abc****@x.com'],
    ['abc', true, 'abc'],
  ])('shows %j (an e-mail address: %j) as %j', (contact, isEmail, shown) => {
    expect(maskContact(contact, isEmail)).toBe(shown);
  });
});
