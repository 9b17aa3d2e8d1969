// The receivables and the client statement in Chromium, on the real browser database: the
// receivables of 10,000 invoices, from mounting until their rows show, against their three
// reads alone; and the statement of a client with 2,000 documents, from its reads until the
// PDF's bytes are ready (what "PDF" does before the share sheet).

import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing';
import { launchBrowser, newContext } from '../src/harness/browser.ts';
import { buildPage } from '../src/harness/page-build.ts';
import { startStaticServer } from '../src/harness/static-server.ts';
import type {} from './statements/bench-api.ts';

type Report = (name: string, value: string, goal: string) => void;

const ROUNDS = 7;
const COUNTS = { invoices: 10_000, clientId: 9_000, clientDocuments: 2_000 };
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'statements');

export async function run(report: Report): Promise<void> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'quenlark-statements-bench-'));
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
      page.on('pageerror', (e) => console.error('pageerror:', e.message));
      await page.goto('/');
      await page.waitForSelector('body[data-ready="true"]');
      await page.evaluate((counts) => window.statementsBench.seed(counts), COUNTS);

      // One warm-up of each, then the measured rounds.
      const reads: number[] = [];
      const opens: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const read = await page.evaluate(() => window.statementsBench.readReceivables());
        const open = await page.evaluate(() => window.statementsBench.openReceivables());
        await page.evaluate(() => window.statementsBench.close());
        if (round === 0) continue;
        reads.push(read);
        opens.push(open);
      }
      const read = median(reads);
      const open = median(opens);
      report(
        'receivables view (10k invoices) vs its reads',
        `${(open / read).toFixed(2)}x (${open.toFixed(0)} ms vs ${read.toFixed(0)} ms)`,
        '<= 2x',
      );

      const pdfs: number[] = [];
      const pdfReads: number[] = [];
      let lines = 0;
      for (let round = 0; round <= 3; round++) {
        const result = await page.evaluate((id) => window.statementsBench.statementPdf(id), COUNTS.clientId);
        lines = result.lines;
        if (round === 0) continue;
        pdfs.push(result.ms);
        pdfReads.push(result.readMs);
      }
      report(
        `statement PDF of a client with 2,000 documents (${lines} lines)`,
        `${median(pdfs).toFixed(0)} ms (reads ${median(pdfReads).toFixed(0)} ms)`,
        '<= 1000 ms',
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
