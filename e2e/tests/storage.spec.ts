/*
 * Drives the app's SQLite databases and files in a real Chromium and checks what survives a closed
 * browser, a failed transaction, an upgrade and a removed folder. The tests work inside the page
 * through `window.pavoStandIn.storage()`, and the plain values they collect come back to be
 * compared in Node. A profile folder made before each test and deleted after it carries the stored
 * data, so opening the app again on the same folder within a test stands for a restart.
 * `better-sqlite3` serves on the Node side to make a database file that the page then takes over.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import config from '../playwright.config';
import { expect, test } from '../src/servers';

// The app's databases in Chromium: SQLite in a worker over the origin-private file system.

/** A browser over a profile that outlives it, as the phone's web view keeps its storage. */
async function openApp(profile: string, baseURL: string): Promise<[BrowserContext, Page]> {
  // A context launched by hand gets nothing from the runner's fixtures, so the launch options and
  // the viewport are handed over from the config here.
  const { launchOptions, viewport } = config.use!;
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport });
  // A persistent context normally starts with a page of its own; a new one is made just when there
  // is none.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${baseURL}/`);
  // The tests reach the storage through this object, so the page is handed out once the app has
  // set it.
  await page.waitForFunction(() => window.pavoStandIn !== undefined);
  return [context, page];
}

let profile: string;
test.beforeEach(() => {
  // A new folder for each test keeps one test's databases out of the next; both starts within a
  // test share it.
  profile = mkdtempSync(nodePath.join(os.tmpdir(), 'pavo-profile-'));
});
test.afterEach(() => rmSync(profile, { recursive: true, force: true }));

test('a write answered before the page dies is there after a restart; a transaction it cut short is not', async ({
  baseURL,
}) => {
  let [context, page] = await openApp(profile, baseURL!);
  await page.evaluate(async () => {
    const { sql } = window.pavoStandIn!.storage();
    const db = await sql.openDatabase('crash/kept.db', {
      version: 1,
      onCreate: (txn) => txn.execute('CREATE TABLE t (v TEXT)'),
    });
    await db.insert('t', { v: 'answered' });
    // Not awaited, because this promise never settles: awaiting it would keep `evaluate` from
    // returning.
    void db.transaction(async (txn) => {
      await txn.insert('t', { v: 'interrupted' });
      // Set after the insert is answered, so the page is closed with the row written inside a
      // transaction that is still open.
      (window as { insideTransaction?: boolean }).insideTransaction = true;
      // A promise without an end keeps the callback from returning, so the transaction is never
      // committed.
      await new Promise(() => {});
    });
  });
  await page.waitForFunction(() => (window as { insideTransaction?: boolean }).insideTransaction);
  await context.close();

  [context, page] = await openApp(profile, baseURL!);
  const rows = await page.evaluate(async () => {
    // No schema is passed: the table has to come from the file the first run left behind.
    const db = await window.pavoStandIn!.storage().sql.openDatabase('crash/kept.db');
    return db.query('t');
  });
  expect(rows).toEqual([{ v: 'answered' }]);
  await context.close();
});

