import type { Database, SqlJsStatic } from 'sql.js';
import { UnsafePathError, type FileSystem } from '../file-system';
import { normalizePath } from '../file-system/paths';
import type {
  ConflictAlgorithm,
  OpenDatabaseOptions,
  QueryOptions,
  SqlDatabase,
  SqlDatabaseFactory,
  SqlExecutor,
  SqlRow,
  SqlValue,
} from './index';
import { buildDelete, buildInsert, buildQuery, buildUpdate } from './sql-builder';
import { platformDebugPrint } from '../debug-lines';

/** Loads sql.js; each runtime says where its wasm file is. */
export type SqlJsLoader = () => Promise<SqlJsStatic>;

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
// A call on the database that waits this long behind a transaction is most likely made from
// inside that transaction's callback, where it can never run.
const WAIT_WARNING_MS = 10_000;

function checkParams(params: readonly SqlValue[]): void {
  params.forEach((value, index) => {
    const ok =
      value === null ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      value instanceof Uint8Array;
    if (!ok) {
      throw new TypeError(
        `SQL parameter ${index + 1} is ${typeof value}; use a string, a finite number, null or a Uint8Array`,
      );
    }
  });
}

/**
 * Runs `sql` and returns the rows of its last statement. Several statements are allowed only
 * without parameters; transaction statements are refused (use `transaction`).
 */
function runStatements(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  checkParams(params);
  let rows: SqlRow[] = [];
  const statements = db.iterateStatements(sql);
  for (const statement of statements) {
    if (TRANSACTION_CONTROL.test(statement.getSQL())) {
      throw new Error('Transaction statements are managed by the database; use transaction()');
    }
    if (params.length > 0) {
      if (!/^[\s;]*$/.test(statements.getRemainingSQL())) {
        throw new Error('Bound parameters need a single SQL statement');
      }
      statement.bind(params);
    }
    rows = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
  }
  return rows;
}

/** Changes whenever rows, the schema or the version change. */
function changeStamp(db: Database): string {
  const [result] = db.exec(
    'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version), (SELECT user_version FROM pragma_user_version)',
  );
  return result.values[0].join(':');
}

abstract class Executor implements SqlExecutor {
  /** Runs `work` against the sql.js database at the right moment. */
  protected abstract run<T>(work: (db: Database) => T): Promise<T>;

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    await this.run((db) => runStatements(db, sql, params));
  }

  rawQuery(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return this.run((db) => runStatements(db, sql, params));
  }

  rawInsert(sql: string, params?: SqlValue[]): Promise<number> {
    return this.run((db) => {
      runStatements(db, sql, params);
      if (db.getRowsModified() === 0) return 0;
      return Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    });
  }

  rawInsertMany(sql: string, paramRows: readonly SqlValue[][]): Promise<number> {
    return this.run((db) => {
      if (TRANSACTION_CONTROL.test(sql)) {
        throw new Error('Transaction statements are managed by the database; use transaction()');
      }
      const statement = db.prepare(sql);
      let changed = 0;
      try {
        for (const params of paramRows) {
          checkParams(params);
          statement.run(params);
          changed += db.getRowsModified();
        }
      } finally {
        statement.free();
      }
      return changed;
    });
  }

  rawUpdate(sql: string, params?: SqlValue[]): Promise<number> {
    return this.run((db) => {
      runStatements(db, sql, params);
      return db.getRowsModified();
    });
  }

  rawDelete(sql: string, params?: SqlValue[]): Promise<number> {
    return this.rawUpdate(sql, params);
  }

  async query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    const { sql, params } = buildQuery(table, options);
    return this.rawQuery(sql, params);
  }

  async insert(
    table: string,
    values: Record<string, SqlValue>,
    conflictAlgorithm?: ConflictAlgorithm,
  ): Promise<number> {
    const { sql, params } = buildInsert(table, values, conflictAlgorithm);
    return this.rawInsert(sql, params);
  }

  async update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number> {
    const { sql, params } = buildUpdate(table, values, where, whereArgs);
    return this.rawUpdate(sql, params);
  }

  async delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number> {
    const { sql, params } = buildDelete(table, where, whereArgs);
    return this.rawDelete(sql, params);
  }
}

