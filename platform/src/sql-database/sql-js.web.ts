import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

/**
 * sql.js with its wasm file served by the app's build (Vite emits it as an asset). The library
 * is loaded with the first database the app opens, not with the app.
 */
export async function loadSqlJsForWeb(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}
