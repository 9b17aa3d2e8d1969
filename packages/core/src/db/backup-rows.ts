import { quoted } from '../records/read-fields.ts';
import type { SqlValue } from '../sql/sql-connection.ts';
import type { SqlDriver, SqlStatement } from '../sql/sql-driver.ts';
import { quoteIdentifier } from './row-sql.ts';
import { type BackupTable, isBackupTable, tableEntry } from './table-registry.ts';

/**
 * Rows of a JSON backup going in and out of the tables as they are stored. Backup files
 * come from outside, so before anything is written every key is checked against the
 * columns the table really has, and every row is read back the way the app will read it
 * once stored: a value the app could not read (an amount as words, say) would otherwise
 * make the whole table unreadable after the import.
 */

/** Rows for one table: objects whose keys name the table's columns. */
export interface TableRows {
  table: BackupTable;
  rows: readonly Readonly<Record<string, unknown>>[];
}

export function checkedBackupTable(table: string): BackupTable {
  if (!isBackupTable(table)) throw new Error(`Not a backup table: ${table}`);
  return table;
}

export function selectTableRowsSql(table: BackupTable): string {
  return `SELECT * FROM ${quoteIdentifier(checkedBackupTable(table))} ORDER BY rowid`;
}

/** How SQLite treats a value stored in a column of that declared type. */
type Affinity = 'numeric' | 'text' | 'none';

function affinityOf(declaredType: string): Affinity {
  const type = declaredType.toUpperCase();
  if (type.includes('INT')) return 'numeric';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  if (type === '' || type.includes('BLOB')) return 'none';
  return 'numeric';
}

interface ColumnInfo {
  affinity: Affinity;
  /** NOT NULL without a default: a row must give it a value. */
  required: boolean;
  /** The INTEGER PRIMARY KEY: the record's id, which also names its cloud document. */
  rowId: boolean;
}

/** Column name → what it takes, in table order. */
async function tableColumns(db: SqlDriver, table: BackupTable): Promise<ReadonlyMap<string, ColumnInfo>> {
  const info = await db.all(`PRAGMA table_info(${quoteIdentifier(checkedBackupTable(table))})`);
  return new Map(
    info.map((column) => {
      const affinity = affinityOf(String(column.type ?? ''));
      const rowId = Number(column.pk) === 1 && String(column.type ?? '').toUpperCase() === 'INTEGER';
      const required = Number(column.notnull) === 1 && column.dflt_value === null && !rowId;
      return [String(column.name), { affinity, required, rowId }];
    }),
  );
}

const WHOLE_NUMBER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A record id as a backup may give it: a whole number (or its text) that names a cloud document. */
function checkRecordId(table: string, column: string, value: SqlValue): void {
  if (value === null) return;
  const id = typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error(`${table}.${column}: ${quoted(value)} is not a record id (a whole number)`);
  }
}

/** A well-formed number as text, which a numeric column stores as the number. */
const NUMERIC_TEXT = /^[ \t\n\f\r\v]*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\f\r\v]*$/;

/** The value as SQLite will hold it in a column of that affinity. */
function asStored(value: SqlValue, affinity: Affinity): SqlValue {
  if (affinity === 'numeric' && typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  if (affinity === 'text' && typeof value === 'number') return String(value);
  return value;
}

function storableValue(table: string, column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(
    `${table}.${column}: cannot store ${Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'an object' : `a ${typeof value}`}`,
  );
}

function rowUpsert(
  table: BackupTable,
  columns: ReadonlyMap<string, ColumnInfo>,
  row: Readonly<Record<string, unknown>>,
): SqlStatement {
  const keys = Object.keys(row);
  const params: SqlValue[] = [];
  const stored: Record<string, SqlValue> = {};
  for (const key of keys) {
    const column = columns.get(key);
    if (column === undefined) throw new Error(`The table ${table} has no column ${quoted(key)}`);
    const value = storableValue(table, key, row[key]);
    if (column.rowId) checkRecordId(table, key, value);
    params.push(value);
    stored[key] = asStored(value, column.affinity);
    const number = stored[key];
    // 1e999 in a JSON file reads as Infinity: no amount, and the cloud copy cannot hold it.
    if (typeof number === 'number' && !Number.isFinite(number)) {
      throw new Error(`${table}.${key}: ${quoted(row[key])} is not a finite number`);
    }
  }
  for (const [name, column] of columns) {
    if (column.required && (stored[name] ?? null) === null) {
      throw new Error(`${table}.${name}: a value is required`);
    }
  }
  tableEntry(table).readRow(stored);
  const names = keys.map(quoteIdentifier).join(', ');
  const values = keys.map(() => '?').join(', ');
  return { sql: `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${names}) VALUES (${values})`, params };
}

/** One insert-or-replace per row, checked before anything is written. */
export async function backupRowStatements(
  db: SqlDriver,
  groups: readonly TableRows[],
): Promise<SqlStatement[]> {
  const statements: SqlStatement[] = [];
  for (const { table, rows } of groups) {
    const columns = await tableColumns(db, table);
    rows.forEach((row, index) => {
      try {
        statements.push(rowUpsert(table, columns, row));
      } catch (error) {
        throw new Error(`${table} backup row ${index + 1}: ${(error as Error).message}`, { cause: error });
      }
    });
  }
  return statements;
}
