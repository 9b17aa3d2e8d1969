/*
 * Checks the document arithmetic as tables of inputs and expected results, with no draft or record
 * involved. The cases follow a document's figures from row amounts through discount and GST to the
 * balance owed, the stored status and the paid figure. The functions under test depend on nothing
 * but their arguments, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountType, GstType, InvoiceStatus } from './kinds.ts';
import {
  calculatedGstType,
  derivedStatus,
  discountAmount,
  gstSplitLines,
  paidFigure,
  pendingAmount,
  subtotal,
} from './totals.ts';

describe('subtotal', () => {
  // `subtotal` passes each text on untrimmed, so coping with the spaces around 50.5 is left to
  // `parseNumber`.
  it('adds readable amounts and counts the rest as 0', () => {
    expect(subtotal([{ amount: '100' }, { amount: 'abc' }, { amount: '' }, { amount: ' 50.5 ' }])).toBe(
      150.5,
    );
  });
});

describe('discountAmount', () => {
  // 150 percent of 1000 is 1500, cut to 1000. For a subtotal of -200 the early return matters: the
  // cap alone would give min(50, -200) = -200, a negative discount.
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
    expect(discountAmount(sub, type, text)).toBe(discount);
  });
});

describe('calculatedGstType', () => {
  // The comparison is case-sensitive, so "delhi" against "Delhi" counts as two states and gives
  // IGST.
  it.each<[GstType, string | undefined, string, string]>([
    ['Auto', 'Delhi', 'Delhi', 'CGST_SGST'],
    ['Auto', 'delhi', 'Delhi', 'IGST'],
    ['Auto', '', 'Delhi', 'CGST_SGST'],
    ['Auto', undefined, 'Delhi', 'CGST_SGST'],
    ['UTGST', 'Delhi', 'Delhi', 'UTGST'],
    ['IGST', 'Delhi', 'Delhi', 'IGST'],
  ])('%s, client %j, business %j → %s', (type, client, business, result) => {
    expect(calculatedGstType(type, client, business)).toBe(result);
  });
});

describe('gstSplitLines', () => {
  // An empty type takes the CGST and SGST branch, like any value other than IGST and UTGST.
  it.each([
    ['IGST', 18, 180, [['IGST (18.0%)', 180]]],
    [
      'UTGST',
      18,
      180,
      [
        ['CGST (9.0%)', 90],
        ['UTGST (9.0%)', 90],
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
        ['CGST (14.0%)', 0.5],
        ['SGST (14.0%)', 0.5],
      ],
    ],
  ])('%j at %s%%', (type, rate, amount, lines) => {
    expect(gstSplitLines(type, rate, amount).map((line) => [line.label, line.amount])).toEqual(lines);
  });
});

describe('derivedStatus', () => {
  // A zero total never meets the first rule, so with nothing received the chosen status stands,
  // even "paid".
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
    expect(derivedStatus(pending, total, received, chosen)).toBe(status);
  });

  it('never owes less than nothing', () => {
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
    expect(paidFigure({ advanceAmount, paidAmount })).toBe(figure);
  });
});
