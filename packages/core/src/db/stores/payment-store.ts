import type { CreditNote } from '../../records/credit-note.ts';
import type { Invoice } from '../../records/invoice.ts';
import type { Payment } from '../../records/payment.ts';
import type { SqlValue } from '../../sql/sql-connection.ts';
import type { SqlStatement } from '../../sql/sql-driver.ts';
import { nextFreeIdSql } from '../row-sql.ts';
import { collectionOf } from '../table-registry.ts';
import { refuseNaN, type StoreCore } from './store-core.ts';

/** The invoice fields that summarise its payments, as one payment write sets them. */
export interface InvoicePaymentFields {
  paidAmount: number;
  advanceAmount: number;
  pendingAmount: number;
  status: string;
  paymentMode: string;
  transactionId: string;
  paymentScreenshot: string;
  paymentScreenshotName: string;
}

/** An invoice with everything that decides its balance, and a mark of that state. */
export interface InvoicePaymentState {
  invoice: Invoice | null;
  /** Oldest first (by date, then id). */
  payments: Payment[];
  creditNotes: CreditNote[];
  /** For a proforma: the tax invoice made from it, which carries its payments from then on; else null. */
  convertedTo: number | null;
  /**
   * The invoice's figures, payments and credit notes as read: a payment write applies only
   * while it is still the same, so another tab's write in between cannot be overtaken.
   */
  fingerprint: string;
}

export type PaymentOp =
  | { kind: 'insert'; payment: Payment }
  | { kind: 'update'; payment: Payment }
  | { kind: 'delete'; id: number };

/** One change of an invoice's payments: the row writes and the invoice's new summary. */
export interface PaymentChange {
  invoiceId: number;
  fingerprint: string;
  ops: readonly PaymentOp[];
  summary: InvoicePaymentFields;
}

/** What the payments read for ledgers and statements: everything but the proof's data. */
const WITHOUT_PROOF =
  "SELECT p.id, p.invoiceId, p.date, p.amountPaise, p.mode, p.chequeNumber, p.chequeBank, p.chequeDate, p.reference, '' AS proof, " +
  'p.proofName, p.account, p.tdsPaise, p.tdsSection, p.note, p.createdAt FROM payments AS p';

/** The state mark of one invoice; its parameter is the invoice id, three times. */
const FINGERPRINT =
  "COALESCE((SELECT group_concat(x, ';') FROM (SELECT id || ':' || amountPaise || ':' || COALESCE(tdsPaise, 0) || ':' || date " +
  "|| ':' || mode AS x FROM payments WHERE invoiceId = ? ORDER BY id)), '') || '|' || " +
  "COALESCE((SELECT group_concat(id, ';') FROM (SELECT id FROM credit_notes WHERE invoiceId = ? ORDER BY id)), '') || '|' || " +
  "COALESCE((SELECT quote(totalAmount) || ':' || quote(paidAmount) || ':' || quote(advanceAmount) FROM invoices WHERE id = ?), 'gone')";

const SUMMARY_COLUMNS = [
  'paidAmount',
  'advanceAmount',
  'pendingAmount',
  'status',
  'paymentMode',
  'transactionId',
  'paymentScreenshot',
  'paymentScreenshotName',
] as const satisfies readonly (keyof InvoicePaymentFields)[];

/**
 * Payments: their own table, many per invoice. Every write of a payment also writes its
 * invoice's summary fields, in the same transaction with one change-hook call
 * (payments/record-payment.ts decides both).
 */
