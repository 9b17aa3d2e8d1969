/*
 * Drives export, import and recovery of a pooled database file through `DatabaseService`, with
 * memory databases in place of the browser's pool. Closing a fake database saves its bytes in the
 * `files` map and opening one reads them back, so data outlives a close only by way of that map.
 * An import therefore runs as close, `importDb`, then a fresh open. The engine is loaded once,
 * while each test builds its own pool.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseService } from '../db/database-service.ts';
import { aClient } from '../testing/builders.ts';
import { LocalSqlDriver } from './local-sql-driver.ts';
import { openMemoryDatabase } from './memory-file-ops.ts';
import { createMemoryDriver, loadSqlite } from './node-sqlite.ts';
import { type DatabaseFilePool, opfsPoolFileOps } from './opfs-pool-file-ops.ts';
import { SqliteWasmConnection } from './sqlite-wasm-connection.ts';

const NAME = '/quenlark_billing.db';
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await loadSqlite();
});

/** A stand-in for the OPFS pool: files are byte arrays, an open file is a memory database. */
function fakePool() {
  const files = new Map<string, Uint8Array>();
  const open = new Map<string, Database>();
  const state = { failNextImport: false };
  const pool: DatabaseFilePool = {
    OpfsSAHPoolDb: function OpfsSAHPoolDb(name: string) {
      const db = openMemoryDatabase(sqlite3, files.get(name)).db;
      open.set(name, db);
      // The bytes are taken before the close, while the database can still be serialised. Dropping
      // the name from `open` is what lets a following `importDb` pass its in-use check.
      db.onclose = {
        before: (closing: Database) => {
          files.set(name, sqlite3.capi.sqlite3_js_db_export(closing));
          open.delete(name);
        },
      };
      // An object returned from a function called with `new` becomes the result, so callers get
      // the memory database itself.
      return db;
    } as unknown as DatabaseFilePool['OpfsSAHPoolDb'],
    exportFile: (name) => {
      // Changes to an open file reach `files` only at close, so its live database has to be
      // serialised instead.
      const live = open.get(name);
      return live ? sqlite3.capi.sqlite3_js_db_export(live) : files.get(name)!;
    },
    importDb: async (name, bytes) => {
      if (open.has(name)) throw new Error('file is in use');
      if (state.failNextImport) {
        state.failNextImport = false;
        // The old file goes with the failed write, so the next open finds no bytes and starts an
        // empty database. The flag is already cleared, so a later import works.
        files.delete(name);
        throw new Error('quota exceeded');
      }
      files.set(name, bytes);
      return bytes.length;
    },
  };
  return { pool, files, state };
}

function poolDriver(pool: DatabaseFilePool) {
  const connection = new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(NAME));
  return new LocalSqlDriver(connection, { location: NAME, fileOps: opfsPoolFileOps(sqlite3, pool, NAME) });
}

async function backupWith(name: string): Promise<Uint8Array> {
  const source = new DatabaseService(await createMemoryDriver());
  await source.insertClient(aClient({ name }));
  return source.exportDatabaseBytes();
}

const names = async (service: DatabaseService) => (await service.getClients()).map((c) => c.name);

describe('opfsPoolFileOps', () => {
  it('exports the open file and imports bytes in its place', async () => {
    const { pool, files } = fakePool();
    const service = new DatabaseService(poolDriver(pool));
    await service.insertClient(aClient({ name: 'Current' }));
    const copy = new DatabaseService(await createMemoryDriver());
    await copy.importDatabaseBytes(await service.exportDatabaseBytes());
    expect(await names(copy)).toEqual(['Current']);

    const backup = await backupWith('From backup');
    await service.importDatabaseBytes(backup);
    expect(await names(service)).toEqual(['From backup']);
    // The map is written by the import and then not until the reopened database closes, so it
    // still equals the backup.
    expect(files.get(NAME)).toEqual(backup);
  });

  it('after a failed write, the next use opens whatever the pool holds', async () => {
    const { pool, state } = fakePool();
    const service = new DatabaseService(poolDriver(pool));
    await service.insertClient(aClient({ name: 'Current' }));
    state.failNextImport = true;
    await expect(service.importDatabaseBytes(await backupWith('From backup'))).rejects.toThrow(
      'quota exceeded',
    );
    // The pool lost the file with the failed write: the database opens again, empty.
    expect(await names(service)).toEqual([]);
    // A write after the recovery shows that the reopened database has its tables again.
    await service.insertClient(aClient({ name: 'Again' }));
    expect(await names(service)).toEqual(['Again']);
  });
});
