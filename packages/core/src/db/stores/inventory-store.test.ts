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
