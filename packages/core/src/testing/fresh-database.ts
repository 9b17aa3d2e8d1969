import { DatabaseService } from '../db/database-service.ts';
import type { LocalSqlDriver } from '../sql/local-sql-driver.ts';
import { createMemoryDriver } from '../sql/node-sqlite.ts';
import type { SqliteWasmConnection } from '../sql/sqlite-wasm-connection.ts';
import { FROZEN_NOW } from './clock.ts';

export interface FreshDatabase {
  readonly driver: LocalSqlDriver<SqliteWasmConnection>;
  readonly db: DatabaseService;
  /** How many times the change hook ran since the database was made (a test may reset it). */
  readonly hook: { calls: number };
}

/**
 * A new in-memory database with the current schema, opened, behind its own
 * `DatabaseService` on a frozen clock (ids made from `now` are predictable), with a change
 * hook that counts its calls.
 */
export async function freshDatabase(
  options: { now?: () => number; location?: string; bytes?: Uint8Array } = {},
): Promise<FreshDatabase> {
  const driver = await createMemoryDriver({
    location: options.location ?? '/data/quenlark_billing.db',
    ...(options.bytes ? { bytes: options.bytes } : {}),
  });
  const db = new DatabaseService(driver, { now: options.now ?? (() => FROZEN_NOW) });
  const hook = { calls: 0 };
  db.onDataChanged = () => {
    hook.calls++;
  };
  await db.database;
  return { driver, db, hook };
}
