import { isReservedFieldName } from '../cloud/document-values.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import { Attendance } from '../records/attendance.ts';
import { Client } from '../records/client.ts';
import { CreditNote } from '../records/credit-note.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { Invoice } from '../records/invoice.ts';
import { Payment } from '../records/payment.ts';
import { Quotation } from '../records/quotation.ts';
import { quoted, type RowInput } from '../records/read-fields.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { ServiceMaster } from '../records/service-master.ts';
import { Staff } from '../records/staff.ts';
import {
  CREATE_ACCOUNTING,
  CREATE_ATTENDANCE,
  CREATE_CLIENTS,
  CREATE_CREDIT_NOTES,
  CREATE_DELETED_RECORDS,
  CREATE_INVENTORY,
  CREATE_INVOICES,
  CREATE_PAYMENTS,
  CREATE_QUOTATIONS,
  CREATE_SALARY_SLIPS,
  CREATE_SERVICES_MASTER,
  CREATE_SETTINGS,
  CREATE_STAFF,
} from './tables.ts';

/**
 * Every table of the database file, once: its CREATE statement, how a stored row is read,
 * where its rows go in the cloud copy and in a JSON backup, and how new rows get their
 * ids. The schema, the backups, the row reads of `DatabaseService`, the deletion outbox
 * and the sync all read their table facts from here. A new table is one entry (plus the
 * upgrade step that creates it in older files, in migrations.ts).
 */
export interface TableEntry {
  readonly name: string;
  /** The current CREATE statement; a new file runs them in registry order. */
  readonly create: string;
  /** Reads a stored row the way the app uses it, failing on a value it cannot use. */
  readonly readRow: (row: RowInput) => unknown;
  /**
   * The cloud collection holding one document per row. Only business tables have one:
   * their rows are what a deletion's outbox row and a tombstone name.
   */
  readonly collection?: string;
  /** Place of the table in a JSON backup (1 first); absent when backups leave it out. */
  readonly backupPosition?: number;
  /**
   * How a new row without an id gets one: 'time', the next free millisecond at or after
   * now (ids made on different devices practically never collide); 'autoincrement',
   * SQLite's own; 'key' for a table keyed by something else.
   */
  readonly newIds: 'time' | 'autoincrement' | 'key';
  /**
   * A table added after the file's version 12: every open creates it when missing
   * (CREATE TABLE IF NOT EXISTS), so the version and its upgrade steps stay as they are.
   */
  readonly addedAtOpen?: true;
}

/** A deletion waiting in the outbox for the next push to the cloud copy. */
export interface DeletedRecord {
  id: number;
  /** The cloud collection of the deleted record. */
  collection: string;
  /** The deleted record's id as decimal text. */
  docId: string;
}

/**
 * Whether text can be a setting's key. Keys are the field names of the cloud's settings
 * document, which takes no empty or reserved name; and a key that starts with a byte-order
 * mark reads back from SQLite without it (an empty key, or another setting's).
 */
export function isSettingKey(key: string): boolean {
  return key !== '' && !key.startsWith('\uFEFF') && !isReservedFieldName(key);
}

/** A settings row: a key and its text. The value is checked, not converted. */
function readSetting(row: RowInput): { key: string; value: unknown } {
  const key = row.key;
  if (key === undefined || key === null || key === '') throw new Error('a setting needs a key');
  if (!isSettingKey(String(key))) throw new Error(`the setting key ${quoted(String(key))} is not allowed`);
  if (row.value === undefined || row.value === null)
    throw new Error(`the setting "${String(key)}" has no value`);
  return { key: String(key), value: row.value };
}

function readDeletedRecord(row: RowInput): DeletedRecord {
  return { id: Number(row.id), collection: String(row.collection), docId: String(row.docId) };
}

