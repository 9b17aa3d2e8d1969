/// <reference lib="webworker" />
// The one owner of the SQLite database in this browser profile. It keeps the file in the
// origin-private file system through the "opfs-sahpool" VFS and answers the page's
// requests strictly one after another.
import type { LocalSqlDriver } from '@quenlark/core/sql/local-sql-driver';
import type { SqliteWasmConnection } from '@quenlark/core/sql/sqlite-wasm-connection';
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createOpfsDriver } from './opfs-database.ts';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol.ts';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

// Listen before anything is awaited: the page may post while the engine is still loading,
// and those requests must wait in the queue rather than be lost.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
});

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

const engineReady: Promise<Engine> = startEngine();
// Every request reports a failed start; it must not also count as unhandled.
engineReady.catch(() => undefined);

let driver: LocalSqlDriver<SqliteWasmConnection> | null = null;

async function startEngine(): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 6 });
    return { sqlite3, pool };
  } catch (error) {
    if (error instanceof Error && error.name === 'NoModificationAllowedError') {
      const busy = new Error('The database is in use by another tab of QuenLark Billing.');
      busy.name = 'DatabaseBusyError';
      throw busy;
    }
    throw error;
  }
}

async function answer(request: WorkerRequest): Promise<void> {
  try {
    const result = await handle(request);
    const transfer = result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : [];
    scope.postMessage({ id: request.id, ok: true, result }, transfer);
  } catch (error) {
    scope.postMessage({ id: request.id, ok: false, error: toWorkerFailure(error) });
  }
}

/** The driver, opened: the file is created or upgraded on first use. */
async function openDriver(): Promise<LocalSqlDriver<SqliteWasmConnection>> {
  const { sqlite3, pool } = await engineReady;
  if (!driver) {
    const next = createOpfsDriver(sqlite3, pool);
    try {
      await next.open();
    } catch (error) {
      await next.close();
      throw error;
    }
    driver = next;
  }
  return driver;
}

async function handle(request: WorkerRequest) {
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
    case 'import': {
      const current = await openDriver();
      try {
        await current.importBytes(request.bytes);
      } catch (error) {
        // A refused import leaves the driver as it was; a failed replacement has put the
        // previous file back, which a fresh driver opens on the next request.
        if (!isUsable(current)) driver = null;
        throw error;
      }
      return null;
    }
    case 'close':
      await driver?.close();
      driver = null;
      return null;
  }
}

function isUsable(current: LocalSqlDriver<SqliteWasmConnection>): boolean {
  try {
    current.connection.all('SELECT 1');
    return true;
  } catch {
    return false;
  }
}
