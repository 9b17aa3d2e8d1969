/*
 * Checks how stock moves in a fresh database, both by direct adjustment and through an item edit.
 * Stock changes are deltas applied to the stored figure, and `hook.calls` shows whether a write
 * was announced as a change. Tests reset that counter after their setup writes, so that it counts
 * only the call under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InventoryItem } from '../../records/inventory-item.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  ({ driver, db, hook } = await freshDatabase());
});

describe('inventory stock', () => {
  // The last two columns are the stock and the hook calls expected. A tracked item may go below
  // zero (1 - 3 = -2); an untracked one matches no row in the UPDATE, so the hook stays silent.
  it.each([
    ['a tracked item', true, 1, -3, -2, 1],
    ['a service', false, 5, -3, 5, 0],
  ])('%s with stock %#', async (_kind, trackStock, stock, delta, expected, hooks) => {
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'X', stock, trackStock }));
    hook.calls = 0;
    await db.adjustInventoryStock(id, delta);
    expect((await db.getInventory())[0]?.stock).toBe(expected);
    expect(hook.calls).toBe(hooks);
  });

  it('adjusts an item whose trackStock is null and ignores a missing item', async () => {
    await driver.run(
      `INSERT INTO inventory (id, name, stock, purchasePrice, sellPrice, trackStock) VALUES (7, 'Old', 2, 0, 0, NULL)`,
    );
    expect(await db.adjustInventoryStock(7, 1.5)).toBe(1);
    expect(await db.adjustInventoryStock(8, 1)).toBe(0);
    expect((await db.getInventory())[0]?.stock).toBe(3.5);
    expect(hook.calls).toBe(1);
  });
});

describe('editing an item', () => {
  it('writes the edited fields and moves the stock by the edit, keeping a sale made meanwhile', async () => {
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'Cable', stock: 10, sellPrice: 5 }));
    // The dialog opened at 10; an invoice then sold 3 on another device.
    await db.adjustInventoryStock(id, -3);
    hook.calls = 0;
    const edited = new InventoryItem({
      id,
      name: 'Copper Cable',
      sku: '007',
      stock: 12,
      sellPrice: 6,
      unit: 'm',
    });
    // Only the difference of 2 reaches the stock: 10 - 3 = 7 is stored by now, and 7 + 2 gives 9.
    // Writing the edited 12 would undo the sale.
    expect(await db.updateInventoryItemDetails(edited, 12 - 10)).toBe(1);
    expect(hook.calls).toBe(1);
    const [item] = await db.getInventory();
    expect([item!.name, item!.sku, item!.sellPrice, item!.unit, item!.stock]).toEqual([
      'Copper Cable',
      '007',
      6,
      'm',
      9,
    ]);
  });
});
