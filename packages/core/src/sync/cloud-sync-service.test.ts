/*
 * Runs one or two simulated devices of the same account, each with its own database and sync
 * service, against an in-memory cloud. A typical case writes to one device's database, waits with
 * `quiet` until the sync work has died down, then looks at the cloud documents, the other device's
 * rows, the outbox and the log. Failures are staged by switching a device offline, by setting
 * `docs.failing`, or by replacing `commitBatch` under the recording wrapper. The wait matters: a
 * check made before it could see a push or pull half done.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/cloud-port.ts';
import { MemoryCloud, MemoryCloudPort } from '../cloud/memory-cloud-port.ts';
import { deletePayment, recordPayment } from '../payments/record-payment.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { ServiceMaster } from '../records/service-master.ts';
import { aClient, aCreditNote, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { CloudSyncService } from './cloud-sync-service.ts';
import { type Device, devices, quiet } from './sync-devices.fixture.ts';

/**
 * Devices of one test share the account, so the path built from A is also where B reads and
 * writes.
 */
const biz = (device: Device) => `businesses/${device.uid}`;

/**
 * Reads the cloud copy directly, past the sync service. Document ids are text, which is why the
 * tests compare them with `String(id)`.
 */
async function cloudIds(device: Device, collection: string): Promise<string[]> {
  return (await device.port.docs.getCollection(`${biz(device)}/${collection}`)).map((doc) => doc.id);
}

/**
 * Waits once more after every device has started, so that commits and pulls caused by starting are
 * over before a test takes its first count.
 */
async function started(count: number, options?: Parameters<typeof devices>[1]) {
  const made = await devices(count, options);
  for (const device of made.devices) await device.sync.start(device.uid);
  await quiet(made.devices);
  return made.devices;
}

