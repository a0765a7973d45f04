import { AppSharedRoutes, LocalizationsManager } from '@pavo/app-base';
import { BroadcastStreamController, type BroadcastStream } from './broadcast-stream';

/** What the login form holds; the screen keeps one instance and publishes it after each change. */
export class LoginFormModel {
  companyName: string | null = null;
  userName: string | null = null;
  password: string | null = null;
  verifyCode: string | null = null;
  /** Set by the WeChat sign-in, which only ever sets it to false. */
  wechatLoginPending: boolean | null = null;
}

const blank = (text: string | null) => text === null || text === '';

function localized(text: string): string {
  let context = null;
  try {
    context = AppSharedRoutes.getAppContext();
  } catch {
    // No screen has stored the application context (tests of the model alone).
  }
  return LocalizationsManager.of(context).localizedValueForKey(text);
}

/**
 * The login form's view model: whether the login button may submit, and the error lines under
 * the company, login-name and captcha inputs, each derived from the published form model.
 */
export class SubscriptionViewMOdelImpl {
  private readonly _modelController = new BroadcastStreamController<LoginFormModel>();
  /** Shared by the three error streams: the very first judgement of any of them is no error. */
  private _firstEventSeen = false;

  /** Where the screen publishes its form model. */
  get sink(): { add(model: LoginFormModel): void } {
    return this._modelController;
  }

  get canPressSubmit(): BroadcastStream<boolean> {
    return this._modelController.stream.map(
      (model) =>
        !blank(model.companyName) &&
        !blank(model.userName) &&
        !blank(model.password) &&
        model.verifyCode !== '' &&
        model.wechatLoginPending !== true,
    );
  }

  get outputCompanyNameErrorText(): BroadcastStream<string | null> {
    return this.errorText((model) => model.companyName, '公司名称不能为空');
  }

  get outputUsernameErrorText(): BroadcastStream<string | null> {
    return this.errorText((model) => model.userName, '登录名不能为空');
  }

  get outputVerifyCodeErrorText(): BroadcastStream<string | null> {
    return this.errorText((model) => model.verifyCode, '验证码不能为空');
  }

  dispose(): void {
    this._modelController.close();
  }

  private errorText(
    member: (model: LoginFormModel) => string | null,
    message: string,
  ): BroadcastStream<string | null> {
    return this._modelController.stream.map((model) => {
      if (!this._firstEventSeen) {
        this._firstEventSeen = true;
        return null;
      }
      return member(model) === '' ? localized(message) : null;
    });
  }
}
