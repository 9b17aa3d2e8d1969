import type { TableRows } from '../db/backup-rows.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { BACKUP_TABLES, type BackupTable } from '../db/table-registry.ts';
import { toIsoLocal } from '../format/dates.ts';
import { quoted } from '../records/read-fields.ts';
import type { SqlValue } from '../sql/sql-connection.ts';

export const JSON_BACKUP_APP = 'QuenLark Billing';
export const JSON_BACKUP_VERSION = 11;
export const INVALID_BACKUP = 'Invalid backup file format';

/** A stored value as JSON: a real keeps its decimal point (2.0), bytes are not text a backup can hold. */
function valueJson(value: SqlValue, real: boolean): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) throw new Error('A backup cannot hold binary values');
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    const text = JSON.stringify(value);
    return real && Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }
  return JSON.stringify(value);
}

function rowJson(
  row: Readonly<Record<string, SqlValue>>,
  reals: ReadonlySet<string>,
  indent: string,
): string {
  const inner = `${indent}  `;
  const fields = Object.keys(row).map(
    (column) => `${inner}${JSON.stringify(column)}: ${valueJson(row[column]!, reals.has(column))}`,
  );
  return fields.length === 0 ? '{}' : `{\n${fields.join(',\n')}\n${indent}}`;
}

/**
 * The whole business as one JSON backup: the app, the format's version, the time of the
 * export, then every backup table in its order, each row with every column in table
 * order and its stored value (reals with a decimal point), two spaces of indentation.
 */
export async function exportJsonBackup(db: DatabaseService, now: Date = new Date()): Promise<string> {
  const parts = [
    `  "app": ${JSON.stringify(JSON_BACKUP_APP)}`,
    `  "version": ${JSON_BACKUP_VERSION}`,
    `  "exportedAt": ${JSON.stringify(toIsoLocal(now))}`,
  ];
  for (const table of BACKUP_TABLES) {
    const [rows, reals] = await Promise.all([db.getTableRows(table), db.getRealColumns(table)]);
    const body = rows.map((row) => `    ${rowJson(row, reals, '    ')}`).join(',\n');
    parts.push(`  ${JSON.stringify(table)}: ${rows.length === 0 ? '[]' : `[\n${body}\n  ]`}`);
  }
  return `{\n${parts.join(',\n')}\n}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a JSON backup into rows per table, failing before anything is written: text that
 * is not a JSON object is "Invalid backup file format"; a setting whose value is a map, a
 * list or null is refused, naming its key. Tables missing from the file are left out;
 * elements that are not objects are skipped.
 */
export function readJsonBackup(text: string): TableRows[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(INVALID_BACKUP);
  }
  if (!isObject(parsed)) throw new Error(INVALID_BACKUP);
  const groups: TableRows[] = [];
  for (const table of BACKUP_TABLES) {
    if (table === 'settings') continue;
    const rows = parsed[table];
    if (Array.isArray(rows)) groups.push({ table, rows: rows.filter(isObject) });
  }
  const settings = parsed.settings;
  const settingRows: Record<string, unknown>[] = [];
  if (Array.isArray(settings)) settingRows.push(...settings.filter(isObject));
  else if (isObject(settings)) {
    for (const [key, value] of Object.entries(settings)) settingRows.push({ key, value });
  }
  for (const row of settingRows) {
    const value = row.value;
    if (value === null || typeof value === 'object') {
      throw new Error(
        `The setting ${quoted(String(row.key))} must be text, not ${value === null ? 'null' : 'an object'}`,
      );
    }
    if (typeof value === 'number' || typeof value === 'boolean') row.value = String(value);
  }
  if (settings !== undefined && settingRows.length > 0)
    groups.push({ table: 'settings' as BackupTable, rows: settingRows });
  return groups;
}

/** Validates the whole file, then writes it in one transaction with one change-hook call. */
export async function importJsonBackup(db: DatabaseService, text: string): Promise<number> {
  return db.importRows(readJsonBackup(text));
}
