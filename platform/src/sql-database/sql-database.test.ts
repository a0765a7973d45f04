/*
 * Exercises the database factory end to end, on real files under a NodeFileSystem root. Each test
 * starts with a new file system and factory, and the cleanup closes that factory's databases
 * before it removes the root. Tests about persistence write through one factory and read through
 * reopen, which builds another over the same root, so the rows they see must have reached the
 * file. The last test goes further and lets a child process die in the middle of a transaction,
 * then reads what it left behind.
 */
import { promises as fsp } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../file-system/file-system.node';
import { InvalidIdentifierError } from './sql-builder';
import { BetterSqliteEngine } from './better-sqlite.node';
import { SqliteDatabaseFactory } from './sqlite-database';
import type { OpenDatabaseOptions, SqlDatabase } from './index';

let fileSystem: NodeFileSystem;
let factory: SqliteDatabaseFactory;

beforeEach(() => {
  fileSystem = new NodeFileSystem();
  factory = new SqliteDatabaseFactory(new BetterSqliteEngine(fileSystem));
});

afterEach(async () => {
  // Closing comes first so that this factory holds no file open while its directory is removed;
  // force ignores a root that does not exist.
  await factory.closeAll();
  await fsp.rm(fileSystem.root, { recursive: true, force: true });
});

/**
 * title refuses null while read accepts it, which gives the tests both a failing and a valid null.
 * id is SQLite's row id, so the first insert into an empty table gets 1.
 */
const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(
      'CREATE TABLE message (id INTEGER PRIMARY KEY, title TEXT NOT NULL, read INTEGER)',
    );
  },
};

/** Opens through a fresh factory, as the next start of the app would. */
function reopen(path: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
  return new SqliteDatabaseFactory(new BetterSqliteEngine(fileSystem)).openDatabase(path, options);
}

