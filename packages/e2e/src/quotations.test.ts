/*
 * Walks quotations through their life in a browser: written, searched, shared, edited, converted
 * to a proforma invoice and deleted, once per viewport, with a second test for a store that
 * refuses the insert. Seeded settings go in before the page loads, then a new account signs up, so
 * numbering starts at 0001 and the register starts empty. The steps of the long test form a chain:
 * the quotation number built early on finds the card in each later step, and the amounts worked
 * out in the editor come back in the card, the chat message and the invoice. Reordering steps
 * therefore breaks the ones after them.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { RESULTS_DIR, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { installFileShareSheet, nextShare, setShareSheet } from './harness/share-sheet.ts';
import { seedLocalDatabase, seedLocalSettings } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { QuotationEditorPage, QuotationsPage } from './pages/quotations.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];
/**
 * Both layouts use the same label here, but `shell.open` takes a pair, because other sections
 * differ, such as "Invoices" on the phone and "Sale Invoices" on the wide layout.
 */
const SECTION = { phone: 'Quotations', wide: 'Quotations' };

/**
 * Counts sign-ups across the tests here. Together with the clock it keeps each e-mail distinct,
 * even when two accounts are made within the same millisecond.
 */
let accounts = 0;

/**
 * Two-digit year and month in local time, as document numbers carry them: March 2025 gives "2503".
 * `getMonth` counts from 0, hence the + 1.
 */
