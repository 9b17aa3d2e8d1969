import type { DocData } from './cloud-port.ts';
import { collectionOf } from './document-path.ts';
import { cloneData } from './document-values.ts';

export interface StoredDoc {
  path: string;
  /** The last path segment. */
  id: string;
  data: DocData;
}

/** One change of an atomic write: new data, or null to delete. */
export interface StoredWrite {
  path: string;
  data: DocData | null;
  /** The data as the JSON text of wire-values.ts, when the caller has it already. */
  json?: string;
}

/**
 * Where documents live. Implementations only store and fetch; paths are already checked,
 * access rules applied and values resolved by the caller.
 */
export interface DocumentStore {
  getDocs(paths: readonly string[]): Promise<Map<string, DocData>>;
  /** Every document directly in a collection, by id. */
  listCollection(collectionPath: string): Promise<StoredDoc[]>;
  /**
   * Optional fast path for a server: the documents of a collection by id, at most `limit`
   * of them, each as the JSON text of a `{"path": …, "data": …}` snapshot holding its
   * stored wire-values data, joined by commas, so they go out without being decoded
   * (as text, or as its UTF-8 bytes, which go out without being encoded again either);
   * null when this store cannot promise the order by id that listCollection gives.
   */
  listSnapshotsJson?(collectionPath: string, limit?: number): Promise<string | Uint8Array | null>;
  /**
   * Optional: the documents of a collection written after `since`, each with its update
   * time (the `at` of the write that stored it), oldest first.
   */
  listChangedSince?(collectionPath: string, since: number): Promise<(StoredDoc & { updateTime: number })[]>;
  /**
   * Applies all writes or none; readers see either none of them or all. A store may let
   * other work run while it applies a long list. `at` is the commit's time, kept as each
   * written document's update time.
   */
  applyWrites(writes: readonly StoredWrite[], at?: number): Promise<void>;
  /** The paths of the stored documents at `path` or anywhere beneath it (`path/...`). */
  pathsUnder(path: string): Promise<string[]>;
  /**
   * Optional, for a store that several processes share: reads these documents and runs
   * `body` on them inside one transaction that keeps every other writer of them out until
   * the writes `body` returns are applied. `at` is the commit's time from the store's own
   * clock (it never goes back); `times` holds the commit time of each document read.
   * `body` may run more than once (a retried transaction), so it must only compute.
   */
  commitLocked?(
    paths: readonly string[],
    body: (
      state: Map<string, DocData>,
      at: number,
      times: ReadonlyMap<string, number>,
    ) => Promise<readonly StoredWrite[]>,
  ): Promise<void>;
  /** Optional, with commitLocked: deletes every document at or beneath these roots under the same locks; returns their paths. */
  deleteTreesLocked?(roots: readonly string[]): Promise<string[]>;
  /**
   * Optional: tells of documents changed by other processes. `paths` names them, or is
   * null when only their collections (`collections`) are known; `everything` says
   * changes may have been missed (a lost connection) and every watch should look again.
   */
  onRemoteChange?(listener: (change: RemoteChange) => void): void;
  close(): Promise<void>;
}

/** A document as one commit left it: its data (null when deleted) and the commit's time. */
export interface DocVersion {
  data: DocData | null;
  at: number;
}

/** Documents another process changed (see DocumentStore.onRemoteChange). */
export interface RemoteChange {
  paths: ReadonlySet<string> | null;
  collections: ReadonlySet<string>;
  everything?: boolean;
  /** The changed documents as the commit left them, when the notice could carry them. */
  versions?: ReadonlyMap<string, DocVersion>;
}

/** Keeps documents in a map; for tests and the in-memory cloud. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, DocData>();
  private readonly times = new Map<string, number>();
  /** Per collection, its writes in order of time; an entry whose time is no longer its document's is stale. */
  private readonly changes = new Map<string, { path: string; time: number }[]>();

  async getDocs(paths: readonly string[]): Promise<Map<string, DocData>> {
    const out = new Map<string, DocData>();
    for (const path of paths) {
      const data = this.docs.get(path);
      if (data) out.set(path, cloneData(data));
    }
    return out;
  }

  async listCollection(collectionPath: string): Promise<StoredDoc[]> {
    const out: StoredDoc[] = [];
    for (const [path, data] of this.docs) {
      if (collectionOf(path) === collectionPath) {
        out.push({ path, id: path.slice(collectionPath.length + 1), data: cloneData(data) });
      }
    }
    return out.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  async listChangedSince(
    collectionPath: string,
    since: number,
  ): Promise<(StoredDoc & { updateTime: number })[]> {
    const log = this.changes.get(collectionPath) ?? [];
    // The first write after `since`: the log is in order of time.
    let low = 0;
    let high = log.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (log[mid]!.time > since) high = mid;
      else low = mid + 1;
    }
    const out: (StoredDoc & { updateTime: number })[] = [];
    for (let i = low; i < log.length; i++) {
      const { path, time } = log[i]!;
      const data = this.docs.get(path);
      if (data === undefined || this.times.get(path) !== time) continue;
      out.push({ path, id: path.slice(collectionPath.length + 1), data: cloneData(data), updateTime: time });
    }
    return out;
  }

  async applyWrites(writes: readonly StoredWrite[], at = Date.now()): Promise<void> {
    for (const write of writes) {
      if (write.data === null) {
        this.docs.delete(write.path);
        this.times.delete(write.path);
      } else {
        const collection = collectionOf(write.path);
        // Times only grow; a clock that went back still keeps the log in order.
        let log = this.changes.get(collection);
        if (!log) {
          log = [];
          this.changes.set(collection, log);
        }
        const time = Math.max(at, log.at(-1)?.time ?? at);
        this.docs.set(write.path, cloneData(write.data));
        if (this.times.get(write.path) !== time || log.at(-1)?.path !== write.path)
          log.push({ path: write.path, time });
        this.times.set(write.path, time);
      }
    }
  }

  async pathsUnder(path: string): Promise<string[]> {
    const prefix = `${path}/`;
    return [...this.docs.keys()].filter((p) => p === path || p.startsWith(prefix)).sort();
  }

  async close(): Promise<void> {}
}
