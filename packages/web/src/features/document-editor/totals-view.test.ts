import { editorTotals } from '@quenlark/core/invoice/editor-state';
import { describe, expect, it } from 'vitest';
import { type EditorState, initialEditorState } from './editor-state.ts';
import { sameTotalsView, totalsView } from './totals-view.ts';

function viewOf(changes: Partial<EditorState>, amounts: string[] = ['2500']) {
  const base = initialEditorState();
  const state: EditorState = {
    ...base,
    ...changes,
    serviceRows: amounts.map((amount, i) => ({ ...base.serviceRows[0]!, rowId: i + 1, amount })),
  };
  return totalsView({
    totals: editorTotals(state),
    gstEnabled: state.gstEnabled,
    gstRate: state.gstRate,
    discountType: state.discountType,
    discountCtrl: state.discountCtrl,
    status: state.status,
  });
}

describe('totalsView', () => {
  it('shows the TOTAL bar before the discount and the payable amount after it', () => {
    const view = viewOf({ gstEnabled: true, gstRate: 18, discountType: 'percent', discountCtrl: ' 10 ' });
    expect(view.subtotal).toBe(2500);
    expect(view.discountAmount).toBe(250);
    expect(view.gstLines.map((line) => [line.label, line.amount])).toEqual([
      ['CGST (9.0%)', 202.5],
      ['SGST (9.0%)', 202.5],
    ]);
    expect(view.totalBeforeDiscount).toBe(2905);
    expect(view.total).toBe(2655);
    expect(view.discountLabel).toBe('Discount (10%)');
  });

  it('shows no GST lines while GST is off, and a TOTAL bar equal to the subtotal', () => {
    const view = viewOf({ gstEnabled: false, gstRate: 18 }, ['1000', '500']);
    expect(view.gstLines).toEqual([]);
    expect(view.totalBeforeDiscount).toBe(1500);
  });

  it('labels a flat discount without a figure', () => {
    expect(viewOf({ discountType: 'flat', discountCtrl: '100' }).discountLabel).toBe('Discount');
  });

  it.each([
    ['pending', '', false],
    ['partial', '', false],
    ['paid', '', true],
    ['pending', '1', true],
    ['pending', 'abc', false],
    ['pending', '0', false],
  ])('status %s with amount %j shows the payment mode: %s', (status, advanceCtrl, shown) => {
    expect(viewOf({ status, advanceCtrl }).showPayment).toBe(shown);
  });

  it('calls two views with the same figures the same', () => {
    const a = viewOf({ gstEnabled: true });
    expect(sameTotalsView(a, viewOf({ gstEnabled: true }))).toBe(true);
    expect(sameTotalsView(a, viewOf({ gstEnabled: true }, ['2501']))).toBe(false);
  });
});
