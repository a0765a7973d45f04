// The browser's SQLite: SQLite's own WebAssembly build in this worker, with its pool of OPFS
// files opened for synchronous access, so a commit writes only the pages it changed. The page
// talks to it through `sqlite-pool.web.ts`; every request is answered in the order it came.
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './index';
import type { SqlRunResult } from './sqlite-database';
import { severalStatements } from './statements';

export type WorkerRequest =
  | { op: 'start'; directory: string }
  | { op: 'open'; name: string; bytes?: Uint8Array }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'runMany'; handle: number; sql: string; rows: readonly (readonly SqlValue[])[] }
  | { op: 'control'; handle: number; statement: 'BEGIN' | 'COMMIT' | 'ROLLBACK' }
  | { op: 'close'; handle: number }
  | { op: 'remove'; name: string }
  | { op: 'names' };

export type WorkerReply = { id: number; value: unknown } | { id: number; error: string };

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;

const keptStatements = 200;
// Another page of the app may still hold the pool's files for a moment (a reload): ask again.
const startAttempts = 40;
const startRetryMs = 100;

class OpenDatabase {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    readonly db: Database,
    private readonly sqlite: Sqlite,
  ) {}

  private prepared(sql: string): PreparedStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= keptStatements) {
        const [oldest, kept] = this.statements.entries().next().value!;
        kept.finalize();
        this.statements.delete(oldest);
      }
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private step(statement: PreparedStatement, params: readonly SqlValue[], rows: SqlRow[] | null) {
    try {
      if (params.length > 0) statement.bind(params as SqlValue[]);
      while (statement.step()) rows?.push(statement.get({}) as SqlRow);
    } finally {
      statement.reset(true);
    }
  }

  private lastRowid(): number {
    return Number(this.sqlite.capi.sqlite3_last_insert_rowid(this.db));
  }

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    if (severalStatements(sql)) {
      if (params.length > 0) throw new Error('Bound parameters need a single SQL statement');
      this.db.exec(sql);
      return { rows: [], changes: 0, lastInsertRowid: 0 };
    }
    const statement = this.prepared(sql);
    if (statement.columnCount > 0) {
      const rows: SqlRow[] = [];
      this.step(statement, params, rows);
      return { rows, changes: 0, lastInsertRowid: 0 };
    }
    this.step(statement, params, null);
    return { rows: [], changes: this.db.changes(), lastInsertRowid: this.lastRowid() };
  }

  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): number {
    if (severalStatements(sql)) throw new Error('Bound parameters need a single SQL statement');
    const statement = this.prepared(sql);
    let changed = 0;
    for (const params of rows) {
      this.step(statement, params, null);
      changed += this.db.changes();
    }
    return changed;
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }
}

let sqlite: Sqlite | null = null;
let pool: Pool | null = null;
const databases = new Map<number, OpenDatabase>();
let nextHandle = 1;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function start(directory: string): Promise<void> {
  // The library's own console lines (its other file systems it cannot install here, failing
  // steps whose errors the callers receive anyway) stay off the console.
  const quiet = () => undefined;
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    debug: quiet,
    log: quiet,
    warn: quiet,
    error: quiet,
  };
  sqlite ??= await sqlite3InitModule({ print: quiet, printErr: quiet });
  for (let attempt = 1; ; attempt++) {
    try {
      pool = await sqlite.installOpfsSAHPoolVfs({ name: 'pavo-sahpool', directory });
      return;
    } catch (error) {
      if (attempt >= startAttempts) throw error;
      await pause(startRetryMs);
    }
  }
}

function started(): Pool {
  if (!pool) throw new Error('The database worker has not started');
  return pool;
}

function opened(handle: number): OpenDatabase {
  const db = databases.get(handle);
  if (!db) throw new Error('This database is closed');
  return db;
}

/** The side files SQLite keeps beside a database. */
const sideFileSuffixes = ['-journal', '-wal'];

async function open(name: string, bytes: Uint8Array | undefined): Promise<number> {
  const files = started();
  // The database and its side files, and room for one more of each.
  await files.reserveMinimumCapacity(files.getFileCount() + 6);
  if (bytes) await files.importDb(name, bytes);
  const db = new files.OpfsSAHPoolDb(name);
  try {
    // This worker is the only one to use its pool, so it keeps each database locked: its pages
    // stay cached between calls, and the write-ahead log needs no shared memory (which the pool
    // does not have, so the lock comes before the first read). A commit appends its pages to
    // the log without waiting for the disk; a crash of the page loses no commit, since the log
    // is replayed at the next open.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA schema_version'); // reads the header: fails here for a file that is not a database
    db.exec('PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL');
  } catch (error) {
    db.close();
    throw error;
  }
  const handle = nextHandle++;
  databases.set(handle, new OpenDatabase(db, sqlite!));
  return handle;
}

function answer(request: WorkerRequest): unknown {
  switch (request.op) {
    case 'start':
      return start(request.directory);
    case 'open':
      return open(request.name, request.bytes);
    case 'run':
      return opened(request.handle).run(request.sql, request.params);
    case 'runMany':
      return opened(request.handle).runMany(request.sql, request.rows);
    case 'control':
      opened(request.handle).db.exec(request.statement);
      return undefined;
    case 'close': {
      databases.get(request.handle)?.close();
      databases.delete(request.handle);
      return undefined;
    }
    case 'remove': {
      const files = started();
      for (const suffix of sideFileSuffixes) files.unlink(`${request.name}${suffix}`);
      return files.unlink(request.name);
    }
    case 'names':
      return started().getFileNames();
  }
}

// Requests come in batches (those the page made in one turn) and are answered in the order they
// came, the answers of a batch in one message; a request that arrives while an earlier one
// still waits (starting, opening) waits behind it and is answered on its own.
let waiting: Promise<void> | null = null;
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<({ id: number } & WorkerRequest)[]>) => void) | null;
  postMessage(message: WorkerReply[]): void;
};

/** Answers `request` into `out`, or on its own when `out` is null or the answer must wait. */
function handle(
  request: { id: number } & WorkerRequest,
  out: WorkerReply[] | null,
): Promise<void> | null {
  const { id } = request;
  const send = (reply: WorkerReply) => (out ? out.push(reply) : scope.postMessage([reply]));
  try {
    const value = answer(request);
    if (!(value instanceof Promise)) {
      send({ id, value });
      return null;
    }
    return value.then(
      (result) => scope.postMessage([{ id, value: result }]),
      (error: unknown) => scope.postMessage([{ id, error: (error as Error).message }]),
    );
  } catch (error) {
    send({ id, error: (error as Error).message });
    return null;
  }
}

/** Makes later requests wait until `pending` has ended. */
function waitFor(pending: Promise<void>): void {
  const mine: Promise<void> = pending.then(() => {
    if (waiting === mine) waiting = null;
  });
  waiting = mine;
}

scope.onmessage = (event) => {
  const out: WorkerReply[] = [];
  for (const request of event.data) {
    if (waiting === null) {
      const pending = handle(request, out);
      if (pending) waitFor(pending);
    } else {
      waitFor(waiting.then(() => handle(request, null) ?? undefined));
    }
  }
  if (out.length > 0) scope.postMessage(out);
};
