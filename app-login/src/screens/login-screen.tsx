import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getPlatform } from '@pavo/platform';
import {
  AnalyticsTracker,
  AppConfigurations,
  AppEventBus,
  AppLog,
  AppPreferencesStorage,
  AppRoute,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  afterFirstScreen,
  AppWindow,
  DataUtils,
  DebugButtonWrap,
  GatewayUtil,
  LazyBiometricsBindScreen,
  LazySmsSend,
  NetworkImageSSL,
  NetworkImageSSLView,
  OpenBiometricsBindScreenEvent,
  openSwitchServer,
  preloadRsaLibrary,
  PreferenceKeys,
  SmsSendPageType,
  StatefulBaseScreen,
  useAfterLayoutMixin,
  useBuildContext,
  useIsDarkMode,
  useLocalizations,
  useSnackBar,
  useTheme,
  WechatUtils,
  WillPopTips,
  type BuildContext,
} from '@pavo/app-base';
import logo from '../../assets/logo.svg';
import locationPin from '../../assets/location_on.svg';
import eyesClose from '../../assets/eyes_close.svg';
import eyesOpen from '../../assets/eyes_open.svg';
import wechatIcon from '../../assets/wechat.svg';
import darkWechatIcon from '../../assets/dark_wechat.svg';
import { useBiometricsBindRequest } from '../biometrics-bind-request';
import { AnimationController } from '../components/animation-controller';
import {
  BiometricsLoginIcon,
  CustomBiometricsButtonWrap,
  loginWithoutValidatorCode,
  signsInByFingerprint,
} from '../components/custom-biometrics-button-wrap';
import { StaggerAnimation } from '../components/stagger-animation';
import { useStreamValue, type BroadcastStream } from '../viewmodel/broadcast-stream';
import { LoginFormModel, SubscriptionViewMOdelImpl } from '../viewmodel/subscription-view-model';
import { resetPasswordScreenPath } from '../util/login-paths';
import type { PendingAccount } from './login-submission';
import type { WechatSignInScreen } from './wechat-sign-in';
import './login-screen.css';

// What the screen's taps and replies need comes after its first frame: the sign-in (with the
// RSA library it encrypts the password with) is loaded once the screen is up, and a sign-in
// sent before waits for it; WeChat, the privacy notice and the screens pushed after a reply
// load when they are needed.
const loginSubmission = () => import('./login-submission');
const wechatSignIn = () => import('./wechat-sign-in');
const privacyDialog = () => import('../components/app-privacy-dialog');

const pageTitle = '登录页';
const captchaPath = '/sso/authentication/openInterface/getGifCode';
export { resetPasswordScreenPath };

function track(eventName: string, element?: string): void {
  AnalyticsTracker.track(eventName, {
    system: 'Pavo',
    development_mode: '原生',
    page_title_pavowork: pageTitle,
    ...(element === undefined ? {} : { element_content_pavowork: element }),
  });
}

const clickEvent = 'click_button_pavowork';

/** The captcha picture of `time`, signed like a gateway request; its cookies go to `onCookies`. */
export function captchaImage(
  time: string,
  onCookies: (cookies: string[]) => void,
): NetworkImageSSL {
  const base = AppConfigurations.of('app-base');
  const headers: Record<string, string> = {
    ...GatewayUtil.getSignParams(captchaPath, { time }),
    'x-kong-response-origin': 'kong',
    'app-name': base.requestClient,
  };
  return new NetworkImageSSL(`${base.ssoHost}${captchaPath}?time=${time}`, 1, headers, onCookies);
}

/** The cookies of the last captcha reply that set any (a browser's cookie jar keeps them itself). */
class CaptchaSession {
  cookie = '';

  remember(cookies: string[]): void {
    if (cookies.length > 0) this.cookie = cookies.join(';');
  }
}

