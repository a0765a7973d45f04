/*
 * Turns a table name and structured options into one statement's text plus the list of values to
 * bind to it. Each build function passes its names through quoteIdentifier, takes the WHERE part
 * from whereClause and lists values in the order their placeholders appear in the text. No state
 * is kept and no database is touched, so a rejected name, count or algorithm throws before any SQL
 * could run.
 */
import type { ConflictAlgorithm, QueryOptions, SqlValue } from './index';

// SQL text for the structured calls. Table and column names must be plain names and are
// quoted; every value travels as a `?` parameter. `where` and `having` are SQL fragments the
// caller writes with `?` for each of `whereArgs`.

export interface BuiltStatement {
  sql: string;
  params: SqlValue[];
}

export class InvalidIdentifierError extends Error {
  constructor(readonly identifier: string) {
    super(`Not a plain SQL name: "${identifier}"`);
    this.name = 'InvalidIdentifierError';
  }
}

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
/**
 * Captures name, direction and NULLS placement; the last two are undefined when absent. The
 * anchors make a term with anything extra fail as a whole.
 */
const ORDER_TERM = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?(?:\s+NULLS\s+(FIRST|LAST))?$/i;
const CONFLICT_ALGORITHMS: readonly ConflictAlgorithm[] = [
  'rollback',
  'abort',
  'fail',
  'ignore',
  'replace',
];

export function quoteIdentifier(name: string): string {
  // test() converts its argument to text, so without the typeof check undefined would pass as the
  // name "undefined".
  if (typeof name !== 'string' || !PLAIN_NAME.test(name))
    throw new InvalidIdentifierError(String(name));
  // The pattern admits no double quote, so nothing inside the name needs escaping.
  return `"${name}"`;
}

/** "a DESC, b" -> `"a" DESC, "b"`; only plain names with an optional direction. */
function orderByClause(orderBy: string): string {
  // A call such as max(a, b) is cut at its comma, and both pieces then fail the pattern. An empty
  // term, as in "a,", fails too.
  return orderBy
    .split(',')
    .map((term) => {
      const match = ORDER_TERM.exec(term.trim());
      if (!match) throw new InvalidIdentifierError(term.trim());
      const [, name, direction, nulls] = match;
      return [
        quoteIdentifier(name),
        direction?.toUpperCase(),
        nulls && `NULLS ${nulls.toUpperCase()}`,
      ]
        .filter(Boolean)
        .join(' ');
    })
    .join(', ');
}

function count(name: string, value: number): number {
  // Also refuses NaN and fractions. SQLite reads a negative LIMIT as no limit, so -1 must not get
  // through.
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of at least 0, not ${value}`);
  }
  return value;
}

function whereClause(where: string | undefined, whereArgs: SqlValue[] | undefined): BuiltStatement {
  if (where === undefined || where.trim() === '') {
    if (whereArgs && whereArgs.length > 0)
      throw new Error('whereArgs given without a where clause');
    return { sql: '', params: [] };
  }
  // The copy matters: buildQuery pushes limit and offset onto this array, which would otherwise
  // change the caller's whereArgs.
  return { sql: ` WHERE ${where}`, params: [...(whereArgs ?? [])] };
}

export function buildQuery(table: string, options: QueryOptions = {}): BuiltStatement {
  const columns =
    options.columns && options.columns.length > 0
      ? options.columns.map((column) => (column === '*' ? '*' : quoteIdentifier(column))).join(', ')
      : '*';
  const where = whereClause(options.where, options.whereArgs);
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}${where.sql}`;
  // With whereArgs [5], limit 2 and offset 1 this ends as [5, 2, 1], matching the text from left
  // to right.
  const params = where.params;
  if (options.groupBy)
    sql += ` GROUP BY ${options.groupBy
      .split(',')
      .map((name) => quoteIdentifier(name.trim()))
      .join(', ')}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${orderByClause(options.orderBy)}`;
  if (options.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(count('limit', options.limit));
  }
  if (options.offset !== undefined) {
    // SQLite accepts OFFSET only after a LIMIT; -1 means no upper bound.
    if (options.limit === undefined) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    params.push(count('offset', options.offset));
  }
  return { sql, params };
}

export function buildInsert(
  table: string,
  values: Record<string, SqlValue>,
  conflictAlgorithm?: ConflictAlgorithm,
): BuiltStatement {
  let verb = 'INSERT';
  if (conflictAlgorithm !== undefined) {
    // The algorithm becomes part of the SQL text, so it is checked at run time as well as by its
    // type.
    if (!CONFLICT_ALGORITHMS.includes(conflictAlgorithm)) {
      throw new Error(`Unknown conflict algorithm: ${String(conflictAlgorithm)}`);
    }
    verb += ` OR ${conflictAlgorithm.toUpperCase()}`;
  }
  const names = Object.keys(values);
  // SQLite has no empty column list; DEFAULT VALUES adds a row made of the column defaults.
  if (names.length === 0)
    return { sql: `${verb} INTO ${quoteIdentifier(table)} DEFAULT VALUES`, params: [] };
  return {
    sql: `${verb} INTO ${quoteIdentifier(table)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: names.map((name) => values[name]),
  };
}

export function buildUpdate(
  table: string,
  values: Record<string, SqlValue>,
  where?: string,
  whereArgs?: SqlValue[],
): BuiltStatement {
  const names = Object.keys(values);
  if (names.length === 0) throw new Error(`Nothing to update in ${table}`);
  const condition = whereClause(where, whereArgs);
  // SET values come before the condition's: { read: 1 } with 'id = ?' and [7] binds [1, 7].
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ')}${condition.sql}`,
    params: [...names.map((name) => values[name]), ...condition.params],
  };
}

export function buildDelete(table: string, where?: string, whereArgs?: SqlValue[]): BuiltStatement {
  // Without a where clause the statement covers every row of the table.
  const condition = whereClause(where, whereArgs);
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${condition.sql}`, params: condition.params };
}
