import type { SqlConnection } from '../sql/sql-connection.ts';
import { quoteIdentifier } from './row-sql.ts';

/**
 * The text SQLite compares document numbers by: blanks trimmed and letters in lower case.
 * Built-in functions only, so that any SQLite (an older build of the app too) can open a
 * file holding an index on it.
 */
export function normalisedNumberSql(column: string): string {
  return `lower(trim(${quoteIdentifier(column)}))`;
}

/**
 * `number` as `normalisedNumberSql` sees it: SQLite's `trim` takes off spaces only, and its
 * `lower` changes the letters A to Z only.
 */
export function normalisedNumber(number: string): string {
  return number.replace(/^ +| +$/g, '').replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

/**
 * The condition that an invoice row is a proforma, as `Invoice.isProforma` reads its type.
 * A count under exactly this condition reads the partial index below, not the whole table.
 */
export const PROFORMA_INVOICE_SQL = "invoiceType LIKE '%proforma%'";

/**
 * Indexes added after the file's version-12 form. Every file gets them when it opens (its
 * version stays 12, as for the sync tables and the added columns); older builds simply
 * carry them along. None is unique: two devices offline can give two documents the same
 * number, and a pull must still store both.
 */
export const ADDED_INDEXES: readonly { name: string; table: string; expression: string; where?: string }[] = [
  // The duplicate check and the next free number read only the numbers, through this index.
  { name: 'invoices_by_number', table: 'invoices', expression: normalisedNumberSql('invoiceNumber') },
  { name: 'quotations_by_number', table: 'quotations', expression: normalisedNumberSql('quotationNumber') },
  // The proformas alone, counted for the next number of their series and of the tax series.
  { name: 'invoices_proforma', table: 'invoices', expression: 'id', where: PROFORMA_INVOICE_SQL },
];

/** An added index's statement, as SQLite keeps it in the file (without "IF NOT EXISTS"). */
export function addedIndexSql(index: (typeof ADDED_INDEXES)[number]): string {
  const where = index.where === undefined ? '' : ` WHERE ${index.where}`;
  return `CREATE INDEX ${quoteIdentifier(index.name)} ON ${quoteIdentifier(index.table)} (${index.expression})${where}`;
}

/** Creates the missing indexes of `ADDED_INDEXES` on the tables the file holds. */
export function ensureAddedIndexes(connection: SqlConnection): void {
  for (const index of ADDED_INDEXES) {
    if (connection.all(`PRAGMA table_info(${quoteIdentifier(index.table)})`).length === 0) continue;
    connection.exec(addedIndexSql(index).replace(/^CREATE INDEX /, 'CREATE INDEX IF NOT EXISTS '));
  }
}
