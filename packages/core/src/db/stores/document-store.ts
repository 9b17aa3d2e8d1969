import type { RowMap } from '../../records/read-fields.ts';
import type { SqlStatement } from '../../sql/sql-driver.ts';
import { normalisedNumber, normalisedNumberSql } from '../added-indexes.ts';
import { nextFreeIdSql, quoteIdentifier } from '../row-sql.ts';
import { refuseNaN, type StoreCore } from './store-core.ts';

/** The tables that hold numbered documents, each with its number column. */
export const DOCUMENT_TABLES = { invoices: 'invoiceNumber', quotations: 'quotationNumber' } as const;
export type DocumentTable = keyof typeof DOCUMENT_TABLES;

/** A change of one item's stock that a document's save makes. */
export interface StockChange {
  inventoryId: number;
  /** Negative when the document takes stock out. */
  delta: number;
}

/**
 * The statement that moves one item's stock: tracked items only (an untracked item or a
 * service never moves, and so never goes below zero by a sale), the result kept to three
 * decimals. Its parameters are the change and the item's id; `condition` adds to the WHERE.
 */
export function stockChangeSql(condition = ''): string {
  return (
    'UPDATE inventory SET stock = ROUND(COALESCE(stock, 0) + ?, 3) WHERE id = ? ' +
    `AND (trackStock = 1 OR trackStock IS NULL)${condition === '' ? '' : ` AND ${condition}`}`
  );
}

/** The statements of a document's stock changes, each applied only while `guard` holds. */
export function stockChangeStatements(changes: readonly StockChange[], guard: SqlStatement): SqlStatement[] {
  return changes.map(({ inventoryId, delta }) => ({
    sql: stockChangeSql(guard.sql),
    params: [refuseNaN('inventory', 'stock', delta), inventoryId, ...(guard.params ?? [])],
  }));
}

/** One document save: the record's map, and for a new document the stock it moves. */
export interface DocumentWrite {
  table: DocumentTable;
  map: RowMap;
  /** The stored document's id when it is edited; null for a new one. */
  id: number | null;
  /** The number the document carries; no other document of the table may hold it. */
  number: string;
  /** Tracked items only change; missing and untracked ones are left alone. */
  stock: readonly StockChange[];
  /**
   * A new invoice's first payment (what its "Advance / Paid" received), as a payment row
   * without its id; its invoice id is the new invoice's, set in the same transaction.
   */
  openingPayment?: RowMap | null;
}

/** What a save did: the document's id, or 'numberTaken' when nothing was written. */
export type DocumentWriteResult = { id: number } | 'numberTaken';

/**
 * The largest character: every text that starts with a head sorts at or after the head and
 * before the head followed by it, so a range of the number index finds a series.
 */
const AFTER_EVERY_CHARACTER = '\u{10FFFF}';

/**
 * Numbered documents: the narrow reads of their numbers (through the number indexes of
 * added-indexes.ts, never the whole rows with their payment proofs) and the one save of a
 * document, which checks its number and writes it with its stock changes in one
 * transaction with one change-hook call.
 */
export class DocumentStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** The condition that no document of the table other than `exceptId` holds the number. */
  #numberFree(table: DocumentTable, number: string, exceptId: number | null): SqlStatement {
    return {
      sql:
        `NOT EXISTS (SELECT 1 FROM ${quoteIdentifier(table)} ` +
        `WHERE ${normalisedNumberSql(DOCUMENT_TABLES[table])} = ? AND id IS NOT ?)`,
      params: [normalisedNumber(number), exceptId],
    };
  }

  /**
   * Whether a stored document other than `exceptId` holds the number (blanks around it and
   * the case of A to Z ignored).
   */
  async isNumberTaken(table: DocumentTable, number: string, exceptId: number | null): Promise<boolean> {
    const free = this.#numberFree(table, number, exceptId);
    const [row] = await this.#core.all(`SELECT ${free.sql} AS free`, free.params);
    return Number(row?.free ?? 1) === 0;
  }

  /** The stored numbers that start with one of the heads (compared as the index holds them). */
  async numbersStartingWith(table: DocumentTable, heads: readonly string[]): Promise<string[]> {
    const column = DOCUMENT_TABLES[table];
    const normalised = normalisedNumberSql(column);
    const numbers: string[] = [];
    for (const head of new Set(heads.map(normalisedNumber))) {
      const rows = await this.#core.all(
        `SELECT ${quoteIdentifier(column)} AS number FROM ${quoteIdentifier(table)} ` +
          `WHERE ${normalised} >= ? AND ${normalised} < ?`,
        [head, head + AFTER_EVERY_CHARACTER],
      );
      for (const row of rows) numbers.push(String(row.number ?? ''));
    }
    return numbers;
  }

  /**
   * Saves a document while its number is free: a new one is inserted and its stock changes
   * made, an edited one updated, all in one transaction with one change-hook call. A taken
   * number writes nothing; a failing statement rolls all of it back.
   */
  async save(write: DocumentWrite): Promise<DocumentWriteResult> {
    const free = this.#numberFree(write.table, write.number, write.id);
    if (write.id !== null) {
      const changed = await this.#core.updateWhere(write.table, write.map, write.id, free);
      if (changed > 0) return { id: write.id };
      // Nothing changed: the number is held by another document, or the row is gone.
      return (await this.isNumberTaken(write.table, write.number, write.id))
        ? 'numberTaken'
        : { id: write.id };
    }
    const stock = stockChangeStatements(write.stock, free);
    // The stock changes come first, under the same condition as the insert, so that they
    // apply exactly when the document goes in.
    const after: SqlStatement[] = [];
    if (write.openingPayment) {
      const columns = Object.keys(write.openingPayment).filter((c) => c !== 'id' && c !== 'invoiceId');
      const values = columns.map((c) => refuseNaN('payments', c, write.openingPayment![c]!));
      const from = this.#core.reserveTimeIds(1);
      const names = ['"id"', '"invoiceId"', ...columns.map((c) => `"${c}"`)].join(', ');
      // Right after the invoice's insert, whose row id the payment takes as its invoice.
      after.push({
        sql:
          `INSERT INTO payments (${names}) SELECT ${nextFreeIdSql('payments')}, last_insert_rowid(), ` +
          `${columns.map(() => '?').join(', ')} WHERE changes() > 0`,
        params: [from, from, from, ...values],
      });
    }
    const id = await this.#core.insertWhere(write.table, write.map, free, after, stock);
    return id === null ? 'numberTaken' : { id };
  }

  /** Deletes the document and adds its outbox row, in one transaction. Returns the rows deleted. */
  delete(table: DocumentTable, id: number): Promise<number> {
    return this.#core.deleteWithOutbox(table, id);
  }
}
