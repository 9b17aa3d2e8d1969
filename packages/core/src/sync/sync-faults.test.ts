// Faults on the way between two devices of one account: the network failing in the middle
// of a push and of a pull, and both devices working offline. Whatever happens, both end with
// the same business: nothing lost, nothing doubled.
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/cloud-port.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { BACKUP_TABLES } from '../db/table-registry.ts';
import { aClient, anAttendanceMark, anInvoice, aStaffMember } from '../testing/builders.ts';
import { tableChecksums } from '../testing/fuzz.ts';
import { type Device, devices, quiet } from './sync-devices.fixture.ts';

async function started(count: number, options?: Parameters<typeof devices>[1]) {
  const made = await devices(count, options);
  for (const device of made.devices) await device.sync.start(device.uid);
  await quiet(made.devices);
  return made.devices as [Device, Device];
}

/** The business as a device holds it: every backup table and the services list, rows sorted. */
async function business(db: DatabaseService): Promise<Record<string, string[]>> {
  const tables: Record<string, string[]> = {};
  for (const table of BACKUP_TABLES) {
    tables[table] = (await db.getTableRows(table)).map((row) => JSON.stringify(row)).sort();
  }
  tables.services = (await db.getServices()).map((service) => JSON.stringify(service.toMap())).sort();
  return tables;
}

async function expectConverged(a: Device, b: Device): Promise<void> {
  expect(await business(b.db)).toEqual(await business(a.db));
  expect(await a.db.getPendingChanges()).toEqual([]);
  expect(await b.db.getPendingChanges()).toEqual([]);
  expect(await a.db.getDeletedRecords()).toEqual([]);
}

function names(rows: readonly { name: string }[]): string[] {
  return rows.map((row) => row.name).sort();
}

