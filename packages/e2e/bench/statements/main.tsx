// A page with the receivables view and the statement PDF on the real browser database (the
// SQLite worker on OPFS) and the app's PDF service, for the statements benchmark. The page
// exposes `window.statementsBench`.
import { DatabaseService } from '@quenlark/core/db';
import { Payment } from '@quenlark/core/records';
import { loadClientStatement } from '@quenlark/core/statements';
import { aClient, aCreditNote, anInvoice, MemoryPreferenceStore } from '@quenlark/core/testing';
import { ThemeProvider } from '@quenlark/core/theme';
import { ReceivablesScreen } from '../../../web/src/features/statements/ReceivablesScreen.tsx';
import { PdfService } from '../../../web/src/platform/pdf/pdf-service.ts';
import { insertStatement, mountScreen, startBenchStore, unmountScreen } from '../kit/screen-page.tsx';
import { sampleInvoice } from '../samples/sample-invoices.ts';
import type { StatementsBenchApi } from './bench-api';

startBenchStore('statements-bench');

/**
 * Only the theme's invoice colour is used here: statementPdf passes it to the PDF renderer.
 */
const theme = new ThemeProvider(new MemoryPreferenceStore(), () => null);
const pdf = new PdfService({ footerUrl: 'http://127.0.0.1' });

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar, so daysAgo(0) is today where the browser runs. getMonth counts from
 * zero, hence the added one: March gives 2, written as 03.
 */
const daysAgo = (days: number) => {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/** A day of the last year, spread by the index. */
const dayOf = (i: number) => daysAgo(i % 360);

const bench: StatementsBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed({ invoices, clientId, clientDocuments }) {
    // The sample ids come from the index alone, so seeding again produces the same ids. The four
    // tables are therefore emptied first, one delete after another, before the batch at the end is
    // sent.
    const db = await DatabaseService.instance.database;
    for (const table of ['invoices', 'payments', 'credit_notes', 'clients'])
      await db.run(`DELETE FROM ${table}`);
    const statements = [];
    for (let i = 0; i < invoices; i++) {
      const invoice = sampleInvoice(i);
      statements.push(insertStatement('invoices', invoice.toMap()));
      // Indexes 0, 50, 100 and so on get a credit note: 200 of them for 10,000 invoices. Its
      // invoice, client and date fields are copied from the invoice, so that the two rows agree.
      if (i % 50 === 0)
        statements.push(
          insertStatement(
            'credit_notes',
            aCreditNote({
              creditNoteNumber: `CN-S${i}`,
              invoiceId: invoice.id!,
              invoiceNumber: invoice.invoiceNumber,
              invoiceDate: invoice.createdAt,
              clientId: invoice.clientId,
              clientName: invoice.clientName,
              clientState: 'Karnataka',
              createdAt: invoice.createdAt,
            }).toMap(),
          ),
        );
    }
    // The one client: four of five documents invoices (three of four of them paid), one a credit note.
    statements.push(
      insertStatement(
        'clients',
        aClient({ id: clientId, name: 'Asha Traders', mobile: '9845012345' }).toMap(),
      ),
    );
    // For 2,000 documents this gives 400 notes and 1,600 invoices. Subtracting the rounded-down
    // share keeps the sum exact for counts that five does not divide. Payments are not counted as
    // documents.
    const noteCount = Math.floor(clientDocuments / 5);
    const invoiceCount = clientDocuments - noteCount;
    for (let i = 0; i < invoiceCount; i++) {
      // Far below the sample invoices' ids, which start at 1,700,000,000,000, so the two sets
      // cannot collide.
      const id = 2_000_000 + i;
      const date = dayOf(i);
      // Every fourth invoice, from index 0, stays pending: 400 of 1,600, leaving 1,200 paid.
      const paid = i % 4 !== 0;
      statements.push(
        insertStatement(
          'invoices',
          anInvoice({
            id,
            clientId,
            clientName: 'Asha Traders',
            invoiceNumber: `AT-${String(i + 1).padStart(5, '0')}`,
            totalAmount: 11800,
            paidAmount: paid ? 11800 : 0,
            pendingAmount: paid ? 0 : 11800,
            status: paid ? 'paid' : 'pending',
            paymentMode: paid ? 'UPI' : '',
            createdAt: `${date}T10:00:00.000`,
          }).toMap(),
        ),
      );
      // The payment must settle the invoice exactly: 1,180,000 paise are the 11,800 that the
      // invoice row records as paid.
      if (paid)
        statements.push(
          insertStatement(
            'payments',
            new Payment({
              invoiceId: id,
              date,
              amountPaise: 1_180_000,
              mode: 'UPI',
              reference: `UTR${i}`,
            }).toMap(),
          ),
        );
      // The first 400 invoices get one note each, whether paid or not. It is stamped 12:00 on the
      // invoice's own day, two hours after the invoice.
      if (i < noteCount)
        statements.push(
          insertStatement(
            'credit_notes',
            aCreditNote({
              creditNoteNumber: `CN-A${i + 1}`,
              invoiceId: id,
              invoiceNumber: `AT-${String(i + 1).padStart(5, '0')}`,
              invoiceDate: `${date}T10:00:00.000`,
              clientId,
              clientName: 'Asha Traders',
              clientState: 'Karnataka',
              reason: 'Part returned',
              createdAt: `${date}T12:00:00.000`,
            }).toMap(),
          ),
        );
    }
    // With the benchmark's counts this one call carries 13,401 inserts: 10,000 invoices with 200
    // notes, then the client with 1,600 invoices, 1,200 payments and 400 notes.
    await db.batch(statements);
  },

  async readReceivables() {
    const start = performance.now();
    const db = DatabaseService.instance;
    // The reads are started together, so the time runs until the slowest has finished and is not
    // the sum of three.
    await Promise.all([
      db.getReceivableInvoices(),
      db.getConvertedProformaIds(),
      db.getCreditedPaiseByInvoice(),
    ]);
    return performance.now() - start;
  },

  openReceivables() {
    // In the wide shell's content area: a column that scrolls, below a header.
    return mountScreen(<ReceivablesScreen />, '[data-testid="receivable-row"]', { inMain: true });
  },

  // What "PDF" does before the share sheet: the statement's reads, and its PDF.
  async statementPdf(clientId) {
    const start = performance.now();
    const db = DatabaseService.instance;
    // dayOf reaches back 359 days at most, so a range of 365 days takes in all the client's seeded
    // documents.
    const [statement, settings, client] = await Promise.all([
      loadClientStatement(db, { clientId, range: { from: daysAgo(365), to: daysAgo(0) } }),
      db.getAllSettings(),
      db.getClient(clientId),
    ]);
    // Taken before rendering starts, so that ms minus readMs is the time spent on the PDF itself.
    const read = performance.now() - start;
    // The assertion relies on seed having stored this client beforehand.
    const bytes = await pdf.renderStatement(statement!, settings, theme.invoiceColor, client);
    return {
      ms: performance.now() - start,
      readMs: read,
      bytes: bytes.length,
      lines: statement!.lines.length,
    };
  },

  close() {
    unmountScreen();
  },
};

// Assigned before the ready mark is set, so that a page marked ready already has its API.
window.statementsBench = bench;
document.body.dataset.ready = 'true';