export class PaymentStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** Every payment, oldest first, with its proof. */
  getPayments(): Promise<Payment[]> {
    return this.#core.read('payments', 'SELECT * FROM payments ORDER BY date ASC, id ASC');
  }

  /** Every payment, oldest first, without the proof's data (its name stays): for ledgers and statements. */
  getPaymentsWithoutProofs(): Promise<Payment[]> {
    return this.#core.read('payments', `${WITHOUT_PROOF} ORDER BY p.date ASC, p.id ASC`);
  }

  /** The payments on the invoices of one client, oldest first, without the proofs' data. */
  getClientPayments(clientId: number): Promise<Payment[]> {
    return this.#core.read(
      'payments',
      `${WITHOUT_PROOF} JOIN invoices AS i ON i.id = p.invoiceId WHERE i.clientId = ? ORDER BY p.date ASC, p.id ASC`,
      [clientId],
    );
  }

  /** The payments of one invoice, oldest first, with their proofs. */
  getPaymentsForInvoice(invoiceId: number): Promise<Payment[]> {
    return this.#core.read(
      'payments',
      'SELECT * FROM payments WHERE invoiceId = ? ORDER BY date ASC, id ASC',
      [invoiceId],
    );
  }

  /**
   * The invoices with payment rows whose summary fields may not be what the rows make
   * (payments recorded on two devices at once each carry their own device's summary to the
   * cloud copy): the sum, the balance, the first payment's part and the latest payment's
   * mode, reference and proof are compared. It may name more than are stale (the caller
   * works the summary out exactly); it never misses one. Only among `within` when given.
   */
  async getInvoiceIdsWithStaleSummary(within?: readonly number[]): Promise<number[]> {
    if (within?.length === 0) return [];
    const only = within ? 'WHERE invoiceId IN (SELECT value FROM json_each(?))' : '';
    const rows = await this.#core.all(
      `WITH ranked AS (SELECT invoiceId, amountPaise + COALESCE(tdsPaise, 0) AS settled, mode, reference, chequeNumber, proof, proofName,
          ROW_NUMBER() OVER (PARTITION BY invoiceId ORDER BY date DESC, id DESC) AS fromLast,
          ROW_NUMBER() OVER (PARTITION BY invoiceId ORDER BY date ASC, id ASC) AS fromFirst
        FROM payments ${only}),
      sums AS (SELECT invoiceId, TOTAL(settled) AS settled, TOTAL(CASE WHEN fromFirst = 1 THEN settled END) AS first
        FROM ranked GROUP BY invoiceId)
      SELECT i.id AS id FROM invoices AS i JOIN sums AS s ON s.invoiceId = i.id
        JOIN ranked AS l ON l.invoiceId = i.id AND l.fromLast = 1
      WHERE ROUND(COALESCE(i.paidAmount, 0) * 100) <> s.settled
        OR ROUND(COALESCE(i.pendingAmount, 0) * 100) <> MAX(ROUND(COALESCE(i.totalAmount, 0) * 100) - s.settled, 0)
        OR ROUND(COALESCE(i.advanceAmount, 0) * 100) <> s.first
        OR COALESCE(i.paymentMode, '') <> COALESCE(l.mode, '')
        OR COALESCE(i.transactionId, '') <> COALESCE(NULLIF(TRIM(COALESCE(l.reference, '')), ''), TRIM(COALESCE(l.chequeNumber, '')))
        OR COALESCE(i.paymentScreenshot, '') <> COALESCE(l.proof, '')
        OR COALESCE(i.paymentScreenshotName, '') <> COALESCE(l.proofName, '')
      ORDER BY i.id`,
      within ? [JSON.stringify(within)] : [],
    );
    return rows.map((row) => Number(row.id));
  }

  /** The invoices these payments belong to (for payments about to be deleted by a pull). */
  async getInvoiceIdsOfPayments(paymentIds: readonly number[]): Promise<number[]> {
    if (paymentIds.length === 0) return [];
    const rows = await this.#core.all(
      'SELECT DISTINCT invoiceId FROM payments WHERE id IN (SELECT value FROM json_each(?)) ORDER BY invoiceId',
      [JSON.stringify(paymentIds)],
    );
    return rows.map((row) => Number(row.invoiceId));
  }

  /** The invoice, its payments and credit notes, and the mark a payment write checks. */
  async getInvoicePaymentState(invoiceId: number): Promise<InvoicePaymentState> {
    const [invoices, payments, creditNotes, marks, conversions] = await Promise.all([
      this.#core.read('invoices', 'SELECT * FROM invoices WHERE id = ?', [invoiceId]),
      this.getPaymentsForInvoice(invoiceId),
      this.#core.read('credit_notes', 'SELECT * FROM credit_notes WHERE invoiceId = ? ORDER BY id ASC', [
        invoiceId,
      ]),
      this.#core.all(`SELECT ${FINGERPRINT} AS mark`, [invoiceId, invoiceId, invoiceId]),
      this.#core.all(
        "SELECT id FROM invoices WHERE proformaId = ? AND COALESCE(invoiceType, '') NOT LIKE '%proforma%' ORDER BY id LIMIT 1",
        [invoiceId],
      ),
    ]);
    return {
      invoice: invoices[0] ?? null,
      payments,
      creditNotes,
      convertedTo: conversions[0] ? Number(conversions[0].id) : null,
      fingerprint: String(marks[0]?.mark ?? ''),
    };
  }

  /**
   * Applies the row writes and the invoice's summary as one transaction with one
   * change-hook call, only while the invoice is as it was read (its fingerprint); every
   * later statement applies only when the one before it did. New payments without an id
   * get time-based ones. Returns the ids of the inserted payments, or null when the
   * invoice had changed (nothing written).
   */
  async applyPaymentChange(change: PaymentChange): Promise<number[] | null> {
    const { invoiceId } = change;
    const guard = `(${FINGERPRINT}) IS ?`;
    const guardParams: SqlValue[] = [invoiceId, invoiceId, invoiceId, change.fingerprint];
    const statements: SqlStatement[] = [];
    const condition = () =>
      statements.length === 0 ? { sql: guard, params: guardParams } : { sql: 'changes() > 0', params: [] };
    const inserts = change.ops.filter((op) => op.kind === 'insert' && op.payment.id === null).length;
    let nextId = inserts > 0 ? this.#core.reserveTimeIds(inserts) : 0;
    const insertedAt: number[] = [];
    for (const op of change.ops) {
      const { sql, params } = condition();
      if (op.kind === 'delete') {
        statements.push({ sql: `DELETE FROM payments WHERE id = ? AND ${sql}`, params: [op.id, ...params] });
        statements.push({
          sql: 'INSERT INTO deleted_records (collection, docId) SELECT ?, ? WHERE changes() > 0',
          params: [collectionOf('payments'), String(op.id)],
        });
        continue;
      }
      const map = op.payment.toMap();
      const columns = Object.keys(map).filter((column) => column !== 'id');
      const values = columns.map((column) => refuseNaN('payments', column, map[column]!));
      if (op.kind === 'update') {
        const assignments = columns.map((column) => `"${column}" = ?`).join(', ');
        statements.push({
          sql: `UPDATE payments SET ${assignments} WHERE id = ? AND ${sql}`,
          params: [...values, op.payment.id, ...params],
        });
        continue;
      }
      const names = ['"id"', ...columns.map((column) => `"${column}"`)].join(', ');
      const placeholders = columns.map(() => '?').join(', ');
      insertedAt.push(statements.length);
      if (op.payment.id === null) {
        const from = nextId++;
        statements.push({
          sql: `INSERT INTO payments (${names}) SELECT ${nextFreeIdSql('payments')}, ${placeholders} WHERE ${sql}`,
          params: [from, from, from, ...values, ...params],
        });
      } else {
        statements.push({
          sql: `INSERT INTO payments (${names}) SELECT ?, ${placeholders} WHERE ${sql}`,
          params: [op.payment.id, ...values, ...params],
        });
      }
    }
    const { sql, params } = condition();
    const summaryValues = SUMMARY_COLUMNS.map((column) =>
      refuseNaN('invoices', column, change.summary[column]),
    );
    statements.push({
      sql: `UPDATE invoices SET ${SUMMARY_COLUMNS.map((column) => `${column} = ?`).join(', ')} WHERE id = ? AND ${sql}`,
      params: [...summaryValues, invoiceId, ...params],
    });
    const results = await this.#core.write(statements, (done) => done.at(-1)!.changes > 0);
    if (results.at(-1)!.changes === 0) return null;
    const ids = insertedAt.map((index) => results[index]!.lastInsertRowid);
    this.#core.noteIds(ids);
    return ids;
  }
}
