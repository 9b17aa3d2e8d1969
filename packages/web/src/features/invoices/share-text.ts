/**
 * The message that goes with an invoice shared from the register: when the business has a
 * UPI ID and the invoice a balance, the `upi://pay` link for that balance, which opens the
 * customer's UPI app with the amount filled in.
 */
import { balanceAfterCredits } from '@quenlark/core/credit-notes/credit-note-rules';
import { formatRupees } from '@quenlark/core/format/money';
import { invoiceUpiLink } from '@quenlark/core/payments/invoice-upi';
import { DEFAULT_BUSINESS_NAME } from '@quenlark/core/pdf/pdf-business';
import type { Invoice } from '@quenlark/core/records/invoice';
import { SettingKeys, type SettingsMap } from '@quenlark/core/settings/settings-keys';

/**
 * The share message, or undefined when there is nothing to pay by UPI. `credited` is what the
 * invoice's credit notes took off its balance.
 */
export function invoiceShareText(invoice: Invoice, settings: SettingsMap, credited = 0): string | undefined {
  const payee = settings[SettingKeys.businessName] ?? DEFAULT_BUSINESS_NAME;
  const balance = balanceAfterCredits(invoice, credited);
  const link = invoiceUpiLink(
    { invoiceNumber: invoice.invoiceNumber, pendingAmount: balance },
    settings[SettingKeys.upiId] ?? '',
    payee,
  );
  if (link === null) return undefined;
  return `Invoice ${invoice.invoiceNumber}: balance due ${formatRupees(balance)}.\n` + `Pay by UPI: ${link}`;
}
