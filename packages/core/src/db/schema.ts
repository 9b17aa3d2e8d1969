import { quoted } from '../records/read-fields.ts';
import type { SqlConnection } from '../sql/sql-connection.ts';
import { ensureAddedColumns } from './added-columns.ts';
import { ensureAddedIndexes } from './added-indexes.ts';
import { upgradeSchema } from './migrations.ts';
import { ensureSyncTables } from './sync-tables.ts';
import { CURRENT_TABLES, TABLE_REGISTRY, TABLES_ADDED_AT_OPEN } from './table-registry.ts';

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
 * added columns and indexes (added-columns.ts, added-indexes.ts) when it lacks them, and
 * gets the sync bookkeeping (sync-tables.ts). Any failure rolls all of it back and is reported as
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
      if (version <= SCHEMA_VERSION) {
        ensureAddedColumns(connection);
        ensureAddedIndexes(connection);
      }
      ensureSyncTables(connection, version > 0 && version < SCHEMA_VERSION);
    });
  } catch (error) {
    throw new Error(`Could not open the database: ${(error as Error).message}`, { cause: error });
  }
}

/** The column names of a current CREATE statement (one column per line; table constraints left out). */
function createdColumns(create: string): string[] {
  return [...create.matchAll(/^\s+([A-Za-z_]\w*)\s+(?:INTEGER|TEXT|REAL|BLOB|NUMERIC)\b/gm)].map(
    (m) => m[1]!,
  );
}

/**
 * Checks a file about to replace the database, after `openSchema` brought it to the
 * current version: every table is there with every column the app writes, and every row
 * reads the way the app will read it (a record id is a whole number that can name its
 * cloud document). SQLite's own integrity check passes files that are sound as SQLite but
 * not as this app's database: a table renamed, a column dropped, an amount stored as text.
 */
export function checkOpenedFile(connection: SqlConnection): void {
  for (const entry of TABLE_REGISTRY) {
    const have = new Set(connection.all(`PRAGMA table_info("${entry.name}")`).map((c) => String(c.name)));
    if (have.size === 0) throw new Error(`the table ${entry.name} is missing`);
    const missing = createdColumns(entry.create).filter((column) => !have.has(column));
    if (missing.length > 0) throw new Error(`the table ${entry.name} lacks the column ${missing.join(', ')}`);
    for (const row of connection.all(`SELECT * FROM "${entry.name}"`)) {
      for (const [column, value] of Object.entries(row)) {
        // The app never stores bytes or endless numbers, and the cloud copy cannot hold them.
        if (value instanceof Uint8Array) throw new Error(`${entry.name}.${column} holds binary data`);
        if (typeof value === 'number' && !Number.isFinite(value))
          throw new Error(`${entry.name}.${column} holds the number ${value}`);
      }
      if ('id' in row && !Number.isSafeInteger(row.id)) {
        throw new Error(`${entry.name} has a row whose id is ${quoted(row.id)}, not a record id`);
      }
      try {
        entry.readRow(row);
      } catch (error) {
        throw new Error(`${entry.name} row id ${String(row.id)}: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }
  }
}
