// The ledger and the wide dashboard in Chromium, on the real browser database: the ledger of
// 10,000 invoices, 2,000 salary slips and 5,000 cash and bank entries, from mounting until its
// first rows show, against reading those three tables alone; the dashboard over 10,000
// invoices, from mounting until its figures show, against its four reads alone.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { plainVersusScreen, type Report, ratioText, withBenchPage } from './kit/bench-page.ts';
import type {} from './operations/bench-api.ts';

const ROUNDS = 9;
const COUNTS = { invoices: 10_000, slips: 2_000, entries: 5_000, staff: 40, items: 500 };
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'operations');

export function run(report: Report): Promise<void> {
  return withBenchPage(pageDir, 'wide', async (page) => {
    await page.evaluate((counts) => window.opsBench.seed(counts), COUNTS);
    const close = () => page.evaluate(() => window.opsBench.close());

    const ledger = await plainVersusScreen(
      ROUNDS,
      () => page.evaluate(() => window.opsBench.readLedgerTables()),
      () => page.evaluate(() => window.opsBench.openLedger()),
      close,
    );
    report(
      'ledger open (10k invoices, 2k slips, 5k entries) vs reading the three tables',
      ratioText(ledger.screen, ledger.plain),
      '<= 2x',
    );

    const dashboard = await plainVersusScreen(
      ROUNDS,
      () => page.evaluate(() => window.opsBench.readDashboard()),
      () => page.evaluate(() => window.opsBench.openDashboard()),
      close,
    );
    report(
      'wide dashboard figures (10k invoices) vs its four reads',
      ratioText(dashboard.screen, dashboard.plain),
      '<= 2x',
    );
  });
}
