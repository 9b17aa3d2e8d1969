// A page with the ledger and the wide dashboard on the real browser database (the SQLite
// worker on OPFS), for the operations benchmark. The page exposes `window.opsBench`.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-800.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { AccountingTx } from '@quenlark/core/records/accounting-tx';
import { InventoryItem } from '@quenlark/core/records/inventory-item';
import type { RowMap } from '@quenlark/core/records/read-fields';
import { SalarySlip } from '@quenlark/core/records/salary-slip';
import { Staff } from '@quenlark/core/records/staff';
import { MemoryPreferenceStore } from '@quenlark/core/testing/memory-preferences';
import { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { DesktopAccountingScreen } from '../../../web/src/features/accounting/DesktopAccountingScreen.tsx';
import { DesktopHomeScreen } from '../../../web/src/features/dashboard/DesktopHomeScreen.tsx';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';
import { sampleInvoice } from '../invoices-register/sample-invoices';
import type { OpsBenchApi } from './bench-api';

const memoryPrefs = new MemoryPreferenceStore();

DatabaseService.configure(
  () =>
    new WorkerSqlDriver(
      () =>
        new Worker(new URL('../../../web/src/platform/sqlite/sqlite.worker.ts', import.meta.url), {
          type: 'module',
        }),
      accountDatabaseFile('ops-bench'),
    ),
);
AuthState.configure(DatabaseService.instance);

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());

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

const day = (i: number) => {
  const d = new Date(2024, 0, 1 + (i % 700), 9 + (i % 9), i % 60);
  return d.toISOString().slice(0, 19);
};

let root: Root | null = null;

async function mount(screen: ReactNode, selector: string): Promise<number> {
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <MuiThemeProvider theme={muiTheme}>
      <CssBaseline />
      <SnackbarProvider>
        <ConfirmProvider>
          {/* The wide shell's content area: a column that scrolls, below a header. */}
          <main style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
            {screen}
          </main>
        </ConfirmProvider>
      </SnackbarProvider>
    </MuiThemeProvider>,
  );
  await whenPresent(selector);
  return (await afterNextFrame()) - start;
}

const bench: OpsBenchApi = {
  // One transaction straight through the driver: a bulk load for the benchmark, not a screen's path.
  async seed(counts) {
    const db = await DatabaseService.instance.database;
    for (const table of ['invoices', 'salary_slips', 'accounting', 'staff', 'inventory']) {
      await db.run(`DELETE FROM ${table}`);
    }
    const statements = [];
    for (let i = 0; i < counts.invoices; i++)
      statements.push(insertStatement('invoices', sampleInvoice(i).toMap()));
    for (let i = 0; i < counts.staff; i++) {
      statements.push(
        insertStatement(
          'staff',
          new Staff({ id: i + 1, name: `Staff ${i}`, role: 'Sales', salary: 20000 + i }).toMap(),
        ),
      );
    }
    for (let i = 0; i < counts.slips; i++) {
      const paid = i % 4 !== 0;
      const slip = new SalarySlip({
        id: i + 1,
        staffId: (i % (counts.staff + 3)) + 1,
        monthYear: 'Mar 2025',
        amount: 15000 + (i % 500),
        status: paid ? 'paid' : 'pending',
        datePaid: paid && i % 9 !== 0 ? day(i) : '',
      });
      statements.push(insertStatement('salary_slips', slip.toMap()));
    }
    for (let i = 0; i < counts.entries; i++) {
      const tx = new AccountingTx({
        id: i + 1,
        type: i % 3 === 0 ? 'Income' : 'Expense',
        amount: 100 + (i % 997) / 10,
        category: i % 3 === 0 ? 'Other Income' : 'Rent',
        date: day(i * 7),
        description: i % 2 === 0 ? `Entry ${i}` : '',
      });
      statements.push(insertStatement('accounting', tx.toMap()));
    }
    for (let i = 0; i < counts.items; i++) {
      statements.push(
        insertStatement(
          'inventory',
          new InventoryItem({ id: i + 1, name: `Item ${i}`, stock: i % 20 }).toMap(),
        ),
      );
    }
    await db.batch(statements);
  },

  async readLedgerTables() {
    const start = performance.now();
    const db = DatabaseService.instance;
    await Promise.all([db.getAccountingTxs(), db.getInvoices(), db.getSalarySlips()]);
    return performance.now() - start;
  },

  openLedger: () =>
    mount(<DesktopAccountingScreen />, '[aria-label="Cash & Bank Ledger"] [role="rowgroup"] [role="row"]'),

  async readDashboard() {
    const start = performance.now();
    const db = DatabaseService.instance;
    await db.getDashboardStats();
    await db.getInvoiceCount();
    await db.getStaff();
    await db.getInventory();
    return performance.now() - start;
  },

  openDashboard: () => mount(<DesktopHomeScreen />, '[data-testid="figure-value"]'),

  close() {
    root?.unmount();
    root = null;
  },
};

window.opsBench = bench;
document.body.dataset.ready = 'true';
