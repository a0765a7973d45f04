/**
 * Whether `sql` holds more than one statement: a ";" outside quotes and comments with more
 * than blanks and ";"s after it. A trigger body counts as several (it runs without parameters).
 */
export function severalStatements(sql: string): boolean {
  let i = 0;
  const length = sql.length;
  while (i < length) {
    const c = sql[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      i = sql.indexOf(close, i + 1);
      if (i < 0) return false;
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      if (end < 0) return false;
      i = end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) return false;
      i = end + 2;
    } else if (c === ';') {
      return !/^[\s;]*$/.test(sql.slice(i + 1));
    } else i++;
  }
  return false;
}
