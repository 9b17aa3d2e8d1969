/*
 * Covers deletions and the outbox rows that record them for the cloud copy. A delete made here
 * removes the row and writes its outbox row together, whereas clearing sent entries and removing a
 * row deleted elsewhere are silent: neither calls the change hook. Each test gets a fresh
 * database, so outbox ids start at 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aClient, anInvoice } from '../../testing/builders.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let driver: FreshDatabase['driver'];
let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  ({ driver, db, hook } = await freshDatabase());
});

describe('deletion outbox', () => {
  it.each([
    ['deleteClient', (id: number) => db.deleteClient(id), 'clients'],
    ['deleteInvoice', (id: number) => db.deleteInvoice(id), 'invoices'],
    ['deleteQuotation', (id: number) => db.deleteQuotation(id), 'quotations'],
    ['deleteInventoryItem', (id: number) => db.deleteInventoryItem(id), 'inventory'],
    ['deleteStaff', (id: number) => db.deleteStaff(id), 'staff'],
    ['deleteSalarySlip', (id: number) => db.deleteSalarySlip(id), 'salary_slip'],
  ])('%s of a missing row returns 0 and still writes the outbox row', async (_name, remove, collection) => {
    // No row 42 exists, so the count is 0, yet the deletion is still recorded, with the id kept as
    // text.
    expect(await remove(42)).toBe(0);
    expect(await db.getDeletedRecords()).toEqual([{ id: 1, collection, docId: '42' }]);
  });

  it('deletes the row and records it', async () => {
    const id = await db.insertClient(aClient({ name: 'Asha' }));
    expect(await db.deleteClient(id)).toBe(1);
    expect(await db.getClients()).toEqual([]);
    expect((await db.getDeletedRecords()).map((r) => r.docId)).toEqual([String(id)]);
  });

  it('keeps the row when its outbox row cannot be written', async () => {
    const id = await db.insertClient(aClient({ name: 'Asha' }));
    hook.calls = 0;
    // Without its table the outbox insert fails, which must undo the client's delete too;
    // otherwise the row would be gone with no record to send.
    await driver.run('DROP TABLE deleted_records');
    await expect(db.deleteClient(id)).rejects.toThrow(/no such table/);
    expect((await db.getClients()).map((c) => c.id)).toEqual([id]);
    expect(hook.calls).toBe(0);
  });

  it('clears sent outbox rows without calling the hook', async () => {
    // Neither invoice exists, but each call still leaves an outbox row, which is all this test
    // needs.
    await db.deleteInvoice(1);
    await db.deleteInvoice(2);
    hook.calls = 0;
    const [first] = await db.getDeletedRecords();
    expect(await db.clearDeletedRecords([first!.id])).toBe(1);
    expect((await db.getDeletedRecords()).map((r) => r.docId)).toEqual(['2']);
    expect(hook.calls).toBe(0);
  });

  it('deleteLocalRow removes a row deleted elsewhere: no outbox row, no hook, fixed tables only', async () => {
    const id = await db.insertInvoice(anInvoice());
    hook.calls = 0;
    expect(await db.deleteLocalRow('invoices', id)).toBe(1);
    expect(await db.getInvoices()).toEqual([]);
    expect(await db.getDeletedRecords()).toEqual([]);
    expect(hook.calls).toBe(0);
    // The cast gets past the type check to reach the runtime one, which throws before any SQL is
    // built from the table name.
    await expect(db.deleteLocalRow('settings' as 'invoices', 1)).rejects.toThrow('Not a business table');
  });
});
