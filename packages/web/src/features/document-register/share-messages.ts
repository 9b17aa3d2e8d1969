/**
 * The chat messages documents are shared with, in the chosen language: an invoice, a
 * quotation, and the reminder of an invoice's balance. Amounts, numbers and names are values in the catalogue's
 * texts; in English the messages read as they always have.
 */
import { balanceAfterCredits } from '@quenlark/core/credit-notes';
import { invoiceSharePayLink } from '@quenlark/core/documents';
import { formatDisplayDate, formatRupees } from '@quenlark/core/format';
import { type ReminderBusiness, reminderPayLink } from '@quenlark/core/payments';
import type { Invoice, Quotation } from '@quenlark/core/records';
import { SettingKeys, type SettingsMap } from '@quenlark/core/settings';
import type { Translate } from '../../i18n/messages.ts';

/**
 * The message an invoice is shared with from the register: its balance and the UPI link to
 * pay it, or undefined when there is nothing to pay by UPI.
 */
export function invoiceShareMessage(
  t: Translate,
  invoice: Invoice,
  settings: SettingsMap,
  credited = 0,
): string | undefined {
  const link = invoiceSharePayLink(invoice, settings, credited);
  if (link === null) return undefined;
  const balance = formatRupees(balanceAfterCredits(invoice, credited));
  return [
    t('documents.share.invoiceBalance', { number: invoice.invoiceNumber, amount: balance }),
    t('documents.share.payByUpi', { link }),
  ].join('\n');
}

/** How a message writes a stored date. */
export type DateText = (isoText: string) => string;

/** The message a quotation is shared as, from the settings the register has loaded. */
export function quotationMessage(t: Translate, quotation: Quotation, settings: SettingsMap): string {
  const businessName = settings[SettingKeys.businessName] ?? 'QuenLark';
  const lines = [
    t('documents.share.quotationTitle', { number: quotation.quotationNumber }),
    t('documents.share.from', { name: businessName }),
    t('documents.share.to', { name: quotation.clientName }),
    t('documents.share.total', { amount: formatRupees(quotation.totalAmount) }),
  ];
  if (quotation.notes !== '') lines.push(t('documents.share.note', { note: quotation.notes }));
  lines.push('---', t('documents.share.thanks'));
  return lines.join('\n');
}

/**
 * The reminder of an invoice's balance (less `credited`), with the UPI link for it when the
 * business has a UPI ID, and a word on the PDF when it goes along.
 */
export function reminderText(
  t: Translate,
  options: {
    invoice: Invoice;
    business: ReminderBusiness;
    withPdf: boolean;
    credited?: number;
    dateText?: DateText;
  },
): string {
  const { invoice, business, withPdf, credited = 0, dateText = formatDisplayDate } = options;
  const sender = business.businessName.trim() || 'QuenLark';
  const lines = [
    t('documents.share.reminderTitle'),
    t('documents.share.dear', { name: invoice.clientName.trim() || t('documents.share.customer') }),
    t('documents.share.balanceDue', {
      amount: formatRupees(balanceAfterCredits(invoice, credited)),
      number: invoice.invoiceNumber,
      date: dateText(invoice.createdAt),
    }),
  ];
  const link = reminderPayLink(invoice, business, credited);
  if (link !== null) lines.push(t('documents.share.payByUpi', { link }));
  if (withPdf) lines.push(t('documents.share.attached'));
  lines.push('---', t('documents.share.thankYou', { sender }));
  return lines.join('\n');
}
