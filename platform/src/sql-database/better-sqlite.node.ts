import { promises as fsp } from 'node:fs';
import * as nodePath from 'node:path';
import Database from 'better-sqlite3';
import type { NodeFileSystem } from '../file-system/file-system.node';
import type { SqlRow, SqlValue } from './index';
import {
  multipleStatementsWithParams,
  type SqlEngine,
  type SqlEngineConnection,
  type SqlRunResult,
} from './sqlite-database';

type Statement = Database.Statement<unknown[], Record<string, unknown>>;

/** Prepared statements kept per database; past this many the oldest go. */
const keptStatements = 200;
const sideFiles = ['-journal', '-wal', '-shm'];

/** A value as the platform hands it out: blobs as plain Uint8Arrays, not Buffers. */
function rowOf(row: Record<string, unknown>): SqlRow {
  for (const name in row) {
    const value = row[name];
    if (value instanceof Uint8Array && !(value.constructor === Uint8Array)) {
      row[name] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    }
  }
  return row as SqlRow;
}

/** Blobs go to the driver as Buffers (over the same bytes). */
function bound(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

class BetterSqliteConnection implements SqlEngineConnection {
  private readonly statements = new Map<string, Statement | null>();

  constructor(private readonly db: Database.Database) {}

  /** The prepared statement of `sql`, or null when it holds several statements. */
  private prepared(sql: string): Statement | null {
    const kept = this.statements.get(sql);
    if (kept !== undefined) return kept;
    let statement: Statement | null;
    try {
      statement = this.db.prepare(sql);
    } catch (error) {
      if (!(error instanceof RangeError) || !/more than one statement/.test(error.message)) {
        throw error;
      }
      statement = null;
    }
    if (this.statements.size >= keptStatements) {
      this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    const statement = this.prepared(sql);
    if (!statement) {
      if (params.length > 0) throw new Error(multipleStatementsWithParams);
      this.db.exec(sql);
      return { rows: [], changes: 0, lastInsertRowid: 0 };
    }
    if (statement.reader) {
      return { rows: statement.all(...bound(params)).map(rowOf), changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...bound(params));
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  runMany(sql: string, paramRows: readonly (readonly SqlValue[])[]): number {
    const statement = this.prepared(sql);
    if (!statement) throw new Error(multipleStatementsWithParams);
    let changed = 0;
    for (const params of paramRows) changed += statement.run(...bound(params)).changes;
    return changed;
  }

  control(statement: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): void {
    this.db.exec(statement);
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/**
 * Database files under the Node FileSystem's root, run by better-sqlite3: a commit writes the
 * pages it changed through SQLite's rollback journal, so a crash loses no committed write and
 * leaves no half of one. (No write-ahead log: a database is one file, which the store may move
 * or remove with its folder.)
 */
export class BetterSqliteEngine implements SqlEngine {
  constructor(private readonly fileSystem: NodeFileSystem) {}

  async open(path: string): Promise<SqlEngineConnection> {
    const file = this.fileSystem.resolve(path);
    await fsp.mkdir(nodePath.dirname(file), { recursive: true });
    const db = new Database(file);
    try {
      // Reads the header: fails here for a file that is not a database.
      db.pragma('schema_version');
    } catch (error) {
      db.close();
      throw error;
    }
    return new BetterSqliteConnection(db);
  }

  async remove(path: string): Promise<void> {
    const file = this.fileSystem.resolve(path);
    await Promise.all(
      ['', ...sideFiles].map((suffix) => fsp.rm(`${file}${suffix}`, { force: true })),
    );
  }
}
