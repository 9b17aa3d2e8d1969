// Payments, statements and receivables on a large business:
// - recording a payment on one invoice of a 10,000-invoice business (10,000 payments
//   stored already), from the use case's call to the stored summary, median of 21;
// - the statement of a client with 2,000 documents (1,000 invoices, 1,000 payments):
//   read, computed and its PDF definition built; and from the read to the PDF's bytes;
// - the receivables of 10,000 invoices against the reads they need.
import { DatabaseService } from '../src/db/database-service.ts';
import { recordPayment } from '../src/payments/record-payment.ts';
import { exampleClient, exampleSettings, GOLD } from '../src/pdf/pdf-test-fixtures.ts';
import { renderPdfNode } from '../src/pdf/render-node.ts';
import { buildStatementDocument } from '../src/pdf/statement-document.ts';
import { Payment } from '../src/records/payment.ts';
import { createMemoryDriver } from '../src/sql/node-sqlite.ts';
import { loadClientStatement } from '../src/statements/client-statement.ts';
import { loadReceivables } from '../src/statements/receivables.ts';
import { aClient, aLine, anInvoice } from '../src/testing/builders.ts';

/**
 * Builds one business in memory, then measures payment recording, a client statement and the
 * receivables on it in turn, handing the figures to the reporter. The order matters: recording
 * adds payments that stay in the database, so the later measurements read them too. Checks on the
 * number of statement lines and of owing clients stop the run if the prepared data does not give
 * the intended load.
 */
type Report = (name: string, value: string, goal: string) => void;

const INVOICES = 10_000;
const CLIENTS = 200;
/** The client whose statement is timed holds 1,000 of the invoices. */
const BIG_CLIENT = 1;

/**
 * Sorts a copy, because sort changes its array in place. The comparator is needed since the
 * default order compares text and would put 10 and 100 before 9. An even count yields the upper of
 * the two middle values, and an empty array yields undefined despite the declared type.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function business(): Promise<DatabaseService> {
  const driver = await createMemoryDriver();
  let clock = 1_743_500_000_000;
  const db = new DatabaseService(driver, { now: () => clock++ });
  await db.database;
  await db.insertClients(
    Array.from({ length: CLIENTS }, (_, i) => aClient({ id: i + 1, name: `Client ${i + 1}` })),
  );
  const statements = [];
  // The remaining invoices are spread over clients 2 to 200: index 1 goes to client 3, index 199
  // to client 2.
  for (let i = 0; i < INVOICES; i++) {
    // A tenth of the invoices belong to the big client.
    const clientId = i % 10 === 0 ? BIG_CLIENT : 2 + (i % (CLIENTS - 1));
    // Months run from 04 to 12 and days from 01 to 28, so each date is valid and inside the range
    // the statement asks for later.
    const day = `2025-${String(4 + (i % 9)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
    const invoice = anInvoice({
      id: i + 1,
      clientId,
      clientName: `Client ${clientId}`,
      invoiceNumber: `QB-2504-${i + 1}`,
      services: [aLine({ name: 'Annual maintenance', description: `Site ${i}`, rate: 11800, amount: 11800 })],
      subtotal: 11800,
      totalAmount: 11800,
      paidAmount: 5000,
      advanceAmount: 5000,
      pendingAmount: 6800,
      status: 'partial',
      createdAt: `${day}T10:00:00.000`,
    });
    const map = invoice.toMap();
    const columns = Object.keys(map);
    statements.push({
      sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((c) => map[c]!),
    });
    // 500,000 paise is the 5,000 that the invoice already shows as paid, so the stored payment and
    // the invoice's own amounts agree.
    const payment = new Payment({
      id: i + 1,
      invoiceId: i + 1,
      date: day,
      amountPaise: 500_000,
      mode: 'UPI',
      reference: `U${i}`,
    });
    const row = payment.toMap();
    const names = Object.keys(row);
    statements.push({
      sql: `INSERT INTO payments (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
      params: names.map((c) => row[c]!),
    });
  }
  // All 20,000 statements go in one batch, each invoice ahead of the payment that refers to it.
  await (await db.database).batch(statements);
  return db;
}

async function timeRecord(db: DatabaseService): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < 21; round++) {
    // Steps through 21 different invoices, ids 1, 38, 75 and so on up to 741.
    const invoiceId = 1 + round * 37;
    const start = performance.now();
    const result = await recordPayment(db, {
      invoiceId,
      payment: { date: '2025-12-01', amountPaise: 100_000, mode: 'CASH' },
    });
    times.push(performance.now() - start);
    if (!result.ok) throw new Error(`recording failed: ${result.problem.code}`);
  }
  return times;
}

export async function run(report: Report): Promise<void> {
  const db = await business();

  // This first pass is a warm-up whose times are dropped, but its payments remain. The second pass
  // hits the same invoices: two payments of 1,000 against 6,800 pending leave 4,800, so they are
  // still owed when the receivables are read.
  await timeRecord(db);
  report('record-payment-10k-invoices', `${median(await timeRecord(db)).toFixed(1)}ms`, '<= 100ms');

  const range = { from: '2025-04-01', to: '2026-03-31' };
  const definitionTimes: number[] = [];
  const renderTimes: number[] = [];
  let lines = 0;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    const statement = (await loadClientStatement(db, { clientId: BIG_CLIENT, range }))!;
    const definition = buildStatementDocument(
      statement,
      exampleSettings,
      GOLD,
      exampleClient,
      'www.example.com',
    );
    // Read before any rendering, so the definition time excludes it. The PDF time uses the same
    // start and therefore includes reading and building.
    const built = performance.now();
    // Only the first three rounds render; the definition is still timed in all five.
    if (round < 3) {
      await renderPdfNode(definition);
      renderTimes.push(performance.now() - start);
    }
    definitionTimes.push(built - start);
    lines = statement.lines.length;
  }
  // A lower bound rather than an exact count, because invoices 1, 371 and 741 belong to this
  // client and received extra payments above.
  if (lines < 2000) throw new Error(`the statement has ${lines} lines`);
  report('statement-2000-documents-definition', `${median(definitionTimes).toFixed(0)}ms`, '<= 1000ms');
  report('statement-2000-documents-pdf', `${median(renderTimes).toFixed(0)}ms`, '<= 1000ms');

  // This is 15 January 2026, later than all the invoice dates.
  const today = new Date(2026, 0, 15);
  const readTimes: number[] = [];
  const fullTimes: number[] = [];
  for (let round = 0; round < 7; round++) {
    let start = performance.now();
    // The baseline starts the three reads together and discards their results, leaving only the
    // cost of fetching.
    await Promise.all([
      db.getReceivableInvoices(),
      db.getConvertedProformaIds(),
      db.getCreditedPaiseByInvoice(),
    ]);
    readTimes.push(performance.now() - start);
    start = performance.now();
    const result = await loadReceivables(db, today);
    fullTimes.push(performance.now() - start);
    // Each client holds at least one part-paid invoice, so all 200 must appear.
    if (result.clients.length !== CLIENTS) throw new Error(`${result.clients.length} clients owe`);
  }
  // Medians of 30 ms for the full work and 20 ms for the reads would give 1.50x.
  const ratio = median(fullTimes) / median(readTimes);
  report('receivables-10k-invoices-vs-reads', `${ratio.toFixed(2)}x`, '<= 2x');
  report('receivables-10k-invoices', `${median(fullTimes).toFixed(0)}ms`, 'informational');
}
