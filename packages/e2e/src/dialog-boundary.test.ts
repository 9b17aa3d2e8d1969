/*
 * Opens the fixture page's dialog twice, first with `window.dialogFails` set so that building it
 * fails, then with the flag cleared. The first pass expects an error panel inside a dialog, with
 * its message and a "Close" button whose use the page counts. The second expects the real dialog
 * and no panel.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { withBenchPage } from '../bench/kit/bench-page.ts';
import { screenshot } from './harness/index.ts';

const PAGE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/dialog-boundary');
const TIMEOUT = { timeout: 180_000 };

describe('a dialog that fails to build', () => {
  test(
    'shows the error panel with "Close" in its place, keeps the screen, and builds again',
    TIMEOUT,
    async () => {
      await withBenchPage(PAGE_DIR, 'phone', async (page) => {
        const open = page.getByRole('button', { name: 'Open' });
        await page.evaluate(() => {
          window.dialogFails = true;
        });
        await open.click();
        const failed = page.getByRole('dialog').filter({ has: page.getByTestId('error-panel') });
        await failed.waitFor();
        assert.match(await failed.innerText(), /The probe dialog cannot be built/);
        await screenshot(page, 'dialog-boundary-failure');
        await failed.getByRole('button', { name: 'Close' }).click();
        await failed.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('closed').innerText(), '1', '"Close" tells the screen');

        await page.evaluate(() => {
          window.dialogFails = false;
        });
        // No reload comes between the two passes, so a failure that stuck in the page's state
        // would show here as a second panel.
        await open.click();
        await page.getByRole('dialog').filter({ hasText: 'Probe dialog' }).waitFor();
        assert.equal(await page.getByTestId('error-panel').count(), 0);
      });
    },
  );
});
