/*
 * Checks the builders, the frozen clock and the id sequence against an in-memory database. Each
 * test opens its own, so neither rows nor hook counts carry over.
 */
import { describe, expect, it } from 'vitest';
import { aClient, anInventoryItem, anInvoice, aQuotation, aSalarySlip } from './builders.ts';
import { FROZEN_NOW, frozenClock, idSequence } from './clock.ts';
import { freshDatabase } from './fresh-database.ts';

describe('test helpers', () => {
  it('builds records that a fresh database stores and reads back unchanged', async () => {
    const { db, hook } = await freshDatabase();
    const clientId = await db.insertClient(aClient());
    const invoiceId = await db.insertInvoice(anInvoice({ clientId }));
    const quotationId = await db.insertQuotation(aQuotation({ clientId }));
    const itemId = await db.insertInventoryItem(anInventoryItem());
    await db.insertSalarySlip(aSalarySlip());
    // Building the expected record again with just the stored id works because the builders stamp
    // a fixed `createdAt`, not the current time.
    expect(await db.getClients()).toEqual([aClient({ id: clientId })]);
    expect(await db.getInvoices()).toEqual([anInvoice({ id: invoiceId, clientId })]);
    expect(await db.getQuotations()).toEqual([aQuotation({ id: quotationId, clientId })]);
    expect(await db.getInventory()).toEqual([anInventoryItem({ id: itemId })]);
    // One call for each of the five inserts above, the salary slip included; the four reads add
    // none.
    expect(hook.calls).toBe(5);
  });

  it('gives ids from the frozen clock, then predictable ones', async () => {
    const clock = frozenClock();
    const { db } = await freshDatabase({ now: clock.now });
    expect(await db.insertClient(aClient())).toBe(FROZEN_NOW);
    clock.advance(1000);
    expect(await db.insertClient(aClient({ name: 'B' }))).toBe(FROZEN_NOW + 1000);
    // Independent of the clock: the start value itself comes out first, then it counts up by one.
    const next = idSequence(7);
    expect([next(), next(), next()]).toEqual([7, 8, 9]);
  });
});
