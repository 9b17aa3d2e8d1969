import type { RowMap } from '../../records/read-fields.ts';
import type { SqlRow, SqlValue } from '../../sql/sql-connection.ts';
import type { SqlStatement } from '../../sql/sql-driver.ts';
import { quoteIdentifier } from '../row-sql.ts';
import { RECONCILE_STATE, RESTORE_STATE, SETTINGS_COLLECTION, SETTINGS_DOC_ID } from '../sync-tables.ts';
import { collectionOf, isLocalTable, LOCAL_TABLES, type LocalTable, tableEntry } from '../table-registry.ts';
import { refuseNaN, type StoreCore } from './store-core.ts';

/** A record changed here and not yet in the cloud copy. */
export interface PendingChange {
  collection: string;
  docId: string;
  /** Grows with every change of the record; a push clears only the change it carried. */
  seq: number;
  /** Brought back on purpose (a JSON import): the push replaces its tombstone, if any. */
  force?: boolean;
}

/** One pulled record, already read with its record's `fromMap`, as the row to store. */
export interface PulledRecord {
  table: LocalTable;
  map: RowMap;
}

/** What one pull writes, in one transaction. */
export interface PulledChanges {
  records: readonly PulledRecord[];
  /** Rows deleted on another device. */
  deletions: readonly { table: LocalTable; id: number }[];
  /** The cloud's settings document, when the pull read it. */
  settings: Readonly<Record<string, string>> | null;
  /** Sync facts to store in the same transaction (the pull cursors). */
  state: Readonly<Record<string, string>>;
}

const NOT_PENDING = 'NOT EXISTS (SELECT 1 FROM sync_pending WHERE collection = ? AND docId = ?)';
/**
 * Neither changed nor deleted here since the last push: a record whose deletion waits in the
 * outbox is not brought back by a pull that reads it before that deletion reaches the cloud.
 */
const NO_LOCAL_WORK = `${NOT_PENDING} AND NOT EXISTS (SELECT 1 FROM deleted_records WHERE collection = ? AND docId = ?)`;
const OTHER_MARK = 'SELECT 1 FROM attendance WHERE staffId = ? AND date = ? AND id <> ?';

/**
 * The local side of the cloud sync: the pending changes a push sends and clears, the
 * sync's own facts, and the one transaction in which a pull applies what it read. None
 * of these writes calls the change hook: they record or apply changes made elsewhere.
 */
