import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { LocalSqlDriver } from './local-sql-driver.ts';
import { memoryFileOps, openMemoryDatabase } from './memory-file-ops.ts';
import type { SqliteWasmConnection } from './sqlite-wasm-connection.ts';

let engine: Promise<Sqlite3Static> | undefined;

/** Loads the SQLite WebAssembly engine once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

/** A connection to a new in-memory database, optionally holding a copy of `bytes`. */
export async function openMemoryConnection(bytes?: Uint8Array): Promise<SqliteWasmConnection> {
  return openMemoryDatabase(await loadSqlite(), bytes);
}

/**
 * A driver over an in-memory database (tests, benchmarks): `open()` creates or upgrades
 * the schema; file bytes export and import work through SQLite's serialisation.
 */
export async function createMemoryDriver(
  options: { bytes?: Uint8Array; location?: string } = {},
): Promise<LocalSqlDriver<SqliteWasmConnection>> {
  const sqlite3 = await loadSqlite();
  return new LocalSqlDriver(openMemoryDatabase(sqlite3, options.bytes), {
    location: options.location ?? ':memory:',
    fileOps: memoryFileOps(sqlite3),
  });
}
