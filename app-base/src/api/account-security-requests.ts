import { isMap, isPlainMap } from '@pavo/platform';
import { AppConfigurations } from '../config/app-configurations';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { HttpError } from './http/http-error';

// The requests of the account-security screens (device binding, biometric binding, password
// reset) and how their replies are read.

/** The reply body of a request as a map; undefined for an empty reply or one that is not a map. */
export function replyBody(response: unknown): Record<string, unknown> | undefined {
  let data = isMap(response) ? response.data : undefined;
  if (typeof data === 'string' && data !== '') {
    try {
      data = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  return isPlainMap(data) ? data : undefined;
}

/** The "message" text of a reply body; undefined when it has none. */
export function replyMessage(body: Record<string, unknown> | undefined): string | undefined {
  const message = body?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * What the account-security screens say about a failed request: the server's "message" when a
 * reply with a body came back, else "服务器或网络错误".
 */
export function failureText(error: unknown): string {
  const cause =
    error instanceof HttpError ? (error.cause as { response?: unknown } | undefined) : undefined;
  const message = replyMessage(replyBody(cause?.response));
  return message !== undefined && message !== ''
    ? message
    : LocalizationsManager.of().localizedValueForKey('服务器或网络错误');
}

/** Prefixes of mainland mobile numbers. */
const mobilePrefix = /^(13\d|14[57]|15[0-35-9]|16[2567]|17[0-35-8]|18\d|19[1589])\d{8}$/;

/** Whether the text is exactly a mainland mobile number: 11 digits with a known prefix. */
export function isMobileExact(text: string | null | undefined): boolean {
  return typeof text === 'string' && mobilePrefix.test(text);
}

/** What the sign-on service checks a typed SMS code against. */
export interface VerifyCodeCheck {
  mobilePhone: string | null | undefined;
  accountId: string | null | undefined;
  loginCode: string;
  loginName: string;
  verifyCode: string;
}

/**
 * Asks the sign-on service whether the typed code is the one sent to the account's phone. The
 * reply body ("success", "message"); undefined for an empty reply. A failed request fails.
 */
export async function checkVerifyCode(
  check: VerifyCodeCheck,
): Promise<Record<string, unknown> | undefined> {
  const reply = await AppConfigurations.of('app-login').request('checkVerifyCode', {
    mobilePhone: check.mobilePhone,
    accountId: check.accountId,
    loginCode: check.loginCode,
    loginName: check.loginName,
    verifyCode: check.verifyCode,
  });
  return replyBody(reply);
}
