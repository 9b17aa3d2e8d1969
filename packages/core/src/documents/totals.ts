/**
 * The arithmetic of invoices and quotations alike. Amounts are rupees as doubles and are
 * never rounded here; rounding to two decimals happens only when an amount is shown.
 */
import { numberText, parseNumber } from '../format/number-text.ts';
import type { DiscountType, GstType, InvoiceStatus, StoredGstType } from './kinds.ts';

/** The sum of the rows' amount fields in row order; unreadable amounts count as 0. */
export function subtotal(rows: readonly { amount: string }[]): number {
  let sum = 0;
  for (const row of rows) sum += parseNumber(row.amount, 0);
  return sum;
}

/**
 * The rupee discount: the typed value (trimmed; unreadable or ≤ 0 gives no discount) as
 * rupees, or as a percentage of the subtotal, limited to 0 … subtotal. A subtotal of 0 or
 * less (lines with negative amounts) leaves no room for a discount.
 */
export function discountAmount(
  subtotalAmount: number,
  discountType: DiscountType,
  discountText: string,
): number {
  const value = parseNumber(discountText.trim(), 0);
  if (value <= 0 || !(subtotalAmount > 0)) return 0;
  const discount = discountType === 'percent' ? (subtotalAmount * value) / 100 : value;
  return Math.min(Math.max(discount, 0), subtotalAmount);
}

/** Subtotal less discount, not below 0. */
export function taxableSubtotal(subtotalAmount: number, discount: number): number {
  return Math.max(subtotalAmount - discount, 0);
}

export function gstAmount(taxable: number, gstRate: number, gstEnabled: boolean): number {
  return gstEnabled ? (taxable * gstRate) / 100 : 0;
}

export function invoiceTotal(taxable: number, gst: number): number {
  return taxable + gst;
}

/** The amount received (tax invoice) or the advance (proforma) as typed; unreadable gives 0. */
export function advanceOrPaid(advanceText: string): number {
  return parseNumber(advanceText.trim(), 0);
}

/** What is still owed, not below 0. */
export function pendingAmount(total: number, received: number): number {
  return Math.max(total - received, 0);
}

/**
 * The GST type of the document. "Auto" becomes "IGST" only when both the client's and the
 * business's state are known and differ (exact text comparison); otherwise "CGST_SGST".
 * A type chosen by hand is kept.
 */
export function calculatedGstType(
  gstType: GstType,
  clientState: string | null | undefined,
  businessState: string,
): StoredGstType {
  if (gstType !== 'Auto') return gstType;
  if (!clientState || !businessState) return 'CGST_SGST';
  return clientState === businessState ? 'CGST_SGST' : 'IGST';
}

export interface GstLine {
  /** "CGST (9.0%)" */
  label: string;
  rate: number;
  amount: number;
}

/**
 * The GST lines shown under the subtotal: IGST as one line at the full rate; UTGST as
 * CGST + UTGST; anything else as CGST + SGST, each half the rate and half the amount.
 */
export function gstSplitLines(gstType: string, rate: number, amount: number): GstLine[] {
  const line = (name: string, lineRate: number, lineAmount: number): GstLine => ({
    label: `${name} (${numberText(lineRate)}%)`,
    rate: lineRate,
    amount: lineAmount,
  });
  if (gstType === 'IGST') return [line('IGST', rate, amount)];
  const second = gstType === 'UTGST' ? 'UTGST' : 'SGST';
  return [line('CGST', rate / 2, amount / 2), line(second, rate / 2, amount / 2)];
}

/**
 * The status stored at save: paid when nothing is owed on a non-zero total, partial when
 * something was received, else as chosen, except that an invoice with a balance due is
 * never stored as paid (it is pending until something is received).
 */
export function derivedStatus(
  pending: number,
  total: number,
  received: number,
  chosenStatus: InvoiceStatus,
): InvoiceStatus {
  if (pending <= 0 && total > 0) return 'paid';
  if (received > 0) return 'partial';
  if (chosenStatus === 'paid' && pending > 0) return 'pending';
  return chosenStatus;
}

/**
 * What the customer has paid so far, the one rule for every screen, PDF and figure: the larger
 * of the advance and the paid amount. "Mark Paid" raises the paid amount to the total and keeps
 * the advance as the advance that was received, so neither field alone is the paid figure.
 */
export function paidFigure(invoice: { advanceAmount: number; paidAmount: number }): number {
  return Math.max(invoice.advanceAmount, invoice.paidAmount);
}
