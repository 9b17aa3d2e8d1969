// What every register benchmark page shares: the app's fonts, the real browser database
// (the SQLite worker on OPFS), the providers a register screen needs, and mounting one
// register screen until its first cards are on screen.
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
import type { RowMap } from '@quenlark/core/records/read-fields';
import { MemoryPreferenceStore } from '@quenlark/core/testing/memory-preferences';
import { ThemeProvider } from '@quenlark/core/theme/theme-provider';
import type { ComponentType } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { PdfServiceProvider } from '../../../web/src/app/pdf-context.tsx';
import { ThemeProviderScope } from '../../../web/src/app/ThemeProviderScope.tsx';
import { PdfService } from '../../../web/src/platform/pdf/pdf-service.ts';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';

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
AuthState.configure(DatabaseService.instance);

const theme = new ThemeProvider(memoryPrefs, () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());
const pdf = new PdfService({ footerUrl: '' });

/** Resolves after the next frame has been produced (a frame callback, then a task after it). */
export function afterNextFrame(): Promise<number> {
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

/**
 * Replaces the rows of `table` with `maps` in one transaction straight through the driver:
 * a bulk load for the benchmark, not a screen's path.
 */
export async function seedTable(table: string, maps: readonly RowMap[]): Promise<void> {
  const db = await DatabaseService.instance.database;
  await db.run(`DELETE FROM ${table}`);
  const statements = maps.map((map) => {
    const columns = Object.keys(map);
    return {
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((c) => map[c] ?? null) as never[],
    };
  });
  await db.batch(statements);
}

let root: Root | null = null;

/** Mounts the register; milliseconds until a frame shows its first card (`cardSelector`). */
export async function openRegister(Screen: ComponentType, cardSelector: string): Promise<number> {
  const start = performance.now();
  root = createRoot(document.getElementById('root')!);
  root.render(
    <ThemeProviderScope provider={theme} revision={0}>
      <MuiThemeProvider theme={muiTheme}>
        <CssBaseline />
        <PdfServiceProvider service={pdf}>
          <SnackbarProvider>
            <ConfirmProvider>
              <Screen />
            </ConfirmProvider>
          </SnackbarProvider>
        </PdfServiceProvider>
      </MuiThemeProvider>
    </ThemeProviderScope>,
  );
  await whenPresent(cardSelector);
  return (await afterNextFrame()) - start;
}

export function closeRegister(): void {
  root?.unmount();
  root = null;
}
