import { UnsafePathError } from '../file-system';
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

/** What one statement did: the rows it returned, the rows it changed and the last row id. */
export interface SqlRunResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowid: number;
}

/**
 * One open SQLite database of an engine. Calls run in the order they are made; statements are
 * prepared once per text and kept. Several statements in one text run only without parameters.
 */
export interface SqlEngineConnection {
  run(sql: string, params: readonly SqlValue[]): SqlRunResult | Promise<SqlRunResult>;
  /** One statement once for every list of parameters; the number of changed rows. */
  runMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): number | Promise<number>;
  control(statement: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void | Promise<void>;
  close(): void | Promise<void>;
}

/** Where databases live: better-sqlite3 files in Node, the OPFS pool of a worker in a browser. */
export interface SqlEngine {
  /** Opens (creating when absent) the database of a root-relative path. */
  open(path: string): Promise<SqlEngineConnection>;
  /** Removes the database of a path (closed) with its side files. */
  remove(path: string): Promise<void>;
}

export const multipleStatementsWithParams = 'Bound parameters need a single SQL statement';

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
// A call on the database that waits this long behind a transaction is most likely made from
// inside that transaction's callback, where it can never run.
const WAIT_WARNING_MS = 10_000;

function checkStatement(sql: string): void {
  if (TRANSACTION_CONTROL.test(sql)) {
    throw new Error('Transaction statements are managed by the database; use transaction()');
  }
}

function checkParams(params: readonly SqlValue[]): void {
  for (let index = 0; index < params.length; index++) {
    const value = params[index];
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
  }
}

abstract class Executor implements SqlExecutor {
  /** Runs `work` against the engine's connection at the right moment. */
  protected abstract run<T>(work: (db: SqlEngineConnection) => T | Promise<T>): Promise<T>;

  private async statement(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
    checkStatement(sql);
    checkParams(params);
    return this.run((db) => db.run(sql, params));
  }

  async execute(sql: string, params?: SqlValue[]): Promise<void> {
    await this.statement(sql, params);
  }

  async rawQuery(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    return (await this.statement(sql, params)).rows;
  }

  async rawInsert(sql: string, params?: SqlValue[]): Promise<number> {
    const result = await this.statement(sql, params);
    return result.changes === 0 ? 0 : result.lastInsertRowid;
  }

  async rawInsertMany(sql: string, paramRows: readonly SqlValue[][]): Promise<number> {
    checkStatement(sql);
    paramRows.forEach(checkParams);
    return this.run((db) => db.runMany(sql, paramRows));
  }

  async rawUpdate(sql: string, params?: SqlValue[]): Promise<number> {
    return (await this.statement(sql, params)).changes;
  }

  async rawDelete(sql: string, params?: SqlValue[]): Promise<number> {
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

  constructor(private readonly db: SqlEngineConnection) {
    super();
  }

  protected async run<T>(work: (db: SqlEngineConnection) => T | Promise<T>): Promise<T> {
    if (!this.open) throw new Error('This transaction has ended; use the database instead');
    return work(this.db);
  }
}

/**
 * One engine connection shared by every open handle of the same path. The engine runs calls in
 * the order they are made, so calls go to it at once; while a transaction runs, calls made
 * outside it wait until it ends.
 */
class Connection {
  handles = 0;
  closed = false;
  /** Resolves when the running transaction has ended; null when none runs. */
  private gate: Promise<void> | null = null;
  /** The last call given to the engine (the engine ends calls in order). */
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    readonly path: string,
    private readonly db: SqlEngineConnection,
  ) {}

  private afterGate<T>(task: () => Promise<T>): Promise<T> {
    const gate = this.gate!;
    const warning = setTimeout(() => {
      platformDebugPrint(
        `A call on database "${this.path}" has waited ${WAIT_WARNING_MS} ms for a transaction; inside a transaction use its txn executor`,
      );
    }, WAIT_WARNING_MS);
    return gate.then(() => {
      clearTimeout(warning);
      return task();
    });
  }

