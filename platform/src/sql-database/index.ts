export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
  distinct?: boolean;
}

/** Operations available both on a database and inside one of its transactions. */
export interface SqlExecutor {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Returns the id of the inserted row. */
  rawInsert(sql: string, params?: SqlValue[]): Promise<number>;
  /**
   * Runs one statement once for every list of parameters, prepared once (bulk inserts);
   * returns the number of changed rows.
   */
  rawInsertMany(sql: string, paramRows: readonly SqlValue[][]): Promise<number>;
  /** Returns the number of changed rows. */
  rawUpdate(sql: string, params?: SqlValue[]): Promise<number>;
  rawDelete(sql: string, params?: SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  insert(
    table: string,
    values: Record<string, SqlValue>,
    conflictAlgorithm?: ConflictAlgorithm,
  ): Promise<number>;
  update(
    table: string,
    values: Record<string, SqlValue>,
    where?: string,
    whereArgs?: SqlValue[],
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlValue[]): Promise<number>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  getVersion(): Promise<number>;
  /** Commits when `action` resolves, rolls back and rethrows when it rejects. */
  transaction<T>(action: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version?: number;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqlDatabase) => Promise<void>;
}

/** Opens database files kept in the platform FileSystem (path relative to its root). */
export interface SqlDatabaseFactory {
  openDatabase(path: string, options?: OpenDatabaseOptions): Promise<SqlDatabase>;
  deleteDatabase(path: string): Promise<void>;
}
