import { AppLog, DataUtils, GlobalData, LocalizationsManager } from '@pavo/app-base';

/**
 * How an accepted sign-in ended on the device: signed in with the account loaded, or nothing
 * kept because the reply's tokens could not be stored or the account did not load.
 */
export type SignInStorage = 'signedIn' | 'tokensUnusable' | 'accountNotLoaded';

async function forgetLogin(tag: string): Promise<void> {
  await DataUtils.clearLoginInfo().catch((error: unknown) => AppLog.logError(error, { tag }));
}

/**
 * Stores the tokens of a sign-in reply the server accepted and loads the account, all or
 * nothing: when the tokens cannot be stored (a mistyped expiry or refresh token) or the account
 * does not load, what was stored of the login is cleared again. Failures are logged under `tag`;
 * never fails.
 */
export async function storeSignIn(
  reply: Record<string, unknown>,
  tag: string,
): Promise<SignInStorage> {
  try {
    await DataUtils.saveLoginInfo(reply);
  } catch (error) {
    AppLog.logError(error, { tag });
    await forgetLogin(tag);
    return 'tokensUnusable';
  }
  let loaded = false;
  try {
    loaded = await GlobalData.getAccountPlatformInfo();
  } catch (error) {
    AppLog.logError(error, { tag });
  }
  if (loaded) return 'signedIn';
  await forgetLogin(tag);
  return 'accountNotLoaded';
}

/** What a sign-in that was accepted but could not be kept tells the user. */
export function signInFailedText(): string {
  return LocalizationsManager.of().localizedValueForKey('登录失败');
}
