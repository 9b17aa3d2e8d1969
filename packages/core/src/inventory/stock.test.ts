/*
 * Covers the inventory screen's logic: the low-stock rule, display texts, signed stock changes and
 * the item dialog. A change is first worked out by stockAdjustment as plain data, then adjustStock
 * passes it to a store, here replaced by a recorder. Dialog fields travel as text from
 * itemDialogStart to itemFromDialog, which turns them back into an item.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../records/inventory-item.ts';
import {
  adjustStock,
  currentStockText,
  isLowStock,
  itemDialogStart,
  itemFromDialog,
  priceText,
  STOCK_TRACKING_DISABLED,
  stockAdjustment,
  stockCellText,
} from './stock.ts';

describe('low stock', () => {
  // The limit of 5 is inclusive, so 5 is low and 5.5 is not; an untracked item is never low, even
  // at -1.
  it.each([
    [5, true, true],
    [5.5, true, false],
    [0, true, true],
    [-1, true, true],
    [6, true, false],
    [-1, false, false],
    [5, false, false],
  ])('stock %s, tracked %s → low %s', (stock, trackStock, low) => {
    expect(isLowStock(new InventoryItem({ name: 'x', stock, trackStock }))).toBe(low);
  });
});

describe('texts', () => {
  // 0.1 + 0.2 is stored as 0.30000000000000004, so the cell has to round it away.
  it.each([
    [new InventoryItem({ name: 'Cable', stock: 12, unit: 'm' }), '12 m'],
    [new InventoryItem({ name: 'Gas', stock: 0.1 + 0.2, unit: 'kg' }), '0.3 kg'],
    [new InventoryItem({ name: 'Bolt', stock: -3.5 }), '-3.5 pcs'],
    [new InventoryItem({ name: 'AMC', stock: 4, trackStock: false }), 'N/A'],
  ])('stock cell of %#', (item, text) => {
    expect(stockCellText(item)).toBe(text);
  });

  it('shows prices as money and the current stock without a trailing ".0"', () => {
    // Grouping is Indian: three digits at the right, then pairs, giving 1,23,456.
    expect([priceText(150), priceText(12.5), priceText(123456)]).toEqual([
      '₹150.00',
      '₹12.50',
      '₹1,23,456.00',
    ]);
    expect(currentStockText(new InventoryItem({ name: 'x', stock: 2 }))).toBe('Current Stock: 2 pcs');
  });
});

describe('stock adjustment', () => {
  const tracked = new InventoryItem({ id: 4, name: 'Cable', stock: 2 });
  // Reducing by -2 adds 2, since only the sign is flipped. Reducing by blank text would give -0,
  // which toEqual tells apart from 0, so the delta must be normalised.
  it.each([
    ['add', '3', { ok: true, delta: 3 }],
    ['reduce', '5', { ok: true, delta: -5 }],
    ['reduce', '-2', { ok: true, delta: 2 }],
    ['add', 'abc', { ok: true, delta: 0 }],
    ['reduce', '', { ok: true, delta: 0 }],
  ] as const)('%s "%s"', (direction, quantity, result) => {
    expect(stockAdjustment(tracked, direction, quantity)).toEqual(result);
  });

  it('says so for an untracked item', () => {
    const untracked = new InventoryItem({ id: 5, name: 'AMC', trackStock: false });
    expect(stockAdjustment(untracked, 'add', '1')).toEqual({ ok: false, message: STOCK_TRACKING_DISABLED });
  });

  it('applies the change by id and writes nothing for 0', async () => {
    const calls: [number, number][] = [];
    const store = { adjustInventoryStock: async (id: number, delta: number) => calls.push([id, delta]) };
    // Stock is 2 here, so taking away 5 leaves it negative; the change is still sent in full.
    await adjustStock(store, tracked, 'reduce', '5');
    await adjustStock(store, tracked, 'add', '0');
    await adjustStock(store, new InventoryItem({ id: 6, name: 'AMC', trackStock: false }), 'add', '1');
    // One call from three attempts: the zero delta and the untracked item never reach the store.
    expect(calls).toEqual([[4, -5]]);
  });
});

describe('item dialog', () => {
  it('starts a new item at 0, "pcs", tracked, and an existing one in the short number form', () => {
    expect(itemDialogStart(null)).toEqual({
      name: '',
      sku: '',
      unit: 'pcs',
      purchasePrice: '0',
      sellPrice: '0',
      stock: '0',
      trackStock: true,
      hsnSac: '',
    });
    const item = new InventoryItem({
      id: 1,
      name: 'Cable',
      sku: '007',
      stock: 10,
      purchasePrice: 12.5,
      sellPrice: 20,
    });
    // Field texts keep ".0" on whole numbers, unlike the stock cell, which shows 12 as "12".
    expect(itemDialogStart(item)).toMatchObject({
      sku: '007',
      stock: '10.0',
      purchasePrice: '12.5',
      sellPrice: '20.0',
    });
  });

  // Name and SKU keep their outer spaces because trimming only decides whether the name is blank.
  // Negative prices pass through unchanged.
  it.each([
    ['a blank name is refused', { name: '   ' }, null],
    [
      'texts as typed, numbers read, letters count 0',
      { name: ' Cable ', sku: ' 007', unit: '', purchasePrice: 'abc', sellPrice: '-5', stock: '3.5' },
      { name: ' Cable ', sku: ' 007', unit: '', purchasePrice: 0, sellPrice: -5, stock: 3.5, trackStock: 1 },
    ],
    [
      'switched to untracked keeps the stock the hidden field held',
      { name: 'AMC', stock: '7', trackStock: false },
      { name: 'AMC', sku: '', unit: 'pcs', purchasePrice: 0, sellPrice: 0, stock: 7, trackStock: 0 },
    ],
  ])('%s', (_case, fields, map) => {
    // Each row overrides just the fields it names; the rest come from a new item's starting texts.
    const item = itemFromDialog({ ...itemDialogStart(null), ...fields }, null);
    expect(item?.toMap() ?? null).toEqual(map);
  });

  it('keeps the id of the edited item', () => {
    expect(itemFromDialog({ ...itemDialogStart(null), name: 'x' }, 42)?.id).toBe(42);
  });
});
