import { isPlainMap, readText } from '@pavo/platform';
import { Account } from './account';
import type { LoginReply } from './login-reply';

/** The credentials the binding was sent with. */
export interface BoundCredentials {
  loginCode: string;
  loginName: string;
  password: string;
}

/**
 * What follows the binding's reply: nothing for an empty one; else its message is toasted and,
 * where the server bound the identity, the page closes with the account. A reply without a
 * boolean "success" is a fault of the server.
 */
export function bindingOutcome(
  reply: LoginReply,
  sent: BoundCredentials,
): { toast: string | null; bound: Account | null } {
  if (reply.isBlank) return { toast: null, bound: null };
  if (typeof reply.fields.success !== 'boolean')
    throw new Error('the binding reply has no "success"');
  const toast = reply.message ?? 'error';
  if (!reply.accepted) return { toast, bound: null };
  const extra = reply.fields.extra;
  return {
    toast,
    bound: new Account({
      accountId: isPlainMap(extra) ? (readText(extra, 'accountId') ?? null) : null,
      loginName: sent.loginName,
      companyName: sent.loginCode,
      password: sent.password,
    }),
  };
}
