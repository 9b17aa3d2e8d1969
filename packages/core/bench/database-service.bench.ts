// DatabaseService against raw prepared statements on the same engine: 10,000 invoices
// with two lines each, written one by one (autocommit) and read back whole.
import { DatabaseService } from '../src/db/database-service.ts';
import { openSchema } from '../src/db/schema.ts';
import type { Invoice } from '../src/records/invoice.ts';
import { createMemoryDriver, openMemoryConnection } from '../src/sql/node-sqlite.ts';
import type { SqlValue } from '../src/sql/sql-connection.ts';
import { aClient, aLine, anInvoice } from '../src/testing/builders.ts';
import { median } from '../src/testing/statistics.ts';

/**
 * Times one generated set of invoices twice, through the service and through hand-prepared
 * statements, and reports the ratio of the median totals beside the separate write and read
 * medians. Both timers get the same array and open a new in-memory database per call, so no round
 * meets rows left by an earlier one. A further measurement stores clients in a single bulk call.
 * Calls are awaited one after another, since overlapping rounds would count each other's work.
 */
const COUNT = 10_000;
const ROUNDS = 5;

/**
 * The index alone decides the content, so each run handles identical data. For i = 0 the rate is
 * 1000, the subtotal 1501, the tax 270.18, the total 1771.18 and the pending amount 1271.18.
 */
function sampleInvoice(i: number): Invoice {
  const rate = 1000 + (i % 50) * 25;
  const services = [
    aLine({
      name: 'Annual maintenance',
      description: `Site ${i}`,
      fromDate: '01/04/2025',
      toDate: '31/03/2026',
      rate,
      amount: rate,
    }),
    aLine({ name: 'Visit charge', rate: 250.5, qty: 2, amount: 501 }),
  ];
  // 501 is the amount of the second line, 2 × 250.5; changing that line means changing this sum
  // too.
  const subtotal = rate + 501;
  const gst = subtotal * 0.18;
  return anInvoice({
    clientId: 1 + (i % 200),
    clientName: `Client ${i % 200}`,
    invoiceNumber: `QB-202504-${i + 1}`,
    invoiceType: i % 10 === 0 ? 'Proforma Invoice' : 'Tax Invoice',
    subject: 'Maintenance contract',
    services,
    subtotal,
    gstRate: 18,
    gstAmount: gst,
    totalAmount: subtotal + gst,
    paidAmount: 500,
    advanceAmount: 500,
    pendingAmount: subtotal + gst - 500,
    status: 'partial',
    createdAt: '2025-04-01T10:00:00.000',
  });
}

interface Timing {
  write: number;
  read: number;
}

async function timeService(invoices: readonly Invoice[]): Promise<Timing> {
  const driver = await createMemoryDriver();
  // The clock moves on by one at each reading, so no two readings are equal and real time plays no
  // part.
  let clock = 1_743_500_000_000;
  const service = new DatabaseService(driver, { now: () => clock++ });
  // Waiting for the database here keeps its opening out of the write time.
  await service.database;
  const start = performance.now();
  for (const invoice of invoices) await service.insertInvoice(invoice);
  const written = performance.now();
  const read = await service.getInvoices();
  const end = performance.now();
  // A run that lost rows would look fast, so a wrong count stops the benchmark. The check comes
  // after the last clock reading and costs nothing in the result.
  if (read.length !== invoices.length) throw new Error(`read ${read.length} invoices`);
  await driver.close();
  return { write: written - start, read: end - written };
}

async function timeRaw(invoices: readonly Invoice[]): Promise<Timing> {
  const connection = await openMemoryConnection();
  openSchema(connection);
  const db = connection.db;
  // The same row content as the service writes, with the parameters built before timing.
  const maps = invoices.map((invoice, i) => ({ ...invoice.toMap(), id: 1_743_500_000_000 + i }));
  // The first map fixes the column list, and the values are picked by that same list, so each
  // placeholder meets its own column. This relies on all maps having the same keys.
  const columns = Object.keys(maps[0]!);
  const params = maps.map((map) => columns.map((c) => map[c as keyof typeof map]!));
  const start = performance.now();
  const insert = db.prepare(
    `INSERT OR REPLACE INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // The statement is compiled once; stepReset runs it and readies it for the next row's values.
  for (const values of params) insert.bind(values).stepReset();
  insert.finalize();
  const written = performance.now();
  const select = db.prepare('SELECT * FROM invoices ORDER BY id DESC');
  const names = select.getColumnNames();
  const values: SqlValue[] = [];
  const rows: Record<string, unknown>[] = [];
  while (select.step()) {
    // The array is a buffer refilled for each row, so its values are copied into a new object
    // before the next step.
    select.get(values);
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i];
    rows.push(row);
  }
  select.finalize();
  const end = performance.now();
  if (rows.length !== invoices.length) throw new Error(`read ${rows.length} rows`);
  connection.close();
  return { write: written - start, read: end - written };
}

/** 10,000 clients stored by one bulk insert: one transaction, one change-hook call. */
async function timeBulkClients(): Promise<number> {
  const driver = await createMemoryDriver();
  // The clock stands still here, so distinct ids cannot come from the clock alone.
  const service = new DatabaseService(driver, { now: () => 1_743_500_000_000 });
  await service.database;
  const clients = Array.from({ length: COUNT }, (_, i) => aClient({ name: `Client ${i}`, mobile: `98${i}` }));
  const start = performance.now();
  const ids = await service.insertClients(clients);
  const ms = performance.now() - start;
  // The set drops repeated ids, so this fails on duplicates as well as on missing ones.
  if (new Set(ids).size !== COUNT) throw new Error(`stored ${new Set(ids).size} distinct clients`);
  await driver.close();
  return ms;
}

export async function run(report: (name: string, value: string, goal: string) => void): Promise<void> {
  const invoices = Array.from({ length: COUNT }, (_, i) => sampleInvoice(i));
  // One warm-up round each, then alternate so both see the same machine state.
  await timeService(invoices);
  await timeRaw(invoices);
  const service: Timing[] = [];
  const raw: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    service.push(await timeService(invoices));
    raw.push(await timeRaw(invoices));
  }
  const total = (t: Timing) => t.write + t.read;
  // The median is taken over whole rounds, write plus read, which can differ from adding the two
  // separate medians.
  const serviceMs = median(service.map(total));
  const rawMs = median(raw.map(total));
  // Medians of 600 and 400 ms would print 1.50x. The goal is text for the reporter; nothing here
  // compares against it.
  report('database-service-vs-raw', `${(serviceMs / rawMs).toFixed(2)}x`, '<= 1.5x');
  const ms = (values: number[]) => `${median(values).toFixed(0)}ms`;
  report('database-service-10k-invoices-write', ms(service.map((t) => t.write)), 'informational');
  report('database-service-10k-invoices-read', ms(service.map((t) => t.read)), 'informational');
  report('raw-10k-invoices-write', ms(raw.map((t) => t.write)), 'informational');
  report('raw-10k-invoices-read', ms(raw.map((t) => t.read)), 'informational');
  const bulk: number[] = [];
  for (let round = 0; round < ROUNDS; round++) bulk.push(await timeBulkClients());
  report('database-service-10k-clients-bulk-write', ms(bulk), 'informational');
}
