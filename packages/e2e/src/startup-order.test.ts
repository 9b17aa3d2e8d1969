import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { LoginPage } from './pages/login.ts';
import {
  recordDatabaseWorker,
  runLocalSql,
  ShellPage,
  waitingChanges,
  waitUntilSynced,
} from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 90_000 };

/*
 * Kept as plain text (see shell.ts): every statement the page sends its database worker,
 * in order, from each page load on.
 */
const RECORD_STATEMENTS_SCRIPT = `(() => {
  const NativeWorker = window.Worker;
  const sent = [];
  window.__sentStatements = sent;
  window.Worker = class extends NativeWorker {
    postMessage(message, transfer) {
      if (message && message.kind === 'all' || message && message.kind === 'run') sent.push(message.sql);
      if (message && message.kind === 'batch') for (const s of message.statements) sent.push(s.sql);
      if (message && message.kind === 'export') sent.push('(file copy)');
      return transfer === undefined ? super.postMessage(message) : super.postMessage(message, transfer);
    }
  };
})()`;

/** The dashboard's figures as each shell shows them. */
const FIGURES: Record<ViewportName, string> = {
  phone: '[data-testid="stat-Revenue"]',
  wide: '[data-testid="figure-value"]',
};

const isDashboardSums = (sql: string) => sql.startsWith('SELECT TOTAL(i.totalAmount)');
/** The sync's start stamps the file with its account; the push reads what waits. */
const isSyncWork = (sql: string) =>
  sql.startsWith('INSERT OR REPLACE INTO sync_state') || sql.includes('FROM sync_pending ORDER BY');
const isBackup = (sql: string) => sql === '(file copy)';

describe('start-up order', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(
      `at ${viewport} size the dashboard reads once and first, and a change that waited is pushed after it`,
      TIMEOUT,
      async () => {
        const { page, context } = await suite.newPage(viewport);
        await recordDatabaseWorker(page);
        await context.addInitScript({ content: RECORD_STATEMENTS_SCRIPT });
        await page.goto('/');
        await new LoginPage(page).signUp(`order-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
        await new ShellPage(page).anyShell.waitFor();
        await page.locator(FIGURES[viewport]).first().waitFor();
        await waitUntilSynced(page);

        // Written behind the app's back, as a change made just before the tab was closed: it
        // waits in the database, and no push has been asked for it.
        await runLocalSql(
          page,
          "INSERT INTO clients (id, name, mobile) VALUES (424242, 'Waiting Traders', '9000000001')",
        );
        assert.equal(await waitingChanges(page), 1);

        await page.reload();
        await page.locator(FIGURES[viewport]).first().waitFor();
        // The change reaches the cloud once the dashboard is up, and the dated backup is made.
        await waitUntilSynced(page);
        await page.waitForFunction(
          () => ((window as { __sentStatements?: string[] }).__sentStatements ?? []).includes('(file copy)'),
          null,
          { polling: 250, timeout: 30_000 },
        );

        const sent = (await page.evaluate('window.__sentStatements')) as string[];
        const sums = sent.flatMap((sql, i) => (isDashboardSums(sql) ? [i] : []));
        const listing = sent.join('\n');
        assert.equal(sums.length, 1, `the dashboard's sums are read once:\n${listing}`);
        for (const [what, isIt] of [
          ['the sync', isSyncWork],
          ['the dated backup', isBackup],
        ] as const) {
          assert.ok(
            sent.findIndex(isIt) > sums[0]!,
            `${what} starts after the dashboard's sums:\n${listing}`,
          );
        }
        await screenshot(page, `startup-order-${viewport}`);
      },
    );
  }
});
