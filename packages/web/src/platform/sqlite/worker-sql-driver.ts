import type { ImportOptions, RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from '@quenlark/core/sql';
import {
  fromWorkerFailure,
  type WorkerRequest,
  type WorkerRequestKind,
  type WorkerResponse,
  type WorkerResults,
} from './worker-protocol.ts';

/** The part of a `Worker` the driver uses, so tests can stand in for one. */
export interface WorkerLike {
  postMessage(message: WorkerRequest): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: WorkerEventLike) => void,
  ): void;
  terminate(): void;
}

/** What the driver reads of a worker's events: a message's data, an error's message. */
export interface WorkerEventLike {
  data?: unknown;
  message?: string;
}

interface Pending {
  resolve: (value: never) => void;
  reject: (error: Error) => void;
  where: string;
}

type RequestBody<K extends WorkerRequestKind> = Omit<Extract<WorkerRequest, { kind: K }>, 'id' | 'kind'>;

/**
 * `SqlDriver` over the SQLite worker, for one database file (an account's own, see
 * `account-file.ts`). The worker runs one request at a time in arrival order, so the page
 * may send freely; each answer finds its caller by request id. The first request to a new
 * worker is always the `open` that names the file.
 */
export class WorkerSqlDriver implements SqlDriver {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Set once the worker itself has died: every later call fails with it. */
  private fatal: Error | null = null;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly file: string,
  ) {}

  open(): Promise<void> {
    return this.send('open', { file: this.file }).then(() => undefined);
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.send('all', { sql, params: [...params] }, sql);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.send('run', { sql, params: [...params] }, sql);
  }

  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const plain = statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }));
    return this.send('batch', { statements: plain }, `batch of ${statements.length}`);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.send('export', {});
  }

  importBytes(bytes: Uint8Array, options: ImportOptions = {}): Promise<void> {
    const expect = options.expectAccount === undefined ? {} : { expectAccount: options.expectAccount };
    return this.send('import', { bytes, ...expect }).then(() => undefined);
  }

  location(): string {
    return `${this.file} (browser storage of ${globalThis.location?.origin ?? 'this site'})`;
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    await this.send('close', {});
    this.worker.terminate();
    this.worker = null;
  }

  private send<K extends WorkerRequestKind>(
    kind: K,
    body: RequestBody<K>,
    detail?: string,
  ): Promise<WorkerResults[K]> {
    if (this.fatal) return Promise.reject(this.fatal);
    const fresh = this.worker === null;
    const worker = this.ensureWorker();
    // Its failure reaches the caller through the request below, which the worker refuses too.
    if (fresh && kind !== 'open') this.send('open', { file: this.file }).catch(() => undefined);
    const id = this.nextId++;
    const where = detail ? `${kind}: ${detail.slice(0, 120)}` : kind;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: never) => void, reject, where });
      try {
        worker.postMessage({ id, kind, ...body } as WorkerRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event) => this.settle(event.data as WorkerResponse));
    worker.addEventListener('error', (event) => {
      const message = event.message || 'unknown failure';
      this.failAll(new Error(`The database worker stopped: ${message}`));
    });
    worker.addEventListener('messageerror', () => {
      this.failAll(new Error('The database worker sent a message that could not be read.'));
    });
    this.worker = worker;
    return worker;
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result as never);
    else pending.reject(fromWorkerFailure(response.error, pending.where));
  }

  private failAll(error: Error): void {
    this.fatal = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