/** An error line: nothing while its stream's latest value is absent or null. */
function ErrorLine({ open, slot }: { open: () => BroadcastStream<string | null>; slot?: boolean }) {
  const l10n = useLocalizations();
  const { value } = useStreamValue(open, null);
  return (
    <div className={slot ? 'login-screen__error login-screen__error--slot' : 'login-screen__error'}>
      {value === null ? null : l10n.localizedValueForKey(value)}
    </div>
  );
}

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

function smsRoute(account: PendingAccount, title: string, type: SmsSendPageType): AppRoute {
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
function openBiometricsBind(): void {
  void AppSharedRoutes.getAppContext().navigator.push(
    new AppRoute(
      <LazyBiometricsBindScreen loginWithoutValidateCodeFun={loginWithoutValidatorCode} />,
      { transition: 'nativeModal' },
    ),
  );
}

/** The region of the current environment, whose tap opens the region switch. */
function EnvSelect({ context, onSwitched }: { context: BuildContext; onSwitched: () => void }) {
  const l10n = useLocalizations();
  const [name, setName] = useState<string | null | undefined>(undefined);
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  useEffect(() => {
    let mounted = true;
    DataUtils.getProductEnv().then(
      (env) => mounted && setName(env ?? ''),
      () => mounted && setName(null),
    );
    return () => {
      mounted = false;
    };
  }, []);
  const a = AppWindow.a;
  return (
    <button
      type="button"
      className="login-screen__env"
      aria-label={l10n.localizedValueForKey('请选择您所在的国家/地区')}
      onClick={() =>
        void openSwitchServer(context).then((env) => {
          // A confirmed region is another server: its name shows, and its captcha.
          if (env === undefined) return;
          setName(env.name);
          onSwitched();
        })
      }
    >
      {name === null || name === undefined ? null : name === '' ? (
        <span className="login-screen__env-blank" />
      ) : (
        <span style={{ color: accent, fontSize: 2.5 * a }}>{name}</span>
      )}
      <img src={locationPin} alt="" style={{ width: 4 * a, height: 4 * a }} />
    </button>
  );
}

/**
 * The sign-in screen: company, login name, password and the picture captcha; WeChat and the
 * fingerprint or face login below; the region switch and the hidden debug entrance above; the
 * privacy consent on first use.
 */
export function LoginScreen() {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const { snackBar, showInSnackBar } = useSnackBar();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;

  const [viewModel] = useState(() => {
    track('pageview_pavowork');
    return new SubscriptionViewMOdelImpl();
  });
  const formModel = useRef(new LoginFormModel());
  const [buttonController] = useState(() => new AnimationController(1000));
  const [inputs, setInputs] = useState({
    companyName: '',
    userName: '',
    password: '',
    verifyCode: '',
  });
  const inputsRef = useRef(inputs);
  const [buttonStatus, setButtonStatus] = useState<0 | 1>(0);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [time, setTime] = useState(() => String(Date.now()));
  const [captchaSession] = useState(() => new CaptchaSession());
  /** Set from the tap until its reply or failure has been handled. */
  const submitting = useRef(false);
  const renewCaptcha = () => setTime(String(Date.now()));

  const setInput = (field: keyof typeof inputs, value: string) => {
    inputsRef.current = { ...inputsRef.current, [field]: value };
    setInputs(inputsRef.current);
    formModel.current[field] = value;
    viewModel.sink.add(formModel.current);
  };

  // The screen's context serves app-wide dialogs, toasts and navigation.
  useState(() => AppSharedRoutes.sharedInstance.configBuildContext(context));

  useEffect(() => {
    let mounted = true;
    const prefill = (field: keyof typeof inputs, read: () => Promise<string | undefined>) => {
      read().then(
        (value) => {
          if (mounted && value !== undefined && value !== null) setInput(field, value);
        },
        () => undefined,
      );
    };
    prefill('companyName', () => DataUtils.getCompanyName());
    prefill('userName', () => DataUtils.getUserName());
    prefill('password', () => DataUtils.getPwd());
    const stopResume = getPlatform().lifecycle.onResume(renewCaptcha);
    const stopBind = AppEventBus.eventBus.on(OpenBiometricsBindScreenEvent, openBiometricsBind);
    return () => {
      mounted = false;
      stopResume();
      stopBind();
      // A WeChat answer that comes after the screen has gone has nobody to go to.
      WechatUtils.cancleWechatAuth();
      buttonController.dispose();
      viewModel.dispose();
    };
    // Set up once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The account-security settings signed the user out to bind the fingerprint or face.
  useBiometricsBindRequest(openBiometricsBind);

  useEffect(() => {
    void afterFirstScreen(() => {
      preloadRsaLibrary();
      loginSubmission().catch(() => undefined);
    });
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
          showWeakPasswordDialog: (account) => {
            const dialog = new AppRoute(
              <WeakPasswordDialog
                onReset={() =>
                  void context.navigator.push(
                    smsRoute(account, text('修改密码'), SmsSendPageType.changePwd),
                  )
                }
              />,
              { opaque: false, transition: 'none' },
            );
            void context.navigator.push(dialog);
          },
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

  const field = (
    caption: string,
    hint: string,
    name: keyof typeof inputs,
    extra: { type?: string; suffix?: ReactNode } = {},
  ) => (
    <label className="login-screen__field">
      <span className="login-screen__caption" style={{ color: theme.textTheme.bodyText1.color }}>
        {text(caption)}
      </span>
      <span className="login-screen__input-row" style={{ borderColor: theme.hintColor }}>
        <input
          type={extra.type ?? 'text'}
          placeholder={text(hint)}
          value={inputs[name]}
          onChange={(event) => setInput(name, event.target.value)}
          autoCapitalize="off"
          autoCorrect="off"
          style={{ color: theme.textTheme.headline1.color }}
        />
        {extra.suffix}
      </span>
    </label>
  );

  const forgotPassword = AppConfigurations.doNotHaveFunc('忘记密码') ? (
    <div className="login-screen__forgot" />
  ) : (
    <div className="login-screen__forgot">
      <button
        type="button"
        onClick={() => {
          track(clickEvent, '登录页-忘记密码');
          void AppSharedRoutes.sharedInstance.appNavigateTo(
            context,
            resetPasswordScreenPath,
            AppRouteTransitionType.inFromRight,
          );
        }}
      >
        {`${text('忘记密码')}?`}
      </button>
    </div>
  );

  const wechatOn = !AppConfigurations.doNotHaveFunc('微信登录');
  const iconColor = theme.textTheme.bodyText1.color;
  const biometricCaption = text(signsInByFingerprint() ? '指纹登录' : '面部识别');

  const body = (
    <WillPopTips
      child={
        <div className="login-screen" style={{ background: theme.scaffoldBackgroundColor }}>
          <div className="login-screen__form-area" style={{ padding: `${4 * a}px ${6 * a}px 0` }}>
            <div className="login-screen__header">
              <DebugButtonWrap
                source="login"
                child={<img src={logo} alt="Pavo" style={{ width: 6 * a, height: 6 * a }} />}
              />
              <EnvSelect context={context} onSwitched={renewCaptcha} />
            </div>
            <h1 className="login-screen__greeting" style={{ fontSize: 3.6 * a }}>
              {text('欢迎使用Pavo')}
            </h1>
            <form
              className="login-screen__form"
              onSubmit={(event) => event.preventDefault()}
              style={{ marginTop: 6 * a }}
            >
              {field('公司', '请输入公司名称', 'companyName')}
              <ErrorLine open={() => viewModel.outputCompanyNameErrorText} slot />
              {field('登录名', '请输入登录名', 'userName')}
              <ErrorLine open={() => viewModel.outputUsernameErrorText} slot />
              {field('密码', '请输入密码', 'password', {
                type: obscurePassword ? 'password' : 'text',
                suffix: (
                  <button
                    type="button"
                    className="login-screen__eye"
                    aria-label={text(obscurePassword ? '显示密码' : '隐藏密码')}
                    onClick={() => setObscurePassword((hidden) => !hidden)}
                  >
                    <img src={obscurePassword ? eyesClose : eyesOpen} alt="" />
                  </button>
                ),
              })}
              <div className="login-screen__captcha-row">
                <span className="login-screen__input-row" style={{ borderColor: theme.hintColor }}>
                  <input
                    placeholder={text('请输入验证码')}
                    value={inputs.verifyCode}
                    onChange={(event) => setInput('verifyCode', event.target.value)}
                    inputMode="numeric"
                    autoComplete="off"
                    style={{ color: theme.textTheme.headline1.color }}
                  />
                </span>
                <button
                  type="button"
                  className="login-screen__captcha"
                  aria-label={text('验证码')}
                  onClick={renewCaptcha}
                  style={{ width: 18 * a, opacity: isDarkMode ? 0.5 : 1 }}
                >
                  <NetworkImageSSLView
                    image={captcha}
                    alt={text('验证码')}
                    errorBuilder={() => (
                      <span className="login-screen__captcha-error">{text('加载失败')}</span>
                    )}
                  />
                </button>
              </div>
              <ErrorLine open={() => viewModel.outputVerifyCodeErrorText} />
              {forgotPassword}
              <div style={{ height: 1.5 * a }} />
            </form>
            <LoginButton
              open={() => viewModel.canPressSubmit}
              status={buttonStatus}
              controller={buttonController}
              accent={accent}
              label={text('登录')}
              onSubmit={submit}
            />
          </div>
          <div className="login-screen__others">
            <div className="login-screen__others-row">
              <span className="login-screen__other">{wechatOn ? text('微信登录') : null}</span>
              <span className="login-screen__other">
                <CustomBiometricsButtonWrap child={<span>{biometricCaption}</span>} />
              </span>
            </div>
            <div className="login-screen__others-row">
              <span className="login-screen__other">
                {wechatOn ? (
                  <button
                    type="button"
                    className="login-screen__wechat"
                    aria-label={text('微信登录')}
                    onClick={() => {
                      track(clickEvent, '微信登录');
                      if (submitting.current) return;
                      wechatSignIn().then(
                        ({ onPressWechatLogin }) => onPressWechatLogin(wechatScreen),
                        (error: unknown) => AppLog.logError(error, { tag: 'wechatLogin' }),
                      );
                    }}
                  >
                    <img
                      src={isDarkMode ? darkWechatIcon : wechatIcon}
                      alt=""
                      style={{ width: 7 * a, height: 7 * a }}
                    />
                  </button>
                ) : null}
              </span>
              <span className="login-screen__other">
                <CustomBiometricsButtonWrap
                  child={
                    <span className="login-screen__biometric-icon" aria-label={biometricCaption}>
                      <BiometricsLoginIcon color={isDarkMode ? '#8a8f99' : iconColor} />
                    </span>
                  }
                />
              </span>
            </div>
          </div>
          {snackBar}
        </div>
      }
    />
  );

  return <StatefulBaseScreen renderBody={() => body} />;
}

/** "登录" while idle; the shrinking bar while a sign-in runs. Acts only when the form allows it. */
function LoginButton({
  open,
  status,
  controller,
  accent,
  label,
  onSubmit,
}: {
  open: () => BroadcastStream<boolean>;
  status: 0 | 1;
  controller: AnimationController;
  accent: string;
  label: string;
  onSubmit: () => void;
}) {
  const { latest } = useStreamValue(open, false);
  if (status === 1) {
    return (
      <div className="login-screen__button-slot">
        <StaggerAnimation buttonController={controller} />
      </div>
    );
  }
  return (
    <div className="login-screen__button-slot">
      <button
        type="button"
        className="login-screen__button"
        style={{ background: accent, boxShadow: `0 4px 12px ${accent}55` }}
        onClick={() => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          if (latest.current === true) onSubmit();
        }}
      >
        {label}
      </button>
    </div>
  );
}
