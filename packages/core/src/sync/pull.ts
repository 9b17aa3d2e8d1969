import type { DocSnapshot, WriteOp } from '../cloud/cloud-port.ts';
import type { DatabaseService, PulledRecord } from '../db/database-service.ts';
import { type LocalTable, tableEntry } from '../db/table-registry.ts';
import type { RowMap } from '../records/read-fields.ts';
import { META_DOC, RECORD_COLLECTIONS, SETTINGS_DOC, TOMBSTONES } from './cloud-layout.ts';
import { readRecordDocs, readSettingsDoc, readTombstones, type SkippedDoc } from './pull-read.ts';
import type { SyncContext } from './sync-context.ts';

export const STATE_CURSORS = 'pullCursors';

/** What a whole pull saw of the cloud copy: the ids it holds, as documents or tombstones, by collection. */
export interface CloudContents {
  known: Map<string, Set<string>>;
  settingsInCloud: boolean;
}

async function storedCursors(db: DatabaseService): Promise<Record<string, number>> {
  const text = await db.getSyncState(STATE_CURSORS);
  if (!text) return {};
  try {
    return JSON.parse(text) as Record<string, number>;
  } catch {
    return {};
  }
}

/**
 * The documents of a collection written since this device's last pull of it, when the
 * cloud can list changes (moving the cursor on); otherwise the collection whole.
 */
async function readChanged(
  ctx: SyncContext,
  collection: string,
  cursors: Record<string, number>,
): Promise<DocSnapshot[]> {
  const docs = ctx.cloud.docs;
  const path = `${ctx.biz}/${collection}`;
  if (!docs.getChangedSince) return docs.getCollection(path);
  const changed = await docs.getChangedSince(path, cursors[collection] ?? 0);
  cursors[collection] = changed.cursor;
  return changed.docs;
}

function logSkipped(ctx: SyncContext, skipped: readonly SkippedDoc[]): void {
  for (const skip of skipped) ctx.log(`Sync skipped ${skip.collection}/${skip.id}: ${skip.reason}`);
}

/**
 * Tombstones written since this device last read them, applied at once (the records and
 * their pending edits go: a deletion wins over an edit made before it). A push whose
 * record met its tombstone calls this before it tries again. Returns how many applied.
 */
export async function absorbTombstones(ctx: SyncContext): Promise<number> {
  const cursors = await storedCursors(ctx.db);
  const skipped: SkippedDoc[] = [];
  const deletions = readTombstones(await readChanged(ctx, TOMBSTONES, cursors), skipped);
  logSkipped(ctx, skipped);
  ctx.applying(true);
  try {
    await ctx.db.applyPulled({
      records: [],
      deletions,
      settings: null,
      state: { [STATE_CURSORS]: JSON.stringify(cursors) },
    });
  } finally {
    ctx.applying(false);
  }
  if (deletions.length > 0) ctx.pulled();
  return deletions.length;
}

/**
 * Reads the cloud copy (what changed since the last pull, or all of it) and writes it in
 * one transaction, leaving records with local work alone. A whole pull also mends a copy
 * that holds a record both live and tombstoned (written by older builds): the tombstone
 * wins, and the live document is deleted.
 */
