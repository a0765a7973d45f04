import { getPlatform, type SqlDatabase, type SqlExecutor } from '@pavo/platform';
import { AppLog } from '../log/app-log';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { StorePaths } from './store-paths';
import { PathIndexInfo, RecentlyAppletsInfo, WebAppInfo } from './web-app-records';

/** The answer of a store operation; a failure carries its error text. */
export type WebAppsDBResult<T> = { success: true; data: T } | { success: false; data: string };

const schemaVersion = 3;
const notFound = '未找到';

const textColumns = (columns: readonly string[]) =>
  ['id INTEGER PRIMARY KEY', ...columns.map((column) => `${column} TEXT`)].join(', ');

const createWebAppInfo = `CREATE TABLE IF NOT EXISTS web_app_info (${textColumns(WebAppInfo.columns)})`;
const createPathIndexInfo = `CREATE TABLE IF NOT EXISTS path_index_info (${textColumns([
  'app_id',
  'url',
  'md5',
  'app_name',
  'local_path',
])})`;
const createRecentlyAppletsInfo = `CREATE TABLE IF NOT EXISTS recently_applets_info (${textColumns(
  RecentlyAppletsInfo.columns,
)})`;
// The offline-address lookup of every page load; stored databases gain it at their next open.
const createUrlIndex = 'CREATE INDEX IF NOT EXISTS idx_url ON path_index_info(url)';
const insertPathIndex = 'INSERT INTO path_index_info(app_id, url, local_path) VALUES(?,?,?)';
// The installs whose new version is committed (its index rows written) but whose folder may
// not be in place yet: the store finishes them at its next start (one row per app).
const createStoreSwaps =
  'CREATE TABLE IF NOT EXISTS store_swaps (app_id TEXT NOT NULL, token TEXT NOT NULL)';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function insertPathIndexRows(
  txn: SqlExecutor,
  rows: readonly PathIndexInfo[],
): Promise<void> {
  await txn.rawInsertMany(
    insertPathIndex,
    rows.map((row) => [row.app_id, row.url, row.local_path]),
  );
}

/** An install committed in the database whose folder swap has not been seen to finish. */
export interface PendingSwap {
  appId: string;
  token: string;
}

/**
 * The applet store's database "hybrid_h5_app.db" in the current environment's web-app folder:
 * installed package versions (web_app_info), the offline index (path_index_info) and the
 * recently used applets per account (recently_applets_info), and the installs whose folder swap
 * is pending (store_swaps). Every operation but `insertList`, `replacePathIndex` and the swap
 * operations answers its failures instead of throwing.
 */
export class WebAppsDB {
  private static db: SqlDatabase | null = null;
  /** Set by `initialize`: the next operation opens the current environment's database. */
  private static openOnFirstUse = false;
  private static opening: Promise<void> | null = null;
  /** What runs once the database of this environment is open (the stores' recovery). */
  private static afterOpen: (() => Promise<void>) | null = null;

  /**
   * Makes the current environment's database open with the first operation, so nothing of it
   * (nor of the SQL engine) is loaded before the applet store is used. `afterOpen` then starts
   * right after the open, ahead of the operation that caused it.
   */
  static async initialize(options: { afterOpen?: () => Promise<void> } = {}): Promise<void> {
    WebAppsDB.openOnFirstUse = true;
    WebAppsDB.afterOpen = options.afterOpen ?? null;
  }

  /** Opens the current environment's database; never fails (a failure is logged). */
  private static async openLogged(): Promise<void> {
    AppLog.logInfo('WebAppsDB 开始');
    try {
      await WebAppsDB.openSqlite();
    } catch (error) {
      AppLog.logInfo('WebAppsDB 错误');
      AppLog.logInfo(errorText(error));
    }
    AppLog.logInfo('WebAppsDB 结束');
  }

