import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { AppConfigurations } from '../config/app-configurations';
import { BackNavBar } from '../components/back-nav-bar';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import type { BuildContext } from '../components/navigation/build-context';
import { AppThemeManager } from '../provider/theme/app-theme-manager';
import { useTheme } from '../provider/theme/theme-provider';
import { AppEncrypt } from '../utils/crypto/app-encrypt';
import { ComommConst } from '../utils/helpers/comomm-const';
import { ImeUtils } from '../utils/device-data/ime-utils';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { replyBody, replyMessage } from '../api/account-security-requests';

export interface ResetPasswordProps {
  accountId: string;
  loginCode: string;
  loginName: string;
  mobilePhone: string;
  /** The SMS code the server has just accepted. */
  verifyCode: string;
}

/** The longest password the strict rule allows. */
const strictPasswordMaxLength = 32;

/** Three digits in a row counting down by one (987 to 210). */
const descendingDigits = /(9(?=8)|8(?=7)|7(?=6)|6(?=5)|5(?=4)|4(?=3)|3(?=2)|2(?=1)|1(?=0)){2,}\d/;

/**
 * What is wrong with a new password (the Chinese text of the message), or undefined when it is
 * accepted: the strict rule of most environments, or the plain one where the strict rule is
 * switched off.
 */
export function passwordError(password: string, strict: boolean): string | undefined {
  if (password.trim() === '') return '请输入密码';
  if (!strict) {
    return ComommConst.passRegOld.test(password)
      ? undefined
      : '密码长度6-16位,数字、字母、字符至少包含两种';
  }
  // The rule's own pattern has no upper limit; the strict rule allows 32 characters at most.
  if (!ComommConst.passRegNew.test(password) || password.length > strictPasswordMaxLength)
    return '密码需要包含数字、大小写字母及特殊字符，并且不能小于8位';
  if (ComommConst.passRegRepeat.test(password))
    return '密码不能连续重复出现3个以上的字符，如:111,aaa';
  // The message names both directions, so descending runs are refused as well.
  if (ComommConst.passRegContinuousNum.test(password) || descendingDigits.test(password))
    return '不能出现连续数字如：123,321';
  if (ComommConst.passRegContinuousLetter.test(password)) return '不能出现连续字母如：abc,efg';
  return undefined;
}

function repeatError(repeat: string, password: string): string | undefined {
  if (repeat === '') return '请输入重复密码';
  return repeat === password ? undefined : '重复密码输入不一致';
}

/** True when the server accepted the new password; the server's message is toasted. */
export async function resetPasswordFuture(
  mobilePhone: string,
  accountId: string,
  loginCode: string,
  loginName: string,
  verifyCode: string,
  password: string,
): Promise<boolean> {
  try {
    const deviceNo = await ImeUtils.getMobileIMEInfo();
    const reply = await AppConfigurations.of('app-login').request('resetPassword', {
      mobilePhone,
      loginCode,
      accountId,
      verifyCode,
      password: await AppEncrypt.RSAEncrypt(password),
      loginName,
      deviceNo,
    });
    const body = replyBody(reply);
    if (!body) return false;
    void ToastUtils.showToast(replyMessage(body));
    return body.success === true;
  } catch (error) {
    AppLog.logError(error, { tag: 'resetPassword' });
    return false;
  }
}

/**
 * The last step of the weak-password path: a new password typed twice, checked against the
 * password rule of the environment and sent with the checked SMS code. On success this screen
 * and the ones below it close.
 */
export function ResetPassword(props: ResetPasswordProps) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Errors show once the form has been validated: after any edit, or a press of "确认".
  const [validated, setValidated] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const [hideRepeat, setHideRepeat] = useState(true);

  const strict = !AppConfigurations.doNotHaveFunc('严格弱密码');
  const errors = {
    password: passwordError(password, strict),
    repeat: repeatError(repeat, password),
  };
  const valid = validated && errors.password === undefined && errors.repeat === undefined;

  // A press while a reset is on its way sends nothing: the second reply would say that the
  // reset which went through failed.
  const sending = useRef(false);
  const _submit = async (submitContext: BuildContext) => {
    setValidated(true);
    if (errors.password !== undefined || errors.repeat !== undefined) return;
    if (sending.current) return;
    sending.current = true;
    const { mobilePhone, accountId, loginCode, loginName, verifyCode } = props;
    try {
      const accepted = await resetPasswordFuture(
        mobilePhone,
        accountId,
        loginCode,
        loginName,
        verifyCode,
        password,
      );
      if (accepted) AppSharedRoutes.sharedInstance.appPopN(submitContext, 10);
    } finally {
      sending.current = false;
    }
  };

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
          onChange={(event) => {
            onChange(event.target.value);
            setValidated(true);
          }}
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
            password,
            setPassword,
            hidePassword,
            () => setHidePassword(!hidePassword),
            errors.password,
            true,
          )}
          {field(
            '重复密码',
            '请输入重复密码',
            repeat,
            setRepeat,
            hideRepeat,
            () => setHideRepeat(!hideRepeat),
            errors.repeat,
            false,
          )}
          <div style={{ textAlign: 'center', marginTop: 40 }}>
            <button
              type="button"
              onClick={() => void _submit(bodyContext)}
              style={{
                minWidth: 200,
                height: 44,
                border: 'none',
                borderRadius: 22,
                color: '#FFFFFF',
                background: valid ? '#2BD181' : theme.disabledColor,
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
