import { quoted } from '../records/read-fields.ts';
import type { SqlConnection } from '../sql/sql-connection.ts';
import { ensureAddedColumns } from './added-columns.ts';
import { upgradeSchema } from './migrations.ts';
import { ensureSyncTables, syncTableStatements } from './sync-tables.ts';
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
 * with the current version, gains the tables added since version 12 (credit notes, payments) and the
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
  checkSchemaObjects(connection);
}

/** SQLite's own tables, which any file may hold. */
const SQLITE_TABLES = new Set(['sqlite_sequence', 'sqlite_stat1', 'sqlite_stat4']);

/** The name and the stored text of every index and trigger the app creates (SQLite keeps the text without "IF NOT EXISTS"). */
function appObjects(): Map<string, { type: string; sql: string }> {
  const objects = new Map<string, { type: string; sql: string }>();
  for (const statement of syncTableStatements()) {
    const match = /^CREATE (INDEX|TRIGGER) (?:IF NOT EXISTS )?(\w+)/.exec(statement);
    if (!match) continue;
    objects.set(match[2]!, {
      type: match[1]!.toLowerCase(),
      sql: statement.replace(/^CREATE (INDEX|TRIGGER) IF NOT EXISTS /, 'CREATE $1 '),
    });
  }
  return objects;
}

/**
 * A restored file holds only what the app itself creates: its tables, SQLite's own, and
 * the indexes and triggers of the sync exactly as the app writes them. A view, a trigger
 * or a table of any other kind is refused: a trigger in a backup would run with every
 * later write (deleting invoices, rewriting the payment details printed on them).
 */
function checkSchemaObjects(connection: SqlConnection): void {
  const tables = new Set<string>([
    ...TABLE_REGISTRY.map((entry) => entry.name),
    'sync_pending',
    'sync_state',
  ]);
  const objects = appObjects();
  for (const row of connection.all('SELECT type, name, sql FROM sqlite_master')) {
    const type = String(row.type);
    const name = String(row.name);
    if (type === 'table') {
      if (!tables.has(name) && !SQLITE_TABLES.has(name))
        throw new Error(`it holds a table "${name}" that this app does not create`);
    } else if (type === 'index' && row.sql === null && name.startsWith('sqlite_autoindex_')) {
      // SQLite's own index of a primary key or a unique column.
    } else if (type === 'index' || type === 'trigger') {
      const own = objects.get(name);
      if (!own || own.type !== type || own.sql !== row.sql)
        throw new Error(
          `it holds ${type === 'index' ? 'an index' : 'a trigger'} "${name}" that this app does not create`,
        );
    } else {
      throw new Error(`it holds a ${type} "${name}" that this app does not create`);
    }
  }
}
