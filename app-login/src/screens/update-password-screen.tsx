/*
 * Renders the password change form from the state and handlers of useUpdatePasswordScreen; it
 * holds no state of its own. Typing goes to setField and comes back as the value of the field,
 * while the confirm button calls handleSubmitted. The entrance decides between a back arrow and
 * the skip button, and the strict rule adds the tips and the link to the password reset.
 */
import {
  AppThemeManager,
  AppWindow,
  BackNavBar,
  StatefulBaseScreen,
  useTheme,
} from '@pavo/app-base';
import { PasswordField } from '../components/password-field';
import { StaggerAnimation } from '../components/stagger-animation';
import { useUpdatePasswordScreen, type PersonData } from '../state/update-password-screen-state';
import './update-password-screen.css';

/**
 * The signed-in user's password change: the old password and the new one twice. Opened from
 * home after a weak-password login it is a forced step: no way back, only "跳过" where the
 * company allows it. A change the server accepts logs the user out.
 */
export function UpdatePasswordScreen({ source }: { source?: string | null }) {
  const state = useUpdatePasswordScreen(source);
  const theme = useTheme();
  const { text, fromHome, strict, submitEnabled } = state;
  // The accent comes from the base theme, while the disabled and hint colours come from the
  // current one.
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;

  // Binds one row to one entry of personData. The form has a single error, and only the confirm
  // row passes checked as true, so every message appears under the last field, even one about the
  // old password. It stays hidden until autoValidate is on.
  const field = (name: keyof PersonData, label: string, hint: string, checked: boolean) => (
    <PasswordField
      label={label}
      hint={hint}
      value={state.personData[name]}
      onChange={(value) => state.setField(name, value)}
      error={checked && state.autoValidate ? state.error : undefined}
    />
  );

  const a = AppWindow.a;
  // From home the arrow is removed and skip appears only while skipAllowed holds. A buttonState
  // other than 0 swaps the confirm button for the animation, so it cannot be pressed again
  // meanwhile. The form's own submit is cancelled, since the browser would otherwise reload the
  // page.
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar
          style={{ boxShadow: 'none' }}
          back={fromHome ? null : undefined}
          backArrow={!fromHome}
          right={
            fromHome && state.skipAllowed ? (
              <button
                type="button"
                className="update-password-screen__skip"
                style={{ color: accent }}
                onClick={state.skip}
              >
                {text('跳过')}
              </button>
            ) : null
          }
        >
          {text('修改密码')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div className="update-password-screen" style={{ padding: `${2 * a}px ${5 * a}px` }}>
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            {strict ? (
              <div className="update-password-screen__tips">
                <p>{text('为保障账户信息安全，请将密码修改为强密码')}</p>
                <p className="update-password-screen__warning">
                  {text(
                    '* 强密码需要包含8-32位的大小写字母、数字及特殊字符;不可使用连续字符例如12345，11111',
                  )}
                </p>
              </div>
            ) : null}
            {field('oldPassword', '原密码', '输入原密码', false)}
            {field('newPassword', '新密码', '输入新密码', false)}
            {field('confirmPassword', '确认密码', '再次输入密码', true)}
            <div className="update-password-screen__button-slot">
              {state.buttonState === 0 ? (
                <button
                  type="button"
                  className="update-password-screen__confirm"
                  aria-disabled={!submitEnabled}
                  style={{ background: submitEnabled ? accent : theme.disabledColor }}
                  onClick={() => {
                    // The button is never really disabled, as aria-disabled does not stop clicks;
                    // this check is what keeps an incomplete form from being submitted.
                    if (submitEnabled) void state.handleSubmitted();
                  }}
                >
                  {text('确认')}
                </button>
              ) : (
                <StaggerAnimation buttonController={state.loginButtonController} />
              )}
            </div>
            {strict ? (
              <button
                type="button"
                className="update-password-screen__forgot"
                style={{ color: theme.hintColor }}
                onClick={state.openForgotPassword}
              >
                {text('忘记密码')}
              </button>
            ) : null}
          </form>
          {state.snackBar}
        </div>
      )}
    />
  );
}
