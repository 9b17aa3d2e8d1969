/**
 * What a save checks and writes: the checks of the draft before saving, an invoice's stored status and
 * payment details, the document's date, and the invoice or quotation record itself.
 */
import { parseDdMmYyyy, parseIsoLocal, toIsoLocal } from '../format/dates.ts';
import { parseNumber } from '../format/number-text.ts';
import { type GstDocumentNumberFault, gstDocumentNumberFault } from '../gst/document-number.ts';
import { Invoice, storedInvoiceStatus, storedPaymentMode } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import type { StoredValue } from '../records/stored-text.ts';
import {
  type DocumentDraft,
  type DraftTotals,
  dateEditable,
  draftTotals,
  type InvoiceDraft,
  type PaymentDraft,
  type QuotationDraft,
} from './draft.ts';
import { type DocumentKind, type InvoiceStatus, type PaymentMode, TAX_INVOICE } from './kinds.ts';
import { hsnSacProblem, linesFromRows } from './lines.ts';
import { derivedStatus } from './totals.ts';

/**
 * What stops a save, as data: the web turns each into its words (a second language needs
 * no change here).
 */
export type SaveProblem =
  | { readonly code: 'selectClient' }
  | { readonly code: 'fillNames'; readonly kind: DocumentKind }
  | { readonly code: 'lineHsnSac'; readonly line: number; readonly problem: string }
  | { readonly code: 'duplicateNumber'; readonly kind: DocumentKind; readonly number: string }
  | { readonly code: 'gstNumber'; readonly number: string; readonly fault: GstDocumentNumberFault };

/**
 * What stops a save before the stored numbers are asked: no client, a line without a name
 * (an untrimmed test: a name of spaces only passes) or with an unsound HSN/SAC code, and with
 * GST on, a tax invoice number the GST portal would refuse (at most 16 letters, digits, "-"
 * and "/"). Proformas and quotations are not tax documents and keep any number.
 */
export function draftProblem(draft: DocumentDraft): SaveProblem | null {
  if (!draft.selectedClient) return { code: 'selectClient' };
  if (draft.rows.some((row) => row.name === '')) return { code: 'fillNames', kind: draft.kind };
  for (const [index, row] of draft.rows.entries()) {
    const problem = hsnSacProblem(row.hsnSac);
    if (problem) return { code: 'lineHsnSac', line: index + 1, problem };
  }
  if (draft.kind === 'invoice' && draft.gstEnabled && draft.invoiceType === TAX_INVOICE) {
    const fault = gstDocumentNumberFault(draft.number);
    if (fault) return { code: 'gstNumber', number: draft.number.trim(), fault };
  }
  return null;
}

export interface PaymentDetails {
  paymentMode: StoredValue<PaymentMode | ''>;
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
      paymentMode: payment.mode ?? storedPaymentMode(payment.keptMode),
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
function statusToStore(payment: PaymentDraft, derived: InvoiceStatus): StoredValue<InvoiceStatus> {
  return payment.keptStatus !== '' && derived !== 'paid' ? storedInvoiceStatus(payment.keptStatus) : derived;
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
  if (!client) throw new Error('A document needs a client');
  return { clientId: client.id ?? 0, clientName: client.name };
}

/**
 * The invoice a save writes. A new invoice takes its date by `documentDateAtSave`; an edited
 * one keeps its stored `createdAt` text, so an update never moves the invoice date.
 * Call only once `draftProblem` has returned null (a client is selected).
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
