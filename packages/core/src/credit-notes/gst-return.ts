import { splitGstPaise } from '../documents/totals.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import { gstStateCode } from '../gst/state-codes.ts';
import type { CreditNote } from '../records/credit-note.ts';

/** One rate of a credit note as a GST return lists it; rupees rounded to paise. */
export interface CreditNoteReturnItem {
  /** The full rate, percent (18 for CGST 9 + SGST 9). */
  rate: number;
  taxableValue: number;
  igst: number;
  cgst: number;
  /** SGST, or UTGST for a note in a union territory. */
  sgst: number;
}

/** What a GST return needs of one credit note. */
export interface CreditNoteReturnRow {
  noteNumber: string;
  /** The note's date as stored (local ISO-8601 text). */
  noteDate: string;
  invoiceNumber: string;
  invoiceDate: string;
  /** The client's GSTIN as stored on the note (upper case, no blanks); empty for an unregistered client. */
  clientGstin: string;
  clientState: string;
  /**
   * The two-digit code of the place of supply: the client's state, else the first two
   * digits of the client's GSTIN; null when neither tells.
   */
  placeOfSupplyCode: string | null;
  /** The note's total, GST included. */
  noteValue: number;
  /** IGST notes split between states; the others within the state. */
  interState: boolean;
  items: CreditNoteReturnItem[];
}

/**
 * The return figures of a credit note: one item at the invoice's rate, IGST whole, or
 * CGST and SGST (UTGST) as halves whose paise add up to the note's GST.
 */
export function creditNoteReturnRow(note: CreditNote): CreditNoteReturnRow {
  const gstin = note.clientGstNumber.replace(/\s+/g, '').toUpperCase();
  const gstPaise = toPaise(note.gstAmount);
  const interState = note.gstType === 'IGST';
  const cgstPaise = interState ? 0 : splitGstPaise(note.gstType, gstPaise).cgst;
  const fromGstin = /^\d{2}/.test(gstin) ? gstin.slice(0, 2) : null;
  return {
    noteNumber: note.creditNoteNumber,
    noteDate: note.createdAt,
    invoiceNumber: note.invoiceNumber,
    invoiceDate: note.invoiceDate,
    clientGstin: gstin,
    clientState: note.clientState,
    placeOfSupplyCode: gstStateCode(note.clientState) ?? fromGstin,
    noteValue: fromPaise(toPaise(note.totalAmount)),
    interState,
    items: [
      {
        rate: note.gstRate,
        taxableValue: fromPaise(toPaise(note.taxableAmount)),
        igst: interState ? fromPaise(gstPaise) : 0,
        cgst: fromPaise(cgstPaise),
        sgst: interState ? 0 : fromPaise(gstPaise - cgstPaise),
      },
    ],
  };
}

/** Every note's return row, in the order given. */
export function creditNoteReturnRows(notes: readonly CreditNote[]): CreditNoteReturnRow[] {
  return notes.map(creditNoteReturnRow);
}
