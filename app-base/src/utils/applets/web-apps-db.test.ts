/*
 * Exercises WebAppsDB against a store installed for the "pre" environment before each case and
 * cleaned up after it. WebAppsDB keeps its connection and its open-on-next-use flag in static
 * fields, so a case that closes it must call `initialize` before the store can be used again. The
 * first group follows how the database file is created, upgraded and switched between
 * environments, reading the schema back over a separate connection. The second group checks what
 * the operations answer and which rows they leave.
 */
import { getPlatform } from '@pavo/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { AppLog } from '../log/app-log';
import { DownloadManager } from './download-manager';
import { installTestStore } from './test-store';
import { WebAppsDB } from './web-apps-db';
import { PathIndexInfo, RecentlyAppletsInfo, WebAppInfo } from './web-app-records';

let store: Awaited<ReturnType<typeof installTestStore>>;

beforeEach(async () => {
  store = await installTestStore('pre');
});

afterEach(async () => {
  // Spies are restored ahead of the awaited cleanup, so a failing cleanup can't leave a spied
  // AppLog to the next case.
  vi.restoreAllMocks();
  await store.cleanup();
});

const dbPath = 'pre/webApps/hybrid_h5_app.db';

/** Table and index names of the database file, and its version. */
async function schemaOf(path: string) {
  // Passes neither a version nor callbacks, so none of the create, upgrade or open steps of
  // WebAppsDB run here and the result shows what the store itself left in the file.
  const db = await getPlatform().sql.openDatabase(path);
  try {
    // Sorting by name fixes the order the expectations rely on. An INTEGER PRIMARY KEY adds no
    // index of its own, so idx_url is the one index listed.
    const rows = await db.rawQuery(
      "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name",
    );
    return { version: await db.getVersion(), names: rows.map((row) => `${row.type} ${row.name}`) };
  } finally {
    await db.close();
  }
}