/** The executor handed to a transaction's callback; it runs at once, inside the transaction. */
class TransactionExecutor extends Executor {
  open = true;

  constructor(private readonly db: Database) {
    super();
  }

  protected async run<T>(work: (db: Database) => T): Promise<T> {
    if (!this.open) throw new Error('This transaction has ended; use the database instead');
    return work(this.db);
  }
}

/**
 * One sql.js database shared by every open handle of the same path. All work goes through one
 * queue, so a transaction holds the database until it ends and exports never interleave.
 */
class Connection {
  handles = 0;
  closed = false;
  private tail: Promise<unknown> = Promise.resolve();
  private inTransaction = false;
  /** A committed change that has not reached the file yet (its write failed). */
  private unsaved = false;

  constructor(
    readonly path: string,
    private readonly db: Database,
    private readonly fileSystem: FileSystem,
  ) {}

  private enqueue<T>(task: () => Promise<T> | T): Promise<T> {
    const warning = this.inTransaction
      ? setTimeout(() => {
          platformDebugPrint(
            `A call on database "${this.path}" has waited ${WAIT_WARNING_MS} ms for a transaction; inside a transaction use its txn executor`,
          );
        }, WAIT_WARNING_MS)
      : undefined;
    const run = this.tail.then(() => {
      clearTimeout(warning);
      if (this.closed) throw new Error(`Database "${this.path}" is closed`);
      return task();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async save(): Promise<void> {
    this.unsaved = true;
    await this.fileSystem.writeFile(this.path, this.db.export());
    this.unsaved = false;
  }

  /** Runs one call outside a transaction and saves the file when it changed anything. */
  run<T>(work: (db: Database) => T): Promise<T> {
    return this.enqueue(async () => {
      const before = changeStamp(this.db);
      const result = work(this.db);
      if (this.unsaved || changeStamp(this.db) !== before) await this.save();
      return result;
    });
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const before = changeStamp(this.db);
      const txn = new TransactionExecutor(this.db);
      this.inTransaction = true;
      this.db.exec('BEGIN');
      let committed = false;
      try {
        const result = await action(txn);
        txn.open = false;
        this.db.exec('COMMIT');
        committed = true;
        if (this.unsaved || changeStamp(this.db) !== before) await this.save();
        return result;
      } catch (error) {
        txn.open = false;
        if (!committed) {
          try {
            this.db.exec('ROLLBACK');
          } catch {
            // SQLite already rolled back after the error.
          }
        }
        throw error;
      } finally {
        this.inTransaction = false;
      }
    });
  }

  /** Closes after everything queued so far has run. */
  shutdown(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      this.db.close();
    }).catch(() => undefined);
  }
}

class SqlJsDatabase extends Executor implements SqlDatabase {
  private closed = false;

  constructor(
    private readonly connection: Connection,
    readonly path: string,
    private readonly release: (connection: Connection) => Promise<void>,
  ) {
    super();
  }

  private check(): void {
    if (this.closed || this.connection.closed) throw new Error(`Database "${this.path}" is closed`);
  }

  protected async run<T>(work: (db: Database) => T): Promise<T> {
    this.check();
    return this.connection.run(work);
  }

  async getVersion(): Promise<number> {
    const [row] = await this.rawQuery('PRAGMA user_version');
    return Number(row?.user_version ?? 0);
  }

  async transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    this.check();
    return this.connection.transaction(action);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.release(this.connection);
  }
}

async function applyVersion(db: SqlJsDatabase, options: OpenDatabaseOptions): Promise<void> {
  const version = options.version;
  if (version === undefined) return;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`A database version is a whole number of at least 1, not ${version}`);
  }
  await db.transaction(async (txn) => {
    const [row] = await txn.rawQuery('PRAGMA user_version');
    const old = Number(row?.user_version ?? 0);
    if (old === version) return;
    if (old === 0) {
      if (options.onCreate) await options.onCreate(txn, version);
      else await options.onUpgrade?.(txn, 0, version);
    } else if (version > old) {
      await options.onUpgrade?.(txn, old, version);
    } else {
      await options.onDowngrade?.(txn, old, version);
    }
    // A whole number checked above, so it is safe in the text (PRAGMA takes no parameters).
    await txn.execute(`PRAGMA user_version = ${version}`);
  });
}

