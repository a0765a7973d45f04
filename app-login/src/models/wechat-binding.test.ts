/*
 * Checks how the reply to a WeChat binding becomes a message to toast and an account to close the
 * page with. Blank replies yield neither, refusals a message alone, and a reply without a boolean
 * "success" throws.
 */
import { describe, expect, it } from 'vitest';
import { LoginReply } from './login-reply';
import { bindingOutcome } from './wechat-binding';

const sent = { loginCode: 'PAVO', loginName: 'guide01', password: 'pw' };
/**
 * The sent login code comes back as the account's companyName; the name and password are carried
 * over unchanged.
 */
const account = { companyName: 'PAVO', loginName: 'guide01', password: 'pw' };

describe('what follows the WeChat binding reply', () => {
  // In the last row extra is a text, not an object, so the id is null but the binding still
  // counts; the missing message is replaced by 'error'.
  it.each<[string, unknown, object]>([
    ['no body: nothing', null, { toast: null, bound: null }],
    ['an empty text: nothing', '', { toast: null, bound: null }],
    [
      'a refusal: its message, no account',
      { success: false, message: '验证码错误' },
      { toast: '验证码错误', bound: null },
    ],
    [
      'a binding: its message and the account with the id it got',
      { success: true, message: '绑定成功', extra: { accountId: '9' } },
      { toast: '绑定成功', bound: { ...account, accountId: '9' } },
    ],
    [
      'a binding without a message or an id',
      { success: true, extra: 'x' },
      { toast: 'error', bound: { ...account, accountId: null } },
    ],
  ])('%s', (_, body, expected) => {
    expect(bindingOutcome(LoginReply.fromJson(body), sent)).toMatchObject(expected);
  });

  // None of these is blank, so they get past the early return. The text 'ok' has no fields at all
  // and fails in the same place as 'true' sent as a text.
  it.each([[{ success: 'true' }], [{ message: '绑定成功' }], ['ok']])(
    'fails on a reply without a boolean "success": %j',
    (body) => {
      // The call is wrapped in a function so that expect can catch the throw; the text need only
      // occur within the error's message.
      expect(() => bindingOutcome(LoginReply.fromJson(body), sent)).toThrow('"success"');
    },
  );
});
