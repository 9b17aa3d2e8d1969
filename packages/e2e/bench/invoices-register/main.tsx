// A page with nothing but the invoice register and the real browser database (the SQLite
// worker on OPFS), for the register benchmark. The page exposes `window.registerBench`.
// The app's own fonts as its entry point loads them, so that the cards are laid out as users see them.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Invoice } from '@quenlark/core/records/invoice';
import type { PreferenceStore } from '@quenlark/core/theme/preference-store';
import { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { PdfServiceProvider } from '../../../web/src/app/pdf-context.tsx';
import { ThemeProviderScope } from '../../../web/src/app/ThemeProviderScope.tsx';
import { InvoicesScreen } from '../../../web/src/features/invoices/InvoicesScreen.tsx';
import { PdfService } from '../../../web/src/platform/pdf/pdf-service.ts';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';
import type { RegisterBenchApi } from './bench-api';
import { KeystrokeProbe } from './frame-probe';
import { sampleInvoice } from './sample-invoices';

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
      accountDatabaseFile('bench'),
    ),
);
AuthState.configure(DatabaseService.instance);

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());
const pdf = new PdfService({ footerUrl: '' });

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
/** The stored invoices, newest first as the register lists them. */
let stored: Invoice[] = [];
let probe: KeystrokeProbe | null = null;

const bench: RegisterBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed(count: number): Promise<number> {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM invoices');
    const statements = [];
    stored = [];
    for (let i = 0; i < count; i++) {
      const invoice = sampleInvoice(i);
      stored.push(invoice);
      const map = invoice.toMap();
      const columns = Object.keys(map);
      statements.push({
        sql: `INSERT INTO invoices (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        params: columns.map((c) => map[c] ?? null) as never[],
      });
    }
    await db.batch(statements);
    stored.reverse();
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
          <PdfServiceProvider service={pdf}>
            <SnackbarProvider>
              <ConfirmProvider>
                <InvoicesScreen />
              </ConfirmProvider>
            </SnackbarProvider>
          </PdfServiceProvider>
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
    probe = new KeystrokeProbe(stored);
    probe.watch();
  },

  keystrokeTimes(): number[] {
    if (!probe) return [];
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },
};

window.registerBench = bench;
document.body.dataset.ready = 'true';