test('databases keep their versions, transactions and place in the file system', async ({
  baseURL,
}) => {
  // A database file an earlier version of the app wrote at its path.
  const earlier = new Database(':memory:');
  // `user_version` is where SQLite keeps a version number in the file; `getVersion` has to report
  // this 2 once the page opens the bytes.
  earlier.exec(
    "CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('from before'); PRAGMA user_version = 2",
  );
  // The bytes cross into the page as a plain array of numbers and become a `Uint8Array` again
  // there.
  const earlierBytes = [...earlier.serialize()];
  earlier.close();

  const [context, page] = await openApp(profile, baseURL!);
  const seen = await page.evaluate(async (earlierBytes) => {
    const { sql, files } = window.pavoStandIn!.storage();
    const schema = {
      version: 1,
      onCreate: (txn: { execute(sql: string): Promise<void> }) =>
        txn.execute('CREATE TABLE t (v TEXT NOT NULL)'),
    };
    // Opens the database anew and closes it again, so the rows come from the file and not from a
    // connection the test still holds; `rowid` gives the order of insertion.
    const titles = async (path: string) => {
      const opened = await sql.openDatabase(path);
      const rows = await opened.query('t', { orderBy: 'rowid' });
      await opened.close();
      return rows.map((row) => row.v);
    };

    const db = await sql.openDatabase('env/a.db', schema);
    const insert = 'INSERT INTO t (v) VALUES (?)';
    await db.rawInsertMany(insert, [['one'], ['two']]);
    // The row 'three' is valid and goes in first, then null breaks NOT NULL. The whole transaction
    // has to be undone, so `kept` holds 'one' and 'two' without 'three'.
    const failed = await db
      .transaction((txn) => txn.rawInsertMany(insert, [['three'], [null]]))
      .then(
        () => 'committed',
        (error: Error) => error.message,
      );
    await db.close();
    const kept = await titles('env/a.db');

    // The file stands at version 1 and 2 is asked for, so `onUpgrade` gets from = 1 and to = 2 and
    // writes 'upgraded 1-2'.
    const upgraded = await sql.openDatabase('env/a.db', {
      version: 2,
      onUpgrade: (txn, from, to) => txn.execute(`INSERT INTO t VALUES ('upgraded ${from}-${to}')`),
    });
    const version = await upgraded.getVersion();
    await upgraded.close();
    const afterUpgrade = await titles('env/a.db');

    // Removing the folder removes the database with it.
    await files.remove('env');
    // With the file gone `onCreate` has to run again: the query finds the table, and finds it
    // empty.
    const fresh = await sql.openDatabase('env/a.db', schema);
    const afterRemove = await fresh.query('t');
    await sql.deleteDatabase('env/a.db');
    const afterDelete = await files.exists('env/a.db');

    await files.writeFile('old/b.db', new Uint8Array(earlierBytes));
    const old = await sql.openDatabase('old/b.db');
    const taken = [await old.getVersion(), (await old.query('t')).map((row) => row.v)];

    await files.writeFile('junk.db', 'this is not sqlite at all, not even close to it.....');
    const junk = await sql.openDatabase('junk.db').then(
      () => 'opened',
      (error: Error) => error.message,
    );
    return { failed, kept, version, afterUpgrade, afterRemove, afterDelete, taken, junk };
  }, earlierBytes);

  expect(seen).toEqual({
    failed: expect.stringContaining('NOT NULL'),
    kept: ['one', 'two'],
    version: 2,
    afterUpgrade: ['one', 'two', 'upgraded 1-2'],
    afterRemove: [],
    afterDelete: false,
    taken: [2, ['from before']],
    junk: expect.stringContaining('Could not open database'),
  });
  await context.close();
});

test('appends go to the end of a file in place: in order, beside reads and replacing writes, several at once, kept after a restart', async ({
  baseURL,
}) => {
  const path = 'logs/day/2024_03_05.log';
  let [context, page] = await openApp(profile, baseURL!);
  const seen = await page.evaluate(async (path) => {
    const { files } = window.pavoStandIn!.storage();
    const read = () => files.readText(path);
    // The first append makes the file and its folders.
    await files.appendFile(path, 'a');
    const first = await read();
    // '中' takes three bytes in UTF-8, so the 'c' after it lands right only if the end of the file
    // is counted in bytes.
    for (const text of ['b', '中', 'c']) await files.appendFile(path, text);
    const appended = await read();
    await files.writeFile(path, 'new');
    // The file is now shorter than before the replacement, so this append has to start after 'new'
    // and not at the old end.
    await files.appendFile(path, new TextEncoder().encode('+1'));
    const replaced = await read();
    await Promise.all(Array.from({ length: 20 }, (_, i) => files.appendFile(path, `,${i}`)));
    // The text reads 'new+1,0,1,…' in some order. Cutting 'new+1' leaves a leading comma, whose
    // empty first part `slice(1)` drops before the numbers are made.
    const together = (await read()).slice('new+1'.length).split(',').slice(1).map(Number);
    await files.writeFile(path, 'kept:');
    await files.appendFile(path, 'answered');
    // Sorted because the order among simultaneous appends is left open; what counts is that none
    // of the twenty is lost or doubled.
    return { first, appended, replaced, together: together.sort((x, y) => x - y) };
  }, path);
  expect(seen).toEqual({
    first: 'a',
    appended: 'ab中c',
    replaced: 'new+1',
    together: Array.from({ length: 20 }, (_, i) => i),
  });
  await context.close();

  [context, page] = await openApp(profile, baseURL!);
  const kept = await page.evaluate(
    (path) => window.pavoStandIn!.storage().files.readText(path),
    path,
  );
  expect(kept).toBe('kept:answered');
  await context.close();
});
