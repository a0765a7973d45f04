import { createPublicKey, randomInt } from 'node:crypto';
import forge from 'node-forge';
import { FIXTURES_DIR } from '../config';
import type { ServiceContext } from '../context';
import { loadFixtures, type FixtureAccount } from '../fixtures';
import type { StateSlot } from '../state';

/** A fixture account as the sign-on side knows it: its company code is its tenant code. */
export type SignOnAccount = FixtureAccount & { tenantCode: string };

/** An SMS code the stand-in "sent" to an account's phone. */
export interface SentSmsCode {
  code: string;
  expires: number;
  /** Set once the code passed a check; a password reset needs a checked code. */
  checked: boolean;
}

interface SignOnState {
  /** Username -> current password (the fixture's until a reset changes it). */
  passwords: StateSlot<Map<string, string>>;
  /** Username -> the last SMS code sent to the account's phone. */
  smsCodes: StateSlot<Map<string, SentSmsCode>>;
}

const states = new WeakMap<ServiceContext['state'], SignOnState>();

/** The sign-on state shared by the sign-on service and the platform's login (one per stand-in). */
export function signOnState(ctx: ServiceContext): SignOnState {
  let state = states.get(ctx.state);
  if (!state) {
    state = {
      passwords: ctx.state.define(
        'signOn.passwords',
        () => new Map(ctx.fixtures.accounts.map((account) => [account.username, account.password])),
      ),
      smsCodes: ctx.state.define('signOn.smsCodes', () => new Map<string, SentSmsCode>()),
    };
    states.set(ctx.state, state);
  }
  return state;
}

/** The account with this company code (any case, surrounding blanks ignored) and login name. */
export function signOnAccount(
  ctx: ServiceContext,
  loginCode: unknown,
  username: unknown,
): SignOnAccount | undefined {
  if (typeof loginCode !== 'string' || typeof username !== 'string') return undefined;
  return (ctx.fixtures.accounts as Partial<SignOnAccount>[]).find(
    (account) =>
      typeof account.tenantCode === 'string' &&
      account.tenantCode.toUpperCase() === loginCode.trim().toUpperCase() &&
      account.username === username.trim(),
  ) as SignOnAccount | undefined;
}

/**
 * A password as the app sends it to the sign-on side: RSA (PKCS#1 v1.5) under the login key,
 * Base64, URI-component encoded. Undefined when it is not one.
 */
export function decryptLoginPassword(ctx: ServiceContext, sent: unknown): string | undefined {
  return decryptUnderLoginKey(
    ctx.fixtures.read<{ loginPrivateKey: string }>('sso-login-key').loginPrivateKey,
    sent,
  );
}

/** For tests: a sent password decrypted with the stand-in's login key, as its services read it. */
export function standInDecryptLoginPassword(sent: unknown): string | undefined {
  const { loginPrivateKey } = loadFixtures(FIXTURES_DIR).read<{ loginPrivateKey: string }>(
    'sso-login-key',
  );
  return decryptUnderLoginKey(loginPrivateKey, sent);
}

function decryptUnderLoginKey(loginPrivateKey: string, sent: unknown): string | undefined {
  if (typeof sent !== 'string' || sent === '') return undefined;
  try {
    const key = forge.pki.privateKeyFromPem(loginPrivateKey) as forge.pki.rsa.PrivateKey;
    const base64 = sent.includes('%') ? decodeURIComponent(sent) : sent;
    return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
  } catch {
    return undefined;
  }
}

/** Whether the encrypted password is the account's current one. */
export function passwordMatches(
  ctx: ServiceContext,
  account: FixtureAccount,
  sent: unknown,
): boolean {
  const plain = decryptLoginPassword(ctx, sent);
  return plain !== undefined && plain === signOnState(ctx).passwords.get().get(account.username);
}

/** How long a device-binding code of the platform can be used, in milliseconds. */
export const BIND_SMS_CODE_LIFETIME_MS = 15 * 60 * 1000;

/** The refusal of a code that is not the last one sent, or is expired; undefined for a good code. */
export function smsCodeRefusal(
  ctx: ServiceContext,
  account: FixtureAccount,
  typed: unknown,
): { success: false; message: string } | undefined {
  const sent = signOnState(ctx).smsCodes.get().get(account.username);
  if (!sent || sent.expires <= ctx.now()) return { success: false, message: '验证码已失效' };
  if (typed !== sent.code) return { success: false, message: '验证码错误' };
  return undefined;
}

/** "Sends" a new six-digit code to the account's phone; tests read it under the control prefix. */
export function sendSmsCode(
  ctx: ServiceContext,
  account: FixtureAccount,
  lifetimeMs: number,
): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  signOnState(ctx)
    .smsCodes.get()
    .set(account.username, {
      code,
      expires: ctx.now() + lifetimeMs,
      checked: false,
    });
}

/** The public half of the sign-on login key (PEM), which the app encrypts passwords with. */
export function standInLoginPublicKey(): string {
  const { loginPrivateKey } = loadFixtures(FIXTURES_DIR).read<{ loginPrivateKey: string }>(
    'sso-login-key',
  );
  return createPublicKey(loginPrivateKey).export({ type: 'spki', format: 'pem' }).toString();
}
