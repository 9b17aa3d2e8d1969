/// <reference lib="webworker" />
// The one owner of the SQLite database in this browser profile. It keeps the file in
// the origin-private file system through the "opfs-sahpool" VFS and answers the page's
// requests strictly one after another.
import { openSchema } from '@quenlark/core/db/schema';
import type { SqlConnection } from '@quenlark/core/sql/sql-connection';
import { SqliteWasmConnection } from '@quenlark/core/sql/sqlite-wasm-connection';
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { assertSqliteFile } from './sqlite-file.ts';
import { toWorkerFailure, type WorkerRequest, type WorkerResponse } from './worker-protocol.ts';

const DB_PATH = '/quenlark_billing.db';
const CHECK_PATH = '/quenlark_import_check.db';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

// Listen first: the page may post before the engine has started, and those messages
// must wait in the queue rather than be lost.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
});

const poolReady: Promise<SAHPoolUtil> = startPool();
// The rejection is reported to every request; keep it from counting as unhandled.
poolReady.catch(() => undefined);

let connection: SqlConnection | null = null;

async function startPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
    await pool.reserveMinimumCapacity(8);
    return pool;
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

async function handle(request: WorkerRequest) {
  const pool = await poolReady;
  switch (request.kind) {
    case 'open':
      open(pool);
      return null;
    case 'all':
      return open(pool).all(request.sql, request.params);
    case 'run':
      return open(pool).run(request.sql, request.params);
    case 'batch': {
      const conn = open(pool);
      return conn.transaction(() => request.statements.map((s) => conn.run(s.sql, s.params ?? [])));
    }
    case 'export':
      open(pool);
      return pool.exportFile(DB_PATH);
    case 'import':
      await importDatabase(pool, request.bytes);
      return null;
    case 'close':
      closeConnection();
      return null;
  }
}

/** The open connection, opening (creating or upgrading) the file first when needed. */
function open(pool: SAHPoolUtil): SqlConnection {
  if (connection) return connection;
  const db = new pool.OpfsSAHPoolDb(DB_PATH);
  const conn = new SqliteWasmConnection(db);
  try {
    openSchema(conn);
  } catch (error) {
    conn.close();
    throw error;
  }
  connection = conn;
  return conn;
}

function closeConnection(): void {
  connection?.close();
  connection = null;
}

/**
 * Replaces the database file with `bytes`. The bytes are checked first and opened as a
 * scratch copy; only a readable database replaces the current one, and if opening the
 * replacement still fails the previous file is put back.
 */
async function importDatabase(pool: SAHPoolUtil, bytes: Uint8Array): Promise<void> {
  assertSqliteFile(bytes);
  await checkReadable(pool, bytes);

  closeConnection();
  const previous = pool.getFileNames().includes(DB_PATH) ? pool.exportFile(DB_PATH) : null;
  try {
    await pool.importDb(DB_PATH, bytes);
    open(pool);
  } catch (error) {
    closeConnection();
    if (previous) {
      await pool.importDb(DB_PATH, previous);
      open(pool);
    }
    throw error;
  }
}

async function checkReadable(pool: SAHPoolUtil, bytes: Uint8Array): Promise<void> {
  await pool.importDb(CHECK_PATH, bytes);
  try {
    const db = new pool.OpfsSAHPoolDb(CHECK_PATH);
    try {
      const verdict = db.selectValue('PRAGMA quick_check');
      if (verdict !== 'ok') throw new Error(`This database file is damaged: ${String(verdict)}.`);
      db.selectValue('SELECT count(*) FROM sqlite_master');
    } finally {
      db.close();
    }
  } catch (error) {
    if (error instanceof Error && /SQLITE_NOTADB|file is not a database/i.test(error.message)) {
      throw new Error('This is not a valid database file: it cannot be opened as a SQLite database.');
    }
    throw error;
  } finally {
    pool.unlink(CHECK_PATH);
  }
}