describe('SqliteDatabaseFactory', () => {
  it('inserts many rows with one prepared statement, all or none inside a transaction', async () => {
    const db = await factory.openDatabase('db/messages.db', schema);
    const insert = 'INSERT INTO message(title, read) VALUES(?, ?)';
    expect(
      await db.rawInsertMany(insert, [
        ['a', 0],
        ['b', 1],
        ['c', null],
      ]),
    ).toBe(3);
    // The row 'd' is valid and goes in first; the null title after it makes the callback reject,
    // and 'd' has to vanish with it.
    await expect(
      db.transaction((txn) =>
        txn.rawInsertMany(insert, [
          ['d', 0],
          [null, 0],
        ]),
      ),
    ).rejects.toThrow(/NOT NULL/);
    // The first handle is still open here, so the three titles come from the file and not from a
    // closing save.
    const reopened = await reopen('db/messages.db');
    expect((await reopened.query('message', { orderBy: 'id' })).map((row) => row.title)).toEqual([
      'a',
      'b',
      'c',
    ]);
    await reopened.close();
  });

  it('keeps rows across close and reopen', async () => {
    const db = await factory.openDatabase('db/messages.db', schema);
    expect(await db.insert('message', { title: 'hello', read: 0 })).toBe(1);
    await db.insert('message', { title: 'world', read: 1 });
    await db.close();

    expect(await fileSystem.exists('db/messages.db')).toBe(true);
    const again = await reopen('db/messages.db', schema);
    expect(await again.query('message', { orderBy: 'id' })).toEqual([
      { id: 1, title: 'hello', read: 0 },
      { id: 2, title: 'world', read: 1 },
    ]);
    await again.close();
  });

  it('runs onCreate once and onUpgrade(old, new) when the version rises', async () => {
    // The spy still calls the real callback, so the table is created while the calls are counted.
    const onCreate = vi.fn(schema.onCreate);
    const onUpgrade = vi.fn(async (db, oldVersion: number) => {
      if (oldVersion < 2) await db.execute('ALTER TABLE message ADD COLUMN sender TEXT');
    });
    const first = await factory.openDatabase('m.db', { version: 1, onCreate, onUpgrade });
    await first.close();
    const second = await reopen('m.db', { version: 1, onCreate, onUpgrade });
    expect(await second.getVersion()).toBe(1);
    await second.close();
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();

    const upgraded = await reopen('m.db', { version: 2, onCreate, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledTimes(1);
    // slice(1) drops the executor, the first argument, and leaves the old and new version.
    expect(onUpgrade.mock.calls[0].slice(1)).toEqual([1, 2]);
    expect(await upgraded.getVersion()).toBe(2);
    // This insert works only if the sender column added during the upgrade was committed.
    await upgraded.insert('message', { title: 't', sender: 'ann' });
    await upgraded.close();
    // Opening without a version leaves the stored one alone.
    expect(await (await reopen('m.db')).getVersion()).toBe(2);
  });

  it('runs onDowngrade when the version falls, and rolls back a failed upgrade', async () => {
    // The version is stored even when no callback is given; the downgrade below relies on finding
    // 3.
    await (await factory.openDatabase('v.db', { version: 3 })).close();
    const onDowngrade = vi.fn(async () => {});
    await (await reopen('v.db', { version: 2, onDowngrade })).close();
    expect(onDowngrade.mock.calls[0].slice(1)).toEqual([3, 2]);

    const failing = reopen('v.db', {
      version: 5,
      // Throws after the table is made, so the step from 2 to 5 has something to undo. SQLite can
      // roll back a CREATE TABLE like any row change.
      onUpgrade: async (db) => {
        await db.execute('CREATE TABLE half_done (x)');
        throw new Error('upgrade failed');
      },
    });
    await expect(failing).rejects.toThrow('upgrade failed');
    // No version is passed, so this open starts no upgrade of its own and shows the state the
    // failure left: version 2 and no half_done table.
    const db = await reopen('v.db');
    expect(await db.getVersion()).toBe(2);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'half_done'")).toEqual(
      [],
    );
  });

  it('commits a transaction that resolves and rolls back one whose callback throws', async () => {
    const db = await factory.openDatabase('t.db', schema);
    await db.transaction(async (txn) => {
      await txn.insert('message', { title: 'kept' });
    });
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('message', { title: 'dropped' });
        // A transaction sees its own uncommitted row: 'kept' plus 'dropped' makes 2.
        expect(await txn.query('message', { columns: ['title'] })).toHaveLength(2);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');

    expect(await db.query('message', { columns: ['title'] })).toEqual([{ title: 'kept' }]);
    await db.close();
    expect(await (await reopen('t.db')).query('message', { columns: ['title'] })).toEqual([
      { title: 'kept' },
    ]);
  });

  it('makes other calls wait until a transaction ends', async () => {
    const db = await factory.openDatabase('w.db', schema);
    let release!: () => void;
    // A Promise runs its executor at once, so release is already set when the next statement runs;
    // the "!" on its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const txn = db.transaction(async (t) => {
      await t.insert('message', { title: 'in txn' });
      await gate;
      throw new Error('rolled back');
    });
    // Issued before release(), while the transaction cannot finish. If the query did not wait, it
    // could return the uncommitted 'in txn' row; run after the rollback, it finds nothing.
    const outside = db.query('message');
    release();
    await expect(txn).rejects.toThrow('rolled back');
    expect(await outside).toEqual([]);
  });

  it('binds values, so a hostile value in a structured query stays a value', async () => {
    const db = await factory.openDatabase('i.db', schema);
    await db.insert('message', { title: 'secret' });
    // Pasted between quotes, this would read title = 'x' OR '1'='1' and match every row. Bound as
    // a value it is compared as plain text and matches none.
    const hostile = "x' OR '1'='1";
    expect(await db.query('message', { where: 'title = ?', whereArgs: [hostile] })).toEqual([]);
    await db.insert('message', { title: "Robert'); DROP TABLE message;--" });
    expect(
      await db.query('message', { where: 'title LIKE ?', whereArgs: ['Robert%'] }),
    ).toHaveLength(1);
    expect(await db.update('message', { read: 1 }, 'title = ?', [hostile])).toBe(0);
    // This text is not a number, so it equals no integer id and nothing is deleted.
    expect(await db.delete('message', 'id = ?', ['1 OR 1=1'])).toBe(0);
    expect(await db.query('message')).toHaveLength(2);
  });

  // Each case gives a label for the test title and a function that builds the arguments, one for
  // each place in a query where a name enters the SQL text.
  it.each([
    ['a table name', () => ({ table: 'message; DROP TABLE message', options: {} })],
    [
      'a column name',
      () => ({ table: 'message', options: { columns: ['title FROM message --'] } }),
    ],
    ['an order', () => ({ table: 'message', options: { orderBy: 'id; DROP TABLE message' } })],
  ])('refuses %s that is not a plain name', async (_what, make) => {
    const db = await factory.openDatabase('n.db', schema);
    const { table, options } = make();
    await expect(db.query(table, options)).rejects.toBeInstanceOf(InvalidIdentifierError);
    // The keys of an insert's values become column names, so they must pass the same check.
    await expect(db.insert('message', { 'title) VALUES (1); --': 'x' })).rejects.toBeInstanceOf(
      InvalidIdentifierError,
    );
  });

  it('builds limit, offset, order and conflict handling', async () => {
    const db = await factory.openDatabase('q.db', schema);
    for (const title of ['a', 'b', 'c', 'd']) await db.insert('message', { title });
    // Descending order is d, c, b, a; offset 1 skips d and limit 2 keeps c and b.
    expect(
      await db.query('message', { columns: ['title'], orderBy: 'title DESC', limit: 2, offset: 1 }),
    ).toEqual([{ title: 'c' }, { title: 'b' }]);
    // Id 1 already belongs to 'a'. 'ignore' changes no row and so answers 0, not a row id;
    // 'replace' swaps the row and answers its id, 1.
    expect(await db.insert('message', { id: 1, title: 'again' }, 'ignore')).toBe(0);
    expect(await db.insert('message', { id: 1, title: 'again' }, 'replace')).toBe(1);
    expect(await db.rawQuery('SELECT title FROM message WHERE id = ?', [1])).toEqual([
      { title: 'again' },
    ]);
    // Four rows exist, so id > 2 matches ids 3 and 4.
    expect(await db.rawUpdate('UPDATE message SET read = ? WHERE id > ?', [1, 2])).toBe(2);
  });

  it('keeps each committed write in the file, even when calls run at once', async () => {
    const db = await factory.openDatabase('c.db', schema);
    // The inserts start without waiting for one another; a count of 20 through another factory
    // shows that no write was lost or overwrote another.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => db.insert('message', { title: `m${i}` })),
    );
    const again = await reopen('c.db');
    expect(await again.rawQuery('SELECT COUNT(*) AS n FROM message')).toEqual([{ n: 20 }]);
  });

  it('shares one database between two opens of the same path', async () => {
    const a = await factory.openDatabase('s.db', schema);
    // './s.db' and 's.db' name the same file, so both handles must see the same rows. Closing a
    // ends only that handle, and b goes on working.
    const b = await factory.openDatabase('./s.db', schema);
    await a.insert('message', { title: 'seen by b' });
    await a.close();
    await expect(a.query('message')).rejects.toThrow('closed');
    expect(await b.query('message', { columns: ['title'] })).toEqual([{ title: 'seen by b' }]);
    await b.close();
  });

  it('refuses transaction statements and loose parameters', async () => {
    const db = await factory.openDatabase('r.db', schema);
    await expect(db.execute('BEGIN')).rejects.toThrow('transaction()');
    // One parameter list cannot be divided among several statements, so the call is refused.
    await expect(db.execute('SELECT ?; SELECT 2', [1])).rejects.toThrow('single SQL statement');
    // The cast gets undefined past the compiler, so the check at run time is what has to reject
    // it.
    await expect(db.rawQuery('SELECT ?', [undefined as never])).rejects.toThrow(TypeError);
  });

  it('deletes a database file, closing it first', async () => {
    const db = await factory.openDatabase('d/x.db', schema);
    await db.insert('message', { title: 'gone' });
    // The handle is still open at this point; deleting must close it, so its next query rejects.
    await factory.deleteDatabase('d/x.db');
    expect(await fileSystem.exists('d/x.db')).toBe(false);
    await expect(db.query('message')).rejects.toThrow('closed');
    // The same factory has to open the path anew and run onCreate again; an empty table shows that
    // neither the old rows nor the old handle came back.
    const fresh = await factory.openDatabase('d/x.db', schema);
    expect(await fresh.query('message')).toEqual([]);
  });

  it('refuses a path outside the file system and a file that is not a database', async () => {
    await expect(factory.openDatabase('../x.db')).rejects.toThrow('Unsafe path');
    // An existing file with other content must make the open fail, not be taken for an empty
    // database.
    await fileSystem.writeFile('junk.db', 'this is not sqlite at all, not even close to it.....');
    await expect(factory.openDatabase('junk.db')).rejects.toThrow('Could not open database');
  });
});

