/*
 * Feeds sign-in replies to the function that decides what follows: signed in, plainly refused, or
 * refused with a further check of the account. The check depends on the error type, on the phone
 * and account id both being texts, and on the company not having that function switched off.
 */
import { describe, expect, it } from 'vitest';
import { LoginReply } from './login-reply';
import { passwordSignInOutcome } from './sign-in-outcome';

const form = { loginCode: 'PAVO', username: 'weak01', password: 'sealed' };
/**
 * Joins both sources: the phone and id come from the reply, the login code, name and password from
 * the form as sent. The form's username becomes loginName.
 */
const account = {
  mobile: '138',
  accountId: '7',
  loginCode: 'PAVO',
  loginName: 'weak01',
  password: 'sealed',
};
/**
 * Builds a refusal complete enough to open a check, so that the error type alone decides which
 * one, if any.
 */
const refusal = (errorType: number) => ({
  success: false,
  errorType,
  mobilePhone: '138',
  accountId: '7',
  message: '密码过弱',
});

describe('what follows a password sign-in', () => {
  // The third column lists the functions the company has off. Rows expecting check: null each
  // break one condition of an otherwise complete refusal, such as the id sent as the number 7
  // instead of a text.
  it.each<[string, unknown, string[], object]>([
    [
      'an accepted reply signs in',
      { success: true, accessTokenValue: 't' },
      [],
      { kind: 'accepted' },
    ],
    [
      'a "success" that is not true refuses',
      { success: 'true', message: 'm' },
      [],
      { kind: 'refused', check: null, message: 'm' },
    ],
    [
      'a body that is no map refuses',
      'true',
      [],
      { kind: 'refused', check: null, message: undefined },
    ],
    [
      'an empty message says nothing',
      { success: false, message: '' },
      [],
      { kind: 'refused', check: null, message: undefined },
    ],
    [
      'error type 1 opens the weak-password notice',
      refusal(1),
      [],
      { kind: 'refused', check: { kind: 'weakPassword', account }, message: '密码过弱' },
    ],
    [
      'error type 2 opens the second verification',
      refusal(2),
      [],
      { kind: 'refused', check: { kind: 'secondVerify', account }, message: '密码过弱' },
    ],
    ['not where 弱密码 is off', refusal(1), ['弱密码'], { check: null }],
    ['nor where the second check is off', refusal(2), ['账户安全二次校验'], { check: null }],
    ['nor without the account id', { ...refusal(1), accountId: 7 }, [], { check: null }],
    ['another error type opens nothing', refusal(3), [], { check: null }],
  ])('%s', (_case, body, off, expected) => {
    // Stands in for the company's function switches: a name counts as off when the row lists it.
    const outcome = passwordSignInOutcome(LoginReply.fromJson(body), form, (name) =>
      off.includes(name),
    );
    // Rows that give just the check leave kind and message untested, since toMatchObject compares
    // the listed fields alone.
    expect(outcome).toMatchObject(expected);
  });
});
