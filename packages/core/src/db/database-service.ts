import type { AccountingTx } from '../records/accounting-tx.ts';
import type { Attendance } from '../records/attendance.ts';
import type { Client } from '../records/client.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Payment } from '../records/payment.ts';
import type { Quotation } from '../records/quotation.ts';
import type { SalarySlip } from '../records/salary-slip.ts';
import type { ServiceMaster } from '../records/service-master.ts';
import type { Staff } from '../records/staff.ts';
import type {
  OwnSetting,
  OwnSettingWrite,
  SettingKey,
  SettingsMap,
  SettingValue,
  SettingValues,
} from '../settings/settings-keys.ts';
import type { SqlRow } from '../sql/sql-connection.ts';
import type { SqlDriver } from '../sql/sql-driver.ts';
import type { TableRows } from './backup-rows.ts';
import { AccountingStore } from './stores/accounting-store.ts';
import { BackupStore, type RestoreOptions } from './stores/backup-store.ts';
import { BillingStore, type DashboardStats, type FullPayment } from './stores/billing-store.ts';
import { CreditNoteStore } from './stores/credit-note-store.ts';
import type { StockChange } from './stores/document-store.ts';
import {
  DocumentStore,
  type DocumentTable,
  type DocumentWrite,
  type DocumentWriteResult,
} from './stores/document-store.ts';
import { InventoryStore } from './stores/inventory-store.ts';
import { OutboxStore } from './stores/outbox-store.ts';
import { type InvoicePaymentState, type PaymentChange, PaymentStore } from './stores/payment-store.ts';
import { type SettingsGuard, SettingsStore } from './stores/settings-store.ts';
import { StaffStore } from './stores/staff-store.ts';
import { StatementStore } from './stores/statement-store.ts';
import { StoreCore } from './stores/store-core.ts';
import { type PendingChange, type PulledChanges, SyncStore } from './stores/sync-store.ts';
import type { BackupTable, DeletedRecord, LocalTable } from './table-registry.ts';

export type { DashboardStats, FullPayment } from './stores/billing-store.ts';
export type {
  DocumentTable,
  DocumentWrite,
  DocumentWriteResult,
  StockChange,
} from './stores/document-store.ts';
export type {
  InvoicePaymentFields,
  InvoicePaymentState,
  PaymentChange,
  PaymentOp,
} from './stores/payment-store.ts';
export type { SettingsGuard } from './stores/settings-store.ts';
export type { PendingChange, PulledChanges, PulledRecord } from './stores/sync-store.ts';

/** What one pull wrote, told to `onPulled` listeners once its transaction has committed. */
export interface PulledSummary {
  /** Records, deletions or settings arrived (the shown screens reload). */
  changed: boolean;
  /** The keys of the settings the pull brought (a pulled key may hold the value stored already). */
  settingKeys: readonly string[];
  /**
   * The invoices whose payment summary the pull may have put out of step with their payment
   * rows: invoices it brought, and the invoices of payments it brought or deleted.
   */
  paymentInvoiceIds: readonly number[];
  /** Of those, the invoices that lost payment rows in the pull. */
  paymentsDeletedFrom: readonly number[];
}
export { type DeletedRecord, LOCAL_TABLES, type LocalTable } from './table-registry.ts';

