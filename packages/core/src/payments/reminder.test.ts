/*
 * Pins down when an invoice counts as overdue, what its payment reminder says and which chat link
 * carries that text. Each case passes its own clock or contact details, so results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { anInvoice } from '../testing/builders.ts';
import { daysSinceInvoice, isOverdue, reminderChatLink, reminderMessage } from './reminder.ts';

describe('isOverdue (15 days)', () => {
  const invoice = anInvoice({ createdAt: '2026-03-01T23:30:00.000', pendingAmount: 500, status: 'partial' });

  // Date months count from zero, so 2 is March. Day 15 at 00:05 is only 14 days and 35 minutes
  // after the invoice's 23:30, yet already overdue.
  it.each([
    ['the invoice day', new Date(2026, 2, 1, 8), false],
    ['day 14', new Date(2026, 2, 15, 23, 59), false],
    ['day 15, early morning', new Date(2026, 2, 16, 0, 5), true],
    ['across a month end', new Date(2026, 3, 2), true],
  ])('%s', (_label, today, overdue) => {
    expect(isOverdue(invoice, today, 15)).toBe(overdue);
  });

  it.each([
    ['paid', { status: 'paid' as const }],
    ['no balance', { pendingAmount: 0 }],
    ['a balance below half a paisa', { pendingAmount: 0.004 }],
    ['a date that cannot be read', { createdAt: 'yesterday' }],
  ])('is never overdue when %s', (_label, fields) => {
    // The date is months past the limit, so only the overridden field can make this false; 0.004
    // rupees is 0.4 paisa, which counts as no balance.
    expect(isOverdue({ ...invoice, ...fields }, new Date(2027, 0, 1), 15)).toBe(false);
  });

  it('counts calendar days, not hours', () => {
    expect(daysSinceInvoice('2026-03-01T23:30:00.000', new Date(2026, 2, 2, 0, 10))).toBe(1);
  });
});

describe('reminderMessage', () => {
  const invoice = anInvoice({
    clientName: 'Kochi Cafe',
    invoiceNumber: 'KA-2611-0005',
    totalAmount: 59000,
    pendingAmount: 29000.5,
    createdAt: '2026-11-12T10:00:00.000',
  });
  // The two names differ so the expected text shows which goes where: the legal name in the UPI
  // link, the business name in the sign-off.
  const business = { businessName: 'Bright Web', legalName: 'Bright Web Pvt Ltd', upiId: 'brightweb@okaxis' };

  it('asks for the balance with the number, the date and a UPI link for exactly the balance', () => {
    expect(reminderMessage(invoice, business, true)).toBe(
      [
        '🔔 *Payment Reminder*',
        'Dear Kochi Cafe,',
        'A balance of *₹29,000.50* is due on invoice KA-2611-0005 dated 12 Nov 2026.',
        'Pay by UPI: upi://pay?pa=brightweb@okaxis&pn=Bright%20Web%20Pvt%20Ltd&am=29000.50&cu=INR&tn=KA-2611-0005',
        'The invoice is attached.',
        '---',
        'Thank you, Bright Web',
      ].join('\n'),
    );
  });

  it.each([
    ['no UPI ID', ''],
    ['a UPI ID that does not check out', 'brightweb'],
  ])('leaves the pay link out with %s', (_label, upiId) => {
    // Passing false also drops the attachment line, while the balance must still appear.
    const text = reminderMessage(invoice, { ...business, upiId }, false);
    expect(text).not.toContain('upi://');
    expect(text).not.toContain('attached');
    expect(text).toContain('₹29,000.50');
  });
});

describe('reminderChatLink', () => {
  // A number not accepted as a mobile, such as the 022 one, leaves the recipient empty but still
  // yields a link with the text.
  it.each([
    ['98765 43210', '919876543210'],
    ['+91-98765-43210', '919876543210'],
    ['09876543210', '919876543210'],
    ['022 2345 6789', ''],
    ['', ''],
  ])('opens the chat with %j as %j', (mobile, recipient) => {
    const link = new URL(reminderChatLink('Due: ₹1,000.00 & more', mobile));
    expect(link.pathname).toBe(`/${recipient}`);
    // An unescaped ampersand would end the text parameter early, losing "more".
    expect(link.searchParams.get('text')).toBe('Due: ₹1,000.00 & more');
  });
});