  private static async openSqlite(): Promise<void> {
    await FileManagerUtils.mkdirs(await StorePaths.webAppFolder());
    const path = await StorePaths.databaseFile();
    AppLog.logInfo(`🌶️WebAppsDB 数据库地址 ${path}`);
    const db = await getPlatform().sql.openDatabase(path, {
      version: schemaVersion,
      onCreate: async (txn) => {
        AppLog.logInfo('WebAppsDB 数据库创建');
        await txn.execute(createWebAppInfo);
        await txn.execute(createPathIndexInfo);
        await txn.execute(createRecentlyAppletsInfo);
      },
      onUpgrade: async (txn, oldVersion, newVersion) => {
        AppLog.logInfo(`WebAppsDB 数据库需要升级！旧版：${oldVersion},新版：${newVersion}`);
        await txn.execute(createUrlIndex);
        await txn.execute(createRecentlyAppletsInfo);
        AppLog.logInfo('WebAppsDB 数据库需要升级！执行完');
      },
      onOpen: async (opened) => {
        await opened.execute(createStoreSwaps);
        await opened.execute(createUrlIndex);
      },
    });
    const previous = WebAppsDB.db;
    WebAppsDB.db = db;
    AppLog.logInfo(`db ${db.path}`);
    if (previous && previous !== db) await previous.close();
  }

  private static async open(): Promise<SqlDatabase> {
    if (WebAppsDB.openOnFirstUse) {
      WebAppsDB.openOnFirstUse = false;
      WebAppsDB.opening = WebAppsDB.openLogged();
      const afterOpen = WebAppsDB.afterOpen;
      WebAppsDB.afterOpen = null;
      if (afterOpen) void WebAppsDB.opening.then(afterOpen);
    }
    await WebAppsDB.opening;
    if (!WebAppsDB.db) throw new Error('The web-app database is not open');
    return WebAppsDB.db;
  }

  /** Closes the database (tests, and before its folder goes away). */
  static async close(): Promise<void> {
    WebAppsDB.openOnFirstUse = false;
    WebAppsDB.afterOpen = null;
    await WebAppsDB.opening;
    const db = WebAppsDB.db;
    WebAppsDB.db = null;
    await db?.close();
  }

  private static failed(error: unknown): { success: false; data: string } {
    AppLog.logInfo('WebAppsDB 错误了');
    AppLog.logError(error);
    return { success: false, data: errorText(error) };
  }

  private static updateFailed(error: unknown): 0 {
    AppLog.logInfo('update WebAppsDB 错误了');
    AppLog.logError(error);
    return 0;
  }

