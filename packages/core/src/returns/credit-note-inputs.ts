/**
 * The stored credit notes as the GSTR-1 export reads them: the return figures of each note,
 * with the value of the invoice it was issued against (that value decides whether a note to
 * an unregistered client belongs with the large B2C invoices).
 */
import { creditNoteReturnRow } from '../credit-notes/gst-return.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { CreditNoteInput } from './gstr1-types.ts';

export function creditNoteInputs(
  notes: readonly CreditNote[],
  invoices: readonly Invoice[],
): CreditNoteInput[] {
  const invoiceValue = new Map<number, number>();
  for (const invoice of invoices) if (invoice.id !== null) invoiceValue.set(invoice.id, invoice.totalAmount);
  return notes.map((note) => {
    const row = creditNoteReturnRow(note);
    return {
      number: row.noteNumber,
      date: row.noteDate,
      originalInvoiceNumber: row.invoiceNumber,
      originalInvoiceDate: row.invoiceDate,
      // A note whose invoice is gone is valued by itself: the smaller figure keeps it out of B2CL
      // only when the note alone is small.
      originalInvoiceValue: invoiceValue.get(note.invoiceId) ?? row.noteValue,
      clientName: note.clientName,
      clientGstin: row.clientGstin,
      clientState: row.clientState,
      lines: row.items.map((item) => ({
        rate: item.rate,
        taxable: item.taxableValue,
        igst: item.igst,
        cgst: item.cgst,
        sgst: item.sgst,
      })),
    };
  });
}
