// The invoice PDF rendered by the browser build of pdfmake (loaded on demand, standard
// Helvetica from its font container), as the app's PdfService does it.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness/index.ts';
import { E2E_ROOT } from './harness/paths.ts';

/**
 * Relative imports in ENTRY resolve against this folder, because bundle passes it to esbuild as
 * resolveDir; source given through stdin has no location of its own.
 */
const WEB_SRC = path.resolve(E2E_ROOT, '../web/src');
const TIMEOUT = { timeout: 60_000 };

// Runs in the page: builds the worked example and renders it with the app's PdfService.
const ENTRY = `
import { PdfService } from './platform/pdf/pdf-service.ts';
import { aLine, anInvoice } from '@quenlark/core/testing';

function exampleInvoice(overrides, clientOverrides = {}) {
  const services = [
    aLine({ name: 'Website design', rate: 1250, amount: 1250 }),
    aLine({ name: 'SEO setup', fromDate: '01/03/2025', rate: 1250, amount: 1250 }),
  ];
  const invoice = anInvoice({
    clientId: 7, clientName: 'Ravi Traders', invoiceNumber: 'AC/2503/0042', subject: 'Website revamp', services,
    subtotal: 2500, discountType: 'percent', discountValue: 10, discountAmount: 250, gstRate: 18, gstAmount: 405,
    totalAmount: 2655, pendingAmount: 2655, createdAt: '2025-03-05T10:30:00',
    ...overrides,
  });
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  const settings = {
    businessName: 'Acme Studio', notes_policy: 'Pay within 15 days.', accountNumber: '5010001',
    logoPath: png, signaturePath: png, bankQrPath: png,
  };
  const client = { name: 'Ravi Traders ₹', address: 'Mysuru', mobile: '', gstNumber: '', ...clientOverrides };
  return [invoice, settings, 0xff1e88e5, client];
}

const service = new PdfService({ footerUrl: 'www.quenlark.example' });

window.renderExampleInvoice = async (overrides, clientOverrides) => {
  const bytes = await service.renderInvoice(...exampleInvoice(overrides, clientOverrides));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
};

window.printExampleInvoice = () => service.printInvoice(...exampleInvoice({}));
window.shareExampleInvoice = () => service.generateAndShare(...exampleInvoice({ invoiceType: 'Proforma Invoice' }));
`;

/**
 * These four are filled by the before hook and shared by the tests, so they may be read only
 * inside tests and helpers called from them, not while the module loads.
 */
let browser: Browser;
let page: Page;
let workDir: string;
let script: string;

/**
 * Types the two functions that ENTRY puts on window, so the page callbacks can cast window to it.
 * It exists only at compile time and must be kept in step with ENTRY by hand.
 */
type ExampleWindow = { printExampleInvoice(): Promise<void>; shareExampleInvoice(): Promise<void> };

/** A fresh page with the example loaded; `noPdfViewer` makes it a browser without a PDF viewer (phones). */
async function examplePage(noPdfViewer: boolean): Promise<Page> {
  // The caller owns the returned page and has to close it; the tests below do so in a finally
  // block, so a failed assertion does not leave it open.
  const fresh = await browser.newPage();
  await fresh.setContent('<!doctype html><title>invoice pdf</title>');
  if (noPdfViewer) {
    // This runs before the script tag is added, so the bundle sees the changed value even if it
    // reads it while loading. The getter goes on the prototype, where browsers define the
    // property.
    await fresh.evaluate(
      "Object.defineProperty(Navigator.prototype, 'pdfViewerEnabled', { get: () => false })",
    );
  }
  await fresh.addScriptTag({ content: script });
  return fresh;
}

/**
 * Builds ENTRY in memory: with write set to false esbuild returns the output instead of saving it.
 * The iife format runs as a plain script and has no code splitting, so modules loaded through
 * import() end up in the same single output, which is why the first output file is the whole
 * bundle.
 */
async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: WEB_SRC, loader: 'ts', sourcefile: 'invoice-pdf-entry.ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // The app's font files come in as data URLs here (Vite serves them as files).
    loader: { '.woff': 'dataurl' },
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/**
 * Turns the base64 from the page back into a file and reads its text with the pdftotext program,
 * which must be installed, or execFileSync throws. The final '-' sends the text to stdout. Runs of
 * whitespace become one space, so an expected string may span columns or line breaks. Each call
 * overwrites the same file, so calls must not overlap.
 */