function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** The 28th of the month the calendar opens on, as its day buttons name it. */
function twentyEighth(): string {
  // Day 28 exists in each month, so the date can be picked whenever the test runs. The same
  // day/month/year text, 28/03/2025 for instance, is looked for in the PDF later.
  const now = new Date();
  return `28/${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
}

/**
 * `bytes` is the path of a saved PDF, handed to the `pdftotext` command, which must be installed;
 * the final "-" sends the text to standard output. Column padding and line breaks collapse to
 * single spaces, so expected phrases match wherever the layout put them. A failing command throws
 * and fails the test.
 */
function pdfText(bytes: string): string {
  return execFileSync('pdftotext', ['-layout', bytes, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

describe('quotation register', () => {
  for (const viewport of viewports) {
    test(
      `write, find, share, edit, convert and delete a quotation at ${viewport} size`,
      TIMEOUT,
      async () => {
        const { page, context } = await suite.newPage(viewport);
        await installFileShareSheet(page);
        // `notes_policy` is the text the notes box must start with in a new quotation. The home
        // state matters for the tax line: the client added below lives in another one.
        await seedLocalSettings(page, {
          businessName: 'Blue River Traders',
          gstEnabled: 'true',
          state: 'Maharashtra',
          notes_policy: 'Valid for 15 days',
        });
        await page.goto('/');
        accounts += 1;
        await new LoginPage(page).signUp(`quotes-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
        const shell = new ShellPage(page);
        await shell.anyShell.waitFor();
        await shell.open(SECTION, viewport);
        const register = new QuotationsPage(page);
        await register.waitLoaded();
        await page.getByText('Create your first quotation').waitFor();

        // Write: lines, discount and notes first, then the client added on the spot.
        await register.newQuote.click();
        const editor = new QuotationEditorPage(page);
        await editor.waitLoaded();
        // First number of a new account: BR-Q2503-0001 in March 2025.
        const number = `BR-Q${yymm()}-0001`;
        assert.equal(await editor.field('Quotation Number').inputValue(), number);
        assert.equal(await editor.dialog.getByTestId('notes').inputValue(), 'Valid for 15 days');
        await editor.field('Project / Subject (Optional)').fill('New website');
        await editor.field('Item / Service Name (Bold)').fill('Website design');
        await editor.field('Rate ₹').fill('5000');
        await editor.dialog.getByRole('button', { name: /^% Percent/ }).click();
        await editor.field('Discount Percentage (%)').fill('10');
        await editor.dialog.getByTestId('notes').fill('Half in advance');
        await editor.pickDate('valid-until', twentyEighth());

        await editor.picker('Select Client *').click();
        await page.getByRole('option', { name: '+ Add New Client' }).click();
        const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
        await clientDialog.getByLabel('Business / Client Name *').fill('Asha Interiors');
        await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
        await clientDialog.getByRole('combobox', { name: 'State' }).click();
        await page.getByRole('option', { name: 'Karnataka', exact: true }).click();
        await clientDialog.getByRole('button', { name: 'Save Client' }).click();
        await clientDialog.waitFor({ state: 'detached' });

        // The quick-add kept everything typed and selected the new client.
        assert.equal(await editor.selectedClient(), 'Asha Interiors');
        assert.equal(await editor.field('Item / Service Name (Bold)').inputValue(), 'Website design');
        assert.equal(await editor.field('Discount Percentage (%)').inputValue(), '10');
        assert.equal(await editor.dialog.getByTestId('notes').inputValue(), 'Half in advance');
        // The rate of 5,000 less 10% leaves 4,500, and 18% of that is 810. It is a single IGST
        // line because seller and client are in different states. The bar shows 5,000 + 810 =
        // 5,810 before the discount; the payable amount takes off the 500 and gives 5,310, which
        // the card, message and invoice repeat later.
        assert.deepEqual(await editor.gstLines(), ['IGST (18%) ₹810.00']);
        assert.equal(await editor.total('total-bar'), '₹5,810.00');
        assert.equal(await editor.total('total-payable'), '₹5,310.00');
        // A quotation takes no payment, so the paid row must be absent, not merely zero.
        assert.equal(await editor.dialog.getByTestId('total-paid').count(), 0);
        await screenshot(page, `quotation-editor-${viewport}`);
        await editor.dialog.getByRole('button', { name: 'Create Quotation' }).click();
        await editor.dialog.waitFor({ state: 'detached' });
        await register.expectMessage('✅ Quotation created!');

        // Find it by its subject.
        await register.searchFor('WEB');
        await register.card(number).waitFor();
        assert.equal(await register.statusOf(number), 'DRAFT');
        const facts = await register.facts(number);
        // The third fact is left unchecked; the first two and the fourth carry the payable total,
        // the item count and the 500 discount.
        assert.deepEqual(facts.slice(0, 2), ['Total ₹5,310.00', 'Items 1']);
        assert.equal(facts[3], 'Discount - ₹500.00');
        await register.searchFor('nobody');
        await page.getByText('No Quotations Found').waitFor();
        // Emptying the search brings the card back, which the steps below need to find.
        await register.searchFor('');
        await screenshot(page, `quotations-register-${viewport}`);

        // PDF: shared as a file (downloaded where the browser cannot share files).
        const download = page.waitForEvent('download');
        await register.tap(number, 'PDF');
        const file = await download;
        assert.equal(file.suggestedFilename(), `Quotation-${number}.pdf`);
        const dir = mkdtempSync(path.join(tmpdir(), 'quotation-pdf-'));
        // The temporary folder goes in `finally`, so a failed check leaves nothing behind there,
        // while the copy in the results folder stays.
        try {
          const saved = path.join(dir, 'q.pdf');
          await file.saveAs(saved);
          // Kept for looking at (pdftoppm -png).
          await file.saveAs(path.join(RESULTS_DIR, `quotation-${viewport}.pdf`));
          const text = pdfText(saved);
          for (const expected of [
            `Quotation No: ${number}`,
            'QUOTATION',
            'PREPARED FOR:',
            'Asha Interiors',
            `Valid Until: ${twentyEighth()}`,
            'Website design',
            'TOTAL ₹',
            'Half in advance',
          ]) {
            // The whole extracted text is part of the failure message, so a missing phrase can be
            // compared with what the PDF did contain.
            assert.ok(text.includes(expected), `the PDF shows ${expected}: ${text}`);
          }
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }

        // Share: the chat message on the click-to-chat address of the client's mobile.
        await context.route('https://wa.me/**', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
        );
        const popup = context.waitForEvent('page');
        await register.action(number, 'Share').click();
        const chat = new URL((await popup).url());
        // The client's ten-digit mobile gets the country code 91 in front.
        assert.equal(`${chat.origin}${chat.pathname}`, 'https://wa.me/919876543210');
        // Compared as one exact string, so line order counts too. The total is the payable 5,310,
        // not the 5,810 of the bar, and the note is the one typed over the default.
        const message = [
          `📋 *QUOTATION ${number}*`,
          'From: Blue River Traders',
          'To: Asha Interiors',
          'Total: ₹5,310.00',
          'Note: Half in advance',
          '---',
          'Thank you for your business!',
        ].join('\n');
        assert.equal(chat.searchParams.get('text'), message);
        // The chat page opened in front; the app's page is raised again before the next click.
        await page.bringToFront();

        // Where the browser shares files, the PDF goes with the same message.
        await setShareSheet(page, true);
        await register.action(number, 'Share').click();
        const shared = await nextShare(page, 0);
        assert.deepEqual(
          shared.files.map((file) => [file.name, file.type]),
          [[`Quotation-${number}.pdf`, 'application/pdf']],
        );
        // A rough floor that tells a PDF with content from an empty file.
        assert.ok(shared.files[0]!.size > 1000, 'the PDF has its pages');
        assert.equal(shared.text, message);
        await setShareSheet(page, false);

        // Edit.
        await register.action(number, 'Edit').click();
        const edit = new QuotationEditorPage(page);
        await edit.waitLoaded();
        assert.equal(await edit.selectedClient(), 'Asha Interiors');
        await edit.field('Project / Subject (Optional)').fill('(New website and hosting)');
        await edit.dialog.getByRole('button', { name: 'Update Quotation' }).click();
        await edit.dialog.waitFor({ state: 'detached' });
        await register.expectMessage('✅ Quotation updated!');
        // The new subject is longer than the old one, so the old card text cannot satisfy this
        // wait.
        await register.card(number).getByText('(New website and hosting)').waitFor();

        // Convert into a proforma invoice.
        const dialog = await register.convert(number, 'Proforma Invoice (Advance)');
        await screenshot(page, `quotation-convert-${viewport}`);
        await dialog.getByRole('button', { name: 'Convert' }).click();
        await dialog.waitFor({ state: 'detached' });
        // Proformas have their own series, so this one also starts at 0001 although a quotation
        // already used that serial.
        const invoiceNumber = `BR-PF${yymm()}-0001`;
        await register.expectMessage(`✅ Proforma Invoice ${invoiceNumber} created!`);
        // The message and the card's badge may not change together, so the badge is polled. The
        // callback runs in the browser and cannot see test variables, hence `number` is passed in
        // as `n`.
        await page.waitForFunction(
          (n) =>
            document
              .querySelector(`[data-quotation-number="${n}"] [data-testid="status-badge"]`)
              ?.textContent?.trim() === 'CONVERTED',
          number,
        );
        // `count` reads once without waiting, so it comes after the badge has changed. A converted
        // quotation must not offer conversion again.
        assert.equal(await register.toInvoice(number).count(), 0);

        await shell.open({ phone: 'Invoices', wide: 'Sale Invoices' }, viewport);
        const invoices = new InvoicesPage(page);
        await invoices.waitLoaded();
        await invoices.card(invoiceNumber).waitFor();
        assert.equal(await invoices.typeOf(invoiceNumber), 'PROFORMA');
        // Converting records no payment: the full 5,310 is still due.
        assert.equal(await invoices.chipValue(invoiceNumber, 'Balance Due'), '₹5,310.00');

        // Delete.
        await shell.open(SECTION, viewport);
        await register.waitLoaded();
        await register.delete(number);
        await register.expectMessage('✅ Quotation deleted');
        // With its one quotation gone, the register falls back to the message it showed at the
        // start.
        await page.getByText('Create your first quotation').waitFor();
      },
    );
  }

  test(
    'a store failure while saving says so, keeps what was typed and gives the button back',
    TIMEOUT,
    async () => {
      const { page } = await suite.newPage('phone');
      // The trigger aborts inserts into `quotations` and nothing else, so the client added on the
      // way still saves and the failure comes at the last step, with a known reason to look for.
      await seedLocalDatabase(page, {
        settings: { businessName: 'Blue River Traders' },
        sql: [
          `CREATE TRIGGER refuse_quotations BEFORE INSERT ON quotations
         BEGIN SELECT RAISE(ABORT, 'storage is full'); END`,
        ],
      });
      await page.goto('/');
      accounts += 1;
      await new LoginPage(page).signUp(`quotes-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();
      await shell.open(SECTION, 'phone');
      const register = new QuotationsPage(page);
      await register.waitLoaded();
      await register.newQuote.click();
      const editor = new QuotationEditorPage(page);
      await editor.waitLoaded();
      await editor.picker('Select Client *').click();
      await page.getByRole('option', { name: '+ Add New Client' }).click();
      const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
      await clientDialog.getByLabel('Business / Client Name *').fill('Goa Stores');
      await clientDialog.getByLabel('Mobile Number *').fill('9822000000');
      await clientDialog.getByRole('button', { name: 'Save Client' }).click();
      await clientDialog.waitFor({ state: 'detached' });
      await editor.field('Item / Service Name (Bold)').fill('Visit');
      await editor.field('Rate ₹').fill('500');
      // Found by test id rather than by label, so the locator still holds if the label changes
      // during saving.
      const save = editor.dialog.getByTestId('save-document');
      await save.click();
      await register.expectMessage(/^❌ .*storage is full/);
      // Waits for the label to return first, since `isEnabled` reads the button once. The checks
      // after it also prove the editor stayed open with its item and client.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="save-document"]')?.textContent === 'Create Quotation',
      );
      assert.equal(await save.isEnabled(), true);
      assert.equal(await editor.field('Item / Service Name (Bold)').inputValue(), 'Visit');
      assert.equal(await editor.selectedClient(), 'Goa Stores');
    },
  );
});