describe('WebAppsDB opening', () => {
  it('keeps the store of environment "pre" below pre/ and creates a version-3 database', async () => {
    expect(await DownloadManager.getDownloadPath()).toBe('pre/download');
    expect(await DownloadManager.getDBPath()).toBe('pre/webApps');
    // The database opens with the first operation after initialise.
    await WebAppsDB.query('none');
    // On a new file `onCreate` makes three of the tables; store_swaps and idx_url come from
    // `onOpen`, which follows it.
    expect(await schemaOf(dbPath)).toEqual({
      version: 3,
      names: [
        'index idx_url',
        'table path_index_info',
        'table recently_applets_info',
        'table store_swaps',
        'table web_app_info',
      ],
    });
  });

  // The second variant already holds what the upgrade adds, so it passes only while those
  // statements say IF NOT EXISTS.
  it.each([
    ['only web_app_info and path_index_info', []],
    [
      'the index and the recently used table already',
      [
        'CREATE INDEX idx_url ON path_index_info(url)',
        'CREATE TABLE recently_applets_info (id INTEGER PRIMARY KEY, user_account TEXT, app_id TEXT, url TEXT, app_name TEXT, app_icon TEXT, app_open_time TEXT, app_code TEXT, app_resourceUrl TEXT, app_resourceCode TEXT, app_description TEXT)',
      ],
    ],
  ])('upgrades a version-2 file with %s to version 3', async (_case, extra) => {
    // Closing releases the file before it is removed and also clears the open-on-next-use flag, so
    // nothing reopens the database until `initialize` below.
    await WebAppsDB.close();
    await getPlatform().fileSystem.remove(dbPath);
    const old = await getPlatform().sql.openDatabase(dbPath, {
      version: 2,
      onCreate: async (db) => {
        await db.execute(
          'CREATE TABLE web_app_info (id INTEGER PRIMARY KEY, app_id TEXT, local_version TEXT)',
        );
        await db.execute(
          'CREATE TABLE path_index_info (id INTEGER PRIMARY KEY, app_id TEXT, url TEXT, md5 TEXT, app_name TEXT, local_path TEXT)',
        );
        for (const statement of extra) await db.execute(statement);
      },
    });
    await old.insert('web_app_info', { app_id: 'kept', local_version: '1.0' });
    await old.close();
    const logged = vi.spyOn(AppLog, 'logInfo');

    // `initialize` only sets flags. The opening, and with it the upgrade, starts with the query
    // further down, hence no start message yet.
    await WebAppsDB.initialize();
    expect(logged).not.toHaveBeenCalledWith('WebAppsDB 开始');

    // The exact text matters: a missing recently_applets_info table would also answer with success
    // false, but with the SQL error as its data.
    expect(await WebAppsDB.queryRecentlyApplets('anyone')).toEqual({
      success: false,
      data: '未找到',
    });
    expect(logged).toHaveBeenCalledWith('WebAppsDB 数据库需要升级！旧版：2,新版：3');
    // A failed open is caught and logged instead of thrown, so the absence of this message is
    // checked separately.
    expect(logged).not.toHaveBeenCalledWith('WebAppsDB 错误');
    expect(await schemaOf(dbPath)).toEqual({
      version: 3,
      names: [
        'index idx_url',
        'table path_index_info',
        'table recently_applets_info',
        'table store_swaps',
        'table web_app_info',
      ],
    });
    // The old table has just two of the columns WebAppInfo knows; `fromMap` reads the absent ones
    // as null.
    expect((await WebAppsDB.query('kept')).data).toMatchObject({
      app_id: 'kept',
      local_version: '1.0',
    });
  });

  it("opens the new environment's own database after a switch", async () => {
    await WebAppsDB.insert(new WebAppInfo({ app_id: 'a', local_version: '1' }));
    AppConfigurations.writeCurrentPackageType('test');
    await DownloadManager.initialize();
    // The "pre" connection is still open here. The next operation opens the "test" file and then
    // closes the previous connection.
    await WebAppsDB.initialize();
    expect(await WebAppsDB.query('a')).toEqual({ success: false, data: '未找到' });
    expect(await getPlatform().fileSystem.exists('test/webApps/hybrid_h5_app.db')).toBe(true);
  });

  it('runs the after-open step once, with the first operation of each environment', async () => {
    const afterOpen = vi.fn(async () => {
      // The step may use the store itself.
      await WebAppsDB.pendingSwaps();
    });
    AppConfigurations.writeCurrentPackageType('test');
    await DownloadManager.initialize();
    await WebAppsDB.initialize({ afterOpen });
    expect(afterOpen).not.toHaveBeenCalled();
    expect(await getPlatform().fileSystem.exists('test/webApps/hybrid_h5_app.db')).toBe(false);

    // The first query clears the flag and takes the callback out of its field, then chains it to
    // the opening before waiting on that itself. The second query finds neither, so the count
    // stays at 1.
    await WebAppsDB.query('a');
    await WebAppsDB.query('b');
    expect(afterOpen).toHaveBeenCalledTimes(1);
  });
});

