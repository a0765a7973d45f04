/*
 * Checks the password reset's pure logic without a screen or a server. Action lists are folded
 * through the reducer to follow the steps from account to code to new password, with the busy flag
 * and the flags that let error messages show. Separate tables then cover the account step's field
 * checks and the reading of the lookup reply, whose contact and id a caller would hand on in the
 * 'accountFound' action.
 */
import { describe, expect, it } from 'vitest';
import { LoginReply } from './login-reply';
import {
  accountErrors,
  accountLookup,
  resetReducer,
  startOfReset,
  type ResetAction,
  type ResetFlow,
} from './reset-password-flow';

/**
 * Folds the actions in order; a test may start from another state by passing one, otherwise it
 * begins at the untouched account step.
 */
const run = (actions: ResetAction[], from: ResetFlow = startOfReset) =>
  actions.reduce(resetReducer, from);

/**
 * Stands for a successful lookup. It moves the flow to the code step whatever came before, so
 * cases about later steps can begin with it and skip 'sent'.
 */
const found: ResetAction = { type: 'accountFound', contact: '13800138000', accountId: '7' };

describe('the password reset, step by step', () => {
  // The expected part names just the fields a case is about. Busy is the subtle one: 'stayed',
  // 'accountFound' and 'codeAccepted' release it, while 'resetAccepted' keeps it set so that the
  // button cannot send the finished reset again.
  it.each<[string, ResetAction[], Partial<ResetFlow>]>([
    [
      'a refused account tap shows the account checks and sends nothing',
      [{ type: 'refusedTap' }],
      { step: 'account', busy: false, showAccountErrors: true, showPasswordErrors: false },
    ],
    ['a lookup on its way holds the button', [{ type: 'sent' }], { step: 'account', busy: true }],
    [
      'a lookup without the contact stays on the account step',
      [{ type: 'sent' }, { type: 'stayed' }],
      { step: 'account', busy: false, contact: null },
    ],
    [
      'a found account moves to the code with its contact and id',
      [{ type: 'sent' }, found],
      { step: 'code', busy: false, contact: '13800138000', accountId: '7' },
    ],
    [
      'a refused code stays on the code step',
      [found, { type: 'codeTyped', value: '1234' }, { type: 'sent' }, { type: 'stayed' }],
      { step: 'code', busy: false, verifyCode: '1234' },
    ],
    [
      'an accepted code moves to the new password',
      [found, { type: 'sent' }, { type: 'codeAccepted' }],
      { step: 'password', busy: false },
    ],
    [
      'a refused password tap shows the password checks only',
      [found, { type: 'codeAccepted' }, { type: 'refusedTap' }],
      { step: 'password', showAccountErrors: false, showPasswordErrors: true },
    ],
    [
      'an accepted reset stays busy: the screen sends it once',
      [found, { type: 'codeAccepted' }, { type: 'sent' }, { type: 'resetAccepted' }],
      { step: 'password', busy: true },
    ],
  ])('%s', (_, actions, expected) => {
    // toMatchObject ignores fields that are not listed, so a case says nothing about the rest of
    // the flow.
    expect(run(actions)).toMatchObject(expected);
  });

  // The two passwords differ on purpose: the reducer stores what is typed without comparing them,
  // and a mix-up of the two fields would show.
  it('keeps what was typed in each field', () => {
    const flow = run([
      { type: 'accountTyped', field: 'loginCode', value: 'PAVO' },
      { type: 'accountTyped', field: 'loginName', value: 'guide01' },
      { type: 'passwordTyped', field: 'newPassword', value: 'Abc12345' },
      { type: 'passwordTyped', field: 'confirmPassword', value: 'Abc1234' },
    ]);
    expect(flow.account).toEqual({ loginCode: 'PAVO', loginName: 'guide01', contact: '' });
    expect([flow.newPassword, flow.confirmPassword]).toEqual(['Abc12345', 'Abc1234']);
  });
});

describe('the account step checks', () => {
  const fields = { loginCode: 'PAVO', loginName: 'guide01' };
  // The columns are title, contact, whether an e-mail address is asked for, and the errors
  // expected. Blankness is tested before the form, so '  ' gets the "empty" message and not the
  // "wrong number" one; '1380013800' has ten digits where a 1 and ten more are needed.
  it.each<[string, string, boolean, object]>([
    ['a phone of 11 digits from 1 passes', '13800138000', false, {}],
    ['a blank phone', '  ', false, { contact: '手机号不能为空' }],
    ['a phone not of 11 digits', '1380013800', false, { contact: '请输入正确手机号码' }],
    ['a blank e-mail address', '', true, { contact: '邮箱地址不能为空' }],
    ['an e-mail address without a domain', 'a@b', true, { contact: '请输入正确的邮箱地址' }],
    ['an e-mail address passes', 'a.b@c.cn', true, {}],
  ])('%s', (_, contact, isEmail, expected) => {
    // accountErrors returns all three keys, with undefined for a field that passes. Dropping those
    // entries lets {} stand for "no errors".
    const errors = accountErrors({ ...fields, contact }, isEmail);
    expect(Object.fromEntries(Object.entries(errors).filter(([, text]) => text))).toEqual(expected);
  });

  // Blank means empty after trimming, so the single space counts as blank just as '' does. A valid
  // phone keeps the contact out of the result.
  it('names a blank company and login name', () => {
    expect(accountErrors({ loginCode: ' ', loginName: '', contact: '13800138000' }, false)).toEqual(
      { loginCode: '公司名称不能为空', loginName: '登录名不能为空', contact: undefined },
    );
  });
});

describe('what the account lookup answered', () => {
  // The flag picks which field of the reply is read: 'email' when true, 'mobilePhone' when false.
  // A contact of the other kind does not count, so the third row falls back to the message
  // although an e-mail came.
  it.each<[string, unknown, boolean, object]>([
    [
      'the phone on record and a numeric id',
      { mobilePhone: 'sealed', id: 7 },
      false,
      { sealedContact: 'sealed', accountId: '7' },
    ],
    [
      'the e-mail on record without an id',
      { email: 'sealed', mobilePhone: 'other' },
      true,
      { sealedContact: 'sealed', accountId: null },
    ],
    [
      'no contact of the kind asked: the message',
      { email: 'sealed', message: '账号不存在' },
      false,
      { message: '账号不存在' },
    ],
    ['no body', null, false, { message: undefined }],
  ])('%s', (_, body, isEmail, expected) => {
    // The id is turned into text, 7 becoming '7', and a missing one gives null without failing the
    // lookup.
    expect(accountLookup(LoginReply.fromJson(body), isEmail)).toEqual(expected);
  });
});
