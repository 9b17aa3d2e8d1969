import type { DocData, WriteOp } from '../cloud/cloud-port.ts';
import type { DatabaseService, PendingChange } from '../db/database-service.ts';
import { RESTORE_STATE, SETTINGS_COLLECTION } from '../db/sync-tables.ts';
import { LOCAL_TABLES, type LocalTable, tableEntry, tableOfCollection } from '../db/table-registry.ts';
import type { RowMap } from '../records/read-fields.ts';
import { META_DOC, RECORD_COLLECTIONS, SETTINGS_DOC, TOMBSTONES, tombstoneId } from './cloud-layout.ts';
import { STATE_LAST_SEEN, STATE_SEEN_PUSHES } from './meta-watch.ts';
import { absorbTombstones, pull, STATE_CURSORS } from './pull.ts';
import { type PushItem, planChunks } from './push-plan.ts';
import { describeError, errorCode, type SyncContext } from './sync-context.ts';
import type { RefusedRecord } from './sync-status.ts';

/** The `sync_state` key of the record the cloud refused for good, as JSON. */
export const STATE_REFUSED = 'refused';
/** How often a push tries again at once after meeting tombstones it had not seen. */
const TOMBSTONE_ROUNDS = 3;

/** The records the cloud refused for good, each at the change it refused. */
export async function readRefused(db: DatabaseService): Promise<RefusedRecord[]> {
  const text = await db.getSyncState(STATE_REFUSED);
  if (!text) return [];
  try {
    const parsed = JSON.parse(text) as RefusedRecord[] | RefusedRecord;
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [];
  }
}

/** The push time: now, and after the last value seen, so that other devices see it as news. */
function pushTime(ctx: SyncContext): number {
  return Math.max(ctx.now(), (ctx.meta.lastSeen ?? 0) + 1);
}

function toMap(table: LocalTable, row: Record<string, unknown>): RowMap {
  return (tableEntry(table).readRow(row as never) as { toMap(): RowMap }).toMap();
}

/**
 * Sends what changed on this device: each pending record, each outbox deletion with its
 * tombstone, and `sync_meta/meta` last, in batches under the server's limits.
 *
 * - An edit is written on condition that its record has no tombstone: a deletion on
 *   another device wins over an edit made on the version it deleted. When the cloud
 *   refuses a batch for that, the device takes in the new tombstones (the record and its
 *   edit go) and sends the rest again.
 * - A record brought back on purpose (a JSON import) replaces its tombstone.
 * - A record the cloud refuses for good (too large) is kept aside, named in the status,
 *   and not sent again until it changes.
 * - A restored file goes out as the restore (`pushRestore`) before anything else.
 */
export async function push(ctx: SyncContext): Promise<{ refused: RefusedRecord | null }> {
  if ((await ctx.db.getSyncState(RESTORE_STATE)) !== null) {
    await pushRestore(ctx);
    return { refused: (await readRefused(ctx.db))[0] ?? null };
  }
  for (let round = 1; ; round++) {
    const outcome = await pushOnce(ctx);
    if (!outcome.metTombstone) return { refused: outcome.refused };
    await absorbTombstones(ctx);
    if (round >= TOMBSTONE_ROUNDS) throw outcome.failure;
  }
}

interface PushOutcome {
  refused: RefusedRecord | null;
  metTombstone: boolean;
  failure: unknown;
}

async function pushOnce(ctx: SyncContext): Promise<PushOutcome> {
  const { db, biz } = ctx;
  const [pending, outbox, refusedBefore] = await Promise.all([
    db.getPendingChanges(),
    db.getDeletedRecords(),
    readRefused(db),
  ]);
  // A change the cloud refused stays aside until the record changes again.
  const aside = (change: PendingChange) =>
    refusedBefore.some(
      (r) => r.collection === change.collection && r.docId === change.docId && r.seq === change.seq,
    );
  const sendable = pending.filter((change) => !aside(change));
  const stillRefused = refusedBefore.filter((r) =>
    pending.some((c) => c.collection === r.collection && c.docId === r.docId && c.seq === r.seq),
  );
  if (stillRefused.length !== refusedBefore.length)
    await db.setSyncState(STATE_REFUSED, stillRefused.length > 0 ? JSON.stringify(stillRefused) : null);
  let refused = stillRefused[0] ?? null;
  if (sendable.length === 0 && outbox.length === 0) return { refused, metTombstone: false, failure: null };
  const time = pushTime(ctx);
  const items = await recordItems(db, biz, sendable);
  for (const row of outbox) {
    items.push({
      ops: [
        { kind: 'delete', path: `${biz}/${row.collection}/${row.docId}` },
        {
          kind: 'set',
          path: `${biz}/${TOMBSTONES}/${tombstoneId(row.collection, row.docId)}`,
          data: { collection: row.collection, docId: row.docId, timestamp: time },
        },
      ],
      pending: [],
      outboxIds: [row.id],
    });
  }
  if (items.length === 0) return { refused, metTombstone: false, failure: null };
  const result = await commitItems(ctx, items, time);
  if (result.refused.length > 0) {
    const all = [...stillRefused, ...result.refused];
    await db.setSyncState(STATE_REFUSED, JSON.stringify(all));
    for (const r of result.refused)
      ctx.log(`Cloud sync error: ${r.collection}/${r.docId} refused: ${r.reason}`);
    refused = all[0]!;
  }
  if (result.failure !== null) throw result.failure;
  if (result.metTombstone) return { refused, metTombstone: true, failure: result.tombstoneFailure };
  ctx.log('Sync to cloud successful!');
  return { refused, metTombstone: false, failure: null };
}

