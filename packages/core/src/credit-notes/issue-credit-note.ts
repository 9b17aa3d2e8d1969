import { toIsoLocal } from '../format/dates.ts';
import type { Client } from '../records/client.ts';
import { CreditNote } from '../records/credit-note.ts';
import { readBool } from '../settings/settings-keys.ts';
import {
  buildCreditNote,
  CREDIT_MESSAGES,
  type CreditChoice,
  type CreditInvoice,
  creditFigures,
  nextCreditNoteNumber,
} from './credit-note-rules.ts';

/** What issuing a note reads and writes (`DatabaseService` has all of it). */
export interface CreditNoteStorePort {
  getCreditNotesForInvoice(invoiceId: number): Promise<CreditNote[]>;
  getCreditNoteNumbers(): Promise<string[]>;
  insertCreditNote(note: CreditNote): Promise<number | null>;
  getClient(id: number): Promise<Client | null>;
  getSetting(key: string): Promise<string | null>;
}

export interface CreditNoteRequest {
  choice: CreditChoice;
  reason: string;
  /** The note's date. */
  date: Date;
}

/**
 * Issues a credit note against a stored tax invoice: checks the reason and the figures
 * against what remains creditable, numbers it in its series and stores it in one guarded
 * write (a note stored meanwhile by another tab cannot push the invoice past its total).
 * Fails with the message to show; returns the stored note.
 */
export async function issueCreditNote(
  store: CreditNoteStorePort,
  invoice: CreditInvoice,
  request: CreditNoteRequest,
): Promise<CreditNote> {
  if (invoice.isProforma) throw new Error(CREDIT_MESSAGES.proforma);
  const invoiceId = invoice.id;
  if (invoiceId === null) throw new Error(CREDIT_MESSAGES.unsaved);
  if (request.reason.trim() === '') throw new Error(CREDIT_MESSAGES.noReason);
  const earlier = await store.getCreditNotesForInvoice(invoiceId);
  const result = creditFigures(invoice, earlier, request.choice);
  if (!result.ok) throw new Error(result.message);
  const [numbers, fyNumbering, client] = await Promise.all([
    store.getCreditNoteNumbers(),
    store.getSetting('financialYearNumbering'),
    store.getClient(invoice.clientId),
  ]);
  const note = buildCreditNote({ ...invoice, id: invoiceId }, client, result.figures, {
    number: nextCreditNoteNumber(numbers, request.date, readBool(fyNumbering)),
    reason: request.reason,
    date: toIsoLocal(request.date),
  });
  const id = await store.insertCreditNote(note);
  if (id === null) throw new Error(CREDIT_MESSAGES.raced);
  return CreditNote.fromMap({ ...note.toMap(), id });
}
