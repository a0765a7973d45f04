import { GlobalData } from '@pavo/app-base';

/** The account's time-zone difference as text; null without an account or a difference. */
export function accountDifference(): string | null {
  const difference = GlobalData.accountInfoModel?.timeZoneDifference;
  return difference === undefined || difference === null ? null : String(difference);
}

/** The account's time-zone difference as the date conversions read it; "0" without one. */
export function accountZone(): string {
  return accountDifference() ?? '0';
}
