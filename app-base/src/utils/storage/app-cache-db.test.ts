/*
 * Runs the applet key-value cache against a database on an installed test platform, checking both
 * the answers it gives and the rows left in user_table. Each test starts signed in as acc1 with an
 * open, empty table. The platform, the account in GlobalData and the cache's static connection are
 * shared state, so the hooks rebuild or reset them around every test.
 */
import { setPlatform } from '@pavo/platform';
import { createNodePlatform } from '@pavo/platform/node';
import { installTestPlatform, type TestPlatform } from '@pavo/platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigurations } from '../../config/app-configurations';
import { GetAccountInfoModel } from '../../models/get-account-info-model';
import { GlobalData } from '../../provider/session/global-data';
import { AppCacheDB } from './app-cache-db';

let test: TestPlatform;

/**
 * Null clears the account model; rows written after that carry an empty accountId.
 */
function signIn(accountId: string | null): void {
  GlobalData.accountInfoModel = accountId ? GetAccountInfoModel.fromJson({ accountId }) : null;
}

/**
 * Reads the table directly instead of through query, so remembered answers cannot hide what is
 * stored. Needs an open database; ordering by id gives insertion order.
 */
async function rows(): Promise<Record<string, unknown>[]> {
  return AppCacheDB._cacheDB!.rawQuery(
    'SELECT accountId, appID, key, value FROM user_table ORDER BY id',
  );
}

// The platform, the package type and the account must be in place before the database opens on
// them.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  test = installTestPlatform();
  AppConfigurations.writeCurrentPackageType('test');
  signIn('acc1');
  await AppCacheDB.openSqlite();
});

// The connection is closed before the platform is cleaned up. It may already be null, as the last
// test leaves it.
afterEach(async () => {
  await AppCacheDB._cacheDB?.close();
  AppCacheDB._cacheDB = null;
  vi.restoreAllMocks();
  await test.cleanup();
});

