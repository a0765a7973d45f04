import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AppEncrypt,
  AppGdprUtil,
  AppRouteTransitionType,
  AppSharedRoutes,
  AppThemeManager,
  AppWindow,
  DataUtils,
  ImeUtils,
  LocalizationsManager,
  ProcessPasswordChange,
  replyBody,
  replyMessage,
  SMSCodeInput,
  StatefulBaseScreen,
  ToastUtils,
  debugPrint,
  useLocalizations,
  useTheme,
  type BuildContext,
  type ProcessPasswordChangeHandle,
} from '@pavo/app-base';
import { LoginRequest } from '../api/login-request';
import { PasswordField } from '../components/password-field';
import { SecurityAppBar } from '../components/security-rows';
import { maskContact } from '../util/contact-mask';
import { resetPasswordSuccessPath } from '../util/login-paths';
import { newPasswordError } from '../util/password-rules';
import { requestErrorText } from '../util/request-error';
import './reset-password-screen.css';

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

/** The first message of the account step's fields, in their order; undefined when all pass. */
function accountErrors(
  fields: { loginCode: string; loginName: string; contact: string },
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

/** The step button: no action while a request of the step runs. */
function NextButton(props: {
  label: string;
  accent: string;
  loading: boolean;
  /** Whether a request runs now (taps may come before the next draw). */
  busy: () => boolean;
  onTap: () => Promise<void>;
}) {
  return (
    <button
      type="button"
      className="reset-password-screen__next"
      onClick={() => {
        if (!props.busy()) void props.onTap();
      }}
      style={{ background: props.accent, opacity: props.loading ? 0.7 : 1 }}
    >
      {props.label}
    </button>
  );
}

/**
 * The password reset of a user who is not signed in, in three steps on one page: the account
 * (company, login name and the phone or e-mail on record), the code sent there, and the new
 * password typed twice. A reset the server accepts opens the success page.
 */
export function ResetPasswordScreen() {
  const l10n = useLocalizations();
  const theme = useTheme();
  const text = (key: string) => l10n.localizedValueForKey(key);
  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.baseKey).themeData.accentColor;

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
  const [account, setAccount] = useState({ loginCode: '', loginName: '', contact: '' });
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
      const body = replyBody(reply);
      const sealed = body?.[useEmail ? 'email' : 'mobilePhone'];
      if (typeof sealed === 'string') {
        setContact(AppGdprUtil.aesCbcDecrypt(sealed));
        const id = body?.id;
        setAccountId(typeof id === 'string' || typeof id === 'number' ? String(id) : null);
        advance(0);
      } else {
        const message = replyMessage(body);
        if (message) void ToastUtils.showToast(localized(message));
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
      const body = replyBody(reply);
      if (body) void ToastUtils.showToast(replyMessage(body) ?? 'error');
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
      const body = replyBody(reply);
      if (!body || !mounted.current) return;
      void ToastUtils.showToast(replyMessage(body) ?? '');
      if (body.success === true) advance(1);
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
    const body = replyBody(reply);
    if (body?.success === true) return true;
    void ToastUtils.showToast(replyMessage(body) ?? '');
    return false;
  };

  const handleSetPwd = async (context: BuildContext) => {
    hideKeyboard();
    if (passwordErrorText !== undefined || confirmErrorText !== undefined) {
      setAutoValidatePwd(true);
      void ToastUtils.showToast(text('提交前将错误信息修正'));
      return;
    }
    setLoading(true);
    try {
      const accepted = await resetPasswordFuture();
      if (accepted && mounted.current) {
        if (progress.current) progress.current.checkoutIndex = 2;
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
      if (mounted.current) setLoading(false);
    }
  };

  const inputField = (
    hint: string,
    name: keyof typeof account,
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
        onChange={(event) => {
          const value = event.target.value;
          setAccount((typed) => ({ ...typed, [name]: value }));
        }}
        style={{ color: theme.textTheme.headline1.color, borderColor: theme.hintColor }}
      />
      {autoValidateAccount && error !== undefined ? (
        <span role="alert" style={{ color: theme.errorColor }}>
          {text(error)}
        </span>
      ) : null}
    </label>
  );

  const firstStep = (
    <form className="reset-password-screen__step" noValidate onSubmit={(e) => e.preventDefault()}>
      {inputField('请输入公司名', 'loginCode', errors.loginCode)}
      {inputField('请输入用户名', 'loginName', errors.loginName)}
      {inputField(useEmail ? '请输入正确的邮箱地址' : '请输入手机号', 'contact', errors.contact, {
        inputMode: useEmail ? 'email' : 'tel',
      })}
      <NextButton
        label={text('下一步')}
        accent={accent}
        loading={loading}
        busy={isLoading}
        onTap={submitAccount}
      />
    </form>
  );

  const secondStep = (
    <div className="reset-password-screen__step">
      <p className="reset-password-screen__contact">
        {`${text(useEmail ? '安全校验邮箱' : '安全校验手机号')}: ${
          contact === null ? '' : maskContact(contact, useEmail)
        }`}
      </p>
      <SMSCodeInput
        countDown={60}
        isEmail={useEmail}
        sendSMSCodeCallback={() => void getVeriFyCode()}
        inputSMSCodeCallback={setVerifyCode}
      />
      <NextButton
        label={text('下一步')}
        accent={accent}
        loading={loading}
        busy={isLoading}
        onTap={submitCode}
      />
    </div>
  );

  const thirdStep = (context: BuildContext) => (
    <form className="reset-password-screen__step" noValidate onSubmit={(e) => e.preventDefault()}>
      <PasswordField
        label="请输入新的密码"
        hint="请输入密码"
        value={newPassword}
        onChange={setNewPassword}
        error={autoValidatePwd ? passwordErrorText : undefined}
      />
      <PasswordField
        label="请再次输入密码"
        hint="请保证两次输入密码相同"
        value={confirmPassword}
        onChange={setConfirmPassword}
        error={autoValidatePwd ? confirmErrorText : undefined}
      />
      <NextButton
        label={text('下一步')}
        accent={accent}
        loading={loading}
        busy={isLoading}
        onTap={() => handleSetPwd(context)}
      />
    </form>
  );

  return (
    <StatefulBaseScreen
      renderAppBar={() => <SecurityAppBar title="找回登录密码" />}
      renderBody={(context) => (
        <div className="reset-password-screen" style={{ paddingTop: 30 }}>
          <div className="reset-password-screen__progress" style={{ marginBottom: 50 }}>
            <ProcessPasswordChange ref={progress} checkoutIndex={0} dataSourceList={stepTitles} />
          </div>
          {[firstStep, secondStep, thirdStep(context)].map((view, index) => (
            <div
              key={index}
              data-step={index}
              style={{ display: index === currentStep ? 'block' : 'none', padding: `0 ${5 * a}px` }}
            >
              {view}
            </div>
          ))}
        </div>
      )}
    />
  );
}
