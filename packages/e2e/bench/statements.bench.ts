// The receivables and the client statement in Chromium, on the real browser database: the
// receivables of 10,000 invoices, from mounting until their rows show, against their three
// reads alone; and the statement of a client with 2,000 documents, from its reads until the
// PDF's bytes are ready (what "PDF" does before the share sheet).

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median } from '@quenlark/core/testing';
import { plainVersusScreen, type Report, ratioText, withBenchPage } from './kit/bench-page.ts';
import type {} from './statements/bench-api.ts';

const ROUNDS = 7;
const COUNTS = { invoices: 10_000, clientId: 9_000, clientDocuments: 2_000 };
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'statements');

export function run(report: Report): Promise<void> {
  return withBenchPage(pageDir, 'wide', async (page) => {
    await page.evaluate((counts) => window.statementsBench.seed(counts), COUNTS);

    const receivables = await plainVersusScreen(
      ROUNDS,
      () => page.evaluate(() => window.statementsBench.readReceivables()),
      () => page.evaluate(() => window.statementsBench.openReceivables()),
      () => page.evaluate(() => window.statementsBench.close()),
    );
    report(
      'receivables view (10k invoices) vs its reads',
      ratioText(receivables.screen, receivables.plain),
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
  });
}
