import {
  AppWindow,
  DebugButtonWrap,
  StatefulBaseScreen,
  useTheme,
  WillPopTips,
} from '@pavo/app-base';
import logo from '../../assets/logo.svg';
import { EnvSelect } from '../components/env-select';
import { LoginForm } from '../components/login-form';
import { loginScreenViews } from '../components/login-routes';
import { OtherLogins } from '../components/other-logins';
import { useLoginScreen } from '../state/login-screen-state';
import { resetPasswordScreenPath } from '../app-login-paths';
import './login-screen.css';

export { resetPasswordScreenPath };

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