describe('push follows the change', () => {
  it('sends only the changed record, then sync_meta', async () => {
    const [a] = await started(1);
    const id = await a!.db.insertClient(aClient({ name: 'Asha' }));
    await quiet([a!]);
    // The last commit is compared as a whole, so an unchanged record sent along, or `sync_meta`
    // written ahead of the record, fails the test.
    const ops = a!.docs.commits.at(-1)!;
    expect(ops.map((op) => op.path)).toEqual([`${biz(a!)}/clients/${id}`, `${biz(a!)}/sync_meta/meta`]);
    expect((await a!.port.docs.getDoc(`${biz(a!)}/clients/${id}`)).data).toMatchObject({ id, name: 'Asha' });
    expect(await a!.db.getPendingChanges()).toEqual([]);
  });

  it('coalesces 50 quick writes into at most 2 pushes', async () => {
    const [a] = await started(1);
    const before = a!.docs.commits.length;
    // The inserts run together, which leaves room for one push already under way and one more for
    // everything that gathered behind it. The count of 50 below shows that merging the pushes
    // drops no record.
    await Promise.all(Array.from({ length: 50 }, (_, i) => a!.db.insertClient(aClient({ name: `C${i}` }))));
    await quiet([a!]);
    expect(a!.docs.commits.length - before).toBeLessThanOrEqual(2);
    expect(await cloudIds(a!, 'clients')).toHaveLength(50);
  });

  it('pushes a deletion made offline once back online: tombstone written, outbox emptied', async () => {
    const [a] = await started(1);
    const id = await a!.db.insertInvoice(anInvoice());
    await quiet([a!]);
    // While offline the deletion stays in the local outbox and the cloud keeps its document. Going
    // online again is enough to send it; no further write is needed to set off the push.
    a!.sync.setOnline(false);
    await a!.db.deleteInvoice(id);
    await quiet([a!]);
    expect(await cloudIds(a!, 'invoices')).toEqual([String(id)]);
    a!.sync.setOnline(true);
    await quiet([a!]);
    expect(await cloudIds(a!, 'invoices')).toEqual([]);
    expect((await a!.port.docs.getDoc(`${biz(a!)}/deleted_tombstones/invoices_${id}`)).data).toMatchObject({
      collection: 'invoices',
      docId: String(id),
    });
    // The outbox entry may go only once the tombstone is in the cloud, or other devices would
    // never learn of the deletion.
    expect(await a!.db.getDeletedRecords()).toEqual([]);
  });

  it('splits a push under the limits; a failure between batches loses and doubles nothing', async () => {
    // 35 clients and the `sync_meta` write make 36 operations, so batches of at most 10 need at
    // least 4 commits.
    const [a, b] = await started(2, { limits: { maxBatchWrites: 10, maxBatchBytes: 1_000_000 } });
    a!.docs.failing = 0;
    const originalCommit = a!.docs.commits.length;
    // The second batch fails once (the first one is in).
    let calls = 0;
    const wrapped = a!.docs;
    // Bound to its object because the method is called on its own below and would otherwise lose
    // `this`.
    const inner = wrapped.inner.commitBatch.bind(wrapped.inner);
    wrapped.inner.commitBatch = async (ops) => {
      // Only the second call throws, as the counter then moves past 2. The first batch is already
      // stored by then, so the resend must complete the set without creating any client twice.
      if (++calls === 2) throw new CloudError('internal', 'The server fell over.');
      return inner(ops);
    };
    await a!.db.insertClients(Array.from({ length: 35 }, (_, i) => aClient({ name: `C${i}` })));
    await quiet([a!, b!], 20);
    expect(a!.docs.commits.length - originalCommit).toBeGreaterThanOrEqual(4);
    expect(Math.max(...a!.docs.commits.map((ops) => ops.length))).toBeLessThanOrEqual(10);
    expect(await cloudIds(a!, 'clients')).toHaveLength(35);
    expect(await a!.db.getPendingChanges()).toEqual([]);
    // Comparing names on both devices catches a loss or a duplicate that the cloud's document
    // count alone would not show on B.
    expect((await b!.db.getClients()).map((c) => c.name).sort()).toEqual(
      (await a!.db.getClients()).map((c) => c.name).sort(),
    );
  });

  // The row changes after the batch was built but before it is stored, so the first commit still
  // carries "first". If a finished push cleared the pending mark regardless of later edits,
  // "second" would never reach the cloud.
  it('keeps an edit made while its push was on the way pending', async () => {
    const [a] = await started(1);
    const id = await a!.db.insertClient(aClient({ name: 'first' }));
    const inner = a!.docs.inner.commitBatch.bind(a!.docs.inner);
    let edited = false;
    a!.docs.inner.commitBatch = async (ops) => {
      if (!edited) {
        // Set before the update so that the follow-up push does not edit the row again.
        edited = true;
        await a!.db.updateClient(aClient({ id, name: 'second' }));
      }
      return inner(ops);
    };
    await quiet([a!]);
    expect((await a!.port.docs.getDoc(`${biz(a!)}/clients/${id}`)).data).toMatchObject({ name: 'second' });
  });

  it('fails with "User not logged in" when signed out, and writes then schedule nothing', async () => {
    const [a] = await started(1);
    await a!.port.auth.signOut();
    const before = a!.docs.commits.length;
    await a!.db.insertClient(aClient());
    await quiet([a!]);
    expect(a!.docs.commits.length).toBe(before);
    // Calling push or pull directly rejects when signed out, whereas a local write still succeeds
    // and simply starts no push.
    await expect(a!.sync.pushLocalDataToCloud()).rejects.toThrow('User not logged in');
    await expect(a!.sync.pullCloudDataToLocal()).rejects.toThrow('User not logged in');
  });
});

describe('the push before signing out', () => {
  // `left` is the number of changes still pending, and the cloud must show the opposite: with 0
  // left the client is there, with 1 left it is not. Being offline and a failing push both report
  // "offline", so the caller cannot tell them apart by the outcome.
  it.each([
    { name: 'online: sent, nothing left pending', online: true, failing: 0, outcome: 'pushed', left: 0 },
    { name: 'offline: kept pending', online: false, failing: 0, outcome: 'offline', left: 1 },
    { name: 'a failing push: kept pending', online: true, failing: 'all', outcome: 'offline', left: 1 },
  ] as const)('$name', async ({ online, failing, outcome, left }) => {
    const [a] = await started(1);
    // Only the push under test may send the change.
    a!.db.onDataChanged = () => undefined;
    const id = await a!.db.insertClient(aClient({ name: 'Asha' }));
    // Sets the field instead of calling `setOnline`, because going online through that method
    // starts a push of its own.
    a!.sync.online = online;
    a!.docs.failing = failing;
    expect(await a!.sync.pushPending()).toBe(outcome);
    expect(await a!.db.getPendingChanges()).toHaveLength(left);
    expect(await cloudIds(a!, 'clients')).toEqual(left === 0 ? [String(id)] : []);
  });

  it('is "offline" once nobody is signed in', async () => {
    const [a] = await started(1);
    await a!.port.auth.signOut();
    // Resolves instead of rejecting as `pushLocalDataToCloud` does, so a sign-out can go ahead
    // without catching an error.
    expect(await a!.sync.pushPending()).toBe('offline');
  });
});

