import { asText } from '@pavo/platform';
import type { SqlRow, SqlValue } from '@pavo/platform';

/** A text column read back from a row: absent and NULL become null. */
function text(row: Record<string, unknown>, column: string): string | null {
  return asText(row[column], null);
}

const webAppInfoColumns = [
  'app_id',
  'app_name',
  'category_id',
  'category_name',
  'domain',
  'local_version',
  'local_path',
  'full_md5',
  'diff_md5',
  'full_url',
  'diff_url',
] as const;

type WebAppInfoColumn = (typeof webAppInfoColumns)[number];

/** The installed version of one downloaded package (table web_app_info, one row per app id). */
export class WebAppInfo implements Record<WebAppInfoColumn, string | null> {
  app_id: string | null = null;
  app_name: string | null = null;
  category_id: string | null = null;
  category_name: string | null = null;
  domain: string | null = null;
  local_version: string | null = null;
  local_path: string | null = null;
  full_md5: string | null = null;
  diff_md5: string | null = null;
  full_url: string | null = null;
  diff_url: string | null = null;

  constructor(fields: Partial<Record<WebAppInfoColumn, string | null>> = {}) {
    for (const column of webAppInfoColumns) this[column] = fields[column] ?? null;
  }

  /** The table's columns besides the row key, in table order. */
  static readonly columns = webAppInfoColumns;

  static fromMap(row: Record<string, unknown>): WebAppInfo {
    const info = new WebAppInfo();
    for (const column of webAppInfoColumns) info[column] = text(row, column);
    return info;
  }

  /** Every column, empty fields as NULL. */
  toMap(): Record<WebAppInfoColumn, SqlValue> {
    const map = {} as Record<WebAppInfoColumn, SqlValue>;
    for (const column of webAppInfoColumns) map[column] = this[column];
    return map;
  }
}

/** One row of the offline index: the local file that stands for an online address. */
export class PathIndexInfo {
  app_id: string | null;
  url: string | null;
  local_path: string | null;

  constructor(
    fields: { app_id?: string | null; url?: string | null; local_path?: string | null } = {},
  ) {
    this.app_id = fields.app_id ?? null;
    this.url = fields.url ?? null;
    this.local_path = fields.local_path ?? null;
  }

  static fromMap(row: SqlRow | Record<string, unknown>): PathIndexInfo {
    return new PathIndexInfo({
      app_id: text(row, 'app_id'),
      url: text(row, 'url'),
      local_path: text(row, 'local_path'),
    });
  }
}

const recentlyAppletsColumns = [
  'user_account',
  'app_id',
  'url',
  'app_name',
  'app_icon',
  'app_open_time',
  'app_code',
  'app_resourceUrl',
  'app_resourceCode',
  'app_description',
] as const;

type RecentlyAppletsColumn = (typeof recentlyAppletsColumns)[number];

/**
 * An applet an account opened (table recently_applets_info, one row per account and app id).
 * `app_open_time` is local time written year first with a 24-hour clock, so text order is
 * time order.
 */
export class RecentlyAppletsInfo implements Record<RecentlyAppletsColumn, string | null> {
  user_account: string | null = null;
  app_id: string | null = null;
  url: string | null = null;
  app_name: string | null = null;
  app_icon: string | null = null;
  app_open_time: string | null = null;
  app_code: string | null = null;
  app_resourceUrl: string | null = null;
  app_resourceCode: string | null = null;
  app_description: string | null = null;

  constructor(fields: Partial<Record<RecentlyAppletsColumn, string | null>> = {}) {
    for (const column of recentlyAppletsColumns) this[column] = fields[column] ?? null;
  }

  /** The table's columns besides the row key, in table order. */
  static readonly columns = recentlyAppletsColumns;

  static fromMap(row: Record<string, unknown>): RecentlyAppletsInfo {
    const info = new RecentlyAppletsInfo();
    for (const column of recentlyAppletsColumns) info[column] = text(row, column);
    return info;
  }

  /** Every column, empty fields as NULL. */
  toMap(): Record<RecentlyAppletsColumn, SqlValue> {
    const map = {} as Record<RecentlyAppletsColumn, SqlValue>;
    for (const column of recentlyAppletsColumns) map[column] = this[column];
    return map;
  }
}
