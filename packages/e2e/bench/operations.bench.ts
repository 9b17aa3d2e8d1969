// The ledger and the wide dashboard in Chromium, on the real browser database: the ledger of
// 10,000 invoices, 2,000 salary slips and 5,000 cash and bank entries, from mounting until its
// first rows show, against reading those three tables alone; the dashboard over 10,000
// invoices, from mounting until its figures show, against its four reads alone.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing/statistics';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { startStaticServer } from '../src/harness/static-server.ts';
import type {} from './operations/bench-api.ts';

type Report = (name: string, value: string, goal: string) => void;

const ROUNDS = 9;
const COUNTS = { invoices: 10_000, slips: 2_000, entries: 5_000, staff: 40, items: 500 };
const here = path.dirname(fileURLToPath(import.meta.url));
const webDir = path.resolve(here, '../../web');
const pageDir = path.join(here, 'operations');

function buildPage(outDir: string): void {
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

export async function run(report: Report): Promise<void> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-ops-bench-'));
  try {
    buildPage(outDir);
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
      page.on('pageerror', (e) => console.error('pageerror:', e.message));
      await page.evaluate((counts) => window.opsBench.seed(counts), COUNTS);

      // One warm-up of each, then the measured rounds.
      const measure = async (read: () => Promise<number>, open: () => Promise<number>) => {
        const reads: number[] = [];
        const opens: number[] = [];
        for (let round = 0; round <= ROUNDS; round++) {
          const r = await read();
          const o = await open();
          await page.evaluate(() => window.opsBench.close());
          if (round === 0) continue;
          reads.push(r);
          opens.push(o);
        }
        return { read: median(reads), open: median(opens) };
      };

      const ledger = await measure(
        () => page.evaluate(() => window.opsBench.readLedgerTables()),
        () => page.evaluate(() => window.opsBench.openLedger()),
      );
      report(
        'ledger open (10k invoices, 2k slips, 5k entries) vs reading the three tables',
        `${(ledger.open / ledger.read).toFixed(2)}x (${ledger.open.toFixed(0)} ms vs ${ledger.read.toFixed(0)} ms)`,
        '<= 2x',
      );

      const dashboard = await measure(
        () => page.evaluate(() => window.opsBench.readDashboard()),
        () => page.evaluate(() => window.opsBench.openDashboard()),
      );
      report(
        'wide dashboard figures (10k invoices) vs its four reads',
        `${(dashboard.open / dashboard.read).toFixed(2)}x (${dashboard.open.toFixed(0)} ms vs ${dashboard.read.toFixed(0)} ms)`,
        '<= 2x',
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
