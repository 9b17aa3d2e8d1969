/**
 * The document database's behaviour over any `DocumentStore`: access rules, merges,
 * server timestamps, atomic batches and live watches. The server runs it over SQLite
 * and the in-memory cloud over a map, so both behave alike.
 */
import {
  type AccessContext,
  accountPath,
  checkListCollection,
  checkReadDoc,
  checkWrite,
  isBlockedAccount,
  type Principal,
  priorDocument,
} from './access-rules.ts';
import { type BatchDocument, BatchDocuments } from './batch-documents.ts';
import {
  type ChangedSince,
  CloudError,
  type DocData,
  type DocSnapshot,
  MAX_PRECONDITION_PATHS,
  type QueryOptions,
  SERVER_TIMESTAMP,
  Timestamp,
  type Unsubscribe,
  type WriteData,
  type WriteOp,
  type WriteValue,
} from './cloud-port.ts';
import { CommitLanes, laneOf } from './commit-lanes.ts';
import {
  BATCH_SLICE,
  batchTooLong,
  documentTooComplex,
  documentTooLarge,
  jsonCost,
  MAX_BATCH_WRITES,
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_VALUES,
  utf8LengthOver,
  yieldToOthers,
} from './document-limits.ts';
import {
  beginsWith,
  collectionOf,
  type ParsedPath,
  parseCollectionPath,
  parseDocumentPath,
  parseDocumentPaths,
} from './document-path.ts';
import type { DocumentStore, DocVersion, RemoteChange, StoredWrite } from './document-store.ts';
import { applyQuery, checkQueryOptions, cloneData, resolveWriteData } from './document-values.ts';
import { webCrypto } from './web-crypto.ts';
import { encodeData } from './wire-values.ts';

export interface DocumentEngineOptions {
  /** Milliseconds since the epoch; the source of server timestamps. */
  clock?: () => number;
  newId?: () => string;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, as used for generated document ids. */
export function randomDocumentId(): string {
  const bytes = new Uint8Array(20);
  webCrypto().getRandomValues(bytes);
  let id = '';
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return id;
}

/** Whether a write holds a server timestamp placeholder anywhere (most hold none). */
function holdsServerTimestamp(value: WriteValue): boolean {
  if (value === SERVER_TIMESTAMP) return true;
  if (typeof value !== 'object' || value === null || value instanceof Timestamp) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (holdsServerTimestamp(item)) return true;
    return false;
  }
  for (const key in value) if (holdsServerTimestamp(value[key]!)) return true;
  return false;
}

/**
 * A write as the server receives it: `json`, when given, is the text its data was decoded
 * from (wire-values JSON). A document that is stored exactly as written keeps that text,
 * so it is not encoded again.
 */
export type ReceivedWriteOp = WriteOp & { json?: string };

function snapshot(path: string, data: DocData | undefined): DocSnapshot {
  return { id: path.slice(path.lastIndexOf('/') + 1), path, exists: data !== undefined, data: data ?? null };
}

/** The documents a commit stored, as versions of its time. */
function versionsOf(writes: readonly StoredWrite[], at: number): Map<string, DocVersion> {
  const versions = new Map<string, DocVersion>();
  for (const write of writes) versions.set(write.path, { data: write.data, at });
  return versions;
}

/** Characters of document text handled between two yields of a long batch. */
const SLICE_CHARS = 256 * 1024;

/** Counts the work of a long batch and lets other work run after each slice of it. */
class Slices {
  private items = 0;
  private chars = 0;

  after(chars: number): Promise<void> | undefined {
    this.chars += chars;
    if (++this.items < BATCH_SLICE && this.chars < SLICE_CHARS) return undefined;
    this.items = 0;
    this.chars = 0;
    return yieldToOthers();
  }
}

