/*
 * Checks the figures the totals card is given: a draft is built from line amounts, its totals are
 * worked out by the core, and both go into the view under test. Discount, GST split, rupee
 * rounding, payment visibility and view equality are each checked on that path.
 */
import type { InvoiceStatus } from '@quenlark/core/documents';
import { type DocumentDraft, draftTotals, type InvoiceDraft } from '@quenlark/core/documents';
import { invoiceDraft, quotationDraft } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { sameTotalsView, totalsView } from './totals-view.ts';

const viewOfDraft = (draft: DocumentDraft) => totalsView(draft, draftTotals(draft));

function viewOf(
  changes: Partial<Omit<InvoiceDraft, 'kind'>>,
  amounts: string[] = ['2500'],
  payment: { status?: InvoiceStatus; receivedText?: string } = {},
) {
  // `changes` is spread last, so a test can replace the null client; without one, GST splits into
  // CGST and SGST.
  return viewOfDraft(invoiceDraft(amounts, { selectedClient: null, ...changes }, payment));
}

describe('totalsView', () => {
  it('shows the TOTAL bar before the discount and the payable amount after it', () => {
    const view = viewOf({ gstEnabled: true, gstRate: 18, discountType: 'percent', discountText: ' 10 ' });
    expect(view.subtotal).toBe(2500);
    expect(view.discountAmount).toBe(250);
    expect(view.gstLines.map((line) => [line.label, line.amount])).toEqual([
      ['CGST (9%)', 202.5],
      ['SGST (9%)', 202.5],
    ]);
    // GST is charged on the discounted 2250, giving 405, yet the bar adds it to the full subtotal:
    // 2500 + 405 = 2905. The payable amount is 2250 + 405 = 2655.
    expect(view.totalBeforeDiscount).toBe(2905);
    expect(view.total).toBe(2655);
    expect(view.discountPercent).toBe('10');
  });

  it('shows no GST lines while GST is off, and a TOTAL bar equal to the subtotal', () => {
    const view = viewOf({ gstEnabled: false, gstRate: 18 }, ['1000', '500']);
    expect(view.gstLines).toEqual([]);
    expect(view.totalBeforeDiscount).toBe(1500);
  });

  it.each([
    ['without a discount, in the TOTAL bar', '', [25.03, 25.02], -0.05, 1051, 1051],
    // 1000.50 taxable, 5% GST 50.025 → 50.03, 1050.53 rounded up by 0.47.
    ['after a discount, in the payable amount', '0.5', [25.02, 25.01], 0.47, 1051.03, 1051],
  ])('rounds the total to the rupee %s', (_label, discountText, lines, roundOff, bar, total) => {
    const view = viewOf({ gstEnabled: true, gstRate: 5, roundOffTotal: true, discountText }, ['1001']);
    // An odd paisa goes to the first line, so the halves still add up to the GST: 50.05 is 25.03 +
    // 25.02.
    expect(view.gstLines.map((line) => line.amount)).toEqual(lines);
    expect([view.roundOff, view.totalBeforeDiscount, view.total]).toEqual([roundOff, bar, total]);
  });

  it('labels a flat discount without a figure', () => {
    expect(viewOf({ discountType: 'flat', discountText: '100' }).discountPercent).toBeNull();
  });

  it.each<[InvoiceStatus, string, boolean]>([
    ['pending', '', false],
    ['partial', '', false],
    ['paid', '', true],
    ['pending', '1', true],
    ['pending', 'abc', false],
    ['pending', '0', false],
  ])('status %s with amount %j shows the payment mode: %s', (status, receivedText, shown) => {
    // Without "paid", only a received amount above zero shows the payment mode; "partial" alone is
    // not enough, and text that is no number counts as nothing received.
    expect(viewOf({}, ['2500'], { status, receivedText }).showPayment).toBe(shown);
  });

  it('gives a quotation no payment part', () => {
    const view = viewOfDraft(quotationDraft(['2500']));
    expect(view).toMatchObject({ hasPayment: false, showPayment: false, isProforma: false, pending: 2500 });
    expect(viewOf({}).hasPayment).toBe(true);
  });

  it('calls two views with the same figures the same', () => {
    const a = viewOf({ gstEnabled: true });
    // Each call builds a new view, so this holds only if figures are compared, not object
    // identity.
    expect(sameTotalsView(a, viewOf({ gstEnabled: true }))).toBe(true);
    expect(sameTotalsView(a, viewOf({ gstEnabled: true }, ['2501']))).toBe(false);
  });
});
