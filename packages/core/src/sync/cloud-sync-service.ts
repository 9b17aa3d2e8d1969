import type { CloudPort, DocSnapshot, Unsubscribe } from '../cloud/cloud-port.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { ACCOUNT_STATE, RECONCILE_STATE, RESTORE_STATE } from '../db/sync-tables.ts';
import { businessPath, META_DOC, NOT_SIGNED_IN } from './cloud-layout.ts';
import { MetaWatch } from './meta-watch.ts';
import { pull } from './pull.ts';
import { push, readRefused } from './push.ts';
import { DEFAULT_PUSH_LIMITS, type PushLimits } from './push-plan.ts';
import { describeError, errorCode, type SyncContext } from './sync-context.ts';
import { SyncLane } from './sync-lane.ts';
import {
  type RefusedRecord,
  SyncOfflineError,
  SyncRefusedError,
  type SyncStatus,
  SyncStatusBox,
} from './sync-status.ts';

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

function defaultTimer(run: () => void, ms: number): () => void {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
}

/**
 * Keeps the signed-in account's cloud copy and its local database in step. The work is
 * split by what it does: the lane (sync-lane.ts) runs pushes, pulls and restores one after
 * another; the meta watch (meta-watch.ts) tells other devices' pushes from this device's
 * echoes; the push (push.ts) sends only what changed here; the pull (pull.ts) reads what
 * changed in the cloud and writes it in one transaction.
 *
 * Conflict rules: of two edits of one record, the later push wins, whole record; a
 * deletion wins over an edit made on the version it deleted (the edit's write is refused
 * by the cloud while the tombstone exists); a restore makes its backup the business on
 * every device; a JSON import brings its rows back over their tombstones.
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
  /** Whether the platform says it is online. */
  online = true;

  readonly #cloud: CloudPort;
  readonly #database: () => DatabaseService;
  readonly #now: () => number;
  readonly #log: (line: string) => void;
  readonly #limits: PushLimits;
  readonly #retry: { firstMs: number; maxMs: number };
  readonly #setTimer: (run: () => void, ms: number) => () => void;
  readonly #lane = new SyncLane();
  readonly #meta = new MetaWatch();
  readonly #status = new SyncStatusBox();

  #queuedPush: Promise<void> | null = null;
  #queuedPull: Promise<void> | null = null;
  #listening: { uid: string; stop: Unsubscribe } | null = null;
  /** The database whose writes this service follows. */
  #attached: DatabaseService | null = null;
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

  /** What the sync is doing and how many changes wait here. */
  get status(): SyncStatus {
    return this.#status.current;
  }

  /** Calls back on every change of the status. */
  onStatus(listener: (status: SyncStatus) => void): Unsubscribe {
    return this.#status.subscribe(listener);
  }

  /**
   * Follows the writes of this database: each one schedules a push. The database calls
   * back through its change hook; the service is the one that sets it.
   */
  attach(db: DatabaseService): void {
    if (this.#attached && this.#attached !== db) this.#attached.onDataChanged = null;
    this.#attached = db;
    db.onDataChanged = () => this.schedulePush();
  }

  #context(): SyncContext {
    return {
      cloud: this.#cloud,
      db: this.#database(),
      biz: this.#businessPath(),
      now: this.#now,
      log: this.#log,
      limits: this.#limits,
      meta: this.#meta,
      online: () => this.online,
      applying: (on) => {
        this.isSyncing = on;
      },
      pulled: () => this.#announcePulled(),
    };
  }

  #announcePulled(): void {
    for (const listener of this.#pulledListeners) {
      try {
        listener();
      } catch (error) {
        this.#log(`Background sync error: ${describeError(error)}`);
      }
    }
  }

  #businessPath(): string {
    const uid = this.#cloud.auth.currentUser()?.uid;
    if (!uid) throw new Error(NOT_SIGNED_IN);
    return businessPath(uid);
  }

  // Status

  /** Counts what waits and sets the phase that follows from it. */
  async #refreshWaiting(): Promise<void> {
    try {
      const waiting = await this.#database().countWaitingChanges();
      this.#status.set({ waiting });
    } catch {
      // No database open (signed out): the count stays.
    }
  }

  #idle(refused: RefusedRecord | null): void {
    this.#status.set({ phase: refused ? { kind: 'refused', record: refused } : { kind: 'idle' } });
  }

  #failed(error: unknown): void {
    if (!this.online || errorCode(error) === 'unavailable') {
      this.#status.set({ phase: { kind: 'offline' } });
      return;
    }
    const phase = this.#status.current.phase;
    const since = phase.kind === 'failing' ? phase.since : this.#now();
    this.#status.set({ phase: { kind: 'failing', reason: describeError(error), since } });
  }

  // Push

  /**
   * The change hook: pushes what is pending, soon. Writes that come while a push waits
   * join it; failures reach the log and are retried with growing delays while online.
   */
  schedulePush(): void {
    void this.#refreshWaiting();
    if (!this.#cloud.auth.currentUser()) return;
    void this.#requestPush().catch(() => undefined);
  }

  #requestPush(): Promise<void> {
    if (this.#queuedPush) return this.#queuedPush;
    const run = this.#lane.run(async () => {
      this.#queuedPush = null;
      await this.#pushAutomatically();
    });
    this.#queuedPush = run;
    return run;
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

  /** One push with its status and log; the status tells what came of it. */
  async #push(): Promise<RefusedRecord | null> {
    const ctx = this.#context();
    this.#status.set({ phase: { kind: 'pushing' } });
    try {
      if ((await ctx.db.getSyncState(RECONCILE_STATE)) !== null) await this.#reconcile(ctx);
      const { refused } = await push(ctx);
      this.#idle(refused);
      return refused;
    } catch (error) {
      this.#log(`Cloud sync error: ${describeError(error)}`);
      this.#failed(error);
      throw error;
    } finally {
      await this.#refreshWaiting();
    }
  }

  /**
   * A file whose records the cloud may or may not have (from an older build, or a first
   * sign-in): the whole cloud copy is read and written here first, then only what the
   * cloud lacks is marked for the push. Nothing is pushed over a version in the cloud.
   */
  async #reconcile(ctx: SyncContext): Promise<void> {
    const contents = await pull(ctx, true);
    await ctx.db.finishReconcile(contents.known, contents.settingsInCloud);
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
      this.#status.set({ phase: { kind: 'offline' } });
      return;
    }
    if (this.#status.current.phase.kind === 'offline') this.#status.set({ phase: { kind: 'idle' } });
    this.#retryDelay = 0;
    this.schedulePush();
    if (this.#meta.pullOwed) this.#schedulePull();
  }

  // By hand

  /**
   * "Sync to Cloud": what changed here, pushed now. Offline it fails with
   * `SyncOfflineError` (the changes stay here); a record the cloud refuses for good fails
   * it with `SyncRefusedError`, naming the record.
   */
  pushLocalDataToCloud(): Promise<void> {
    return this.#lane.run(async () => {
      this.#businessPath();
      if (!this.online) {
        await this.#refreshWaiting();
        throw new SyncOfflineError(this.#status.current.waiting);
      }
      const refused = await this.#push();
      if (refused) throw new SyncRefusedError(refused);
    });
  }

  /** "Restore from Cloud": every collection read whole and merged. Fails with the reason. */
  pullCloudDataToLocal(): Promise<void> {
    return this.#lane.run(() => this.#pull(true));
  }

  /** Pull-to-refresh: what changed in the cloud copy since the last pull, read now. Fails with the reason. */
  pullChanges(): Promise<void> {
    return this.#lane.run(() => this.#pull(false));
  }

  /**
   * Before signing out: sends what is pending now, after whatever the lane holds.
   * "offline" when it cannot be sent (no connection, nobody signed in, or the push
   * failed): the changes stay pending in this account's database.
   */
  async pushPending(): Promise<'pushed' | 'offline'> {
    if (!this.online || !this.#cloud.auth.currentUser()) return 'offline';
    try {
      await this.#lane.run(() => this.#push());
      return 'pushed';
    } catch {
      return 'offline';
    }
  }

  /** Waits until everything asked of the lane so far is done (tests, sign-out). */
  settle(): Promise<void> {
    return this.#lane.settle();
  }

  // Listeners

  /**
   * Follows the account signed in on this device (the tab that owns its database): the
   * meta listener pulls when another device pushed, and pending work is pushed. A start
   * for another account stops the previous one first. The database is stamped with the
   * account, so that a backup of it is known as this account's.
   */
  async start(uid: string): Promise<void> {
    if (this.#listening?.uid === uid) return;
    this.stop();
    const db = this.#database();
    this.attach(db);
    const email = this.#cloud.auth.currentUser()?.email ?? null;
    await db.setSyncState(ACCOUNT_STATE, JSON.stringify({ uid, email }));
    await this.#meta.load(db);
    this.#idle((await readRefused(db))[0] ?? null);
    await this.#refreshWaiting();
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
    if ((await db.hasPendingChanges()) || (await db.getSyncState(RECONCILE_STATE)) !== null)
      this.schedulePush();
  }

  stop(): void {
    this.#listening?.stop();
    this.#listening = null;
    this.#cancelRetry?.();
    this.#cancelRetry = null;
    this.#meta.reset();
  }

  #onMeta(snap: DocSnapshot, first: boolean): void {
    if (!snap.exists) {
      // An account whose cloud copy is empty gets this device's business once, by the
      // reconciliation, which sends only what the cloud lacks.
      if (first) {
        void this.#lane
          .run(async () => {
            await this.#database().setSyncState(RECONCILE_STATE, '1');
            await this.#pushAutomatically();
          })
          .catch(() => undefined);
      }
      return;
    }
    if (!this.#meta.isNews(snap)) return;
    this.#meta.pullOwed = true;
    this.#schedulePull();
  }

  #schedulePull(): void {
    if (this.#queuedPull) return;
    const run = this.#lane.run(async () => {
      this.#queuedPull = null;
      if (!this.#meta.pullOwed || !this.online) return;
      // Cleared before reading: a push that lands while this pull runs owes the next one.
      this.#meta.pullOwed = false;
      try {
        await this.#pull(false);
      } catch (error) {
        this.#meta.pullOwed = true;
        this.#log(`Background sync error: ${describeError(error)}`);
        return;
      }
      if (this.#meta.pullOwed) this.#schedulePull();
    });
    this.#queuedPull = run;
    run.catch(() => undefined);
  }

  async #pull(whole: boolean): Promise<void> {
    const ctx = this.#context();
    const db = ctx.db;
    // A restore goes first; until it has gone, nothing of the cloud is merged into the file.
    if ((await db.getSyncState(RESTORE_STATE)) !== null) {
      await this.#push();
      return;
    }
    // A reconciliation reads the cloud whole itself.
    if ((await db.getSyncState(RECONCILE_STATE)) !== null) {
      await this.#reconcile(ctx);
      if (this.online) await this.#push().catch(() => undefined);
      return;
    }
    // Local work first, so that the cloud copy has it before anything is merged.
    if (this.online && (await db.countWaitingChanges()) > 0) {
      try {
        await this.#push();
      } catch {
        // Still pending: the pull leaves those records alone.
      }
    }
    await pull(ctx, whole);
    await this.#refreshWaiting();
  }
}
