import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/** sql.js with its wasm file served by the app's build (Vite emits it as an asset). */
export function loadSqlJsForWeb(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmUrl });
}
