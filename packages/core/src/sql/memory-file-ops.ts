import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFileOps } from './database-file-ops.ts';
import { SqliteWasmConnection } from './sqlite-wasm-connection.ts';

/** Opens a new in-memory database holding a copy of `bytes` (an empty one without bytes). */
export function openMemoryDatabase(sqlite3: Sqlite3Static, bytes?: Uint8Array): SqliteWasmConnection {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (bytes && bytes.length > 0) {
    const copy = bytes.slice();
    // A file written in WAL mode cannot be read from memory; the rest of the file is the same.
    if (copy[18] === 2 && copy[19] === 2) {
      copy[18] = 1;
      copy[19] = 1;
    }
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(copy);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      copy.length,
      copy.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`Could not load the database bytes: ${capi.sqlite3_js_rc_str(rc)}`);
    }
  }
  return new SqliteWasmConnection(sqlite3, db);
}

/** File operations for databases that live in memory (Node tests, benchmarks, tools). */
export function memoryFileOps(sqlite3: Sqlite3Static): DatabaseFileOps<SqliteWasmConnection> {
  return {
    exportBytes: (connection) => sqlite3.capi.sqlite3_js_db_export(connection.db),
    openCopy: (bytes) => openMemoryDatabase(sqlite3, bytes),
    replace: (current, bytes) => {
      const next = openMemoryDatabase(sqlite3, bytes);
      current.close();
      return next;
    },
  };
}
