// The document editor's client picker over 10,000 clients in Chromium at phone size: opening
// it until its first rows show, and the time from a keystroke in its search to the first
// frame that shows the filtered rows.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, percentile } from '@quenlark/core/testing';
import type {} from './client-picker/bench-api.ts';
import { type Report, typeAndErase, withBenchPage } from './kit/bench-page.ts';

const COUNT = 10_000;
const ROUNDS = 9;
const TYPING_ROUNDS = 6;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'client-picker');

export function run(report: Report): Promise<void> {
  return withBenchPage(pageDir, 'phone', async (page) => {
    const held = await page.evaluate((n) => window.pickerBench.seed(n), COUNT);
    if (held !== COUNT) throw new Error(`held ${held} clients instead of ${COUNT}`);
    const opens: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const time = await page.evaluate(() => window.pickerBench.open());
      await page.evaluate(() => window.pickerBench.close());
      if (round > 0) opens.push(time);
    }
    report(
      `client picker open, 10k clients (median of ${ROUNDS})`,
      `${median(opens).toFixed(1)} ms`,
      '<= 200 ms',
    );

    await page.evaluate(() => window.pickerBench.open());
    await page.getByRole('searchbox', { name: 'Search clients' }).click();
    await page.evaluate(() => window.pickerBench.watchKeystrokes());
    const keys = await typeAndErase(page, 'client 12', TYPING_ROUNDS);
    const times = await page.evaluate(() => window.pickerBench.keystrokeTimes());
    if (times.length !== keys) throw new Error(`measured ${times.length} of ${keys} keystrokes`);
    report(
      `client picker keystroke to filtered list (p95 of ${keys}, 10k clients)`,
      `${percentile(times, 95).toFixed(1)} ms`,
      '<= 16 ms',
    );
  });
}
