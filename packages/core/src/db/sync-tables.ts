import type { SqlConnection } from '../sql/sql-connection.ts';
import { LOCAL_TABLES, tableEntry } from './table-registry.ts';

/**
 * The local bookkeeping of the cloud sync, added to every file when it opens (the file's
 * version stays as it is: older builds simply ignore these tables):
 *
 * - `sync_pending`: one row per record changed here and not yet in the cloud copy, as
 *   (collection, docId). Triggers on every business table (and on `settings`, as
 *   ('settings', 'config')) add the row in the same transaction as the write, so a write
 *   can never reach the file without its pending row. `seq` grows with every change: a
 *   push clears a row only if it still carries the `seq` the push read, so an edit made
 *   while the push was on its way stays pending.
 * - `sync_state`: key/value facts of the sync (the pull cursors, whether the whole
 *   business still has to be pushed). While the key `applying` is present (only inside
 *   the transaction of a pull) the triggers record nothing: pulled rows are not local work.
 */
export const SYNC_PENDING_TABLE = `CREATE TABLE IF NOT EXISTS sync_pending (
  collection TEXT NOT NULL,
  docId TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (collection, docId)
)`;

export const SYNC_STATE_TABLE = `CREATE TABLE IF NOT EXISTS sync_state (
  key TEXT PRIMARY KEY,
  value TEXT
)`;

/** The collection and document id of the settings document. */
/** The `sync_state` key of this device's key in the cloud's meta document (see CloudSyncService). */
export const DEVICE_KEY_STATE = 'deviceKey';

export const SETTINGS_COLLECTION = 'settings';
export const SETTINGS_DOC_ID = 'config';

const NOT_APPLYING = "NOT EXISTS (SELECT 1 FROM sync_state WHERE key = 'applying')";
const NEXT_SEQ = '(SELECT COALESCE(MAX(seq), 0) + 1 FROM sync_pending)';

function pendingTrigger(name: string, event: 'INSERT' | 'UPDATE' | 'DELETE', table: string, values: string) {
  return `CREATE TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON ${table} WHEN ${NOT_APPLYING}
BEGIN INSERT OR REPLACE INTO sync_pending (collection, docId, seq) VALUES (${values}, ${NEXT_SEQ}); END`;
}

/**
 * Every statement that brings a file's sync bookkeeping up to date; each is safe to run
 * again. `has` tells which tables the file holds (a damaged or foreign file may lack some).
 */
export function syncTableStatements(has: (table: string) => boolean = () => true): string[] {
  const statements = [
    SYNC_PENDING_TABLE,
    'CREATE INDEX IF NOT EXISTS sync_pending_by_seq ON sync_pending (seq)',
    SYNC_STATE_TABLE,
  ];
  for (const table of LOCAL_TABLES) {
    if (!has(table)) continue;
    const collection = tableEntry(table).collection;
    for (const event of ['INSERT', 'UPDATE'] as const) {
      statements.push(
        pendingTrigger(
          `sync_pending_${table}_${event.toLowerCase()}`,
          event,
          table,
          `'${collection}', CAST(NEW.id AS TEXT)`,
        ),
      );
    }
  }
  for (const event of has('settings') ? (['INSERT', 'UPDATE', 'DELETE'] as const) : []) {
    statements.push(
      pendingTrigger(
        `sync_pending_settings_${event.toLowerCase()}`,
        event,
        'settings',
        `'${SETTINGS_COLLECTION}', '${SETTINGS_DOC_ID}'`,
      ),
    );
  }
  return statements;
}

/** Statements that mark every record (and the settings) pending: the next push sends the whole business. */
export function markAllPendingStatements(has: (table: string) => boolean = () => true): string[] {
  const statements = LOCAL_TABLES.filter(has).map(
    (table) =>
      `INSERT OR REPLACE INTO sync_pending (collection, docId, seq)
       SELECT '${tableEntry(table).collection}', CAST(id AS TEXT), ${NEXT_SEQ} FROM ${table}`,
  );
  if (has('settings'))
    statements.push(
      `INSERT OR REPLACE INTO sync_pending (collection, docId, seq)
     SELECT '${SETTINGS_COLLECTION}', '${SETTINGS_DOC_ID}', ${NEXT_SEQ} WHERE EXISTS (SELECT 1 FROM settings)`,
    );
  return statements;
}

/**
 * Adds the sync bookkeeping to an open file. A file that was just upgraded from an older
 * version has never had its changes recorded, so all of it is marked pending once.
 */
export function ensureSyncTables(connection: SqlConnection, upgraded: boolean): void {
  const tables = new Set(
    connection.all("SELECT name FROM sqlite_master WHERE type = 'table'").map((row) => String(row.name)),
  );
  const has = (table: string) => tables.has(table);
  const hadPending = has('sync_pending');
  for (const sql of syncTableStatements(has)) connection.exec(sql);
  if (upgraded || !hadPending) for (const sql of markAllPendingStatements(has)) connection.exec(sql);
}
