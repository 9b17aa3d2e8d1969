// A page with nothing but the clients screen and the real browser database (the SQLite
// worker on OPFS), for the clients benchmark. The page exposes `window.clientsBench`.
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
import { bulkImportClients } from '@quenlark/core/csv/csv-service';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Client } from '@quenlark/core/records/client';
import { MemoryPreferenceStore } from '@quenlark/core/testing/memory-preferences';
import { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { ThemeProviderScope } from '../../../web/src/app/ThemeProviderScope.tsx';
import { ClientsScreen } from '../../../web/src/features/clients/ClientsScreen.tsx';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';
import type { ClientsBenchApi } from './bench-api';
import { KeystrokeProbe } from './frame-probe';
import { sampleClient, sampleClientsFile } from './sample-clients';

const memoryPrefs = new MemoryPreferenceStore();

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

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());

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

/** The same rows as the file's, as prepared inserts. */
function insertStatements(count: number) {
  const statements = [];
  for (let i = 0; i < count; i++) {
    const map = sampleClient(i).toMap();
    delete map.id;
    map.id = 1_700_000_000_000 + i;
    const columns = Object.keys(map);
    statements.push({
      sql: `INSERT INTO clients (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((c) => map[c] ?? null) as never[],
    });
  }
  return statements;
}

let root: Root | null = null;
let stored: Client[] = [];
let probe: KeystrokeProbe | null = null;

const bench: ClientsBenchApi = {
  async seed(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    await db.batch(insertStatements(count));
    stored = await DatabaseService.instance.getClients();
    return stored.length;
  },

  async readClients() {
    const start = performance.now();
    const clients = await DatabaseService.instance.getClients();
    if (clients.length === 0) throw new Error('no clients stored');
    return performance.now() - start;
  },

  async openClients() {
    const start = performance.now();
    root = createRoot(document.getElementById('root')!);
    root.render(
      <ThemeProviderScope provider={theme} revision={0}>
        <MuiThemeProvider theme={muiTheme}>
          <CssBaseline />
          <SnackbarProvider>
            <ConfirmProvider>
              <ClientsScreen />
            </ConfirmProvider>
          </SnackbarProvider>
        </MuiThemeProvider>
      </ThemeProviderScope>,
    );
    await whenPresent('[data-testid="client-card"]');
    return (await afterNextFrame()) - start;
  },

  closeClients() {
    root?.unmount();
    root = null;
  },

  watchKeystrokes() {
    probe = new KeystrokeProbe(stored);
    probe.watch();
  },

  keystrokeTimes() {
    if (!probe) return [];
    if (probe.failures.length > 0) throw new Error(probe.failures.join('; '));
    return [...probe.times];
  },

  async importFile(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    const bytes = new TextEncoder().encode(sampleClientsFile(count));
    const start = performance.now();
    const stored = await bulkImportClients(DatabaseService.instance, bytes);
    const time = performance.now() - start;
    if (stored !== count) throw new Error(`imported ${stored} of ${count} clients`);
    return time;
  },

  async rawInserts(count) {
    const db = await DatabaseService.instance.database;
    await db.run('DELETE FROM clients');
    const start = performance.now();
    await db.batch(insertStatements(count));
    return performance.now() - start;
  },
};

window.clientsBench = bench;
document.body.dataset.ready = 'true';
