import type { CreditNote } from '../../records/credit-note.ts';
import type { StoreCore } from './store-core.ts';

/** Credit notes: their own table, each against one tax invoice. */
export class CreditNoteStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** Every credit note, newest first. */
  getCreditNotes(): Promise<CreditNote[]> {
    return this.#core.read('credit_notes', 'SELECT * FROM credit_notes ORDER BY id DESC');
  }

  /** The notes of one invoice, oldest first. */
  getCreditNotesForInvoice(invoiceId: number): Promise<CreditNote[]> {
    return this.#core.read('credit_notes', 'SELECT * FROM credit_notes WHERE invoiceId = ? ORDER BY id ASC', [
      invoiceId,
    ]);
  }

  /** Every number of the series, for the next one. */
  async getCreditNoteNumbers(): Promise<string[]> {
    const rows = await this.#core.all('SELECT creditNoteNumber FROM credit_notes');
    return rows.map((row) => String(row.creditNoteNumber ?? ''));
  }

  /**
   * Stores a new note only while its invoice is a stored tax invoice with at least the
   * note's total still creditable (half a paisa of leeway) and no note holds its number
   * (letter case and surrounding blanks ignored); one change-hook call. Returns the new
   * id, or null when the guard held it back (nothing written).
   */
  insertCreditNote(note: CreditNote): Promise<number | null> {
    return this.#core.insertWhere(
      'credit_notes',
      note.toMap(),
      {
        sql:
          `EXISTS (SELECT 1 FROM invoices WHERE id = ? AND lower(COALESCE(invoiceType, '')) NOT LIKE '%proforma%' ` +
          'AND COALESCE(totalAmount, 0) - (SELECT TOTAL(totalAmount) FROM credit_notes WHERE invoiceId = ?) >= ? - 0.005) ' +
          'AND NOT EXISTS (SELECT 1 FROM credit_notes WHERE lower(trim(creditNoteNumber)) = lower(trim(?)))',
        params: [note.invoiceId, note.invoiceId, note.totalAmount, note.creditNoteNumber],
      },
      [],
    );
  }

  deleteCreditNote(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('credit_notes', id);
  }
}
