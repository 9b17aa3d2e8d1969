import { parseNumber } from '@quenlark/core/format/number-text';
import {
  type ItemDialogFields,
  STOCK_TRACKING_DISABLED,
  type StockAdjustment,
} from '@quenlark/core/inventory/index';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';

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

/**
 * How far "Edit Item" moves the stored stock: the typed figure less the one the dialog
 * opened with; 0 while the field is as it opened, so a stock change made meanwhile (an
 * invoice saved, a pull) is kept rather than overwritten with the figure loaded earlier.
 */
export function editedStockDelta(
  item: Pick<InventoryItem, 'stock'>,
  start: Pick<ItemDialogFields, 'stock'>,
  fields: Pick<ItemDialogFields, 'stock'>,
): number {
  if (fields.stock === start.stock) return 0;
  return parseNumber(fields.stock, 0) - item.stock;
}