describe('AppCacheDB', () => {
  it('inserts a new triple, then updates it', async () => {
    const first = await AppCacheDB.update('app1', 'k', 'v');
    expect(first.success).toBe(true);
    expect(first.data).toBe(
      '插入id=1,accountId=acc1, appID = app1, insertKey=k,insertValue=v数据成功',
    );
    await expect(AppCacheDB.update('app1', 'k', 'v2')).resolves.toEqual({
      success: true,
      data: '更新数据成功，请查看',
    });
    const { data } = await AppCacheDB.query('app1', 'k');
    expect(data).toEqual([
      expect.objectContaining({ id: 1, accountId: 'acc1', appID: 'app1', key: 'k', value: 'v2' }),
    ]);
    expect((data as { updateTime: string }[])[0].updateTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
  });

  it('answers unknown triples: an empty query, a failed delete', async () => {
    await expect(AppCacheDB.query('app1', 'none')).resolves.toEqual({ success: true, data: [] });
    // Deleting a missing triple resolves with success false; the promise does not reject.
    await expect(AppCacheDB.delete('app1', 'none')).resolves.toEqual({
      success: false,
      data: '删除失败，请看log',
    });
    await AppCacheDB.update('app1', 'k', 'v');
    await expect(AppCacheDB.delete('app1', 'k')).resolves.toEqual({
      success: true,
      data: '删除成功，请查看',
    });
    expect(await rows()).toEqual([]);
  });

  // Each text serves as key and as value, so both storing and lookup must treat quotes and SQL as
  // plain data.
  it.each([`it's "quoted"`, "'); DROP TABLE user_table; --", '中文 ✓'])(
    'stores %j unchanged',
    async (value) => {
      await AppCacheDB.update('app1', value, value);
      const { data } = await AppCacheDB.query('app1', value);
      expect((data as { value: string }[])[0].value).toBe(value);
    },
  );

  it('keeps the same key apart for two applets and for two accounts', async () => {
    await AppCacheDB.update('app1', 'k', 'a');
    await AppCacheDB.update('app2', 'k', 'b');
    signIn('acc2');
    await AppCacheDB.update('app1', 'k', 'c');
    signIn(null);
    await AppCacheDB.update('app1', 'k', 'd');
    // All four writes use key k. If the account were ignored, "c" would have replaced "a" instead
    // of adding a row.
    expect(await rows()).toEqual([
      { accountId: 'acc1', appID: 'app1', key: 'k', value: 'a' },
      { accountId: 'acc1', appID: 'app2', key: 'k', value: 'b' },
      { accountId: 'acc2', appID: 'app1', key: 'k', value: 'c' },
      { accountId: '', appID: 'app1', key: 'k', value: 'd' },
    ]);
  });

  it('answers a repeated query from memory, and never with a value a write replaced', async () => {
    await AppCacheDB.update('app1', 'k', 'v1');
    // The spy still calls the real rawQuery and only counts. It is installed after the first
    // update, so two queries with one counted call mean the second came from memory.
    const read = vi.spyOn(AppCacheDB._cacheDB!, 'rawQuery');
    const value = async () => (await AppCacheDB.query('app1', 'k')).data as { value: string }[];
    expect((await value()).map((row) => row.value)).toEqual(['v1']);
    expect((await value()).map((row) => row.value)).toEqual(['v1']);
    expect(read).toHaveBeenCalledTimes(1);
    // A page changing its answer changes nothing remembered.
    (await value())[0].value = 'changed by the page';
    // A read that a write overlaps remembers nothing.
    read.mockClear();
    // The query starts first and still sees v1 while the update is under way. Had that v1 been
    // remembered, the next query would answer it instead of v2.
    const [overlapped] = await Promise.all([value(), AppCacheDB.update('app1', 'k', 'v2')]);
    expect(overlapped.map((row) => row.value)).toEqual(['v1']);
    expect((await value()).map((row) => row.value)).toEqual(['v2']);
    await AppCacheDB.delete('app1', 'k');
    expect(await value()).toEqual([]);
    signIn('acc2');
    await AppCacheDB.update('app1', 'k', 'other account');
    signIn('acc1');
    // acc1 deleted its row, so acc2's value under the same applet and key must not show up here.
    expect(await value()).toEqual([]);
  });

  // Neither update waits for the other's answer, yet the second must find the first's row;
  // otherwise both would insert and leave two rows.
  it('leaves one row when two updates of a new triple meet', async () => {
    const answers = await Promise.all([
      AppCacheDB.update('app1', 'k', 'first'),
      AppCacheDB.update('app1', 'k', 'second'),
    ]);
    expect(answers.map((answer) => answer.data)).toEqual([
      expect.stringMatching(/^插入id=/),
      '更新数据成功，请查看',
    ]);
    expect(await rows()).toEqual([{ accountId: 'acc1', appID: 'app1', key: 'k', value: 'second' }]);
  });

  // Undefined and null keys both find nothing, even after an update made with an undefined key.
  it('matches no row for an absent key', async () => {
    await AppCacheDB.update('app1', undefined, 'v');
    await expect(AppCacheDB.query('app1', undefined)).resolves.toEqual({ success: true, data: [] });
    await expect(AppCacheDB.delete('app1', null)).resolves.toMatchObject({ success: false });
  });

  it('keeps its rows in the environment db folder across a restart', async () => {
    await AppCacheDB.update('app1', 'k', 'v');
    await AppCacheDB._cacheDB!.close();
    expect(await test.platform.fileSystem.exists('test/db/userCache.db')).toBe(true);

    // A new platform over the same root stands for the restarted app. openSqlite must replace the
    // closed connection still held in _cacheDB.
    setPlatform(createNodePlatform({ root: test.root }));
    await AppCacheDB.openSqlite();
    const { data } = await AppCacheDB.query('app1', 'k');
    expect(data).toEqual([expect.objectContaining({ value: 'v' })]);
  });

  // The old file is deleted first, so its absence after initialize shows that nothing was opened.
  // The handle is not cleared by hand: initialize does that.
  it('initialize opens nothing; the first operation opens the database after a probe write', async () => {
    await AppCacheDB._cacheDB!.close();
    await test.platform.sql.deleteDatabase('test/db/userCache.db');
    signIn(null);
    await AppCacheDB.initialize();
    expect(AppCacheDB._cacheDB).toBeNull();
    expect(await test.platform.fileSystem.exists('test/db/userCache.db')).toBe(false);

    await AppCacheDB.update('app1', 'k', 'v');
    // The probe row comes before the caller's row, and both have an empty accountId because nobody
    // is signed in.
    expect(await rows()).toEqual([
      { accountId: '', appID: 'appid', key: 'queryKey', value: 'queryValue' },
      { accountId: '', appID: 'app1', key: 'k', value: 'v' },
    ]);
  });

  // Here the handle is cleared without calling initialize, so the query rejects instead of opening
  // the database itself.
  it('fails an operation before the database is open', async () => {
    await AppCacheDB._cacheDB!.close();
    AppCacheDB._cacheDB = null;
    await expect(AppCacheDB.query('app1', 'k')).rejects.toThrow('not open');
  });
});
