/*
 * Checks the items screen's logic without rendering anything: from typed text to an item, from an
 * item back to text, which keystrokes a number field takes, and the card's second line. Items are
 * built directly, so no database is involved.
 */
import { InventoryItem } from '@quenlark/core/records/inventory-item';
import { describe, expect, it } from 'vitest';
import {
  acceptsNumberText,
  type ItemDialogFields,
  itemDialogFields,
  itemFromDialog,
  itemSubtitle,
} from './items-logic.ts';

/**
 * Its unit and tracking differ from a new item's "pcs" and tracked, so an edit that fell back to
 * those defaults would fail the test.
 */
const untracked = new InventoryItem({
  id: 7,
  name: 'Site visit',
  sku: 'SV',
  stock: 2.5,
  purchasePrice: 0,
  sellPrice: 500,
  unit: 'hr',
  trackStock: false,
  hsnSac: '998599',
});
/**
 * A new item's starting fields with some overwritten, so each case names just what the user typed.
 */
const typed = (fields: Partial<ItemDialogFields>): ItemDialogFields => ({
  ...itemDialogFields(null),
  ...fields,
});

describe('item dialog', () => {
  // The last column lists only the properties that matter to the case, and null means that no item
  // may come out. The price "." is text the field does accept while typing, whereas "abc" is not,
  // yet both must end as 0.
  it.each<[string, ItemDialogFields, InventoryItem | null, Partial<InventoryItem> | null]>([
    ['a blank name saves nothing', typed({ name: '   ', sellPrice: '10' }), null, null],
    [
      'a new item: trimmed texts, counted in pcs and tracked',
      typed({ name: ' Filter ', sku: ' F-007 ', purchasePrice: '80', sellPrice: '120.5', stock: '10' }),
      null,
      {
        id: null,
        name: 'Filter',
        sku: 'F-007',
        purchasePrice: 80,
        sellPrice: 120.5,
        stock: 10,
        unit: 'pcs',
        trackStock: true,
      },
    ],
    [
      'a price that is not a number is 0',
      typed({ name: 'A', sellPrice: 'abc', purchasePrice: '.' }),
      null,
      { sellPrice: 0, purchasePrice: 0 },
    ],
    ['an empty stock is 0', typed({ name: 'A', stock: '' }), null, { stock: 0 }],
    [
      'an edit keeps the id, unit and tracking and sets the stock as typed',
      { ...itemDialogFields(untracked), stock: '9' },
      untracked,
      { id: 7, name: 'Site visit', unit: 'hr', trackStock: false, stock: 9, sellPrice: 500 },
    ],
  ])('%s', (_case, fields, editing, expected) => {
    const item = itemFromDialog(fields, editing);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
  });

  // An untouched new form shows "0", while a stored 0 comes back as "0.0" and 500 as "500.0".
  it('starts a new item with zeros and an edited one with its values as decimal text', () => {
    expect(itemDialogFields(null)).toEqual({
      name: '',
      sku: '',
      purchasePrice: '0',
      sellPrice: '0',
      stock: '0',
      hsnSac: '',
    });
    expect(itemDialogFields(untracked)).toEqual({
      name: 'Site visit',
      sku: 'SV',
      purchasePrice: '0.0',
      sellPrice: '500.0',
      stock: '2.5',
      hsnSac: '998599',
    });
  });

  // An empty text must pass, or a field could not be cleared before retyping. A minus is taken in
  // front of a stock, not behind it, and not in a price at all.
  it.each<[Parameters<typeof acceptsNumberText>[0], string, boolean]>([
    ['sellPrice', '12.50', true],
    ['sellPrice', '', true],
    ['sellPrice', '1.2.3', false],
    ['sellPrice', 'abc', false],
    ['sellPrice', '-5', false],
    ['stock', '-2.5', true],
    ['stock', '2-', false],
  ])('the %s field takes %j: %s', (field, text, accepted) => {
    expect(acceptsNumberText(field, text)).toBe(accepted);
  });
});

describe('item card', () => {
  // 123456.789 is rounded to two decimals and grouped the Indian way, giving 1,23,456.79. Whole
  // stocks gain a ".0", and a stock below zero keeps its sign.
  it.each([
    [12, 3, 'Rate: ₹12.00  |  Stock: 3.0'],
    [123456.789, 2.5, 'Rate: ₹1,23,456.79  |  Stock: 2.5'],
    [0, -1, 'Rate: ₹0.00  |  Stock: -1.0'],
  ])('sale price %d and stock %d show as %j', (sellPrice, stock, text) => {
    expect(itemSubtitle(new InventoryItem({ name: 'x', sellPrice, stock }))).toBe(text);
  });
});
