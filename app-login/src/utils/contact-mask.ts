import { maskPhoneNumber } from '@pavo/app-base';

/**
 * An e-mail address as the reset screen shows it: the local part starred from its fourth
 * character, or whole when it has three characters or fewer. An address without "@" shows as
 * it is.
 */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) return email;
  return `${email.slice(0, at <= 3 ? 0 : 3)}****${email.slice(at)}`;
}

/** The account's contact as the reset screen shows it. */
export function maskContact(contact: string, isEmail: boolean): string {
  return isEmail ? maskEmail(contact) : maskPhoneNumber(contact);
}
