/** The phone's items screen: what its cards show. No React here. */
import { formatRupees, quantityText } from '@quenlark/core/format';
import type { InventoryItem } from '@quenlark/core/records';
import { type Message, msg } from '../../i18n/messages.ts';

/** "Rate: ₹1,250.00" over "Stock: 3": the sale price with two decimals, the stock as people write it. */
export function itemSubtitle(item: InventoryItem): Message {
  // Two lines: side by side they do not fit a phone's card beside its two buttons.
  return msg('items.card.subtitle', { rate: formatRupees(item.sellPrice), stock: quantityText(item.stock) });
}
