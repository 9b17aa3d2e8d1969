// A page with nothing but the invoice register and the real browser database (the SQLite
// worker on OPFS), for the register benchmark. The page exposes `window.registerBench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { Invoice } from '@quenlark/core/records/invoice';
import { ServiceItem } from '@quenlark/core/records/service-item';
import type { PreferenceStore } from '@quenlark/core/theme/preference-store';
import { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme';
import { ThemeProviderScope } from '../../../web/src/app/ThemeProviderScope';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver';
import { InvoicesScreen } from '../../../web/src/screens/invoices/InvoicesScreen';
import { ConfirmProvider } from '../../../web/src/ui/confirm';
import { SnackbarProvider } from '../../../web/src/ui/snackbar';
import type { RegisterBenchApi } from './bench-api';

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
    ),
);
AuthState.configure(DatabaseService.instance);

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());

function sampleInvoice(i: number): Invoice {
  const proforma = i % 7 === 0;
  const rate = 1000 + (i % 40) * 125;
  const total = rate * 1.18;
  const paid = i % 3 === 0 ? total : i % 3 === 1 ? 0 : total / 2;
  return new Invoice({
    id: 1_700_000_000_000 + i,
    clientId: 1 + (i % 300),
    clientName: `Client ${i % 300} Traders`,
    invoiceNumber: `AC-25${String(1 + (i % 12)).padStart(2, '0')}-${String(i + 1).padStart(4, '0')}`,
    invoiceType: proforma ? 'Proforma Invoice' : 'Tax Invoice',
    subject: i % 2 === 0 ? `Website maintenance ${i % 50}` : '',
    services: [
      new ServiceItem({ name: 'Annual maintenance', description: `Site ${i}`, rate, qty: 1, amount: rate }),
    ],
    subtotal: rate,
    discountType: 'flat',
    discountValue: 0,
    discountAmount: i % 5 === 0 ? 100 : 0,
    gstRate: 18,
    gstAmount: rate * 0.18,
    gstType: 'CGST_SGST',
    totalAmount: total,
    paidAmount: paid,
    advanceAmount: proforma ? paid : 0,
    pendingAmount: total - paid,
    status: paid === total ? 'paid' : paid > 0 ? 'partial' : 'pending',
    paymentMode: paid > 0 ? (i % 2 ? 'UPI' : 'CASH') : '',
    transactionId: paid > 0 && i % 2 ? `4123${String(i).padStart(8, '0')}` : '',
    createdAt: '2025-03-05T10:00:00.000',
  });
}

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

let root: Root | null = null;
const keystrokes: number[] = [];

const bench: RegisterBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed(count: number): Promise<number> {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM invoices');
    const statements = [];
    for (let i = 0; i < count; i++) {
      const map = sampleInvoice(i).toMap();
      const columns = Object.keys(map);
      statements.push({
        sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: columns.map((c) => map[c] ?? null) as never[],
      });
    }
    await db.batch(statements);
    return DatabaseService.instance.getInvoiceCount();
  },

  async readInvoices(): Promise<number> {
    const start = performance.now();
    const invoices = await DatabaseService.instance.getInvoices();
    if (invoices.length === 0) throw new Error('no invoices stored');
    return performance.now() - start;
  },

  async openRegister(): Promise<number> {
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProviderScope provider={theme} revision={0}>
        <MuiThemeProvider theme={muiTheme}>
          <CssBaseline />
          <SnackbarProvider>
            <ConfirmProvider>
              <InvoicesScreen />
            </ConfirmProvider>
          </SnackbarProvider>
        </MuiThemeProvider>
      </ThemeProviderScope>,
    );
    await whenPresent('[data-testid="invoice-card"]');
    return (await afterNextFrame()) - start;
  },

  closeRegister(): void {
    root?.unmount();
    root = null;
  },

  watchKeystrokes(): void {
    keystrokes.length = 0;
    document.addEventListener(
      'input',
      (event) => {
        // The event's own time stamp: when the key reached the page, queueing included.
        const start = event.timeStamp;
        performance.mark('search-input', { startTime: start });
        void afterNextFrame().then((end) => {
          performance.mark('search-frame', { startTime: end });
          keystrokes.push(performance.measure('search-keystroke', { start, end }).duration);
        });
      },
      { capture: true },
    );
  },

  keystrokeTimes(): number[] {
    return [...keystrokes];
  },
};

window.registerBench = bench;
document.body.dataset.ready = 'true';
