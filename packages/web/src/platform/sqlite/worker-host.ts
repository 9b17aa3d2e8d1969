import type { SqlDriver } from '@quenlark/core/sql';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol.ts';

export interface WorkerHostOptions {
  /**
   * Creates the driver over the named database file (not yet opened). May fail, e.g. when
   * the files are busy or the name is not one the worker opens.
   */
  createDriver(file: string): Promise<SqlDriver>;
  /** Sends an answer to the page. */
  post(response: WorkerResponse, transfer: Transferable[]): void;
  /** Lets go of the file storage once the database is closed, so another worker can take it. */
  release?(): Promise<void> | void;
}

/**
 * The worker's side of the channel: it takes requests in arrival order, runs each one
 * only after the previous one has finished and answers with the request's id. The first
 * `open` names the file and opens (creates or upgrades) it; a request before any `open`
 * is refused.
 */
export function createWorkerHost({
  createDriver,
  post,
  release,
}: WorkerHostOptions): (request: WorkerRequest) => void {
  let queue: Promise<void> = Promise.resolve();
  let file: string | null = null;
  let driver: SqlDriver | null = null;

  /** The driver, opened; `open()` is cheap once done and reopens the file after a failed import. */
  const openDriver = async (): Promise<SqlDriver> => {
    if (file === null) throw new Error('No database file has been opened in this worker.');
    driver ??= await createDriver(file);
    await driver.open();
    return driver;
  };

  const handle = async (request: WorkerRequest) => {
    switch (request.kind) {
      case 'open':
        if (file !== null && file !== request.file) {
          throw new Error('This worker serves one database file; start another worker for another.');
        }
        file = request.file;
        await openDriver();
        return null;
      case 'all':
        return (await openDriver()).all(request.sql, request.params);
      case 'run':
        return (await openDriver()).run(request.sql, request.params);
      case 'batch':
        return (await openDriver()).batch(request.statements);
      case 'export':
        return (await openDriver()).exportBytes();
      case 'import':
        // Refused bytes leave the database as it was; a failed write is reopened by the next request.
        await (await openDriver()).importBytes(
          request.bytes,
          request.expectAccount === undefined ? {} : { expectAccount: request.expectAccount },
        );
        return null;
      case 'close':
        await driver?.close();
        driver = null;
        file = null;
        await release?.();
        return null;
    }
  };

  const answer = async (request: WorkerRequest) => {
    try {
      const result = await handle(request);
      const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
      post({ id: request.id, ok: true, result }, transfer);
    } catch (error) {
      post({ id: request.id, ok: false, error: toWorkerFailure(error) }, []);
    }
  };

  return (request) => {
    queue = queue.then(() => answer(request));
  };
}
