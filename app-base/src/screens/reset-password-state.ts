import { useRef, useState } from 'react';
import { AppConfigurations } from '../config/app-configurations';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import type { BuildContext } from '../components/navigation/build-context';
import { AppEncrypt } from '../utils/crypto/app-encrypt';
import { ComommConst } from '../utils/helpers/comomm-const';
import { ImeUtils } from '../utils/device-data/ime-utils';
import { AppLog } from '../utils/log/app-log';
import { ToastUtils } from '../utils/helpers/toast-utils';
import { DataUtils } from '../utils/storage/data-utils';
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
 * What the password reset holds and does: the new password typed twice, whether the errors
 * show yet, the eye buttons, and the reset sent with the checked SMS code.
 */
export function useResetPassword(props: ResetPasswordProps) {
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
  // reset which went through failed. After an accepted reset it holds until the screen has gone.
  const sending = useRef(false);
  const _submit = async (submitContext: BuildContext) => {
    setValidated(true);
    if (errors.password !== undefined || errors.repeat !== undefined) return;
    if (sending.current) return;
    sending.current = true;
    const { mobilePhone, accountId, loginCode, loginName, verifyCode } = props;
    let accepted = false;
    try {
      accepted = await resetPasswordFuture(
        mobilePhone,
        accountId,
        loginCode,
        loginName,
        verifyCode,
        password,
      );
      if (accepted) {
        DataUtils.passwordReplaced();
        AppSharedRoutes.sharedInstance.appPopN(submitContext, 10);
      }
    } finally {
      if (!accepted) sending.current = false;
    }
  };

  /** A field edited: its text, and from now on the form shows its errors. */
  const edited = (set: (value: string) => void) => (value: string) => {
    set(value);
    setValidated(true);
  };

  return {
    password,
    changePassword: edited(setPassword),
    repeat,
    changeRepeat: edited(setRepeat),
    validated,
    valid,
    errors,
    hidePassword,
    flipPassword: () => setHidePassword(!hidePassword),
    hideRepeat,
    flipRepeat: () => setHideRepeat(!hideRepeat),
    submit: (submitContext: BuildContext) => void _submit(submitContext),
  };
}
