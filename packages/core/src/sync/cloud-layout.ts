/**
 * Where a business lives in the cloud copy. Other devices and stored copies rely on these
 * paths, names and fields, so they never change:
 *
 *   businesses/<uid>/<collection>/<id>            one document per record (its row map)
 *   businesses/<uid>/settings/config              every setting: field = key, value = text
 *   businesses/<uid>/deleted_tombstones/<collection>_<docId>
 *                                                 { collection, docId, timestamp }
 *   businesses/<uid>/sync_meta/meta               { last_update }: the time of the last push
 */
import { LOCAL_TABLES, type LocalTable, tableEntry } from '../db/table-registry.ts';

export const SETTINGS_DOC = 'settings/config';
export const TOMBSTONES = 'deleted_tombstones';
export const META_DOC = 'sync_meta/meta';
export const NOT_SIGNED_IN = 'User not logged in';

/** The nine record collections, each with its local table. */
export const RECORD_COLLECTIONS: readonly { collection: string; table: LocalTable }[] = LOCAL_TABLES.map(
  (table) => ({ collection: tableEntry(table).collection, table }),
);

export function businessPath(uid: string): string {
  return `businesses/${uid}`;
}

export function tombstoneId(collection: string, docId: string): string {
  return `${collection}_${docId}`;
}
