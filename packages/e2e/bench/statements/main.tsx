// A page with the receivables view and the statement PDF on the real browser database (the
// SQLite worker on OPFS) and the app's PDF service, for the statements benchmark. The page
// exposes `window.statementsBench`.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AuthState } from '@quenlark/core/auth';
import { DatabaseService } from '@quenlark/core/db';
import type { RowMap } from '@quenlark/core/records';
import { CreditNote, Payment } from '@quenlark/core/records';
import { loadClientStatement } from '@quenlark/core/statements';
import { aClient, anInvoice } from '@quenlark/core/testing';
import type { PreferenceStore } from '@quenlark/core/theme';
import { ThemeProvider } from '@quenlark/core/theme';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { ReceivablesScreen } from '../../../web/src/features/statements/ReceivablesScreen.tsx';
import { PdfService } from '../../../web/src/platform/pdf/pdf-service.ts';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';
import { sampleInvoice } from '../samples/sample-invoices.ts';
import type { StatementsBenchApi } from './bench-api';

const memoryPrefs: PreferenceStore = {
  getInt: async () => null,
  getString: async () => null,
  setInt: async () => undefined,
  setString: async () => undefined,
};

DatabaseService.configure(
  () =>
    new WorkerSqlDriver(
      () =>
        new Worker(new URL('../../../web/src/platform/sqlite/sqlite.worker.ts', import.meta.url), {
          type: 'module',
        }),
      accountDatabaseFile('statements-bench'),
    ),
);
AuthState.configure(DatabaseService.instance);

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());
const pdf = new PdfService({ footerUrl: 'http://127.0.0.1' });

/** Resolves after the next frame has been produced (a frame callback, then a task after it). */
function afterNextFrame(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  });
}

function whenPresent(selector: string): Promise<void> {
  if (document.querySelector(selector)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function insertStatement(table: string, map: RowMap) {
  const columns = Object.keys(map);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => map[c] ?? null) as never[],
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const daysAgo = (days: number) => {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
/** A day of the last year, spread by the index. */
const dayOf = (i: number) => daysAgo(i % 360);

let root: Root | null = null;

const bench: StatementsBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed({ invoices, clientId, clientDocuments }) {
    const db = await DatabaseService.instance.database;
    for (const table of ['invoices', 'payments', 'credit_notes', 'clients'])
      await db.run(`DELETE FROM ${table}`);
    const statements = [];
    for (let i = 0; i < invoices; i++) {
      const invoice = sampleInvoice(i);
      statements.push(insertStatement('invoices', invoice.toMap()));
      if (i % 50 === 0)
        statements.push(
          insertStatement(
            'credit_notes',
            new CreditNote({
              creditNoteNumber: `CN-S${i}`,
              invoiceId: invoice.id!,
              invoiceNumber: invoice.invoiceNumber,
              invoiceDate: invoice.createdAt,
              clientId: invoice.clientId,
              clientName: invoice.clientName,
              clientGstNumber: '',
              clientState: 'Karnataka',
              reason: 'Returned',
              lines: [],
              taxableAmount: 100,
              gstRate: 0,
              gstType: 'CGST_SGST',
              gstAmount: 0,
              totalAmount: 100,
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
    const noteCount = Math.floor(clientDocuments / 5);
    const invoiceCount = clientDocuments - noteCount;
    for (let i = 0; i < invoiceCount; i++) {
      const id = 2_000_000 + i;
      const date = dayOf(i);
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
      if (i < noteCount)
        statements.push(
          insertStatement(
            'credit_notes',
            new CreditNote({
              creditNoteNumber: `CN-A${i + 1}`,
              invoiceId: id,
              invoiceNumber: `AT-${String(i + 1).padStart(5, '0')}`,
              invoiceDate: `${date}T10:00:00.000`,
              clientId,
              clientName: 'Asha Traders',
              clientGstNumber: '',
              clientState: 'Karnataka',
              reason: 'Part returned',
              lines: [],
              taxableAmount: 100,
              gstRate: 0,
              gstType: 'CGST_SGST',
              gstAmount: 0,
              totalAmount: 100,
              createdAt: `${date}T12:00:00.000`,
            }).toMap(),
          ),
        );
    }
    await db.batch(statements);
  },

  async readReceivables() {
    const start = performance.now();
    const db = DatabaseService.instance;
    await Promise.all([
      db.getReceivableInvoices(),
      db.getConvertedProformaIds(),
      db.getCreditedPaiseByInvoice(),
    ]);
    return performance.now() - start;
  },

  async openReceivables() {
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <MuiThemeProvider theme={muiTheme}>
        <CssBaseline />
        <SnackbarProvider>
          <ConfirmProvider>
            {/* The wide shell's content area: a column that scrolls, below a header. */}
            <main style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
              <ReceivablesScreen />
            </main>
          </ConfirmProvider>
        </SnackbarProvider>
      </MuiThemeProvider>,
    );
    await whenPresent('[data-testid="receivable-row"]');
    return (await afterNextFrame()) - start;
  },

  // What "PDF" does before the share sheet: the statement's reads, and its PDF.
  async statementPdf(clientId) {
    const start = performance.now();
    const db = DatabaseService.instance;
    const [statement, settings, client] = await Promise.all([
      loadClientStatement(db, { clientId, range: { from: daysAgo(365), to: daysAgo(0) } }),
      db.getAllSettings(),
      db.getClient(clientId),
    ]);
    const read = performance.now() - start;
    const bytes = await pdf.renderStatement(statement!, settings, theme.invoiceColor, client);
    return {
      ms: performance.now() - start,
      readMs: read,
      bytes: bytes.length,
      lines: statement!.lines.length,
    };
  },

  close() {
    root?.unmount();
    root = null;
  },
};

window.statementsBench = bench;
document.body.dataset.ready = 'true';
