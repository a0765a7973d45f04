import { isMap } from '@pavo/platform';
import { useEffect, useRef, useState } from 'react';
import { BaseHttpRequest } from '../api/base-http-request';
import { AppGdprUtil } from '../utils/crypto/app-gdpr-util';
import { AppConfigurations } from '../config/app-configurations';
import { LocalizationsManager } from '../provider/localization/localizations-manager';
import { useBuildContext, type BuildContext } from '../components/navigation/build-context';
import { AppRoute } from '../components/navigation/navigator-state';
import { BiometricsUtils } from '../utils/native/biometrics-utils';
import { DataUtils } from '../utils/storage/data-utils';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import {
  checkVerifyCode,
  isMobileExact,
  replyBody,
  replyMessage,
} from '../api/account-security-requests';
import { SmsSecurityCheck } from './sms-security-check';

/** The password login the opener hands in; it stores the biometric entry when it succeeds. */
export type LoginWithoutValidateCode = (
  username: string,
  password: string,
  loginCode: string,
  context: BuildContext,
) => Promise<unknown>;

export interface BiometricsBindScreenProps {
  loginWithoutValidateCodeFun: LoginWithoutValidateCode;
}

/** How long after a passed SMS check the biometric prompt comes, in milliseconds. */
export const promptDelayAfterSmsCheck = 1000;

function text(key: string): string {
  return LocalizationsManager.of().localizedValueForKey(key);
}

function toast(key: string): void {
  void ToastUtils.showToast(text(key));
}

/** The phone number and account id of an account, or undefined when the reply has none. */
async function getPhoneNum(
  loginCode: string,
  loginName: string,
): Promise<Record<string, unknown> | undefined> {
  const reply = await BaseHttpRequest.shared.getPhoneNum(
    `${AppConfigurations.of('pavo-login').Host}/pavo/user/getPhoneNumber`,
    loginCode,
    loginName,
  );
  const data = replyBody(reply)?.data;
  return isMap(data) ? data : undefined;
}

/** Sends the second-check code; true when the server says it went out. */
async function getVerifyCode(mobilePhone: string, loginCode: string, loginName: string) {
  const reply = await AppConfigurations.of('app-login').request('sendVerifyCode', {
    mobilePhone,
    loginCode,
    loginName,
  });
  const body = replyBody(reply);
  if (!body || !('success' in body)) return false;
  if (body.success !== true) return false;
  void ToastUtils.showToast(replyMessage(body) ?? text('error'));
  return true;
}

/** True for a right code; a refused code shows the server's message. Undefined without a reply. */
async function codeChecked(
  mobilePhone: string,
  verifyCode: string,
  accountId: string,
  loginCode: string,
  loginName: string,
): Promise<boolean | undefined> {
  try {
    const body = await checkVerifyCode({
      mobilePhone,
      accountId,
      loginCode,
      loginName,
      verifyCode,
    });
    if (!body) return undefined;
    if (body.success === true) return true;
    void ToastUtils.showToast(replyMessage(body));
    return false;
  } catch (error) {
    AppLog.logError(error, { tag: 'checkVerifyCode' });
    return undefined;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the biometric binding holds and does: the three fields as typed, whether the device can
 * check, and the run behind "完成": the account's checks, the SMS check and the device prompt.
 */
export function useBiometricsBind(loginWithoutValidateCodeFun: LoginWithoutValidateCode) {
  const context = useBuildContext();
  // The fields as typed; the run uses them trimmed, the company code in upper case.
  const [loginCode, setLoginCode] = useState('');
  const [loginName, setLoginName] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const loading = useRef(false);
  const canCheckBiometrics = useRef(false);

  useEffect(() => {
    void BiometricsUtils.checkBiometrics().then((canCheck) => {
      canCheckBiometrics.current = canCheck;
      if (!canCheck) toast('设备不支持指纹面部识别');
    });
  }, []);

  /** The device check and the opener's login, once the account has passed its checks. */
  const promptAndLogin = async (values: { code: string; name: string; pwd: string }) => {
    if (!(await BiometricsUtils.authenticateWithBiometrics())) return;
    loading.current = true;
    try {
      await loginWithoutValidateCodeFun(values.name, values.pwd, values.code, context);
    } finally {
      loading.current = false;
    }
  };

  const _login = async () => {
    const values = {
      code: loginCode.trim().toUpperCase(),
      name: loginName.trim(),
      pwd: password.trim(),
    };
    if (values.code === '' || values.name === '' || values.pwd === '') {
      toast('请输入用户名密码绑定');
      return;
    }
    if (!canCheckBiometrics.current) {
      toast('设备不支持指纹面部识别');
      return;
    }
    const bound = await DataUtils.getBiometricsLoginInfo();
    if (
      bound.some(
        (entry) =>
          entry.username === values.name &&
          entry.loginCode === values.code &&
          entry.password === values.pwd,
      )
    ) {
      toast('账户已绑定');
      return;
    }
    // The second check runs in debug mode too; only the environment can switch it off.
    if (AppConfigurations.doNotHaveFunc('账户安全二次校验')) {
      await promptAndLogin(values);
      return;
    }

    let account: Record<string, unknown> | undefined;
    try {
      account = await getPhoneNum(values.code, values.name);
    } catch (error) {
      AppLog.logError(error, { tag: 'getPhoneNum' });
      return;
    }
    if (!account || Object.keys(account).length === 0) return;
    let phone = typeof account.mobilePhone === 'string' ? account.mobilePhone : undefined;
    if (BaseHttpRequest.pavoPublickey) phone = AppGdprUtil.aesCbcDecrypt(phone ?? '');
    const accountId = typeof account.accountId === 'string' ? account.accountId : '';
    if (!isMobileExact(phone)) {
      toast('手机号不符合规则');
      return;
    }
    const mobile = phone!;

    try {
      if (!(await getVerifyCode(mobile, values.code, values.name))) return;
    } catch (error) {
      AppLog.logError(error, { tag: 'sendVerifyCode' });
      return;
    }

    const smsPage: AppRoute = new AppRoute(
      <SmsSecurityCheck
        title={text('账户安全二次校验')}
        phoneNum={mobile}
        sendSMSCodeCallback={() => {
          getVerifyCode(mobile, values.code, values.name).catch((error: unknown) =>
            AppLog.logError(error, { tag: 'sendVerifyCode' }),
          );
        }}
        inputSMSCodeCallback={(code) => {
          void (async () => {
            const right = await codeChecked(mobile, code, accountId, values.code, values.name);
            if (right !== true) return;
            smsPage.navigator?.removeRoute(smsPage);
            await wait(promptDelayAfterSmsCheck);
            await promptAndLogin(values);
          })();
        }}
      />,
      { transition: 'nativeModal' },
    );
    void context.navigator.push(smsPage);
  };

  const onDone = () => {
    if (loading.current) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // Held from the tap until the checks have ended (or opened the SMS check): a second tap
    // asks for no second phone number and sends no second code.
    loading.current = true;
    void _login().finally(() => {
      loading.current = false;
    });
  };

  return {
    loginCode,
    setLoginCode,
    loginName,
    setLoginName,
    password,
    setPassword,
    obscurePassword,
    setObscurePassword,
    onDone,
  };
}
