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
 *   while the push was on its way stays pending. `force` is 1 for a record the user
 *   brought back on purpose (a JSON import): its push replaces a tombstone instead of
 *   giving way to it. A later edit keeps the mark.
 * - `sync_state`: key/value facts of the sync (the pull cursors, a restore or a
 *   reconciliation still to send). While the key `applying` is present (only inside the
 *   transaction of a pull) the triggers record nothing: pulled rows are not local work.
 */
export const SYNC_PENDING_TABLE = `CREATE TABLE IF NOT EXISTS sync_pending (
  collection TEXT NOT NULL,
  docId TEXT NOT NULL,
  seq INTEGER NOT NULL,
  force INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (collection, docId)
)`;

/**
 * `sync_state` keys set by the database itself. `reconcile`: nothing tells which records of
 * this file the cloud copy has (a file from an older build, or one that never had the sync's
 * tables); the sync compares it with the cloud once and sends only what the cloud lacks.
 * `restore`: the file was restored from a backup and becomes the business on every device.
 */
export const RECONCILE_STATE = 'reconcile';
export const RESTORE_STATE = 'restore';
/** The account the file's business belongs to, once it has synced: `{"uid":…,"email":…}`. */
export const ACCOUNT_STATE = 'account';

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

/** The trigger's statements: dropped and made again on every open, so that a file always holds this text. */
function pendingTrigger(name: string, event: 'INSERT' | 'UPDATE' | 'DELETE', table: string, values: string) {
  return [
    `DROP TRIGGER IF EXISTS ${name}`,
    `CREATE TRIGGER ${name} AFTER ${event} ON ${table} WHEN ${NOT_APPLYING}
BEGIN INSERT INTO sync_pending (collection, docId, seq) VALUES (${values}, ${NEXT_SEQ})
ON CONFLICT (collection, docId) DO UPDATE SET seq = excluded.seq; END`,
  ];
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
        ...pendingTrigger(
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
      ...pendingTrigger(
        `sync_pending_settings_${event.toLowerCase()}`,
        event,
        'settings',
        `'${SETTINGS_COLLECTION}', '${SETTINGS_DOC_ID}'`,
      ),
    );
  }
  return statements;
}

/**
 * Adds the sync bookkeeping to an open file. A file that was just upgraded from an older
 * version, or that never had the sync's tables, has never had its changes recorded: it is
 * marked for one reconciliation with the cloud copy (never a push of all of it, which
 * would overwrite newer work of other devices).
 */
export function ensureSyncTables(connection: SqlConnection, upgraded: boolean): void {
  const tables = new Set(
    connection.all("SELECT name FROM sqlite_master WHERE type = 'table'").map((row) => String(row.name)),
  );
  const has = (table: string) => tables.has(table);
  const hadPending = has('sync_pending');
  if (
    hadPending &&
    !connection.all('PRAGMA table_info(sync_pending)').some((column) => column.name === 'force')
  ) {
    connection.exec('ALTER TABLE sync_pending ADD COLUMN force INTEGER NOT NULL DEFAULT 0');
  }
  for (const sql of syncTableStatements(has)) connection.exec(sql);
  if (upgraded || !hadPending)
    connection.exec(`INSERT OR REPLACE INTO sync_state (key, value) VALUES ('${RECONCILE_STATE}', '1')`);
}
