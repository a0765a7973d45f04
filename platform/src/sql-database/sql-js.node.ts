import { createRequire } from 'node:module';
import * as nodePath from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

/** sql.js with its wasm file taken from node_modules. */
export function loadSqlJsForNode(): Promise<SqlJsStatic> {
  const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  return initSqlJs({ locateFile: (file) => nodePath.join(nodePath.dirname(wasm), file) });
}