export async function pull(ctx: SyncContext, whole: boolean): Promise<CloudContents> {
  const { db, biz } = ctx;
  const meta = await ctx.cloud.docs.getDoc(`${biz}/${META_DOC}`);
  const cursors: Record<string, number> = whole ? {} : await storedCursors(db);
  const skipped: SkippedDoc[] = [];
  const [settingsDoc, tombstones, ...collections] = await Promise.all([
    ctx.cloud.docs.getDoc(`${biz}/${SETTINGS_DOC}`),
    readChanged(ctx, TOMBSTONES, cursors),
    ...RECORD_COLLECTIONS.map(({ collection }) => readChanged(ctx, collection, cursors)),
  ]);
  const records: PulledRecord[] = [];
  RECORD_COLLECTIONS.forEach(({ table }, i) => {
    records.push(...readRecordDocs(table, collections[i]!, skipped));
  });
  const deletions = readTombstones(tombstones, skipped);
  const settings = settingsDoc.exists && settingsDoc.data ? readSettingsDoc(settingsDoc.data, skipped) : null;
  logSkipped(ctx, skipped);

  const known = new Map<string, Set<string>>();
  const add = (collection: string, id: string) => {
    const set = known.get(collection);
    if (set) set.add(id);
    else known.set(collection, new Set([id]));
  };
  RECORD_COLLECTIONS.forEach(({ collection }, i) => {
    for (const doc of collections[i]!) add(collection, doc.id);
  });
  const tombstoned = new Set<string>();
  for (const { table, id } of deletions) {
    const collection = tableEntry(table).collection;
    add(collection, String(id));
    tombstoned.add(`${collection}/${id}`);
  }
  if (whole) await mendLiveTombstoned(ctx, records, tombstoned);

  // A listener pull leaves out what the database holds already (this device's own pushes
  // read back), so that screens reload only for news.
  const news = whole ? { records, settings } : await onlyNews(db, records, settings);
  const changed = news.records.length > 0 || deletions.length > 0 || news.settings !== null;
  const facts = ctx.meta.pullState(meta.data);
  ctx.applying(true);
  try {
    await db.applyPulled({
      records: news.records,
      deletions,
      settings: news.settings,
      state: { ...facts.state, [STATE_CURSORS]: JSON.stringify(cursors) },
    });
  } finally {
    ctx.applying(false);
  }
  facts.commit();
  ctx.log('Restore from cloud successful!');
  if (changed) ctx.pulled();
  return { known, settingsInCloud: settingsDoc.exists };
}

async function mendLiveTombstoned(
  ctx: SyncContext,
  records: readonly PulledRecord[],
  tombstoned: ReadonlySet<string>,
): Promise<void> {
  const ops: WriteOp[] = [];
  for (const { table, map } of records) {
    const collection = tableEntry(table).collection;
    if (tombstoned.has(`${collection}/${map.id}`))
      ops.push({ kind: 'delete', path: `${ctx.biz}/${collection}/${map.id}` });
  }
  for (let i = 0; i < ops.length; i += ctx.limits.maxBatchWrites) {
    try {
      await ctx.cloud.docs.commitBatch(ops.slice(i, i + ctx.limits.maxBatchWrites));
    } catch (error) {
      ctx.log(`Background sync error: ${(error as Error).message}`);
      return;
    }
  }
  if (ops.length > 0) ctx.log(`Sync mended ${ops.length} deleted records the cloud still held`);
}

async function onlyNews(
  db: DatabaseService,
  records: PulledRecord[],
  settings: Record<string, string> | null,
): Promise<{ records: PulledRecord[]; settings: Record<string, string> | null }> {
  const byTable = new Map<LocalTable, PulledRecord[]>();
  for (const record of records) {
    const list = byTable.get(record.table);
    if (list) list.push(record);
    else byTable.set(record.table, [record]);
  }
  const fresh: PulledRecord[] = [];
  for (const [table, list] of byTable) {
    const entry = tableEntry(table);
    const rows = await db.getRowsById(
      table,
      list.map((record) => record.map.id as number),
    );
    const stored = new Map<number, string>();
    for (const row of rows) {
      try {
        const map = (entry.readRow(row) as { toMap(): RowMap }).toMap();
        stored.set(Number(row.id), JSON.stringify({ ...map, id: Number(row.id) }));
      } catch {
        // A damaged local row is replaced by the pulled one.
      }
    }
    for (const record of list) {
      if (stored.get(record.map.id as number) !== JSON.stringify(record.map)) fresh.push(record);
    }
  }
  if (!settings) return { records: fresh, settings: null };
  const local = await db.getStoredSettings().catch((): Readonly<Record<string, string>> => ({}));
  const changedSettings = Object.entries(settings).filter(([key, value]) => local[key] !== value);
  return {
    records: fresh,
    settings: changedSettings.length > 0 ? Object.fromEntries(changedSettings) : null,
  };
}