describe('faults between two devices', () => {
  it('a push whose network drops after its first batch is retried: both converge, nothing lost or doubled', async () => {
    const [a, b] = await started(2, { limits: { maxBatchWrites: 10, maxBatchBytes: 1_000_000 } });
    const inner = a.docs.inner.commitBatch.bind(a.docs.inner);
    let calls = 0;
    a.docs.inner.commitBatch = async (ops) => {
      // The second batch goes down with the network, and the next three tries meet it down.
      calls++;
      if (calls === 2) a.docs.failing = 3;
      if (calls === 2) throw new CloudError('unavailable', 'The network is down.');
      return inner(ops);
    };
    const wanted = Array.from({ length: 35 }, (_, i) => `Client ${i}`);
    await a.db.insertClients(wanted.map((name) => aClient({ name })));
    const invoice = await a.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    await quiet([a, b], 40);

    expect(a.logs.filter((line) => line === 'Cloud sync error: The network is down.').length).toBeGreaterThan(
      1,
    );
    expect(names(await b.db.getClients())).toEqual([...wanted].sort());
    expect((await b.db.getInvoices()).map((i) => i.id)).toEqual([invoice]);
    const docs = await a.port.docs.getCollection(`businesses/${a.uid}/clients`);
    expect(new Set(docs.map((doc) => doc.data?.name)).size).toBe(docs.length);
    await expectConverged(a, b);
  });

  it('the network dropping mid-pull writes nothing; the pull is made again once back online', async () => {
    const [a, b] = await started(2);
    const kept = await a.db.insertInvoice(anInvoice({ invoiceNumber: 'A-1' }));
    const gone = await a.db.insertInvoice(anInvoice({ invoiceNumber: 'A-2' }));
    await quiet([a, b]);
    const before = await tableChecksums(b.db);

    // The next pull reads the meta, the settings and two collections, then the network goes.
    b.docs.dropReadsAfter(4);
    await a.db.insertClients(Array.from({ length: 20 }, (_, i) => aClient({ name: `Client ${i}` })));
    await a.db.deleteInvoice(gone);
    await a.db.setSetting('businessName', 'Asha Services');
    await quiet([a, b]);

    expect(b.logs).toContain('Background sync error: The network is down.');
    // One transaction or none: not one client, deletion, setting or pull cursor got in.
    expect(await tableChecksums(b.db)).toEqual(before);

    b.docs.restoreReads();
    b.sync.setOnline(false);
    b.sync.setOnline(true);
    await quiet([a, b], 20);
    expect(names(await b.db.getClients())).toEqual(names(await a.db.getClients()));
    expect((await b.db.getInvoices()).map((i) => i.id)).toEqual([kept]);
    expect(await b.db.getSetting('businessName')).toBe('Asha Services');
    await expectConverged(a, b);
  });

  // Found by the server-kill test: a device whose live stream was down while another device
  // pushed, and which then pushed itself, overwrote the other's `last_update` and, with its
  // stream back, saw only the echo of its own push: the other device's work never came. Each
  // device's own `pushed_by_…` field in the meta document now shows its pushes.
  it("a push over another device's unpulled push pulls it, though the live stream missed it", async () => {
    const [a, b] = await started(2);
    b.docs.streamsDown = true;
    await a.db.insertClient(aClient({ name: 'From A' }));
    await quiet([a, b]);
    await b.db.insertClient(aClient({ name: 'From B' }));
    await quiet([a, b]);
    b.docs.streamsDown = false;
    b.port.resubscribe();
    await quiet([a, b], 20);
    expect(names(await b.db.getClients())).toEqual(['From A', 'From B']);
    await expectConverged(a, b);
  });

  // Found by a browser test: a pull that ran after a local delete and before its push read the
  // record from the cloud and stored it again; the deletion then reached the cloud, and the
  // record stayed on this device only.
  it('a pull between a delete and its push does not bring the record back', async () => {
    const [a, b] = await started(2);
    const gone = await a.db.insertClient(aClient({ name: 'Deleted on A' }));
    await a.db.insertClient(aClient({ name: 'Kept' }));
    await quiet([a, b]);
    a.sync.setOnline(false);
    await a.db.deleteClient(gone);
    await a.sync.pullCloudDataToLocal();
    expect(names(await a.db.getClients())).toEqual(['Kept']);
    a.sync.setOnline(true);
    await quiet([a, b], 20);
    expect(names(await b.db.getClients())).toEqual(['Kept']);
    await expectConverged(a, b);
  });

  // Found by this test: two marks of one day made offline on two devices crossed over, each
  // device ending with the other's status; the newer mark now wins on both.
  it('two devices editing offline, then syncing: both converge on every edit, the later push winning a shared record', async () => {
    const [a, b] = await started(2);
    const shared = await a.db.insertClient(aClient({ name: 'Shared' }));
    const staff = await a.db.insertStaff(aStaffMember({ name: 'Ravi' }));
    const lost = await a.db.insertClient(aClient({ name: 'Deleted on B' }));
    await quiet([a, b]);
    expect(names(await b.db.getClients())).toEqual(['Deleted on B', 'Shared']);

    a.sync.setOnline(false);
    b.sync.setOnline(false);
    for (let i = 0; i < 5; i++) await a.db.insertInvoice(anInvoice({ invoiceNumber: `A-${i}` }));
    for (let i = 0; i < 4; i++) await b.db.insertInvoice(anInvoice({ invoiceNumber: `B-${i}` }));
    await a.db.updateClient(aClient({ id: shared, name: 'Shared, edited on A' }));
    await b.db.updateClient(aClient({ id: shared, name: 'Shared, edited on B' }));
    await b.db.deleteClient(lost);
    // The same staff member marked for the same day on both: one mark stays.
    await a.db.insertAttendance(anAttendanceMark({ staffId: staff, date: '2025-03-05', status: 'Present' }));
    await b.db.insertAttendance(anAttendanceMark({ staffId: staff, date: '2025-03-05', status: 'Absent' }));
    await quiet([a, b]);

    a.sync.setOnline(true);
    await quiet([a, b], 20);
    b.sync.setOnline(true);
    await quiet([a, b], 30);

    const numbers = (await a.db.getInvoices()).map((i) => i.invoiceNumber).sort();
    expect(numbers).toEqual(['A-0', 'A-1', 'A-2', 'A-3', 'A-4', 'B-0', 'B-1', 'B-2', 'B-3']);
    expect(names(await a.db.getClients())).toEqual(['Shared, edited on B']);
    const marks = await a.db.getAttendanceForStaff(staff);
    expect(marks.map((m) => [m.date, m.status])).toEqual([['2025-03-05', 'Absent']]);
    await expectConverged(a, b);
  });
});