interface Watch {
  principal: Principal | null;
  target: ParsedPath;
  query: QueryOptions | null;
  deliver(result: DocSnapshot | DocSnapshot[]): void;
  fail(error: CloudError): void;
  lastKey: string | null;
  /** Commit time of the last version delivered from a commit, so none older follows it. */
  lastAt: number;
  active: boolean;
  pending: Promise<void>;
}

export class DocumentEngine {
  private readonly clock: () => number;
  private readonly newId: () => string;
  private readonly watches = new Set<Watch>();
  /** Commits of one tree of documents go in order; those of different trees side by side. */
  private readonly lanes = new CommitLanes();
  private lastTime = 0;

  constructor(
    readonly store: DocumentStore,
    options: DocumentEngineOptions = {},
  ) {
    this.clock = options.clock ?? Date.now;
    this.newId = options.newId ?? randomDocumentId;
    store.onRemoteChange?.((change) => this.notifyRemote(change));
  }

  generateId(): string {
    return this.newId();
  }

  /** The access rules' view of the principal: its account document is read once here. */
  private async context(principal: Principal | null): Promise<AccessContext> {
    const account = accountPath(principal);
    if (account === null) return { principal, principalBlocked: false };
    const docs = await this.store.getDocs([account]);
    return { principal, principalBlocked: isBlockedAccount(docs.get(account)) };
  }

  async getDoc(principal: Principal | null, path: string): Promise<DocSnapshot> {
    const parsed = parseDocumentPath(path);
    // A block only ever takes rights away: what is refused to an account that is not
    // blocked is refused before anything is read.
    checkReadDoc({ principal, principalBlocked: false }, parsed.segments, parsed.path);
    // The account and the document in one read; nothing is handed out unless the rules allow it.
    const account = accountPath(principal);
    const docs = await this.store.getDocs(
      account === null || account === parsed.path ? [parsed.path] : [account, parsed.path],
    );
    const ctx: AccessContext = {
      principal,
      principalBlocked: account !== null && isBlockedAccount(docs.get(account)),
    };
    checkReadDoc(ctx, parsed.segments, parsed.path);
    return snapshot(parsed.path, docs.get(parsed.path));
  }

  async getCollection(
    principal: Principal | null,
    path: string,
    query?: QueryOptions,
  ): Promise<DocSnapshot[]> {
    const parsed = parseCollectionPath(path);
    const checked = checkQueryOptions(query);
    checkListCollection(await this.context(principal), parsed.segments, parsed.path);
    return this.readCollection(parsed.path, checked);
  }

  private async readCollection(path: string, query: QueryOptions): Promise<DocSnapshot[]> {
    const docs = await this.store.listCollection(path);
    return applyQuery(docs, query).map((doc) => ({
      id: doc.id,
      path: doc.path,
      exists: true,
      data: doc.data,
    }));
  }

  /**
   * Like getCollection, but as the JSON texts of the documents' `{path, data}` snapshots
   * (wire-values data) joined by commas, the inside of a JSON array, as text or as its
   * UTF-8 bytes; uses the store's own listing when the query needs no field order.
   */
  async getCollectionJson(
    principal: Principal | null,
    path: string,
    query?: QueryOptions,
  ): Promise<string | Uint8Array> {
    const parsed = parseCollectionPath(path);
    const checked = checkQueryOptions(query);
    checkListCollection(await this.context(principal), parsed.segments, parsed.path);
    if (checked.orderBy === undefined && this.store.listSnapshotsJson) {
      const entries = await this.store.listSnapshotsJson(parsed.path, checked.limit);
      if (entries !== null) return entries;
    }
    const docs = await this.readCollection(parsed.path, checked);
    return docs.map((doc) => JSON.stringify({ path: doc.path, data: encodeData(doc.data!) })).join(',');
  }

