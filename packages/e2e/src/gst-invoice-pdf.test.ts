// A GST tax invoice written through the app to a client in another state (named in
// Devanagari), shared as a PDF from the register: the tax invoice details, the total in
// words, and a UPI code that a phone camera reads as the link paying the balance.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { gstinCheckCharacter } from '@quenlark/core/gst';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { RESULTS_DIR, screenshot, useBrowserSuite } from './harness/index.ts';
import { openNewInvoice } from './pages/invoice-editor.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
/**
 * Holds the downloaded PDF and the rendered page, and is removed when the tests are over.
 */
const workDir = mkdtempSync(path.join(tmpdir(), 'ql-gst-pdf-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Completes 14 characters with their check character to the full 15, so the numbers below pass a
 * checksum test without being worked out by hand.
 */
const gstin = (first14: string) => first14 + gstinCheckCharacter(first14);
/**
 * The leading 27 (Maharashtra) and the client's 29 (Karnataka) must match the states chosen in the
 * test; two different states are what makes the tax IGST.
 */
const BUSINESS_GSTIN = gstin('27AAPFU0939F1Z');
const CLIENT_GSTIN = gstin('29ABCDE1234F1Z');

/** The QR code on the first page, read from a rendering as a phone camera would see it. */
function readQrCode(pdfFile: string): string | null {
  const prefix = path.join(workDir, 'page');
  // Needs poppler's command-line tools on the machine. With `-singlefile` no page number is added
  // to the name, so the result is exactly `page.png`.
  execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', '-singlefile', pdfFile, prefix]);
  // Kept beside the screenshots, to be looked at.
  mkdirSync(RESULTS_DIR, { recursive: true });
  copyFileSync(`${prefix}.png`, path.join(RESULTS_DIR, 'gst-invoice-pdf-page-1.png'));
  const png = PNG.sync.read(readFileSync(`${prefix}.png`));
  // A Node buffer can be a window into a larger block of memory, so the offset and length are
  // passed to cover just this picture's pixels.
  const pixels = new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length);
  // A page without a readable code gives null, which the comparison in the test then reports.
  return jsQR(pixels, png.width, png.height)?.data ?? null;
}

describe('GST tax invoice PDF', () => {
  test(
    'to another state: IGST, both GSTINs, place of supply, the words and a UPI code for the balance',
    TIMEOUT,
    async () => {
      const { page, invoices, editor } = await openNewInvoice(suite, 'wide', {
        settings: {
          businessName: 'Acme Studio',
          gstEnabled: 'true',
          gstNumber: BUSINESS_GSTIN,
          state: 'Maharashtra',
          upiId: 'acme@okaxis',
        },
      });
      // Read before saving, because it later finds the card in the register and is expected in the
      // payment link.
      const number = await editor.field('Invoice Number').inputValue();

      await editor.picker('Select Client *').click();
      await page.getByRole('option', { name: '+ Add New Client' }).click();
      const dialog = editor.addClientDialog;
      await dialog.getByLabel('Business / Client Name *').fill('श्री राम सेवा');
      await dialog.getByLabel('Mobile Number *').fill('9123456780');
      await dialog.getByLabel('GST Number (Optional)').fill(CLIENT_GSTIN);
      await dialog.getByRole('combobox', { name: 'State' }).click();
      await page.getByRole('option', { name: 'Karnataka', exact: true }).click();
      await dialog.getByRole('button', { name: 'Save Client' }).click();
      await dialog.waitFor({ state: 'detached' });

      await editor.fillRow(0, { name: 'Website design', rate: '10000' });
      // 10,000 plus 18% IGST (1,800) is 11,800, the amount given in words. Less this 1,000, the
      // balance is 10,800.
      await editor.field('Paid Amount ₹').fill('1000');
      assert.deepEqual(await editor.gstLines(), ['IGST (18%) ₹1,800.00']);
      await editor.saveAndClose();
      await invoices.card(number).waitFor();

      // Listening starts just before the PDF is asked for, so the list holds the requests made
      // from then on, the font's among them.
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      // Set up before the tap and awaited after it; otherwise a quick download could be over
      // before anyone waits for it.
      const download = page.waitForEvent('download');
      await invoices.tap(number, 'PDF');
      const pdfFile = path.join(workDir, 'invoice.pdf');
      await (await download).saveAs(pdfFile);
      // `-layout` keeps columns side by side and pads them with spaces. Squeezing the whitespace
      // gives stable text, in which the "BILL TO:" and "TAX INVOICE" columns run together on one
      // line.
      const text = execFileSync('pdftotext', ['-layout', pdfFile, '-'], { encoding: 'utf8' }).replace(
        /\s+/g,
        ' ',
      );
      for (const expected of [
        `GSTIN: ${BUSINESS_GSTIN} | State: Maharashtra (27)`,
        'BILL TO: TAX INVOICE श्री राम सेवा',
        `GSTIN: ${CLIENT_GSTIN}`,
        'Place of Supply: Karnataka (29)',
        'Reverse Charge: No',
        'IGST (18%) ₹1,800.00',
        'Balance Due ₹10,800.00',
        'Amount in Words: Rupees Eleven Thousand Eight Hundred Only',
        'Scan & Pay with any UPI app',
      ]) {
        assert.ok(text.includes(expected), `"${expected}" in: ${text}`);
      }
      assert.ok(!text.includes('CGST'), 'no CGST between two states');
      // The Devanagari name brought its font, fetched on demand from the build's assets.
      assert.ok(
        requested.some((url) =>
          /\/assets\/noto-sans-devanagari-devanagari-700-normal-[^/]*\.woff$/.test(url),
        ),
        requested.join('\n'),
      );

      // The link carries the balance, not the total, and as a plain 10800.00 without the comma
      // printed on the page.
      assert.equal(
        readQrCode(pdfFile),
        `upi://pay?pa=acme@okaxis&pn=Acme%20Studio&am=10800.00&cu=INR&tn=${encodeURIComponent(number)}`,
      );
      await screenshot(page, 'gst-invoice-register-wide');
    },
  );
});
