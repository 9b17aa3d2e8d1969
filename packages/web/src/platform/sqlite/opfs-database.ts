import { DATABASE_FILE_NAME } from '@quenlark/core/db/schema';
import type { DatabaseFileOps } from '@quenlark/core/sql/database-file-ops';
import { LocalSqlDriver } from '@quenlark/core/sql/local-sql-driver';
import { openMemoryDatabase } from '@quenlark/core/sql/memory-file-ops';
import { SqliteWasmConnection } from '@quenlark/core/sql/sqlite-wasm-connection';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The database file inside the pool (the pool's names are absolute paths). */
export const DATABASE_PATH = `/${DATABASE_FILE_NAME}`;

export function openPooledConnection(sqlite3: Sqlite3Static, pool: SAHPoolUtil): SqliteWasmConnection {
  return new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(DATABASE_PATH));
}

/**
 * File-level work on the pooled database file. Imported bytes are checked on an
 * in-memory copy (by the driver) before `replace` writes them; should writing or opening
 * them still fail, the previous file is put back before the failure is passed on.
 */
export function opfsFileOps(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
): DatabaseFileOps<SqliteWasmConnection> {
  return {
    exportBytes: () => pool.exportFile(DATABASE_PATH),
    openCopy: (bytes) => openMemoryDatabase(sqlite3, bytes),
    replace: async (current, bytes) => {
      const previous = pool.exportFile(DATABASE_PATH);
      current.close();
      try {
        await pool.importDb(DATABASE_PATH, bytes);
        return openPooledConnection(sqlite3, pool);
      } catch (error) {
        await pool.importDb(DATABASE_PATH, previous);
        throw error;
      }
    },
  };
}

/** A driver over the pooled database file; `open()` still has to create or upgrade the schema. */
export function createOpfsDriver(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
): LocalSqlDriver<SqliteWasmConnection> {
  return new LocalSqlDriver(openPooledConnection(sqlite3, pool), {
    location: DATABASE_FILE_NAME,
    fileOps: opfsFileOps(sqlite3, pool),
  });
}
