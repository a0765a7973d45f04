import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { getPlatform } from '@pavo/platform';
import {
  AnalyticsTracker,
  AppEventBus,
  AppLog,
  AppPreferencesStorage,
  AppRouteTransitionType,
  AppSharedRoutes,
  afterFirstScreen,
  DataUtils,
  OpenBiometricsBindScreenEvent,
  PasswordReplacedEvent,
  PreferenceKeys,
  SmsSendPageType,
  useAfterLayoutMixin,
  useBuildContext,
  useLoad,
  useLocalizations,
  useSnackBar,
  WechatUtils,
  useMountEffect,
  type BuildContext,
} from '@pavo/app-base';
import { CaptchaSession, captchaImage } from '../api/captcha-image';
import {
  emptyLoginForm,
  loginFormReducer,
  type LoginFormAction,
  type LoginInputs,
} from '../models/login-form';
import type { PendingAccount } from '../models/sign-in-outcome';
import { AnimationController } from '../utils/animation-controller';
import { useBiometricsBindRequest } from './biometrics-bind-request';
import { useCurrentReducer } from './use-current-reducer';
import { LoginFormModel, SubscriptionViewMOdelImpl } from './subscription-view-model';
import type { WechatSignInScreen } from './wechat-login';
import { resetPasswordScreenPath } from '../app-login-paths';

// What the screen's taps and replies need comes after its first frame: the sign-in is loaded
// once the screen is up, and a sign-in sent before waits for it.
const loginSubmission = () => import('./login-submission');

const pageTitle = '登录页';
const clickEvent = 'click_button_pavowork';

function track(eventName: string, element?: string): void {
  AnalyticsTracker.track(eventName, {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: pageTitle,
    ...(element === undefined ? {} : { element_content_pavowork: element }),
  });
}

/** What the sign-in screen's view opens for the hook: its dialogs, pushed routes and flows. */
export interface LoginScreenViews {
  showWeakPasswordDialog(context: BuildContext, onReset: () => void): void;
  openSms(
    context: BuildContext,
    account: PendingAccount,
    title: string,
    type: SmsSendPageType,
  ): void;
  /** Opens the biometrics binding screen over the app's screens. */
  openBiometricsBind(): void;
  /** Loads and starts the WeChat sign-in. */
  signInWithWechat(screen: WechatSignInScreen): Promise<void>;
  /** Loads and shows the privacy consent. */
  showPrivacyDialog(context: BuildContext): Promise<void>;
}

const rememberedReads = {
  companyName: () => DataUtils.getCompanyName(),
  userName: () => DataUtils.getUserName(),
  password: () => DataUtils.getPwd(),
} as const;

/** The fields of the last sign-in; a field that cannot be read is left out. */
async function rememberedSignIn(): Promise<[keyof LoginInputs, string][]> {
  const read = await Promise.all(
    Object.entries(rememberedReads).map(async ([field, get]) => {
      const value = await get().catch(() => undefined);
      return [field as keyof LoginInputs, value] as const;
    }),
  );
  return read.filter((entry): entry is [keyof LoginInputs, string] => typeof entry[1] === 'string');
}

/**
 * What the sign-in screen holds: the typed fields (prefilled from the last sign-in) and their
 * checks, the captcha, the sign-in button's state, and the taps of sign-in, WeChat and the
 * forgotten password; the privacy consent on first use and the biometrics binding on request.
 */
