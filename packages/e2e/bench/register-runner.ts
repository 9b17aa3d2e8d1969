// A register (invoices, quotations) with 10,000 documents in Chromium, on the real browser
// database: opening it until the first cards show, against reading the same rows with the
// store's read alone; and the time from one keystroke in the search field to the first frame
// that shows the list for the new text (checked card by card, see register-page/frame-probe.ts).
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, percentile } from '@quenlark/core/testing/statistics';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { startStaticServer } from '../src/harness/static-server.ts';
import type {} from './register-page/bench-api.ts';

export type Report = (name: string, value: string, goal: string) => void;

export interface RegisterBenchConfig {
  /** The page's folder beside this file ("invoices-register"). */
  page: string;
  /** What the reports are named after ("invoices-register"). */
  name: string;
  /** The documents, plural ("invoices"). */
  documents: string;
  /** The store's read the opening is set against ("getInvoices"). */
  read: string;
  /** The search field's accessible name. */
  searchName: string;
  /** The text typed and erased again. */
  text: string;
}

const COUNT = 10_000;
const ROUNDS = 9;
/** Typing the search text and erasing it again, this many times: enough keys for a p95. */
const TYPING_ROUNDS = 6;
const here = path.dirname(fileURLToPath(import.meta.url));
const webDir = path.resolve(here, '../../web');

/** Builds the benchmark page with the web app's own build settings. */
function buildPage(pageDir: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      path.join(webDir, 'node_modules/vite/bin/vite.js'),
      'build',
      pageDir,
      '--config',
      path.join(webDir, 'vite.config.ts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: webDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
}

/** Runs the benchmark of one register page and reports its three figures. */
export async function runRegisterBench(report: Report, config: RegisterBenchConfig): Promise<void> {
  const pageDir = path.join(here, config.page);
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-register-bench-'));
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
      const context = await newContext(browser, 'wide', server.url);
      const page = await context.newPage();
      page.setDefaultTimeout(120_000);
      await page.goto('/');
      await page.waitForSelector('body[data-ready="true"]');
      const stored = await page.evaluate((n) => window.registerBench.seed(n), COUNT);
      if (stored !== COUNT) throw new Error(`seeded ${stored} ${config.documents} instead of ${COUNT}`);

      // One warm-up of each, then the measured rounds.
      const reads: number[] = [];
      const opens: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const read = await page.evaluate(() => window.registerBench.readAll());
        const open = await page.evaluate(() => window.registerBench.openRegister());
        await page.evaluate(() => window.registerBench.closeRegister());
        if (round === 0) continue;
        reads.push(read);
        opens.push(open);
      }
      const read = median(reads);
      const open = median(opens);
      report(
        `${config.name} open 10k ${config.documents} vs ${config.read}`,
        `${(open / read).toFixed(2)}x (${open.toFixed(0)} ms vs ${read.toFixed(0)} ms)`,
        '<= 2x',
      );

      await page.evaluate(() => window.registerBench.openRegister());
      const search = page.getByRole('textbox', { name: config.searchName });
      await search.click();
      await page.evaluate(() => window.registerBench.watchKeystrokes());
      // Typing narrows 10,000 cards down step by step; erasing widens them back.
      const text = config.text;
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
      const times = await page.evaluate(() => window.registerBench.keystrokeTimes());
      const keys = text.length * 2 * TYPING_ROUNDS;
      if (times.length !== keys) throw new Error(`measured ${times.length} of ${keys} keystrokes`);
      report(
        `${config.name} search keystroke to next frame (median of ${keys}, 10k ${config.documents})`,
        `${median(times).toFixed(1)} ms`,
        '< 16 ms',
      );
      report(
        `${config.name} search keystroke to next frame (p95)`,
        `${percentile(times, 95).toFixed(1)} ms`,
        '< 16 ms',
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