  /** The documents of a collection written after `since`; fails when the store cannot list changes. */
  async getChangedSince(principal: Principal | null, path: string, since: number): Promise<ChangedSince> {
    const parsed = parseCollectionPath(path);
    checkListCollection(await this.context(principal), parsed.segments, parsed.path);
    if (!this.store.listChangedSince) throw new CloudError('unavailable', 'This store cannot list changes.');
    const docs = (await this.store.listChangedSince(parsed.path, since)).map((doc) => ({
      id: doc.id,
      path: doc.path,
      exists: true,
      data: doc.data,
      updateTime: doc.updateTime,
    }));
    return { docs, cursor: docs.reduce((latest, doc) => Math.max(latest, doc.updateTime), since) };
  }

  async addDoc(principal: Principal | null, collectionPath: string, data: WriteData): Promise<string> {
    const parsed = parseCollectionPath(collectionPath);
    const id = this.newId();
    await this.commit(principal, [{ kind: 'set', path: `${parsed.path}/${id}`, data }]);
    return id;
  }

  /** Applies the writes atomically: one refused or failing write leaves everything unchanged. */
  commit(principal: Principal | null, ops: readonly ReceivedWriteOp[]): Promise<void> {
    const account = accountPath(principal);
    const lanes = new Set<string>();
    // A batch mostly stays in one tree: the lane of the path before is taken as it is.
    let last = '';
    for (const op of ops) {
      if (last !== '' && op.path.charCodeAt(last.length) === 47 && beginsWith(op.path, last)) continue;
      last = laneOf(op.path);
      lanes.add(last);
    }
    if (account !== null) lanes.add(laneOf(account));
    // A store shared by several processes keeps commits apart with its own locks. This
    // process's commits of one tree still go one after the other: the answer of a commit
    // may reach us after that of the next one under the same locks, and a watch that was
    // handed the later version first would drop the earlier one.
    if (this.store.commitLocked) return this.lanes.run(lanes, () => this.commitShared(principal, ops));
    return this.lanes.run(lanes, () => this.commitNow(principal, ops));
  }

  private nextTimestamp(): Timestamp {
    // Strictly increasing, so two commits in the same millisecond still order.
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return new Timestamp(this.lastTime);
  }

  /**
   * The documents a batch reads: every target, the documents its preconditions name, and
   * the account whose block the rules look at.
   */
  private static wanted(
    principal: Principal | null,
    written: ReadonlySet<string>,
    ops: readonly WriteOp[],
  ): string[] {
    const wanted = [...written];
    // The few paths beyond the written ones, each once.
    const more = new Set<string>();
    const account = accountPath(principal);
    if (account !== null && !written.has(account)) more.add(account);
    for (const op of ops) {
      const absent = op.precondition?.absent;
      if (absent === undefined) continue;
      for (const path of absent) {
        const parsed = parseDocumentPath(path).path;
        if (!written.has(parsed)) more.add(parsed);
      }
    }
    for (const path of more) wanted.push(path);
    return wanted;
  }

  /**
   * Checks the preconditions of a batch against the documents as they stood before it:
   * the paths are sound, the writer may read each, and none of the `absent` ones exists.
   */
  private static checkPreconditions(
    ctx: AccessContext,
    ops: readonly WriteOp[],
    state: ReadonlyMap<string, DocData>,
  ): void {
    for (const op of ops) {
      const absent = op.precondition?.absent;
      if (absent === undefined) continue;
      if (absent.length > MAX_PRECONDITION_PATHS)
        throw new CloudError(
          'invalid-argument',
          `A write's precondition may name at most ${MAX_PRECONDITION_PATHS} documents.`,
        );
      for (const path of absent) {
        const parsed = parseDocumentPath(path);
        checkReadDoc(ctx, parsed.segments, parsed.path);
        if (state.has(parsed.path))
          throw new CloudError(
            'failed-precondition',
            `The write of "${op.path}" needs "${parsed.path}" not to exist, and it does.`,
          );
      }
    }
  }

