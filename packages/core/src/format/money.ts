/**
 * Money as shown to people: rupees with Indian digit grouping (12,34,567.00) and two
 * decimals, rounded to the paisa by the rule the totals use (`toPaise`: half a paisa away
 * from zero, as typed), so a shown line amount is the one the subtotal counts.
 */
import { fromPaise, toPaise } from './paise.ts';

/**
 * The largest amount a typed figure may hold: ₹ 99,99,99,999.99, the widest figure the PDF's
 * amount columns print on one line.
 */
export const MAX_PRINTABLE_AMOUNT = 999_999_999.99;

const indianGrouping = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

function formatWithSymbol(amount: number, symbol: string): string {
  const value = Number.isNaN(amount) ? 0 : Number.isFinite(amount) ? fromPaise(toPaise(amount)) : amount;
  const digits = indianGrouping.format(Math.abs(value));
  // A tiny negative amount that rounds to zero shows without a sign.
  const negative = value < 0 && /[1-9∞]/.test(digits);
  return `${negative ? '-' : ''}${symbol}${digits}`;
}

/** The one printed form of money, on screens and in PDFs: "₹12,34,567.00"; negative amounts as "-₹500.00". */
export function formatRupees(amount: number): string {
  return formatWithSymbol(amount, '₹');
}
