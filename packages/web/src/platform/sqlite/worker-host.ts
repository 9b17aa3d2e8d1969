import type { SqlDriver } from '@quenlark/core/sql/sql-driver';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol.ts';

export interface WorkerHostOptions {
  /** Creates the driver over the database file (not yet opened). May fail, e.g. when the files are busy. */
  createDriver(): Promise<SqlDriver>;
  /** Sends an answer to the page. */
  post(response: WorkerResponse, transfer: Transferable[]): void;
}

/**
 * The worker's side of the channel: it takes requests in arrival order, runs each one
 * only after the previous one has finished and answers with the request's id. The
 * database is opened (created or upgraded) by the first request that needs it.
 */
export function createWorkerHost({
  createDriver,
  post,
}: WorkerHostOptions): (request: WorkerRequest) => void {
  let queue: Promise<void> = Promise.resolve();
  let driver: SqlDriver | null = null;

  /** The driver, opened; `open()` is cheap once done and reopens the file after a failed import. */
  const openDriver = async (): Promise<SqlDriver> => {
    driver ??= await createDriver();
    await driver.open();
    return driver;
  };

  const handle = async (request: WorkerRequest) => {
    switch (request.kind) {
      case 'open':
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
        await (await openDriver()).importBytes(request.bytes);
        return null;
      case 'close':
        await driver?.close();
        driver = null;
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
