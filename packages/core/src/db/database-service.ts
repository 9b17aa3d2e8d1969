import { AccountingTx } from '../records/accounting-tx.ts';
import { Attendance } from '../records/attendance.ts';
import { Client } from '../records/client.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { Invoice } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import type { RowMap } from '../records/read-fields.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { ServiceMaster } from '../records/service-master.ts';
import { Staff } from '../records/staff.ts';
import type { RunResult, SqlRow, SqlValue } from '../sql/sql-connection.ts';
import type { SqlDriver, SqlStatement } from '../sql/sql-driver.ts';
import { type BackupTable, backupRowStatements, selectTableRowsSql, type TableRows } from './backup-rows.ts';
import { quoteIdentifier, RowSql } from './row-sql.ts';

/** A deletion waiting in the outbox for the next push to the cloud copy. */
export interface DeletedRecord {
  id: number;
  /** The cloud collection of the deleted record. */
  collection: string;
  /** The deleted record's id as decimal text. */
  docId: string;
}

export interface DashboardStats {
  revenue: number;
  paid: number;
  pending: number;
}

/** The business tables whose rows the cloud sync may remove locally. */
export const LOCAL_TABLES = [
  'clients',
  'invoices',
  'quotations',
  'services_master',
  'inventory',
  'staff',
  'attendance',
  'salary_slips',
  'accounting',
] as const;
export type LocalTable = (typeof LOCAL_TABLES)[number];

type Notify = boolean | ((results: readonly RunResult[]) => boolean);

/**
 * SQLite stores NaN as NULL, which reads back as the field's default: a damaged amount
 * would pass as 0. Such a value is refused instead, naming where it was going.
 */
function refuseNaN<V extends SqlValue>(table: string, column: string, value: V): V {
  if (typeof value === 'number' && Number.isNaN(value))
    throw new Error(`${table}.${column}: cannot store NaN`);
  return value;
}

/** A stored setting value as text; bytes (from a damaged or foreign file) are refused. */
function settingText(key: string, value: SqlValue): string {
  if (value instanceof Uint8Array) throw new Error(`The setting "${key}" is not text`);
  return String(value);
}

const FIRST_ATTENDANCE_MARK = 'SELECT id FROM attendance WHERE staffId = ? AND date = ? ORDER BY id LIMIT 1';

/**
 * The only gateway to the local database. Reads build records from rows; every write
 * goes through one funnel that runs its statements (several of them as one batch, in
 * one transaction) and then calls `onDataChanged` once. A failed write never calls it.
 */
export class DatabaseService {
  static #instance: DatabaseService | null = null;
  static #factory: (() => SqlDriver) | null = null;

  /** The process-wide service, created on first use from the configured driver. */
  static get instance(): DatabaseService {
    if (!DatabaseService.#instance) {
      const factory = DatabaseService.#factory;
      if (!factory) throw new Error('DatabaseService is not configured with a database driver');
      DatabaseService.#instance = new DatabaseService(factory());
    }
    return DatabaseService.#instance;
  }

  /**
   * Sets how the process-wide service gets its driver; called whenever another database
   * (another account's) takes over. A service made from an earlier driver is forgotten.
   */
  static configure(factory: () => SqlDriver): void {
    DatabaseService.#factory = factory;
    DatabaseService.#instance = null;
  }

  /** Replaces (or, without an argument, forgets) the process-wide service. */
  static resetForTests(service?: DatabaseService): void {
    DatabaseService.#instance = service ?? null;
  }

  /** Called once after every completed write; installed at start-up by the cloud sync. */
  onDataChanged: (() => void) | null = null;

  readonly #driver: SqlDriver;
  readonly #now: () => number;
  readonly #sql = new RowSql();
  #opening: Promise<SqlDriver> | null = null;
  /** The last time-based id handed out, so that ids made within one millisecond differ. */
  #lastId = 0;

  constructor(driver: SqlDriver, options: { now?: () => number } = {}) {
    this.#driver = driver;
    this.#now = options.now ?? Date.now;
  }

