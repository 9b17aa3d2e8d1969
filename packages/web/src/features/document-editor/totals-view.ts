/**
 * What the totals card shows, derived from the editor's state and the core's totals.
 * Pure, so it can be checked without rendering.
 */

import type { EditorTotals } from '@quenlark/core/invoice/editor-state';
import { type GstLine, gstSplitLines } from '@quenlark/core/invoice/invoice-math';

export interface TotalsView {
  subtotal: number;
  /** Shown only while GST is on and there is some. */
  gstLines: readonly GstLine[];
  /** The TOTAL bar: the amount before the discount. */
  totalBeforeDiscount: number;
  discountAmount: number;
  /** "Discount (10%)" for a percentage, else "Discount". */
  discountLabel: string;
  total: number;
  advanceOrPaid: number;
  pending: number;
  isProforma: boolean;
  /** The payment mode picker and the proof block show once something is (or all is) paid. */
  showPayment: boolean;
}

export interface TotalsViewInput {
  totals: EditorTotals;
  gstEnabled: boolean;
  gstRate: number;
  discountType: string;
  discountCtrl: string;
  status: string;
}

export function totalsView({
  totals,
  gstEnabled,
  gstRate,
  discountType,
  discountCtrl,
  status,
}: TotalsViewInput): TotalsView {
  return {
    subtotal: totals.subtotal,
    gstLines:
      gstEnabled && totals.gstAmount > 0
        ? gstSplitLines(totals.calculatedGstType, gstRate, totals.gstAmount)
        : [],
    totalBeforeDiscount: totals.subtotal + totals.gstAmount,
    discountAmount: totals.discountAmount,
    discountLabel: discountType === 'percent' ? `Discount (${discountCtrl.trim()}%)` : 'Discount',
    total: totals.total,
    advanceOrPaid: totals.advanceOrPaid,
    pending: totals.pending,
    isProforma: totals.isProforma,
    showPayment: status === 'paid' || totals.advanceOrPaid > 0,
  };
}

/** Whether two views show the same figures and texts. */
export function sameTotalsView(a: TotalsView, b: TotalsView): boolean {
  const keys = Object.keys(a) as (keyof TotalsView)[];
  return keys.every((key) => {
    if (key !== 'gstLines') return Object.is(a[key], b[key]);
    return (
      a.gstLines.length === b.gstLines.length &&
      a.gstLines.every(
        (line, i) => line.label === b.gstLines[i]?.label && line.amount === b.gstLines[i]?.amount,
      )
    );
  });
}
