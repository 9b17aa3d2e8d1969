import type { Unsubscribe } from '../cloud/cloud-port.ts';

/** A record the cloud refused for good (over the document limit, say): named for the user. */
export interface RefusedRecord {
  collection: string;
  docId: string;
  /** The `seq` of the change refused; a later edit of the record is tried again. */
  seq: number;
  reason: string;
}

/** What the sync is doing, as the indicator and the settings card show it. */
export type SyncPhase =
  | { kind: 'idle' }
  | { kind: 'pushing' }
  | { kind: 'offline' }
  /** Pushes fail and are retried; `since` is the time of the first failure in a row. */
  | { kind: 'failing'; reason: string; since: number }
  /** The cloud refused a record for good: it is not sent again until it changes. */
  | { kind: 'refused'; record: RefusedRecord };

export interface SyncStatus {
  phase: SyncPhase;
  /** Changes made on this device that the cloud does not have yet (records and deletions). */
  waiting: number;
}

/** "Sync to Cloud" without a connection: nothing was sent, and the changes still wait here. */
export class SyncOfflineError extends Error {
  constructor(readonly waiting: number) {
    super(
      waiting === 0
        ? 'You are offline. Your data is saved on this device.'
        : `You are offline. ${waiting} ${waiting === 1 ? 'change waits' : 'changes wait'} on this device and will sync when you are back online.`,
    );
    this.name = 'SyncOfflineError';
  }
}

/** A push the cloud refused for good, naming the record. */
export class SyncRefusedError extends Error {
  constructor(readonly record: RefusedRecord) {
    super(`The cloud refused ${record.collection}/${record.docId}: ${record.reason}`);
    this.name = 'SyncRefusedError';
  }
}

/** The current status and its listeners; a listener hears every change, not the current value. */
export class SyncStatusBox {
  #status: SyncStatus = { phase: { kind: 'idle' }, waiting: 0 };
  readonly #listeners = new Set<(status: SyncStatus) => void>();

  get current(): SyncStatus {
    return this.#status;
  }

  set(change: Partial<SyncStatus>): void {
    const next = { ...this.#status, ...change };
    if (JSON.stringify(next) === JSON.stringify(this.#status)) return;
    this.#status = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch {
        // A failing listener must not stop the sync.
      }
    }
  }

  subscribe(listener: (status: SyncStatus) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
