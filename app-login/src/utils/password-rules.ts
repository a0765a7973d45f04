import {
  AppConfigurations,
  LocalizationsManager,
  TextTooLongForKeyError,
  ToastUtils,
  passwordError,
} from '@pavo/app-base';

/** Whether the strict password rule applies in the current environment. */
export function strictPasswordRule(): boolean {
  return AppConfigurations.doNotHaveFunc('严格弱密码') !== true;
}

/**
 * What is wrong with a new password typed on the reset or change screen (the Chinese text of
 * the message), or undefined when it is accepted: first the screens' own checks (empty, a space,
 * a character above U+00FF), then the environment's password rule.
 */
export function newPasswordError(
  password: string,
  { emptyMessage = '密码不能为空' }: { emptyMessage?: string } = {},
): string | undefined {
  if (password === '') return emptyMessage;
  if (password.includes(' ')) return '请勿输入空格';
  if (Array.from(password).some((char) => char.codePointAt(0)! > 0xff)) return '请勿输入非法字符';
  return passwordError(password, strictPasswordRule());
}

/** Says in a toast that the password was too long to encrypt, when `error` is that failure. */
export function toastIfPasswordTooLong(error: unknown): void {
  if (error instanceof TextTooLongForKeyError)
    void ToastUtils.showToast(LocalizationsManager.of().localizedValueForKey('密码过长'));
}
