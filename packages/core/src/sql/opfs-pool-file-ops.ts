import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DatabaseFileOps } from './database-file-ops.ts';
import { openMemoryDatabase } from './memory-file-ops.ts';
import { SqliteWasmConnection } from './sqlite-wasm-connection.ts';

/** The part of the OPFS pool utility (`installOpfsSAHPoolVfs`) that file work needs. */
export interface DatabaseFilePool {
  OpfsSAHPoolDb: new (filename: string) => SqliteWasmConnection['db'];
  exportFile(name: string): Uint8Array;
  importDb(name: string, bytes: Uint8Array): Promise<number> | number;
}

/**
 * File operations for a database kept in the browser's OPFS pool. The pool is handed in
 * by the worker, so this module loads nothing browser-specific. An import closes the open
 * file, writes the new bytes under the same name and opens it again; when the write
 * fails, the driver's next `open()` reopens whatever the pool holds under that name.
 */
export function opfsPoolFileOps(
  sqlite3: Sqlite3Static,
  pool: DatabaseFilePool,
  fileName: string,
): DatabaseFileOps<SqliteWasmConnection> {
  const open = () => new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(fileName));
  return {
    exportBytes: () => pool.exportFile(fileName),
    openCopy: (bytes) => openMemoryDatabase(sqlite3, bytes),
    replace: async (current, bytes) => {
      current.close();
      await pool.importDb(fileName, bytes);
      return open();
    },
    reopen: open,
  };
}
