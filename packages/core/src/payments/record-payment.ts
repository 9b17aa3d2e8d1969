/**
 * Recording, correcting and deleting the payments of an invoice: the one place that writes
 * an invoice's payment fields. Each use case checks what it is given, refuses more than the
 * balance, and stores the payment rows with the invoice's new summary in one transaction
 * with one change-hook call, only while the invoice is as it was read. Failures come back as
 * typed problems; the screens put them into words.
 */

import { parseIsoLocal } from '../format/dates.ts';
import { toPaise } from '../format/paise.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import { CASH_ACCOUNT, type ChequeDetails, Payment, type ReceiptMode } from '../records/payment.ts';
import { storedText } from '../records/stored-text.ts';
import {
  balancePaise,
  byPaymentDate,
  invoicePayments,
  MAX_PAYMENT_PAISE,
  type PaymentSummary,
  paymentSummary,
  settledPaise,
} from './payment-rules.ts';

/** What the use cases read and write (`DatabaseService` has all of it). */
export interface PaymentStorePort {
  getInvoicePaymentState(invoiceId: number): Promise<{
    invoice: Invoice | null;
    payments: Payment[];
    creditNotes: CreditNote[];
    convertedTo?: number | null;
    fingerprint: string;
  }>;
  getPaymentsForInvoice(invoiceId: number): Promise<Payment[]>;
  applyPaymentChange(change: {
    invoiceId: number;
    fingerprint: string;
    ops: readonly (
      | { kind: 'insert'; payment: Payment }
      | { kind: 'update'; payment: Payment }
      | { kind: 'delete'; id: number }
    )[];
    summary: PaymentSummary;
  }): Promise<number[] | null>;
}

/** A payment as the user entered it. */
export interface PaymentInput {
  /** The day the money came: "2025-03-05", or a local date and time. */
  date: string;
  /** Money received, in paise (0 is allowed when only TDS is being recorded). */
  amountPaise: number;
  mode: ReceiptMode;
  /** Needed for cheques: the cheque's number, bank and date. */
  cheque?: ChequeDetails;
  reference?: string;
  proof?: { dataUrl: string; name: string } | null;
  /** Cash, or a bank account's id; cash when not given. */
  account?: string;
  tds?: { amountPaise: number; section: string } | null;
  note?: string;
}

export type PaymentProblem =
  | { code: 'invoiceMissing'; invoiceId: number }
  | { code: 'paymentMissing'; paymentId: number | null }
  | { code: 'amountInvalid'; field: 'amount' | 'tds' }
  | { code: 'nothingReceived' }
  | { code: 'amountTooLarge'; maxPaise: number }
  | { code: 'dateInvalid'; date: string }
  | { code: 'chequeNumberMissing' }
  /** More than the balance: `balancePaise` is what may still be received. */
  | { code: 'overpayment'; balancePaise: number; invoiceNumber: string }
  | { code: 'alreadyHasPayments'; invoiceId: number }
  /** A proforma converted into a tax invoice: its payments are the tax invoice's now. */
  | { code: 'convertedProforma'; taxInvoiceId: number }
  /** Another tab or device changed the invoice's payments meanwhile: nothing was written. */
  | { code: 'changedMeanwhile'; invoiceId: number };

export type PaymentResult =
  | {
      ok: true;
      /** The recorded or corrected payment with its id; null after a deletion. */
      payment: Payment | null;
      /** The invoice's payments afterwards, oldest first. */
      payments: Payment[];
      summary: PaymentSummary;
      balancePaise: number;
    }
  | { ok: false; problem: PaymentProblem };

const fail = (problem: PaymentProblem): PaymentResult => ({ ok: false, problem });

