import { isMap, readText } from '@pavo/platform';

/** An account a WeChat identity may log into. */
export class Account {
  accountId: string | null;
  loginName: string | null;
  /** The company's login code (sent as "loginCode"). */
  companyName: string | null;
  /** The plain password typed on the binding screen; never read from a reply. */
  password: string | null;

  constructor(
    fields: {
      accountId?: string | null;
      loginName?: string | null;
      companyName?: string | null;
      password?: string | null;
    } = {},
  ) {
    this.accountId = fields.accountId ?? null;
    this.loginName = fields.loginName ?? null;
    this.companyName = fields.companyName ?? null;
    this.password = fields.password ?? null;
  }

  /** The accounts of a reply array; entries that are not objects are skipped. */
  static fromJson(json: unknown): Account[] {
    if (!Array.isArray(json)) return [];
    return json.filter(isMap).map(
      (entry) =>
        new Account({
          accountId: readText(entry, 'accountId') ?? null,
          loginName: readText(entry, 'loginName') ?? null,
          companyName: readText(entry, 'companyName') ?? null,
        }),
    );
  }
}
