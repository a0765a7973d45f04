import { useEffect, useRef, useState } from 'react';
import {
  AppEncrypt,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  BackNavBar,
  DataUtils,
  GlobalData,
  StatefulBaseScreen,
  TextTooLongForKeyError,
  ToastUtils,
  logout,
  replyMessage,
  useBuildContext,
  useLocalizations,
  useRoute,
  useSnackBar,
  useTheme,
} from '@pavo/app-base';
import { isPlainMap } from '@pavo/platform';
import { LoginRequest } from '../api/login-request';
import { AnimationController } from '../components/animation-controller';
import { PasswordField } from '../components/password-field';
import { StaggerAnimation } from '../components/stagger-animation';
import { resetPasswordScreenPath } from '../util/login-paths';
import { newPasswordError, strictPasswordRule } from '../util/password-rules';
import './update-password-screen.css';

/** What the three fields hold. */
export interface PersonData {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The first message for the form, in the order the checks run; undefined when it is valid. */
export function updatePasswordError(data: PersonData): string | undefined {
  if (data.oldPassword === '') return '原密码不能为空';
  const error = newPasswordError(data.newPassword, { emptyMessage: '新密码不能为空' });
  if (error !== undefined) return error;
  return data.newPassword === data.confirmPassword ? undefined : '两次密码输入不相等';
}

async function encrypted(text: string): Promise<string> {
  return text === '' ? '' : ((await AppEncrypt.RSAEncrypt(text)) ?? '');
}

/** The weak-password check of the home tabs opens the screen with this source. */
export const fromHomeSource = 'isHome';

/**
 * The signed-in user's password change: the old password and the new one twice. Opened from
 * home after a weak-password login it is a forced step: no way back, only "跳过" where the
 * company allows it. A change the server accepts logs the user out.
 */
export function UpdatePasswordScreen({ source }: { source?: string | null }) {
  const l10n = useLocalizations();
  const theme = useTheme();
  const context = useBuildContext();
  const route = useRoute();
  const { snackBar, showInSnackBar } = useSnackBar();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;
  const fromHome = source === fromHomeSource;
  const strict = strictPasswordRule();

  const [personData, setPersonData] = useState<PersonData>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [autoValidate, setAutoValidate] = useState(false);
  const [skipAllowed, setSkipAllowed] = useState(true);
  const [buttonState, setButtonState] = useState<0 | 1>(0);
  const [loginButtonController] = useState(() => new AnimationController(1000));
  const mounted = useRef(true);
  const submitting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (fromHome) {
      LoginRequest.shared.getComplexTenant().then(
        (reply) => {
          const list: unknown = reply.data;
          const company = GlobalData.accountInfoModel?.companyName;
          if (Array.isArray(list) && company !== undefined && list.includes(company)) {
            if (mounted.current) setSkipAllowed(false);
          }
        },
        (error: unknown) => AppLog.logError(error, { tag: 'UpdatePasswordScreen' }),
      );
    }
    return () => {
      mounted.current = false;
      loginButtonController.dispose();
    };
    // Asked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!route || !fromHome) return;
    const refuse = () => false;
    route.addScopedWillPopCallback(refuse);
    return () => route.removeScopedWillPopCallback(refuse);
  }, [route, fromHome]);

  const submitEnabled =
    personData.oldPassword !== '' &&
    personData.newPassword !== '' &&
    personData.confirmPassword !== '';
  const error = updatePasswordError(personData);

  const handleSubmitted = async () => {
    if (submitting.current) return;
    if (error !== undefined) {
      setAutoValidate(true);
      showInSnackBar(text('提交前将错误信息修正'));
      return;
    }
    // Held from the tap on: a second tap while the passwords are encrypted sends nothing.
    submitting.current = true;
    try {
      let params;
      try {
        params = {
          oldPassword: await encrypted(personData.oldPassword),
          password: await encrypted(personData.newPassword),
          confirmPassword: await encrypted(personData.confirmPassword),
        };
      } catch (failure) {
        AppLog.logError(failure, { tag: 'updatePassword' });
        // The new password's rules keep it short: only an old one can be too long for the key.
        if (failure instanceof TextTooLongForKeyError) showInSnackBar(text('密码过长'));
        return;
      }
      setButtonState(1);
      await sendChange(params);
    } finally {
      submitting.current = false;
    }
  };

  const sendChange = async (params: Record<string, string>) => {
    try {
      await loginButtonController.forward();
      const reply = await LoginRequest.shared.updatePassword(params);
      if (mounted.current) setButtonState(0);
      const body: unknown = reply.data;
      if (isPlainMap(body) && body.success === true) {
        // The login form is not to offer the password that has just been replaced.
        DataUtils.clearPwd();
        const message = replyMessage(body);
        if (message) void ToastUtils.showToast(text(message));
        void logout();
        return;
      }
      if (body === null || body === undefined || body === '' || isPlainMap(body)) {
        showInSnackBar(text((isPlainMap(body) && replyMessage(body)) || '修改失败'));
        return;
      }
      throw new Error('the reply of the password change is not a JSON object');
    } catch (failure) {
      if (mounted.current) setButtonState(0);
      AppLog.logError(failure, { tag: 'updatePassword' });
    }
  };

  const field = (name: keyof PersonData, label: string, hint: string, checked: boolean) => (
    <PasswordField
      label={label}
      hint={hint}
      value={personData[name]}
      onChange={(value) => setPersonData((data) => ({ ...data, [name]: value }))}
      error={checked && autoValidate ? error : undefined}
    />
  );

  const a = AppWindow.a;
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar
          style={{ boxShadow: 'none' }}
          back={fromHome ? null : undefined}
          backArrow={!fromHome}
          right={
            fromHome && skipAllowed ? (
              <button
                type="button"
                className="update-password-screen__skip"
                style={{ color: accent }}
                onClick={() => context.navigator.pop()}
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
              {buttonState === 0 ? (
                <button
                  type="button"
                  className="update-password-screen__confirm"
                  aria-disabled={!submitEnabled}
                  style={{ background: submitEnabled ? accent : theme.disabledColor }}
                  onClick={() => {
                    if (submitEnabled) void handleSubmitted();
                  }}
                >
                  {text('确认')}
                </button>
              ) : (
                <StaggerAnimation buttonController={loginButtonController} />
              )}
            </div>
            {strict ? (
              <button
                type="button"
                className="update-password-screen__forgot"
                style={{ color: theme.hintColor }}
                onClick={() =>
                  void AppSharedRoutes.sharedInstance.appNavigateTo(
                    context,
                    resetPasswordScreenPath,
                    AppRouteTransitionType.inFromRight,
                  )
                }
              >
                {text('忘记密码')}
              </button>
            ) : null}
          </form>
          {snackBar}
        </div>
      )}
    />
  );
}
