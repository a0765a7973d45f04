/*
 * Provides the three screens of a password reset: identify the account, enter the code sent to its
 * contact, then choose a new password. They share one state object, which holds the inputs, errors
 * and loading flag and carries out the requests. Each step ends in the same button, which runs
 * that step's action unless a request is already under way.
 */
import type { ReactNode } from 'react';
import {
  AppThemeManager,
  SMSCodeInput,
  useLocalizations,
  useTheme,
  type BuildContext,
} from '@pavo/app-base';
import { PasswordField } from './password-field';
import type { ResetAccount, ResetPasswordState } from '../state/reset-password-screen-state';
import { maskContact } from '../utils/contact-mask';

/** The step button: no action while a request of the step runs. */
function NextButton({ state, onTap }: { state: ResetPasswordState; onTap: () => Promise<void> }) {
  const l10n = useLocalizations();
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  // The button is marked aria-disabled rather than disabled, so it still receives clicks and the
  // check in the handler is what stops a second request. The loading flag from the last render
  // only sets the look, 0.7 opacity against 1.
  return (
    <button
      type="button"
      className="reset-password-screen__next"
      aria-disabled={state.loading}
      onClick={() => {
        // Taps may come before the next draw: whether a request runs now is read in place.
        if (!state.isLoading()) void onTap();
      }}
      style={{ background: accent, opacity: state.loading ? 0.7 : 1 }}
    >
      {l10n.localizedValueForKey('下一步')}
    </button>
  );
}

/** The account step: company, login name and the phone or e-mail on record. */
export function AccountStep({ state }: { state: ResetPasswordState }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  // The errors may be filled in before they are due; the fields below show them only once
  // autoValidateAccount is on.
  const { account, errors, useEmail } = state;

  // Ties one input to one key of the account, for reading and for writing. The inputMode only
  // suggests a keyboard on touch devices and does not restrict what can be typed.
  const inputField = (
    hint: string,
    name: keyof ResetAccount,
    error: string | undefined,
    extra: { inputMode?: 'tel' | 'email' } = {},
  ): ReactNode => (
    <label className="reset-password-screen__field">
      <input
        placeholder={text(hint)}
        value={account[name]}
        inputMode={extra.inputMode}
        autoCapitalize="off"
        autoCorrect="off"
        onChange={(event) => state.setAccountField(name, event.target.value)}
        style={{ color: theme.textTheme.headline1.color, borderColor: theme.hintColor }}
      />
      {state.autoValidateAccount && error !== undefined ? (
        <span role="alert" style={{ color: theme.errorColor }}>
          {text(error)}
        </span>
      ) : null}
    </label>
  );

  // E-mail and phone share the 'contact' key, and useEmail switches only the hint and keyboard
  // here. Browser validation is off, so the messages come from the state alone. Pressing Enter in
  // a field does not advance the step, since the form's submit handler only cancels the default.
  return (
    <form className="reset-password-screen__step" noValidate onSubmit={(e) => e.preventDefault()}>
      {inputField('请输入公司名', 'loginCode', errors.loginCode)}
      {inputField('请输入用户名', 'loginName', errors.loginName)}
      {inputField(useEmail ? '请输入正确的邮箱地址' : '请输入手机号', 'contact', errors.contact, {
        inputMode: useEmail ? 'email' : 'tel',
      })}
      <NextButton state={state} onTap={state.submitAccount} />
    </form>
  );
}

/** The code step: the masked contact, the code field and its send button. */
export function CodeStep({ state }: { state: ResetPasswordState }) {
  const l10n = useLocalizations();
  // This contact is the state's own value, not the account.contact being typed in the account
  // step. While it is null, the line ends after the colon and nothing is passed to the masking.
  const { contact, useEmail } = state;
  // Code input and step button meet only in the state: the field stores the code through
  // setVerifyCode, and submitCode is called without arguments.
  return (
    <div className="reset-password-screen__step">
      <p className="reset-password-screen__contact">
        {`${l10n.localizedValueForKey(useEmail ? '安全校验邮箱' : '安全校验手机号')}: ${
          contact === null ? '' : maskContact(contact, useEmail)
        }`}
      </p>
      <SMSCodeInput
        countDown={60}
        isEmail={useEmail}
        sendSMSCodeCallback={() => void state.getVeriFyCode()}
        inputSMSCodeCallback={state.setVerifyCode}
      />
      <NextButton state={state} onTap={state.submitCode} />
    </div>
  );
}

/** The new password, typed twice. */
export function PasswordStep({
  state,
  context,
}: {
  state: ResetPasswordState;
  context: BuildContext;
}) {
  // Both messages wait for the same autoValidatePwd flag, and until then each field gets undefined
  // and shows none. The action is wrapped in an arrow function because handleSetPwd needs the
  // build context, which the button does not pass.
  return (
    <form className="reset-password-screen__step" noValidate onSubmit={(e) => e.preventDefault()}>
      <PasswordField
        label="请输入新的密码"
        hint="请输入密码"
        value={state.newPassword}
        onChange={state.setNewPassword}
        error={state.autoValidatePwd ? state.passwordErrorText : undefined}
      />
      <PasswordField
        label="请再次输入密码"
        hint="请保证两次输入密码相同"
        value={state.confirmPassword}
        onChange={state.setConfirmPassword}
        error={state.autoValidatePwd ? state.confirmErrorText : undefined}
      />
      <NextButton state={state} onTap={() => state.handleSetPwd(context)} />
    </form>
  );
}
