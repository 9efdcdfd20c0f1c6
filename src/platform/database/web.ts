import initSqlJs from 'sql.js';
// Without the explicit URL the dev server would answer the wasm request with index.html.
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbFileStore } from './indexedDbStore';
import { SqlJsDatabasePlatform } from './sqljs';

export function browserDatabasePlatform() {
  return new SqlJsDatabasePlatform(() => initSqlJs({ locateFile: () => wasmUrl }), new IndexedDbFileStore());
}
