import { useEffect, useRef, useState } from 'react';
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
  useLocalizations,
  type BuildContext,
  type ProcessPasswordChangeHandle,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { resetPasswordSuccessPath } from '../app-login-paths';
import { newPasswordError } from '../utils/password-rules';
import { requestErrorText } from '../utils/request-error';

/**
 * Whether the identity check goes by e-mail: always with a debug environment stored, else
 * everywhere but in "中国"; by SMS when nothing is stored.
 */
export async function resetUsesEmail(): Promise<boolean> {
  const [region, debugEnv] = await Promise.all([DataUtils.getProductEnv(), DataUtils.getEnv()]);
  if (debugEnv !== undefined && debugEnv !== null) return true;
  if (region !== undefined && region !== null) return region !== '中国';
  return false;
}

const emailForm = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const phoneForm = /^1\d{10}$/;

function blank(value: string): boolean {
  return value.trim() === '';
}

/** The account step's fields as typed. */
export interface ResetAccount {
  loginCode: string;
  loginName: string;
  contact: string;
}

/** The first message of the account step's fields, in their order; undefined when all pass. */
function accountErrors(
  fields: ResetAccount,
  isEmail: boolean,
): { loginCode?: string; loginName?: string; contact?: string } {
  let contact: string | undefined;
  if (blank(fields.contact)) contact = isEmail ? '邮箱地址不能为空' : '手机号不能为空';
  else if (isEmail && !emailForm.test(fields.contact)) contact = '请输入正确的邮箱地址';
  else if (!isEmail && !phoneForm.test(fields.contact)) contact = '请输入正确手机号码';
  return {
    loginCode: blank(fields.loginCode) ? '公司名称不能为空' : undefined,
    loginName: blank(fields.loginName) ? '登录名不能为空' : undefined,
    contact,
  };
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
 * and id the lookup found, the code and the new password; the requests of each step, of which
 * one runs at a time.
 */
export function useResetPasswordScreen() {
  const l10n = useLocalizations();
  const [currentStep, setCurrentStep] = useState(0);
  const [useEmail, setUseEmail] = useState(false);
  const [loading, setLoadingState] = useState(false);
  // Read by taps that come before the next draw, so two quick taps send one request.
  const loadingNow = useRef(false);
  const isLoading = () => loadingNow.current;
  const setLoading = (value: boolean) => {
    loadingNow.current = value;
    setLoadingState(value);
  };
  const [account, setAccount] = useState<ResetAccount>({
    loginCode: '',
    loginName: '',
    contact: '',
  });
  const [contact, setContact] = useState<string | null>(null);
  const [accountId, setAccountId] = useState<string | null>(null);
  const [verifyCode, setVerifyCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [autoValidateAccount, setAutoValidateAccount] = useState(false);
  const [autoValidatePwd, setAutoValidatePwd] = useState(false);
  const [stepTitles] = useState(() => ['填写账号', '身份验证', '新密码'].map(localized));
  const progress = useRef<ProcessPasswordChangeHandle>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    resetUsesEmail().then(
      (isEmail) => mounted.current && setUseEmail(isEmail),
      (error: unknown) => debugPrint(`error: ${String(error)}`),
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Marks the finished step in the header and shows the next one. */
  const advance = (step: number) => {
    if (progress.current) {
      progress.current.checkoutIndex = step;
      progress.current.updateStateTotal();
    }
    setCurrentStep(step + 1);
  };

  /** The account's contact and id as the lookup gives them. */
  const contactParams = (value: string | null) => ({
    mobilePhone: useEmail ? null : value,
    email: useEmail ? value : null,
  });

  const errors = accountErrors(account, useEmail);
  const submitAccount = async () => {
    hideKeyboard();
    if (errors.loginCode || errors.loginName || errors.contact) {
      setAutoValidateAccount(true);
      return;
    }
    setLoading(true);
    try {
      const { mobilePhone, email } = contactParams(account.contact);
      const reply = await LoginRequest.shared.checkAccountInfo({
        mobilePhone,
        loginCode: account.loginCode,
        loginName: account.loginName,
        email,
      });
      if (!mounted.current) return;
      const sealed = reply.fields[useEmail ? 'email' : 'mobilePhone'];
      if (typeof sealed === 'string') {
        setContact(AppGdprUtil.aesCbcDecrypt(sealed));
        const id = reply.fields.id;
        setAccountId(typeof id === 'string' || typeof id === 'number' ? String(id) : null);
        advance(0);
      } else {
        if (reply.message) void ToastUtils.showToast(localized(reply.message));
      }
    } catch (error) {
      toastRequestError(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const getVeriFyCode = async () => {
    if (contact === null) return;
    try {
      const reply = await LoginRequest.shared.sendVerifyCode({
        ...contactParams(contact),
        loginCode: account.loginCode,
        loginName: account.loginName,
      });
      if (reply.isMap) void ToastUtils.showToast(reply.message ?? 'error');
    } catch (error) {
      toastRequestError(error);
    }
  };

  const submitCode = async () => {
    hideKeyboard();
    if (verifyCode === '') return;
    setLoading(true);
    try {
      const reply = await LoginRequest.shared.checkVerifyCode({
        ...contactParams(contact),
        accountId,
        loginCode: account.loginCode,
        loginName: account.loginName,
        verifyCode,
      });
      if (!reply.isMap || !mounted.current) return;
      void ToastUtils.showToast(reply.message ?? '');
      if (reply.accepted) advance(1);
    } catch (error) {
      toastRequestError(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const passwordErrorText = newPasswordError(newPassword);
  const confirmErrorText = confirmPassword === newPassword ? undefined : '两次输入密码不一致';

  const resetPasswordFuture = async (): Promise<boolean> => {
    const deviceNo = await ImeUtils.getMobileIMEInfo();
    const reply = await LoginRequest.shared.resetPassword({
      ...contactParams(contact),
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
    if (passwordErrorText !== undefined || confirmErrorText !== undefined) {
      setAutoValidatePwd(true);
      void ToastUtils.showToast(l10n.localizedValueForKey('提交前将错误信息修正'));
      return;
    }
    setLoading(true);
    let accepted = false;
    try {
      accepted = await resetPasswordFuture();
      if (accepted) {
        DataUtils.passwordReplaced();
        if (progress.current) progress.current.checkoutIndex = 2;
        if (mounted.current)
          void AppSharedRoutes.sharedInstance.appNavigateTo(
            context,
            resetPasswordSuccessPath,
            AppRouteTransitionType.inFromRight,
          );
      }
    } catch (error) {
      debugPrint(`error: ${String(error)}`);
      // Without an answer the user would not know the password stayed as it was.
      toastRequestError(error);
    } finally {
      // A reset that went through is not sent again: the screen stays busy until it has gone.
      if (mounted.current && !accepted) setLoading(false);
    }
  };

  return {
    currentStep,
    stepTitles,
    progress,
    useEmail,
    loading,
    isLoading,
    account,
    setAccountField: (name: keyof ResetAccount, value: string) =>
      setAccount((typed) => ({ ...typed, [name]: value })),
    errors,
    autoValidateAccount,
    submitAccount,
    contact,
    setVerifyCode,
    getVeriFyCode,
    submitCode,
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    autoValidatePwd,
    passwordErrorText,
    confirmErrorText,
    handleSetPwd,
  };
}

/** What the password reset's step views are handed. */
export type ResetPasswordState = ReturnType<typeof useResetPasswordScreen>;
