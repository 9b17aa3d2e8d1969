/**
 * What a save checks and writes: the checks before saving, an invoice's stored status and
 * payment details, the document's date, and the invoice or quotation record itself.
 */
import { parseDdMmYyyy, parseIsoLocal, toIsoLocal } from '../format/dates.ts';
import { parseNumber } from '../format/number-text.ts';
import { Invoice } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import {
  type DocumentDraft,
  type DraftTotals,
  dateEditable,
  draftTotals,
  type InvoiceDraft,
  type PaymentDraft,
  type QuotationDraft,
} from './draft.ts';
import type { DocumentKind, InvoiceStatus } from './kinds.ts';
import { linesFromRows, rowsHsnSacProblem } from './lines.ts';
import { derivedStatus } from './totals.ts';

export const MSG_SELECT_CLIENT = 'Please select a client';
export const MSG_FILL_NAMES = 'Fill all service/item names';
export const MSG_FILL_ITEM_NAMES = 'Fill all item names';
export const MSG_DUPLICATE_NUMBER = 'Duplicate Invoice Number! Please use a unique number.';
export const MSG_DUPLICATE_QUOTATION_NUMBER = 'Duplicate Quotation Number! Please use a unique number.';
export const MSG_INVOICE_CREATED = '✅ Invoice created!';
export const MSG_INVOICE_UPDATED = '✅ Invoice updated!';
export const MSG_QUOTATION_CREATED = '✅ Quotation created!';
export const MSG_QUOTATION_UPDATED = '✅ Quotation updated!';

/** A stored document as the duplicate check sees it: its id and number. */
export interface NumberedDocument {
  id: number | null;
  number: string;
}

export function numbersOf(documents: readonly (Invoice | Quotation)[]): NumberedDocument[] {
  return documents.map((document) => ({
    id: document.id,
    number: 'invoiceNumber' in document ? document.invoiceNumber : document.quotationNumber,
  }));
}

/**
 * The stored document, other than the one being edited, whose number equals `number`
 * (trimmed, letter case ignored); null when the number is free.
 */
export function findDuplicateNumber<T extends NumberedDocument>(
  documents: readonly T[],
  number: string,
  editingId: number | null,
): T | null {
  const wanted = number.trim().toLowerCase();
  return (
    documents.find(
      (document) =>
        document.number.toLowerCase() === wanted && (editingId === null || document.id !== editingId),
    ) ?? null
  );
}

const MESSAGES: Record<DocumentKind, { names: string; duplicate: string; created: string; updated: string }> =
  {
    invoice: {
      names: MSG_FILL_NAMES,
      duplicate: MSG_DUPLICATE_NUMBER,
      created: MSG_INVOICE_CREATED,
      updated: MSG_INVOICE_UPDATED,
    },
    quotation: {
      names: MSG_FILL_ITEM_NAMES,
      duplicate: MSG_DUPLICATE_QUOTATION_NUMBER,
      created: MSG_QUOTATION_CREATED,
      updated: MSG_QUOTATION_UPDATED,
    },
  };

/** The success message of a save of `draft`. */
export function savedMessage(draft: DocumentDraft): string {
  const messages = MESSAGES[draft.kind];
  return draft.original ? messages.updated : messages.created;
}

/**
 * The message that stops a save, or null when it may go ahead. `stored` are all stored
 * documents of the draft's kind.
 */
export function saveProblem(draft: DocumentDraft, stored: readonly NumberedDocument[]): string | null {
  if (!draft.selectedClient) return MSG_SELECT_CLIENT;
  // An untrimmed test: a name of spaces only passes.
  if (draft.rows.some((row) => row.name === '')) return MESSAGES[draft.kind].names;
  const code = rowsHsnSacProblem(draft.rows);
  if (code) return code;
  if (findDuplicateNumber(stored, draft.number, draft.original?.id ?? null)) {
    return MESSAGES[draft.kind].duplicate;
  }
  return null;
}

export interface PaymentDetails {
  paymentMode: string;
  transactionId: string;
  paymentScreenshot: string;
  paymentScreenshotName: string;
}

