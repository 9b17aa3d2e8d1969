/// <reference lib="webworker" />
// The one owner of the SQLite files in this browser profile while it runs; it serves the
// database of one account (its own file in the origin-private file system, through the
// "opfs-sahpool" VFS) and the host answers the page's requests strictly one after another.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createOpfsDriver } from './opfs-database.ts';
import { isHeldElsewhere, takePoolWhenFree } from './pool-start.ts';
import { createWorkerHost } from './worker-host.ts';
import type { WorkerRequest, WorkerResponse } from './worker-protocol.ts';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** Takes the file pool; until then the files are left to whoever holds them. */
async function takePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    initialCapacity: 6,
    // A start that cannot take the files lets go of what it took and deletes nothing, and
    // the next attempt starts afresh rather than repeat the failure (an option the
    // package's types leave out).
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  try {
    return await takePoolWhenFree(() => sqlite3.installOpfsSAHPoolVfs(options), {
      isBusy: isHeldElsewhere,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  } catch (error) {
    if (isHeldElsewhere(error)) {
      const busy = new Error('The database is in use by another tab of QuenLark Billing.');
      busy.name = 'DatabaseBusyError';
      throw busy;
    }
    throw error;
  }
}

// The engine loads at once, so that the page can start this worker before its tab owns the
// files; the pool is taken with the first request, which the page sends only once it does.
const sqlite = sqlite3InitModule();
// A failed start is reported to every request; it must not also count as unhandled.
sqlite.catch(() => undefined);
let engine: Promise<Engine> | null = null;
function loadEngine(): Promise<Engine> {
  engine ??= sqlite.then(async (sqlite3) => ({ sqlite3, pool: await takePool(sqlite3) }));
  return engine;
}

const host = createWorkerHost({
  createDriver: async (file) => {
    const { sqlite3, pool } = await loadEngine();
    return createOpfsDriver(sqlite3, pool, file);
  },
  post: (response, transfer) => scope.postMessage(response, transfer),
  // The pool's handles go back at once, not when the page ends this worker: the next
  // account's worker opens them right after.
  release: async () => {
    const started = await engine?.catch(() => null);
    if (started && !started.pool.isPaused()) started.pool.pauseVfs();
  },
});

// Listen at once: requests posted while the engine loads wait in the host's queue.
scope.addEventListener('message', (event) => host(event.data));
