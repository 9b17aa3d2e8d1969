/*
 * Checks payment receipts from two sides: the figures and chat message worked out for a payment,
 * and the PDF built from the same receipt. All tests share one invoice and two payments that
 * settle it exactly, so the first payment leaves a balance and the second clears it.
 */
import { describe, expect, it } from 'vitest';
import { paymentReceipt, receiptMessage } from '../payments/receipt.ts';
import { Payment } from '../records/payment.ts';
import { exampleClient, exampleInvoice, exampleSettings, GOLD, pdfPages } from './pdf-test-fixtures.ts';
import { buildReceiptDocument, receiptPdfFileName } from './receipt-document.ts';
import { renderPdfNode } from './render-node.ts';

/**
 * In rupees, the total is covered by ₹5,000 by cheque, ₹7,614 by UPI and ₹1,000 of TDS. Changing
 * any of these amounts changes the balances expected below.
 */
const invoice = exampleInvoice({ id: 42, totalAmount: 13614, invoiceNumber: 'AC-2503-0042' });
const cheque = new Payment({
  id: 1,
  invoiceId: 42,
  date: '2025-03-06',
  amountPaise: 500_000,
  mode: 'CHEQUE',
  cheque: { number: '004512', bank: 'HDFC Bank', date: '2025-03-06' },
});
/**
 * `amountPaise` is the money received without the TDS, which settles the invoice on top of it.
 */
const upi = new Payment({
  id: 2,
  invoiceId: 42,
  date: '2025-03-09',
  amountPaise: 761_400,
  mode: 'UPI',
  reference: '401234567890',
  tdsPaise: 100_000,
  tdsSection: '194J',
});

describe('a payment receipt', () => {
  it('numbers the payment among its invoice’s and says what is left, in the chat text', () => {
    // The later payment is listed first on purpose: the cheque must still be R1, and only its own
    // ₹5,000 counts as settled, leaving ₹8,614.
    const first = paymentReceipt(invoice, [upi, cheque], cheque)!;
    expect(first).toMatchObject({
      receiptNumber: 'AC-2503-0042/R1',
      settledSoFarPaise: 500_000,
      balancePaise: 861_400,
    });
    expect(receiptMessage(first, 'Acme')).toBe(
      [
        'Dear Ravi Traders,',
        'Received with thanks ₹5,000.00 against invoice AC-2503-0042 on 06 Mar 2025.',
        'Mode: Cheque No 004512, HDFC Bank, dated 06 Mar 2025',
        'Balance due: ₹8,614.00',
        'Receipt No: AC-2503-0042/R1',
        '---',
        'Thank you, Acme',
      ].join('\n'),
    );
    const second = paymentReceipt(invoice, [cheque, upi], upi)!;
    expect(receiptMessage(second, '')).toContain(
      'Mode: UPI (Ref 401234567890)\nTDS deducted (Sec 194J): ₹1,000.00\nThe invoice is fully paid.',
    );
    expect(receiptPdfFileName(second)).toBe('Receipt-AC-2503-0042-R2.pdf');
  });

  it.each(['A4', 'half'] as const)(
    'prints on one %s page with the amount, the mode, the TDS and the balance',
    async (size) => {
      const receipt = paymentReceipt(invoice, [cheque, upi], upi)!;
      const pages = pdfPages(
        await renderPdfNode(
          buildReceiptDocument(receipt, exampleSettings, GOLD, exampleClient, 'www.example.com', size),
        ),
      );
      // Guards the layout: content that outgrows the half page would spill onto a second one.
      expect(pages).toHaveLength(1);
      // The amount received leaves the TDS out (₹7,614), while "Received So Far" includes it
      // (₹13,614), which brings the balance to zero.
      for (const text of [
        'Receipt No: AC-2503-0042/R2',
        'PAYMENT RECEIPT',
        'RECEIVED FROM:',
        'Ravi Traders',
        'AMOUNT RECEIVED ₹7,614.00',
        'Seven Thousand Six Hundred',
        'UPI (Ref 401234567890)',
        'TDS Deducted (Sec 194J) ₹1,000.00',
        'Received So Far ₹13,614.00',
        'Balance Due ₹0.00',
        'PAID IN FULL',
      ])
        expect(pages[0]).toContain(text);
    },
  );
});
