/*
 * Pins the exact chat texts built for a shared invoice and a shared quotation. The invoice cases
 * follow one balance through `invoiceShareText`, where the sentence and the UPI link must name the
 * same amount, and check that no message comes back once there is no link. The quotation cases
 * check the line order and the two optional parts, the note and the business name.
 */
import { describe, expect, it } from 'vitest';
import { anInvoice, aQuotation } from '../testing/builders.ts';
import { invoiceShareText, quotationShareText } from './share-texts.ts';

describe('invoiceShareText', () => {
  const invoice = anInvoice({ invoiceNumber: 'ST-2503-0001', pendingAmount: 1655.5 });
  const settings = { businessName: 'Sharma Tours', upiId: 'sharma@okicici' };

  it('carries the link that pays the balance', () => {
    // The same balance is written two ways: grouped with a comma in the sentence, plain with two
    // decimals in the link's `am` field.
    expect(invoiceShareText(invoice, settings)).toBe(
      'Invoice ST-2503-0001: balance due ₹1,655.50.\n' +
        'Pay by UPI: upi://pay?pa=sharma@okicici&pn=Sharma%20Tours&am=1655.50&cu=INR&tn=ST-2503-0001',
    );
  });

  it('asks only for what credit notes left of the balance', () => {
    expect(invoiceShareText(invoice, settings, 655.5)).toBe(
      'Invoice ST-2503-0001: balance due ₹1,000.00.\n' +
        'Pay by UPI: upi://pay?pa=sharma@okicici&pn=Sharma%20Tours&am=1000.00&cu=INR&tn=ST-2503-0001',
    );
    // Credits equal to the balance, 1655.5 − 1655.5 = 0, leave nothing to pay, so the whole
    // message is dropped.
    expect(invoiceShareText(invoice, settings, 1655.5)).toBeUndefined();
  });

  it.each([
    ['no UPI ID', anInvoice({ pendingAmount: 100 }), { businessName: 'Sharma Tours' }],
    ['nothing due', anInvoice({ pendingAmount: 0 }), settings],
  ])('has no message with %s', (_, due, map) => {
    expect(invoiceShareText(due, map)).toBeUndefined();
  });
});

describe('quotationShareText', () => {
  const quotation = aQuotation({
    quotationNumber: 'BR-Q2506-0042',
    clientName: 'Asha Traders',
    totalAmount: 5310,
    notes: 'Valid for 15 days',
  });

  it('names the quotation, both parties and the total, and the notes when there are any', () => {
    expect(quotationShareText(quotation, { businessName: 'Blue River Traders' })).toBe(
      [
        '📋 *QUOTATION BR-Q2506-0042*',
        'From: Blue River Traders',
        'To: Asha Traders',
        'Total: ₹5,310.00',
        'Note: Valid for 15 days',
        '---',
        'Thank you for your business!',
      ].join('\n'),
    );
    expect(quotationShareText(aQuotation({ notes: '' }), {})).not.toContain('Note:');
    // Empty settings fall back to the name written inside `quotationShareText`, not to the
    // `DEFAULT_BUSINESS_NAME` of the invoice link.
    expect(quotationShareText(aQuotation(), {})).toContain('From: QuenLark');
  });
});
