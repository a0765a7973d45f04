import { getPlatform, type SqlDatabase, type SqlRow, type SqlValue } from '@pavo/platform';
import { format } from 'date-fns';
import { AccountState } from '../../provider/state/account-state';
import { FileManagerUtils } from '../helpers/file-manager-utils';
import { debugPrint } from '../log/debug-print';

/** What every cache operation answers; web pages receive it through the H5 bridge. */
export interface AppCacheAnswer {
  success: boolean;
  /** A message, or for `query` the rows. */
  data: string | SqlRow[];
}

const databaseName = 'userCache.db';
const databaseVersion = 1;
const createTable =
  'CREATE TABLE user_table (id INTEGER PRIMARY KEY, accountId TEXT, appID TEXT, key TEXT, value TEXT, updateTime STRING)';
const tripleWhere = 'accountId = ? and appID = ? and key = ?';
// Every operation looks a row up by its triple; stored databases gain the index at their next open.
const createLookupIndex =
  'CREATE INDEX IF NOT EXISTS user_table_lookup ON user_table (accountId, appID, key)';

// Pages keep tokens here: the debug lines name keys and counts, never values.

function accountId(): string {
  return AccountState.accountInfoModel?.accountId ?? '';
}

/** How many triples' rows are kept in memory. */
const rememberedTriples = 256;

/** The memory's key of a triple, for the texts and numbers pages use (null: not kept). */
function tripleKey(account: string, appId: unknown, key: unknown): string | null {
  const plain = (value: unknown) =>
    value === undefined || value === null || typeof value === 'string' || typeof value === 'number';
  return plain(appId) && plain(key) ? JSON.stringify([account, appId ?? null, key ?? null]) : null;
}

/** A value from a web page as a statement parameter; absent is SQL NULL. */
function param(value: unknown): SqlValue {
  return value === undefined ? null : (value as SqlValue);
}

/**
 * Web pages' and applets' small values, per signed-in account and applet, in "userCache.db".
 * Writes run one after another, so the update-or-insert of a new key cannot leave two rows
 * when two calls meet; a query waits for the writes called before it, and queries run at once.
 */
export class AppCacheDB {
  static _cacheDB: SqlDatabase | null = null;
  /** The last write called: every later operation runs after it. */
  private static writes: Promise<unknown> = Promise.resolve();
  /** Set by `initialize`: the next operation opens the current environment's database. */
  private static openOnFirstUse = false;
  /**
   * The rows of triples read lately, so that a page asking again needs no trip to the
   * database; every write forgets them all, and a read a write overlapped keeps nothing.
   */
  private static remembered = new Map<string, SqlRow[]>();
  private static writesSeen = 0;

  private static forget(): void {
    AppCacheDB.remembered.clear();
    AppCacheDB.writesSeen++;
  }

  /**
   * Makes the current environment's database open with the first operation, which runs a probe
   * write first; so nothing of the database is loaded before a web page uses the cache. A
   * failed open is printed, never thrown, and the operations then fail as not open.
   */
  static async initialize(): Promise<void> {
    AppCacheDB._cacheDB = null;
    AppCacheDB.openOnFirstUse = true;
  }

  private static async openForFirstUse(): Promise<void> {
    AppCacheDB.openOnFirstUse = false;
    try {
      await AppCacheDB.openSqlite();
      const db = AppCacheDB._cacheDB!;
      await AppCacheDB.queryRows(db, 'appid', 'queryKey');
      await AppCacheDB.updateRow(db, 'appid', 'queryKey', 'queryValue');
      AppCacheDB.forget();
    } catch (error) {
      debugPrint('AppCacheDB.initialize', error);
    }
  }

  static async openSqlite(): Promise<void> {
    const folder = await FileManagerUtils.getDBPath();
    const path = folder ? `${folder}/${databaseName}` : databaseName;
    debugPrint(`AppCacheDB数据库路径：${path}数据库版本`);
    AppCacheDB.forget();
    AppCacheDB._cacheDB = await getPlatform().sql.openDatabase(path, {
      version: databaseVersion,
      onCreate: (db) => db.execute(createTable),
      onUpgrade: async (_db, oldVersion, newVersion) => {
        debugPrint(`AppCacheDB数据库需要升级！旧版：${oldVersion},新版：${newVersion}`);
      },
      onOpen: (db) => db.execute(createLookupIndex),
    });
  }

  static query(appId: unknown, key: unknown): Promise<AppCacheAnswer> {
    return AppCacheDB.afterWrites((db) => AppCacheDB.queryRows(db, appId, key));
  }