describe('WebAppsDB records', () => {
  it('keeps one version row per app id, an update replacing every column', async () => {
    const first = new WebAppInfo({
      app_id: 'a',
      app_name: 'A',
      local_version: '1.0',
      full_url: 'https://x/a1.zip',
    });
    expect(await WebAppsDB.insert(first)).toEqual({ success: true, data: '新增数据成功，请查看' });
    const second = new WebAppInfo({
      app_id: 'a',
      local_version: '1.1',
      full_url: 'https://x/a2.zip',
    });
    // `insert` tries an update first: for the first record it changed 0 rows and a row was added,
    // now it changes 1 and none is added.
    expect(await WebAppsDB.insert(second)).toEqual({ success: true, data: '更新数据成功，请查看' });

    // Counts rows over its own connection, because `query` returns just the first match and would
    // hide a duplicate.
    const rows = await getPlatform()
      .sql.openDatabase(dbPath)
      .then(async (db) => {
        const found = await db.rawQuery('SELECT app_id FROM web_app_info');
        await db.close();
        return found;
      });
    expect(rows).toHaveLength(1);
    expect(await WebAppsDB.query('a')).toEqual({ success: true, data: second });
    // The second record left out app_name, which the constructor turns into null and the update
    // writes as NULL over "A".
    expect((await WebAppsDB.query('a')).data).toMatchObject({ app_name: null });
    expect(await WebAppsDB.query('x')).toEqual({ success: false, data: '未找到' });
  });

  it('deletes only the offline index rows of an app', async () => {
    await WebAppsDB.insert(new WebAppInfo({ app_id: 'a', local_version: '1' }));
    await WebAppsDB.insertList([
      new PathIndexInfo({ app_id: 'a', url: 'u/1', local_path: 'p/1' }),
      new PathIndexInfo({ app_id: 'a', url: 'u/2', local_path: 'p/2' }),
      new PathIndexInfo({ app_id: 'b', url: 'v/1', local_path: 'q/1' }),
    ]);
    expect(await WebAppsDB.delete('a')).toEqual({ success: true, data: '删除数据成功 2' });
    // Finding nothing to delete still counts as success; only the text and its count of 0 differ.
    expect(await WebAppsDB.delete('a')).toEqual({ success: true, data: '删除数据失败 0：无数据' });
    expect(await WebAppsDB.queryLocalUrl('u/1')).toEqual({ success: false, data: '未找到' });
    expect(await WebAppsDB.queryLocalUrl('v/1')).toEqual({
      success: true,
      data: new PathIndexInfo({ app_id: 'b', url: 'v/1', local_path: 'q/1' }),
    });
    expect((await WebAppsDB.query('a')).success).toBe(true);
  });

  it("lists an account's applets newest first, one row per applet, never another account's", async () => {
    const open = (account: string, appId: string, time: string) =>
      WebAppsDB.insertApplet(
        new RecentlyAppletsInfo({ user_account: account, app_id: appId, app_open_time: time }),
      );
    await open('u1', 'X', '2026-01-02 09:00:00.000');
    await open('u1', 'Y', '2026-01-02 10:00:00.000');
    await open('u2', 'Z', '2026-01-03 10:00:00.000');
    // Reopening X moves its time from 09:00 to 11:00, past Y at 10:00, so the descending text
    // order gives X, Y. Z is later still but belongs to u2.
    expect(await open('u1', 'X', '2026-01-02 11:00:00.000')).toEqual({
      success: true,
      data: '更新数据成功，请查看',
    });

    const listed = await WebAppsDB.queryRecentlyApplets('u1');
    expect(listed.success && listed.data.map((row) => row.app_id)).toEqual(['X', 'Y']);
    expect(await WebAppsDB.queryRecentlyApplets('u3')).toEqual({ success: false, data: '未找到' });
  });

  it('answers every call as a failure, without throwing, while no database is open', async () => {
    // After `close` the flag is off and there is no connection, so `open` throws for each call
    // instead of opening the file again.
    await WebAppsDB.close();
    const info = new WebAppInfo({ app_id: 'a' });
    const applet = new RecentlyAppletsInfo({ user_account: 'u', app_id: 'a' });
    const answers = await Promise.all([
      WebAppsDB.insert(info),
      WebAppsDB.query('a'),
      WebAppsDB.delete('a'),
      WebAppsDB.queryLocalUrl('u'),
      WebAppsDB.insertApplet(applet),
      WebAppsDB.queryRecentlyApplets('u'),
    ]);
    for (const answer of answers)
      expect(answer).toMatchObject({ success: false, data: expect.any(String) });
    // The updates report a failure as 0, the same as no matching row. `insert` therefore goes on
    // to its second step, which fails and supplies the error text.
    expect(await WebAppsDB.update(info)).toBe(0);
    expect(await WebAppsDB.updateRecentlyApplets(applet)).toBe(0);
    await expect(WebAppsDB.insertList([new PathIndexInfo({ app_id: 'a' })])).rejects.toThrow();
  });

  it('adds no index row of a list when one of them fails', async () => {
    const bad = new PathIndexInfo({ app_id: 'a', url: 'u/2' });
    // A value SQL cannot bind fails the second insert.
    (bad as unknown as { local_path: unknown }).local_path = {};
    // The valid row comes first, so it has been written when the second fails; finding u/1 absent
    // afterwards shows that the transaction was rolled back.
    await expect(
      WebAppsDB.insertList([
        new PathIndexInfo({ app_id: 'a', url: 'u/1', local_path: 'p/1' }),
        bad,
      ]),
    ).rejects.toThrow();
    expect(await WebAppsDB.queryLocalUrl('u/1')).toEqual({ success: false, data: '未找到' });
  });
});