describe('a crash of the process', () => {
  it('keeps every answered write and none of a transaction it interrupted', async () => {
    // The child gets its script as text on the command line, so relative imports would not resolve
    // from this folder; absolute URLs do.
    const modules = {
      engine: new URL('./better-sqlite.node.ts', import.meta.url).href,
      factory: new URL('./sqlite-database.ts', import.meta.url).href,
      files: new URL('../file-system/file-system.node.ts', import.meta.url).href,
    };
    // JSON.stringify turns each URL and the root into a quoted, escaped string literal. The root
    // is shared so that this process can read the child's file. SIGKILL cannot be caught, so no
    // cleanup runs in the child, and the promise that never settles keeps the callback from
    // returning and committing before the kill takes effect.
    const script = `
      const { BetterSqliteEngine } = await import(${JSON.stringify(modules.engine)});
      const { SqliteDatabaseFactory } = await import(${JSON.stringify(modules.factory)});
      const { NodeFileSystem } = await import(${JSON.stringify(modules.files)});
      const files = new NodeFileSystem({ root: ${JSON.stringify(fileSystem.root)} });
      const db = await new SqliteDatabaseFactory(new BetterSqliteEngine(files)).openDatabase('k.db', {
        version: 1,
        onCreate: (txn) => txn.execute('CREATE TABLE message (id INTEGER PRIMARY KEY, title TEXT)'),
      });
      await db.insert('message', { title: 'answered' });
      await db.transaction(async (txn) => {
        await txn.insert('message', { title: 'interrupted' });
        process.kill(process.pid, 'SIGKILL');
        await new Promise(() => {});
      });`;
    const { spawnSync } = await import('node:child_process');
    // Blocks until the child is gone, so the two processes never use the file at the same time.
    // The tsx import lets Node load the .ts modules.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', script],
      {
        encoding: 'utf8',
      },
    );
    // Makes sure the child reached the kill and did not end early, for example on a failed import;
    // its stderr becomes the failure message.
    expect(child.signal, child.stderr).toBe('SIGKILL');
    // Opened without a schema, so both the table and the 'answered' row must come from the child's
    // own commits.
    const db = await reopen('k.db');
    expect(await db.query('message', { columns: ['title'] })).toEqual([{ title: 'answered' }]);
  });
});
