/**
 * What the totals card shows, derived from the editor's state and the core's totals.
 * Pure, so it can be checked without rendering.
 */

import type { DocumentDraft, DraftTotals } from '@quenlark/core/documents';
import { type GstLine, gstSplitLines } from '@quenlark/core/documents';
import { fromPaise, toPaise } from '@quenlark/core/format';

export interface TotalsView {
  subtotal: number;
  /** Shown only while GST is on and there is some. */
  gstLines: readonly GstLine[];
  /**
   * The TOTAL bar: the amount before the discount when there is one (its round-off then comes
   * after the discount), else the total with its round-off.
   */
  totalBeforeDiscount: number;
  discountAmount: number;
  /** The "Round Off" line to the whole rupee; 0 (not shown) without rounding. */
  roundOff: number;
  /** The percentage as typed ("10") when the discount is one, else null: "Discount (10%)" or "Discount". */
  discountPercent: string | null;
  total: number;
  advanceOrPaid: number;
  pending: number;
  isProforma: boolean;
  /** An invoice's payment part: the amount received, status, mode, proof and balance. */
  hasPayment: boolean;
  /** The payment mode picker and the proof block show once something is (or all is) paid. */
  showPayment: boolean;
}

/** What the totals card shows of `draft`, whose derived amounts are `totals`. */
export function totalsView(draft: DocumentDraft, totals: DraftTotals): TotalsView {
  const payment = draft.kind === 'invoice' ? draft.payment : null;
  return {
    subtotal: totals.subtotal,
    gstLines:
      draft.gstEnabled && totals.gstAmount > 0
        ? gstSplitLines(totals.calculatedGstType, draft.gstRate, totals.gstAmount)
        : [],
    totalBeforeDiscount:
      totals.discountAmount > 0
        ? fromPaise(toPaise(totals.subtotal) + toPaise(totals.gstAmount))
        : totals.total,
    discountAmount: totals.discountAmount,
    roundOff: totals.roundOff,
    discountPercent: draft.discountType === 'percent' ? draft.discountText.trim() : null,
    total: totals.total,
    advanceOrPaid: totals.advanceOrPaid,
    pending: totals.pending,
    isProforma: totals.isProforma,
    hasPayment: payment !== null,
    showPayment: payment !== null && (payment.status === 'paid' || totals.advanceOrPaid > 0),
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
