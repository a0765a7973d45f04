import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { useResetPassword, type ResetPasswordProps } from './reset-password-state';

export {
  passwordError,
  resetPasswordFuture,
  type ResetPasswordProps,
} from './reset-password-state';

/**
 * The last step of the weak-password path: a new password typed twice, checked against the
 * password rule of the environment and sent with the checked SMS code. On success this screen
 * and the ones below it close.
 */
export function ResetPassword(props: ResetPasswordProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const state = useResetPassword(props);
  const { validated, errors } = state;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const field = (
    label: string,
    hint: string,
    value: string,
    onChange: (text: string) => void,
    hidden: boolean,
    flip: () => void,
    error: string | undefined,
    autoFocus: boolean,
  ): ReactNode => (
    <label style={{ display: 'block', marginTop: 24 }}>
      <span style={{ fontSize: 15 }}>{text(label)}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: `1px solid ${theme.hintColor}`,
        }}
      >
        <input
          type={hidden ? 'password' : 'text'}
          autoComplete="new-password"
          autoFocus={autoFocus}
          placeholder={text(hint)}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          style={{
            flex: 1,
            height: 44,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
          }}
        />
        <button
          type="button"
          aria-label={text(hidden ? '显示密码' : '隐藏密码')}
          onClick={flip}
          style={{ border: 'none', background: 'transparent', color: accent, fontSize: 20 }}
        >
          {hidden ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      </span>
      {validated && error !== undefined ? (
        <span role="alert" style={{ display: 'block', color: theme.errorColor, fontSize: 12 }}>
          {text(error)}
        </span>
      ) : null}
    </label>
  );

  return (
    <StatefulBaseScreen
      renderAppBar={() => <BackNavBar style={{ background: 'transparent', boxShadow: 'none' }} />}
      renderBody={(bodyContext) => (
        <form
          className="reset-password"
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ padding: '8px 20px', overflowY: 'auto' }}
        >
          <div style={{ fontSize: 22, fontWeight: 500 }}>{text('修改密码')}</div>
          <p style={{ color: 'grey', fontSize: 13 }}>
            {text(
              '* 强密码需要包含8-32位的大小写字母、数字及特殊字符;不可使用连续字符例如12345，11111',
            )}
          </p>
          {field(
            '新密码',
            '请输入密码',
            state.password,
            state.changePassword,
            state.hidePassword,
            state.flipPassword,
            errors.password,
            true,
          )}
          {field(
            '重复密码',
            '请输入重复密码',
            state.repeat,
            state.changeRepeat,
            state.hideRepeat,
            state.flipRepeat,
            errors.repeat,
            false,
          )}
          <div style={{ textAlign: 'center', marginTop: 40 }}>
            <button
              type="button"
              onClick={() => state.submit(bodyContext)}
              style={{
                minWidth: 200,
                height: 44,
                border: 'none',
                borderRadius: 22,
                color: '#FFFFFF',
                background: state.valid ? '#2BD181' : theme.disabledColor,
              }}
            >
              {text('确认')}
            </button>
          </div>
        </form>
      )}
    />
  );
}
