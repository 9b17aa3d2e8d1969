// Cloud sync and backups of a business of 10,000 records, two devices on one in-memory
// cloud: what a push after one edit sends against a push of everything, the time from a
// save on A to the record in B's database (10,000 records against 100), the first whole
// pull against raw inserts of the same rows, and the JSON export and import.
import { exportJsonBackup, importJsonBackup } from '../src/backup/json-backup.ts';
import type { DatabaseService } from '../src/db/database-service.ts';
import { openSchema } from '../src/db/schema.ts';
import { tableEntry } from '../src/db/table-registry.ts';
import type { RowMap } from '../src/records/read-fields.ts';
import { openMemoryConnection } from '../src/sql/node-sqlite.ts';
import type { SqlValue } from '../src/sql/sql-connection.ts';
import { CloudSyncService } from '../src/sync/cloud-sync-service.ts';
import { type Device, devices, quiet } from '../src/sync/sync-devices.fixture.ts';
import {
  aClient,
  aLine,
  anAccountingTx,
  anAttendanceMark,
  anInventoryItem,
  anInvoice,
  aStaffMember,
} from '../src/testing/builders.ts';
import { freshDatabase } from '../src/testing/fresh-database.ts';

type Report = (name: string, value: string, goal: string) => void;

const BASE_ID = 1_700_000_000_000;

/** A business of `count` records: invoices most, then clients, inventory, ledger and staff. */
async function fillBusiness(db: DatabaseService, count: number): Promise<void> {
  const n = (share: number) => Math.max(1, Math.round(count * share));
  let id = BASE_ID;
  await db.insertClients(
    Array.from({ length: n(0.2) }, (_, i) => aClient({ id: id++, name: `Client ${i}` })),
  );
  const invoices = Array.from({ length: n(0.5) }, (_, i) =>
    anInvoice({
      id: id++,
      invoiceNumber: `QB-2504-${i}`,
      services: [aLine({ name: 'Annual maintenance', description: `Site ${i}` }), aLine({ name: 'Visit' })],
      subtotal: 2000,
      totalAmount: 2000,
      pendingAmount: 2000,
    }),
  );
  for (let i = 0; i < invoices.length; i += 1000) {
    await Promise.all(invoices.slice(i, i + 1000).map((invoice) => db.insertInvoice(invoice)));
  }
  await db.insertInventoryItems(
    Array.from({ length: n(0.1) }, (_, i) => anInventoryItem({ id: id++, name: `Item ${i}` })),
  );
  await Promise.all(
    Array.from({ length: n(0.1) }, () => db.insertAccountingTx(anAccountingTx({ id: id++, amount: 250.5 }))),
  );
  const staff = Array.from({ length: n(0.05) }, () => id++);
  await Promise.all(staff.map((sid) => db.insertStaff(aStaffMember({ id: sid }))));
  await Promise.all(
    Array.from({ length: n(0.05) }, (_, i) =>
      db.insertAttendance(
        anAttendanceMark({
          id: id++,
          staffId: staff[i % staff.length]!,
          date: `2025-04-${String(1 + (i % 28)).padStart(2, '0')}-${i}`,
        }),
      ),
    ),
  );
  await db.setSetting('businessName', 'Bench Services');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Milliseconds from a save on A until B's database holds it, for `rounds` saves. */
async function saveToOtherDevice(a: Device, b: Device, rounds: number): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const id = BASE_ID - 1 - round;
    const arrived = new Promise<void>((resolve) => {
      const stop = b.sync.onPulled(() => {
        void b.db.getClient(id).then((client) => {
          if (client) {
            stop();
            resolve();
          }
        });
      });
    });
    const start = performance.now();
    await a.db.insertClient(aClient({ id, name: `Round ${round}` }));
    await arrived;
    times.push(performance.now() - start);
    await quiet([a, b], 2);
  }
  return median(times);
}

async function pairWith(count: number): Promise<Device[]> {
  const made = (await devices(2)).devices;
  await fillBusiness(made[0]!.db, count);
  for (const device of made) await device.sync.start(device.uid);
  await quiet(made, 4);
  await made[0]!.sync.settle();
  await quiet(made, 4);
  return made;
}

