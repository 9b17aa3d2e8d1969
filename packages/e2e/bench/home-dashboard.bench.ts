// The phone dashboard and the app's start with 10,000 invoices, in Chromium on the real
// browser database behind the real server: the time from choosing "Dashboard" until its
// figures and five recent invoices are on screen, against the same reads sent straight to
// the database worker; and the time from loading the page (signed in) until the dashboard
// is usable, with and without a 4× CPU slowdown.

import { median } from '@quenlark/core/testing';
import type { Page } from 'playwright-core';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { startAppServer } from '../src/harness/index.ts';
import { LoginPage } from '../src/pages/login.ts';
import { DATABASE_WORKER_REQUEST, recordDatabaseWorker, ShellPage } from '../src/pages/shell.ts';
import { seedSampleInvoices } from './samples/sample-invoices.ts';

type Report = (name: string, value: string, goal: string) => void;

const COUNT = 10_000;
const ROUNDS = 7;

// The dashboard's sums as the store reads them: credit notes taken off, the converted
// proformas left out, and whether an unlinked conversion may be among the invoices.
const LINKED =
  'SELECT DISTINCT t.proformaId AS id FROM invoices AS t JOIN invoices AS p ON p.id = t.proformaId ' +
  "WHERE COALESCE(t.invoiceType, '') NOT LIKE '%proforma%' AND p.invoiceType LIKE '%proforma%'";
const UNLINKED =
  '(SELECT EXISTS (SELECT 1 FROM invoices WHERE proformaId IS NULL AND invoiceNumber LIKE ? ' +
  "AND COALESCE(invoiceType, '') NOT LIKE '%proforma%' AND clientId IN " +
  "(SELECT clientId FROM invoices WHERE invoiceType LIKE '%proforma%')))";
const STATS =
  'SELECT TOTAL(i.totalAmount) - TOTAL(c.credited) AS revenue, TOTAL(i.paidAmount) AS paid, ' +
  'TOTAL(CASE WHEN i.pendingAmount > 0 THEN ' +
  'MAX(CAST(i.pendingAmount * 100 + 0.5 AS INTEGER) - COALESCE(c.creditedPaise, 0), 0) ELSE 0 END) AS pendingPaise, ' +
  `${UNLINKED} AS unlinked FROM invoices AS i LEFT JOIN ` +
  '(SELECT invoiceId, TOTAL(totalAmount) AS credited, TOTAL(ROUND(totalAmount * 100)) AS creditedPaise ' +
  `FROM credit_notes GROUP BY invoiceId) AS c ON c.invoiceId = i.id WHERE i.id NOT IN (${LINKED})`;
const CONVERSIONS = 'QL-%';

// Runs in the page: the dashboard's reads as the screen sends them, at once (the converted
// proformas' ids are read after the check that tells how).
const DASHBOARD_READS = `async () => {
  const ask = ${DATABASE_WORKER_REQUEST};
  const all = (sql, params = []) => ask({ kind: 'all', sql, params });
  const start = performance.now();
  await Promise.all([
    all(${JSON.stringify(STATS)}, [${JSON.stringify(CONVERSIONS)}]),
    all(${JSON.stringify(`SELECT ${UNLINKED} AS found`)}, [${JSON.stringify(CONVERSIONS)}]).then(() =>
      all(${JSON.stringify(LINKED)}),
    ),
    all('SELECT COUNT(*) AS n FROM invoices'),
    all('SELECT COUNT(*) AS n FROM quotations'),
    all('SELECT * FROM invoices ORDER BY id DESC LIMIT ?', [5]),
    all('SELECT value FROM settings WHERE key = ?', ['businessName']),
  ]);
  return performance.now() - start;
}`;

/** True once the dashboard shows its figures and five recent invoices. */
const DASHBOARD_SHOWN = `() => {
  const main = document.querySelector('main');
  return !!main && !!main.querySelector('[data-testid="stat-Revenue"]') &&
    main.querySelectorAll('section[aria-label="Recent Invoices"] li').length === 5;
}`;

/** Milliseconds from the page's navigation until the dashboard is usable. */
async function startUp(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(DASHBOARD_SHOWN, null, { polling: 'raf', timeout: 120_000 });
  return page.evaluate(() => performance.now());
}

export async function run(report: Report): Promise<void> {
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, 'phone', server.url);
    const page = await context.newPage();
    page.setDefaultTimeout(120_000);
    await recordDatabaseWorker(page);
    await page.goto('/');
    await new LoginPage(page).signUp(`bench-${Date.now()}@bench.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.bottomBar.waitFor();
    await seedSampleInvoices(page, COUNT);

    const opens: number[] = [];
    const reads: number[] = [];
    await page.reload();
    await page.waitForFunction(DASHBOARD_SHOWN, null, { polling: 'raf' });
    for (let round = 0; round <= ROUNDS; round++) {
      await shell.destination('Invoices').click();
      await page.getByTestId('invoice-card').first().waitFor();
      const open = await page.evaluate(`(async () => {
        const shown = ${DASHBOARD_SHOWN};
        const button = [...document.querySelectorAll('nav[aria-label="Main navigation"] button')]
          .find((b) => b.textContent === 'Dashboard');
        const start = performance.now();
        button.click();
        while (!shown()) await new Promise((r) => requestAnimationFrame(r));
        return performance.now() - start;
      })()`);
      const read = (await page.evaluate(`(${DASHBOARD_READS})()`)) as number;
      if (round === 0) continue;
      opens.push(open as number);
      reads.push(read);
    }
    const open = median(opens);
    const read = median(reads);
    report(
      'home-dashboard open 10k invoices vs its reads',
      `${(open / read).toFixed(2)}x (${open.toFixed(0)} ms vs ${read.toFixed(0)} ms)`,
      '<= 2x',
    );

    const plain: number[] = [];
    for (let round = 0; round < 3; round++) plain.push(await startUp(page));
    report(
      'start-up to usable dashboard, signed in, 10k invoices',
      `${median(plain).toFixed(0)} ms`,
      'printed',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow: number[] = [];
    for (let round = 0; round < 3; round++) slow.push(await startUp(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    report(
      'start-up to usable dashboard, signed in, 10k invoices, 4x CPU slowdown',
      `${median(slow).toFixed(0)} ms`,
      'printed',
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