  private async commitNow(principal: Principal | null, ops: readonly ReceivedWriteOp[]): Promise<void> {
    const count = ops.length;
    if (count === 0) return;
    if (count > MAX_BATCH_WRITES) throw batchTooLong(count);
    const paths = ops.map((op) => op.path);
    const targets = parseDocumentPaths(paths);
    const written = new Set(paths);
    // One read for the batch, so each write below is checked without waiting.
    const state = await this.store.getDocs(DocumentEngine.wanted(principal, written, ops));
    const now = this.nextTimestamp();
    const writes = await this.prepareWrites(principal, ops, paths, targets, state, now);
    await this.store.applyWrites(writes, now.millis);
    this.notify(written, this.watches.size > 0 ? versionsOf(writes, now.millis) : undefined);
  }

  private async commitShared(principal: Principal | null, ops: readonly ReceivedWriteOp[]): Promise<void> {
    const count = ops.length;
    if (count === 0) return;
    if (count > MAX_BATCH_WRITES) throw batchTooLong(count);
    const paths = ops.map((op) => op.path);
    const targets = parseDocumentPaths(paths);
    const written = new Set(paths);
    // The body may run more than once: what the last run returned is what was committed.
    let committed: { writes: readonly StoredWrite[]; at: number; replaced: Map<string, DocVersion> } | null =
      null;
    await this.store.commitLocked!(
      DocumentEngine.wanted(principal, written, ops),
      async (state, at, times) => {
        const replaced = this.watchedVersions(written, state, times);
        const writes = await this.prepareWrites(principal, ops, paths, targets, state, new Timestamp(at));
        committed = { writes, at, replaced };
        return writes;
      },
    );
    const { writes, at, replaced } = committed!;
    // Another process's commit that this one replaced may not have reached this process
    // yet, and would come after this one: too late for the watches, which take no version
    // older than one they were handed. They are handed it first.
    for (const watch of this.watches) {
      const version = watch.query === null ? replaced.get(watch.target.path) : undefined;
      if (version !== undefined) this.refresh(watch, version);
    }
    this.notify(written, this.watches.size > 0 ? versionsOf(writes, at) : undefined);
  }

  /** The stored versions of the documents among `paths` that a watch here follows. */
  private watchedVersions(
    paths: ReadonlySet<string>,
    state: ReadonlyMap<string, DocData>,
    times: ReadonlyMap<string, number>,
  ): Map<string, DocVersion> {
    const versions = new Map<string, DocVersion>();
    for (const watch of this.watches) {
      if (watch.query !== null) continue;
      const path = watch.target.path;
      const data = state.get(path);
      const at = times.get(path);
      if (data !== undefined && at !== undefined && paths.has(path) && !versions.has(path))
        versions.set(path, { data: cloneData(data), at });
    }
    return versions;
  }

