/*
 * Checks the English subtitle of an item card: rupees in Indian digit grouping with two decimals,
 * and stock that keeps its fraction or minus sign.
 */
import { InventoryItem } from '@quenlark/core/records';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import { itemSubtitle } from './items-logic.ts';

describe('item card', () => {
  // 123456.789 is rounded to 1,23,456.79, while 2.5 stays 2.5.
  it.each([
    [12, 3, 'Rate: ₹12.00\nStock: 3'],
    [123456.789, 2.5, 'Rate: ₹1,23,456.79\nStock: 2.5'],
    [0, -1, 'Rate: ₹0.00\nStock: -1'],
  ])('sale price %d and stock %d show as %j', (sellPrice, stock, text) => {
    const subtitle = itemSubtitle(new InventoryItem({ name: 'x', sellPrice, stock }));
    expect(englishText(subtitle.id, subtitle.values)).toBe(text);
  });
});