/** The payment details are kept only when something was received or nothing is owed. */
export function paymentDetailsToStore(
  pending: number,
  received: number,
  payment: Pick<PaymentDraft, 'mode' | 'keptMode' | 'reference' | 'proof' | 'proofName'>,
): PaymentDetails {
  if (pending <= 0 || received > 0) {
    return {
      paymentMode: payment.mode ?? payment.keptMode,
      transactionId: payment.reference.trim(),
      paymentScreenshot: payment.proof,
      paymentScreenshotName: payment.proofName,
    };
  }
  return { paymentMode: '', transactionId: '', paymentScreenshot: '', paymentScreenshotName: '' };
}

/**
 * The status an invoice stores: the one its amounts and the picker give; but a stored status
 * outside the picker's list stays as it was loaded until another status is picked, unless
 * the invoice is now paid in full.
 */
function statusToStore(payment: PaymentDraft, derived: InvoiceStatus): string {
  return payment.keptStatus !== '' && derived !== 'paid' ? payment.keptStatus : derived;
}

/**
 * The document's moment: the typed date (local midnight) when the date may be changed and
 * the field is filled, the stored date when editing, else now. Unreadable dates give now.
 */
export function documentDateAtSave(options: {
  editable: boolean;
  date: string;
  storedCreatedAt: string | null;
  now: Date;
}): Date {
  const { editable, date, storedCreatedAt, now } = options;
  if (editable && date !== '') return parseDdMmYyyy(date) ?? now;
  if (storedCreatedAt !== null) return parseIsoLocal(storedCreatedAt) ?? now;
  return now;
}

/** The charges both kinds store: lines, subtotal, discount, GST and total. */
function chargesOf(draft: DocumentDraft, totals: DraftTotals) {
  return {
    subject: draft.subject.trim(),
    subtotal: totals.subtotal,
    discountType: draft.discountType,
    // The typed value, also when it is 0 or negative.
    discountValue: parseNumber(draft.discountText.trim(), 0),
    discountAmount: totals.discountAmount,
    gstRate: draft.gstEnabled ? draft.gstRate : 0,
    gstAmount: totals.gstAmount,
    gstType: draft.gstEnabled ? totals.calculatedGstType : 'CGST_SGST',
    roundOff: totals.roundOff,
    totalAmount: totals.total,
  };
}

function clientOf(draft: DocumentDraft) {
  const client = draft.selectedClient;
  if (!client) throw new Error(MSG_SELECT_CLIENT);
  return { clientId: client.id ?? 0, clientName: client.name };
}

/**
 * The invoice a save writes. A new invoice takes its date by `documentDateAtSave`; an edited
 * one keeps its stored `createdAt` text, so an update never moves the invoice date.
 * Call only once `saveProblem` has returned null (a client is selected).
 */
export function buildInvoice(draft: InvoiceDraft, now: Date): Invoice {
  const totals = draftTotals(draft);
  const original = draft.original;
  const createdAt = original
    ? original.createdAt
    : toIsoLocal(
        documentDateAtSave({ editable: dateEditable(draft), date: draft.date, storedCreatedAt: null, now }),
      );
  return new Invoice({
    id: original?.id ?? null,
    ...clientOf(draft),
    invoiceNumber: draft.number.trim(),
    invoiceType: draft.invoiceType,
    services: linesFromRows(draft.rows),
    ...chargesOf(draft, totals),
    paidAmount: totals.advanceOrPaid,
    advanceAmount: totals.advanceOrPaid,
    pendingAmount: totals.pending,
    status: statusToStore(
      draft.payment,
      derivedStatus(totals.pending, totals.total, totals.advanceOrPaid, draft.payment.status),
    ),
    ...paymentDetailsToStore(totals.pending, totals.advanceOrPaid, draft.payment),
    createdAt,
    proformaId: original?.proformaId ?? null,
  });
}

/**
 * The quotation a save writes: a new one is a "draft"; an edited one keeps its id and status
 * and stores a changed date when date changes are allowed (else its stored date).
 */
export function buildQuotation(draft: QuotationDraft, now: Date): Quotation {
  const totals = draftTotals(draft);
  const original = draft.original;
  const moment = documentDateAtSave({
    editable: dateEditable(draft),
    date: draft.date,
    storedCreatedAt: original?.createdAt ?? null,
    now,
  });
  return new Quotation({
    id: original?.id ?? null,
    ...clientOf(draft),
    quotationNumber: draft.number.trim(),
    items: linesFromRows(draft.rows),
    ...chargesOf(draft, totals),
    status: original ? original.status : 'draft',
    notes: draft.notes,
    validUntil: draft.validUntil,
    createdAt: toIsoLocal(moment),
  });
}
