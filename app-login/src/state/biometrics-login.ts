import {
  AppEncrypt,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  DataUtils,
  ToastUtils,
  type BuildContext,
} from '@pavo/app-base';
import { toastIfPasswordTooLong } from '../utils/password-rules';
import { LoginRequest, type LoginForm } from '../api/login-request';
import { appHomeScreenPath } from '../app-login-paths';
import { signInFailedText, storeSignIn } from './sign-in-storage';

/** The reply code of stored credentials the server no longer takes. */
const staleCredentialsCode = '40003';

type LoginOutcome = 'loggedIn' | 'refused' | 'staleCredentials' | 'failed';

/**
 * A password login without the picture captcha, with credentials the user typed before: on
 * success the login is stored, the account loaded, the account enabled for biometric login
 * (with the plain password, inside the encrypted list) and the home screen opened.
 */
async function loginWithoutCaptcha(
  username: string | null | undefined,
  password: string | null | undefined,
  loginCode: string | null | undefined,
): Promise<LoginOutcome> {
  try {
    const form: LoginForm = {
      grant_type: 'password',
      username: (username ?? '').trim(),
      password: (await AppEncrypt.RSAEncrypt(password)) ?? '',
      type: '1',
      loginCode: (loginCode ?? '').trim(),
    };
    const reply = await LoginRequest.shared.login(form);
    if (!reply.isMap) return 'failed';
    if (reply.accepted) {
      form.password = password ?? '';
      if ((await storeSignIn(reply.fields, 'loginWithoutValidatorCode')) !== 'signedIn') {
        void ToastUtils.showToast(signInFailedText());
        return 'failed';
      }
      DataUtils.saveBiometricsLoginInfo(form).catch((error: unknown) =>
        AppLog.logError(error, { tag: 'saveBiometricsLoginInfo' }),
      );
      const routes = AppSharedRoutes.sharedInstance;
      routes.appPopNWithoutContext(6);
      void routes.appNavigateTo(
        AppSharedRoutes.getAppContext(),
        appHomeScreenPath,
        AppRouteTransitionType.fadeIn,
        { replace: true },
      );
      return 'loggedIn';
    }
    void ToastUtils.showToast(reply.message ?? 'Login error');
    return reply.fields.code === staleCredentialsCode ? 'staleCredentials' : 'refused';
  } catch (error) {
    AppLog.logError(error, { tag: 'loginWithoutValidatorCode' });
    toastIfPasswordTooLong(error);
    return 'failed';
  }
}

/** The login of a newly bound account; true when the home screen was opened. Never fails. */
export async function commonLoginWithoutValidatorCode(
  username: string,
  password: string,
  loginCode: string,
  _context?: BuildContext,
): Promise<boolean> {
  return (await loginWithoutCaptcha(username, password, loginCode)) === 'loggedIn';
}

/** The login with a bound account; true only when the server refused its stored credentials. */
export async function loginAndClearBiometricsPwd(
  username: string,
  password: string,
  loginCode: string,
): Promise<boolean> {
  return (await loginWithoutCaptcha(username, password, loginCode)) === 'staleCredentials';
}
