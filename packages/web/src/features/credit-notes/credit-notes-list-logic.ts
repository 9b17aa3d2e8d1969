/**
 * The credit notes section's pure rules: which notes it lists, in what order, and which
 * invoices a new note may be issued against. No React here.
 */
import { creditableRemaining } from '@quenlark/core/credit-notes';
import type { CreditNote, Invoice } from '@quenlark/core/records';

/** Every note, the newest first (by date, then by id for notes of the same moment). */
export function notesNewestFirst(notes: readonly CreditNote[]): CreditNote[] {
  return [...notes].sort((a, b) => {
    const byDate = (b.createdAt ?? '').localeCompare(a.createdAt ?? '');
    return byDate !== 0 ? byDate : (b.id ?? 0) - (a.id ?? 0);
  });
}

/**
 * The invoices a new note may credit, newest first: stored tax invoices (a proforma is no
 * supply yet) with something left to credit once their earlier notes are counted.
 */
export function creditableInvoices(invoices: readonly Invoice[], notes: readonly CreditNote[]): Invoice[] {
  const byInvoice = new Map<number, CreditNote[]>();
  for (const note of notes) {
    const list = byInvoice.get(note.invoiceId);
    if (list) list.push(note);
    else byInvoice.set(note.invoiceId, [note]);
  }
  return invoices
    .filter(
      (invoice) =>
        invoice.id !== null &&
        !invoice.isProforma &&
        creditableRemaining(invoice, byInvoice.get(invoice.id) ?? []) > 0,
    )
    .sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
}
