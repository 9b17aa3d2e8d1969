import { type DeletedRecord, isLocalTable, type LocalTable } from '../table-registry.ts';
import type { StoreCore } from './store-core.ts';

/**
 * The deletion outbox and the removal of rows deleted on another device. These writes
 * apply or acknowledge changes made elsewhere, so they do not call the change hook.
 */
export class OutboxStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  /** The outbox of deletions, oldest first. */
  getDeletedRecords(): Promise<DeletedRecord[]> {
    return this.#core.read(
      'deleted_records',
      'SELECT id, collection, docId FROM deleted_records ORDER BY id',
    );
  }

  /** Removes outbox rows once their deletions have reached the cloud copy. */
  async clearDeletedRecords(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const [result] = await this.#core.write(
      [
        {
          sql: 'DELETE FROM deleted_records WHERE id IN (SELECT value FROM json_each(?))',
          params: [JSON.stringify(ids)],
        },
      ],
      false,
    );
    return result!.changes;
  }

  /** Removes a row that was deleted on another device: no outbox row, no change hook. */
  async deleteLocalRow(table: LocalTable, id: number): Promise<number> {
    if (!isLocalTable(table)) throw new Error(`Not a business table: ${table}`);
    const [result] = await this.#core.write([{ sql: this.#core.sql.deleteSql(table), params: [id] }], false);
    return result!.changes;
  }
}