  /** Runs one call outside a transaction. */
  run<T>(work: (db: SqlEngineConnection) => T | Promise<T>): Promise<T> {
    if (this.gate) return this.afterGate(() => this.run(work));
    if (this.closed) return Promise.reject(new Error(`Database "${this.path}" is closed`));
    const call = (async () => work(this.db))();
    this.last = call.catch(() => undefined);
    return call;
  }

  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.gate) return this.afterGate(() => this.transaction(action));
    if (this.closed) return Promise.reject(new Error(`Database "${this.path}" is closed`));
    let end!: () => void;
    this.gate = new Promise<void>((resolve) => (end = resolve));
    const done = (async () => {
      const txn = new TransactionExecutor(this.db);
      await this.db.control('BEGIN');
      try {
        const result = await action(txn);
        txn.open = false;
        await this.db.control('COMMIT');
        return result;
      } catch (error) {
        if (txn.open) {
          txn.open = false;
          try {
            await this.db.control('ROLLBACK');
          } catch {
            // SQLite already rolled back after the error.
          }
        }
        throw error;
      } finally {
        this.gate = null;
        end();
      }
    })();
    this.last = done.catch(() => undefined);
    return done;
  }

  /** Closes after everything given to it so far has run. */
  async shutdown(): Promise<void> {
    while (this.gate) await this.gate;
    this.closed = true;
    await this.last;
    try {
      await this.db.close();
    } catch {
      // Closing a database whose engine is gone has nothing left to do.
    }
  }
}

class EngineDatabase extends Executor implements SqlDatabase {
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

  protected async run<T>(work: (db: SqlEngineConnection) => T | Promise<T>): Promise<T> {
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

async function applyVersion(db: EngineDatabase, options: OpenDatabaseOptions): Promise<void> {
  const version = options.version;
  if (version === undefined) return;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`A database version is a whole number of at least 1, not ${version}`);
  }
  if ((await db.getVersion()) === version) return;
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
 * SQLite databases at paths relative to the platform FileSystem's root, run by an engine that
 * writes only the pages a commit changed.
 *
 * - A call resolves once SQLite has committed it (each call outside a transaction is its own).
 * - `version` lives in `PRAGMA user_version`. A new database (version 0) gets `onCreate`
 *   (or `onUpgrade(0, version)` without it); a higher version `onUpgrade(old, new)`, a lower
 *   one `onDowngrade(old, new)`; all in one transaction together with the version change.
 * - Opening a path that is already open shares its database: each open returns its own
 *   handle, runs the version check and `onOpen`, and the database closes with its last handle.
 * - Inside `transaction`, use the `txn` it passes; calls on the database itself wait until the
 *   transaction has ended.
 */
export class SqliteDatabaseFactory implements SqlDatabaseFactory {
  private readonly connections = new Map<string, Promise<Connection>>();
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly engine: SqlEngine) {}

  private key(path: string): string {
    const key = normalizePath(path);
    if (key === '') throw new UnsafePathError(path);
    return key;
  }

  private async connect(key: string): Promise<Connection> {
    await this.closing.get(key);
    let db: SqlEngineConnection;
    try {
      db = await this.engine.open(key);
    } catch (error) {
      throw new Error(`Could not open database "${key}": ${(error as Error).message}`, {
        cause: error,
      });
    }
    return new Connection(key, db);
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
    const db = new EngineDatabase(connection, key, this.release);
    try {
      await applyVersion(db, options);
      await options.onOpen?.(db);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }

  /** Closes the database if it is open (its handles stop working) and removes it. */
  async deleteDatabase(path: string): Promise<void> {
    const key = this.key(path);
    const pending = this.connections.get(key);
    if (pending) {
      const connection = await pending.catch(() => null);
      if (connection && this.connections.get(key) === pending) await this.drop(connection);
    }
    await this.closing.get(key);
    await this.engine.remove(key);
  }

  /** Closes every open database (tests' cleanup). */
  async closeAll(): Promise<void> {
    const pending = [...this.connections.values()];
    const connections = await Promise.all(pending.map((p) => p.catch(() => null)));
    await Promise.all(connections.map((connection) => connection && this.drop(connection)));
  }
}