/** In the order a new file creates them; that order is part of the file. */
export const TABLE_REGISTRY = [
  {
    name: 'clients',
    create: CREATE_CLIENTS,
    readRow: Client.fromMap,
    collection: 'clients',
    backupPosition: 1,
    newIds: 'time',
  },
  {
    name: 'invoices',
    create: CREATE_INVOICES,
    readRow: Invoice.fromMap,
    collection: 'invoices',
    backupPosition: 2,
    newIds: 'time',
  },
  {
    name: 'quotations',
    create: CREATE_QUOTATIONS,
    readRow: Quotation.fromMap,
    collection: 'quotations',
    backupPosition: 3,
    newIds: 'time',
  },
  { name: 'settings', create: CREATE_SETTINGS, readRow: readSetting, backupPosition: 9, newIds: 'key' },
  {
    name: 'services_master',
    create: CREATE_SERVICES_MASTER,
    readRow: ServiceMaster.fromMap,
    collection: 'services',
    // Ids become cloud document names: autoincrement ids of two devices would meet.
    newIds: 'time',
  },
  {
    name: 'staff',
    create: CREATE_STAFF,
    readRow: Staff.fromMap,
    collection: 'staff',
    backupPosition: 5,
    newIds: 'time',
  },
  {
    name: 'attendance',
    create: CREATE_ATTENDANCE,
    readRow: Attendance.fromMap,
    collection: 'attendance',
    backupPosition: 6,
    newIds: 'time',
  },
  {
    name: 'salary_slips',
    create: CREATE_SALARY_SLIPS,
    readRow: SalarySlip.fromMap,
    collection: 'salary_slip',
    backupPosition: 7,
    newIds: 'time',
  },
  {
    name: 'inventory',
    create: CREATE_INVENTORY,
    readRow: InventoryItem.fromMap,
    collection: 'inventory',
    backupPosition: 4,
    newIds: 'time',
  },
  {
    name: 'accounting',
    create: CREATE_ACCOUNTING,
    readRow: AccountingTx.fromMap,
    collection: 'accounting_tx',
    backupPosition: 8,
    newIds: 'time',
  },
  {
    name: 'deleted_records',
    create: CREATE_DELETED_RECORDS,
    readRow: readDeletedRecord,
    newIds: 'autoincrement',
  },
  {
    name: 'credit_notes',
    create: CREATE_CREDIT_NOTES,
    readRow: CreditNote.fromMap,
    collection: 'credit_notes',
    // After the settings: files written before credit notes simply end earlier.
    backupPosition: 10,
    newIds: 'time',
    addedAtOpen: true,
  },
  {
    name: 'payments',
    create: CREATE_PAYMENTS,
    readRow: Payment.fromMap,
    collection: 'payments',
    // Last in a backup: files and backups from before payments simply end earlier.
    backupPosition: 11,
    newIds: 'time',
    addedAtOpen: true,
  },
] as const satisfies readonly TableEntry[];

type RegisteredTable = (typeof TABLE_REGISTRY)[number];
export type TableName = RegisteredTable['name'];
/** The registry entry of one table, with its own row type. */
export type TableOf<N extends TableName> = Extract<RegisteredTable, { name: N }>;
/** The record type a table's rows are read into. */
export type RowOf<N extends TableName> = ReturnType<TableOf<N>['readRow']>;
/** The business tables: their rows sync to a cloud collection, and the sync may remove them locally. */
export type LocalTable = Extract<RegisteredTable, { collection: string }>['name'];
/** The tables a JSON backup holds. */
export type BackupTable = Extract<RegisteredTable, { backupPosition: number }>['name'];

const BY_NAME = new Map<string, RegisteredTable>(TABLE_REGISTRY.map((entry) => [entry.name, entry]));

export function isTableName(name: string): name is TableName {
  return BY_NAME.has(name);
}

export function tableEntry<N extends TableName>(name: N): TableOf<N> {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`Not a table: ${name}`);
  return entry as TableOf<N>;
}

/** Every current CREATE statement, in the order a new file runs them. */
export const CURRENT_TABLES: readonly string[] = TABLE_REGISTRY.map((entry) => entry.create);

/** The CREATE statements every open runs, for the tables added after version 12. */
export const TABLES_ADDED_AT_OPEN: readonly string[] = TABLE_REGISTRY.flatMap((entry) =>
  'addedAtOpen' in entry ? [entry.create] : [],
);

/** The business tables, in registry order. */
export const LOCAL_TABLES: readonly LocalTable[] = TABLE_REGISTRY.flatMap((entry) =>
  'collection' in entry ? [entry.name] : [],
);

/** The tables a JSON backup holds, in its order. */
export const BACKUP_TABLES: readonly BackupTable[] = TABLE_REGISTRY.flatMap((entry) =>
  'backupPosition' in entry ? [{ name: entry.name, position: entry.backupPosition }] : [],
)
  .sort((a, b) => a.position - b.position)
  .map((entry) => entry.name);

export function isLocalTable(name: string): name is LocalTable {
  return (LOCAL_TABLES as readonly string[]).includes(name);
}

export function isBackupTable(name: string): name is BackupTable {
  return (BACKUP_TABLES as readonly string[]).includes(name);
}

/** The cloud collection of a business table's rows. */
export function collectionOf(table: LocalTable): string {
  return tableEntry(table).collection;
}

/** The business table whose rows a cloud collection holds, or null for any other name. */
export function tableOfCollection(collection: string): LocalTable | null {
  for (const entry of TABLE_REGISTRY) {
    if ('collection' in entry && entry.collection === collection) return entry.name;
  }
  return null;
}
