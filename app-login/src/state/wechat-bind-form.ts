import { AppEncrypt, AppLog, ToastUtils } from '@pavo/app-base';
import { isPlainMap, readText } from '@pavo/platform';
import { LoginRequest } from '../api/login-request';
import { toastIfPasswordTooLong } from '../utils/password-rules';

/** The credentials of the account a WeChat identity is bound to, as typed. */
export interface WeChatBindFields {
  company: string;
  loginName: string;
  password: string;
}

const checks: { field: keyof WeChatBindFields; message: string }[] = [
  { field: 'company', message: '公司名称不能为空' },
  { field: 'loginName', message: '登录名不能为空' },
  { field: 'password', message: '密码不能为空' },
];

/** The message of each blank field. */
export function weChatBindErrors(
  fields: WeChatBindFields,
): Partial<Record<keyof WeChatBindFields, string>> {
  return Object.fromEntries(
    checks
      .filter(({ field }) => fields[field].trim() === '')
      .map(({ field, message }) => [field, message]),
  );
}

/**
 * Asks the server for the phone of the account these credentials name; the server sends an
 * SMS code to it. The number, or null when there is none (a refusal is toasted).
 */
export async function getMobilePhone(fields: WeChatBindFields): Promise<string | null> {
  let reply;
  try {
    reply = await LoginRequest.shared.getMobile({
      loginCode: fields.company,
      authenticationKey: fields.loginName,
      authenticationValue: await AppEncrypt.RSAEncrypt(fields.password),
    });
  } catch (error) {
    AppLog.logError(error, { tag: 'getMobile' });
    toastIfPasswordTooLong(error);
    return null;
  }
  if (reply.isAbsent) return null;
  const { extra } = reply.fields;
  if (reply.accepted && isPlainMap(extra)) return readText(extra, 'phone') ?? null;
  void ToastUtils.showToast(reply.message ?? '');
  return null;
}
