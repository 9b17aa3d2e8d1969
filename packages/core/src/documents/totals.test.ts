/*
 * Checks the money rules of invoices, first one function at a time and then through a whole draft.
 * The single-function tables cover the limits: discounts capped, balances not below zero, statuses
 * and GST types chosen. The draft cases run `draftTotals` and split its GST with `gstSplitLines`,
 * to show that the printed lines add up to the printed total. The last cases follow the rounding
 * to a whole rupee into the saved record and back.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../records/client.ts';
import { Invoice } from '../records/invoice.ts';
import { draftTotals } from './draft.ts';
import type { DiscountType, GstType, InvoiceStatus } from './kinds.ts';
import { buildInvoice } from './save.ts';
import { invoiceDraft } from './test-fixtures.ts';
import {
  calculatedGstType,
  derivedStatus,
  discountAmount,
  gstSplitLines,
  paidFigure,
  pendingAmount,
  roundOffAmount,
  subtotal,
} from './totals.ts';

describe('subtotal', () => {
  it('adds readable amounts and counts the rest as 0', () => {
    // Adds up as 100 + 0 + 0 + 50.5; the padded amount still counts, though `subtotal` itself does
    // no trimming.
    expect(subtotal([{ amount: '100' }, { amount: 'abc' }, { amount: '' }, { amount: ' 50.5 ' }])).toBe(
      150.5,
    );
  });
});

describe('discountAmount', () => {
  it.each<[number, DiscountType, string, number]>([
    [2500, 'percent', '10', 250],
    [2500, 'flat', '300', 300],
    [10000, 'flat', '12000', 10000],
    [1000, 'percent', '150', 1000],
    [1000, 'flat', '-50', 0],
    [1000, 'flat', 'abc', 0],
    [1000, 'flat', ' 20 ', 20],
    [0, 'flat', '50', 0],
    [-200, 'flat', '50', 0],
  ])('subtotal %s, %s %j → %s', (sub, type, text, discount) => {
    // The cap works on the result, not on the typed value: 150% of 1000 is 1500 and is cut to
    // 1000. A subtotal of 0 or −200 returns 0 before any discount is worked out.
    expect(discountAmount(sub, type, text)).toBe(discount);
  });
});

describe('calculatedGstType', () => {
  it.each<[GstType, string | undefined, string, string]>([
    ['Auto', 'Delhi', 'Delhi', 'CGST_SGST'],
    // The same state in another case or spelling is the same state.
    ['Auto', 'delhi', 'Delhi', 'CGST_SGST'],
    ['Auto', 'Orissa', 'Odisha', 'CGST_SGST'],
    ['Auto', 'Karnataka', 'Maharashtra', 'IGST'],
    ['Auto', 'Atlantis', 'Atlantis', 'CGST_SGST'],
    ['Auto', '', 'Delhi', 'CGST_SGST'],
    ['Auto', undefined, 'Delhi', 'CGST_SGST'],
    ['UTGST', 'Delhi', 'Delhi', 'UTGST'],
    ['IGST', 'Delhi', 'Delhi', 'IGST'],
  ])('%s, client %j, business %j → %s', (type, client, business, result) => {
    // Orissa and Odisha differ as text and match only through their GST code. A missing client
    // state gives CGST_SGST without a comparison, and a type chosen by hand is returned before the
    // states are looked at.
    expect(calculatedGstType(type, client, business)).toBe(result);
  });
});

describe('gstSplitLines', () => {
  it.each([
    ['IGST', 18, 180, [['IGST (18%)', 180]]],
    [
      'UTGST',
      18,
      180,
      [
        ['CGST (9%)', 90],
        ['UTGST (9%)', 90],
      ],
    ],
    [
      'CGST_SGST',
      5,
      25,
      [
        ['CGST (2.5%)', 12.5],
        ['SGST (2.5%)', 12.5],
      ],
    ],
    [
      '',
      28,
      1,
      [
        ['CGST (14%)', 0.5],
        ['SGST (14%)', 0.5],
      ],
    ],
  ])('%j at %s%%', (type, rate, amount, lines) => {
    // An empty type takes the same path as CGST_SGST. Labels carry half the rate, so 5% reads 2.5%
    // on each line, and ₹25 becomes 1250 paise twice.
    expect(gstSplitLines(type, rate, amount).map((line) => [line.label, line.amount])).toEqual(lines);
  });
});

describe('derivedStatus', () => {
  it.each<[number, number, number, InvoiceStatus, InvoiceStatus]>([
    [0, 2655, 3000, 'pending', 'paid'],
    [1655, 2655, 1000, 'pending', 'partial'],
    // "Paid in Full" with nothing received and the whole total due is not stored as paid.
    [2655, 2655, 0, 'paid', 'pending'],
    [0, 0, 0, 'paid', 'paid'],
    [2655, 2655, 0, 'pending', 'pending'],
    [0, 0, 0, 'pending', 'pending'],
    [0, 0, 0, 'partial', 'partial'],
  ])('pending %s, total %s, received %s, chosen %s → %s', (pending, total, received, chosen, status) => {
    // A zero total is not turned into paid by having nothing pending, since that rule needs a
    // total above 0; with nothing received the chosen status then stands.
    expect(derivedStatus(pending, total, received, chosen)).toBe(status);
  });

  it('never owes less than nothing', () => {
    // 2655 − 3000 would be −345; an overpayment is cut to 0 and not shown as a negative balance.
    expect(pendingAmount(2655, 3000)).toBe(0);
  });
});

describe('paidFigure', () => {
  it.each([
    [8000, 0, 8000],
    [0, 2655, 2655],
    [-5, 100, 100],
    // Marked paid after an advance: the paid amount is the whole total, the advance stays.
    [1500, 4000, 4000],
    [800, 1000, 1000],
  ])('advance %s, paid %s → %s', (advanceAmount, paidAmount, figure) => {
    // The two fields overlap, so the larger one is taken and they are not added: 1500 and 4000
    // give 4000, not 5500.
    expect(paidFigure({ advanceAmount, paidAmount })).toBe(figure);
  });
});

describe('tax lines add up to the total', () => {
  // Rounding removes the float noise of multiplying by 100, so sums can be compared exactly as
  // whole paise.
  const paise = (rupees: number) => Math.round(rupees * 100);
  const bengaluru = new Client({ id: 9, name: 'Bengaluru Client', mobile: '', address: '', gstNumber: '' });
  // In the first case 5% of ₹1,001 is 5005 paise; half is 2502.5, which rounds up to 2503 for CGST
  // and leaves 2502 for SGST. Rounding both halves by themselves would give 5006, one paisa more
  // than the GST.
  it.each<{
    label: string;
    amounts: string[];
    rate: number;
    discount?: [DiscountType, string];
    client: { state: string; gstNumber?: string };
    lines: [string, number][];
    total: number;
  }>([
    {
      label: '₹1,001 at 5% within the state: the odd paisa goes to CGST',
      amounts: ['1001'],
      rate: 5,
      client: { state: 'Maharashtra' },
      lines: [
        ['CGST (2.5%)', 25.03],
        ['SGST (2.5%)', 25.02],
      ],
      total: 1051.05,
    },
    {
      label: 'odd paise at 12% within the state',
      amounts: ['333.33', '0.01'],
      rate: 12,
      client: { state: 'Maharashtra' },
      lines: [
        ['CGST (6%)', 20.0],
        ['SGST (6%)', 20.0],
      ],
      total: 373.34,
    },
    {
      label: '18% between states with a flat discount',
      amounts: ['7000'],
      rate: 18,
      discount: ['flat', '999.99'],
      client: { state: 'Karnataka' },
      lines: [['IGST (18%)', 1080.0]],
      total: 7080.01,
    },
    {
      label: '28% within the state with a percent discount of odd paise',
      amounts: ['1234.56'],
      rate: 28,
      discount: ['percent', '7.5'],
      client: { state: 'Maharashtra' },
      // 1234.56 − 92.59 = 1141.97; 28% is 319.7516 → 319.75.
      lines: [
        ['CGST (14%)', 159.88],
        ['SGST (14%)', 159.87],
      ],
      total: 1461.72,
    },
    {
      label: '5% between states on three odd lines',
      amounts: ['10.005', '20.015', '0.333'],
      rate: 5,
      client: { state: 'Tamil Nadu' },
      // Each line counts to the paisa: 10.01 + 20.02 + 0.33 = 30.36; 5% is 1.518 → 1.52.
      lines: [['IGST (5%)', 1.52]],
      total: 31.88,
    },
    {
      label: 'a client with a Karnataka GSTIN and no stored state is charged IGST',
      amounts: ['1000'],
      rate: 18,
      client: { state: '', gstNumber: '29AAGCB7383J1Z4' },
      lines: [['IGST (18%)', 180]],
      total: 1180,
    },
  ])('$label', ({ amounts, rate, discount, client, lines, total }) => {
    // No GST type is set on the draft, so whether a case gets IGST or the two halves follows from
    // the client's state or GSTIN against Maharashtra.
    const draft = invoiceDraft(amounts, {
      gstEnabled: true,
      gstRate: rate,
      businessState: 'Maharashtra',
      selectedClient: new Client({ ...bengaluru, ...client }),
      ...(discount ? { discountType: discount[0], discountText: discount[1] } : {}),
    });
    const totals = draftTotals(draft);
    const shown = gstSplitLines(totals.calculatedGstType, rate, totals.gstAmount);
    expect(shown.map((line) => [line.label, line.amount])).toEqual(lines);
    expect(totals.total).toBe(total);
    // Every figure is a whole number of paise, and the printed lines make the printed total.
    for (const figure of [totals.subtotal, totals.discountAmount, totals.gstAmount, totals.total]) {
      // Compared with a tolerance because a rupee figure times 100 may miss the whole number by
      // float noise; a real half paisa would still fail.
      expect(figure * 100).toBeCloseTo(paise(figure), 6);
    }
    const linesSum = shown.reduce((sum, line) => sum + paise(line.amount), 0);
    // Done in paise with an exact match; the first case gives 100100 − 0 + 5005 = 105105.
    expect(paise(totals.subtotal) - paise(totals.discountAmount) + linesSum).toBe(paise(totals.total));
  });

  it('rounds the total to the rupee on a line of its own when asked', () => {
    const draft = invoiceDraft(['1001'], { gstEnabled: true, gstRate: 5, roundOffTotal: true });
    const totals = draftTotals(draft);
    // 1001 plus 50.05 GST is 1051.05, and the nearest rupee lies 0.05 below.
    expect(totals.roundOff).toBe(-0.05);
    expect(totals.total).toBe(1051);
    expect(draftTotals({ ...draft, roundOffTotal: false }).roundOff).toBe(0);
    // The record keeps the line, and reads it back; one without rounding has no such key.
    const stored = Invoice.fromMap(buildInvoice(draft, new Date(2027, 0, 4)).toMap());
    expect([stored.roundOff, stored.totalAmount, stored.pendingAmount]).toEqual([-0.05, 1051, 1051]);
    expect(buildInvoice({ ...draft, roundOffTotal: false }, new Date()).toMap()).not.toHaveProperty(
      'roundOff',
    );
  });

  it.each([
    [1051.05, -0.05],
    [1050.5, 0.5],
    [1050.49, -0.49],
    [1000, 0],
  ])('a sum of %s is rounded by %s', (sum, roundOff) => {
    // GST is passed as 0, so the first argument is the whole sum. At exactly half a rupee the sum
    // goes up: 1050.5 becomes 1051, hence +0.5, while 1050.49 drops to 1050. `toBe` tells 0 from
    // −0, so the already whole sum must give a plain 0.
    expect(roundOffAmount(sum, 0, true)).toBe(roundOff);
  });
});
