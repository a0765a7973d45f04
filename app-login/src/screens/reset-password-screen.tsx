import { AppWindow, ProcessPasswordChange, StatefulBaseScreen } from '@pavo/app-base';
import { AccountStep, CodeStep, PasswordStep } from '../components/reset-password-steps';
import { SecurityAppBar } from '../components/security-rows';
import { useResetPasswordScreen } from '../state/reset-password-screen-state';
import './reset-password-screen.css';

/**
 * The password reset of a user who is not signed in, in three steps on one page: the account
 * (company, login name and the phone or e-mail on record), the code sent there, and the new
 * password typed twice. A reset the server accepts opens the success page.
 */
export function ResetPasswordScreen() {
  const state = useResetPasswordScreen();
  const a = AppWindow.a;
  return (
    <StatefulBaseScreen
      renderAppBar={() => <SecurityAppBar title="找回登录密码" />}
      renderBody={(context) => (
        <div className="reset-password-screen" style={{ paddingTop: 30 }}>
          <div className="reset-password-screen__progress" style={{ marginBottom: 50 }}>
            <ProcessPasswordChange
              ref={state.progress}
              checkoutIndex={0}
              dataSourceList={state.stepTitles}
            />
          </div>
          {[
            <AccountStep key="account" state={state} />,
            <CodeStep key="code" state={state} />,
            <PasswordStep key="password" state={state} context={context} />,
          ].map((view, index) => (
            <div
              key={index}
              data-step={index}
              style={{
                display: index === state.currentStep ? 'block' : 'none',
                padding: `0 ${5 * a}px`,
              }}
            >
              {view}
            </div>
          ))}
        </div>
      )}
    />
  );
}
