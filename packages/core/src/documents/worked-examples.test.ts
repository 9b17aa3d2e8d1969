/*
 * Runs fixture drafts through numbering, totals, the GST split, stock movements and invoice
 * building, and compares the results with figures worked out by hand. One table holds the
 * independent cases; two longer tests follow for rounding and for the client's part in the GST
 * type. The totals row and the payment rows share one discounted draft that comes to 2655, so a
 * change to its price, discount or rate shifts their expected values together.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../records/client.ts';
import { draftTotals as editorTotals, type InvoiceDraft } from './draft.ts';
import { stockMovements } from './lines.ts';
import { documentPrefix, nextInvoiceNumber } from './numbering.ts';
import { buildInvoice } from './save.ts';
import { ACME_CLIENT, invoiceDraft as editor, MARCH_2025, row } from './test-fixtures.ts';
import { calculatedGstType, gstSplitLines } from './totals.ts';

/**
 * 10% of 2500 is 250, leaving 2250 taxable; 18% of that is 405, so the total is 2655.
 */
const tenPercentWithGst = editor(['2500'], {
  discountType: 'percent',
  discountText: '10',
  gstEnabled: true,
  gstRate: 18,
});
/**
 * The row list is empty because the spread draft brings its own rows: the expected pending 1655 is
 * 2655 less 1000. Payment is spread as well, so only the received text differs from the shared
 * draft.
 */
const received = (receivedText: string): InvoiceDraft =>
  editor([], { ...tenPercentWithGst, payment: { ...tenPercentWithGst.payment, receivedText } });
/**
 * Narrows a result to the named fields, so a row states just the values it is about and other
 * fields can change without failing it.
 */
const pick = <T extends object, K extends keyof T>(value: T, keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, value[key]]));

describe('invoice editor worked examples', () => {
  // Each row holds a function, so the calculation runs inside its own test and a throw fails that
  // row alone. Some rows pin edges: an empty business name and a null one give different prefixes;
  // a discount of 12000 on 10000 stops at 10000, leaving nothing to tax; an advance of 3000 on
  // 2655 leaves 0 pending, not -345. In the stock row "abc" counts as quantity 1, the two rows of
  // item 11 stay separate movements, and the rows without tracking give none.
  it.each<[string, () => unknown, unknown]>([
    [
      'Acme, March 2025, 41 invoices',
      () => nextInvoiceNumber(documentPrefix('Acme'), MARCH_2025, 41),
      'AC-2503-0042',
    ],
    ['empty business name', () => documentPrefix(''), 'QL'],
    ['missing business name', () => documentPrefix(null), 'QU'],
    ['two or more words', () => documentPrefix('Sharma Tours and Travels'), 'ST'],
    [
      '10% discount on 2500 with 18% GST',
      () =>
        pick(editorTotals(tenPercentWithGst), [
          'subtotal',
          'discountAmount',
          'taxableSubtotal',
          'gstAmount',
          'total',
        ]),
      { subtotal: 2500, discountAmount: 250, taxableSubtotal: 2250, gstAmount: 405, total: 2655 },
    ],
    [
      'CGST/SGST split of 405 at 18%',
      () => gstSplitLines('CGST_SGST', 18, 405),
      [
        { label: 'CGST (9%)', rate: 9, amount: 202.5 },
        { label: 'SGST (9%)', rate: 9, amount: 202.5 },
      ],
    ],
    [
      'flat discount 12000 on 10000 is capped',
      () =>
        pick(editorTotals(editor(['10000'], { discountText: '12000', gstEnabled: true })), [
          'discountAmount',
          'taxableSubtotal',
          'gstAmount',
          'total',
        ]),
      { discountAmount: 10000, taxableSubtotal: 0, gstAmount: 0, total: 0 },
    ],
    ['Delhi client, Karnataka business', () => calculatedGstType('Auto', 'Delhi', 'Karnataka'), 'IGST'],
    ['business state empty', () => calculatedGstType('Auto', 'Delhi', ''), 'CGST_SGST'],
    [
      'advance 3000 on 2655',
      () => pick(buildInvoice(received('3000'), MARCH_2025), ['pendingAmount', 'status']),
      { pendingAmount: 0, status: 'paid' },
    ],
    [
      'advance 1000 on 2655',
      () => pick(buildInvoice(received('1000'), MARCH_2025), ['pendingAmount', 'status']),
      { pendingAmount: 1655, status: 'partial' },
    ],
    [
      // A status of "paid" with the whole total still due is not stored: the record would
      // contradict itself. (Choosing "Paid in Full" in the editor fills the amount received.)
      '"paid" left with nothing received',
      () =>
        pick(
          buildInvoice(
            editor([], {
              ...tenPercentWithGst,
              payment: {
                receivedText: '',
                status: 'paid',
                receivedFollowsTotal: false,
                mode: 'UPI',
                keptMode: '',
                keptStatus: '',
                reference: 'UTR1',
                proof: 'data:x',
                proofName: 'p.png',
              },
            }),
            MARCH_2025,
          ),
          [
            'status',
            'paidAmount',
            'pendingAmount',
            'totalAmount',
            'paymentMode',
            'transactionId',
            'paymentScreenshot',
            'paymentScreenshotName',
          ],
        ),
      {
        status: 'pending',
        paidAmount: 0,
        pendingAmount: 2655,
        totalAmount: 2655,
        paymentMode: '',
        transactionId: '',
        paymentScreenshot: '',
        paymentScreenshotName: '',
      },
    ],
    [
      'stock-tracked rows with quantities 2 and abc',
      () =>
        stockMovements([
          row({ qty: '2', inventoryId: 11, trackStock: true }, 1),
          row({ qty: 'abc', inventoryId: 11, trackStock: true }, 2),
          row({ qty: '5', inventoryId: 12, trackStock: false }, 3),
          row({ qty: '5' }, 4),
        ]),
      [
        { inventoryId: 11, delta: -2 },
        { inventoryId: 11, delta: -1 },
      ],
    ],
  ])('%s', (_name, actual, expected) => {
    // Compares by structure, since the rows return fresh objects and arrays; array order still
    // counts, as in the GST split and the stock movements.
    expect(actual()).toEqual(expected);
  });

  it('counts money to the paisa', () => {
    // As plain doubles 0.1 + 0.2 is 0.30000000000000004, so the exact comparison below fails if
    // the prices are summed without rounding.
    const totals = editorTotals(editor(['0.1', '0.2'], { gstEnabled: true, gstRate: 18 }));
    expect(totals.subtotal).toBe(0.3);
    // 18% of ₹0.30 is 5.4 paise.
    expect(totals.gstAmount).toBe(0.05);
    // 30 paise plus 5 paise of GST; carrying the unrounded 5.4 through would give 0.354.
    expect(totals.total).toBe(0.35);
  });

  it('uses the selected client for the GST type', () => {
    // The spread makes a changed copy, leaving the shared fixture as it was for other tests.
    const karnataka = new Client({ ...ACME_CLIENT, state: 'Karnataka' });
    const base = { gstEnabled: true, businessState: 'Karnataka' };
    // No client is passed here, so the fixture's own default decides the type.
    expect(editorTotals(editor(['100'], base)).calculatedGstType).toBe('IGST');
    // Only the client differs from the check before, so the switch to CGST_SGST can come from
    // nothing else.
    expect(editorTotals(editor(['100'], { ...base, selectedClient: karnataka })).calculatedGstType).toBe(
      'CGST_SGST',
    );
  });
});
