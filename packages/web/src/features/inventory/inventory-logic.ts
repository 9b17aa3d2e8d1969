import {
  type ItemDialogFields,
  STOCK_TRACKING_DISABLED,
  type StockAdjustment,
} from '@quenlark/core/inventory/index';

/** Whether the item dialog holds edits: any field differs from what it opened with. */
export function itemDialogDirty(start: ItemDialogFields, fields: ItemDialogFields): boolean {
  return (Object.keys(start) as (keyof ItemDialogFields)[]).some((key) => start[key] !== fields[key]);
}

export const ITEM_GONE = 'This item no longer exists';

/**
 * What "Update Stock" reports, or null when it is done: a refused adjustment says why, and an
 * atomic adjust that changed no row means the item was deleted, or its tracking switched off,
 * since the list was loaded (on this device or another), which is said rather than passed
 * off as done. A change of 0 writes nothing and is done.
 */
export function stockUpdateFailure(
  adjustment: StockAdjustment,
  changedRows: number,
  stillThere: { trackStock: boolean } | null,
): string | null {
  if (!adjustment.ok) return adjustment.message;
  if (adjustment.delta === 0 || changedRows > 0) return null;
  if (stillThere === null) return ITEM_GONE;
  return STOCK_TRACKING_DISABLED;
}