  /** Records a package's installed version: updates the app's row, or adds one. */
  static async insert(info: WebAppInfo): Promise<WebAppsDBResult<string>> {
    try {
      if ((await WebAppsDB.update(info)) >= 1)
        return { success: true, data: '更新数据成功，请查看' };
      await (await WebAppsDB.open()).insert('web_app_info', info.toMap());
      return { success: true, data: '新增数据成功，请查看' };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }

  /** Replaces every column of the app's row; answers the number of rows changed (0 on failure). */
  static async update(info: WebAppInfo): Promise<number> {
    try {
      return await (
        await WebAppsDB.open()
      ).update('web_app_info', info.toMap(), 'app_id = ?', [info.app_id]);
    } catch (error) {
      return WebAppsDB.updateFailed(error);
    }
  }

  static async query(appId: string): Promise<WebAppsDBResult<WebAppInfo>> {
    try {
      const [row] = await (
        await WebAppsDB.open()
      ).query('web_app_info', {
        where: 'app_id = ?',
        whereArgs: [appId],
      });
      return row
        ? { success: true, data: WebAppInfo.fromMap(row) }
        : { success: false, data: notFound };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }

  /** Removes the app's offline index rows (its version row stays). */
  static async delete(appId: string): Promise<WebAppsDBResult<string>> {
    try {
      const count = await (await WebAppsDB.open()).delete('path_index_info', 'app_id = ?', [appId]);
      return {
        success: true,
        data: count >= 1 ? `删除数据成功 ${count}` : `删除数据失败 ${count}：无数据`,
      };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }

  static async queryLocalUrl(url: string): Promise<WebAppsDBResult<PathIndexInfo>> {
    try {
      const [row] = await (
        await WebAppsDB.open()
      ).query('path_index_info', {
        where: 'url = ?',
        whereArgs: [url],
      });
      return row
        ? { success: true, data: PathIndexInfo.fromMap(row) }
        : { success: false, data: notFound };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }

  /** Adds offline index rows in one transaction; throws (and adds none) when one fails. */
  static async insertList(rows: readonly PathIndexInfo[]): Promise<void> {
    await (await WebAppsDB.open()).transaction((txn) => insertPathIndexRows(txn, rows));
  }

  /**
   * Replaces all offline index rows of an app with `rows` in one transaction, so the index
   * never shows a half-written package; throws (and changes nothing) when a step fails.
   */
  static async replacePathIndex(appId: string, rows: readonly PathIndexInfo[]): Promise<void> {
    await (
      await WebAppsDB.open()
    ).transaction(async (txn) => {
      await txn.delete('path_index_info', 'app_id = ?', [appId]);
      await insertPathIndexRows(txn, rows);
    });
  }

  /**
   * The commit point of an install: in one transaction, the app's offline index rows become
   * `rows` (when given) and its folder swap `token` is recorded as pending. Throws (and changes
   * nothing) when a step fails.
   */
  static async commitSwap(
    appId: string,
    token: string,
    rows: readonly PathIndexInfo[] | null,
  ): Promise<void> {
    await (
      await WebAppsDB.open()
    ).transaction(async (txn) => {
      if (rows) {
        await txn.delete('path_index_info', 'app_id = ?', [appId]);
        await insertPathIndexRows(txn, rows);
      }
      await txn.delete('store_swaps', 'app_id = ?', [appId]);
      await txn.insert('store_swaps', { app_id: appId, token });
    });
  }

  /** The app's offline index rows; throws when they cannot be read. */
  static async indexRows(appId: string): Promise<PathIndexInfo[]> {
    const rows = await (
      await WebAppsDB.open()
    ).query('path_index_info', {
      columns: ['app_id', 'url', 'local_path'],
      where: 'app_id = ?',
      whereArgs: [appId],
    });
    return rows.map((row) => PathIndexInfo.fromMap(row));
  }

  /**
   * Takes back a committed install whose folder swap was undone: in one transaction, the app's
   * offline index rows become `rows` again (when given) and the swap is forgotten. Throws (and
   * changes nothing) when a step fails.
   */
  static async undoSwap(swap: PendingSwap, rows: readonly PathIndexInfo[] | null): Promise<void> {
    await (
      await WebAppsDB.open()
    ).transaction(async (txn) => {
      if (rows) {
        await txn.delete('path_index_info', 'app_id = ?', [swap.appId]);
        await insertPathIndexRows(txn, rows);
      }
      await txn.delete('store_swaps', 'app_id = ? AND token = ?', [swap.appId, swap.token]);
    });
  }

  /** The installs whose folder swap has not been seen to finish. */
  static async pendingSwaps(appId?: string): Promise<PendingSwap[]> {
    const rows = await (
      await WebAppsDB.open()
    ).query('store_swaps', {
      where: appId === undefined ? undefined : 'app_id = ?',
      whereArgs: appId === undefined ? undefined : [appId],
    });
    return rows.map((row) => ({ appId: String(row.app_id), token: String(row.token) }));
  }

  /** Forgets a pending swap once its folder is in place. */
  static async swapDone({ appId, token }: PendingSwap): Promise<void> {
    await (
      await WebAppsDB.open()
    ).delete('store_swaps', 'app_id = ? AND token = ?', [appId, token]);
  }

  /** Records an opening: updates the account's row for the applet, or adds one. */
  static async insertApplet(info: RecentlyAppletsInfo): Promise<WebAppsDBResult<string>> {
    try {
      if ((await WebAppsDB.updateRecentlyApplets(info)) >= 1) {
        return { success: true, data: '更新数据成功，请查看' };
      }
      await (await WebAppsDB.open()).insert('recently_applets_info', info.toMap());
      return { success: true, data: '新增数据成功，请查看' };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }

  static async updateRecentlyApplets(info: RecentlyAppletsInfo): Promise<number> {
    try {
      return await (
        await WebAppsDB.open()
      ).update('recently_applets_info', info.toMap(), 'app_id = ? and user_account = ?', [
        info.app_id,
        info.user_account,
      ]);
    } catch (error) {
      return WebAppsDB.updateFailed(error);
    }
  }

  /** The account's applets, newest opening first. */
  static async queryRecentlyApplets(
    userAccount: string,
  ): Promise<WebAppsDBResult<RecentlyAppletsInfo[]>> {
    try {
      const rows = await (
        await WebAppsDB.open()
      ).query('recently_applets_info', {
        where: 'user_account = ?',
        whereArgs: [userAccount],
        orderBy: 'app_open_time DESC',
      });
      return rows.length > 0
        ? { success: true, data: rows.map((row) => RecentlyAppletsInfo.fromMap(row)) }
        : { success: false, data: notFound };
    } catch (error) {
      return WebAppsDB.failed(error);
    }
  }
}