  /** The driver, opened (and the schema created or upgraded) on first use. */
  get database(): Promise<SqlDriver> {
    this.#opening ??= this.#driver.open().then(
      () => this.#driver,
      (error: unknown) => {
        this.#opening = null;
        throw error;
      },
    );
    return this.#opening;
  }

  async getDatabasePath(): Promise<string> {
    return this.#driver.location();
  }

  // Reads

  getClients(): Promise<Client[]> {
    return this.#read('clients', 'SELECT * FROM clients ORDER BY name ASC', Client.fromMap);
  }

  async getClient(id: number): Promise<Client | null> {
    const [client] = await this.#read('clients', 'SELECT * FROM clients WHERE id = ?', Client.fromMap, [id]);
    return client ?? null;
  }

  getInvoices(): Promise<Invoice[]> {
    return this.#read('invoices', 'SELECT * FROM invoices ORDER BY id DESC', Invoice.fromMap);
  }

  getQuotations(): Promise<Quotation[]> {
    return this.#read('quotations', 'SELECT * FROM quotations ORDER BY id DESC', Quotation.fromMap);
  }

  getServices(): Promise<ServiceMaster[]> {
    return this.#read(
      'services_master',
      'SELECT * FROM services_master ORDER BY name ASC',
      ServiceMaster.fromMap,
    );
  }

  getInventory(): Promise<InventoryItem[]> {
    return this.#read('inventory', 'SELECT * FROM inventory ORDER BY name ASC', InventoryItem.fromMap);
  }

  getStaff(): Promise<Staff[]> {
    return this.#read('staff', 'SELECT * FROM staff ORDER BY name ASC', Staff.fromMap);
  }

  getAttendanceForStaff(staffId: number): Promise<Attendance[]> {
    return this.#read(
      'attendance',
      'SELECT * FROM attendance WHERE staffId = ? ORDER BY date DESC',
      Attendance.fromMap,
      [staffId],
    );
  }

  /** Every attendance mark, oldest row first (for the cloud copy and backups). */
  getAllAttendance(): Promise<Attendance[]> {
    return this.#read('attendance', 'SELECT * FROM attendance ORDER BY id ASC', Attendance.fromMap);
  }

  getSalarySlips(): Promise<SalarySlip[]> {
    return this.#read('salary_slips', 'SELECT * FROM salary_slips ORDER BY id DESC', SalarySlip.fromMap);
  }

  getAccountingTxs(): Promise<AccountingTx[]> {
    return this.#read(
      'accounting',
      'SELECT * FROM accounting ORDER BY date DESC, id DESC',
      AccountingTx.fromMap,
    );
  }

  getInvoiceCount(): Promise<number> {
    return this.#count('SELECT COUNT(*) AS n FROM invoices');
  }

  getQuotationCount(): Promise<number> {
    return this.#count('SELECT COUNT(*) AS n FROM quotations');
  }

  /** Sums over every invoice, proforma ones included; null amounts are skipped. */
  async getDashboardStats(): Promise<DashboardStats> {
    const [row] = await (await this.database).all(
      'SELECT TOTAL(totalAmount) AS revenue, TOTAL(paidAmount) AS paid, TOTAL(pendingAmount) AS pending FROM invoices',
    );
    return {
      revenue: Number(row?.revenue ?? 0),
      paid: Number(row?.paid ?? 0),
      pending: Number(row?.pending ?? 0),
    };
  }

  /** The stored text of a setting, or null when it is absent or null. */
  async getSetting(key: string): Promise<string | null> {
    const [row] = await (await this.database).all('SELECT value FROM settings WHERE key = ?', [key]);
    const value = row?.value;
    return value === undefined || value === null ? null : settingText(key, value);
  }

  /** Every setting as text. A setting stored as null is a damaged row and fails the read. */
  async getAllSettings(): Promise<Record<string, string>> {
    const rows = await (await this.database).all('SELECT key, value FROM settings');
    const settings: Record<string, string> = {};
    for (const { key, value } of rows) {
      if (value === null || value === undefined) throw new Error(`The setting "${String(key)}" has no value`);
      settings[String(key)] = settingText(String(key), value);
    }
    return settings;
  }

  /** The outbox of deletions, oldest first. */
  async getDeletedRecords(): Promise<DeletedRecord[]> {
    const rows = await (await this.database).all(
      'SELECT id, collection, docId FROM deleted_records ORDER BY id',
    );
    return rows.map((row) => ({
      id: Number(row.id),
      collection: String(row.collection),
      docId: String(row.docId),
    }));
  }

  // Writes

  insertClient(client: Client): Promise<number> {
    return this.#insert('clients', client.toMap(), true);
  }

  updateClient(client: Client): Promise<number> {
    return this.#update('clients', client.toMap(), client.id);
  }

  deleteClient(id: number): Promise<number> {
    return this.#deleteWithOutbox('clients', 'clients', id);
  }

  insertInvoice(invoice: Invoice): Promise<number> {
    return this.#insert('invoices', invoice.toMap(), true);
  }

  updateInvoice(invoice: Invoice): Promise<number> {
    return this.#update('invoices', invoice.toMap(), invoice.id);
  }

  deleteInvoice(id: number): Promise<number> {
    return this.#deleteWithOutbox('invoices', 'invoices', id);
  }

  /**
   * Records a full payment. The proof and transaction id replace the stored ones only when
   * given (empty text keeps what is stored); the advance stays as it was.
   */
  async markAsPaid(
    id: number,
    paymentMode: string,
    proofDataUrl: string,
    proofFileName: string,
    transactionId: string,
    amount: number,
  ): Promise<number> {
    refuseNaN('invoices', 'paidAmount', amount);
    const assignments = [`status = 'paid'`, 'paidAmount = ?', 'pendingAmount = 0', 'paymentMode = ?'];
    const params: SqlValue[] = [amount, paymentMode];
    for (const [column, value] of [
      ['transactionId', transactionId],
      ['paymentScreenshot', proofDataUrl],
      ['paymentScreenshotName', proofFileName],
    ] as const) {
      if (value === '') continue;
      assignments.push(`${column} = ?`);
      params.push(value);
    }
    params.push(id);
    const [result] = await this.#write([
      { sql: `UPDATE invoices SET ${assignments.join(', ')} WHERE id = ?`, params },
    ]);
    return result!.changes;
  }

  insertQuotation(quotation: Quotation): Promise<number> {
    return this.#insert('quotations', quotation.toMap(), false);
  }

  updateQuotation(quotation: Quotation): Promise<number> {
    return this.#update('quotations', quotation.toMap(), quotation.id);
  }

  async updateQuotationStatus(id: number): Promise<number> {
    const [result] = await this.#write([
      { sql: `UPDATE quotations SET status = 'converted' WHERE id = ?`, params: [id] },
    ]);
    return result!.changes;
  }

  deleteQuotation(id: number): Promise<number> {
    return this.#deleteWithOutbox('quotations', 'quotations', id);
  }

  addService(service: ServiceMaster): Promise<number> {
    return this.#insert('services_master', service.toMap(), false);
  }

  insertInventoryItem(item: InventoryItem): Promise<number> {
    return this.#insert('inventory', item.toMap(), true);
  }

  updateInventoryItem(item: InventoryItem): Promise<number> {
    return this.#update('inventory', item.toMap(), item.id);
  }

  deleteInventoryItem(id: number): Promise<number> {
    return this.#deleteWithOutbox('inventory', 'inventory', id);
  }

  /**
   * Adds `delta` (negative when sold) to the stock of a tracked item, in one statement;
   * untracked items and missing rows are left alone and do not count as a change.
   * Returns the number of rows changed (0 or 1).
   */
  async adjustInventoryStock(id: number, delta: number): Promise<number> {
    refuseNaN('inventory', 'stock', delta);
    const [result] = await this.#write(
      [
        {
          sql: 'UPDATE inventory SET stock = stock + ? WHERE id = ? AND (trackStock = 1 OR trackStock IS NULL)',
          params: [delta, id],
        },
      ],
      ([changed]) => changed!.changes > 0,
    );
    return result!.changes;
  }

  insertStaff(staff: Staff): Promise<number> {
    return this.#insert('staff', staff.toMap(), true);
  }

  deleteStaff(id: number): Promise<number> {
    return this.#deleteWithOutbox('staff', 'staff', id);
  }

  /**
   * Keeps one mark per staff member and day: an existing mark (the first one) takes the
   * new status, otherwise the mark is inserted. Both happen in one batch, so two quick
   * marks of the same day cannot both insert. Returns the number of updated rows when a
   * mark existed, else the new row id.
   */
  async insertAttendance(attendance: Attendance): Promise<number> {
    const map = attendance.toMap();
    const columns = Object.keys(map);
    const key = [attendance.staffId, attendance.date];
    const [updated, inserted] = await this.#write([
      {
        sql: `UPDATE attendance SET status = ? WHERE id = (${FIRST_ATTENDANCE_MARK})`,
        params: [attendance.status, ...key],
      },
      {
        sql:
          `INSERT OR REPLACE INTO attendance (${columns.map(quoteIdentifier).join(', ')}) ` +
          `SELECT ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (${FIRST_ATTENDANCE_MARK})`,
        params: [...columns.map((c) => map[c]!), ...key],
      },
    ]);
    return updated!.changes > 0 ? updated!.changes : inserted!.lastInsertRowid;
  }

  insertSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#insert('salary_slips', slip.toMap(), true);
  }

  updateSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#update('salary_slips', slip.toMap(), slip.id);
  }

  deleteSalarySlip(id: number): Promise<number> {
    return this.#deleteWithOutbox('salary_slips', 'salary_slip', id);
  }

  insertAccountingTx(tx: AccountingTx): Promise<number> {
    return this.#insert('accounting', tx.toMap(), true);
  }

  async setSetting(key: string, value: string): Promise<void> {
    await this.#write([
      { sql: 'INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', params: [key, value] },
    ]);
  }

  // Sync and backup helpers (no change hook: they apply or acknowledge changes made elsewhere)

  /** Removes outbox rows once their deletions have reached the cloud copy. */
  async clearDeletedRecords(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const [result] = await this.#write(
      [
        {
          sql: 'DELETE FROM deleted_records WHERE id IN (SELECT value FROM json_each(?))',
          params: [JSON.stringify(ids)],
        },
      ],
      false,
    );
    return result!.changes;
  }

  /** Removes a row that was deleted on another device: no outbox row, no change hook. */
  async deleteLocalRow(table: LocalTable, id: number): Promise<number> {
    if (!(LOCAL_TABLES as readonly string[]).includes(table))
      throw new Error(`Not a business table: ${table}`);
    const [result] = await this.#write([{ sql: this.#sql.deleteSql(table), params: [id] }], false);
    return result!.changes;
  }

  /** Every row of a backup table as stored, columns in table order, oldest row first. */
  async getTableRows(table: BackupTable): Promise<SqlRow[]> {
    return (await this.database).all(selectTableRowsSql(table));
  }

  /**
   * Insert-or-replace of rows from a JSON backup, one statement per row and no
   * transaction: a failing row stops the import and the rows before it stay. Every key
   * must be a column of its table (checked first; see backup-rows.ts); values must be
   * text, numbers, booleans (stored as 1 or 0) or null. Calls the change hook once at
   * the end and returns the number of rows written.
   */
  async importRows(groups: readonly TableRows[]): Promise<number> {
    const statements = await backupRowStatements(await this.database, groups);
    await this.#write(statements, true, 'sequence');
    return statements.length;
  }

  /** The database file's bytes, for a file backup. */
  async exportDatabaseBytes(): Promise<Uint8Array> {
    return (await this.database).exportBytes();
  }

  /**
   * Replaces the whole database with a backup's bytes, upgrading an older one. Bytes that
   * are not a usable database fail and leave the current data as it was. No change hook.
   */
  async importDatabaseBytes(bytes: Uint8Array): Promise<void> {
    try {
      await (await this.database).importBytes(bytes);
    } catch (error) {
      // If the replacement got as far as closing the database, the next use opens it again.
      this.#opening = null;
      throw error;
    }
  }

  // Internals

  /** Rows of `table` as records; a row that cannot be read fails the read, naming its id. */
  async #read<T>(
    table: string,
    sql: string,
    fromMap: (row: SqlRow) => T,
    params?: readonly SqlValue[],
  ): Promise<T[]> {
    const rows = await (await this.database).all(sql, params);
    const records: T[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      try {
        records[i] = fromMap(row);
      } catch (error) {
        throw new Error(`${table} row id ${String(row.id)}: ${(error as Error).message}`, { cause: error });
      }
    }
    return records;
  }

  async #count(sql: string): Promise<number> {
    const [row] = await (await this.database).all(sql);
    return Number(row?.n ?? 0);
  }

  /**
   * The funnel of every write: run the statements (several as one batch, in one
   * transaction, unless asked to run them in sequence), then notify once (unless told
   * otherwise). A failure ends the write before the hook.
   */
  async #write(
    statements: readonly SqlStatement[],
    notify: Notify = true,
    mode: 'batch' | 'sequence' = 'batch',
  ): Promise<RunResult[]> {
    const db = await this.database;
    let results: RunResult[];
    if (statements.length === 1 || mode === 'sequence') {
      results = [];
      for (const { sql, params } of statements) results.push(await db.run(sql, params));
    } else {
      results = await db.batch(statements);
    }
    if (notify === true || (typeof notify === 'function' && notify(results))) this.#notifyDataChanged();
    return results;
  }

  #notifyDataChanged(): void {
    const hook = this.onDataChanged;
    if (!hook) return;
    try {
      hook();
    } catch (error) {
      // The write itself succeeded; a failing listener must not turn it into a failure.
      console.error('onDataChanged failed:', error);
    }
  }

  /**
   * Insert-or-replace of a record map. A record without an id gets one: with `timeIds`
   * the next free millisecond at or after now (and after the last id handed out here),
   * otherwise SQLite's autoincrement. Returns the row id.
   */
  async #insert(table: string, map: RowMap, timeIds: boolean): Promise<number> {
    const columns = Object.keys(map).filter((column) => column !== 'id');
    const values: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    const id = map.id ?? null;
    if (id !== null || !timeIds) {
      const [result] = await this.#write([
        { sql: this.#sql.insertSql(table, columns, 'given'), params: [id, ...values] },
      ]);
      return result!.lastInsertRowid;
    }
    const from = Math.max(Math.trunc(this.#now()), this.#lastId + 1);
    this.#lastId = from;
    const [result] = await this.#write([
      { sql: this.#sql.insertSql(table, columns, 'nextFree'), params: [from, from, from, ...values] },
    ]);
    const newId = result!.lastInsertRowid;
    if (newId > this.#lastId) this.#lastId = newId;
    return newId;
  }

  async #update(table: string, map: RowMap, id: number | null): Promise<number> {
    const columns = Object.keys(map).filter((column) => column !== 'id');
    const params: SqlValue[] = columns.map((column) => refuseNaN(table, column, map[column]!));
    params.push(id);
    const [result] = await this.#write([{ sql: this.#sql.updateSql(table, columns), params }]);
    return result!.changes;
  }

  /** The delete and its outbox row in one batch: a crash cannot keep one without the other. */
  async #deleteWithOutbox(table: string, collection: string, id: number): Promise<number> {
    // The id becomes a cloud document name: only a whole number names a record.
    if (!Number.isSafeInteger(id)) throw new Error(`${table}: not a record id: ${id}`);
    const [deleted] = await this.#write([
      { sql: this.#sql.deleteSql(table), params: [id] },
      {
        sql: 'INSERT INTO deleted_records (collection, docId) VALUES (?, ?)',
        params: [collection, String(id)],
      },
    ]);
    return deleted!.changes;
  }
}
