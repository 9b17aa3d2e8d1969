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
   * stored wire-values data, joined by commas, so they go out without being decoded;
   * null when this store cannot promise the order by id that listCollection gives.
   */
  listSnapshotsJson?(collectionPath: string, limit?: number): Promise<string | null>;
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
  close(): Promise<void>;
}

/** Keeps documents in a map; for tests and the in-memory cloud. */
export class MemoryDocumentStore implements DocumentStore {
  private readonly docs = new Map<string, DocData>();
  private readonly times = new Map<string, number>();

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
    const out: (StoredDoc & { updateTime: number })[] = [];
    for (const [path, data] of this.docs) {
      const updateTime = this.times.get(path) ?? 0;
      if (updateTime > since && collectionOf(path) === collectionPath) {
        out.push({ path, id: path.slice(collectionPath.length + 1), data: cloneData(data), updateTime });
      }
    }
    return out.sort((a, b) => a.updateTime - b.updateTime);
  }

  async applyWrites(writes: readonly StoredWrite[], at = Date.now()): Promise<void> {
    for (const write of writes) {
      if (write.data === null) {
        this.docs.delete(write.path);
        this.times.delete(write.path);
      } else {
        this.docs.set(write.path, cloneData(write.data));
        this.times.set(write.path, at);
      }
    }
  }

  async close(): Promise<void> {}
}