/**
 * Databases as files in the platform FileSystem, run by sql.js in memory.
 *
 * - The file is read at open and rewritten (atomically, through FileSystem) after each call
 *   that changed rows, schema or version, and after each committed transaction that did; a
 *   call resolves only once the file is written.
 * - `version` lives in `PRAGMA user_version`. A new database (version 0) gets `onCreate`
 *   (or `onUpgrade(0, version)` without it); a higher version `onUpgrade(old, new)`, a lower
 *   one `onDowngrade(old, new)`; all in one transaction together with the version change.
 * - Opening a path that is already open shares its database: each open returns its own
 *   handle, runs the version check and `onOpen`, and the database closes with its last handle.
 * - Inside `transaction`, use the `txn` it passes; calls on the database itself wait until the
 *   transaction has ended.
 */
export class SqlJsDatabaseFactory implements SqlDatabaseFactory {
  private sqlJs: Promise<SqlJsStatic> | null = null;
  private readonly connections = new Map<string, Promise<Connection>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly loadSqlJs: SqlJsLoader,
  ) {}

  private key(path: string): string {
    const key = normalizePath(path);
    if (key === '') throw new UnsafePathError(path);
    return key;
  }

  private loadEngine(): Promise<SqlJsStatic> {
    if (!this.sqlJs) {
      const attempt = this.loadSqlJs();
      this.sqlJs = attempt;
      attempt.catch(() => {
        if (this.sqlJs === attempt) this.sqlJs = null;
      });
    }
    return this.sqlJs;
  }

  private async connect(key: string): Promise<Connection> {
    await this.closing.get(key);
    const sqlJs = await this.loadEngine();
    const bytes = (await this.fileSystem.exists(key))
      ? await this.fileSystem.readFile(key)
      : undefined;
    const db = new sqlJs.Database(bytes);
    try {
      db.exec('PRAGMA schema_version'); // reads the header: fails here for a file that is not a database
    } catch (error) {
      db.close();
      throw new Error(`Could not open database "${key}": ${(error as Error).message}`, {
        cause: error,
      });
    }
    return new Connection(key, db, this.fileSystem);
  }

  private async acquire(key: string): Promise<Connection> {
    for (;;) {
      let pending = this.connections.get(key);
      if (!pending) {
        const attempt = this.connect(key);
        pending = attempt;
        this.connections.set(key, attempt);
        attempt.catch(() => {
          if (this.connections.get(key) === attempt) this.connections.delete(key);
        });
      }
      const connection = await pending;
      if (!connection.closed && this.connections.get(key) === pending) {
        connection.handles++;
        return connection;
      }
    }
  }

  private drop(connection: Connection): Promise<void> {
    this.connections.delete(connection.path);
    const done = connection.shutdown().finally(() => {
      if (this.closing.get(connection.path) === done) this.closing.delete(connection.path);
    });
    this.closing.set(connection.path, done);
    return done;
  }

  private readonly release = async (connection: Connection): Promise<void> => {
    connection.handles--;
    if (connection.handles <= 0) await this.drop(connection);
  };

  async openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<SqlDatabase> {
    const key = this.key(path);
    const connection = await this.acquire(key);
    const db = new SqlJsDatabase(connection, key, this.release);
    try {
      await applyVersion(db, options);
      await options.onOpen?.(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  /** Closes the database if it is open (its handles stop working) and removes its file. */
  async deleteDatabase(path: string): Promise<void> {
    const key = this.key(path);
    const pending = this.connections.get(key);
    if (pending) {
      const connection = await pending.catch(() => null);
      if (connection && this.connections.get(key) === pending) await this.drop(connection);
    }
    await this.closing.get(key);
    await this.fileSystem.remove(key);
  }

  /** Closes every open database (tests' cleanup). */
  async closeAll(): Promise<void> {
    const pending = [...this.connections.values()];
    const connections = await Promise.all(pending.map((p) => p.catch(() => null)));
    await Promise.all(connections.map((connection) => connection && this.drop(connection)));
  }
}
