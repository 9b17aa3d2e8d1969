/**
 * What the invoice editor's save checks and writes: the checks before saving, the stored
 * status and payment details, the invoice date, the record itself and the stock
 * movements of a new invoice.
 */
import { parseDdMmYyyy, parseIsoLocal, toIsoLocal } from '../format/dates.ts';
import { parseNumber } from '../format/number-text.ts';
import { Invoice } from '../records/invoice.ts';
import { ServiceItem } from '../records/service-item.ts';
import { type EditorState, editorTotals, type ServiceRow } from './draft.ts';
import { derivedStatus } from './totals.ts';

export const MSG_SELECT_CLIENT = 'Please select a client';
export const MSG_FILL_NAMES = 'Fill all service/item names';
export const MSG_DUPLICATE_NUMBER = 'Duplicate Invoice Number! Please use a unique number.';
export const MSG_INVOICE_CREATED = '✅ Invoice created!';
export const MSG_INVOICE_UPDATED = '✅ Invoice updated!';

/**
 * The stored invoice, other than the one being edited, whose number equals `number`
 * (trimmed, letter case ignored); null when the number is free.
 */
export function findDuplicateNumber<T extends { id: number | null; invoiceNumber: string }>(
  invoices: readonly T[],
  number: string,
  editingId: number | null,
): T | null {
  const wanted = number.trim().toLowerCase();
  return (
    invoices.find(
      (invoice) =>
        invoice.invoiceNumber.toLowerCase() === wanted && (editingId === null || invoice.id !== editingId),
    ) ?? null
  );
}

/** The message that stops a save, or null when it may go ahead. `invoices` are all stored invoices. */
export function saveProblem(
  state: EditorState,
  invoices: readonly { id: number | null; invoiceNumber: string }[],
  editingId: number | null,
): string | null {
  if (!state.selectedClient) return MSG_SELECT_CLIENT;
  if (state.serviceRows.some((row) => row.name === '')) return MSG_FILL_NAMES;
  if (findDuplicateNumber(invoices, state.invoiceNumberCtrl, editingId)) return MSG_DUPLICATE_NUMBER;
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
  state: Pick<
    EditorState,
    'paymentMode' | 'transactionIdCtrl' | 'paymentScreenshot' | 'paymentScreenshotName'
  >,
): PaymentDetails {
  if (pending <= 0 || received > 0) {
    return {
      paymentMode: state.paymentMode,
      transactionId: state.transactionIdCtrl.trim(),
      paymentScreenshot: state.paymentScreenshot,
      paymentScreenshotName: state.paymentScreenshotName,
    };
  }
  return { paymentMode: '', transactionId: '', paymentScreenshot: '', paymentScreenshotName: '' };
}

/**
 * The invoice's moment: the typed date (local midnight) when date changes are allowed and
 * the field is filled, the stored date when editing, else now. Unreadable dates give now.
 */
export function invoiceDateAtSave(options: {
  allowDateModification: boolean;
  dateCtrl: string;
  editingCreatedAt: string | null;
  now: Date;
}): Date {
  const { allowDateModification, dateCtrl, editingCreatedAt, now } = options;
  if (allowDateModification && dateCtrl !== '') return parseDdMmYyyy(dateCtrl) ?? now;
  if (editingCreatedAt !== null) return parseIsoLocal(editingCreatedAt) ?? now;
  return now;
}

/** The lines in row order; names and descriptions as typed. */
export function linesFromRows(rows: readonly ServiceRow[]): ServiceItem[] {
  return rows.map(
    (row) =>
      new ServiceItem({
        name: row.name,
        description: row.description,
        fromDate: row.from,
        toDate: row.to,
        rate: parseNumber(row.rate, 0),
        qty: parseNumber(row.qty, 1),
        amount: parseNumber(row.amount, 0),
      }),
  );
}

/**
 * The record a save writes. A new invoice takes its date by `invoiceDateAtSave`; an edited
 * one keeps its stored `createdAt` text, so an update never moves the invoice date.
 * Call only once `saveProblem` has returned null (a client is selected).
 */
export function buildInvoiceFromEditor(state: EditorState, editing: Invoice | null, now: Date): Invoice {
  const client = state.selectedClient;
  if (!client) throw new Error(MSG_SELECT_CLIENT);
  const totals = editorTotals(state);
  const createdAt = editing
    ? editing.createdAt
    : toIsoLocal(
        invoiceDateAtSave({
          allowDateModification: state.allowDateModification,
          dateCtrl: state.dateCtrl,
          editingCreatedAt: null,
          now,
        }),
      );
  return new Invoice({
    id: editing?.id ?? null,
    clientId: client.id ?? 0,
    clientName: client.name,
    invoiceNumber: state.invoiceNumberCtrl.trim(),
    invoiceType: state.invoiceType,
    subject: state.subjectCtrl.trim(),
    services: linesFromRows(state.serviceRows),
    subtotal: totals.subtotal,
    discountType: state.discountType,
    discountValue: parseNumber(state.discountCtrl.trim(), 0),
    discountAmount: totals.discountAmount,
    gstRate: state.gstEnabled ? state.gstRate : 0,
    gstAmount: totals.gstAmount,
    gstType: state.gstEnabled ? totals.calculatedGstType : 'CGST_SGST',
    totalAmount: totals.total,
    paidAmount: totals.advanceOrPaid,
    advanceAmount: totals.advanceOrPaid,
    pendingAmount: totals.pending,
    status: derivedStatus(totals.pending, totals.total, totals.advanceOrPaid, state.status),
    ...paymentDetailsToStore(totals.pending, totals.advanceOrPaid, state),
    createdAt,
  });
}

export interface StockMovement {
  inventoryId: number;
  /** Negative: the quantity taken from stock. */
  delta: number;
}

/**
 * The stock taken by a new invoice, one movement per stock-tracked row in row order; an
 * unreadable quantity counts as 1. Updates and deletions move no stock.
 */
export function stockMovements(rows: readonly ServiceRow[]): StockMovement[] {
  return rows.flatMap((row) =>
    row.inventoryId !== null && row.trackStock === true
      ? [{ inventoryId: row.inventoryId, delta: 0 - parseNumber(row.qty, 1) }]
      : [],
  );
}
