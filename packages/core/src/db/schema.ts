import type { SqlConnection } from '../sql/sql-connection.ts';
import { ensureAddedColumns } from './added-columns.ts';
import { upgradeSchema } from './migrations.ts';
import { ensureSyncTables } from './sync-tables.ts';
import { CURRENT_TABLES, TABLES_ADDED_AT_OPEN } from './table-registry.ts';

/** The database file's name in the platform's database folder. */
export const DATABASE_FILE_NAME = 'quenlark_billing.db';

/** The schema version this build writes, kept in the file's user-version field. */
export const SCHEMA_VERSION = 12;

/** Creates every table of a new file, in order. */
export function createSchema(connection: SqlConnection): void {
  for (const sql of CURRENT_TABLES) connection.exec(sql);
}

/**
 * Opens the schema of a connected database, in one transaction: a new file gets every
 * table, an older one is upgraded, a newer one is left as it is; then the file is marked
 * with the current version, gains the tables added since version 12 (credit notes) and the
 * added columns (added-columns.ts) when it lacks them, and gets the sync bookkeeping
 * (sync-tables.ts). Any failure rolls all of it back and is reported as
 * "Could not open the database: ...".
 */
export function openSchema(connection: SqlConnection): void {
  try {
    connection.transaction(() => {
      const version = connection.getUserVersion();
      if (version === 0) createSchema(connection);
      else if (version < SCHEMA_VERSION) upgradeSchema(connection, version);
      if (version !== SCHEMA_VERSION) connection.setUserVersion(SCHEMA_VERSION);
      // Tables added after version 12 come into any file here, before the sync's triggers.
      for (const sql of TABLES_ADDED_AT_OPEN) connection.exec(sql);
      // A newer file is left as it is (see above); its columns are its own.
      if (version <= SCHEMA_VERSION) ensureAddedColumns(connection);
      ensureSyncTables(connection, version > 0 && version < SCHEMA_VERSION);
    });
  } catch (error) {
    throw new Error(`Could not open the database: ${(error as Error).message}`, { cause: error });
  }
}
