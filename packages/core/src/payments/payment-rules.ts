/**
 * The rules of payments against an invoice: which payments an invoice has (its rows, or for
 * an invoice stored before payments had rows, one payment read from its own fields), what
 * they settle, the balance left, and the invoice fields that summarise them for older
 * devices and files. All sums in whole paise.
 */
import { paidFigure } from '../documents/totals.ts';
import { MAX_PRINTABLE_AMOUNT } from '../format/money.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import { Invoice } from '../records/invoice.ts';
import { CASH_ACCOUNT, Payment, readReceiptMode } from '../records/payment.ts';

/** The id of the bank account of the settings (the business's main bank). */
export const MAIN_BANK_ACCOUNT = 'bank';

/** The largest amount a payment may hold, in paise: ₹ 99,99,99,999.99. */
export const MAX_PAYMENT_PAISE = toPaise(MAX_PRINTABLE_AMOUNT);

export type PaymentInvoice = Pick<
  Invoice,
  | 'id'
  | 'invoiceNumber'
  | 'clientId'
  | 'clientName'
  | 'totalAmount'
  | 'paidAmount'
  | 'advanceAmount'
  | 'paymentMode'
  | 'transactionId'
  | 'paymentScreenshot'
  | 'paymentScreenshotName'
  | 'createdAt'
>;

/** Oldest first: by date, then by id (a payment not stored yet last). */
export function byPaymentDate(a: Payment, b: Payment): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return (a.id ?? Number.MAX_SAFE_INTEGER) - (b.id ?? Number.MAX_SAFE_INTEGER);
}

/**
 * The one payment an invoice stored before payments had rows holds in its own fields: its
 * paid figure, dated on the invoice, in its mode and with its reference and proof; cash
 * lands in the cash account, anything else in the main bank. Null when nothing was paid.
 * It has no id: it is read, never written, until a payment of the invoice is changed.
 */
export function paymentFromInvoiceFields(invoice: PaymentInvoice): Payment | null {
  const paid = toPaise(paidFigure(invoice));
  if (paid <= 0 || invoice.id === null) return null;
  const mode = readReceiptMode(invoice.paymentMode);
  return new Payment({
    invoiceId: invoice.id,
    date: invoice.createdAt,
    amountPaise: paid,
    mode,
    reference: invoice.transactionId,
    proof: invoice.paymentScreenshot,
    proofName: invoice.paymentScreenshotName,
    account: mode === 'CASH' ? CASH_ACCOUNT : MAIN_BANK_ACCOUNT,
    createdAt: invoice.createdAt,
  });
}

/**
 * The payments of an invoice, oldest first: its rows; without rows, those of the proforma it
 * was converted from (given as `inherited`) when they settle what the invoice says was
 * paid; otherwise the payment its own fields record, if any.
 */
export function invoicePayments(
  invoice: PaymentInvoice,
  rows: readonly Payment[],
  inherited: readonly Payment[] = [],
): Payment[] {
  if (rows.length > 0) return [...rows].sort(byPaymentDate);
  if (
    inherited.length > 0 &&
    settledPaise(inherited) === toPaise(paidFigure(invoice)) &&
    invoice.id !== null
  ) {
    const id = invoice.id;
    return inherited
      .map((payment) => new Payment({ ...payment, id: null, invoiceId: id }))
      .sort(byPaymentDate);
  }
  const own = paymentFromInvoiceFields(invoice);
  return own ? [own] : [];
}

/** Money plus TDS over the payments. */
export function settledPaise(payments: readonly Pick<Payment, 'amountPaise' | 'tdsPaise'>[]): number {
  let sum = 0;
  for (const payment of payments) sum += payment.amountPaise + payment.tdsPaise;
  return sum;
}

/** What remains to be paid: the total less credit notes, money received and TDS, not below 0. */
export function balancePaise(
  invoice: Pick<Invoice, 'totalAmount'>,
  payments: readonly Pick<Payment, 'amountPaise' | 'tdsPaise'>[],
  creditedPaise: number,
): number {
  return Math.max(toPaise(invoice.totalAmount) - creditedPaise - settledPaise(payments), 0);
}

/** The invoice fields that summarise its payments. */
export interface PaymentSummary {
  /** Money received plus TDS, in rupees: what older screens show as paid. */
  paidAmount: number;
  /** The first payment's part, so the larger of advance and paid is always the paid amount. */
  advanceAmount: number;
  /** The total less what was paid (credit notes are counted apart, as everywhere). */
  pendingAmount: number;
  status: 'pending' | 'partial' | 'paid';
  /** The latest payment's mode, reference (or cheque number) and proof. */
  paymentMode: string;
  transactionId: string;
  paymentScreenshot: string;
  paymentScreenshotName: string;
}

/**
 * The summary of these payments on this invoice: the sum and the latest payment's details.
 * Paid once nothing is left after credit notes, partial once anything was paid.
 */
export function paymentSummary(
  invoice: Pick<Invoice, 'totalAmount'>,
  payments: readonly Payment[],
  creditedPaise: number,
): PaymentSummary {
  const ordered = [...payments].sort(byPaymentDate);
  const settled = settledPaise(ordered);
  const total = toPaise(invoice.totalAmount);
  const latest = ordered.at(-1);
  const first = ordered[0];
  return {
    paidAmount: fromPaise(settled),
    advanceAmount: first ? fromPaise(first.settledPaise) : 0,
    pendingAmount: fromPaise(Math.max(total - settled, 0)),
    status: total > 0 && settled >= total - creditedPaise ? 'paid' : settled > 0 ? 'partial' : 'pending',
    paymentMode: latest?.mode ?? '',
    transactionId: latest ? latest.reference.trim() || (latest.cheque?.number.trim() ?? '') : '',
    paymentScreenshot: latest?.proof ?? '',
    paymentScreenshotName: latest?.proofName ?? '',
  };
}

/**
 * The invoice with its payment fields set from its payments: what an edited invoice that has
 * payments stores, so a changed total moves its balance and status and the payments stay
 * as they are.
 */
export function withPaymentSummary(
  invoice: Invoice,
  payments: readonly Payment[],
  creditedPaise: number,
): Invoice {
  return new Invoice({ ...invoice, ...paymentSummary(invoice, payments, creditedPaise) });
}