  /** Checks every write of a batch against the documents as they stand and returns what to store. */
  private async prepareWrites(
    principal: Principal | null,
    ops: readonly ReceivedWriteOp[],
    paths: readonly string[],
    targets: readonly ParsedPath[],
    state: Map<string, DocData>,
    now: Timestamp,
  ): Promise<StoredWrite[]> {
    const count = ops.length;
    const account = accountPath(principal);
    const ctx: AccessContext = {
      principal,
      principalBlocked: account !== null && isBlockedAccount(state.get(account)),
    };
    if (ops.some((op) => op.precondition !== undefined)) DocumentEngine.checkPreconditions(ctx, ops, state);
    const docs = new BatchDocuments(state);
    /** Each write's document; its `last` write is the one whose result is stored. */
    const handles: BatchDocument[] = new Array(count);
    // A long batch lets other clients' requests in between its parts; commits of the same
    // documents stay in order (see commit), so nothing else changes them meanwhile.
    const slices = new Slices();
    for (let i = 0; i < count; i++) {
      const op = ops[i]!;
      const pause = slices.after(op.kind === 'delete' ? 0 : (op.json?.length ?? 0));
      if (pause) await pause;
      const target = targets[i]!;
      const path = target.path;
      const doc = docs.open(path);
      handles[i] = doc;
      const before = priorDocument(doc.data);
      if (op.kind === 'delete') docs.replace(doc, null);
      else {
        // Received text without the marker (and without escapes, which could spell it
        // otherwise) cannot hold the placeholder: no need to look.
        const plainText =
          op.json !== undefined && !op.json.includes('$serverTimestamp') && !op.json.includes('\\u');
        const stamped = !plainText && holdsServerTimestamp(op.data);
        const data = stamped ? resolveWriteData(op.data, now) : (op.data as DocData);
        const json = stamped ? undefined : op.json;
        if (op.kind === 'update') docs.update(doc, path, data);
        else if (op.merge) docs.merge(doc, data, json);
        else docs.replace(doc, data, json);
      }
      checkWrite(ctx, target.segments, path, before, doc.data);
      doc.last = i;
    }
    // Each document is encoded once: its size is judged on the text the store keeps.
    const writes: StoredWrite[] = [];
    for (let i = 0; i < count; i++) {
      const doc = handles[i]!;
      if (doc.last !== i) continue;
      const path = paths[i]!;
      const data = doc.data;
      if (data === null) writes.push({ path, data });
      else {
        const received = doc.json;
        const json = received ?? JSON.stringify(encodeData(data));
        if (utf8LengthOver(json, MAX_DOCUMENT_BYTES)) throw documentTooLarge(path);
        // Received text was counted before it was parsed; what merges built is counted here.
        if (received === undefined && jsonCost(json, MAX_DOCUMENT_VALUES).values > MAX_DOCUMENT_VALUES)
          throw documentTooComplex(path);
        writes.push({ path, data, json });
        const pause = slices.after(json.length);
        if (pause) await pause;
      }
    }
    return writes;
  }

  /**
   * Deletes each of these documents and every document beneath it, in one atomic write,
   * and tells the live watches. No access rules apply: the caller has checked who asks.
   * Returns how many documents were deleted.
   */
  deleteTrees(roots: readonly string[]): Promise<number> {
    if (this.store.deleteTreesLocked) {
      for (const root of roots) parseDocumentPath(root);
      return this.store.deleteTreesLocked(roots).then((paths) => {
        if (paths.length > 0) this.notify(new Set(paths));
        return paths.length;
      });
    }
    for (const root of roots) parseDocumentPath(root);
    return this.lanes.run(roots.map(laneOf), async () => {
      const paths = new Set<string>();
      for (const root of roots) for (const path of await this.store.pathsUnder(root)) paths.add(path);
      if (paths.size === 0) return 0;
      await this.store.applyWrites([...paths].map((path) => ({ path, data: null })));
      this.notify(paths);
      return paths.size;
    });
  }

  watchDoc(
    principal: Principal | null,
    path: string,
    onNext: (snap: DocSnapshot) => void,
    onError: (e: CloudError) => void,
  ): Unsubscribe {
    return this.watch(principal, path, null, onNext as Watch['deliver'], onError);
  }

  watchQuery(
    principal: Principal | null,
    path: string,
    query: QueryOptions,
    onNext: (docs: DocSnapshot[]) => void,
    onError: (e: CloudError) => void,
  ): Unsubscribe {
    return this.watch(principal, path, query, onNext as Watch['deliver'], onError);
  }

  private watch(
    principal: Principal | null,
    path: string,
    query: QueryOptions | null,
    deliver: Watch['deliver'],
    fail: Watch['fail'],
  ): Unsubscribe {
    const watch: Watch = {
      principal,
      target: null as unknown as ParsedPath,
      query,
      deliver,
      fail,
      lastKey: null,
      lastAt: 0,
      active: true,
      pending: Promise.resolve(),
    };
    try {
      watch.target = query === null ? parseDocumentPath(path) : parseCollectionPath(path);
      if (query !== null) watch.query = checkQueryOptions(query);
    } catch (e) {
      queueMicrotask(() => fail(e as CloudError));
      return () => {};
    }
    this.watches.add(watch);
    this.refresh(watch);
    return () => {
      watch.active = false;
      this.watches.delete(watch);
    };
  }