describe('pull follows the change', () => {
  it("brings another device's record in once, and the echo of its own push pulls nothing", async () => {
    const [a, b] = await started(2);
    const notified = { a: 0, b: 0 };
    a!.sync.onPulled(() => notified.a++);
    b!.sync.onPulled(() => notified.b++);
    const id = await a!.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    await quiet([a!, b!]);
    // Screens reload for news only: B once, A never (its own push coming back is no news).
    expect(notified).toEqual({ a: 0, b: 1 });
    // The record keeps its id on the other device, which lets references such as an invoice's
    // payments still match after a pull.
    expect((await b!.db.getInvoices()).map((i) => [i.id, i.invoiceNumber])).toEqual([[id, 'A-1']]);
    // This log line marks a completed pull. Counting it before and after another quiet spell shows
    // that the devices do not keep waking each other once the record has arrived.
    const pullsOnA = a!.logs.filter((l) => l === 'Restore from cloud successful!').length;
    const pullsOnB = b!.logs.filter((l) => l === 'Restore from cloud successful!').length;
    await quiet([a!, b!]);
    expect(a!.logs.filter((l) => l === 'Restore from cloud successful!').length).toBe(pullsOnA);
    expect(b!.logs.filter((l) => l === 'Restore from cloud successful!').length).toBe(pullsOnB);
    // Pulled rows are not local work: nothing pending, nothing pushed back.
    expect(await b!.db.getPendingChanges()).toEqual([]);
  });

  it('deletes what a tombstone names (a salary slip too) and skips a malformed tombstone', async () => {
    const [a, b] = await started(2);
    const slip = await a!.db.insertSalarySlip(
      new SalarySlip({ staffId: 1, monthYear: 'March 2025', amount: 9000 }),
    );
    const client = await a!.db.insertClient(aClient());
    await quiet([a!, b!]);
    expect(await b!.db.getSalarySlips()).toHaveLength(1);
    // One tombstone has a document id that is not a number, the other names no collection. Both
    // sit beside the salary slip's valid tombstone, which must still be applied, and the client
    // must survive.
    await a!.port.docs.commitBatch([
      { kind: 'set', path: `${biz(a!)}/deleted_tombstones/x`, data: { collection: 'clients', docId: 'abc' } },
      { kind: 'set', path: `${biz(a!)}/deleted_tombstones/y`, data: { nothing: true } },
    ]);
    await a!.db.deleteSalarySlip(slip);
    await quiet([a!, b!]);
    expect(await b!.db.getSalarySlips()).toEqual([]);
    expect((await b!.db.getClients()).map((c) => c.id)).toEqual([client]);
    expect(b!.logs.some((l) => l.startsWith('Sync skipped deleted_tombstones/x'))).toBe(true);
    expect(b!.logs.some((l) => l.startsWith('Sync skipped deleted_tombstones/y'))).toBe(true);
  });

  it('carries payments to another device as their own collection with the invoice summary, and a deletion as a tombstone', async () => {
    const [a, b] = await started(2);
    const invoiceId = await a!.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    const first = await recordPayment(a!.db, {
      invoiceId,
      payment: { date: '2025-03-05', amountPaise: 40_000, mode: 'CASH' },
    });
    await recordPayment(a!.db, {
      invoiceId,
      payment: { date: '2025-03-06', amountPaise: 10_000, mode: 'UPI', reference: 'U1' },
    });
    await quiet([a!, b!]);
    expect((await cloudIds(a!, 'payments')).length).toBe(2);
    expect((await b!.db.getPaymentsForInvoice(invoiceId)).map((p) => [p.amountPaise, p.mode])).toEqual([
      [40_000, 'CASH'],
      [10_000, 'UPI'],
    ]);
    // 40,000 + 10,000 paise make 500 rupees. The summary fields travel with the invoice's own
    // document while the payments travel as theirs, so both have to arrive for B to agree with A.
    expect((await b!.db.getInvoices())[0]).toMatchObject({
      paidAmount: 500,
      status: 'partial',
      transactionId: 'U1',
    });
    const paymentId = first.ok ? first.payment!.id! : 0;
    await deletePayment(a!.db, { invoiceId, paymentId });
    await quiet([a!, b!]);
    expect(
      (await a!.port.docs.getDoc(`${biz(a!)}/deleted_tombstones/payments_${paymentId}`)).data,
    ).toMatchObject({
      collection: 'payments',
    });
    // Removing the 400 rupee payment must take the row away and also bring the invoice's paid
    // amount down from 500 to 100.
    expect((await b!.db.getPaymentsForInvoice(invoiceId)).map((p) => p.amountPaise)).toEqual([10_000]);
    expect((await b!.db.getInvoices())[0]).toMatchObject({ paidAmount: 100 });
  });

  it('carries a credit note to another device as its own collection, and its deletion as a tombstone', async () => {
    const [a, b] = await started(2);
    const invoiceId = await a!.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    const noteId = await a!.db.insertCreditNote(
      aCreditNote({ invoiceId, invoiceNumber: 'A-1', totalAmount: 250 }),
    );
    await quiet([a!, b!]);
    expect(await cloudIds(a!, 'credit_notes')).toEqual([String(noteId)]);
    expect(
      (await b!.db.getCreditNotes()).map((n) => [n.id, n.creditNoteNumber, n.invoiceId, n.totalAmount]),
    ).toEqual([[noteId, 'CN-1', invoiceId, 250]]);
    // The invoice's 1000 less the 250 credit note, worked out on B from the two pulled records.
    expect((await b!.db.getDashboardStats()).pending).toBe(750);
    await a!.db.deleteCreditNote(noteId!);
    await quiet([a!, b!]);
    expect(await cloudIds(a!, 'credit_notes')).toEqual([]);
    expect(
      (await a!.port.docs.getDoc(`${biz(a!)}/deleted_tombstones/credit_notes_${noteId}`)).data,
    ).toMatchObject({
      collection: 'credit_notes',
    });
    expect(await b!.db.getCreditNotes()).toEqual([]);
  });

  it('skips a document fromMap cannot read, logging its collection and id, and applies the rest', async () => {
    const [a, b] = await started(2);
    // These writes bypass the sync service, so the batch has to include the `sync_meta` entry that
    // a push would add. The invoice's total is text and cannot be read; the client after it must
    // still come in, and a collection outside the known ones is ignored.
    await a!.port.docs.commitBatch([
      { kind: 'set', path: `${biz(a!)}/invoices/77`, data: { invoiceNumber: 'bad', totalAmount: 'lots' } },
      { kind: 'set', path: `${biz(a!)}/clients/78`, data: { name: 'Good' } },
      { kind: 'set', path: `${biz(a!)}/unknown_things/1`, data: { name: 'ignored' } },
      { kind: 'set', path: `${biz(a!)}/sync_meta/meta`, data: { last_update: 5 }, merge: true },
    ]);
    await quiet([a!, b!]);
    expect((await b!.db.getClients()).map((c) => c.name)).toEqual(['Good']);
    expect(await b!.db.getInvoices()).toEqual([]);
    expect(b!.logs.some((l) => l.startsWith('Sync skipped invoices/77'))).toBe(true);
  });

  it('never overwrites unpushed local work, and pushes it before it pulls', async () => {
    const [a, b] = await started(2);
    const id = await a!.db.insertClient(aClient({ name: 'original' }));
    await quiet([a!, b!]);
    // Only B's writes fail; it can still read the cloud. A's edit is therefore within B's reach
    // while B's own edit waits, and the pull must leave the pending row alone.
    b!.docs.failing = 'all';
    await b!.db.updateClient(aClient({ id, name: 'edited on B' }));
    await a!.db.updateClient(aClient({ id, name: 'edited on A' }));
    await quiet([a!, b!]);
    expect((await b!.db.getClient(id))!.name).toBe('edited on B');
    b!.docs.failing = 0;
    // Prompts B to try again. Its push goes before its pull, so "edited on B" replaces A's version
    // in the cloud and A then receives it; pulling first would risk losing B's edit.
    b!.sync.setOnline(true);
    await quiet([a!, b!], 20);
    // The later push wins, whole record, on both devices.
    expect((await a!.db.getClient(id))!.name).toBe('edited on B');
    expect((await b!.db.getClient(id))!.name).toBe('edited on B');
  });

  it('brings what another device pushed when asked, with its listener stopped', async () => {
    const [a, b] = await started(2);
    // Without the listener A's push goes unnoticed on B, as the empty list below confirms, until
    // `pullChanges` asks for it.
    b!.sync.stop();
    await a!.db.insertClient(aClient({ name: 'Asha' }));
    await quiet([a!, b!]);
    expect(await b!.db.getClients()).toEqual([]);
    await b!.sync.pullChanges();
    expect((await b!.db.getClients()).map((c) => c.name)).toEqual(['Asha']);
  });

  it("a stale device does not overwrite another device's newer edit of a different record", async () => {
    const [a, b] = await started(2);
    const x = await a!.db.insertClient(aClient({ name: 'x1' }));
    const y = await a!.db.insertClient(aClient({ name: 'y1' }));
    await quiet([a!, b!]);
    b!.sync.setOnline(false);
    // B still holds "x1" when it edits y. Because a push sends only changed records, the old x
    // stays on B and A's newer one survives; sending the whole table would put "x1" back.
    await b!.db.updateClient(aClient({ id: y, name: 'y from B' }));
    await a!.db.updateClient(aClient({ id: x, name: 'x from A' }));
    await quiet([a!, b!]);
    b!.sync.setOnline(true);
    await quiet([a!, b!], 20);
    for (const device of [a!, b!]) {
      expect((await device.db.getClients()).map((c) => c.name).sort()).toEqual(['x from A', 'y from B']);
    }
  });

  it('adds the catalogue copy of a pulled service once, and not when the inventory has its name', async () => {
    const [a, b] = await started(2);
    // The spaces and capitals are deliberate: names are matched without regard to either, so the
    // pulled "deep clean" must not add a second item.
    await b!.db.insertInventoryItem(new InventoryItem({ name: ' Deep Clean ', sellPrice: 5 }));
    await quiet([a!, b!]);
    await a!.db.insertServices([
      new ServiceMaster({ name: 'AMC visit', defaultRate: 900 }),
      new ServiceMaster({ name: 'deep clean', defaultRate: 700 }),
    ]);
    await quiet([a!, b!]);
    // Two full pulls read the same services again, so an item added on every pull would show up as
    // a duplicate in the list below.
    await b!.sync.pullCloudDataToLocal();
    await b!.sync.pullCloudDataToLocal();
    const names = (await b!.db.getInventory()).map((item) => item.name.trim().toLowerCase()).sort();
    expect(names).toEqual(['amc visit', 'deep clean']);
    expect((await b!.db.getServices()).map((s) => s.name).sort()).toEqual(['AMC visit', 'deep clean']);
  });

  it('"Restore from Cloud" keeps local records the cloud lacks', async () => {
    const [a, b] = await started(2);
    b!.sync.setOnline(false);
    const local = await b!.db.insertClient(aClient({ name: 'only here' }));
    await a!.db.insertClient(aClient({ name: 'from A' }));
    await quiet([a!]);
    // Setting the field directly and failing all writes keeps "only here" out of the cloud. The
    // restore then meets a local record the cloud does not have, and must merge instead of
    // replacing the table.
    b!.sync.online = true;
    b!.docs.failing = 'all';
    await b!.sync.pullCloudDataToLocal();
    expect((await b!.db.getClients()).map((c) => c.name).sort()).toEqual(['from A', 'only here']);
    // Looks the record up by its id as well, to show that A's client did not take its place.
    expect((await b!.db.getClient(local))!.name).toBe('only here');
  });
});

