/**
 * The phone's items screen: what its cards show and how its dialog's fields become an
 * inventory item. No React here.
 */
import { formatRupees } from '@quenlark/core/format/money';
import { numberText, parseNumber } from '@quenlark/core/format/number-text';
import { InventoryItem } from '@quenlark/core/records/inventory-item';

export const EMPTY_TEXT = 'No items found.';

/** "Rate: ₹1,250.00  |  Stock: 3.0": the sale price with two decimals, the stock as a decimal number. */
export function itemSubtitle(item: InventoryItem): string {
  return `Rate: ${formatRupees(item.sellPrice)}  |  Stock: ${numberText(item.stock)}`;
}

export function deleteItemQuestion(item: InventoryItem) {
  return {
    title: 'Delete Item?',
    text: `Are you sure you want to delete ${item.name}?`,
    confirmLabel: 'Delete',
    destructive: true,
  } as const;
}

/** The dialog's fields, as typed. */
export interface ItemDialogFields {
  name: string;
  sku: string;
  purchasePrice: string;
  sellPrice: string;
  stock: string;
  /** HSN or SAC code, digits only. */
  hsnSac: string;
}

export type NumberField = 'purchasePrice' | 'sellPrice' | 'stock';

/** A new item's dialog starts with zeros; an existing one's with its values as decimal text. */
export function itemDialogFields(item: InventoryItem | null): ItemDialogFields {
  if (!item) return { name: '', sku: '', purchasePrice: '0', sellPrice: '0', stock: '0', hsnSac: '' };
  return {
    name: item.name,
    sku: item.sku,
    purchasePrice: numberText(item.purchasePrice),
    sellPrice: numberText(item.sellPrice),
    stock: numberText(item.stock),
    hsnSac: item.hsnSac,
  };
}

/**
 * Whether a number field takes this text as the user types it: digits with one decimal
 * point; the stock (which may run below zero) also a leading minus.
 */
export function acceptsNumberText(field: NumberField, text: string): boolean {
  return (field === 'stock' ? /^-?\d*\.?\d*$/ : /^\d*\.?\d*$/).test(text);
}

/**
 * The item the dialog describes, or null when the name is blank (the dialog then stays as
 * it is). Numbers that cannot be read count as 0; the stock is set to the typed value. An
 * edited item keeps its unit and stock tracking; a new one is counted in "pcs".
 */
export function itemFromDialog(
  fields: ItemDialogFields,
  editing: InventoryItem | null,
): InventoryItem | null {
  const name = fields.name.trim();
  if (name === '') return null;
  return new InventoryItem({
    id: editing?.id ?? null,
    name,
    sku: fields.sku.trim(),
    stock: parseNumber(fields.stock, 0),
    purchasePrice: parseNumber(fields.purchasePrice, 0),
    sellPrice: parseNumber(fields.sellPrice, 0),
    unit: editing ? editing.unit : 'pcs',
    trackStock: editing ? editing.trackStock : true,
    hsnSac: fields.hsnSac.trim(),
  });
}
