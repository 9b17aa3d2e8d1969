import type { CreditNote } from '../../records/credit-note.ts';
import type { Invoice } from '../../records/invoice.ts';
import type { StoreCore } from './store-core.ts';

/**
 * The money columns of invoices, without lines or proofs: what statements and receivables
 * need of every invoice.
 */
const INVOICE_MONEY =
  'SELECT id, clientId, clientName, invoiceNumber, invoiceType, totalAmount, paidAmount, advanceAmount, pendingAmount, ' +
  'status, paymentMode, transactionId, paymentScreenshotName, createdAt, proformaId FROM invoices';

/** Reads for client statements and receivables. */
export class StatementStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** One client's invoices, proformas included, without their lines and proofs. */
  getClientInvoices(clientId: number): Promise<Invoice[]> {
    return this.#core.read('invoices', `${INVOICE_MONEY} WHERE clientId = ? ORDER BY createdAt ASC, id ASC`, [
      clientId,
    ]);
  }

  getClientCreditNotes(clientId: number): Promise<CreditNote[]> {
    return this.#core.read(
      'credit_notes',
      'SELECT id, creditNoteNumber, invoiceId, invoiceNumber, clientId, clientName, reason, taxableAmount, gstRate, gstType, ' +
        'gstAmount, totalAmount, createdAt FROM credit_notes WHERE clientId = ? ORDER BY createdAt ASC, id ASC',
      [clientId],
    );
  }

  /** Every invoice that still has a balance stored, without its lines and proofs. */
  getReceivableInvoices(): Promise<Invoice[]> {
    return this.#core.read('invoices', `${INVOICE_MONEY} WHERE pendingAmount > 0`);
  }

  /** Credited paise per invoice. */
  async getCreditedPaiseByInvoice(): Promise<Map<number, number>> {
    const rows = await this.#core.all(
      'SELECT invoiceId, TOTAL(ROUND(totalAmount * 100)) AS paise FROM credit_notes GROUP BY invoiceId',
    );
    return new Map(rows.map((row) => [Number(row.invoiceId), Number(row.paise)]));
  }
}