export async function run(report: Report): Promise<void> {
  const COUNT = 10_000;

  // Push after one edit against a push of everything.
  // A's first push after signing in to an empty cloud copy sends the whole business.
  const [a, b] = await pairWith(COUNT);
  const full = a!.docs.bytes;
  a!.docs.bytes = 0;
  const [first] = await a!.db.getClients();
  await a!.db.updateClient(aClient({ ...first!, name: 'Renamed' }));
  await quiet([a!, b!], 4);
  const one = a!.docs.bytes;
  report(
    'sync push bytes after one edit vs full push',
    `${((one / full) * 100).toFixed(3)} % (${one} B of ${kb(full)})`,
    '<= 1 %',
  );

  // Save on A to B's database: the cost follows the change, not the business.
  const large = await saveToOtherDevice(a!, b!, 15);
  const [smallA, smallB] = await pairWith(100);
  const small = await saveToOtherDevice(smallA!, smallB!, 15);
  report('sync save on A to B local database, 10,000 records (median)', `${large.toFixed(1)} ms`, 'printed');
  report(
    'sync save on A to B, 10,000 vs 100 records',
    `${(large / small).toFixed(2)}x (${small.toFixed(1)} ms at 100)`,
    '<= 1.5x',
  );

  // First whole pull of 10,000 records against raw inserts of the same rows.
  const pullDevice = await freshDatabase();
  const reader = new CloudSyncService({ cloud: a!.port, database: () => pullDevice.db, log: () => {} });
  const pullStart = performance.now();
  await reader.pullCloudDataToLocal();
  const pullMs = performance.now() - pullStart;
  const rows = await rawRows(a!.db);
  const connection = await openMemoryConnection();
  openSchema(connection);
  const rawStart = performance.now();
  connection.transaction(() => {
    for (const { table, map } of rows) {
      const columns = Object.keys(map);
      connection.run(
        `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((c) => map[c] as SqlValue),
      );
    }
  });
  const rawMs = performance.now() - rawStart;
  connection.close();
  report(
    'sync first full pull of 10,000 records vs raw inserts',
    `${(pullMs / rawMs).toFixed(2)}x (${pullMs.toFixed(0)} ms vs ${rawMs.toFixed(0)} ms)`,
    '<= 3x',
  );

  // A restore of a 10,000-record backup on A, until B holds the backup's business.
  const backup = await a!.db.exportDatabaseBytes();
  const [gone] = await b!.db.getClients();
  await b!.db.deleteClient(gone!.id!);
  const added = await b!.db.insertClient(aClient({ name: 'After the backup' }));
  await quiet([a!, b!], 4);
  const restoreStart = performance.now();
  await a!.db.importDatabaseBytes(backup);
  a!.sync.schedulePush();
  for (;;) {
    await quiet([a!, b!], 1);
    const [back, stays] = await Promise.all([b!.db.getClient(gone!.id!), b!.db.getClient(added)]);
    if (back && !stays && (await a!.db.getSyncState('restore')) === null) break;
  }
  const restoreMs = performance.now() - restoreStart;
  report(
    'sync restore of a 10,000-record backup on A until B has converged',
    `${restoreMs.toFixed(0)} ms`,
    'printed',
  );

  // JSON backup of the whole business.
  const exportStart = performance.now();
  const text = await exportJsonBackup(a!.db);
  const exportMs = performance.now() - exportStart;
  const target = await freshDatabase();
  const importStart = performance.now();
  await importJsonBackup(target.db, text);
  const importMs = performance.now() - importStart;
  const size = kb(new TextEncoder().encode(text).length);
  report('backup JSON export of 10,000 records', `${exportMs.toFixed(0)} ms (${size})`, 'printed');
  report('backup JSON import of 10,000 records', `${importMs.toFixed(0)} ms (${size})`, 'printed');
}

/** Every record row of the business as its map (what a pull writes). */
async function rawRows(db: DatabaseService): Promise<{ table: string; map: RowMap }[]> {
  const out: { table: string; map: RowMap }[] = [];
  const tables = ['clients', 'invoices', 'inventory', 'accounting', 'staff', 'attendance'] as const;
  for (const table of tables) {
    for (const row of await db.getTableRows(table)) {
      const record = tableEntry(table).readRow(row) as { toMap(): RowMap };
      out.push({ table, map: { ...record.toMap(), id: Number(row.id) } });
    }
  }
  return out;
}
