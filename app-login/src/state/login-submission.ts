import {
  AppConfigurations,
  AppEncrypt,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  DataUtils,
  ImeUtils,
  LocalizationsManager,
  TextTooLongForKeyError,
  type BuildContext,
} from '@pavo/app-base';
import { LoginRequest, type LoginForm } from '../api/login-request';
import type { LoginReply } from '../models/login-reply';
import type { AnimationController } from '../components/animation-controller';
import { appHomeScreenPath } from '../app-login-paths';
import { signInFailedText, storeSignIn } from './sign-in-storage';

/** What the form holds when "登录" is tapped. */
export interface LoginInputs {
  companyName: string;
  userName: string;
  password: string;
  verifyCode: string;
}

/** The account a refusal asks to check further (weak password, unknown device). */
export interface PendingAccount {
  mobile: string;
  accountId: string;
  loginCode: string;
  loginName: string;
  /** The RSA-encrypted password, as the login sent it. */
  password: string;
}

/** What the password sign-in needs of the login screen. */
export interface LoginSubmissionScreen {
  context: BuildContext;
  inputs(): LoginInputs;
  /** The captcha session's cookie text ("" in a browser, whose cookie jar carries it). */
  cookie(): string;
  buttonController: AnimationController;
  setButtonStatus(status: 0 | 1): void;
  /** Loads a new captcha picture. */
  renewCaptcha(): void;
  showInSnackBar(text: string): void;
  showWeakPasswordDialog(account: PendingAccount): void;
  openSecondVerify(account: PendingAccount): void;
}

/** The login form of the password sign-in, in the order the server expects it. */
export async function passwordLoginForm(
  inputs: LoginInputs,
  deviceNo: string | undefined,
): Promise<LoginForm> {
  return {
    grant_type: AppLog.debuggable ? 'password' : 'validator_code',
    username: inputs.userName.trim(),
    password: (await AppEncrypt.RSAEncrypt(inputs.password.trim())) ?? '',
    type: '1',
    loginCode: inputs.companyName.toUpperCase().trim(),
    validatorCode: inputs.verifyCode.trim(),
    validatorCodeFlag: '1',
    deviceNo: deviceNo ?? '',
  };
}

const text = (value: unknown): value is string => typeof value === 'string';

/**
 * The password sign-in behind "登录": the device number, the button's shrinking (the request
 * leaves when it has run), the login, then the home screen on success or the form again with a
 * new captcha. A weak password or an unknown device opens its check first.
 */
export async function handleSubmitted(screen: LoginSubmissionScreen): Promise<void> {
  const inputs = screen.inputs();
  const deviceNo = await ImeUtils.getMobileIMEInfo().catch(() => undefined);
  screen.setButtonStatus(1);
  await screen.buttonController.forward();
  let form: LoginForm;
  try {
    form = await passwordLoginForm(inputs, deviceNo);
  } catch (error) {
    if (!(error instanceof TextTooLongForKeyError)) throw error;
    // No account has a password the login key cannot carry: said at once, nothing sent.
    await screen.buttonController.reverse();
    screen.setButtonStatus(0);
    screen.showInSnackBar(LocalizationsManager.of().localizedValueForKey('密码过长'));
    return;
  }

  let reply: LoginReply;
  try {
    reply = await LoginRequest.shared.login(form, { cookie: screen.cookie() });
  } catch (error) {
    // The HTTP layer has shown the server's message where there was one.
    screen.setButtonStatus(0);
    screen.renewCaptcha();
    AppLog.logError(error, { tag: 'login' });
    return;
  }
  if (reply.accepted) {
    DataUtils.saveUserPwd({ ...form, password: inputs.password.trim() });
    const stored = await storeSignIn(reply.fields, 'login');
    if (stored === 'signedIn') {
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        screen.context,
        appHomeScreenPath,
        AppRouteTransitionType.fadeIn,
        { replace: true },
      );
      return;
    }
    screen.setButtonStatus(0);
    // The server has used up the captcha of a reply it accepted: the next try needs a new one.
    // After a failed account load the picture stays as it was.
    if (stored === 'tokensUnusable') screen.renewCaptcha();
    screen.showInSnackBar(signInFailedText());
    return;
  }

  // A refusal; a "success" that is not the boolean true counts as one too.
  const { mobilePhone, accountId, errorType } = reply.fields;
  if (text(mobilePhone) && text(accountId)) {
    const account: PendingAccount = {
      mobile: mobilePhone,
      accountId,
      loginCode: form.loginCode ?? '',
      loginName: form.username ?? '',
      password: form.password ?? '',
    };
    if (errorType === 1 && !AppConfigurations.doNotHaveFunc('弱密码')) {
      screen.showWeakPasswordDialog(account);
    } else if (errorType === 2 && !AppConfigurations.doNotHaveFunc('账户安全二次校验')) {
      screen.openSecondVerify(account);
    }
  }
  await screen.buttonController.reverse();
  screen.setButtonStatus(0);
  screen.renewCaptcha();
  if (reply.message) {
    screen.showInSnackBar(LocalizationsManager.of().localizedValueForKey(reply.message));
  }
}