export class SyncStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  async getPendingChanges(): Promise<PendingChange[]> {
    const rows = await this.#core.all('SELECT collection, docId, seq, force FROM sync_pending ORDER BY seq');
    return rows.map((row) => ({
      collection: String(row.collection),
      docId: String(row.docId),
      seq: Number(row.seq),
      ...(row.force ? { force: true } : {}),
    }));
  }

  async hasPendingChanges(): Promise<boolean> {
    return (await this.#core.count('SELECT COUNT(*) AS n FROM sync_pending')) > 0;
  }

  /** How many changes wait for a push: records changed and deletions not yet sent. */
  async countWaitingChanges(): Promise<number> {
    return this.#core.count(
      'SELECT (SELECT COUNT(*) FROM sync_pending) + (SELECT COUNT(*) FROM deleted_records) AS n',
    );
  }

  /** Clears pending rows that still carry the change a push sent (a later edit stays pending). */
  async clearPendingChanges(changes: readonly PendingChange[]): Promise<void> {
    if (changes.length === 0) return;
    await this.#core.write(
      [
        {
          sql: `DELETE FROM sync_pending WHERE (collection, docId, seq) IN
                (SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(?))`,
          params: [JSON.stringify(changes.map((c) => [c.collection, c.docId, c.seq]))],
        },
      ],
      false,
    );
  }

  /** The stored rows of a table with these ids (missing ones are left out). */
  async getRowsById(table: LocalTable, ids: readonly number[]): Promise<SqlRow[]> {
    if (!isLocalTable(table)) throw new Error(`Not a business table: ${table}`);
    if (ids.length === 0) return [];
    return this.#core.all(
      `SELECT * FROM ${quoteIdentifier(table)} WHERE id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
  }

  /** Every row of a business table, as stored. */
  async getAllRows(table: LocalTable): Promise<SqlRow[]> {
    if (!isLocalTable(table)) throw new Error(`Not a business table: ${table}`);
    return this.#core.all(`SELECT * FROM ${quoteIdentifier(table)}`);
  }

  /**
   * Ends a reconciliation with the cloud copy: every record the cloud holds neither as a
   * document nor as a tombstone (`known`, by collection) is marked pending, the settings
   * too when the cloud has none, and the reconciliation's mark is cleared, in one
   * transaction. Nothing the cloud holds is ever marked: its version stays.
   */
  async finishReconcile(
    known: ReadonlyMap<string, ReadonlySet<string>>,
    settingsInCloud: boolean,
  ): Promise<void> {
    const statements: SqlStatement[] = LOCAL_TABLES.map((table) => {
      const collection = tableEntry(table).collection;
      return {
        sql: `INSERT INTO sync_pending (collection, docId, seq)
              SELECT ?, CAST(id AS TEXT), (SELECT COALESCE(MAX(seq), 0) + 1 FROM sync_pending)
              FROM ${quoteIdentifier(table)}
              WHERE CAST(id AS TEXT) NOT IN (SELECT value FROM json_each(?))
              ON CONFLICT (collection, docId) DO NOTHING`,
        params: [collection, JSON.stringify([...(known.get(collection) ?? [])])],
      };
    });
    if (!settingsInCloud)
      statements.push({
        sql: `INSERT INTO sync_pending (collection, docId, seq)
              SELECT ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM sync_pending) WHERE EXISTS (SELECT 1 FROM settings)
              ON CONFLICT (collection, docId) DO NOTHING`,
        params: [SETTINGS_COLLECTION, SETTINGS_DOC_ID],
      });
    statements.push({ sql: 'DELETE FROM sync_state WHERE key = ?', params: [RECONCILE_STATE] });
    await this.#core.write(statements, false);
  }

  /**
   * Ends the push of a restore: its mark is cleared, with the pending rows and outbox rows
   * it carried (later edits stay), and the pull position starts again from nothing so that
   * the next pull reads the whole cloud copy afresh.
   */
  async finishRestore(
    carried: readonly PendingChange[],
    outboxIds: readonly number[],
    resetKeys: readonly string[],
  ): Promise<void> {
    await this.clearPendingChanges(carried);
    await this.#core.write(
      [
        { sql: 'DELETE FROM sync_state WHERE key = ?', params: [RESTORE_STATE] },
        {
          sql: 'DELETE FROM deleted_records WHERE id IN (SELECT value FROM json_each(?))',
          params: [JSON.stringify(outboxIds)],
        },
        {
          sql: 'DELETE FROM sync_state WHERE key IN (SELECT value FROM json_each(?))',
          params: [JSON.stringify(resetKeys)],
        },
      ],
      false,
    );
  }

  async getSyncState(key: string): Promise<string | null> {
    const [row] = await this.#core.all('SELECT value FROM sync_state WHERE key = ?', [key]);
    return row?.value === undefined || row.value === null ? null : String(row.value);
  }

  async setSyncState(key: string, value: string | null): Promise<void> {
    await this.#core.write(
      [
        value === null
          ? { sql: 'DELETE FROM sync_state WHERE key = ?', params: [key] }
          : { sql: 'INSERT OR REPLACE INTO sync_state (key, value) VALUES (?, ?)', params: [key, value] },
      ],
      false,
    );
  }

  /**
   * Writes a pull in one transaction: all of it, or (when the database refuses one row)
   * nothing. A record still pending here is local work not yet pushed and is left as it
   * is; the writes record no pending change. A service new to the catalogue list gets its
   * untracked "pcs" copy in the inventory unless an item of that name (trimmed, ignoring
   * case) is there already.
   */
  async applyPulled(changes: PulledChanges): Promise<void> {
    const statements: SqlStatement[] = [
      { sql: "INSERT OR REPLACE INTO sync_state (key, value) VALUES ('applying', '1')" },
    ];
    // Services last, so that inventory items pulled in the same run count as copies.
    const ordered = [...changes.records].sort(
      (a, b) => Number(a.table === 'services_master') - Number(b.table === 'services_master'),
    );
    for (const record of ordered) statements.push(...recordStatements(record));
    for (const { table, id } of changes.deletions) {
      statements.push(
        { sql: `DELETE FROM ${quoteIdentifier(table)} WHERE id = ?`, params: [id] },
        {
          sql: 'DELETE FROM sync_pending WHERE collection = ? AND docId = ?',
          params: [collectionOf(table), String(id)],
        },
      );
    }
    if (changes.settings) {
      for (const [key, value] of Object.entries(changes.settings)) {
        statements.push({
          sql: `INSERT OR REPLACE INTO settings (key, value) SELECT ?, ? WHERE ${NOT_PENDING}`,
          params: [key, value, SETTINGS_COLLECTION, SETTINGS_DOC_ID],
        });
      }
    }
    for (const [key, value] of Object.entries(changes.state)) {
      statements.push({
        sql: 'INSERT OR REPLACE INTO sync_state (key, value) VALUES (?, ?)',
        params: [key, value],
      });
    }
    statements.push({ sql: "DELETE FROM sync_state WHERE key = 'applying'" });
    await this.#core.write(statements, false);
  }
}

function recordStatements({ table, map }: PulledRecord): SqlStatement[] {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new Error(`${table}: a pulled record needs an id`);
  const columns = Object.keys(map).filter((column) => column !== 'id');
  const values: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
  const recordKey = [collectionOf(table), String(id)];
  const pendingKey = [...recordKey, ...recordKey];
  const names = ['"id"', ...columns.map(quoteIdentifier)].join(', ');
  const marks = ['?', ...columns.map(() => '?')].join(', ');
  const upsert = `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${names}) SELECT ${marks} WHERE ${NO_LOCAL_WORK}`;
  const statements: SqlStatement[] = [];
  if (table === 'attendance') {
    // One mark per staff member and day. Two devices that marked the same day offline hold
    // two marks under their own ids; the newer mark (the larger, time-based id) wins on every
    // device, whichever order they pull in, so both end with the same mark and status. An
    // older mark here gives way unless it holds unpushed work; an older pulled mark is left out.
    const day = [map.staffId ?? null, map.date ?? null, id];
    statements.push(
      {
        sql: `DELETE FROM attendance WHERE staffId = ? AND date = ? AND id < ?
              AND NOT EXISTS (SELECT 1 FROM sync_pending WHERE collection = 'attendance' AND docId = CAST(attendance.id AS TEXT))`,
        params: day,
      },
      {
        sql: `${upsert} AND NOT EXISTS (${OTHER_MARK})`,
        params: [id, ...values, ...pendingKey, ...day],
      },
    );
    return statements;
  }
  if (table === 'services_master') {
    statements.push({
      sql: `INSERT INTO inventory (name, sku, stock, purchasePrice, sellPrice, unit, trackStock)
            SELECT ?, ?, 0, 0, ?, 'pcs', 0
            WHERE NOT EXISTS (SELECT 1 FROM services_master WHERE id = ?)
              AND NOT EXISTS (SELECT 1 FROM inventory WHERE lower(trim(name)) = lower(trim(?)))`,
      params: [map.name ?? '', map.description ?? '', map.defaultRate ?? 0, id, map.name ?? ''],
    });
  }
  statements.push({ sql: upsert, params: [id, ...values, ...pendingKey] });
  return statements;
}
