/*
 * Drives a three-step password reset: account lookup, code check, new password. Field edits and
 * request outcomes go as actions through resetReducer, and the step handlers read now() instead of
 * the drawn state, so a tap that comes before the next draw still sees the latest input. The
 * lookup supplies the contact and account id that the later requests send again, so the steps
 * depend on one another in that order. A submit that passes its local check dispatches 'sent',
 * then either its success action or 'stayed'.
 */
import { useRef, useState } from 'react';
import {
  AppEncrypt,
  AppGdprUtil,
  AppRouteTransitionType,
  AppSharedRoutes,
  DataUtils,
  ImeUtils,
  LocalizationsManager,
  ToastUtils,
  debugPrint,
  useLoad,
  useMountEffect,
  useLocalizations,
  type BuildContext,
  type ProcessPasswordChangeHandle,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import {
  accountErrors,
  accountLookup,
  contactParams,
  resetReducer,
  resetSteps,
  startOfReset,
  type ResetAccount,
} from '../models/reset-password-flow';
import { resetPasswordSuccessPath } from '../app-login-paths';
import { newPasswordError } from '../utils/password-rules';
import { requestErrorText } from '../utils/request-error';
import { useCurrentReducer } from './use-current-reducer';

export type { ResetAccount } from '../models/reset-password-flow';

/**
 * Whether the identity check goes by e-mail: always with a debug environment stored, else
 * everywhere but in "中国"; by SMS when nothing is stored.
 */
export async function resetUsesEmail(): Promise<boolean> {
  // Neither read depends on the other, so they run together. The debug value is judged first: '中国'
  // with a debug environment stored still gives e-mail.
  const [region, debugEnv] = await Promise.all([DataUtils.getProductEnv(), DataUtils.getEnv()]);
  if (debugEnv !== undefined && debugEnv !== null) return true;
  if (region !== undefined && region !== null) return region !== '中国';
  return false;
}

function toastRequestError(error: unknown): void {
  void ToastUtils.showToast(requestErrorText(error));
}

function localized(text: string): string {
  return LocalizationsManager.of().localizedValueForKey(text);
}

function hideKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * What the password reset holds: the step shown, the account typed and its checks, the contact
 * and id the lookup found, the code and the new password (`resetReducer`); the requests of each
 * step, of which one runs at a time.
 */
export function useResetPasswordScreen() {
  const l10n = useLocalizations();
  const { state: flow, now, dispatch } = useCurrentReducer(resetReducer, startOfReset);
  const emailChoice = useLoad(null, () =>
    resetUsesEmail().catch((error: unknown) => {
      // Rethrown after logging so the failure still reaches useLoad; swallowing it would pass
      // undefined off as a finished answer.
      debugPrint(`error: ${String(error)}`);
      throw error;
    }),
  );
  // Anything but a finished load counts as SMS, so the screen works by SMS while the stored
  // settings are being read and after that read failed.
  const useEmail = emailChoice.state === 'done' && emailChoice.data;
  // The initializer runs on the first render only, so the titles keep the language that was
  // current then.
  const [stepTitles] = useState(() => ['填写账号', '身份验证', '新密码'].map(localized));
  const progress = useRef<ProcessPasswordChangeHandle>(null);
  // The success page opens over this screen only: not after a back during the reset.
  const shown = useRef(true);
  useMountEffect(() => {
    // Set here as well as in the initial value: a ref outlives an effect that is cleaned up and
    // run again, and would otherwise keep the false from the cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  });

  /** Marks the finished step in the header. */
  const markDone = (step: number) => {
    if (!progress.current) return;
    progress.current.checkoutIndex = step;
    progress.current.updateStateTotal();
  };

  const errors = accountErrors(flow.account, useEmail);
  const submitAccount = async () => {
    hideKeyboard();
    // Checked again on the current account, because the errors computed for drawing may lag behind
    // the last typed character.
    const { account } = now();
    const found = accountErrors(account, useEmail);
    if (found.loginCode || found.loginName || found.contact) {
      dispatch({ type: 'refusedTap' });
      return;
    }
    dispatch({ type: 'sent' });
    try {
      const reply = await LoginRequest.shared.checkAccountInfo({
        ...contactParams(useEmail, account.contact),
        loginCode: account.loginCode,
        loginName: account.loginName,
      });
      const lookup = accountLookup(reply, useEmail);
      if ('sealedContact' in lookup) {
        // Decrypted before the step is marked or changed: if this throws, the catch below toasts
        // it and the user stays on the account step with the header untouched.
        const contact = AppGdprUtil.aesCbcDecrypt(lookup.sealedContact);
        markDone(0);
        dispatch({ type: 'accountFound', contact, accountId: lookup.accountId });
        return;
      }
      if (lookup.message) void ToastUtils.showToast(localized(lookup.message));
    } catch (error) {
      toastRequestError(error);
    }
    // Reached after a refusal or a thrown error; the success path has already returned.
    dispatch({ type: 'stayed' });
  };

  const getVeriFyCode = async () => {
    const { contact, account } = now();
    // There is nobody to send a code to until the account lookup has filled in the contact.
    if (contact === null) return;
    try {
      const reply = await LoginRequest.shared.sendVerifyCode({
        ...contactParams(useEmail, contact),
        loginCode: account.loginCode,
        loginName: account.loginName,
      });
      // The server's message is shown whether or not it accepted the request. This handler
      // dispatches nothing, so sending a code leaves the flow's state as it was.
      if (reply.isMap) void ToastUtils.showToast(reply.message ?? 'error');
    } catch (error) {
      toastRequestError(error);
    }
  };

  const submitCode = async () => {
    hideKeyboard();
    const { verifyCode, contact, accountId, account } = now();
    // An empty code ends the tap silently, without the 'refusedTap' that the account and password
    // steps dispatch.
    if (verifyCode === '') return;
    dispatch({ type: 'sent' });
    try {
      const reply = await LoginRequest.shared.checkVerifyCode({
        ...contactParams(useEmail, contact),
        accountId,
        loginCode: account.loginCode,
        loginName: account.loginName,
        verifyCode,
      });
      // A reply that is not a map shows no toast and falls through to 'stayed', as a refused code
      // does after its message.
      if (reply.isMap) {
        void ToastUtils.showToast(reply.message ?? '');
        if (reply.accepted) {
          markDone(1);
          dispatch({ type: 'codeAccepted' });
          return;
        }
      }
    } catch (error) {
      toastRequestError(error);
    }
    dispatch({ type: 'stayed' });
  };

  const passwordErrorText = newPasswordError(flow.newPassword);
  const confirmErrorText =
    flow.confirmPassword === flow.newPassword ? undefined : '两次输入密码不一致';

  /** Sends the reset; true when the server set the new password. */
  const sendReset = async (): Promise<boolean> => {
    // Taken before the first await, so typing during the device lookup or the encryption does not
    // change what this request sends. A failure in either of those rejects into the catch of
    // handleSetPwd.
    const { contact, account, accountId, verifyCode, newPassword } = now();
    const deviceNo = await ImeUtils.getMobileIMEInfo();
    const reply = await LoginRequest.shared.resetPassword({
      ...contactParams(useEmail, contact),
      loginCode: account.loginCode,
      accountId,
      verifyCode,
      password: await AppEncrypt.RSAEncrypt(newPassword),
      loginName: account.loginName,
      deviceNo,
    });
    if (reply.accepted) return true;
    void ToastUtils.showToast(reply.message ?? '');
    return false;
  };

  const handleSetPwd = async (context: BuildContext) => {
    hideKeyboard();
    const { newPassword, confirmPassword } = now();
    // The same two rules as the error texts above, applied to the current values: a valid password
    // whose confirmation differs is refused before anything is sent.
    if (newPasswordError(newPassword) !== undefined || confirmPassword !== newPassword) {
      dispatch({ type: 'refusedTap' });
      void ToastUtils.showToast(l10n.localizedValueForKey('提交前将错误信息修正'));
      return;
    }
    dispatch({ type: 'sent' });
    try {
      if (await sendReset()) {
        // A reset that went through is not sent again: the screen stays busy until it has gone.
        dispatch({ type: 'resetAccepted' });
        DataUtils.passwordReplaced();
        if (progress.current) progress.current.checkoutIndex = 2;
        if (shown.current)
          void AppSharedRoutes.sharedInstance.appNavigateTo(
            context,
            resetPasswordSuccessPath,
            AppRouteTransitionType.inFromRight,
          );
        return;
      }
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
      // Without an answer the user would not know the password stayed as it was.
      toastRequestError(error);
    }
    dispatch({ type: 'stayed' });
  };

  return {
    currentStep: resetSteps.indexOf(flow.step),
    stepTitles,
    progress,
    useEmail,
    loading: flow.busy,
    // For handlers that must know the state at the moment of the tap; `loading` is the value of
    // the last render.
    isLoading: () => now().busy,
    account: flow.account,
    setAccountField: (field: keyof ResetAccount, value: string) =>
      dispatch({ type: 'accountTyped', field, value }),
    errors,
    autoValidateAccount: flow.showAccountErrors,
    submitAccount,
    contact: flow.contact,
    setVerifyCode: (value: string) => dispatch({ type: 'codeTyped', value }),
    getVeriFyCode,
    submitCode,
    newPassword: flow.newPassword,
    setNewPassword: (value: string) =>
      dispatch({ type: 'passwordTyped', field: 'newPassword', value }),
    confirmPassword: flow.confirmPassword,
    setConfirmPassword: (value: string) =>
      dispatch({ type: 'passwordTyped', field: 'confirmPassword', value }),
    autoValidatePwd: flow.showPasswordErrors,
    passwordErrorText,
    confirmErrorText,
    handleSetPwd,
  };
}

/** What the password reset's step views are handed. */
export type ResetPasswordState = ReturnType<typeof useResetPasswordScreen>;