  /** Writes the value of the triple, inserting its row when there is none. */
  static update(appId: unknown, key: unknown, value: unknown): Promise<AppCacheAnswer> {
    return AppCacheDB.serialised((db) => AppCacheDB.updateRow(db, appId, key, value));
  }

  private static async queryRows(
    db: SqlDatabase,
    appId: unknown,
    key: unknown,
  ): Promise<AppCacheAnswer> {
    const account = accountId();
    const memoryKey = tripleKey(account, appId, key);
    let rows = memoryKey === null ? undefined : AppCacheDB.remembered.get(memoryKey);
    if (!rows) {
      const writesSeen = AppCacheDB.writesSeen;
      rows = await db.rawQuery(`SELECT * FROM user_table WHERE ${tripleWhere}`, [
        account,
        param(appId),
        param(key),
      ]);
      if (memoryKey !== null && writesSeen === AppCacheDB.writesSeen) {
        const remembered = AppCacheDB.remembered;
        if (remembered.size >= rememberedTriples)
          remembered.delete(remembered.keys().next().value!);
        remembered.set(memoryKey, rows);
      }
    }
    debugPrint(`打印query结果啦：${rows.length} 行`);
    // Each answer gets rows of its own: a page's changes to them stay with it.
    return { success: true, data: rows.map((row) => ({ ...row })) };
  }

  private static async updateRow(
    db: SqlDatabase,
    appId: unknown,
    key: unknown,
    value: unknown,
  ): Promise<AppCacheAnswer> {
    const changed = await db.rawUpdate(
      `UPDATE user_table SET value = ? , updateTime = ?  WHERE  ${tripleWhere}`,
      [param(value), AppCacheDB.currentTimeMillis(), accountId(), param(appId), param(key)],
    );
    if (changed < 1) return AppCacheDB.insertRow(db, appId, key, value);
    debugPrint('AppCacheDB 更新数据成功，请查看');
    return { success: true, data: '更新数据成功，请查看' };
  }

  static delete(appId: unknown, key: unknown): Promise<AppCacheAnswer> {
    return AppCacheDB.serialised(async (db) => {
      const deleted = await db.rawDelete(`DELETE FROM user_table WHERE ${tripleWhere}`, [
        accountId(),
        param(appId),
        param(key),
      ]);
      const success = deleted >= 1;
      const data = success ? '删除成功，请查看' : '删除失败，请看log';
      debugPrint(`AppCacheDB ${data}`);
      return { success, data };
    });
  }

  /** Adds a row for the triple. */
  static _insert(appId: unknown, key: unknown, value: unknown): Promise<AppCacheAnswer> {
    return AppCacheDB.serialised((db) => AppCacheDB.insertRow(db, appId, key, value));
  }

  /** The local time as "yyyy-MM-dd HH:mm:ss.SSS". */
  static currentTimeMillis(): string {
    return format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');
  }

  private static async insertRow(
    db: SqlDatabase,
    appId: unknown,
    key: unknown,
    value: unknown,
  ): Promise<AppCacheAnswer> {
    const account = accountId();
    const time = AppCacheDB.currentTimeMillis();
    const id = await db.transaction((txn) =>
      txn.insert('user_table', {
        accountId: account,
        appID: param(appId),
        key: param(key),
        value: param(value),
        updateTime: time,
      }),
    );
    const data = `插入id=${id},accountId=${account}, appID = ${String(appId ?? null)}, insertKey=${String(key ?? null)},insertValue=${String(value ?? null)}数据成功`;
    debugPrint(
      `AppCacheDB 插入id=${id}, appID = ${String(appId ?? null)}, insertKey=${String(key ?? null)}数据成功`,
    );
    return { success: true, data };
  }

  /** Runs `work` after every write called before it; fails when the database is not open. */
  private static afterWrites<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    if (AppCacheDB.openOnFirstUse) {
      // The first operation opens the database: a write every later call waits for.
      AppCacheDB.openOnFirstUse = false;
      AppCacheDB.writes = AppCacheDB.writes.then(() => AppCacheDB.openForFirstUse());
    }
    return AppCacheDB.writes.then(() => {
      const db = AppCacheDB._cacheDB;
      if (!db) throw new Error('AppCacheDB is not open');
      return work(db);
    });
  }

  /** Runs the write `work` after every operation called before it. */
  private static serialised<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const run = AppCacheDB.afterWrites(async (db) => {
      AppCacheDB.forget();
      try {
        return await work(db);
      } finally {
        AppCacheDB.forget();
      }
    });
    AppCacheDB.writes = run.catch(() => undefined);
    return run;
  }
}
