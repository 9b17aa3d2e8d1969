import type { DatabaseFileOps } from '@quenlark/core/sql';
import { LocalSqlDriver, opfsPoolFileOps, SqliteWasmConnection } from '@quenlark/core/sql';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isAccountDatabaseFile, LEGACY_DATABASE_FILE } from './account-file.ts';

/** Free places the pool keeps beyond its files: a database, its journal and a restore's copy. */
const SPARE_POOL_PLACES = 4;

/**
 * The pool's file operations, with one safeguard: the pool drops a file whose import
 * fails part-way, so the previous bytes are kept and written back before the failure is
 * passed on. The driver then reopens the previous database on its next use.
 */
export function safeOpfsFileOps(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  file: string,
): DatabaseFileOps<SqliteWasmConnection> {
  const base = opfsPoolFileOps(sqlite3, pool, file);
  return {
    ...base,
    replace: async (current, bytes) => {
      const previous = pool.exportFile(file);
      try {
        return await base.replace(current, bytes);
      } catch (error) {
        await pool.importDb(file, previous);
        throw error;
      }
    },
  };
}

/**
 * Gives the browser's one database from before accounts had their own to the first account
 * that opens its database here: the bytes move under the account's name and the old name
 * is gone. Once any account has a database of its own, the old file goes to nobody (a move
 * cut short after its copy was written leaves it behind; it is the first account's).
 */
export async function adoptLegacyDatabase(pool: SAHPoolUtil, file: string): Promise<void> {
  const names = pool.getFileNames();
  if (!names.includes(LEGACY_DATABASE_FILE) || names.some(isAccountDatabaseFile)) return;
  // Opening and closing it first rolls back a half-written transaction from its journal.
  new pool.OpfsSAHPoolDb(LEGACY_DATABASE_FILE).close();
  await pool.importDb(file, pool.exportFile(LEGACY_DATABASE_FILE));
  pool.unlink(LEGACY_DATABASE_FILE);
  pool.unlink(`${LEGACY_DATABASE_FILE}-journal`);
}

/**
 * A driver over an account's database file in the pool; `open()` creates or upgrades the
 * schema. Only the names of `account-file.ts` are opened, whatever the page sends (and the
 * file from before accounts had their own, which the app itself never asks for but tools
 * and test fixtures write as an older browser would have).
 */
export async function createOpfsDriver(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  file: string,
): Promise<LocalSqlDriver<SqliteWasmConnection>> {
  const isAccountFile = isAccountDatabaseFile(file);
  if (!isAccountFile && file !== LEGACY_DATABASE_FILE) {
    throw new Error(`Not an account database file: ${file.slice(0, 80)}`);
  }
  await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_POOL_PLACES);
  if (isAccountFile) await adoptLegacyDatabase(pool, file);
  return new LocalSqlDriver(new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(file)), {
    location: file,
    fileOps: safeOpfsFileOps(sqlite3, pool, file),
  });
}
