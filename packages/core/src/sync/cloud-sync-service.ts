import type { CloudPort, DocSnapshot, Unsubscribe, WriteOp } from '../cloud/cloud-port.ts';
import { randomDocumentId } from '../cloud/document-engine.ts';
import type { DatabaseService, PendingChange, PulledRecord } from '../db/database-service.ts';
import { DEVICE_KEY_STATE, SETTINGS_COLLECTION } from '../db/sync-tables.ts';
import { type LocalTable, tableEntry, tableOfCollection } from '../db/table-registry.ts';
import type { RowMap } from '../records/read-fields.ts';
import {
  businessPath,
  META_DOC,
  NOT_SIGNED_IN,
  RECORD_COLLECTIONS,
  SETTINGS_DOC,
  TOMBSTONES,
  tombstoneId,
} from './cloud-layout.ts';
import { readRecordDocs, readSettingsDoc, readTombstones, type SkippedDoc } from './pull-read.ts';
import { DEFAULT_PUSH_LIMITS, type PushItem, type PushLimits, planChunks } from './push-plan.ts';

export interface CloudSyncOptions {
  cloud: CloudPort;
  /** The database of the account signed in now (it changes with the account). */
  database: () => DatabaseService;
  now?: () => number;
  log?: (line: string) => void;
  limits?: PushLimits;
  /** Delays of the retries of a failed push while online: the first, then doubling up to the last. */
  retryDelays?: { firstMs: number; maxMs: number };
  setTimer?: (run: () => void, ms: number) => () => void;
}

/** The sync's own facts, kept in the account's database. */
const STATE_CURSORS = 'pullCursors';
const STATE_LAST_SEEN = 'lastSeenUpdate';
const STATE_SEEN_PUSHES = 'seenPushes';

/**
 * Beside `last_update`, every push writes the field `pushed_by_<device key>` of `sync_meta/meta`
 * with the same time. `last_update` is overwritten by whichever device pushes last, so a
 * device whose live stream was down while another pushed, and which then pushed itself,
 * would see only its own value there; the other device's own field still shows its push.
 */
const PUSHED_BY = 'pushed_by_';

function pushesIn(data: Readonly<Record<string, unknown>> | null | undefined): Record<string, number> {
  const pushes: Record<string, number> = {};
  for (const [field, value] of Object.entries(data ?? {})) {
    if (field.startsWith(PUSHED_BY) && typeof value === 'number') pushes[field] = value;
  }
  return pushes;
}

function readPushes(text: string | null): Record<string, number> {
  try {
    return pushesIn(text ? (JSON.parse(text) as Record<string, unknown>) : null);
  } catch {
    return {};
  }
}