  /** Number of live watches (for monitoring and tests). */
  get watchCount(): number {
    return this.watches.size;
  }

  /** Refreshes the watches that another process's changes may touch. */
  private notifyRemote(change: RemoteChange): void {
    if (this.watches.size === 0) return;
    if (change.paths !== null && !change.everything) {
      this.notify(change.paths, change.versions);
      return;
    }
    // Only the collections are known: every watch in one of them looks again (a watch
    // that finds nothing new sends nothing).
    for (const watch of this.watches) {
      const account = accountPath(watch.principal);
      const hit =
        change.everything ||
        (account !== null && change.collections.has(collectionOf(account))) ||
        change.collections.has(watch.query === null ? collectionOf(watch.target.path) : watch.target.path);
      if (hit) this.refresh(watch);
    }
  }

  /**
   * Refreshes the watches these changes may touch. A watch of one document that `versions`
   * holds is handed that version, so every commit reaches it even when the next follows at
   * once; the others read the store.
   */
  private notify(changed: ReadonlySet<string>, versions?: ReadonlyMap<string, DocVersion>): void {
    if (this.watches.size === 0) return;
    let collections: Set<string> | null = null;
    for (const watch of this.watches) {
      const account = accountPath(watch.principal);
      let hit = account !== null && changed.has(account);
      if (!hit && watch.query === null) hit = changed.has(watch.target.path);
      else if (!hit) {
        collections ??= new Set([...changed].map(collectionOf));
        hit = collections.has(watch.target.path);
      }
      if (hit) this.refresh(watch, watch.query === null ? versions?.get(watch.target.path) : undefined);
    }
  }

  /**
   * Re-checks access and delivers the current state when it differs from the last one sent;
   * with `version`, that state is the version (unless a newer one went out already).
   */
  private refresh(watch: Watch, version?: DocVersion): void {
    watch.pending = watch.pending.then(async () => {
      if (!watch.active) return;
      if (version !== undefined && version.at <= watch.lastAt) return;
      let result: DocSnapshot | DocSnapshot[];
      try {
        if (watch.query === null) {
          // The account and the document in one read; nothing is sent unless the rules allow it.
          const path = watch.target.path;
          const account = accountPath(watch.principal);
          const wanted = version !== undefined ? [] : [path];
          if (account !== null && account !== path) wanted.push(account);
          const docs = wanted.length > 0 ? await this.store.getDocs(wanted) : new Map<string, DocData>();
          if (version !== undefined) {
            if (version.data !== null) docs.set(path, cloneData(version.data));
            watch.lastAt = version.at;
          }
          const ctx: AccessContext = {
            principal: watch.principal,
            principalBlocked: account !== null && isBlockedAccount(docs.get(account)),
          };
          checkReadDoc(ctx, watch.target.segments, path);
          result = snapshot(path, docs.get(path));
        } else {
          const ctx = await this.context(watch.principal);
          checkListCollection(ctx, watch.target.segments, watch.target.path);
          result = await this.readCollection(watch.target.path, watch.query);
        }
        const key = JSON.stringify(
          Array.isArray(result)
            ? result.map((doc) => [doc.path, encodeData(doc.data!)])
            : [result.exists, result.data && encodeData(result.data)],
        );
        if (!watch.active || key === watch.lastKey) return;
        watch.lastKey = key;
      } catch (e) {
        if (!watch.active) return;
        watch.active = false;
        this.watches.delete(watch);
        watch.fail(e instanceof CloudError ? e : new CloudError('internal', String(e)));
        return;
      }
      watch.deliver(result);
    });
  }
}
