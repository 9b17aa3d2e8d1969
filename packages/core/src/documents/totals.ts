/**
 * The arithmetic of invoices and quotations alike, done in whole paise so that every device
 * gets the same figures and every shown line adds up to the total shown: each line amount
 * counts to the paisa, the discount and the GST are rounded to the paisa (half a paisa
 * up), and the two halves of a split GST are the rounded whole's halves, the first taking
 * the odd paisa. Figures go in and come out as rupees (the stored form), each a whole
 * number of paise; older records with fractions of a paisa are read as they are.
 */

import { parseNumber, quantityText } from '../format/number-text.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import { gstStateCode } from '../gst/state-codes.ts';
import type { DiscountType, GstType, InvoiceStatus, StoredGstType } from './kinds.ts';

/** `value` rounded to a whole number, half away from zero, after cutting float noise (4999.4999… is 4999.5). */
function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const magnitude = Math.round(Number(Math.abs(value).toPrecision(15)));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** The sum of the rows' amount fields in row order, each to the paisa; unreadable amounts count as 0. */
export function subtotal(rows: readonly { amount: string }[]): number {
  let paise = 0;
  for (const row of rows) paise += toPaise(parseNumber(row.amount, 0));
  return fromPaise(paise);
}

/**
 * The rupee discount to the paisa: the typed value (trimmed; unreadable or ≤ 0 gives no
 * discount) as rupees, or as a percentage of the subtotal, limited to 0 … subtotal. A
 * subtotal of 0 or less (lines with negative amounts) leaves no room for a discount.
 */
export function discountAmount(
  subtotalAmount: number,
  discountType: DiscountType,
  discountText: string,
): number {
  const value = parseNumber(discountText.trim(), 0);
  const sub = toPaise(subtotalAmount);
  if (value <= 0 || !(sub > 0)) return 0;
  const discount = discountType === 'percent' ? roundHalfUp((sub * value) / 100) : toPaise(value);
  return fromPaise(Math.min(Math.max(discount, 0), sub));
}

/** Subtotal less discount, not below 0. */
export function taxableSubtotal(subtotalAmount: number, discount: number): number {
  return fromPaise(Math.max(toPaise(subtotalAmount) - toPaise(discount), 0));
}

/** The GST on the taxable value, rounded to the paisa; 0 while GST is off. */
export function gstAmount(taxable: number, gstRate: number, gstEnabled: boolean): number {
  return gstEnabled ? fromPaise(roundHalfUp((toPaise(taxable) * gstRate) / 100)) : 0;
}

/**
 * The "Round Off" line: what brings taxable value plus GST to the nearest whole rupee (half a
 * rupee up), between −0.49 and +0.50; 0 when rounding is off or the sum is already whole.
 */
export function roundOffAmount(taxable: number, gst: number, roundOff: boolean): number {
  if (!roundOff) return 0;
  const paise = toPaise(taxable) + toPaise(gst);
  return fromPaise(roundHalfUp(paise / 100) * 100 - paise);
}

/** Taxable value, GST and the round-off line. */
export function invoiceTotal(taxable: number, gst: number, roundOff = 0): number {
  return fromPaise(toPaise(taxable) + toPaise(gst) + toPaise(roundOff));
}

/** The amount received (tax invoice) or the advance (proforma) as typed; unreadable gives 0. */
export function advanceOrPaid(advanceText: string): number {
  return fromPaise(toPaise(parseNumber(advanceText.trim(), 0)));
}

/** What is still owed, not below 0. */
export function pendingAmount(total: number, received: number): number {
  return fromPaise(Math.max(toPaise(total) - toPaise(received), 0));
}

/**
 * The GST type of the document. "Auto" becomes "IGST" only when both the client's and the
 * business's state are known and differ (compared by GST code when both have one, so
 * "karnataka" and "Karnataka" are one state; otherwise as exact text); else "CGST_SGST".
 * A type chosen by hand is kept. The client's state is where it is (`partyState`): the
 * state of its GSTIN before its stored state.
 */
export function calculatedGstType(
  gstType: GstType,
  clientState: string | null | undefined,
  businessState: string,
): StoredGstType {
  if (gstType !== 'Auto') return gstType;
  if (!clientState || !businessState) return 'CGST_SGST';
  const clientCode = gstStateCode(clientState);
  const businessCode = gstStateCode(businessState);
  const same =
    clientCode !== null && businessCode !== null
      ? clientCode === businessCode
      : clientState === businessState;
  return same ? 'CGST_SGST' : 'IGST';
}

/** A GST split into its lines, in paise: IGST whole, or the central and the state (or UT) half. */
export interface GstSplitPaise {
  igst: number;
  cgst: number;
  /** SGST, or UTGST for "UTGST". */
  sgst: number;
}

/**
 * The one rule for splitting a GST in two, used by the editor, the PDFs and the returns:
 * the GST is rounded to the paisa, CGST is half of it rounded (half a paisa away from zero)
 * and SGST (UTGST) what is left, so the two lines always add up to the GST.
 */
export function splitGstPaise(gstType: string, gstPaise: number): GstSplitPaise {
  const whole = roundHalfUp(gstPaise);
  if (gstType === 'IGST') return { igst: whole, cgst: 0, sgst: 0 };
  const cgst = roundHalfUp(whole / 2);
  return { igst: 0, cgst, sgst: whole - cgst };
}

export interface GstLine {
  /** "CGST (9%)" */
  label: string;
  rate: number;
  amount: number;
}

/**
 * The GST lines shown under the subtotal: IGST as one line at the full rate; UTGST as
 * CGST + UTGST; anything else as CGST + SGST, each at half the rate, with the amounts of
 * `splitGstPaise` (they add up to the GST to the paisa).
 */
export function gstSplitLines(gstType: string, rate: number, amount: number): GstLine[] {
  const line = (name: string, lineRate: number, paise: number): GstLine => ({
    label: `${name} (${quantityText(lineRate)}%)`,
    rate: lineRate,
    amount: fromPaise(paise),
  });
  const split = splitGstPaise(gstType, toPaise(amount));
  if (gstType === 'IGST') return [line('IGST', rate, split.igst)];
  const second = gstType === 'UTGST' ? 'UTGST' : 'SGST';
  return [line('CGST', rate / 2, split.cgst), line(second, rate / 2, split.sgst)];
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
