import type { FileSystem } from '../file-system';
import type { SqlValue } from './index';
import type { SqlEngine, SqlEngineConnection, SqlRunResult } from './sqlite-database';
import type { WorkerReply, WorkerRequest } from './sqlite-worker.web';

/** The side files SQLite keeps beside a database in the pool. */
const sideFileSuffixes = ['-journal', '-wal'];

// What stands at a database's path in the FileSystem: the database itself lives in the
// worker's pool, under the path's name. The mark keeps the database in its place: a folder
// removed with its marks takes its databases with it (the pool forgets a database whose mark
// is gone).
const poolMark = 'sqlite-pool database\n';
const sqliteHeader = 'SQLite format 3\0';

const poolName = (path: string) => `/${path}`;

function startsWith(bytes: Uint8Array, text: string): boolean {
  if (bytes.length < text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The worker that runs SQLite, answering requests in order. */
class SqliteWorker {
  private readonly worker: Worker;
  private readonly pending = new Map<
    number,
    { resolve(value: unknown): void; reject(error: Error): void }
  >();
  private nextId = 1;
  private outbox: ({ id: number } & WorkerRequest)[] = [];

  constructor() {
    this.worker = new Worker(new URL('./sqlite-worker.web.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    this.worker.onmessage = (event: MessageEvent<WorkerReply[]>) => {
      for (const reply of event.data) {
        const entry = this.pending.get(reply.id);
        if (!entry) continue;
        this.pending.delete(reply.id);
        if ('error' in reply) entry.reject(new Error(reply.error));
        else entry.resolve(reply.value);
      }
    };
    this.worker.onerror = (event) => {
      const error = new Error(`The database worker failed: ${event.message}`);
      for (const entry of this.pending.values()) entry.reject(error);
      this.pending.clear();
    };
  }

  /** Requests made in one turn go to the worker in one message. */
  ask<T>(request: WorkerRequest): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.outbox.push({ id, ...request });
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.outbox;
    this.outbox = [];
    this.worker.postMessage(batch);
  }
}

class PoolConnection implements SqlEngineConnection {
  constructor(
    private readonly worker: SqliteWorker,
    private readonly handle: number,
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.worker.ask({ op: 'run', handle: this.handle, sql, params });
  }

  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.worker.ask({ op: 'runMany', handle: this.handle, sql, rows });
  }

  control(statement: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): Promise<void> {
    return this.worker.ask({ op: 'control', handle: this.handle, statement });
  }

  close(): Promise<void> {
    return this.worker.ask({ op: 'close', handle: this.handle });
  }
}

export interface SqlitePoolOptions {
  /** The pool's folder in the origin-private file system (default ".sqlite-pool"). */
  directory?: string;
}

/**
 * The browser's databases: SQLite's WebAssembly build in a worker over its pool of OPFS files
 * (see sqlite-worker.web.ts). A database file of an earlier version of the app found at a path
 * is taken into the pool at its first open.
 */
export class SqlitePoolEngine implements SqlEngine {
  private started: Promise<SqliteWorker> | null = null;

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly options: SqlitePoolOptions = {},
  ) {}

  private worker(): Promise<SqliteWorker> {
    if (!this.started) {
      const attempt = this.start();
      this.started = attempt;
      attempt.catch(() => {
        if (this.started === attempt) this.started = null;
      });
    }
    return this.started;
  }

  private async start(): Promise<SqliteWorker> {
    const worker = new SqliteWorker();
    await worker.ask({ op: 'start', directory: this.options.directory ?? '.sqlite-pool' });
    // Databases whose marks went with their folder since the last start.
    const names = await worker.ask<string[]>({ op: 'names' });
    for (const name of names) {
      if (sideFileSuffixes.some((suffix) => name.endsWith(suffix))) continue;
      if (!(await this.fileSystem.exists(name.slice(1)))) {
        await worker.ask({ op: 'remove', name });
      }
    }
    return worker;
  }

  async open(path: string): Promise<SqlEngineConnection> {
    const worker = await this.worker();
    const name = poolName(path);
    const stored = (await this.fileSystem.exists(path))
      ? await this.fileSystem.readFile(path)
      : null;
    let bytes: Uint8Array | undefined;
    if (stored === null) {
      // A database whose mark is gone is gone.
      await worker.ask({ op: 'remove', name });
    } else if (startsWith(stored, sqliteHeader)) {
      bytes = stored;
    } else if (!startsWith(stored, poolMark)) {
      throw new Error('file is not a database');
    }
    const handle = await worker.ask<number>({ op: 'open', name, bytes });
    if (stored === null || bytes) await this.fileSystem.writeFile(path, poolMark);
    return new PoolConnection(worker, handle);
  }

  async remove(path: string): Promise<void> {
    const worker = await this.worker();
    await worker.ask({ op: 'remove', name: poolName(path) });
    await this.fileSystem.remove(path);
  }
}
