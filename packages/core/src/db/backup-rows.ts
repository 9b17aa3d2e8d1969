import type { SqlValue } from '../sql/sql-connection.ts';
import type { SqlDriver, SqlStatement } from '../sql/sql-driver.ts';
import { quoteIdentifier } from './row-sql.ts';

/**
 * Rows of a JSON backup going in and out of the tables as they are stored. Backup files
 * come from outside, so their keys are checked against the columns the table really has
 * before any of them is put into SQL.
 */

/** The tables a JSON backup holds, in its order. */
export const BACKUP_TABLES = [
  'clients',
  'invoices',
  'quotations',
  'inventory',
  'staff',
  'attendance',
  'salary_slips',
  'accounting',
  'settings',
] as const;
export type BackupTable = (typeof BACKUP_TABLES)[number];

/** Rows for one table: objects whose keys name the table's columns. */
export interface TableRows {
  table: BackupTable;
  rows: readonly Readonly<Record<string, unknown>>[];
}

export function checkedBackupTable(table: string): BackupTable {
  if (!(BACKUP_TABLES as readonly string[]).includes(table)) throw new Error(`Not a backup table: ${table}`);
  return table as BackupTable;
}

export function selectTableRowsSql(table: BackupTable): string {
  return `SELECT * FROM ${quoteIdentifier(checkedBackupTable(table))} ORDER BY rowid`;
}

async function tableColumns(db: SqlDriver, table: BackupTable): Promise<ReadonlySet<string>> {
  const info = await db.all(`PRAGMA table_info(${quoteIdentifier(checkedBackupTable(table))})`);
  return new Set(info.map((column) => String(column.name)));
}

function storableValue(table: string, column: string, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(
    `${table}.${column}: cannot store ${Array.isArray(value) ? 'a list' : `a ${typeof value}`}`,
  );
}

function rowUpsert(
  table: string,
  columns: ReadonlySet<string>,
  row: Readonly<Record<string, unknown>>,
): SqlStatement {
  const keys = Object.keys(row);
  const params: SqlValue[] = [];
  for (const key of keys) {
    if (!columns.has(key)) throw new Error(`The table ${table} has no column "${key}"`);
    params.push(storableValue(table, key, row[key]));
  }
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
    for (const row of rows) statements.push(rowUpsert(table, columns, row));
  }
  return statements;
}
