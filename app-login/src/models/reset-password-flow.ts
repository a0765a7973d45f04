import type { LoginReply } from './login-reply';

/** The account step's fields as typed. */
export interface ResetAccount {
  loginCode: string;
  loginName: string;
  contact: string;
}

/** The steps of the reset, in order: the account, the code sent to it, the new password. */
export type ResetStep = 'account' | 'code' | 'password';
export const resetSteps: readonly ResetStep[] = ['account', 'code', 'password'];

/** Where the reset stands. */
export interface ResetFlow {
  step: ResetStep;
  /** A request of the step is on its way, or the reset went through: the button does nothing. */
  busy: boolean;
  account: ResetAccount;
  /** The contact and id the account lookup found. */
  contact: string | null;
  accountId: string | null;
  verifyCode: string;
  newPassword: string;
  confirmPassword: string;
  /** The checks' messages show from the first refused tap on. */
  showAccountErrors: boolean;
  showPasswordErrors: boolean;
}

export type ResetAction =
  | { type: 'accountTyped'; field: keyof ResetAccount; value: string }
  | { type: 'codeTyped'; value: string }
  | { type: 'passwordTyped'; field: 'newPassword' | 'confirmPassword'; value: string }
  /** A tap whose step's fields do not pass their checks: nothing is sent. */
  | { type: 'refusedTap' }
  | { type: 'sent' }
  /** The step's request answered without moving on (a refusal or a failure). */
  | { type: 'stayed' }
  | { type: 'accountFound'; contact: string; accountId: string | null }
  | { type: 'codeAccepted' }
  /** The new password was set: the screen stays busy until it has gone. */
  | { type: 'resetAccepted' };

export const startOfReset: ResetFlow = {
  step: 'account',
  busy: false,
  account: { loginCode: '', loginName: '', contact: '' },
  contact: null,
  accountId: null,
  verifyCode: '',
  newPassword: '',
  confirmPassword: '',
  showAccountErrors: false,
  showPasswordErrors: false,
};

export function resetReducer(flow: ResetFlow, action: ResetAction): ResetFlow {
  switch (action.type) {
    case 'accountTyped':
      return { ...flow, account: { ...flow.account, [action.field]: action.value } };
    case 'codeTyped':
      return { ...flow, verifyCode: action.value };
    case 'passwordTyped':
      return { ...flow, [action.field]: action.value };
    case 'refusedTap':
      return flow.step === 'password'
        ? { ...flow, showPasswordErrors: true }
        : { ...flow, showAccountErrors: true };
    case 'sent':
      return { ...flow, busy: true };
    case 'stayed':
      return { ...flow, busy: false };
    case 'accountFound':
      return {
        ...flow,
        busy: false,
        step: 'code',
        contact: action.contact,
        accountId: action.accountId,
      };
    case 'codeAccepted':
      return { ...flow, busy: false, step: 'password' };
    case 'resetAccepted':
      return { ...flow, busy: true };
  }
}

const emailForm = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const phoneForm = /^1\d{10}$/;
const blank = (value: string) => value.trim() === '';

/** The message of each account field that does not pass, in the fields' order. */
export function accountErrors(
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

/** The contact as the requests send it: the phone or the e-mail address, the other null. */
export function contactParams(isEmail: boolean, value: string | null) {
  return { mobilePhone: isEmail ? null : value, email: isEmail ? value : null };
}

/**
 * What the account lookup answered: the contact on record (sealed under the run key) and the
 * account id, or the message of a reply without it.
 */
export function accountLookup(
  reply: LoginReply,
  isEmail: boolean,
): { sealedContact: string; accountId: string | null } | { message: string | undefined } {
  const sealed = reply.fields[isEmail ? 'email' : 'mobilePhone'];
  if (typeof sealed !== 'string') return { message: reply.message || undefined };
  const id = reply.fields.id;
  return {
    sealedContact: sealed,
    accountId: typeof id === 'string' || typeof id === 'number' ? String(id) : null,
  };
}
