import type { SqlRow } from '../../sql/sql-connection.ts';
import type { FileAccount } from '../../sql/sql-driver.ts';
import {
  backupRowStatements,
  checkedBackupTable,
  selectTableRowsSql,
  type TableRows,
} from '../backup-rows.ts';
import { quoteIdentifier } from '../row-sql.ts';
import { ACCOUNT_STATE, RESTORE_STATE } from '../sync-tables.ts';
import type { BackupTable } from '../table-registry.ts';
import type { StoreCore } from './store-core.ts';

export interface RestoreOptions {
  /**
   * The account whose database this is: a file stamped by another account is refused
   * with `OtherAccountBackupError` unless the user confirmed it; the restored file is
   * stamped with this account.
   */
  account?: FileAccount;
  otherAccountConfirmed?: boolean;
}

/** Whole tables and whole files in and out, for backups and restores. */
export class BackupStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** Every row of a backup table as stored, columns in table order, oldest row first. */
  async getTableRows(table: BackupTable): Promise<SqlRow[]> {
    return this.#core.all(selectTableRowsSql(table));
  }

  /**
   * Insert-or-replace of rows from a JSON backup, all in one transaction: a row the
   * database refuses leaves the database as it was. Every key
   * must be a column of its table (checked first; see backup-rows.ts); values must be
   * text, numbers, booleans (stored as 1 or 0) or null. Calls the change hook once at
   * the end and returns the number of rows written.
   */
  async importRows(groups: readonly TableRows[]): Promise<number> {
    const statements = await backupRowStatements(await this.#core.database, groups);
    if (statements.length === 0) return 0;
    // The rows written are pending (the triggers mark them) and brought back on purpose: their
    // push replaces a tombstone. Nothing else is marked, so no other record is pushed over
    // a newer version in the cloud.
    await this.#core.write(
      [
        {
          sql: "INSERT OR REPLACE INTO sync_state (key, value) SELECT 'importFrom', COALESCE(MAX(seq), 0) FROM sync_pending",
        },
        ...statements,
        {
          sql: `UPDATE sync_pending SET force = 1
                WHERE collection <> 'settings' AND seq > (SELECT CAST(value AS INTEGER) FROM sync_state WHERE key = 'importFrom')`,
        },
        // A deletion of an imported record still waiting here is dropped: the import brings it back.
        {
          sql: `DELETE FROM deleted_records WHERE EXISTS (SELECT 1 FROM sync_pending p
                WHERE p.force = 1 AND p.collection = deleted_records.collection AND p.docId = deleted_records.docId)`,
        },
        { sql: "DELETE FROM sync_state WHERE key = 'importFrom'" },
      ],
      true,
    );
    return statements.length;
  }

  /** The columns of a backup table declared REAL (a JSON backup writes them with a decimal point). */
  async getRealColumns(table: BackupTable): Promise<Set<string>> {
    const info = await this.#core.all(`PRAGMA table_info(${quoteIdentifier(checkedBackupTable(table))})`);
    return new Set(
      info.filter((column) => String(column.type ?? '').toUpperCase() === 'REAL').map((c) => String(c.name)),
    );
  }

  /** The database file's bytes, for a file backup. */
  async exportDatabaseBytes(): Promise<Uint8Array> {
    return (await this.#core.database).exportBytes();
  }

  /**
   * Replaces the whole database with a backup's bytes, upgrading an older one. Bytes that
   * are not a usable database fail and leave the current data as it was. No change hook.
   * The restored business becomes the business on every device: the file's own sync
   * facts (pending marks, outbox, pull position, device key) are dropped and it is marked
   * for the restore's push (see the cloud sync).
   */
  async importDatabaseBytes(bytes: Uint8Array, options: RestoreOptions = {}): Promise<void> {
    const account = options.account;
    try {
      await (await this.#core.database).importBytes(
        bytes,
        account && !options.otherAccountConfirmed ? { expectAccount: account.uid } : {},
      );
      await this.#core.write(
        [
          { sql: 'DELETE FROM sync_pending' },
          { sql: 'DELETE FROM deleted_records' },
          // The pull position, the device key and the account of the file are the backup's.
          { sql: 'DELETE FROM sync_state' },
          { sql: "INSERT INTO sync_state (key, value) VALUES (?, '1')", params: [RESTORE_STATE] },
          ...(account
            ? [
                {
                  sql: 'INSERT INTO sync_state (key, value) VALUES (?, ?)',
                  params: [ACCOUNT_STATE, JSON.stringify(account)],
                },
              ]
            : []),
        ],
        false,
      );
    } catch (error) {
      // If the replacement got as far as closing the database, the next use opens it again.
      this.#core.forgetOpening();
      throw error;
    }
  }
}