interface CommitResult {
  /** The first failure other than a tombstone met or a record refused. */
  failure: unknown;
  metTombstone: boolean;
  tombstoneFailure: unknown;
  /** Records alone in their batch that the cloud will never take as they are. */
  refused: RefusedRecord[];
}

/**
 * Commits the items in chunks, then the meta document (with the last chunk when it fits).
 * Each committed chunk clears what it carried. Without the network the remaining chunks
 * are not tried; a chunk refused for a tombstone or a record too large fails alone.
 */
async function commitItems(
  ctx: SyncContext,
  items: readonly PushItem[],
  time: number,
): Promise<CommitResult> {
  const { db } = ctx;
  const meta: WriteOp = {
    kind: 'set',
    path: `${ctx.biz}/${META_DOC}`,
    data: await ctx.meta.metaFor(db, time),
    merge: true,
  };
  const chunks = planChunks(items, ctx.limits);
  const result: CommitResult = {
    failure: null,
    metTombstone: false,
    tombstoneFailure: null,
    refused: [],
  };
  let committed = 0;
  let metaWritten = false;
  for (let i = 0; i < chunks.length; i++) {
    const chunk = chunks[i]!;
    const last = i === chunks.length - 1;
    const ops = last && chunk.ops.length < ctx.limits.maxBatchWrites ? [...chunk.ops, meta] : chunk.ops;
    try {
      await ctx.cloud.docs.commitBatch(ops);
    } catch (error) {
      const code = errorCode(error);
      if (code === 'failed-precondition') {
        result.metTombstone = true;
        result.tombstoneFailure = error;
      } else if (code === 'invalid-argument' && chunk.pending.length === 1 && chunk.outboxIds.length === 0) {
        // A record alone in its chunk that the cloud will never take as it is.
        const change = chunk.pending[0]!;
        result.refused.push({
          collection: change.collection,
          docId: change.docId,
          seq: change.seq,
          reason: describeError(error),
        });
      } else {
        result.failure ??= error;
        // Without the network the other batches fail too; a refused batch fails alone.
        if (code === 'unavailable') break;
      }
      continue;
    }
    committed++;
    metaWritten = ops.length > chunk.ops.length;
    await db.clearPendingChanges(chunk.pending);
    await db.clearDeletedRecords(chunk.outboxIds);
  }
  if (committed > 0 && !metaWritten) {
    await ctx.cloud.docs.commitBatch([meta]);
    metaWritten = true;
  }
  if (metaWritten) await ctx.meta.pushed(db, time);
  return result;
}

