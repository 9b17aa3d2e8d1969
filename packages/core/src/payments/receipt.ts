/**
 * A payment receipt: the figures it prints (its number, what was received so far and the
 * balance left) and the chat text that goes with it.
 */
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
export const RECEIPT_MODE_NAMES: Readonly<Record<ReceiptMode, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CHEQUE: 'Cheque',
  NEFT: 'NEFT / Bank Transfer',
  CARD: 'Card',
};

/** "Cheque No 004512, HDFC Bank, dated 06 Mar 2025", "UPI (Ref 4012…)", "Cash". */
export function paymentModeText(payment: Pick<Payment, 'mode' | 'cheque' | 'reference'>): string {
  const parts: string[] = [];
  if (payment.mode === 'CHEQUE' && payment.cheque) {
    parts.push(`Cheque No ${payment.cheque.number}`);
    if (payment.cheque.bank !== '') parts.push(payment.cheque.bank);
    if (payment.cheque.date !== '') parts.push(`dated ${formatDisplayDate(payment.cheque.date)}`);
  } else {
    parts.push(RECEIPT_MODE_NAMES[payment.mode]);
  }
  const text = parts.join(', ');
  return payment.reference === '' ? text : `${text} (Ref ${payment.reference})`;
}

/**
 * The chat text: "Received with thanks ₹… against invoice … on …", then the mode, the TDS
 * when some was deducted, the balance and the sender.
 */
export function receiptMessage(receipt: PaymentReceipt, businessName: string): string {
  const { payment, invoice } = receipt;
  const lines = [
    `Dear ${invoice.clientName.trim() || 'Customer'},`,
    `Received with thanks ${formatRupees(fromPaise(payment.amountPaise))} against invoice ${invoice.invoiceNumber} on ${formatDisplayDate(payment.date)}.`,
    `Mode: ${paymentModeText(payment)}`,
  ];
  if (payment.tdsPaise > 0) {
    const section = payment.tdsSection === '' ? '' : ` (Sec ${payment.tdsSection})`;
    lines.push(`TDS deducted${section}: ${formatRupees(fromPaise(payment.tdsPaise))}`);
  }
  lines.push(
    receipt.balancePaise > 0
      ? `Balance due: ${formatRupees(fromPaise(receipt.balancePaise))}`
      : 'The invoice is fully paid.',
  );
  lines.push(
    `Receipt No: ${receipt.receiptNumber}`,
    '---',
    `Thank you, ${businessName.trim() || 'QuenLark'}`,
  );
  return lines.join('\n');
}
