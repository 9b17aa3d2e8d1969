// The clients screen with 10,000 clients in Chromium, on the real browser database: opening
// it until the first cards show against reading the same rows with `getClients` alone; the
// time from a keystroke in the search to the first frame that shows the filtered list; and
// importing a 10,000-row clients file against raw prepared inserts of the same rows.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing';
import type {} from './clients-screen/bench-api.ts';
import { plainVersusScreen, type Report, ratioText, typeAndErase, withBenchPage } from './kit/bench-page.ts';

const COUNT = 10_000;
/**
 * Rounds that count. The loops run from 0 up to and including this number and discard round 0 as a
 * warm-up, so the screen is opened ten times and nine times are kept.
 */
const ROUNDS = 9;
const IMPORT_ROUNDS = 5;
const TYPING_ROUNDS = 6;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clients-screen');

export function run(report: Report): Promise<void> {
  return withBenchPage(pageDir, 'phone', async (page) => {
    // Importing a file as the clients screen does, against prepared inserts of the same rows.
    const imports = await plainVersusScreen(
      IMPORT_ROUNDS,
      () => page.evaluate((n) => window.clientsBench.rawInserts(n), COUNT),
      () => page.evaluate((n) => window.clientsBench.importFile(n), COUNT),
    );
    report(
      'clients import 10k-row file vs raw prepared inserts',
      ratioText(imports.screen, imports.plain),
      '<= 2x',
    );

    const stored = await page.evaluate((n) => window.clientsBench.seed(n), COUNT);
    if (stored !== COUNT) throw new Error(`seeded ${stored} clients instead of ${COUNT}`);
    const opens = await plainVersusScreen(
      ROUNDS,
      () => page.evaluate(() => window.clientsBench.readClients()),
      () => page.evaluate(() => window.clientsBench.openClients()),
      () => page.evaluate(() => window.clientsBench.closeClients()),
    );
    report('clients screen open 10k clients vs getClients', ratioText(opens.screen, opens.plain), '<= 2x');

    await page.evaluate(() => window.clientsBench.openClients());
    await page.getByRole('searchbox', { name: 'Search clients...' }).click();
    await page.evaluate(() => window.clientsBench.watchKeystrokes());
    const keys = await typeAndErase(page, 'client 12', TYPING_ROUNDS);
    const times = await page.evaluate(() => window.clientsBench.keystrokeTimes());
    if (times.length !== keys) throw new Error(`measured ${times.length} of ${keys} keystrokes`);
    report(
      `clients search keystroke to filtered frame (median of ${keys}, 10k clients)`,
      `${median(times).toFixed(1)} ms`,
      '<= 16 ms',
    );
  });
}