function isPaise(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

/** The first problem of the input, or the payment it describes on `invoiceId`. */
function paymentFromInput(
  invoiceId: number,
  input: PaymentInput,
  keep: { id: number | null; createdAt?: string },
): Payment | PaymentProblem {
  const tds = input.tds && input.tds.amountPaise !== 0 ? input.tds : null;
  if (!isPaise(input.amountPaise)) return { code: 'amountInvalid', field: 'amount' };
  if (tds && !isPaise(tds.amountPaise)) return { code: 'amountInvalid', field: 'tds' };
  const settled = input.amountPaise + (tds?.amountPaise ?? 0);
  if (settled <= 0) return { code: 'nothingReceived' };
  if (input.amountPaise > MAX_PAYMENT_PAISE || (tds?.amountPaise ?? 0) > MAX_PAYMENT_PAISE)
    return { code: 'amountTooLarge', maxPaise: MAX_PAYMENT_PAISE };
  if (parseIsoLocal(input.date) === null) return { code: 'dateInvalid', date: input.date };
  const cheque = input.mode === 'CHEQUE' ? input.cheque : undefined;
  if (input.mode === 'CHEQUE' && (cheque?.number.trim() ?? '') === '') return { code: 'chequeNumberMissing' };
  return new Payment({
    id: keep.id,
    invoiceId,
    date: input.date.trim(),
    amountPaise: input.amountPaise,
    mode: input.mode,
    cheque: cheque
      ? { number: cheque.number.trim(), bank: cheque.bank.trim(), date: cheque.date.trim() }
      : null,
    reference: input.reference?.trim() ?? '',
    proof: input.proof?.dataUrl ?? '',
    proofName: input.proof?.name ?? '',
    account: input.account?.trim() || CASH_ACCOUNT,
    tdsPaise: tds?.amountPaise ?? 0,
    tdsSection: tds ? tds.section.trim().toUpperCase() : '',
    note: input.note?.trim() ?? '',
    ...(keep.createdAt === undefined ? {} : { createdAt: keep.createdAt }),
  });
}

interface ReadState {
  invoice: Invoice;
  /** The invoice's payments as they read, oldest first; rows not stored yet have no id. */
  payments: Payment[];
  creditedPaise: number;
  fingerprint: string;
}

async function readState(store: PaymentStorePort, invoiceId: number): Promise<ReadState | PaymentProblem> {
  const state = await store.getInvoicePaymentState(invoiceId);
  const invoice = state.invoice;
  if (!invoice || invoice.id === null) return { code: 'invoiceMissing', invoiceId };
  if (state.convertedTo != null) return { code: 'convertedProforma', taxInvoiceId: state.convertedTo };
  const inherited =
    state.payments.length === 0 && invoice.proformaId !== null
      ? await store.getPaymentsForInvoice(invoice.proformaId)
      : [];
  let credited = 0;
  for (const note of state.creditNotes) credited += toPaise(note.totalAmount);
  return {
    invoice,
    payments: invoicePayments(invoice, state.payments, inherited),
    creditedPaise: credited,
    fingerprint: state.fingerprint,
  };
}

type Op =
  | { kind: 'insert'; payment: Payment }
  | { kind: 'update'; payment: Payment }
  | { kind: 'delete'; id: number };

/**
 * Writes `after` (the invoice's payments once changed): the ops given, preceded by storing
 * the payments that were only read so far (from the invoice's fields or its proforma).
 */
async function commit(
  store: PaymentStorePort,
  state: ReadState,
  after: Payment[],
  ops: Op[],
  changed: Payment | null,
): Promise<PaymentResult> {
  const invoiceId = state.invoice.id!;
  const unstored = after.filter((payment) => payment.id === null && payment !== changed);
  const allOps: Op[] = [...ops, ...unstored.map((payment) => ({ kind: 'insert' as const, payment }))];
  const summary = paymentSummary(state.invoice, after, state.creditedPaise);
  const ids = await store.applyPaymentChange({
    invoiceId,
    fingerprint: state.fingerprint,
    ops: allOps,
    summary,
  });
  if (ids === null) return fail({ code: 'changedMeanwhile', invoiceId });
  // Inserted payments take their ids in the order of their ops.
  const newIds = new Map<Payment, number>();
  let next = 0;
  for (const op of allOps) if (op.kind === 'insert') newIds.set(op.payment, ids[next++]!);
  const stored = after.map((payment) => {
    const id = newIds.get(payment);
    return id === undefined ? payment : new Payment({ ...payment, id });
  });
  const storedChanged = changed ? (stored[after.indexOf(changed)] ?? null) : null;
  return {
    ok: true,
    payment: storedChanged,
    payments: stored.sort(byPaymentDate),
    summary,
    balancePaise: balancePaise(state.invoice, stored, state.creditedPaise),
  };
}

export interface RecordPaymentOptions {
  invoiceId: number;
  payment: PaymentInput;
}

/** Records a payment: refused when it (with its TDS) is more than the balance. */
export function recordPayment(
  store: PaymentStorePort,
  options: RecordPaymentOptions,
): Promise<PaymentResult> {
  return recordOn(store, options.invoiceId, () => options.payment);
}

export interface SettleInvoiceOptions {
  invoiceId: number;
  /** How the rest came in; with TDS, the money received is the balance less the TDS. */
  payment: Omit<PaymentInput, 'amountPaise'>;
}

/**
 * Records what is left to pay as one payment ("Confirm & Mark Paid"): the balance as it
 * stands when the invoice is read, so the invoice ends paid.
 */
export function settleInvoice(
  store: PaymentStorePort,
  options: SettleInvoiceOptions,
): Promise<PaymentResult> {
  return recordOn(store, options.invoiceId, (due) => ({
    ...options.payment,
    amountPaise: due - (options.payment.tds?.amountPaise ?? 0),
  }));
}

async function recordOn(
  store: PaymentStorePort,
  invoiceId: number,
  input: (duePaise: number) => PaymentInput,
): Promise<PaymentResult> {
  const state = await readState(store, invoiceId);
  if (!('invoice' in state)) return fail(state);
  const due = balancePaise(state.invoice, state.payments, state.creditedPaise);
  const overpaid = fail({
    code: 'overpayment',
    balancePaise: due,
    invoiceNumber: state.invoice.invoiceNumber,
  });
  const given = input(due);
  if (given.amountPaise < 0) return overpaid;
  const payment = paymentFromInput(invoiceId, given, { id: null });
  if (!(payment instanceof Payment)) return fail(payment);
  if (payment.settledPaise > due) return overpaid;
  const after = [...state.payments, payment];
  return commit(store, state, after, [{ kind: 'insert', payment }], payment);
}

export interface CorrectPaymentOptions {
  invoiceId: number;
  /** The payment to correct; null for the one an invoice without payment rows records in its own fields. */
  paymentId: number | null;
  payment: PaymentInput;
}

/** Replaces a payment's details: refused when the corrected payment is more than the balance without it. */
export async function correctPayment(
  store: PaymentStorePort,
  options: CorrectPaymentOptions,
): Promise<PaymentResult> {
  const state = await readState(store, options.invoiceId);
  if (!('invoice' in state)) return fail(state);
  const index = state.payments.findIndex((payment) => payment.id === options.paymentId);
  const old = state.payments[index];
  if (!old) return fail({ code: 'paymentMissing', paymentId: options.paymentId });
  const payment = paymentFromInput(options.invoiceId, options.payment, {
    id: old.id,
    createdAt: old.createdAt,
  });
  if (!(payment instanceof Payment)) return fail(payment);
  const others = state.payments.filter((_, i) => i !== index);
  const balance = balancePaise(state.invoice, others, state.creditedPaise);
  if (payment.settledPaise > balance)
    return fail({ code: 'overpayment', balancePaise: balance, invoiceNumber: state.invoice.invoiceNumber });
  const after = [...others, payment].sort(byPaymentDate);
  const op: Op = old.id === null ? { kind: 'insert', payment } : { kind: 'update', payment };
  return commit(store, state, after, [op], payment);
}

export interface DeletePaymentOptions {
  invoiceId: number;
  /** The payment to delete; null for the one an invoice without payment rows records in its own fields. */
  paymentId: number | null;
}

/** Deletes a payment; the invoice's summary then counts the others. */
export async function deletePayment(
  store: PaymentStorePort,
  options: DeletePaymentOptions,
): Promise<PaymentResult> {
  const state = await readState(store, options.invoiceId);
  if (!('invoice' in state)) return fail(state);
  const old = state.payments.find((payment) => payment.id === options.paymentId);
  if (!old) return fail({ code: 'paymentMissing', paymentId: options.paymentId });
  const after = state.payments.filter((payment) => payment !== old);
  return commit(store, state, after, old.id === null ? [] : [{ kind: 'delete', id: old.id }], null);
}

export interface RecordOpeningPaymentOptions {
  invoiceId: number;
  /** How the amount the editor's "Advance / Paid" saved on the invoice came in. */
  details: Omit<PaymentInput, 'amountPaise' | 'tds'>;
}

/**
 * Turns what a newly saved invoice records as received ("Advance / Paid") into its first
 * payment row, with the details given. Nothing is written when nothing was received;
 * refused once the invoice has payment rows.
 */
export async function recordOpeningPayment(
  store: PaymentStorePort,
  options: RecordOpeningPaymentOptions,
): Promise<PaymentResult> {
  const state = await readState(store, options.invoiceId);
  if (!('invoice' in state)) return fail(state);
  if (state.payments.some((payment) => payment.id !== null))
    return fail({ code: 'alreadyHasPayments', invoiceId: options.invoiceId });
  const received = settledPaise(state.payments);
  if (received === 0)
    return {
      ok: true,
      payment: null,
      payments: [],
      summary: paymentSummary(state.invoice, [], state.creditedPaise),
      balancePaise: balancePaise(state.invoice, [], state.creditedPaise),
    };
  const payment = paymentFromInput(
    options.invoiceId,
    { ...options.details, amountPaise: received },
    { id: null },
  );
  if (!(payment instanceof Payment)) return fail(payment);
  return commit(store, state, [payment], [{ kind: 'insert', payment }], payment);
}

export interface ReconcileOptions {
  /** Only these invoices (those a pull touched); every invoice with payment rows when absent. */
  invoiceIds?: readonly number[];
  /**
   * Invoices that lost payment rows (a pull brought their deletion): one left with no rows
   * was emptied elsewhere, so its fields are cleared rather than read as an older invoice's
   * own payment.
   */
  paymentsDeletedFrom?: readonly number[];
}

/** Whether the invoice's fields say something else than the summary of its payments (its status apart). */
function summaryDiffers(invoice: Invoice, summary: PaymentSummary): boolean {
  return (
    toPaise(invoice.paidAmount) !== toPaise(summary.paidAmount) ||
    toPaise(invoice.advanceAmount) !== toPaise(summary.advanceAmount) ||
    toPaise(invoice.pendingAmount) !== toPaise(summary.pendingAmount) ||
    storedText(invoice.paymentMode) !== summary.paymentMode ||
    invoice.transactionId !== summary.transactionId ||
    invoice.paymentScreenshot !== summary.paymentScreenshot ||
    invoice.paymentScreenshotName !== summary.paymentScreenshotName
  );
}

/**
 * Sets the payment fields of every invoice whose fields no longer say what its payment rows
 * make (two devices recorded payments on it at once, and the cloud copy kept one device's
 * summary): one write per invoice put right, none for an invoice already right, so a device
 * pulling a mended invoice finds nothing to mend. Devices holding the same rows work out the
 * same fields. An invoice without rows keeps the payment its own fields record, unless it
 * has just lost its rows. Returns the ids put right.
 */
export async function reconcilePaymentSummaries(
  store: PaymentStorePort & { getInvoiceIdsWithStaleSummary(within?: readonly number[]): Promise<number[]> },
  options: ReconcileOptions = {},
): Promise<number[]> {
  const emptied = new Set(options.paymentsDeletedFrom ?? []);
  const candidates = new Set(await store.getInvoiceIdsWithStaleSummary(options.invoiceIds));
  for (const id of emptied) candidates.add(id);
  const mended: number[] = [];
  for (const invoiceId of [...candidates].sort((a, b) => a - b)) {
    const state = await readState(store, invoiceId);
    if (!('invoice' in state)) continue;
    const hasRows = state.payments.some((payment) => payment.id !== null);
    if (!hasRows && !emptied.has(invoiceId)) continue;
    const payments = hasRows ? state.payments : [];
    const summary = paymentSummary(state.invoice, payments, state.creditedPaise);
    if (!summaryDiffers(state.invoice, summary)) continue;
    const result = await commit(store, { ...state, payments }, payments, [], null);
    if (result.ok) mended.push(invoiceId);
  }
  return mended;
}