/**
 * The only gateway to the local database. Each group of tables has its store in
 * db/stores/; this facade keeps the one public surface over them. Reads build records
 * through the table registry; every write of every store goes through one funnel
 * (`StoreCore.write`) that runs its statements (several of them as one batch, in one
 * transaction) and then calls `onDataChanged` once. A failed write never calls it.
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

  readonly #pulledListeners = new Set<(pulled: PulledSummary) => void>();
  readonly #core: StoreCore;
  readonly #billing: BillingStore;
  readonly #documents: DocumentStore;
  readonly #creditNotes: CreditNoteStore;
  readonly #payments: PaymentStore;
  readonly #statements: StatementStore;
  readonly #inventory: InventoryStore;
  readonly #staff: StaffStore;
  readonly #accounting: AccountingStore;
  readonly #settings: SettingsStore;
  readonly #outbox: OutboxStore;
  readonly #backup: BackupStore;
  readonly #sync: SyncStore;

  constructor(driver: SqlDriver, options: { now?: () => number } = {}) {
    this.#core = new StoreCore(driver, options.now ?? Date.now, () => this.onDataChanged?.());
    this.#billing = new BillingStore(this.#core);
    this.#documents = new DocumentStore(this.#core);
    this.#creditNotes = new CreditNoteStore(this.#core);
    this.#payments = new PaymentStore(this.#core);
    this.#statements = new StatementStore(this.#core);
    this.#inventory = new InventoryStore(this.#core);
    this.#staff = new StaffStore(this.#core);
    this.#accounting = new AccountingStore(this.#core);
    this.#settings = new SettingsStore(this.#core);
    this.#outbox = new OutboxStore(this.#core);
    this.#backup = new BackupStore(this.#core);
    this.#sync = new SyncStore(this.#core);
  }

  /** The driver, opened (and the schema created or upgraded) on first use. */
  get database(): Promise<SqlDriver> {
    return this.#core.database;
  }

  async getDatabasePath(): Promise<string> {
    return this.#core.location();
  }

  // Clients, invoices, quotations and services (stores/billing-store.ts)

  getClients(): Promise<Client[]> {
    return this.#billing.getClients();
  }
  getClient(id: number): Promise<Client | null> {
    return this.#billing.getClient(id);
  }
  /** The clients whose mobile number is exactly this text (the form's duplicate check). */
  getClientsWithMobile(mobile: string): Promise<Client[]> {
    return this.#billing.getClientsWithMobile(mobile);
  }
  getInvoices(): Promise<Invoice[]> {
    return this.#billing.getInvoices();
  }
  /** The newest `limit` invoices (the phone dashboard's "Recent Invoices"). */
  getRecentInvoices(limit: number): Promise<Invoice[]> {
    return this.#billing.getRecentInvoices(limit);
  }
  getQuotations(): Promise<Quotation[]> {
    return this.#billing.getQuotations();
  }
  getServices(): Promise<ServiceMaster[]> {
    return this.#billing.getServices();
  }
  getInvoiceCount(): Promise<number> {
    return this.#billing.getInvoiceCount();
  }
  /** How many stored invoices are proformas. */
  getProformaCount(): Promise<number> {
    return this.#billing.getProformaCount();
  }
  /** One quotation by id; null when there is none. */
  getQuotation(id: number): Promise<Quotation | null> {
    return this.#billing.getQuotation(id);
  }
  getQuotationCount(): Promise<number> {
    return this.#billing.getQuotationCount();
  }
  getClientCount(): Promise<number> {
    return this.#billing.getClientCount();
  }
  /** Sums over every invoice, proforma ones included but converted ones not; null amounts are skipped. */
  getDashboardStats(convertedIds?: ReadonlySet<number>): Promise<DashboardStats> {
    return this.#billing.getDashboardStats(convertedIds);
  }
  /** The ids of the proformas converted into a stored tax invoice. */
  getConvertedProformaIds(): Promise<Set<number>> {
    return this.#billing.getConvertedProformaIds();
  }
  insertClient(client: Client): Promise<number> {
    return this.#billing.insertClient(client);
  }
  /** Many clients as one transaction with one change-hook call; the row ids in order. */
  insertClients(clients: readonly Client[]): Promise<number[]> {
    return this.#billing.insertClients(clients);
  }
  updateClient(client: Client): Promise<number> {
    return this.#billing.updateClient(client);
  }
  deleteClient(id: number): Promise<number> {
    return this.#billing.deleteClient(id);
  }
  insertInvoice(invoice: Invoice): Promise<number> {
    return this.#billing.insertInvoice(invoice);
  }
  updateInvoice(invoice: Invoice): Promise<number> {
    return this.#billing.updateInvoice(invoice);
  }
  deleteInvoice(id: number): Promise<number> {
    return this.#billing.deleteInvoice(id);
  }
  /**
   * Records a full payment. The proof and transaction id replace the stored ones only when
   * given (empty text keeps what is stored); the advance stays as it was.
   */
  markAsPaid(payment: FullPayment): Promise<number> {
    return this.#billing.markAsPaid(payment);
  }
  insertQuotation(quotation: Quotation): Promise<number> {
    return this.#billing.insertQuotation(quotation);
  }
  updateQuotation(quotation: Quotation): Promise<number> {
    return this.#billing.updateQuotation(quotation);
  }
  updateQuotationStatus(id: number): Promise<number> {
    return this.#billing.updateQuotationStatus(id);
  }
  /**
   * The invoice made from a quotation and the quotation's "converted" status, in one
   * transaction; null (and nothing written) when the quotation is gone or converted already,
   * or the invoice number is taken. The stock the invoice takes (`stock`, tracked items only)
   * moves in the same transaction, exactly when the invoice goes in. See `convertQuotation`.
   */
  insertInvoiceFromQuotation(
    invoice: Invoice,
    quotationId: number,
    stock: readonly StockChange[] = [],
  ): Promise<number | null> {
    return this.#billing.insertInvoiceFromQuotation(invoice, quotationId, stock);
  }
  deleteQuotation(id: number): Promise<number> {
    return this.#billing.deleteQuotation(id);
  }
  addService(service: ServiceMaster): Promise<number> {
    return this.#billing.addService(service);
  }
  /** Many catalogue services as one transaction with one change-hook call; the row ids in order. */
  insertServices(services: readonly ServiceMaster[]): Promise<number[]> {
    return this.#billing.insertServices(services);
  }

  // Numbered documents: invoices and quotations (stores/document-store.ts)

  /** How many documents the table holds. */
  getDocumentCount(table: DocumentTable): Promise<number> {
    return table === 'invoices' ? this.getInvoiceCount() : this.getQuotationCount();
  }
  /** The stored numbers starting with one of the heads (blanks and letter case ignored), by the number index. */
  getDocumentNumbersStartingWith(table: DocumentTable, heads: readonly string[]): Promise<string[]> {
    return this.#documents.numbersStartingWith(table, heads);
  }
  /** Whether a document other than `exceptId` holds the number (blanks and letter case ignored). */
  isDocumentNumberTaken(table: DocumentTable, number: string, exceptId: number | null): Promise<boolean> {
    return this.#documents.isNumberTaken(table, number, exceptId);
  }
  /**
   * Saves a document while no other holds its number: the record with the stock changes of
   * a new one, in one transaction with one change-hook call; nothing when the number is taken.
   */
  saveDocument(write: DocumentWrite): Promise<DocumentWriteResult> {
    return this.#documents.save(write);
  }
  /** Deletes a document and records the deletion for the cloud copy. */
  deleteDocument(table: DocumentTable, id: number): Promise<number> {
    return this.#documents.delete(table, id);
  }

  // Credit notes (stores/credit-note-store.ts)

  /** Every credit note, newest first. */
  getCreditNotes(): Promise<CreditNote[]> {
    return this.#creditNotes.getCreditNotes();
  }
  /** The credit notes of one invoice, oldest first. */
  getCreditNotesForInvoice(invoiceId: number): Promise<CreditNote[]> {
    return this.#creditNotes.getCreditNotesForInvoice(invoiceId);
  }
  getCreditNoteNumbers(): Promise<string[]> {
    return this.#creditNotes.getCreditNoteNumbers();
  }
  /**
   * A new credit note, stored only while its invoice is a stored tax invoice with the note's
   * total still creditable and its number free; null (nothing written) otherwise. See
   * `issueCreditNote` for the checks with their messages.
   */
  insertCreditNote(note: CreditNote): Promise<number | null> {
    return this.#creditNotes.insertCreditNote(note);
  }
  deleteCreditNote(id: number): Promise<number> {
    return this.#creditNotes.deleteCreditNote(id);
  }

  // Payments (stores/payment-store.ts)

  /** Every payment, oldest first, with its proof. */
  getPayments(): Promise<Payment[]> {
    return this.#payments.getPayments();
  }
  /** Every payment, oldest first, without the proof's data: for ledgers and statements. */
  getPaymentsWithoutProofs(): Promise<Payment[]> {
    return this.#payments.getPaymentsWithoutProofs();
  }
  /** The payments on one client's invoices, oldest first, without the proofs' data. */
  getClientPayments(clientId: number): Promise<Payment[]> {
    return this.#payments.getClientPayments(clientId);
  }
  /** The payments of one invoice, oldest first. */
  getPaymentsForInvoice(invoiceId: number): Promise<Payment[]> {
    return this.#payments.getPaymentsForInvoice(invoiceId);
  }
  /** The invoices (all, or among `within`) whose payment fields may no longer add up to their payment rows. */
  getInvoiceIdsWithStaleSummary(within?: readonly number[]): Promise<number[]> {
    return this.#payments.getInvoiceIdsWithStaleSummary(within);
  }
  /** An invoice with its payments and credit notes, and the mark a payment write checks. */
  getInvoicePaymentState(invoiceId: number): Promise<InvoicePaymentState> {
    return this.#payments.getInvoicePaymentState(invoiceId);
  }
  /**
   * Payment rows and their invoice's summary fields in one transaction with one change-hook
   * call, only while the invoice is as read; null (nothing written) otherwise. Only the
   * use cases of payments/record-payment.ts build the change.
   */
  applyPaymentChange(change: PaymentChange): Promise<number[] | null> {
    return this.#payments.applyPaymentChange(change);
  }

  // Statements and receivables (stores/statement-store.ts)

  /** One client's invoices, proformas included, oldest first, without lines and proofs. */
  getClientInvoices(clientId: number): Promise<Invoice[]> {
    return this.#statements.getClientInvoices(clientId);
  }
  getClientCreditNotes(clientId: number): Promise<CreditNote[]> {
    return this.#statements.getClientCreditNotes(clientId);
  }
  /** Every invoice with a stored balance, without lines and proofs. */
  getReceivableInvoices(): Promise<Invoice[]> {
    return this.#statements.getReceivableInvoices();
  }
  getCreditedPaiseByInvoice(): Promise<Map<number, number>> {
    return this.#statements.getCreditedPaiseByInvoice();
  }

  // Inventory (stores/inventory-store.ts)

  getInventory(): Promise<InventoryItem[]> {
    return this.#inventory.getInventory();
  }
  insertInventoryItem(item: InventoryItem): Promise<number> {
    return this.#inventory.insertInventoryItem(item);
  }
  /** Many items as one transaction with one change-hook call; the row ids in order. */
  insertInventoryItems(items: readonly InventoryItem[]): Promise<number[]> {
    return this.#inventory.insertInventoryItems(items);
  }
  updateInventoryItem(item: InventoryItem): Promise<number> {
    return this.#inventory.updateInventoryItem(item);
  }
  deleteInventoryItem(id: number): Promise<number> {
    return this.#inventory.deleteInventoryItem(id);
  }
  /** "Edit Item" without undoing a stock change made meanwhile: the stock moves by `stockDelta`. */
  updateInventoryItemDetails(item: InventoryItem, stockDelta: number): Promise<number> {
    return this.#inventory.updateInventoryItemDetails(item, stockDelta);
  }
  /**
   * Adds `delta` (negative when sold) to the stock of a tracked item; untracked items and
   * missing rows are left alone and do not count as a change. Returns the rows changed.
   */
  adjustInventoryStock(id: number, delta: number): Promise<number> {
    return this.#inventory.adjustInventoryStock(id, delta);
  }

  // Staff, attendance and salary slips (stores/staff-store.ts)

  getStaff(): Promise<Staff[]> {
    return this.#staff.getStaff();
  }
  getAttendanceForStaff(staffId: number): Promise<Attendance[]> {
    return this.#staff.getAttendanceForStaff(staffId);
  }
  /** Every attendance mark, oldest row first (for the cloud copy and backups). */
  getAllAttendance(): Promise<Attendance[]> {
    return this.#staff.getAllAttendance();
  }
  getSalarySlips(): Promise<SalarySlip[]> {
    return this.#staff.getSalarySlips();
  }
  insertStaff(staff: Staff): Promise<number> {
    return this.#staff.insertStaff(staff);
  }
  deleteStaff(id: number): Promise<number> {
    return this.#staff.deleteStaff(id);
  }
  /** One mark per staff member and day, the last status given; new marks take time-based ids. */
  insertAttendance(attendance: Attendance): Promise<number> {
    return this.#staff.insertAttendance(attendance);
  }
  insertSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#staff.insertSalarySlip(slip);
  }
  updateSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#staff.updateSalarySlip(slip);
  }
  /** "Mark Paid": only the status and the payment time change; the rest of the row stays as stored. */
  markSalarySlipPaid(id: number, datePaid: string, account = ''): Promise<number> {
    return this.#staff.markSalarySlipPaid(id, datePaid, account);
  }
  deleteSalarySlip(id: number): Promise<number> {
    return this.#staff.deleteSalarySlip(id);
  }

  // The ledger (stores/accounting-store.ts)

  getAccountingTxs(): Promise<AccountingTx[]> {
    return this.#accounting.getAccountingTxs();
  }
  /** Replaces a stored manual entry; the number of rows changed. */
  updateAccountingTx(tx: AccountingTx): Promise<number> {
    return this.#accounting.updateAccountingTx(tx);
  }
  deleteAccountingTx(id: number): Promise<number> {
    return this.#accounting.deleteAccountingTx(id);
  }
  insertAccountingTx(tx: AccountingTx): Promise<number> {
    return this.#accounting.insertAccountingTx(tx);
  }

  // Settings (stores/settings-store.ts)

  /** The stored text of a setting, or null when it is absent or null. */
  getSetting<K extends SettingKey>(key: K): Promise<string | null> {
    return this.#settings.getSetting(key);
  }
  /** A value kept in the settings table under a key of its own (the ledger's accounts...). */
  getOwnSetting<T>(setting: OwnSetting<T, never>): Promise<T> {
    return this.#settings.getOwnSetting(setting);
  }
  /**
   * The business settings as stored text, with the rows of own settings carried along for
   * `readOwnSetting`. A setting stored as null is a damaged row and fails the read.
   */
  getAllSettings(): Promise<SettingsMap> {
    return this.#settings.getAllSettings();
  }
  /** Every row of the settings table by its stored key, known to this build or not (the sync's view). */
  getStoredSettings(): Promise<Readonly<Record<string, string>>> {
    return this.#settings.getStoredSettings();
  }
  setSetting<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    return this.#settings.setSetting(key, value);
  }
  setOwnSetting<W>(setting: OwnSetting<unknown, W>, value: W): Promise<void> {
    return this.#settings.setOwnSetting(setting, value);
  }
  /**
   * Installs the check every settings write passes first, the JSON import's settings rows
   * and a whole-file restore included (the staff lock refuses owner-only changes). Pulls
   * are not checked: they bring what the account's other devices stored.
   */
  guardSettings(guard: SettingsGuard | null): void {
    this.#settings.guard(guard);
  }
  /**
   * Several settings (and own settings beside them) in one transaction with one change-hook
   * call (the settings screen's save).
   */
  setSettings(values: SettingValues, own: readonly OwnSettingWrite[] = []): Promise<void> {
    return this.#settings.setSettings(values, own);
  }

  // Sync helpers (stores/outbox-store.ts; no change hook: they apply or acknowledge changes made elsewhere)

  /** The outbox of deletions, oldest first. */
  getDeletedRecords(): Promise<DeletedRecord[]> {
    return this.#outbox.getDeletedRecords();
  }
  /** Removes outbox rows once their deletions have reached the cloud copy. */
  clearDeletedRecords(ids: readonly number[]): Promise<number> {
    return this.#outbox.clearDeletedRecords(ids);
  }
  /** Removes a row that was deleted on another device: no outbox row, no change hook. */
  deleteLocalRow(table: LocalTable, id: number): Promise<number> {
    return this.#outbox.deleteLocalRow(table, id);
  }

  /** Records changed here and not yet in the cloud copy, oldest change first. */
  getPendingChanges(): Promise<PendingChange[]> {
    return this.#sync.getPendingChanges();
  }
  hasPendingChanges(): Promise<boolean> {
    return this.#sync.hasPendingChanges();
  }
  /** Clears pending rows a push carried; a record changed again since stays pending. */
  clearPendingChanges(changes: readonly PendingChange[]): Promise<void> {
    return this.#sync.clearPendingChanges(changes);
  }
  /** The stored rows of a business table with these ids, for a push. */
  getRowsById(table: LocalTable, ids: readonly number[]): Promise<SqlRow[]> {
    return this.#sync.getRowsById(table, ids);
  }
  /** Marks the whole business for the next push. */
  countWaitingChanges(): Promise<number> {
    return this.#sync.countWaitingChanges();
  }
  getAllRows(table: LocalTable): Promise<SqlRow[]> {
    return this.#sync.getAllRows(table);
  }
  finishReconcile(known: ReadonlyMap<string, ReadonlySet<string>>, settingsInCloud: boolean): Promise<void> {
    return this.#sync.finishReconcile(known, settingsInCloud);
  }
  finishRestore(
    carried: readonly PendingChange[],
    outboxIds: readonly number[],
    resetKeys: readonly string[],
  ): Promise<void> {
    return this.#sync.finishRestore(carried, outboxIds, resetKeys);
  }
  getSyncState(key: string): Promise<string | null> {
    return this.#sync.getSyncState(key);
  }
  setSyncState(key: string, value: string | null): Promise<void> {
    return this.#sync.setSyncState(key, value);
  }
  /** Writes what a pull read in one transaction, leaving records with unpushed local changes alone. */
  async applyPulled(changes: PulledChanges): Promise<void> {
    // The invoices of deleted payments are read while their rows still exist.
    const deletedPayments = changes.deletions.filter((deletion) => deletion.table === 'payments');
    const paymentsDeletedFrom =
      deletedPayments.length > 0
        ? await this.#payments.getInvoiceIdsOfPayments(deletedPayments.map((deletion) => deletion.id))
        : [];
    await this.#sync.applyPulled(changes);
    const settingKeys = Object.keys(changes.settings ?? {});
    const changed = changes.records.length > 0 || changes.deletions.length > 0 || settingKeys.length > 0;
    const paymentInvoiceIds = new Set(paymentsDeletedFrom);
    for (const { table, map } of changes.records) {
      const id = table === 'invoices' ? map.id : table === 'payments' ? map.invoiceId : null;
      if (typeof id === 'number') paymentInvoiceIds.add(id);
    }
    const summary: PulledSummary = {
      changed,
      settingKeys,
      paymentInvoiceIds: [...paymentInvoiceIds].sort((a, b) => a - b),
      paymentsDeletedFrom,
    };
    for (const listener of [...this.#pulledListeners]) {
      try {
        listener(summary);
      } catch (error) {
        // The pull itself is stored; a failing listener must not turn it into a failure.
        console.error('onPulled failed:', error);
      }
    }
  }
  /**
   * Calls back once after each pull's transaction has committed, whether or not it brought
   * anything (separate from `onDataChanged`, which feeds the pushes). Returns the function
   * that ends the subscription.
   */
  onPulled(listener: (pulled: PulledSummary) => void): () => void {
    this.#pulledListeners.add(listener);
    return () => {
      this.#pulledListeners.delete(listener);
    };
  }

  // Backups (stores/backup-store.ts)

  /** Every row of a backup table as stored, columns in table order, oldest row first. */
  getTableRows(table: BackupTable): Promise<SqlRow[]> {
    return this.#backup.getTableRows(table);
  }
  /**
   * Insert-or-replace of rows from a JSON backup, checked first, in one transaction: a
   * row the database refuses leaves everything as it was. One change hook at the end;
   * returns the number of rows written.
   */
  async importRows(groups: readonly TableRows[]): Promise<number> {
    await this.#settings.checkWrite(settingsRowsOf(groups));
    return this.#backup.importRows(groups);
  }
  /** The columns of a backup table declared REAL. */
  getRealColumns(table: BackupTable): Promise<Set<string>> {
    return this.#backup.getRealColumns(table);
  }
  /** The database file's bytes, for a file backup. */
  exportDatabaseBytes(): Promise<Uint8Array> {
    return this.#backup.exportDatabaseBytes();
  }
  /** Replaces the whole database with a backup's bytes, upgrading an older one. No change hook. */
  async importDatabaseBytes(bytes: Uint8Array, options?: RestoreOptions): Promise<void> {
    this.#settings.checkReplaceAll();
    return this.#backup.importDatabaseBytes(bytes, options);
  }
}

/** The settings rows of a JSON import as key and text. */
function settingsRowsOf(groups: readonly TableRows[]): Record<string, string> {
  const values: Record<string, string> = {};
  for (const group of groups) {
    if (group.table !== 'settings') continue;
    for (const row of group.rows) {
      if (typeof row.key === 'string')
        values[row.key] = row.value === null || row.value === undefined ? '' : String(row.value);
    }
  }
  return values;
}
