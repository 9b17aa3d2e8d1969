import { parseNumber } from '@quenlark/core/format';
import {
  type ItemDialogFields,
  itemFromDialog,
  STOCK_TRACKING_DISABLED,
  type StockAdjustment,
} from '@quenlark/core/inventory';
import type { InventoryItem } from '@quenlark/core/records';
import { type Message, type MessageKey, msg } from '../../i18n/messages.ts';

/**
 * How the one item dialog looks on a screen: its words and which fields it shows. The phone's
 * items list and the wide inventory table each open it in their own look; saving, the stock
 * rule and the discard question are the same in both.
 */
export interface ItemDialogLook {
  title: { add: MessageKey; edit: MessageKey };
  nameLabel: MessageKey;
  nameHint?: MessageKey;
  skuLabel: MessageKey;
  saleLabel: MessageKey;
  /** Said under a blank name on "Save"; null: the dialog just stays as it is. */
  nameMissing: MessageKey | null;
  /** The unit field and the "Maintain Stock?" switch show (else the item keeps both). */
  unitAndTracking: boolean;
  /** Prices carry a "₹" before them. */
  rupeePrices: boolean;
  /** A price may be typed below 0. */
  negativePrices: boolean;
  /** Name and SKU are saved trimmed. */
  trimTexts: boolean;
  maxWidth: 'xs' | 'sm';
}

/** The phone's "Inventory / Items" list. */
export const PHONE_ITEM_DIALOG: ItemDialogLook = {
  title: { add: 'items.dialog.addPhone', edit: 'items.dialog.editPhone' },
  nameLabel: 'items.dialog.namePhone',
  nameHint: 'items.dialog.nameHint',
  skuLabel: 'items.dialog.skuPhone',
  saleLabel: 'items.dialog.salePhone',
  nameMissing: null,
  unitAndTracking: false,
  rupeePrices: true,
  negativePrices: false,
  trimTexts: true,
  maxWidth: 'xs',
};

/** The wide screen's "Service / Items" table. */
export const WIDE_ITEM_DIALOG: ItemDialogLook = {
  title: { add: 'items.dialog.addWide', edit: 'items.dialog.editWide' },
  nameLabel: 'items.dialog.nameWide',
  skuLabel: 'items.dialog.skuWide',
  saleLabel: 'items.dialog.saleWide',
  nameMissing: 'items.dialog.nameMissing',
  unitAndTracking: true,
  rupeePrices: false,
  negativePrices: true,
  trimTexts: false,
  maxWidth: 'sm',
};

/** The item the dialog saves in this look, or null while the name is blank. */
export function itemToSave(look: ItemDialogLook, fields: ItemDialogFields, id: number | null) {
  const texts = look.trimTexts ? { ...fields, name: fields.name.trim(), sku: fields.sku.trim() } : fields;
  return itemFromDialog(texts, id);
}

/** Whether the item dialog holds edits: any field differs from what it opened with. */
export function itemDialogDirty(start: ItemDialogFields, fields: ItemDialogFields): boolean {
  return (Object.keys(start) as (keyof ItemDialogFields)[]).some((key) => start[key] !== fields[key]);
}

export const ITEM_GONE = msg('inventory.itemGone');

/** An edited item that was deleted before the edit was saved. */
export const ITEM_DELETED_ELSEWHERE = msg('inventory.deletedElsewhere');

/** A refused adjustment's sentence from the stock rules, in the interface's words. */
function adjustmentProblem(message: string): Message {
  return message === STOCK_TRACKING_DISABLED ? msg('inventory.trackingDisabled') : msg('inventory.notSaved');
}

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
): Message | null {
  if (!adjustment.ok) return adjustmentProblem(adjustment.message);
  if (adjustment.delta === 0 || changedRows > 0) return null;
  if (stillThere === null) return ITEM_GONE;
  return msg('inventory.trackingDisabled');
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
