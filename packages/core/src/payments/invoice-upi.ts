import { toPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { upiIdProblem, upiPayLink } from './upi.ts';

/**
 * The link that pays an invoice's balance: to the business's UPI ID, under its name, for
 * the balance due, with the invoice number as the note. Null without a sound UPI ID or
 * without a balance.
 */
export function invoiceUpiLink(
  invoice: Pick<Invoice, 'pendingAmount' | 'invoiceNumber'>,
  upiId: string,
  payeeName: string,
): string | null {
  if (upiId.trim() === '' || upiIdProblem(upiId) !== null) return null;
  if (toPaise(invoice.pendingAmount) <= 0) return null;
  return upiPayLink({ upiId, payeeName, amount: invoice.pendingAmount, note: invoice.invoiceNumber });
}
