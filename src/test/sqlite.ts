import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { DBManager } from '../common/dbManager';
import { MemoryFileStore } from '../platform/database/indexedDbStore';
import { SqlJsDatabasePlatform, type DatabaseFileStore } from '../platform/database/sqljs';

let loading: Promise<SqlJsStatic> | undefined;

/** sql.js in Node: the wasm read from node_modules (there is no dev server to fetch it from). */
export function nodeSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const bytes = readFileSync(file);
    loading = initSqlJs({
      wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    });
  }
  return loading;
}

/** A manager over real SQLite whose file is kept in `store` (memory unless given). */
export function sqliteManager(store: DatabaseFileStore = new MemoryFileStore()): DBManager {
  return new DBManager(new SqlJsDatabasePlatform(nodeSqlJs, store));
}
