// The clients screen with 10,000 clients in Chromium, on the real browser database: opening
// it until the first cards show against reading the same rows with `getClients` alone; the
// time from a keystroke in the search to the first frame that shows the filtered list; and
// importing a 10,000-row clients file against raw prepared inserts of the same rows.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing/statistics';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { buildPage } from '../src/harness/page-build.ts';
import { startStaticServer } from '../src/harness/static-server.ts';
import type {} from './clients-screen/bench-api.ts';

type Report = (name: string, value: string, goal: string) => void;

const COUNT = 10_000;
const ROUNDS = 9;
const IMPORT_ROUNDS = 5;
const TYPING_ROUNDS = 6;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'clients-screen');

export async function run(report: Report): Promise<void> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-clients-bench-'));
  try {
    buildPage(pageDir, outDir);
    const server = await startStaticServer(outDir, {
      adminEmail: 'admin@bench.quenlark.test',
      publicUrl: 'http://127.0.0.1',
      supportEmail: 'support@bench.quenlark.test',
      supportPhone: '9876543210',
      downloadUrl: 'http://127.0.0.1/download',
    });
    const browser = await launchBrowser();
    try {
      const context = await newContext(browser, 'phone', server.url);
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto('/');
      await page.waitForSelector('body[data-ready="true"]');

      // Importing a file as the clients screen does, against prepared inserts of the same rows.
      const imports: number[] = [];
      const raws: number[] = [];
      for (let round = 0; round <= IMPORT_ROUNDS; round++) {
        const raw = await page.evaluate((n) => window.clientsBench.rawInserts(n), COUNT);
        const imported = await page.evaluate((n) => window.clientsBench.importFile(n), COUNT);
        if (round === 0) continue;
        raws.push(raw);
        imports.push(imported);
      }
      const imported = median(imports);
      const raw = median(raws);
      report(
        'clients import 10k-row file vs raw prepared inserts',
        `${(imported / raw).toFixed(2)}x (${imported.toFixed(0)} ms vs ${raw.toFixed(0)} ms)`,
        '<= 2x',
      );

      const stored = await page.evaluate((n) => window.clientsBench.seed(n), COUNT);
      if (stored !== COUNT) throw new Error(`seeded ${stored} clients instead of ${COUNT}`);
      const reads: number[] = [];
      const opens: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const read = await page.evaluate(() => window.clientsBench.readClients());
        const open = await page.evaluate(() => window.clientsBench.openClients());
        await page.evaluate(() => window.clientsBench.closeClients());
        if (round === 0) continue;
        reads.push(read);
        opens.push(open);
      }
      const read = median(reads);
      const open = median(opens);
      report(
        'clients screen open 10k clients vs getClients',
        `${(open / read).toFixed(2)}x (${open.toFixed(0)} ms vs ${read.toFixed(0)} ms)`,
        '<= 2x',
      );

      await page.evaluate(() => window.clientsBench.openClients());
      const search = page.getByRole('searchbox', { name: 'Search clients...' });
      await search.click();
      await page.evaluate(() => window.clientsBench.watchKeystrokes());
      const text = 'client 12';
      for (let round = 0; round < TYPING_ROUNDS; round++) {
        for (const key of text) {
          await page.keyboard.type(key);
          await page.waitForTimeout(60);
        }
        for (let i = 0; i < text.length; i++) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(60);
        }
      }
      await page.waitForTimeout(200);
      const times = await page.evaluate(() => window.clientsBench.keystrokeTimes());
      const keys = text.length * 2 * TYPING_ROUNDS;
      if (times.length !== keys) throw new Error(`measured ${times.length} of ${keys} keystrokes`);
      report(
        `clients search keystroke to filtered frame (median of ${keys}, 10k clients)`,
        `${median(times).toFixed(1)} ms`,
        '<= 16 ms',
      );
      await context.close();
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
