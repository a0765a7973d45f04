/*
 * Draws the binding form and leaves its behaviour to a hook: the hook holds the typed values and
 * the run behind the button, and this component maps them to inputs and labels. Each keystroke
 * goes to the hook's setter and comes back as the input's value on the next render. The props
 * type, the login function's type and the prompt delay are exported again from here, so importers
 * need not know about the state module.
 */
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { useBiometricsBind, type BiometricsBindScreenProps } from './biometrics-bind-screen-state';

export {
  promptDelayAfterSmsCheck,
  type BiometricsBindScreenProps,
  type LoginWithoutValidateCode,
} from './biometrics-bind-screen-state';

/**
 * Binds an account to the device's fingerprint or face check: company code, login name and
 * password; an account already bound is refused; an SMS check to the account's phone (unless
 * the environment switches it off); then the biometric prompt and the opener's password login,
 * which stores the binding when it succeeds.
 */
export function BiometricsBindScreen({ loginWithoutValidateCodeFun }: BiometricsBindScreenProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  // The opener's login function goes straight to the hook; nothing in this component calls it.
  const bind = useBiometricsBind(loginWithoutValidateCodeFun);
  const { obscurePassword } = bind;

  const underline = `1px solid ${theme.hintColor}`;
  // A plain function that returns elements, and it should be called as one. Used as a component it
  // would have a new identity on each render, so React would mount a new input after every
  // keystroke and the focus would be lost. Without the extra argument the field is an ordinary
  // text input with nothing after it; only the password passes one, to switch between hidden and
  // readable text and to show the eye button.
  const field = (
    label: string,
    hint: string,
    value: string,
    onChange: (value: string) => void,
    extra?: { type: string; suffix: ReactNode },
  ) => (
    <label style={{ display: 'block', marginTop: 20 }}>
      <span style={{ fontSize: 15 }}>{l10n.localizedValueForKey(label)}</span>
      <span style={{ display: 'flex', alignItems: 'center', borderBottom: underline }}>
        <input
          type={extra?.type ?? 'text'}
          placeholder={l10n.localizedValueForKey(hint)}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          autoCapitalize="off"
          autoCorrect="off"
          style={{
            flex: 1,
            height: 44,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
          }}
        />
        {extra?.suffix}
      </span>
    </label>
  );

  // The values reach the hook exactly as typed; trimming and upper-casing happen there when "完成"
  // is tapped, so the inputs keep showing the user's own text. The button is not disabled during a
  // run: the hook ignores a tap while it is busy.
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar style={{ boxShadow: 'none' }}>
          {l10n.localizedValueForKey('绑定指纹面部ID')}
        </BackNavBar>
      )}
      renderBody={() => (
        <div
          className="biometrics-bind-screen"
          style={{ padding: '0 20px 24px', overflowY: 'auto' }}
        >
          {field('公司', '请输入公司名', bind.loginCode, bind.setLoginCode)}
          {field('登录名', '请输入登录名', bind.loginName, bind.setLoginName)}
          {field('密码', '请输入密码', bind.password, bind.setPassword, {
            type: obscurePassword ? 'password' : 'text',
            suffix: (
              <button
                type="button"
                aria-label={l10n.localizedValueForKey(obscurePassword ? '显示密码' : '隐藏密码')}
                onClick={() => bind.setObscurePassword(!obscurePassword)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: 'rgba(0, 0, 0, 0.2)',
                  fontSize: 20,
                }}
              >
                {obscurePassword ? <EyeInvisibleOutline /> : <EyeOutline />}
              </button>
            ),
          })}
          <button
            type="button"
            onClick={bind.onDone}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              marginTop: 40,
              border: 'none',
              borderRadius: 12,
              color: '#FFFFFF',
              background: theme.accentColor,
              fontSize: 16,
            }}
          >
            {l10n.localizedValueForKey('完成')}
          </button>
        </div>
      )}
    />
  );
}
