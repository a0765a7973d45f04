import type { LoginReply } from './login-reply';

/** The account a refusal asks to check further (weak password, unknown device). */
export interface PendingAccount {
  mobile: string;
  accountId: string;
  loginCode: string;
  loginName: string;
  /** The RSA-encrypted password, as the login sent it. */
  password: string;
}

/** What follows the reply to a password sign-in. */
export type SignInOutcome =
  | { kind: 'accepted' }
  | {
      kind: 'refused';
      /** The check the refusal opens first: the weak-password notice or the second verification. */
      check: { kind: 'weakPassword' | 'secondVerify'; account: PendingAccount } | null;
      /** The server's message for the snack bar; undefined where it gave none. */
      message: string | undefined;
    };

/** The form as the login sent it: what a check of the account goes on with. */
interface SentForm {
  loginCode?: string | null;
  username?: string | null;
  password?: string | null;
}

/**
 * What follows a password sign-in's reply: an accepted one ("success" the boolean true) signs
 * in; any other is a refusal, whose error type 1 (a weak password) or 2 (an unknown device) with
 * the account's phone and id opens its check, unless the company has that function off.
 */
export function passwordSignInOutcome(
  reply: LoginReply,
  form: SentForm,
  functionOff: (name: string) => boolean,
): SignInOutcome {
  if (reply.accepted) return { kind: 'accepted' };
  const { mobilePhone, accountId, errorType } = reply.fields;
  const message = reply.message === '' ? undefined : reply.message;
  if (typeof mobilePhone !== 'string' || typeof accountId !== 'string') {
    return { kind: 'refused', check: null, message };
  }
  const account: PendingAccount = {
    mobile: mobilePhone,
    accountId,
    loginCode: form.loginCode ?? '',
    loginName: form.username ?? '',
    password: form.password ?? '',
  };
  let kind: 'weakPassword' | 'secondVerify' | null = null;
  if (errorType === 1 && !functionOff('弱密码')) kind = 'weakPassword';
  else if (errorType === 2 && !functionOff('账户安全二次校验')) kind = 'secondVerify';
  return { kind: 'refused', check: kind === null ? null : { kind, account }, message };
}