/** One push item per pending record: its document (and for a forced one, its tombstone's removal), or nothing when it is gone. */
async function recordItems(
  db: DatabaseService,
  biz: string,
  pending: readonly PendingChange[],
): Promise<PushItem[]> {
  const items: PushItem[] = [];
  const byTable = new Map<LocalTable, PendingChange[]>();
  const vanished: PendingChange[] = [];
  for (const change of pending) {
    if (change.collection === SETTINGS_COLLECTION) {
      items.push({
        ops: [
          { kind: 'set', path: `${biz}/${SETTINGS_DOC}`, data: await db.getStoredSettings(), merge: true },
        ],
        pending: [change],
        outboxIds: [],
      });
      continue;
    }
    const table = tableOfCollection(change.collection);
    const id = Number(change.docId);
    if (table === null || !Number.isSafeInteger(id)) {
      vanished.push(change);
      continue;
    }
    const list = byTable.get(table);
    if (list) list.push(change);
    else byTable.set(table, [change]);
  }
  for (const [table, changes] of byTable) {
    const entry = tableEntry(table);
    const rows = await db.getRowsById(
      table,
      changes.map((change) => Number(change.docId)),
    );
    const byId = new Map(rows.map((row) => [String(row.id), row]));
    for (const change of changes) {
      const row = byId.get(change.docId);
      if (!row) {
        // Deleted since: its outbox row carries the deletion.
        vanished.push(change);
        continue;
      }
      const path = `${biz}/${entry.collection}/${change.docId}`;
      const tombstone = `${biz}/${TOMBSTONES}/${tombstoneId(entry.collection, change.docId)}`;
      const data = { ...toMap(table, row), id: Number(change.docId) };
      items.push({
        ops: change.force
          ? [
              { kind: 'delete', path: tombstone },
              { kind: 'set', path, data },
            ]
          : [{ kind: 'set', path, data, merge: true, precondition: { absent: [tombstone] } }],
        pending: [change],
        outboxIds: [],
      });
    }
  }
  if (vanished.length > 0) await db.clearPendingChanges(vanished);
  return items;
}

/** Whether a cloud document holds exactly these fields and values. */
function sameFields(doc: DocData | null | undefined, data: RowMap): boolean {
  if (!doc) return false;
  const keys = Object.keys(data);
  if (Object.keys(doc).length !== keys.length) return false;
  return keys.every((key) => doc[key] === data[key]);
}

/**
 * The push of a restored file: the backup becomes the business in the cloud copy. Every
 * record of the file that the cloud does not hold exactly so is written whole (replacing a
 * tombstone it may have), every record
 * the cloud holds and the file lacks is deleted with a tombstone, and the settings
 * document is written whole. Then the device's pull position starts afresh and it reads
 * the whole cloud copy. Cut short, it runs again whole on the next push.
 */
export async function pushRestore(ctx: SyncContext): Promise<void> {
  const { db, biz } = ctx;
  const [pending, outbox] = await Promise.all([db.getPendingChanges(), db.getDeletedRecords()]);
  const time = pushTime(ctx);
  const [tombstoneDocs, ...collections] = await Promise.all([
    ctx.cloud.docs.getCollection(`${biz}/${TOMBSTONES}`),
    ...RECORD_COLLECTIONS.map(({ collection }) => ctx.cloud.docs.getCollection(`${biz}/${collection}`)),
  ]);
  const tombstones = new Set(tombstoneDocs.map((doc) => doc.id));
  const items: PushItem[] = [];
  for (const [i, table] of LOCAL_TABLES.entries()) {
    const { collection } = RECORD_COLLECTIONS[i]!;
    const inCloud = new Map(collections[i]!.map((doc) => [doc.id, doc.data]));
    const local = new Set<string>();
    for (const row of await db.getAllRows(table)) {
      const docId = String(row.id);
      local.add(docId);
      const tombstone = tombstoneId(collection, docId);
      const data = { ...toMap(table, row), id: Number(row.id) };
      const tombstoned = tombstones.has(tombstone);
      // A record the cloud holds exactly so is left alone: other devices need not read it again.
      if (!tombstoned && sameFields(inCloud.get(docId), data)) continue;
      const ops: WriteOp[] = [{ kind: 'set', path: `${biz}/${collection}/${docId}`, data }];
      if (tombstoned) ops.unshift({ kind: 'delete', path: `${biz}/${TOMBSTONES}/${tombstone}` });
      items.push({ ops, pending: [], outboxIds: [] });
    }
    for (const doc of collections[i]!) {
      if (local.has(doc.id)) continue;
      items.push({
        ops: [
          { kind: 'delete', path: doc.path },
          {
            kind: 'set',
            path: `${biz}/${TOMBSTONES}/${tombstoneId(collection, doc.id)}`,
            data: { collection, docId: doc.id, timestamp: time },
          },
        ],
        pending: [],
        outboxIds: [],
      });
    }
  }
  items.push({
    ops: [{ kind: 'set', path: `${biz}/${SETTINGS_DOC}`, data: await db.getStoredSettings() }],
    pending: [],
    outboxIds: [],
  });
  const result = await commitItems(ctx, items, time);
  if (result.failure !== null) throw result.failure;
  await db.finishRestore(
    pending,
    outbox.map((row) => row.id),
    [STATE_CURSORS, STATE_LAST_SEEN, STATE_SEEN_PUSHES],
  );
  ctx.meta.lastSeen = null;
  ctx.log('Sync to cloud successful!');
  await pull(ctx, true);
}
