/*
 * Runs severalStatements over a table of SQL texts, each paired with the answer it must give.
 */
import { describe, expect, it } from 'vitest';
import { severalStatements } from './statements';

describe('severalStatements', () => {
  // In the trigger row the ";" before END has text after it, so one CREATE TRIGGER still gives
  // true.
  it.each([
    ['SELECT 1', false],
    ['SELECT 1;  ;\n', false],
    ['SELECT \'a;b\', "c;d", [e;f], `g;h` FROM t', false],
    ['SELECT 1 -- one; two\n', false],
    ['SELECT 1 /* one; two */', false],
    ['SELECT 1; SELECT 2', true],
    ["INSERT INTO t VALUES ('x'); DELETE FROM t", true],
    ['CREATE TRIGGER tr AFTER INSERT ON t BEGIN DELETE FROM u; END', true],
  ])('%j holds several statements: %s', (sql, expected) => {
    expect(severalStatements(sql)).toBe(expected);
  });
});
