/**
 * The messages documents are shared with. An invoice shared from the register goes with the
 * `upi://pay` link for its balance, when the business has a UPI ID and the invoice a balance:
 * it opens the customer's UPI app with the amount filled in. A quotation is shared as a chat
 * message naming it, both parties and its total.
 */
import { balanceAfterCredits } from '../credit-notes/credit-note-rules.ts';
import { formatRupees } from '../format/money.ts';
import { invoiceUpiLink } from '../payments/invoice-upi.ts';
import { DEFAULT_BUSINESS_NAME } from '../pdf/pdf-business.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Quotation } from '../records/quotation.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import { ENGLISH_WORDS, type ShareWords } from './share-words.ts';

/**
 * The UPI link an invoice is shared with: for its balance less `credited` (what its credit
 * notes took off), or null when the business has no UPI ID or nothing is left to pay.
 */
export function invoiceSharePayLink(invoice: Invoice, settings: SettingsMap, credited = 0): string | null {
  const payee = settings[SettingKeys.businessName] ?? DEFAULT_BUSINESS_NAME;
  return invoiceUpiLink(
    { invoiceNumber: invoice.invoiceNumber, pendingAmount: balanceAfterCredits(invoice, credited) },
    settings[SettingKeys.upiId] ?? '',
    payee,
  );
}

/**
 * The share message, or undefined when there is nothing to pay by UPI. `credited` is what the
 * invoice's credit notes took off its balance.
 */
export function invoiceShareText(
  invoice: Invoice,
  settings: SettingsMap,
  credited = 0,
  words: ShareWords = ENGLISH_WORDS,
): string | undefined {
  const link = invoiceSharePayLink(invoice, settings, credited);
  if (link === null) return undefined;
  return [
    words('Invoice {number}: balance due {amount}.', {
      number: invoice.invoiceNumber,
      amount: formatRupees(balanceAfterCredits(invoice, credited)),
    }),
    words('Pay by UPI: {link}', { link }),
  ].join('\n');
}

/** The chat message a quotation is shared as, from the settings the register has loaded. */
export function quotationShareText(
  quotation: Quotation,
  settings: SettingsMap,
  words: ShareWords = ENGLISH_WORDS,
): string {
  const businessName = settings[SettingKeys.businessName] ?? 'QuenLark';
  const lines = [
    words('📋 *QUOTATION {number}*', { number: quotation.quotationNumber }),
    words('From: {name}', { name: businessName }),
    words('To: {name}', { name: quotation.clientName }),
    words('Total: {amount}', { amount: formatRupees(quotation.totalAmount) }),
  ];
  if (quotation.notes !== '') lines.push(words('Note: {note}', { note: quotation.notes }));
  lines.push('---', words('Thank you for your business!'));
  return lines.join('\n');
}
