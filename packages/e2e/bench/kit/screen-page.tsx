// What every benchmark page shares: the app's fonts, the real browser database (the SQLite
// worker on OPFS), the preferences held in memory, the providers a screen needs, and mounting
// one screen until a frame shows what it waits for.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-600.css';
import '@fontsource/inter/latin-ext-600.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import '@fontsource/inter/latin-800.css';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import { AuthState } from '@quenlark/core/auth';
import { MemoryCloudPort } from '@quenlark/core/cloud';
import { DatabaseService } from '@quenlark/core/db';
import type { RowMap } from '@quenlark/core/records';
import { MemoryPreferenceStore } from '@quenlark/core/testing';
import { ThemeProvider } from '@quenlark/core/theme';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CloudContext } from '../../../web/src/app/app-context.tsx';
import { createAppTheme } from '../../../web/src/app/mui-theme.ts';
import { PdfServiceProvider } from '../../../web/src/app/pdf-context.tsx';
import { ThemeProviderScope } from '../../../web/src/app/ThemeProviderScope.tsx';
import { createAppI18n } from '../../../web/src/i18n/app-i18n.ts';
import { loadEnglishTexts } from '../../../web/src/i18n/english.ts';
import { FixedLanguage } from '../../../web/src/i18n/LanguageProvider.tsx';
import { PdfService } from '../../../web/src/platform/pdf/pdf-service.ts';
import { accountDatabaseFile } from '../../../web/src/platform/sqlite/account-file.ts';
import { WorkerSqlDriver } from '../../../web/src/platform/sqlite/worker-sql-driver.ts';
import { ConfirmProvider } from '../../../web/src/ui/confirm.tsx';
import { SnackbarProvider } from '../../../web/src/ui/snackbar.tsx';

/** Opens the page's database file `account` in the browser's SQLite worker, for every screen. */
export function startBenchStore(account: string): void {
  DatabaseService.configure(
    () =>
      new WorkerSqlDriver(
        () =>
          new Worker(new URL('../../../web/src/platform/sqlite/sqlite.worker.ts', import.meta.url), {
            type: 'module',
          }),
        accountDatabaseFile(account),
      ),
  );
  AuthState.configure(DatabaseService.instance);
}

const theme = new ThemeProvider(new MemoryPreferenceStore(), () => null);
const muiTheme = createAppTheme(theme.buildLightTheme());
const pdf = new PdfService({ footerUrl: '' });
// Nobody is signed in: screens that ask who is (the dashboards' checklist) get no one.
const cloud = new MemoryCloudPort();
// The interface in English, as the app starts.
const i18n = createAppI18n();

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

/** Resolves once the page holds an element matching `selector`. */
export function whenPresent(selector: string): Promise<void> {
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

/** A plain insert of one row, for bulk loads straight through the driver. */
export function insertStatement(table: string, map: RowMap) {
  const columns = Object.keys(map);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => map[c] ?? null) as never[],
  };
}

/**
 * Replaces the rows of `table` with `maps` in one transaction straight through the driver:
 * a bulk load for the benchmark, not a screen's path.
 */
export async function seedTable(table: string, maps: readonly RowMap[]): Promise<void> {
  const db = await DatabaseService.instance.database;
  await db.run(`DELETE FROM ${table}`);
  await db.batch(maps.map((map) => insertStatement(table, map)));
}

let root: Root | null = null;

/**
 * Mounts `screen` with the app's providers; milliseconds until a frame shows an element
 * matching `readySelector`. `inMain` puts it in a scrolling main column, as the wide shell does.
 */
export async function mountScreen(
  screen: ReactNode,
  readySelector: string,
  { inMain = false }: { inMain?: boolean } = {},
): Promise<number> {
  // Every English text, as the app has them once a screen's code has arrived.
  await loadEnglishTexts();
  const start = performance.now();
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  // A screen that fails to render ends the measure with its error rather than leave it waiting.
  root = createRoot(document.getElementById('root')!, { onUncaughtError: (error) => failed(error) });
  root.render(
    <ThemeProviderScope provider={theme} revision={0}>
      <CloudContext.Provider value={cloud}>
        <FixedLanguage i18n={i18n} language="en">
          <MuiThemeProvider theme={muiTheme}>
            <CssBaseline />
            <PdfServiceProvider service={pdf}>
              <SnackbarProvider>
                <ConfirmProvider>
                  {inMain ? (
                    <main
                      style={{ height: '100vh', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
                    >
                      {screen}
                    </main>
                  ) : (
                    screen
                  )}
                </ConfirmProvider>
              </SnackbarProvider>
            </PdfServiceProvider>
          </MuiThemeProvider>
        </FixedLanguage>
      </CloudContext.Provider>
    </ThemeProviderScope>,
  );
  await Promise.race([whenPresent(readySelector), failure]);
  return (await afterNextFrame()) - start;
}

export function unmountScreen(): void {
  root?.unmount();
  root = null;
}
