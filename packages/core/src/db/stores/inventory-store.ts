import type { InventoryItem } from '../../records/inventory-item.ts';
import { stockChangeSql } from './document-store.ts';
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

  /** The code column is always written, so that clearing an item's code clears it. */
  updateInventoryItem(item: InventoryItem): Promise<number> {
    return this.#core.update('inventory', { ...item.toMap(), hsnSac: item.hsnSac }, item.id);
  }

  /**
   * "Edit Item": every field as edited, except that the stock moves by `stockDelta` (the
   * edited figure less the one the dialog opened with) from what is stored now, in one
   * statement, so a stock change made since the dialog opened (an invoice saved, a pull)
   * is kept. Returns the number of rows changed.
   */
  async updateInventoryItemDetails(item: InventoryItem, stockDelta: number): Promise<number> {
    const map = item.toMap();
    const columns = ['name', 'sku', 'purchasePrice', 'sellPrice', 'unit', 'trackStock', 'hsnSac'] as const;
    const values = columns.map((column) =>
      refuseNaN('inventory', column, column === 'hsnSac' ? item.hsnSac : (map[column] ?? null)),
    );
    const params = [...values, refuseNaN('inventory', 'stock', stockDelta)];
    const [result] = await this.#core.write([
      {
        sql:
          'UPDATE inventory SET name = ?, sku = ?, purchasePrice = ?, sellPrice = ?, unit = ?, trackStock = ?, hsnSac = ?, ' +
          'stock = COALESCE(stock, 0) + ? WHERE id = ?',
        params: [...params, item.id],
      },
    ]);
    return result!.changes;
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
          sql: stockChangeSql(),
          params: [delta, id],
        },
      ],
      ([changed]) => changed!.changes > 0,
    );
    return result!.changes;
  }
}
