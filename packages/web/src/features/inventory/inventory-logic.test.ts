/*
 * Checks the item dialog's rules with vitest: when the dialog counts as edited, what a stock
 * update reports, how far an edit moves the stock, and what each look saves. Most cases pass plain
 * values straight to the functions. The last group stores an item in a fresh database and changes
 * its stock while a dialog is open on it, so the stock delta is checked through to the stored
 * figure.
 */
import { itemDialogStart, STOCK_TRACKING_DISABLED } from '@quenlark/core/inventory';
import { InventoryItem } from '@quenlark/core/records';
import { freshDatabase } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import {
  editedStockDelta,
  itemDialogDirty,
  itemToSave,
  PHONE_ITEM_DIALOG,
  stockUpdateFailure,
  WIDE_ITEM_DIALOG,
} from './inventory-logic.ts';

describe('item dialog edits', () => {
  it('is clean as opened and dirty once any field changes, the switch included', () => {
    const start = itemDialogStart(null);
    // The spread makes a separate object with equal values, so this holds only while fields are
    // compared one by one and not by object identity.
    expect(itemDialogDirty(start, { ...start })).toBe(false);
    expect(itemDialogDirty(start, { ...start, name: 'Cable' })).toBe(true);
    expect(itemDialogDirty(start, { ...start, trackStock: false })).toBe(true);
  });
});

describe('what "Update Stock" reports', () => {
  it.each([
    ['a change applied', { ok: true, delta: 3 } as const, 1, { trackStock: true }, null],
    ['a change of 0 (nothing to write)', { ok: true, delta: 0 } as const, 0, { trackStock: true }, null],
    [
      'an untracked item',
      { ok: false, message: STOCK_TRACKING_DISABLED } as const,
      0,
      null,
      STOCK_TRACKING_DISABLED,
    ],
    [
      'tracking switched off meanwhile',
      { ok: true, delta: -2 } as const,
      0,
      { trackStock: false },
      STOCK_TRACKING_DISABLED,
    ],
    ['deleted meanwhile', { ok: true, delta: 5 } as const, 0, null, 'This item no longer exists'],
  ])('%s', (_case, adjustment, changed, stillThere, failure) => {
    // Each row gives the adjustment, the rows it changed, the item as found afterwards and the
    // expected sentence. With delta -2, 0 rows and an item still there, only lost tracking is left
    // as the reason.
    const found = stockUpdateFailure(adjustment, changed, stillThere);
    // A null result passes through the && untouched, so the two finished cases compare null with
    // null.
    expect(found && englishText(found.id)).toBe(failure);
  });
});

describe('the stock change of "Edit Item"', () => {
  it.each([
    ['the field as it opened', 0.1 + 0.2, '0.30000000000000004', 0],
    ['a new figure', 10, '12.5', 2.5],
    ['a cleared field (0)', 4, '', -4],
  ])('%s', (_case, stock, typed, delta) => {
    const start = itemDialogStart(new InventoryItem({ id: 1, name: 'X', stock }));
    // 0.1 + 0.2 reads the same as the opened text, so the delta is 0 before any parsing. Otherwise
    // 12.5 - 10 gives 2.5, and a cleared field parses to 0, giving 0 - 4 = -4.
    expect(editedStockDelta({ stock }, start, { stock: typed })).toBe(delta);
  });
});

describe('the item dialog in each look', () => {
  const cable = new InventoryItem({
    id: 3,
    name: 'Cable',
    sku: 'C',
    stock: 10,
    unit: 'm',
    trackStock: false,
  });

  it.each([
    ['the phone saves name and SKU trimmed', PHONE_ITEM_DIALOG, { name: 'Cable', sku: 'C-1' }],
    ['the wide screen saves them as typed', WIDE_ITEM_DIALOG, { name: ' Cable ', sku: ' C-1 ' }],
  ])('%s', (_case, look, saved) => {
    const fields = { ...itemDialogStart(null), name: ' Cable ', sku: ' C-1 ' };
    expect(itemToSave(look, fields, null)).toMatchObject(saved);
  });

  it('refuses a blank name in both looks', () => {
    for (const look of [PHONE_ITEM_DIALOG, WIDE_ITEM_DIALOG]) {
      // The wide look does not trim, so its refusal shows that itemFromDialog itself takes a name
      // of spaces as blank.
      expect(itemToSave(look, { ...itemDialogStart(null), name: '   ' }, null)).toBeNull();
    }
  });

  it('keeps the unit and tracking of an item edited on the phone, which shows neither', () => {
    expect(itemToSave(PHONE_ITEM_DIALOG, itemDialogStart(cable), 3)).toMatchObject({
      id: 3,
      unit: 'm',
      trackStock: false,
    });
  });

  it.each([
    ['a price edit keeps a sale made while the dialog was open', '10.0', 7],
    ['a stock edit moves the stock by what the user changed', '12', 9],
  ])('%s', async (_case, typedStock, stored) => {
    const { db } = await freshDatabase();
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'Cable', stock: 10, sellPrice: 5 }));
    const [opened] = await db.getInventory();
    const start = itemDialogStart(opened!);
    // This sale must come after the dialog's figures were read: the row now holds 7 while the
    // dialog still works from 10.
    await db.adjustInventoryStock(id, -3);
    const fields = { ...start, sellPrice: '6', stock: typedStock };
    const built = itemToSave(PHONE_ITEM_DIALOG, fields, id)!;
    // The text '10.0' parses to 10, so the delta is 0 and the stored 7 stays. The text '12' gives
    // 12 - 10 = 2, and 7 + 2 = 9.
    await db.updateInventoryItemDetails(built, editedStockDelta(opened!, start, fields));
    const [item] = await db.getInventory();
    expect([item!.stock, item!.sellPrice]).toEqual([stored, 6]);
  });
});
