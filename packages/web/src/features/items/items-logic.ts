/** The phone's items screen: what its cards show. No React here. */
import { formatRupees, quantityText } from '@quenlark/core/format';
import type { InventoryItem } from '@quenlark/core/records';

export const EMPTY_TEXT = 'No items found.';

/** "Rate: ₹1,250.00" over "Stock: 3": the sale price with two decimals, the stock as people write it. */
export function itemSubtitle(item: InventoryItem): string {
  // Two lines: side by side they do not fit a phone's card beside its two buttons.
  return `Rate: ${formatRupees(item.sellPrice)}\nStock: ${quantityText(item.stock)}`;
}

export function deleteItemQuestion(item: InventoryItem) {
  return {
    title: 'Delete Item?',
    text: `Are you sure you want to delete ${item.name}?`,
    confirmLabel: 'Delete',
    destructive: true,
  } as const;
}
