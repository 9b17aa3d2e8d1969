import type { DocData, DocSnapshot } from '../cloud/cloud-port.ts';
import type { PulledRecord } from '../db/database-service.ts';
import { isSettingKey, type LocalTable, tableEntry, tableOfCollection } from '../db/table-registry.ts';
import type { RowMap } from '../records/read-fields.ts';

/** Something a pull could not read: logged with its collection and id, and left out. */
export interface SkippedDoc {
  collection: string;
  id: string;
  reason: string;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function recordId(text: string): number | null {
  if (!WHOLE_NUMBER.test(text.trim())) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Reads pulled record documents with their record's `fromMap`, into the row to store.
 * The document's id names the record; a document that cannot be read is skipped.
 */
export function readRecordDocs(
  table: LocalTable,
  docs: readonly DocSnapshot[],
  skipped: SkippedDoc[],
): PulledRecord[] {
  const entry = tableEntry(table);
  const records: PulledRecord[] = [];
  for (const doc of docs) {
    if (!doc.exists || !doc.data) continue;
    const id = recordId(doc.id);
    if (id === null) {
      skipped.push({ collection: entry.collection, id: doc.id, reason: 'the id is not a record id' });
      continue;
    }
    try {
      const record = entry.readRow({ ...doc.data, id }) as { toMap(): RowMap };
      records.push({ table, map: { ...record.toMap(), id } });
    } catch (error) {
      skipped.push({ collection: entry.collection, id: doc.id, reason: (error as Error).message });
    }
  }
  return records;
}

/** The settings document as key → text. A value that is a map, a list or null is skipped, naming its key. */
export function readSettingsDoc(data: DocData, skipped: SkippedDoc[]): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    // The key rules of a stored setting, as a backup's settings have them.
    if (!isSettingKey(key)) {
      skipped.push({ collection: 'settings', id: `config.${key}`, reason: 'the key is not a setting key' });
    } else if (typeof value === 'string') settings[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') settings[key] = String(value);
    else skipped.push({ collection: 'settings', id: `config.${key}`, reason: 'the value is not text' });
  }
  return settings;
}

/** Tombstones as local deletions; only the nine record collections are applied. */
export function readTombstones(
  docs: readonly DocSnapshot[],
  skipped: SkippedDoc[],
): { table: LocalTable; id: number }[] {
  const deletions: { table: LocalTable; id: number }[] = [];
  for (const doc of docs) {
    const data = doc.data;
    const collection = data?.collection;
    const docId = data?.docId;
    if (typeof collection !== 'string' || typeof docId !== 'string') {
      skipped.push({
        collection: 'deleted_tombstones',
        id: doc.id,
        reason: 'collection and docId must be text',
      });
      continue;
    }
    const table = tableOfCollection(collection);
    const id = recordId(docId);
    if (table === null || id === null) {
      skipped.push({
        collection: 'deleted_tombstones',
        id: doc.id,
        reason: `no record ${collection}/${docId}`,
      });
      continue;
    }
    deletions.push({ table, id });
  }
  return deletions;
}
