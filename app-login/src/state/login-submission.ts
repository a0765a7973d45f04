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
import type { LoginInputs } from '../models/login-form';
import type { LoginReply } from '../models/login-reply';
import { passwordSignInOutcome, type PendingAccount } from '../models/sign-in-outcome';
import type { AnimationController } from '../utils/animation-controller';
import { appHomeScreenPath } from '../app-login-paths';
import { signInFailedText, storeSignIn } from './sign-in-storage';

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

const localized = (text: string) => LocalizationsManager.of().localizedValueForKey(text);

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
    screen.showInSnackBar(localized('密码过长'));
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

  const outcome = passwordSignInOutcome(reply, form, (name) =>
    AppConfigurations.doNotHaveFunc(name),
  );
  if (outcome.kind === 'accepted') {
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

  if (outcome.check?.kind === 'weakPassword') screen.showWeakPasswordDialog(outcome.check.account);
  if (outcome.check?.kind === 'secondVerify') screen.openSecondVerify(outcome.check.account);
  await screen.buttonController.reverse();
  screen.setButtonStatus(0);
  screen.renewCaptcha();
  if (outcome.message) screen.showInSnackBar(localized(outcome.message));
}
