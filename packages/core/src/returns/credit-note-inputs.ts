/**
 * The stored credit notes as the GSTR-1 export reads them: the return figures of each note,
 * with the value of the invoice it was issued against (that value decides whether a note to
 * an unregistered client belongs with the large B2C invoices) and the lines it credits, which
 * the HSN summary takes it off.
 */
import { creditNoteReturnRow } from '../credit-notes/gst-return.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { CreditNoteInput } from './gstr1-types.ts';

export function creditNoteInputs(
  notes: readonly CreditNote[],
  invoices: readonly Invoice[],
): CreditNoteInput[] {
  const byId = new Map<number, Invoice>();
  for (const invoice of invoices) if (invoice.id !== null) byId.set(invoice.id, invoice);
  return notes.map((note) => {
    const row = creditNoteReturnRow(note);
    const invoice = byId.get(note.invoiceId);
    // A note of an amount credits the invoice's lines in proportion, returning no goods.
    const hsn =
      note.lines.length > 0
        ? { lines: note.lines, withQuantity: true }
        : invoice
          ? { lines: invoice.services, withQuantity: false }
          : undefined;
    return {
      number: row.noteNumber,
      date: row.noteDate,
      originalInvoiceNumber: row.invoiceNumber,
      originalInvoiceDate: row.invoiceDate,
      // A note whose invoice is gone is valued by itself: the smaller figure keeps it out of B2CL
      // only when the note alone is small.
      originalInvoiceValue: invoice?.totalAmount ?? row.noteValue,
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
      ...(hsn ? { hsn } : {}),
    };
  });
}
