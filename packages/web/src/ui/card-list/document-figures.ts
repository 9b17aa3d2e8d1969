/** Figures every document card shows alike. No React here, so the registers' logic can use them. */
import { formatRupees } from '@quenlark/core/format';
import type { MessageKey } from '../../i18n/messages.ts';

const DISCOUNT: MessageKey = 'documents.card.discount';

/** The discount figure of a card ("- ₹500.00"), or none when the document has no discount. */
export function discountFigure(discountAmount: number, color: string) {
  return discountAmount > 0
    ? [{ key: 'discount' as const, label: DISCOUNT, value: `- ${formatRupees(discountAmount)}`, color }]
    : [];
}
