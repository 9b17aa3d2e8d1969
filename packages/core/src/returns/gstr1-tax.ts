/** Tax figures in whole paise, as the GSTR-1 sections add them, and how they are written. */
import { splitGstPaise } from '../documents/totals.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import type { Invoice } from '../records/invoice.ts';
import type { InterStateItemDetail, ItemDetail, SectionTotals } from './gstr1-types.ts';

/** Tax figures in paise. */
export interface Tax {
  txval: number;
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
}

export const NO_TAX: Tax = { txval: 0, iamt: 0, camt: 0, samt: 0, csamt: 0 };

/** `a` plus (or, with `sign` -1, less) `b`. */
export function addTax(a: Tax, b: Tax, sign = 1): Tax {
  return {
    txval: a.txval + sign * b.txval,
    iamt: a.iamt + sign * b.iamt,
    camt: a.camt + sign * b.camt,
    samt: a.samt + sign * b.samt,
    csamt: a.csamt + sign * b.csamt,
  };
}

/** A rate's figures as the portal's file writes them, in rupees. */
export function detail(rate: number, tax: Tax): ItemDetail {
  return {
    txval: fromPaise(tax.txval),
    rt: rate,
    iamt: fromPaise(tax.iamt),
    camt: fromPaise(tax.camt),
    samt: fromPaise(tax.samt),
    csamt: fromPaise(tax.csamt),
  };
}

/** As `detail`, for the sections that hold only inter-state supplies. */
export function interDetail(rate: number, tax: Tax): InterStateItemDetail {
  return { txval: fromPaise(tax.txval), rt: rate, iamt: fromPaise(tax.iamt), csamt: fromPaise(tax.csamt) };
}

/** The invoice's taxable value and tax, split as it was charged (UTGST counts as state tax). */
export function invoiceTax(invoice: Invoice): Tax {
  const txval = toPaise(Math.max(0, invoice.subtotal - invoice.discountAmount));
  if (invoice.gstType === 'IGST') return { ...NO_TAX, txval, iamt: toPaise(invoice.gstAmount) };
  const split = splitGstPaise(invoice.gstType, toPaise(invoice.gstAmount));
  return { ...NO_TAX, txval, camt: split.cgst, samt: split.sgst };
}

/** Shares of `total` in proportion to `weights`, the last share taking what rounding leaves. */
export function allocate(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares: number[] = [];
  let given = 0;
  weights.forEach((weight, index) => {
    if (index === weights.length - 1) shares.push(total - given);
    else {
      const share = sum > 0 ? Math.round((total * weight) / sum) : index === 0 ? total : 0;
      shares.push(share);
      given += share;
    }
  });
  return shares;
}

/** How many documents a section counts, and what they add up to. */
export class SectionCount {
  count = 0;
  tax: Tax = NO_TAX;

  add(tax: Tax): void {
    this.count += 1;
    this.tax = addTax(this.tax, tax);
  }
}

/** A section's line of the summary. */
export function sectionTotals(section: SectionTotals['section'], count: number, tax: Tax): SectionTotals {
  return {
    section,
    count,
    taxable: fromPaise(tax.txval),
    igst: fromPaise(tax.iamt),
    cgst: fromPaise(tax.camt),
    sgst: fromPaise(tax.samt),
    cess: fromPaise(tax.csamt),
  };
}

/** Texts in code-point order, as the sections list their recipients and places. */
export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
