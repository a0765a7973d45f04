import {
  AppConfigurations,
  AppEncrypt,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  LocalizationsManager,
  ToastUtils,
  type BuildContext,
} from '@pavo/app-base';
import { LoginRequest, type LoginForm } from '../api/login-request';
import type { Account } from '../models/account';
import { appHomeScreenPath } from '../app-login-paths';
import { signInFailedText, storeSignIn } from './sign-in-storage';

/** The accounts a WeChat authorisation code may log into; null for a reply without a body. */
export function requestData(authenticationCode: string): Promise<Account[] | null> {
  return LoginRequest.shared.readThirdPartyList(authenticationCode);
}

/** What the WeChat sign-in needs of the login screen. */
export interface WechatSignInScreen {
  /** Every dialog, sheet and page of the flow opens on this context's navigator. */
  screenContext: BuildContext;
  /** Clears the form's WeChat flag and publishes the form again. */
  onPressWechatListener(): void;
  unFocus(): void;
}

function localized(text: string): string {
  return LocalizationsManager.of().localizedValueForKey(text);
}

/**
 * Logs in as `account` with a WeChat authorisation code. The top route of the context (the
 * caller's progress dialog) is closed on every outcome; on success the home screen follows.
 */
export async function sysLogin(
  context: BuildContext,
  account: Account,
  authenticationCode: string,
): Promise<void> {
  const closeDialog = () => void context.navigator.pop();
  try {
    const form: LoginForm = {
      grant_type: 'wei_xin',
      username: account.loginName,
      loginCode: account.companyName,
      accountId: account.accountId,
      password: account.password === null ? null : await AppEncrypt.RSAEncrypt(account.password),
      type: '2',
      clientId: AppConfigurations.of('app-login').WXAppId,
      authenticationCode,
      platform: '1',
    };
    const reply = await LoginRequest.shared.login(form);
    if (!reply.isMap) throw new Error('the login reply is not a JSON object');
    if (reply.isEmptyMap) {
      closeDialog();
      void ToastUtils.showToast(localized('登录失败'));
      return;
    }
    if (!reply.accepted) {
      closeDialog();
      void ToastUtils.showToast(localized(reply.message ?? ''));
      return;
    }
    const stored = await storeSignIn(reply.fields, 'login');
    closeDialog();
    if (stored !== 'signedIn') {
      void ToastUtils.showToast(signInFailedText());
      return;
    }
    void AppSharedRoutes.sharedInstance.appNavigateTo(
      context,
      appHomeScreenPath,
      AppRouteTransitionType.fadeIn,
      { replace: true },
    );
  } catch (error) {
    closeDialog();
    AppLog.logError(error, { tag: 'login' });
  }
}
