/*
 * Checks the inventory dialogs' pure decisions without a database or a rendered form: whether an
 * item form was edited, what a stock update reports, and which difference an edited stock figure
 * stands for.
 */
import { itemDialogStart, STOCK_TRACKING_DISABLED } from '@quenlark/core/inventory/index';
import { InventoryItem } from '@quenlark/core/records/inventory-item';
import { describe, expect, it } from 'vitest';
import { editedStockDelta, ITEM_GONE, itemDialogDirty, stockUpdateFailure } from './inventory-logic.ts';

describe('item dialog edits', () => {
  it('is clean as opened and dirty once any field changes, the switch included', () => {
    const start = itemDialogStart(null);
    // The spread makes a new object with equal fields, so this fails if the check ever compares
    // identity instead of values.
    expect(itemDialogDirty(start, { ...start })).toBe(false);
    expect(itemDialogDirty(start, { ...start, name: 'Cable' })).toBe(true);
    expect(itemDialogDirty(start, { ...start, trackStock: false })).toBe(true);
  });
});

describe('what "Update Stock" reports', () => {
  // The row count is 0 in four of the cases, and they still end differently: the adjustment itself
  // and the item found afterwards decide.
  it.each([
    ['a change applied', { ok: true, delta: 3 } as const, 1, { trackStock: true }, null],
    ['a change of 0 (nothing to write)', { ok: true, delta: 0 } as const, 0, { trackStock: true }, null],
    [
      'an untracked item',
      { ok: false, message: STOCK_TRACKING_DISABLED } as const,
      0,
      null,
      STOCK_TRACKING_DISABLED,
    ],
    [
      'tracking switched off meanwhile',
      { ok: true, delta: -2 } as const,
      0,
      { trackStock: false },
      STOCK_TRACKING_DISABLED,
    ],
    ['deleted meanwhile', { ok: true, delta: 5 } as const, 0, null, ITEM_GONE],
  ])('%s', (_case, adjustment, changed, stillThere, failure) => {
    expect(stockUpdateFailure(adjustment, changed, stillThere)).toBe(failure);
  });
});

describe('the stock change of "Edit Item"', () => {
  // The first case has a stock whose text is long and inexact, and untouched text must still give
  // exactly 0. The others subtract: 12.5 - 10 = 2.5, and a cleared field reads as 0, so 0 - 4 =
  // -4.
  it.each([
    ['the field as it opened', 0.1 + 0.2, '0.30000000000000004', 0],
    ['a new figure', 10, '12.5', 2.5],
    ['a cleared field (0)', 4, '', -4],
  ])('%s', (_case, stock, typed, delta) => {
    const start = itemDialogStart(new InventoryItem({ id: 1, name: 'X', stock }));
    expect(editedStockDelta({ stock }, start, { stock: typed })).toBe(delta);
  });
});
