// Recording a payment on one invoice of a business with 10,000 of them, in Chromium on the
// real browser database: from the tap on "Confirm & Mark Paid" to the first frame whose card
// shows the new balance (the payment row and the invoice's summary written in one
// transaction, the register read again and drawn).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing';
import { type Report, withBenchPage } from './kit/bench-page.ts';

const COUNT = 10_000;
const ROUNDS = 9;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'register-page');

export async function run(report: Report): Promise<void> {
  await withBenchPage(
    pageDir,
    'wide',
    async (page) => {
      const stored = await page.evaluate((n) => window.registerBench.seed(n), COUNT);
      if (stored !== COUNT) throw new Error(`seeded ${stored} invoices instead of ${COUNT}`);
      await page.evaluate(() => window.registerBench.openRegister());
      // The newest card with a balance left; each round receives ₹1 more on it.
      const card = page
        .locator('[data-testid="invoice-card"]')
        .filter({ has: page.locator('[data-action="markPaid"]') })
        .first();
      const number = (await card.getAttribute('data-invoice-number')) ?? '';
      const times: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        await card.locator('[data-action="markPaid"]').click();
        const dialog = page.getByRole('dialog', { name: `Record Payment - ${number}` });
        await dialog.getByRole('textbox', { name: 'Amount Received' }).fill('1');
        const ms = await page.evaluate((n) => window.registerBench.confirmPayment(n), number);
        await dialog.waitFor({ state: 'detached' });
        if (round > 0) times.push(ms);
      }
      report(
        `record-payment save to updated card (median of ${ROUNDS}, 10k invoices)`,
        `${median(times).toFixed(1)} ms`,
        '<= 100 ms',
      );
    },
    { query: '?kind=invoices' },
  );
}