function pdfText(base64: string): string {
  const file = path.join(workDir, 'invoice.pdf');
  // atob gives a string with one character per byte, so each character code is a value from 0 to
  // 255 and fits the array unchanged.
  writeFileSync(
    file,
    Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
  );
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

// The work folder comes first because the after hook removes it unconditionally, while the browser
// may still be undefined there if launching failed. The script has to be built before it is added
// to the shared page, and examplePage reuses it later.
before(async () => {
  workDir = mkdtempSync(path.join(tmpdir(), 'ql-invoice-pdf-'));
  browser = await launchBrowser();
  page = await browser.newPage();
  script = await bundle();
  await page.setContent('<!doctype html><title>invoice pdf</title>');
  await page.addScriptTag({ content: script });
});

after(async () => {
  await browser?.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('invoice PDF in the browser', () => {
  test(
    'renders the worked example with the standard fonts, the rupee sign and the images',
    TIMEOUT,
    async () => {
      const base64 = await page.evaluate(() =>
        (window as unknown as { renderExampleInvoice: (o: object) => Promise<string> }).renderExampleInvoice(
          {},
        ),
      );
      // Eight base64 characters are two full groups and decode to six bytes, enough to hold the
      // four-byte PDF signature.
      assert.ok(atob(base64.slice(0, 8)).startsWith('%PDF'));
      const text = pdfText(base64);
      // The amounts follow from the example: 1250 + 1250 = 2500, less 10% (250) leaves 2250, plus
      // 18% GST (405) gives 2655. Nothing has been paid, so the balance equals the total.
      for (const expected of [
        'ACME STUDIO',
        'Invoice No: AC/2503/0042',
        'Ravi Traders ₹',
        '# Item / Service From Qty Rate Amount',
        'Subtotal ₹2,500.00 Discount (10%) -₹250.00 Taxable Value ₹2,250.00',
        'TOTAL ₹2,655.00',
        'Balance Due ₹2,655.00',
        'PENDING',
        'For Acme Studio Authorised Signatory',
        'Terms & Conditions',
        'Bank: -',
        'www.quenlark.example',
      ]) {
        assert.ok(text.includes(expected), `"${expected}" in: ${text}`);
      }
    },
  );

  test('fetches and embeds the Noto Sans font of a Devanagari client name', TIMEOUT, async () => {
    const base64 = await page.evaluate(() =>
      (
        window as unknown as { renderExampleInvoice: (o: object, c: object) => Promise<string> }
      ).renderExampleInvoice({}, { name: 'श्री राम ट्रेडर्स', address: 'मैसूरु' }),
    );
    const text = pdfText(base64);
    // With the layout option, text standing side by side on the page lands on one line, so the
    // heading on the right comes between the label and the client name.
    assert.ok(text.includes('BILL TO: TAX INVOICE श्री राम'), text);
    assert.ok(text.includes('मैसूरु'), text);
    // The example data holds no question mark, so one in the text would mean that a character had
    // been replaced.
    assert.ok(!text.includes('?'), text);
  });

  test(
    'without a PDF viewer, printing opens the document in one new tab and downloads nothing',
    TIMEOUT,
    async () => {
      const phone = await examplePage(true);
      const downloads: string[] = [];
      // The listener is attached before printing starts, so an early download is recorded too.
      phone.on('download', (download) => downloads.push(download.suggestedFilename()));
      try {
        // The wait begins before the call that opens the tab; started afterwards, it could miss
        // the event and run into its timeout.
        const popup = phone.waitForEvent('popup');
        await phone.evaluate(() => (window as unknown as ExampleWindow).printExampleInvoice());
        assert.match((await popup).url(), /^blob:/);
        // Absence cannot be awaited, so half a second is left for a late download to show up
        // before the list is checked.
        await phone.waitForTimeout(500);
        assert.deepEqual(downloads, []);
        assert.equal(await phone.locator('iframe').count(), 0);
      } finally {
        await phone.close();
      }
    },
  );

  test('without file sharing, sharing downloads the file under its document name', TIMEOUT, async () => {
    const wide = await examplePage(false);
    try {
      const download = wide.waitForEvent('download');
      await wide.evaluate(() => (window as unknown as ExampleWindow).shareExampleInvoice());
      // The example invoice is AC/2503/0042 with its type overridden to "Proforma Invoice": the
      // name drops the space from the type and turns the slashes of the number into hyphens.
      assert.equal((await download).suggestedFilename(), 'ProformaInvoice-AC-2503-0042.pdf');
    } finally {
      await wide.close();
    }
  });
});
