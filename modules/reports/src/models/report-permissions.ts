import { GlobalData } from '@pavo/app-base';

const noPermissions: ReadonlySet<string | undefined> = new Set();

/** The signed-in account as "tenant/login name"; none while nobody is signed in. */
function currentAccount(): string | undefined {
  const account = GlobalData.accountInfoModel;
  if (!account?.loginName) return undefined;
  return `${account.tenantCode ?? ''}/${account.loginName}`;
}

/**
 * The report permission codes of the signed-in account. A load stores the set with the account it
 * was loaded for; while nobody or another account is signed in the set reads as empty, so one
 * user's rights never pass to the next user of the phone.
 */
export class ReportPermissions {
  private static codes: ReadonlySet<string | undefined> = noPermissions;
  private static owner: string | undefined;

  static get reportPermissionsSet(): ReadonlySet<string | undefined> {
    const account = currentAccount();
    return account !== undefined && account === ReportPermissions.owner
      ? ReportPermissions.codes
      : noPermissions;
  }

  /** Replaces the set with the codes loaded for the signed-in account. */
  static set reportPermissionsSet(codes: ReadonlySet<string | undefined>) {
    ReportPermissions.codes = new Set(codes);
    ReportPermissions.owner = currentAccount();
  }
}
