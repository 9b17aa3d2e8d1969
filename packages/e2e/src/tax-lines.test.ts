// GST lines that add up, on screen and on paper: a client known only by its Karnataka GSTIN
// is billed IGST with Karnataka as the place of supply, the total rounded to the rupee on a
// "Round Off" line; a client within the state gets CGST and SGST halves that make the GST.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { type InvoiceEditorPage, openNewInvoice } from './pages/invoice-editor.ts';
import type { InvoicesPage } from './pages/invoices.ts';

/**
 * Creates two invoices in one browser session, checks the tax lines in the editor, saves both,
 * then downloads each PDF and looks for the same figures in its text. The invoice numbers read
 * from the editor are the thread through the test: they find the saved cards and later pick the
 * PDF to download. The PDFs land in a temporary directory shared by the file and removed once the
 * tests end.
 */
const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const workDir = mkdtempSync(path.join(tmpdir(), 'ql-tax-lines-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

const CREATED = '2027-01-02T10:00:00.000';

/**
 * Needs the invoice already saved and showing in the register, and the pdftotext program on the
 * path. The wait for the download starts before the tap, since a download that began first would
 * be missed.
 */
async function pdfText(page: Page, invoices: InvoicesPage, number: string): Promise<string> {
  const download = page.waitForEvent('download');
  await invoices.tap(number, 'PDF');
  const file = path.join(workDir, `${number}.pdf`);
  await (await download).saveAs(file);
  // The layout option pads columns with runs of spaces and line breaks; folding each run into one
  // space lets a whole totals block be matched as a single string.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

async function bill(editor: InvoiceEditorPage, page: Page, client: string, rate: string): Promise<void> {
  await editor.picker('Select Client *').click();
  await page.getByRole('option', { name: client }).click();
  await editor.choose('GST Slab', '5%');
  await editor.fillRow(0, { name: 'Annual upkeep', rate });
}

describe('tax lines', () => {
  test(
    'add up to the total, with the state from the GSTIN and a round-off line (wide)',
    TIMEOUT,
    async () => {
      // The first client has no state field, so its GSTIN's leading 29 has to supply Karnataka.
      // The second has a state and no GSTIN, and shares Maharashtra with the business.
      const { page, invoices, editor } = await openNewInvoice(suite, 'wide', {
        settings: {
          businessName: 'Acme Studio',
          gstEnabled: 'true',
          gstNumber: '27AAPFU0939F1ZV',
          state: 'Maharashtra',
          roundOffTotal: 'true',
        },
        clients: [
          {
            id: 1,
            name: 'Bengaluru Works',
            mobile: '',
            address: '',
            gstNumber: '29AAGCB7383J1Z4',
            createdAt: CREATED,
          },
          {
            id: 2,
            name: 'Pune Works',
            mobile: '',
            address: '',
            gstNumber: '',
            state: 'Maharashtra',
            createdAt: CREATED,
          },
        ],
      });

      const first = await editor.field('Invoice Number').inputValue();
      await bill(editor, page, 'Bengaluru Works', '1001');
      // 5% of 1001 is 50.05, which makes 1051.05; rounding to the rupee takes off 0.05 and leaves
      // 1051.00.
      assert.deepEqual(await editor.gstLines(), ['IGST (5%) ₹50.05']);
      assert.equal(await editor.total('total-round-off'), '- ₹0.05');
      assert.equal(await editor.total('total-bar'), '₹1,051.00');
      await screenshot(page, 'tax-lines-round-off-wide');
      await editor.saveAndClose();
      await invoices.card(first).waitFor();

      await invoices.newInvoice.click();
      await editor.waitLoaded();
      const second = await editor.field('Invoice Number').inputValue();
      await bill(editor, page, 'Pune Works', '1001');
      // Half of 50.05 is 25.025, which has no exact paise. One half shows 25.03 and the other
      // 25.02, so the two still add up to 50.05; rounding both up would give 50.06.
      assert.deepEqual(await editor.gstLines(), ['CGST (2.5%) ₹25.03', 'SGST (2.5%) ₹25.02']);
      await editor.saveAndClose();
      await invoices.card(second).waitFor();

      const inter = await pdfText(page, invoices, first);
      for (const expected of [
        'Place of Supply: Karnataka (29)',
        'Subtotal ₹1,001.00 IGST (5%) ₹50.05 Round Off -₹0.05 TOTAL ₹1,051.00',
      ]) {
        assert.ok(inter.includes(expected), `"${expected}" in: ${inter}`);
      }
      assert.ok(!inter.includes('CGST'), 'no CGST between two states');
      const intra = await pdfText(page, invoices, second);
      for (const expected of [
        'Place of Supply: Maharashtra (27)',
        'CGST (2.5%) ₹25.03',
        'SGST (2.5%) ₹25.02',
      ]) {
        assert.ok(intra.includes(expected), `"${expected}" in: ${intra}`);
      }
    },
  );
});
