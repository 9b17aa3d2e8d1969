import { formatRupees } from '../format/money.ts';
import { numberText, parseNumber, quantityText } from '../format/number-text.ts';
import { InventoryItem } from '../records/inventory-item.ts';

/** A tracked item at this stock or below (zero and negative included) is low. */
export const LOW_STOCK_LIMIT = 5;

export const STOCK_TRACKING_DISABLED = 'Stock tracking is disabled for this item';

type StockView = Pick<InventoryItem, 'stock' | 'unit' | 'trackStock'>;

export function isLowStock(item: Pick<InventoryItem, 'stock' | 'trackStock'>): boolean {
  return item.trackStock && item.stock <= LOW_STOCK_LIMIT;
}

/** The "Stock" cell: "12 pcs" for a tracked item, "N/A" for an untracked one. */
export function stockCellText(item: StockView): string {
  return item.trackStock ? `${quantityText(item.stock)} ${item.unit}` : 'N/A';
}

/** A price cell: "₹150.00". */
export function priceText(value: number): string {
  return formatRupees(value);
}

/** "Adjust Stock: Cable" */
export function adjustStockTitle(item: Pick<InventoryItem, 'name'>): string {
  return `Adjust Stock: ${item.name}`;
}

/** "Current Stock: 12 pcs" */
export function currentStockText(item: Pick<InventoryItem, 'stock' | 'unit'>): string {
  return `Current Stock: ${quantityText(item.stock)} ${item.unit}`;
}

export type StockDirection = 'add' | 'reduce';

export type StockAdjustment = { ok: true; delta: number } | { ok: false; message: string };

/**
 * The signed change of "Update Stock": + quantity to add, − quantity to reduce. The quantity
 * is read as a number (0 when it is not one); nothing keeps the stock at or above zero. An
 * untracked item has no stock to change, which is said rather than reported as done. The
 * change is applied with the store's atomic adjust, so a stock change made meanwhile (an
 * invoice saved, a pull) is kept; a delta of 0 changes nothing and need not be written.
 */
export function stockAdjustment(
  item: Pick<InventoryItem, 'trackStock'>,
  direction: StockDirection,
  quantityText: string,
): StockAdjustment {
  if (!item.trackStock) return { ok: false, message: STOCK_TRACKING_DISABLED };
  const quantity = parseNumber(quantityText, 0);
  const delta = direction === 'add' ? quantity : -quantity;
  return { ok: true, delta: delta === 0 ? 0 : delta };
}

export interface StockAdjuster {
  adjustInventoryStock(id: number, delta: number): Promise<unknown>;
}

/** Checks the adjustment and applies it by id; a delta of 0 writes nothing. */
export async function adjustStock(
  store: StockAdjuster,
  item: Pick<InventoryItem, 'id' | 'trackStock'>,
  direction: StockDirection,
  quantityText: string,
): Promise<StockAdjustment> {
  const adjustment = stockAdjustment(item, direction, quantityText);
  if (!adjustment.ok) return adjustment;
  if (item.id === null) return { ok: false, message: 'This item is not saved yet' };
  if (adjustment.delta !== 0) await store.adjustInventoryStock(item.id, adjustment.delta);
  return adjustment;
}

/** The texts of the item dialog. */
export interface ItemDialogFields {
  name: string;
  sku: string;
  unit: string;
  purchasePrice: string;
  sellPrice: string;
  stock: string;
  trackStock: boolean;
  /** HSN or SAC code, digits only. */
  hsnSac: string;
}

/** Starting texts: a new item has stock and prices "0", unit "pcs" and tracking on. */
export function itemDialogStart(item: InventoryItem | null): ItemDialogFields {
  if (item === null) {
    return {
      name: '',
      sku: '',
      unit: 'pcs',
      purchasePrice: '0',
      sellPrice: '0',
      stock: '0',
      trackStock: true,
      hsnSac: '',
    };
  }
  return {
    name: item.name,
    sku: item.sku,
    unit: item.unit,
    purchasePrice: numberText(item.purchasePrice),
    sellPrice: numberText(item.sellPrice),
    stock: numberText(item.stock),
    trackStock: item.trackStock,
    hsnSac: item.hsnSac,
  };
}

/**
 * The item to save, or null when the name is blank (the dialog stays open). Name, SKU and
 * unit as typed; numbers read as numbers, 0 when they are not. The stock field is read even
 * while tracking is off, so an item switched to untracked keeps the stock the field held.
 */
export function itemFromDialog(fields: ItemDialogFields, id: number | null): InventoryItem | null {
  if (fields.name.trim() === '') return null;
  return new InventoryItem({
    id,
    name: fields.name,
    sku: fields.sku,
    unit: fields.unit,
    stock: parseNumber(fields.stock, 0),
    purchasePrice: parseNumber(fields.purchasePrice, 0),
    sellPrice: parseNumber(fields.sellPrice, 0),
    trackStock: fields.trackStock,
    hsnSac: fields.hsnSac.trim(),
  });
}