function defaultTimer(run: () => void, ms: number): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps the signed-in account's cloud copy and its local database in step.
 *
 * - Push follows the change: every write records its record as pending (in the same
 *   transaction, see db/sync-tables.ts); a push sends only the pending records, the
 *   outbox's deletions with their tombstones, and `sync_meta/meta` last, in batches under
 *   the server's limits, and clears what each batch carried once it committed.
 * - One lane: pushes, pulls and restores run one after another; pushes coalesce (one in
 *   flight, at most one waiting), and pulled writes never schedule a push.
 * - Pull follows the change: when `last_update` differs from the last value this device
 *   saw or wrote, it reads what changed since its last pull (by the server's update time)
 *   and writes it in one transaction, leaving records with unpushed local work alone.
 *
 * Conflict rule: two devices editing the same record: the later push wins, whole record.
 */
export class CloudSyncService {
  static #instance: CloudSyncService | null = null;

  static get instance(): CloudSyncService {
    if (!CloudSyncService.#instance) throw new Error('CloudSyncService is not configured');
    return CloudSyncService.#instance;
  }

  static configure(options: CloudSyncOptions): CloudSyncService {
    CloudSyncService.#instance?.stop();
    CloudSyncService.#instance = new CloudSyncService(options);
    return CloudSyncService.#instance;
  }

  static resetForTests(service: CloudSyncService | null = null): void {
    CloudSyncService.#instance = service;
  }

  /** True while a pull writes; the UI may show it. */
  isSyncing = false;
  /** Whether the browser says it is online. */
  online = true;

  readonly #cloud: CloudPort;
  readonly #database: () => DatabaseService;
  readonly #now: () => number;
  readonly #log: (line: string) => void;
  readonly #limits: PushLimits;
  readonly #retry: { firstMs: number; maxMs: number };
  readonly #setTimer: (run: () => void, ms: number) => () => void;

  #lane: Promise<unknown> = Promise.resolve();
  #queuedPush: Promise<void> | null = null;
  #queuedPull: Promise<void> | null = null;
  /** The last `last_update` this device saw in a pull or wrote in a push. */
  #lastSeen: number | null = null;
  /** Another device pushed since this device's last pull (a news not yet pulled). */
  #pullOwed = false;
  /** The `last_update` values of this device's recent pushes: their echoes are not news. */
  readonly #ownUpdates: number[] = [];
  #listening: { uid: string; stop: Unsubscribe } | null = null;
  /** The `pushed_by_…` values of the meta document as of this device's last pull, with its own pushes. */
  #seenPushes: Record<string, number> = {};
  /** This device's field in the meta document, once known. */
  #ownField: string | null = null;
  #retryDelay = 0;
  #cancelRetry: (() => void) | null = null;
  readonly #pulledListeners = new Set<() => void>();

  constructor(options: CloudSyncOptions) {
    this.#cloud = options.cloud;
    this.#database = options.database;
    this.#now = options.now ?? Date.now;
    this.#log = options.log ?? ((line) => console.log(line));
    this.#limits = options.limits ?? DEFAULT_PUSH_LIMITS;
    this.#retry = options.retryDelays ?? { firstMs: 2000, maxMs: 60_000 };
    this.#setTimer = options.setTimer ?? defaultTimer;
  }

  /** Calls back after every pull that wrote to the local database (screens reload). */
  onPulled(listener: () => void): Unsubscribe {
    this.#pulledListeners.add(listener);
    return () => this.#pulledListeners.delete(listener);
  }

  // The lane

  #run<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#lane.then(task);
    this.#lane = run.catch(() => undefined);
    return run;
  }

  /**
   * The change hook: pushes what is pending, soon. Writes that come while a push waits
   * join it; failures reach the log and are retried with growing delays while online.
   */
  schedulePush(): void {
    if (!this.#cloud.auth.currentUser()) return;
    void this.#requestPush().catch(() => undefined);
  }

  #requestPush(): Promise<void> {
    if (this.#queuedPush) return this.#queuedPush;
    const push = this.#run(async () => {
      this.#queuedPush = null;
      await this.#pushAutomatically();
    });
    this.#queuedPush = push;
    return push;
  }

  async #pushAutomatically(): Promise<void> {
    if (!this.online || !this.#cloud.auth.currentUser()) return;
    try {
      await this.#push();
      this.#retryDelay = 0;
    } catch (error) {
      this.#scheduleRetry();
      throw error;
    }
  }

  #scheduleRetry(): void {
    if (!this.online || this.#cancelRetry) return;
    this.#retryDelay = Math.min(
      this.#retry.maxMs,
      this.#retryDelay === 0 ? this.#retry.firstMs : this.#retryDelay * 2,
    );
    this.#cancelRetry = this.#setTimer(() => {
      this.#cancelRetry = null;
      this.schedulePush();
    }, this.#retryDelay);
  }

  /** Connectivity from the platform: coming online pushes what waited and looks for news. */
  setOnline(online: boolean): void {
    this.online = online;
    if (!online) {
      this.#cancelRetry?.();
      this.#cancelRetry = null;
      return;
    }
    this.#retryDelay = 0;
    this.schedulePush();
    if (this.#pullOwed) this.#schedulePull();
  }

  // By hand

  /** "Sync to Cloud": the whole business, pushed now. Fails with the reason. */
  pushLocalDataToCloud(): Promise<void> {
    return this.#run(async () => {
      this.#businessPath();
      await this.#database().markAllPending();
      await this.#push();
    });
  }

  /** "Restore from Cloud": every collection read whole and merged. Fails with the reason. */
  pullCloudDataToLocal(): Promise<void> {
    return this.#run(() => this.#pull(true));
  }

  /** Pull-to-refresh: what changed in the cloud copy since the last pull, read now. Fails with the reason. */
  pullChanges(): Promise<void> {
    return this.#run(() => this.#pull(false));
  }

  /**
   * Before signing out: sends what is pending now, after whatever the lane holds.
   * "offline" when it cannot be sent (no connection, nobody signed in, or the push
   * failed): the changes stay pending in this account's database.
   */
  async pushPending(): Promise<'pushed' | 'offline'> {
    if (!this.online || !this.#cloud.auth.currentUser()) return 'offline';
    try {
      await this.#run(() => this.#push());
      return 'pushed';
    } catch {
      return 'offline';
    }
  }

  /** Waits until everything asked of the lane so far is done (tests, sign-out). */
  async settle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.#lane;
      await tail;
    } while (tail !== this.#lane);
  }

  // Listeners

  /**
   * Follows the account signed in on this device (the tab that owns its database): the
   * meta listener pulls when another device pushed, and pending work is pushed. A start
   * for another account stops the previous one first.
   */
  async start(uid: string): Promise<void> {
    if (this.#listening?.uid === uid) return;
    this.stop();
    const db = this.#database();
    const lastSeen = await db.getSyncState(STATE_LAST_SEEN);
    this.#lastSeen = lastSeen === null ? null : Number(lastSeen);
    this.#seenPushes = readPushes(await db.getSyncState(STATE_SEEN_PUSHES));
    this.#ownField = await this.#deviceField(db);
    this.#pullOwed = false;
    let first = true;
    const stop = this.#cloud.docs.watchDoc(
      `${businessPath(uid)}/${META_DOC}`,
      (snap) => {
        const wasFirst = first;
        first = false;
        this.#onMeta(snap, wasFirst);
      },
      (error) => this.#log(`Background sync error: ${error.message}`),
    );
    this.#listening = { uid, stop };
    if (await db.hasPendingChanges()) this.schedulePush();
  }

  stop(): void {
    this.#listening?.stop();
    this.#listening = null;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#pullOwed = false;
    this.#lastSeen = null;
    this.#seenPushes = {};
    this.#ownField = null;
  }

  /** This device's `pushed_by_…` field, its key made once per database. */
  async #deviceField(db: DatabaseService): Promise<string> {
    let key = await db.getSyncState(DEVICE_KEY_STATE);
    if (!key) {
      key = randomDocumentId();
      await db.setSyncState(DEVICE_KEY_STATE, key);
    }
    return `${PUSHED_BY}${key}`;
  }

  /** Another device pushed since this device's last pull, by its own field in the meta document. */
  #othersPushed(data: Readonly<Record<string, unknown>> | null): boolean {
    return Object.entries(pushesIn(data)).some(
      ([field, time]) => field !== this.#ownField && this.#seenPushes[field] !== time,
    );
  }

  #onMeta(snap: DocSnapshot, first: boolean): void {
    const value = snap.data?.last_update;
    if (!snap.exists || typeof value !== 'number' || !Number.isInteger(value)) {
      // An account whose cloud copy is empty gets this device's business once.
      if (first && !snap.exists) {
        void this.#run(async () => {
          await this.#database().markAllPending();
          await this.#pushAutomatically();
        }).catch(() => undefined);
      }
      return;
    }
    // Equal to the last value seen or written here: the echo of this device's own push
    // (or news already pulled). Clocks are never compared.
    if ((value === this.#lastSeen || this.#ownUpdates.includes(value)) && !this.#othersPushed(snap.data))
      return;
    this.#pullOwed = true;
    this.#schedulePull();
  }

  #schedulePull(): void {
    if (this.#queuedPull) return;
    const pull = this.#run(async () => {
      this.#queuedPull = null;
      if (!this.#pullOwed || !this.online) return;
      // Cleared before reading: a push that lands while this pull runs owes the next one.
      this.#pullOwed = false;
      try {
        await this.#pull(false);
      } catch (error) {
        this.#pullOwed = true;
        this.#log(`Background sync error: ${describe(error)}`);
        return;
      }
      if (this.#pullOwed) this.#schedulePull();
    });
    this.#queuedPull = pull;
    pull.catch(() => undefined);
  }

  // Push

  #businessPath(): string {
    const uid = this.#cloud.auth.currentUser()?.uid;
    if (!uid) throw new Error(NOT_SIGNED_IN);
    return businessPath(uid);
  }

  async #push(): Promise<void> {
    try {
      await this.#pushNow();
    } catch (error) {
      this.#log(`Cloud sync error: ${describe(error)}`);
      throw error;
    }
  }

  async #pushNow(): Promise<void> {
    const biz = this.#businessPath();
    const db = this.#database();
    const [pending, outbox] = await Promise.all([db.getPendingChanges(), db.getDeletedRecords()]);
    if (pending.length === 0 && outbox.length === 0) return;
    const time = Math.max(this.#now(), (this.#lastSeen ?? 0) + 1);
    const items = [...(await this.#recordItems(db, biz, pending))];
    for (const row of outbox) {
      const tombstone = tombstoneId(row.collection, row.docId);
      items.push({
        ops: [
          { kind: 'delete', path: `${biz}/${row.collection}/${row.docId}` },
          {
            kind: 'set',
            path: `${biz}/${TOMBSTONES}/${tombstone}`,
            data: { collection: row.collection, docId: row.docId, timestamp: time },
          },
        ],
        pending: [],
        outboxIds: [row.id],
      });
    }
    const ownField = await this.#deviceField(db);
    const meta: WriteOp = {
      kind: 'set',
      path: `${biz}/${META_DOC}`,
      data: { last_update: time, [ownField]: time },
      merge: true,
    };
    const chunks = planChunks(items, this.#limits);
    let committed = 0;
    let metaWritten = false;
    let failure: unknown = null;
    for (let i = 0; i < chunks.length; i++) {
      const chunk = chunks[i]!;
      const last = i === chunks.length - 1;
      const ops = last && chunk.ops.length < this.#limits.maxBatchWrites ? [...chunk.ops, meta] : chunk.ops;
      try {
        await this.#cloud.docs.commitBatch(ops);
      } catch (error) {
        failure ??= error;
        // Without the network the other batches fail too; a refused batch fails alone.
        if ((error as { code?: string }).code === 'unavailable') break;
        continue;
      }
      committed++;
      metaWritten = ops.length > chunk.ops.length;
      await db.clearPendingChanges(chunk.pending);
      await db.clearDeletedRecords(chunk.outboxIds);
    }
    if (committed > 0 && !metaWritten) {
      await this.#cloud.docs.commitBatch([meta]);
      metaWritten = true;
    }
    if (metaWritten) {
      this.#lastSeen = time;
      await db.setSyncState(STATE_LAST_SEEN, String(time));
      this.#seenPushes[ownField] = time;
      await db.setSyncState(STATE_SEEN_PUSHES, JSON.stringify(this.#seenPushes));
    }
    if (failure !== null) throw failure;
    this.#log('Sync to cloud successful!');
  }

  /** One push item per pending record: its document as a whole (merged), or nothing when it is gone. */
  async #recordItems(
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
            { kind: 'set', path: `${biz}/${SETTINGS_DOC}`, data: await db.getAllSettings(), merge: true },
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
        const map = (entry.readRow(row) as { toMap(): RowMap }).toMap();
        items.push({
          ops: [
            {
              kind: 'set',
              path: `${biz}/${entry.collection}/${change.docId}`,
              data: { ...map, id: Number(change.docId) },
              merge: true,
            },
          ],
          pending: [change],
          outboxIds: [],
        });
      }
    }
    if (vanished.length > 0) await db.clearPendingChanges(vanished);
    return items;
  }

  // Pull

  async #pull(whole: boolean): Promise<void> {
    const biz = this.#businessPath();
    const db = this.#database();
    // Local work first, so that the cloud copy has it before anything is merged.
    if (this.online && ((await db.hasPendingChanges()) || (await db.getDeletedRecords()).length > 0)) {
      try {
        await this.#push();
      } catch {
        // Still pending: the pull leaves those records alone.
      }
    }
    const meta = await this.#cloud.docs.getDoc(`${biz}/${META_DOC}`);
    const metaValue = meta.data?.last_update;
    const storedCursors = whole ? null : await db.getSyncState(STATE_CURSORS);
    const cursors: Record<string, number> = storedCursors
      ? (JSON.parse(storedCursors) as Record<string, number>)
      : {};
    const skipped: SkippedDoc[] = [];
    const read = (collection: string) => this.#readChanged(`${biz}/${collection}`, collection, cursors);

    const records: PulledRecord[] = [];
    const [settingsDoc, tombstones, ...collections] = await Promise.all([
      this.#cloud.docs.getDoc(`${biz}/${SETTINGS_DOC}`),
      read(TOMBSTONES),
      ...RECORD_COLLECTIONS.map(({ collection }) => read(collection)),
    ]);
    RECORD_COLLECTIONS.forEach(({ table }, i) => {
      records.push(...readRecordDocs(table, collections[i]!, skipped));
    });
    const deletions = readTombstones(tombstones, skipped);
    const settings =
      settingsDoc.exists && settingsDoc.data ? readSettingsDoc(settingsDoc.data, skipped) : null;
    for (const skip of skipped) this.#log(`Sync skipped ${skip.collection}/${skip.id}: ${skip.reason}`);

    // A listener pull leaves out what the database holds already (this device's own pushes
    // read back), so that screens reload only for news.
    const news = whole ? { records, settings } : await this.#onlyNews(db, records, settings);
    const changed = news.records.length > 0 || deletions.length > 0 || news.settings !== null;
    const seenPushes = { ...this.#seenPushes, ...pushesIn(meta.data) };
    const state: Record<string, string> = {
      [STATE_CURSORS]: JSON.stringify(cursors),
      [STATE_SEEN_PUSHES]: JSON.stringify(seenPushes),
    };
    if (typeof metaValue === 'number') state[STATE_LAST_SEEN] = String(metaValue);
    this.isSyncing = true;
    try {
      await db.applyPulled({ records: news.records, deletions, settings: news.settings, state });
    } finally {
      this.isSyncing = false;
    }
    if (typeof metaValue === 'number') this.#lastSeen = metaValue;
    this.#seenPushes = seenPushes;
    this.#log('Restore from cloud successful!');
    if (!changed) return;
    for (const listener of this.#pulledListeners) {
      try {
        listener();
      } catch (error) {
        this.#log(`Background sync error: ${describe(error)}`);
      }
    }
  }

  async #onlyNews(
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
    const local = await db.getAllSettings().catch(() => ({}) as Record<string, string>);
    const changedSettings = Object.entries(settings).filter(([key, value]) => local[key] !== value);
    return {
      records: fresh,
      settings: changedSettings.length > 0 ? Object.fromEntries(changedSettings) : null,
    };
  }

  /**
   * The documents of a collection written since this device's last pull of it, when the
   * cloud can list changes (moving the cursor on); otherwise the collection whole.
   */
  async #readChanged(
    path: string,
    collection: string,
    cursors: Record<string, number>,
  ): Promise<DocSnapshot[]> {
    const docs = this.#cloud.docs;
    if (!docs.getChangedSince) return docs.getCollection(path);
    const changed = await docs.getChangedSince(path, cursors[collection] ?? 0);
    cursors[collection] = changed.cursor;
    return changed.docs;
  }
}
