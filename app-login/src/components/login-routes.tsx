import type { SmsSendPageType } from '@pavo/app-base';
import {
  AppRoute,
  AppSharedRoutes,
  AppThemeManager,
  LazyBiometricsBindScreen,
  LazySmsSend,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import type { PendingAccount } from '../models/sign-in-outcome';
import type { LoginScreenViews } from '../state/login-screen-state';
import { loginWithoutValidatorCode } from './custom-biometrics-button-wrap';

// The WeChat sign-in and the privacy notice load when they are needed.
const wechatSignIn = () => import('../screens/wechat-sign-in');
const privacyDialog = () => import('./app-privacy-dialog');

/** The weak-password notice; "重置密码" opens the SMS check above it. */
function WeakPasswordDialog({ onReset }: { onReset: () => void }) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const close = () => {
    if (context.route) context.navigator.removeRoute(context.route);
  };
  return (
    <div className="login-weak-dialog" onClick={close}>
      <div
        className="login-weak-dialog__card"
        role="alertdialog"
        aria-label={l10n.localizedValueForKey('您的账户存在安全隐患')}
        onClick={(event) => event.stopPropagation()}
      >
        <h2>{l10n.localizedValueForKey('您的账户存在安全隐患')}</h2>
        <p>{l10n.localizedValueForKey('为保证信息安全请重置密码后登录')}</p>
        <button type="button" style={{ color: accent }} onClick={onReset}>
          {l10n.localizedValueForKey('重置密码')}
        </button>
      </div>
    </div>
  );
}

/** The weak-password notice as a see-through route over the login screen. */
export function weakPasswordRoute(onReset: () => void): AppRoute {
  return new AppRoute(<WeakPasswordDialog onReset={onReset} />, {
    opaque: false,
    transition: 'none',
  });
}

/** The SMS check of `account`, for a password change or the second verification. */
export function smsRoute(account: PendingAccount, title: string, type: SmsSendPageType): AppRoute {
  return new AppRoute(
    <LazySmsSend
      title={title}
      type={type}
      mobile={account.mobile}
      accountId={account.accountId}
      loginCode={account.loginCode}
      loginName={account.loginName}
      password={account.password}
    />,
    { transition: 'nativeModal' },
  );
}

/** Opens the biometrics binding screen over the app's screens. */
export function openBiometricsBind(): void {
  void AppSharedRoutes.getAppContext().navigator.push(
    new AppRoute(
      <LazyBiometricsBindScreen loginWithoutValidateCodeFun={loginWithoutValidatorCode} />,
      { transition: 'nativeModal' },
    ),
  );
}

/** What the sign-in screen opens for its hook. */
export const loginScreenViews: LoginScreenViews = {
  showWeakPasswordDialog: (context, onReset) =>
    void context.navigator.push(weakPasswordRoute(onReset)),
  openSms: (context, account, title, type) =>
    void context.navigator.push(smsRoute(account, title, type)),
  openBiometricsBind,
  signInWithWechat: (screen) =>
    wechatSignIn().then(({ onPressWechatLogin }) => onPressWechatLogin(screen)),
  showPrivacyDialog: (context) =>
    privacyDialog().then(({ showAppPrivacyDialog }) => void showAppPrivacyDialog(context)),
};