describe('listeners follow the signed-in account', () => {
  it('stop on sign-out and start again for the next account', async () => {
    const cloud = new MemoryCloud();
    // Two connections to one cloud: `port` belongs to the service under test, while `other` plays
    // a second device that writes behind its back.
    const port = new MemoryCloudPort(cloud);
    const other = new MemoryCloudPort(cloud);
    const first = await other.auth.signUp('first@example.com', 'correct horse battery');
    await other.auth.signUp('second@example.com', 'correct horse battery');
    const { db } = await freshDatabase();
    const logs: string[] = [];
    const sync = new CloudSyncService({ cloud: port, database: () => db, log: (l) => logs.push(l) });
    await port.auth.signIn('first@example.com', 'correct horse battery');
    await sync.start(first.uid);
    sync.stop();
    // Signs in to the first account again, since the sign-up before it was for the second, and
    // then writes under the first account's path.
    await other.auth.signIn('first@example.com', 'correct horse battery');
    await other.docs.setDoc(`businesses/${first.uid}/clients/5`, { name: 'late' });
    await other.docs.setDoc(`businesses/${first.uid}/sync_meta/meta`, { last_update: 9 });
    // Gives a listener that was still active time to fire before `settle` waits for its work.
    // Without the pause, an empty client list might only mean the check came too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await sync.settle();
    expect(await db.getClients()).toEqual([]);
    // Starting again must also fetch what arrived while the service was stopped, since nothing new
    // is written to the cloud after this point.
    await sync.start(first.uid);
    await new Promise((resolve) => setTimeout(resolve, 5));
    await sync.settle();
    expect((await db.getClients()).map((c) => c.name)).toEqual(['late']);
  });
});
