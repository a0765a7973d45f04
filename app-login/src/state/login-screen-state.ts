import { useEffect, useMemo, useRef, useState } from 'react';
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
  useLocalizations,
  useSnackBar,
  WechatUtils,
  useMountEffect,
} from '@pavo/app-base';
import { CaptchaSession, captchaImage } from '../api/captcha-image';
import { useBiometricsBindRequest } from './biometrics-bind-request';
import { AnimationController } from '../components/animation-controller';
import { openBiometricsBind, smsRoute, weakPasswordRoute } from '../components/login-routes';
import { LoginFormModel, SubscriptionViewMOdelImpl } from './subscription-view-model';
import { resetPasswordScreenPath } from '../app-login-paths';
import type { WechatSignInScreen } from '../screens/wechat-sign-in';

// What the screen's taps and replies need comes after its first frame: the sign-in is loaded
// once the screen is up, and a sign-in sent before waits for it; WeChat, the privacy notice and the screens pushed after a reply
// load when they are needed.
const loginSubmission = () => import('./login-submission');
const wechatSignIn = () => import('../screens/wechat-sign-in');
const privacyDialog = () => import('../components/app-privacy-dialog');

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

/** The login form's fields as typed. */
export interface LoginInputs {
  companyName: string;
  userName: string;
  password: string;
  verifyCode: string;
}

/**
 * What the sign-in screen holds: the typed fields (prefilled from the last sign-in) and their
 * checks, the captcha, the sign-in button's state, and the taps of sign-in, WeChat and the
 * forgotten password; the privacy consent on first use and the biometrics binding on request.
 */
export function useLoginScreen() {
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
  const [inputs, setInputs] = useState<LoginInputs>({
    companyName: '',
    userName: '',
    password: '',
    verifyCode: '',
  });
  const inputsRef = useRef(inputs);
  const [buttonStatus, setButtonStatus] = useState<0 | 1>(0);
  const [obscurePassword, setObscurePassword] = useState(true);
  // The password field holds the remembered password of the last sign-in (or an edit of it),
  // which the eye never shows: only what was typed here can be read.
  const passwordRemembered = useRef(false);
  const [time, setTime] = useState(() => String(Date.now()));
  const [captchaSession] = useState(() => new CaptchaSession());
  /** Set from the tap until its reply or failure has been handled. */
  const submitting = useRef(false);
  const renewCaptcha = () => setTime(String(Date.now()));

  const setInput = (field: keyof LoginInputs, value: string) => {
    if (field === 'password' && value === '') passwordRemembered.current = false;
    inputsRef.current = { ...inputsRef.current, [field]: value };
    setInputs(inputsRef.current);
    formModel.current[field] = value;
    viewModel.sink.add(formModel.current);
  };

  // The screen's context serves app-wide dialogs, toasts and navigation.
  useState(() => AppSharedRoutes.sharedInstance.configBuildContext(context));

  useMountEffect(() => {
    let mounted = true;
    const prefill = (field: keyof LoginInputs, read: () => Promise<string | undefined>) => {
      read().then(
        (value) => {
          if (!mounted || value === undefined || value === null) return;
          setInput(field, value);
          if (field !== 'password') return;
          passwordRemembered.current = value !== '';
          // Shown before it came, the field hides it.
          setObscurePassword(true);
        },
        () => undefined,
      );
    };
    prefill('companyName', () => DataUtils.getCompanyName());
    prefill('userName', () => DataUtils.getUserName());
    prefill('password', () => DataUtils.getPwd());
    const stopResume = getPlatform().lifecycle.onResume(renewCaptcha);
    const stopBind = AppEventBus.eventBus.on(OpenBiometricsBindScreenEvent, openBiometricsBind);
    // A reset opened from here went through: the password typed or remembered is the old one.
    const stopReplaced = AppEventBus.eventBus.on(PasswordReplacedEvent, () =>
      setInput('password', ''),
    );
    return () => {
      mounted = false;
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
  useBiometricsBindRequest(openBiometricsBind);

  useEffect(() => {
    void afterFirstScreen(() => loginSubmission().catch(() => undefined));
  }, []);

  useAfterLayoutMixin((screenContext) => {
    AppPreferencesStorage.getString(PreferenceKeys.privacyProtocolState).then(
      (state) => {
        if (state !== undefined && state !== null) return;
        void privacyDialog().then(({ showAppPrivacyDialog }) =>
          showAppPrivacyDialog(screenContext),
        );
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
    loginSubmission()
      .then(({ handleSubmitted }) =>
        handleSubmitted({
          context,
          inputs: () => inputsRef.current,
          cookie: () => captchaSession.cookie,
          buttonController,
          setButtonStatus,
          renewCaptcha,
          showInSnackBar,
          showWeakPasswordDialog: (account) =>
            void context.navigator.push(
              weakPasswordRoute(
                () =>
                  void context.navigator.push(
                    smsRoute(account, text('修改密码'), SmsSendPageType.changePwd),
                  ),
              ),
            ),
          openSecondVerify: (account) =>
            void context.navigator.push(
              smsRoute(account, text('账户安全二次校验'), SmsSendPageType.secondVerify),
            ),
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
    wechatSignIn().then(
      ({ onPressWechatLogin }) => onPressWechatLogin(wechatScreen),
      (error: unknown) => AppLog.logError(error, { tag: 'wechatLogin' }),
    );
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
    inputs,
    setInput,
    obscurePassword,
    toggleObscurePassword: () => {
      // A remembered password is cleared, never shown: the user types it anew.
      if (obscurePassword && passwordRemembered.current) setInput('password', '');
      setObscurePassword((hidden) => !hidden);
    },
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
