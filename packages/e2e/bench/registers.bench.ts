// Each register (invoices, quotations) with 10,000 documents in Chromium, on the real browser
// database: opening it until the first cards show, against reading the same rows with the
// store's read alone; and the time from one keystroke in the search field to the first frame
// that shows the list for the new text (checked card by card, see kit/frame-probe.ts).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, percentile } from '@quenlark/core/testing';
import { plainVersusScreen, type Report, ratioText, typeAndErase, withBenchPage } from './kit/bench-page.ts';
import type { RegisterKind } from './register-page/bench-api.ts';

const COUNT = 10_000;
const ROUNDS = 9;
/** Typing the search text and erasing it again, this many times: enough keys for a p95. */
const TYPING_ROUNDS = 6;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'register-page');

/** What each register's lines are named after, and its search field. */
const REGISTERS: { kind: RegisterKind; name: string; read: string; searchName: string }[] = [
  {
    kind: 'invoices',
    name: 'invoices-register',
    read: 'getInvoices',
    searchName: 'Search by Client, Invoice #, or Project Subject',
  },
  {
    kind: 'quotations',
    name: 'quotations-register',
    read: 'getQuotations',
    searchName: 'Search by Client Name or Quotation #',
  },
];

export async function run(report: Report): Promise<void> {
  for (const register of REGISTERS) {
    await withBenchPage(
      pageDir,
      'wide',
      async (page) => {
        const stored = await page.evaluate((n) => window.registerBench.seed(n), COUNT);
        if (stored !== COUNT) throw new Error(`seeded ${stored} ${register.kind} instead of ${COUNT}`);
        const { plain, screen } = await plainVersusScreen(
          ROUNDS,
          () => page.evaluate(() => window.registerBench.readAll()),
          () => page.evaluate(() => window.registerBench.openRegister()),
          () => page.evaluate(() => window.registerBench.closeRegister()),
        );
        report(
          `${register.name} open 10k ${register.kind} vs ${register.read}`,
          ratioText(screen, plain),
          '<= 2x',
        );

        await page.evaluate(() => window.registerBench.openRegister());
        await page.getByRole('textbox', { name: register.searchName }).click();
        await page.evaluate(() => window.registerBench.watchKeystrokes());
        // Typing narrows 10,000 cards down step by step; erasing widens them back.
        const keys = await typeAndErase(page, 'client 12', TYPING_ROUNDS);
        const times = await page.evaluate(() => window.registerBench.keystrokeTimes());
        if (times.length !== keys) throw new Error(`measured ${times.length} of ${keys} keystrokes`);
        report(
          `${register.name} search keystroke to next frame (median of ${keys}, 10k ${register.kind})`,
          `${median(times).toFixed(1)} ms`,
          '< 16 ms',
        );
        report(
          `${register.name} search keystroke to next frame (p95)`,
          `${percentile(times, 95).toFixed(1)} ms`,
          '< 16 ms',
        );
      },
      { query: `?kind=${register.kind}` },
    );
  }
}
