import type { ReactNode } from 'react';
import {
  AppConfigurations,
  AppThemeManager,
  AppWindow,
  DebugButtonWrap,
  NetworkImageSSLView,
  StatefulBaseScreen,
  useIsDarkMode,
  useTheme,
  WillPopTips,
} from '@pavo/app-base';
import logo from '../../assets/logo.svg';
import eyesClose from '../../assets/eyes_close.svg';
import eyesOpen from '../../assets/eyes_open.svg';
import wechatIcon from '../../assets/wechat.svg';
import darkWechatIcon from '../../assets/dark_wechat.svg';
import {
  BiometricsLoginIcon,
  CustomBiometricsButtonWrap,
  signsInByFingerprint,
} from '../components/custom-biometrics-button-wrap';
import { EnvSelect } from '../components/env-select';
import { ErrorLine, LoginButton } from '../components/login-form-parts';
import { loginScreenViews } from '../components/login-routes';
import type { LoginInputs } from '../models/login-form';
import { useLoginScreen, type LoginScreenState } from '../state/login-screen-state';
import { resetPasswordScreenPath } from '../app-login-paths';
import './login-screen.css';

export { resetPasswordScreenPath };

/** The company, login name, password and captcha fields, "忘记密码" and the sign-in button. */
function LoginForm({ state }: { state: LoginScreenState }) {
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const { text, inputs, setInput, viewModel, obscurePassword } = state;
  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;

  const field = (
    caption: string,
    hint: string,
    name: keyof LoginInputs,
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

  return (
    <>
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
              onClick={state.toggleObscurePassword}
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
            onClick={state.renewCaptcha}
            style={{ width: 18 * a, opacity: isDarkMode ? 0.5 : 1 }}
          >
            <NetworkImageSSLView
              image={state.captcha}
              alt={text('验证码')}
              errorBuilder={() => (
                <span className="login-screen__captcha-error">{text('加载失败')}</span>
              )}
            />
          </button>
        </div>
        <ErrorLine open={() => viewModel.outputVerifyCodeErrorText} />
        {AppConfigurations.doNotHaveFunc('忘记密码') ? (
          <div className="login-screen__forgot" />
        ) : (
          <div className="login-screen__forgot">
            <button type="button" onClick={state.openForgotPassword}>
              {`${text('忘记密码')}?`}
            </button>
          </div>
        )}
        <div style={{ height: 1.5 * a }} />
      </form>
      <LoginButton
        open={() => viewModel.canPressSubmit}
        status={state.buttonStatus}
        controller={state.buttonController}
        accent={accent}
        label={text('登录')}
        onSubmit={state.submit}
      />
    </>
  );
}

/** The WeChat and the fingerprint or face logins below the form. */
function OtherLogins({ state }: { state: LoginScreenState }) {
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  const { text } = state;
  const a = AppWindow.a;
  const wechatOn = !AppConfigurations.doNotHaveFunc('微信登录');
  const iconColor = theme.textTheme.bodyText1.color;
  const biometricCaption = text(signsInByFingerprint() ? '指纹登录' : '面部识别');
  return (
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
              onClick={state.signInWithWechat}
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
  );
}

/**
 * The sign-in screen: company, login name, password and the picture captcha; WeChat and the
 * fingerprint or face login below; the region switch and the hidden debug entrance above; the
 * privacy consent on first use.
 */
export function LoginScreen() {
  const state = useLoginScreen(loginScreenViews);
  const theme = useTheme();
  const a = AppWindow.a;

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
              <EnvSelect context={state.context} onSwitched={state.renewCaptcha} />
            </div>
            <h1 className="login-screen__greeting" style={{ fontSize: 3.6 * a }}>
              {state.text('欢迎使用Pavo')}
            </h1>
            <LoginForm state={state} />
          </div>
          <OtherLogins state={state} />
          {state.snackBar}
        </div>
      }
    />
  );

  return <StatefulBaseScreen renderBody={() => body} />;
}
