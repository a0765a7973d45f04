/*
 * Lays out the sign-in form and wires it to the screen state it is given; it holds no state of its
 * own. Typed text goes out through the state's setter and comes back as the inputs' values, while
 * error messages and the permission to submit arrive through the view model's streams. The sign-in
 * button sits outside the form element and calls the state's submit itself.
 */
import type { ReactNode } from 'react';
import {
  AppConfigurations,
  AppThemeManager,
  AppWindow,
  NetworkImageSSLView,
  useIsDarkMode,
  useTheme,
} from '@pavo/app-base';
import eyesClose from '../../assets/eyes_close.svg';
import eyesOpen from '../../assets/eyes_open.svg';
import { ErrorLine, LoginButton } from './login-form-parts';
import type { LoginInputs } from '../models/login-form';
import type { LoginScreenState } from '../state/login-screen-state';

/** The company, login name, password and captcha fields, "忘记密码" and the sign-in button. */
export function LoginForm({ state }: { state: LoginScreenState }) {
  const theme = useTheme();
  const isDarkMode = useIsDarkMode();
  // The handlers taken from the state are passed on detached, so they must work without being
  // called as methods of it.
  const { text, inputs, setInput, viewModel, obscurePassword } = state;
  // The layout unit that sizes are multiplied by: with a value of 4, the form's top margin is 24
  // pixels and the captcha is 72 wide.
  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;

  // Builds one captioned input bound to a single key: with 'companyName' it shows
  // inputs.companyName and writes back through setInput('companyName', ...). It is called as a
  // plain function, not rendered as a component, because a component type created anew in each
  // render would remount the input and lose the focus while typing. The captcha input is written
  // out separately, as it has no caption and shares its row with the image button.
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

  // Preventing the form's default action keeps a browser submit from reloading the page and losing
  // the typed text. Inner buttons are of type "button" for the same reason, so tapping the eye or
  // the captcha image submits nothing. When '忘记密码' is switched off, its container is still
  // rendered, empty, so the row keeps its element in the layout.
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
