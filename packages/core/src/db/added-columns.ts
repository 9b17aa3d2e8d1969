import type { SqlConnection } from '../sql/sql-connection.ts';
import { quoteIdentifier } from './row-sql.ts';

/**
 * Columns added to a table after its version-12 form, each with an empty default. Every file
 * gets them when it opens (the file's version stays 12, as for the sync tables), so older
 * files, backups and cloud documents without them read as the default; older builds simply
 * ignore them. New files get them the same way, after the version-12 CREATE statements.
 */
export const ADDED_COLUMNS: readonly { table: string; column: string; definition: string }[] = [
  // The HSN or SAC code of a saved item, carried into a line when the item is picked.
  { table: 'inventory', column: 'hsnSac', definition: "TEXT DEFAULT ''" },
  // On a tax invoice made from a proforma, the proforma's id: the proforma is then no longer pending.
  { table: 'invoices', column: 'proformaId', definition: 'INTEGER' },
  // The "Round Off" line of a total rounded to the rupee; 0 on documents written without it.
  { table: 'invoices', column: 'roundOff', definition: 'REAL DEFAULT 0' },
  { table: 'quotations', column: 'roundOff', definition: 'REAL DEFAULT 0' },
  // The account of a ledger entry or a paid salary ("cash" or a bank's id; empty is cash), and a transfer's target.
  { table: 'accounting', column: 'account', definition: "TEXT DEFAULT ''" },
  { table: 'accounting', column: 'toAccount', definition: "TEXT DEFAULT ''" },
  { table: 'salary_slips', column: 'account', definition: "TEXT DEFAULT ''" },
  // A credit note's own "Round Off" line, when it credits a rounded invoice whole.
  { table: 'credit_notes', column: 'roundOff', definition: 'REAL DEFAULT 0' },
];

/** Adds the missing columns of `ADDED_COLUMNS` to the tables the file holds. */
export function ensureAddedColumns(connection: SqlConnection): void {
  for (const { table, column, definition } of ADDED_COLUMNS) {
    const info = connection.all(`PRAGMA table_info(${quoteIdentifier(table)})`);
    if (info.length === 0 || info.some((c) => c.name === column)) continue;
    connection.exec(
      `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${quoteIdentifier(column)} ${definition}`,
    );
  }
}
