import { useEffect, useRef, useState } from 'react';
import {
  AppEncrypt,
  AppLog,
  AppRouteTransitionType,
  AppSharedRoutes,
  DataUtils,
  GlobalData,
  TextTooLongForKeyError,
  ToastUtils,
  logout,
  useBuildContext,
  useLocalizations,
  useRoute,
  useSnackBar,
  useLoad,
  useMountEffect,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { AnimationController } from '../utils/animation-controller';
import { resetPasswordScreenPath } from '../app-login-paths';
import { newPasswordError, strictPasswordRule } from '../utils/password-rules';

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
 * What the password change holds: the three fields and their check, whether "跳过" is offered
 * (opened from home, unless the company requires strong passwords), the confirm button's state
 * and the change request, after which an accepted change logs the user out.
 */
export function useUpdatePasswordScreen(source: string | null | undefined) {
  const l10n = useLocalizations();
  const context = useBuildContext();
  const route = useRoute();
  const { snackBar, showInSnackBar } = useSnackBar();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const fromHome = source === fromHomeSource;
  const strict = strictPasswordRule();

  const [personData, setPersonData] = useState<PersonData>({
    oldPassword: '',
    newPassword: '',
    confirmPassword: '',
  });
  const [autoValidate, setAutoValidate] = useState(false);
  const [buttonState, setButtonState] = useState<0 | 1>(0);
  const [loginButtonController] = useState(() => new AnimationController(1000));
  const submitting = useRef(false);
  // Opened from home, a company on the complex rules' list may not skip the change.
  const mustChange = useLoad(fromHome, async (home) => {
    if (!home) return false;
    try {
      const list = await LoginRequest.shared.getComplexTenant();
      const company = GlobalData.accountInfoModel?.companyName;
      return company !== undefined && list.includes(company);
    } catch (error) {
      AppLog.logError(error, { tag: 'UpdatePasswordScreen' });
      return false;
    }
  });
  const skipAllowed = !(mustChange.state === 'done' && mustChange.data);

  useMountEffect(() => () => loginButtonController.dispose());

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
    // Held from the tap on: a second tap while the passwords are encrypted sends nothing. An
    // accepted change signs the user out, and the guard holds until the screen has gone.
    submitting.current = true;
    let accepted = false;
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
      accepted = await sendChange(params);
    } finally {
      if (!accepted) submitting.current = false;
    }
  };

  /** Sends the change; true when the server accepted it (the sign-out has then begun). */
  const sendChange = async (params: Record<string, string>): Promise<boolean> => {
    try {
      await loginButtonController.forward();
      const reply = await LoginRequest.shared.updatePassword(params);
      setButtonState(0);
      if (reply.accepted) {
        // The login form is not to offer the password that has just been replaced.
        DataUtils.passwordReplaced();
        if (reply.message) void ToastUtils.showToast(text(reply.message));
        void logout();
        return true;
      }
      if (reply.isBlank || reply.isMap) {
        showInSnackBar(text(reply.message || '修改失败'));
        return false;
      }
      throw new Error('the reply of the password change is not a JSON object');
    } catch (failure) {
      setButtonState(0);
      AppLog.logError(failure, { tag: 'updatePassword' });
      return false;
    }
  };

  return {
    text,
    snackBar,
    fromHome,
    strict,
    skipAllowed,
    skip: () => context.navigator.pop(),
    personData,
    setField: (name: keyof PersonData, value: string) =>
      setPersonData((data) => ({ ...data, [name]: value })),
    autoValidate,
    error,
    submitEnabled,
    buttonState,
    loginButtonController,
    handleSubmitted,
    openForgotPassword: () =>
      void AppSharedRoutes.sharedInstance.appNavigateTo(
        context,
        resetPasswordScreenPath,
        AppRouteTransitionType.inFromRight,
      ),
  };
}
