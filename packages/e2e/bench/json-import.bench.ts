// Importing a JSON backup of 10,001 invoices through Settings' path into the browser
// database (the SQLite worker on OPFS) in Chromium, against the core's import of the same
// text into an in-memory database in Node.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { importJsonBackup } from '@quenlark/core/backup';
import { freshDatabase, median } from '@quenlark/core/testing';
import type {} from './json-import/bench-api.ts';
import { type Report, ratioText, withBenchPage } from './kit/bench-page.ts';

const COUNT = 10_001;
const ROUNDS = 5;
const pageDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'json-import');

export function run(report: Report): Promise<void> {
  return withBenchPage(pageDir, 'phone', async (page) => {
    const text = await page.evaluate((n) => window.jsonImportBench.backupText(n), COUNT);
    const cores: number[] = [];
    const browsers: number[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const fresh = await freshDatabase();
      const start = performance.now();
      await importJsonBackup(fresh.db, text);
      const core = performance.now() - start;
      const browser = await page.evaluate((t) => window.jsonImportBench.importText(t), text);
      if (browser.rows < COUNT) throw new Error(`imported ${browser.rows} rows of ${COUNT} invoices`);
      if (round === 0) continue;
      cores.push(core);
      browsers.push(browser.ms);
    }
    report(
      'JSON import of 10,001 invoices in the browser vs the core in Node',
      ratioText(median(browsers), median(cores)),
      '<= 2x',
    );
  });
}