export function useLoginScreen(views: LoginScreenViews) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const { snackBar, showInSnackBar } = useSnackBar();
  const text = (key: string) => l10n.localizedValueForKey(key);

  const [viewModel] = useState(() => {
    track('pageview_pavowork');
    return new SubscriptionViewMOdelImpl();
  });
  const formModel = useRef(new LoginFormModel());
  const [buttonController] = useState(() => new AnimationController(1000));
  const {
    state: form,
    now: formNow,
    dispatch: dispatchForm,
  } = useCurrentReducer(loginFormReducer, emptyLoginForm);
  const [buttonStatus, setButtonStatus] = useState<0 | 1>(0);
  const [time, setTime] = useState(() => String(Date.now()));
  const [captchaSession] = useState(() => new CaptchaSession());
  /** Set from the tap until its reply or failure has been handled. */
  const submitting = useRef(false);
  const renewCaptcha = () => setTime(String(Date.now()));

  const change = (action: LoginFormAction) => {
    const before = formNow();
    const after = dispatchForm(action);
    if (after.inputs === before.inputs) return;
    Object.assign(formModel.current, after.inputs);
    viewModel.sink.add(formModel.current);
  };
  const setInput = (field: keyof LoginInputs, value: string) =>
    change({ type: 'typed', field, value });

  // The screen's context serves app-wide dialogs, toasts and navigation.
  useState(() => AppSharedRoutes.sharedInstance.configBuildContext(context));

  const remembered = useLoad(null, rememberedSignIn);
  const rememberedFields = remembered.state === 'done' ? remembered.data : undefined;
  const prefill = useEffectEvent((fields: [keyof LoginInputs, string][]) => {
    for (const [field, value] of fields) change({ type: 'remembered', field, value });
  });
  useEffect(() => {
    if (rememberedFields) prefill(rememberedFields);
  }, [rememberedFields]);

  useMountEffect(() => {
    const stopResume = getPlatform().lifecycle.onResume(renewCaptcha);
    const stopBind = AppEventBus.eventBus.on(
      OpenBiometricsBindScreenEvent,
      views.openBiometricsBind,
    );
    // A reset opened from here went through: the password typed or remembered is the old one.
    const stopReplaced = AppEventBus.eventBus.on(PasswordReplacedEvent, () =>
      setInput('password', ''),
    );
    void afterFirstScreen(() => loginSubmission().catch(() => undefined));
    return () => {
      stopResume();
      stopBind();
      stopReplaced();
      // A WeChat answer that comes after the screen has gone has nobody to go to.
      WechatUtils.cancleWechatAuth();
      buttonController.dispose();
      viewModel.dispose();
    };
  });

  // The account-security settings signed the user out to bind the fingerprint or face.
  useBiometricsBindRequest(views.openBiometricsBind);

  useAfterLayoutMixin((screenContext) => {
    AppPreferencesStorage.getString(PreferenceKeys.privacyProtocolState).then(
      (state) => {
        if (state !== undefined && state !== null) return;
        void views.showPrivacyDialog(screenContext);
      },
      (error: unknown) => AppLog.logError(error, { tag: 'checkPrivacyState' }),
    );
  });

  const captcha = useMemo(
    () => captchaImage(time, (cookies) => captchaSession.remember(cookies)),
    [time, captchaSession],
  );

  const submit = () => {
    if (submitting.current) return;
    submitting.current = true;
    track(clickEvent, '帐密登录');
    const openSms = (account: PendingAccount, title: string, type: SmsSendPageType) =>
      views.openSms(context, account, text(title), type);
    loginSubmission()
      .then(({ handleSubmitted }) =>
        handleSubmitted({
          context,
          inputs: () => formNow().inputs,
          cookie: () => captchaSession.cookie,
          buttonController,
          setButtonStatus,
          renewCaptcha,
          showInSnackBar,
          showWeakPasswordDialog: (account) =>
            views.showWeakPasswordDialog(context, () =>
              openSms(account, '修改密码', SmsSendPageType.changePwd),
            ),
          openSecondVerify: (account) =>
            openSms(account, '账户安全二次校验', SmsSendPageType.secondVerify),
        }),
      )
      .catch((error: unknown) => {
        AppLog.logError(error, { tag: 'login' });
        setButtonStatus(0);
      })
      .finally(() => {
        submitting.current = false;
      });
  };

  const wechatScreen: WechatSignInScreen = {
    screenContext: context,
    onPressWechatListener: () => {
      formModel.current.wechatLoginPending = false;
      viewModel.sink.add(formModel.current);
    },
    unFocus: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };

  const signInWithWechat = () => {
    track(clickEvent, '微信登录');
    if (submitting.current) return;
    views
      .signInWithWechat(wechatScreen)
      .catch((error: unknown) => AppLog.logError(error, { tag: 'wechatLogin' }));
  };

  const openForgotPassword = () => {
    track(clickEvent, '登录页-忘记密码');
    void AppSharedRoutes.sharedInstance.appNavigateTo(
      context,
      resetPasswordScreenPath,
      AppRouteTransitionType.inFromRight,
    );
  };

  return {
    context,
    text,
    snackBar,
    viewModel,
    inputs: form.inputs,
    setInput,
    obscurePassword: form.obscurePassword,
    toggleObscurePassword: () => change({ type: 'eyeTapped' }),
    captcha,
    renewCaptcha,
    buttonController,
    buttonStatus,
    submit,
    signInWithWechat,
    openForgotPassword,
  };
}

/** What the sign-in screen's views are handed. */
export type LoginScreenState = ReturnType<typeof useLoginScreen>;
