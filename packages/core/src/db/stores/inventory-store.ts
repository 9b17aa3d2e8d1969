import type { InventoryItem } from '../../records/inventory-item.ts';
import { refuseNaN, type StoreCore } from './store-core.ts';

/** Items, services sold as items, and their stock. */
export class InventoryStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  getInventory(): Promise<InventoryItem[]> {
    return this.#core.read('inventory', 'SELECT * FROM inventory ORDER BY name ASC');
  }

  insertInventoryItem(item: InventoryItem): Promise<number> {
    return this.#core.insert('inventory', item.toMap());
  }

  /** Many items as one transaction with one change-hook call; the row ids in order. */
  insertInventoryItems(items: readonly InventoryItem[]): Promise<number[]> {
    return this.#core.insertMany(
      'inventory',
      items.map((item) => item.toMap()),
    );
  }

  updateInventoryItem(item: InventoryItem): Promise<number> {
    return this.#core.update('inventory', item.toMap(), item.id);
  }

  deleteInventoryItem(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('inventory', id);
  }

  /**
   * Adds `delta` (negative when sold) to the stock of a tracked item, in one statement;
   * untracked items and missing rows are left alone and do not count as a change.
   * Returns the number of rows changed (0 or 1).
   */
  async adjustInventoryStock(id: number, delta: number): Promise<number> {
    refuseNaN('inventory', 'stock', delta);
    const [result] = await this.#core.write(
      [
        {
          sql: 'UPDATE inventory SET stock = stock + ? WHERE id = ? AND (trackStock = 1 OR trackStock IS NULL)',
          params: [delta, id],
        },
      ],
      ([changed]) => changed!.changes > 0,
    );
    return result!.changes;
  }
}
