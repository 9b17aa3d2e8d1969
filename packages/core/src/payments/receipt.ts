/**
 * A payment receipt: the figures it prints (its number, what was received so far and the
 * balance left) and the chat text that goes with it.
 */
import {
  ENGLISH_WORDS,
  fillTemplate,
  type PaymentText,
  type PaymentWords,
  type ShareWords,
} from '../documents/share-words.ts';
import { formatDisplayDate } from '../format/dates.ts';
import { formatRupees } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Payment, ReceiptMode } from '../records/payment.ts';
import { balancePaise, byPaymentDate, settledPaise } from './payment-rules.ts';

export interface PaymentReceipt {
  /** "<invoice number>/R<n>": the payment's place among its invoice's payments, oldest first. */
  receiptNumber: string;
  payment: Payment;
  invoice: Pick<Invoice, 'invoiceNumber' | 'clientId' | 'clientName' | 'createdAt' | 'totalAmount'>;
  /** Everything settled on the invoice up to and including this payment. */
  settledSoFarPaise: number;
  /** What remained to be paid after this payment (credit notes counted). */
  balancePaise: number;
}

/**
 * The receipt of one of the invoice's payments (`payments` as `invoicePayments` gives them);
 * null when the payment is not among them.
 */
export function paymentReceipt(
  invoice: PaymentReceipt['invoice'],
  payments: readonly Payment[],
  payment: Payment,
  creditedPaise = 0,
): PaymentReceipt | null {
  const ordered = [...payments].sort(byPaymentDate);
  const index = ordered.indexOf(payment);
  if (index < 0) return null;
  const upTo = ordered.slice(0, index + 1);
  return {
    receiptNumber: `${invoice.invoiceNumber}/R${index + 1}`,
    payment,
    invoice,
    settledSoFarPaise: settledPaise(upTo),
    balancePaise: balancePaise(invoice, upTo, creditedPaise),
  };
}

/** How a mode is written on receipts and statements. */
export const RECEIPT_MODE_NAMES: Readonly<Record<ReceiptMode, PaymentText>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CHEQUE: 'Cheque',
  NEFT: 'NEFT / Bank Transfer',
  CARD: 'Card',
};

const englishPaymentWords: PaymentWords = fillTemplate;

/**
 * "Cheque No 004512, HDFC Bank, dated 06 Mar 2025", "UPI (Ref 4012…)", "Cash"; in another
 * language its `words`, with the cheque's date as `date` writes it.
 */
export function paymentModeText(
  payment: Pick<Payment, 'mode' | 'cheque' | 'reference'>,
  words: PaymentWords = englishPaymentWords,
  date: (isoText: string) => string = formatDisplayDate,
): string {
  const parts: string[] = [];
  if (payment.mode === 'CHEQUE' && payment.cheque) {
    parts.push(words('Cheque No {number}', { number: payment.cheque.number }));
    if (payment.cheque.bank !== '') parts.push(payment.cheque.bank);
    if (payment.cheque.date !== '') parts.push(words('dated {date}', { date: date(payment.cheque.date) }));
  } else {
    parts.push(words(RECEIPT_MODE_NAMES[payment.mode]));
  }
  const text = parts.join(', ');
  return payment.reference === ''
    ? text
    : words('{mode} (Ref {reference})', { mode: text, reference: payment.reference });
}

/**
 * The chat text: "Received with thanks ₹… against invoice … on …", then the mode, the TDS
 * when some was deducted, the balance and the sender.
 */
export function receiptMessage(
  receipt: PaymentReceipt,
  businessName: string,
  words: ShareWords = ENGLISH_WORDS,
): string {
  const { payment, invoice } = receipt;
  const rupees = (paise: number) => formatRupees(fromPaise(paise));
  const lines = [
    words('Dear {name},', { name: invoice.clientName.trim() || words('Customer') }),
    words('Received with thanks {amount} against invoice {number} on {date}.', {
      amount: rupees(payment.amountPaise),
      number: invoice.invoiceNumber,
      date: words.date(payment.date),
    }),
    words('Mode: {mode}', { mode: paymentModeText(payment, words, words.date) }),
  ];
  if (payment.tdsPaise > 0) {
    const amount = rupees(payment.tdsPaise);
    lines.push(
      payment.tdsSection === ''
        ? words('TDS deducted: {amount}', { amount })
        : words('TDS deducted (Sec {section}): {amount}', { section: payment.tdsSection, amount }),
    );
  }
  lines.push(
    receipt.balancePaise > 0
      ? words('Balance due: {amount}', { amount: rupees(receipt.balancePaise) })
      : words('The invoice is fully paid.'),
  );
  lines.push(
    words('Receipt No: {number}', { number: receipt.receiptNumber }),
    '---',
    words('Thank you, {name}', { name: businessName.trim() || 'QuenLark' }),
  );
  return lines.join('\n');
}
