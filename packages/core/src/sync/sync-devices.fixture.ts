/**
 * Devices of one business for sync tests and benchmarks: each has its own local database
 * and its own connection to one shared in-memory cloud, whose commits can be made to fail
 * on command.
 */
import type { CloudPort, DocumentsPort, WriteOp } from '../cloud/cloud-port.ts';
import { CloudError } from '../cloud/cloud-port.ts';
import { MemoryCloud, MemoryCloudPort } from '../cloud/memory-cloud-port.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { CloudSyncService } from './cloud-sync-service.ts';
import type { PushLimits } from './push-plan.ts';

export const PASSWORD = 'correct horse battery';

/** Wraps a port's documents: counts and sizes commits, and fails them when told to. */
export class CommandedDocs {
  commits: WriteOp[][] = [];
  bytes = 0;
  /** Fails the next commits: 'all' until told otherwise, or a count. */
  failing: 'all' | number = 0;
  failWith: CloudError = new CloudError('unavailable', 'The network is down.');
  /** Reads (documents, collections, changes) that succeed before the network drops; null: never drops. */
  readsBeforeDrop: number | null = null;
  reads = 0;
  /** While true, live document streams deliver nothing (a socket that is down); the port's `resubscribe` brings them back. */
  streamsDown = false;

  constructor(readonly inner: DocumentsPort) {}

  /** The network drops after `reads` more reads succeed: every read after them fails until `restoreReads`. */
  dropReadsAfter(reads: number): void {
    this.readsBeforeDrop = reads;
  }

  restoreReads(): void {
    this.readsBeforeDrop = null;
  }

  #read<T>(read: () => Promise<T>): Promise<T> {
    if (this.readsBeforeDrop !== null) {
      if (this.readsBeforeDrop <= 0)
        return Promise.reject(new CloudError('unavailable', 'The network is down.'));
      this.readsBeforeDrop--;
    }
    this.reads++;
    return read();
  }

  wrap(): DocumentsPort {
    const inner = this.inner;
    return {
      getDoc: (path) => this.#read(() => inner.getDoc(path)),
      getCollection: (path, query) => this.#read(() => inner.getCollection(path, query)),
      getChangedSince: inner.getChangedSince
        ? (path, since) => this.#read(() => inner.getChangedSince!(path, since))
        : undefined,
      setDoc: (path, data, options) => inner.setDoc(path, data, options),
      updateDoc: (path, data) => inner.updateDoc(path, data),
      deleteDoc: (path) => inner.deleteDoc(path),
      addDoc: (path, data) => inner.addDoc(path, data),
      commitBatch: async (ops) => {
        if (this.failing === 'all' || this.failing > 0) {
          if (this.failing !== 'all') this.failing--;
          throw this.failWith;
        }
        this.commits.push([...ops]);
        this.bytes += JSON.stringify(ops).length;
        return inner.commitBatch(ops);
      },
      watchDoc: (path, onNext, onError) =>
        inner.watchDoc(
          path,
          (snap) => {
            if (!this.streamsDown) onNext(snap);
          },
          onError,
        ),
      watchQuery: (path, query, onNext, onError) => inner.watchQuery(path, query, onNext, onError),
    };
  }
}

export interface Device {
  db: DatabaseService;
  port: MemoryCloudPort;
  docs: CommandedDocs;
  sync: CloudSyncService;
  logs: string[];
  uid: string;
}

export interface DeviceOptions {
  limits?: PushLimits;
  /** First id this device's clock hands out; devices differ, as real clocks do. */
  clockStart?: number;
}

let accounts = 0;

/** A new account with `count` devices signed in, their sync services started. */
export async function devices(
  count: number,
  options: DeviceOptions = {},
): Promise<{ cloud: MemoryCloud; devices: Device[] }> {
  const cloud = new MemoryCloud();
  const email = `owner${++accounts}@example.com`;
  const list: Device[] = [];
  for (let i = 0; i < count; i++) {
    let time = (options.clockStart ?? 1_750_000_000_000) + i * 10_000_000;
    const now = () => (time += 1);
    const { db } = await freshDatabase({ now });
    const port = new MemoryCloudPort(cloud);
    const user = i === 0 ? await port.auth.signUp(email, PASSWORD) : await port.auth.signIn(email, PASSWORD);
    const docs = new CommandedDocs(port.docs);
    const commanded: CloudPort = { auth: port.auth, docs: docs.wrap(), admin: port.admin };
    const logs: string[] = [];
    const sync = new CloudSyncService({
      cloud: commanded,
      database: () => db,
      now,
      log: (line) => logs.push(line),
      limits: options.limits,
      retryDelays: { firstMs: 5, maxMs: 20 },
    });
    db.onDataChanged = () => sync.schedulePush();
    list.push({ db, port, docs, sync, logs, uid: user.uid });
  }
  return { cloud, devices: list };
}

/** Lets every device's lane, listener and retry run until nothing moves any more. */
export async function quiet(list: readonly Device[], rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    for (const device of list) await device.sync.settle();
  }
}
