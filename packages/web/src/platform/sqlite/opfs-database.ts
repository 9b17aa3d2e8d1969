import { DATABASE_FILE_NAME } from '@quenlark/core/db/schema';
import type { DatabaseFileOps } from '@quenlark/core/sql/database-file-ops';
import { LocalSqlDriver } from '@quenlark/core/sql/local-sql-driver';
import { opfsPoolFileOps } from '@quenlark/core/sql/opfs-pool-file-ops';
import { SqliteWasmConnection } from '@quenlark/core/sql/sqlite-wasm-connection';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The database file inside the pool (the pool's names are absolute paths). */
export const DATABASE_PATH = `/${DATABASE_FILE_NAME}`;

/**
 * The pool's file operations, with one safeguard: the pool drops a file whose import
 * fails part-way, so the previous bytes are kept and written back before the failure is
 * passed on. The driver then reopens the previous database on its next use.
 */
export function safeOpfsFileOps(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
): DatabaseFileOps<SqliteWasmConnection> {
  const base = opfsPoolFileOps(sqlite3, pool, DATABASE_PATH);
  return {
    ...base,
    replace: async (current, bytes) => {
      const previous = pool.exportFile(DATABASE_PATH);
      try {
        return await base.replace(current, bytes);
      } catch (error) {
        await pool.importDb(DATABASE_PATH, previous);
        throw error;
      }
    },
  };
}

/** A driver over the pooled database file; `open()` creates or upgrades the schema. */
export function createOpfsDriver(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
): LocalSqlDriver<SqliteWasmConnection> {
  return new LocalSqlDriver(new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(DATABASE_PATH)), {
    location: DATABASE_FILE_NAME,
    fileOps: safeOpfsFileOps(sqlite3, pool),
  });
}
