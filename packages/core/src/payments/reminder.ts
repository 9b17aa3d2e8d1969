/**
 * Payment reminders: which invoices are overdue, and the chat message that asks for the
 * balance with the invoice number and, when the business has a UPI ID, a pay link.
 */
import { balanceAfterCredits } from '../credit-notes/credit-note-rules.ts';
import { ENGLISH_WORDS, type ShareWords } from '../documents/share-words.ts';
import { formatRupees } from '../format/money.ts';
import { toPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import { isoDateParts } from '../returns/gstr1-period.ts';
import { upiIdProblem, upiPayLink } from './upi.ts';

/**
 * An invoice still owes money when it is not marked paid and its balance, less what its
 * credit notes credited, is above zero.
 */
export function hasBalanceDue(invoice: Pick<Invoice, 'status' | 'pendingAmount'>, credited = 0): boolean {
  return invoice.status !== 'paid' && toPaise(balanceAfterCredits(invoice, credited)) > 0;
}

const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the invoice date to `today` (local dates; the time of day does not
 * count): 0 on the invoice's own day. Null when the stored date cannot be read.
 */
export function daysSinceInvoice(createdAt: string, today: Date): number | null {
  const parts = isoDateParts(createdAt);
  if (!parts) return null;
  const invoiceDay = Date.UTC(parts.year, parts.month - 1, parts.day);
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return Math.round((todayDay - invoiceDay) / DAY_MS);
}

/**
 * Overdue: a balance is due and at least `overdueDays` days have passed since the invoice
 * date. With 15 days, an invoice of 1 March is overdue from 16 March on.
 */
export function isOverdue(
  invoice: Pick<Invoice, 'status' | 'pendingAmount' | 'createdAt'>,
  today: Date,
  overdueDays: number,
  credited = 0,
): boolean {
  if (!hasBalanceDue(invoice, credited)) return false;
  const days = daysSinceInvoice(invoice.createdAt, today);
  return days !== null && days >= overdueDays;
}

export interface ReminderBusiness {
  businessName: string;
  /** The name the UPI app shows as the payee; the business name when empty. */
  legalName: string;
  upiId: string;
}

/**
 * The UPI pay link for the invoice's balance less `credited`; null without a sound UPI ID or
 * a balance.
 */
export function reminderPayLink(invoice: Invoice, business: ReminderBusiness, credited = 0): string | null {
  const upiId = business.upiId.trim();
  if (upiId === '' || upiIdProblem(upiId) !== null || !hasBalanceDue(invoice, credited)) return null;
  return upiPayLink({
    upiId,
    payeeName: business.legalName.trim() || business.businessName.trim() || 'QuenLark',
    amount: balanceAfterCredits(invoice, credited),
    note: invoice.invoiceNumber,
  });
}

/**
 * The reminder's text: greeting, balance (less what credit notes credited), invoice number
 * and date, the pay link, the sender.
 */
export function reminderMessage(
  invoice: Invoice,
  business: ReminderBusiness,
  withPdf: boolean,
  credited = 0,
  words: ShareWords = ENGLISH_WORDS,
): string {
  const sender = business.businessName.trim() || 'QuenLark';
  const lines = [
    words('🔔 *Payment Reminder*'),
    words('Dear {name},', { name: invoice.clientName.trim() || words('Customer') }),
    words('A balance of *{amount}* is due on invoice {number} dated {date}.', {
      amount: formatRupees(balanceAfterCredits(invoice, credited)),
      number: invoice.invoiceNumber,
      date: words.date(invoice.createdAt),
    }),
  ];
  const link = reminderPayLink(invoice, business, credited);
  if (link !== null) lines.push(words('Pay by UPI: {link}', { link }));
  if (withPdf) lines.push(words('The invoice is attached.'));
  lines.push('---', words('Thank you, {name}', { name: sender }));
  return lines.join('\n');
}

/** The click-to-chat address; with the client's number the chat opens on that client. */
export const CHAT_ADDRESS = 'https://wa.me/';

/**
 * The number to open the chat with, as the link wants it (country code, digits only): a
 * ten-digit Indian mobile gains 91; 0 or +91 in front is read as the same number. Anything
 * else gives an empty text, and the chat app asks whom to send to.
 */
export function chatRecipient(mobile: string): string {
  const digits = mobile.replace(/[\s().-]/g, '');
  const match = /^(?:\+?91|0)?([6-9]\d{9})$/.exec(digits);
  return match ? `91${match[1]}` : '';
}

/** Lone surrogates (half a character) would make percent-encoding throw: they become U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** https://wa.me/<number>?text=<message>; without a usable number, https://wa.me/?text=… */
export function reminderChatLink(message: string, mobile: string): string {
  return `${CHAT_ADDRESS}${chatRecipient(mobile)}?text=${encodeURIComponent(wellFormed(message))}`;
}
