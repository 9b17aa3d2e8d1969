/*
 * Runs DatabaseService through its public methods and checks the path it reports, the order of its
 * lists and the life of the shared instance. Each test starts from the driver and service that
 * freshDatabase returns. The last group also touches static state on the class, which outlasts a
 * single test and so needs its own reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountingTx } from '../records/accounting-tx.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { Staff } from '../records/staff.ts';
import type { SqlDriver } from '../sql/sql-driver.ts';
import { aClient } from '../testing/builders.ts';
import { type FreshDatabase, freshDatabase } from '../testing/fresh-database.ts';
import { DatabaseService } from './database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;

beforeEach(async () => {
  ({ driver, db } = await freshDatabase());
});

describe('the facade', () => {
  it('reports the database path', async () => {
    expect(await db.getDatabasePath()).toBe('/data/quenlark_billing.db');
  });
});

describe('orders of the lists', () => {
  it('sorts clients, inventory and staff by name and the ledger by date, then id, descending', async () => {
    // Inserted out of alphabetical order, so a list that came back in insertion order would fail.
    for (const name of ['Chetan', 'Asha', 'Bina']) {
      await db.insertClient(aClient({ name }));
      await db.insertInventoryItem(new InventoryItem({ name }));
      await db.insertStaff(new Staff({ name, role: 'r', salary: 1 }));
    }
    // Ids 1 and 3 share a date, which leaves the id to break the tie: 2 has the latest date, then
    // 3 comes before 1.
    for (const [id, date] of [
      [1, '2025-03-01'],
      [2, '2025-03-05'],
      [3, '2025-03-01'],
    ] as const) {
      await db.insertAccountingTx(new AccountingTx({ id, amount: 1, date }));
    }
    const names = ['Asha', 'Bina', 'Chetan'];
    expect((await db.getClients()).map((c) => c.name)).toEqual(names);
    expect((await db.getInventory()).map((c) => c.name)).toEqual(names);
    expect((await db.getStaff()).map((c) => c.name)).toEqual(names);
    expect((await db.getAccountingTxs()).map((t) => t.id)).toEqual([2, 3, 1]);
  });
});

describe('the process-wide instance', () => {
  // Runs after the outer beforeEach and drops the static instance only; a factory set by configure
  // stays.
  beforeEach(() => DatabaseService.resetForTests());

  it('is made once from the configured driver and can be replaced in tests', async () => {
    let made = 0;
    DatabaseService.configure(() => {
      made++;
      return driver;
    });
    // The first read calls the factory and the second returns the stored service, hence one call.
    expect(DatabaseService.instance).toBe(DatabaseService.instance);
    expect(made).toBe(1);
    DatabaseService.resetForTests(db);
    expect(DatabaseService.instance).toBe(db);
  });

  it('opens lazily and tries again after a failed open', async () => {
    let attempts = 0;
    const flaky: SqlDriver = {
      open: async () => {
        attempts++;
        if (attempts === 1) throw new Error('disk not ready');
      },
      all: (sql, params) => driver.all(sql, params),
      run: (sql, params) => driver.run(sql, params),
      batch: (statements) => driver.batch(statements),
      exportBytes: () => driver.exportBytes(),
      importBytes: (bytes) => driver.importBytes(bytes),
      location: () => driver.location(),
      close: () => driver.close(),
    };
    const service = new DatabaseService(flaky);
    expect(attempts).toBe(0);
    // The first query triggers the first open, and its error reaches the caller. The next query
    // must call open again; a remembered rejection would fail it too.
    await expect(service.getClients()).rejects.toThrow('disk not ready');
    expect(await service.getClients()).toEqual([]);
    expect(attempts).toBe(2);
  });
});
