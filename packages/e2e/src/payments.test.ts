/*
 * Drives the browser through the life of an invoice's payments at each viewport, checking the
 * messages, statuses and balances the screens show after every recorded, refused, corrected or
 * deleted amount. The first test builds one invoice through the app's own dialogs, and its steps
 * depend on each other: each balance follows from the payments left by the step before. The second
 * starts from seeded invoices that carry a received amount but no payment rows. Page objects do
 * the navigation, while the tests wait for a message, row or badge to change before they read
 * figures.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { anInvoice } from '@quenlark/core/testing';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { RESULTS_DIR } from './harness/paths.ts';
import { InvoiceEditorPage, seedLocalDatabase } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
/**
 * Milliseconds for one whole test, four minutes, since each goes through sign-up, several dialogs
 * and screenshots in a single run.
 */
const TIMEOUT = { timeout: 240_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/**
 * Today's two-digit year and month by the local clock, as the expected invoice number carries
 * them: December 2026 gives "2612". getMonth counts from 0, hence the + 1, and the padding turns
 * January into "01".
 */
function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

describe('payments of an invoice', () => {
  for (const viewport of viewports) {
    test(`a cheque, a refused overpayment, then the rest by UPI at ${viewport} size`, TIMEOUT, async () => {
      const { page } = await suite.newPage(viewport);
      await page.goto('/');
      // The viewport and the clock in the address give the two sizes, and later runs, accounts of
      // their own. The number ending in 0001 below needs an account without earlier invoices.
      await new LoginPage(page).signUp(`payments-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();
      // The same register has a different label in each shell, so the entry is chosen by viewport.
      await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
      const invoices = new InvoicesPage(page);
      await invoices.waitLoaded();

      await invoices.newInvoice.click();
      const editor = new InvoiceEditorPage(page);
      await editor.waitLoaded();
      await editor.addClient({ name: 'Kaveri AC Repairs', mobile: '9845012345' });
      await editor.fillRow(0, { name: 'Split AC overhaul', rate: '13614' });
      await editor.saveAndClose();
      const number = `QU-${yymm()}-0001`;
      await invoices.card(number).waitFor();

      // The dialog proposes the balance; ₹5,000 comes by cheque.
      assert.equal(await invoices.openPayment(number), '₹13,614.00');
      // This opening only reads the proposed amount. Waiting until the dialog has left the page
      // keeps the next step from meeting the one that is closing.
      await invoices.dialog.getByRole('button', { name: 'Cancel' }).click();
      await invoices.dialog.waitFor({ state: 'detached' });
      // 5,000 of 13,614 leaves 8,614, so the invoice is neither unpaid nor settled: the checks
      // below expect PARTIAL and that balance.
      await invoices.markPaid(
        number,
        {
          mode: 'CHEQUE',
          amount: '5000',
          cheque: { number: '004512', bank: 'Canara Bank', date: '2026-12-28' },
        },
        () => screenshot(page, `payments-cheque-${viewport}`),
      );
      await invoices.expectMessage('✅ Payment of ₹5,000.00 recorded');
      assert.equal(await invoices.statusOf(number), 'PARTIAL');
      assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹8,614.00');

      // More than the balance is refused with the balance named, keeping what was typed.
      assert.equal(await invoices.openPayment(number), '₹8,614.00');
      // A locator looks its element up again at each use, so this one still works after the
      // refused attempt redraws the dialog.
      const dialog = invoices.dialog;
      assert.equal(await dialog.getByTestId('payment-received').textContent(), '₹5,000.00');
      await dialog.getByRole('textbox', { name: 'Amount Received' }).fill('9000');
      await dialog.getByRole('button', { name: 'Confirm & Mark Paid' }).click();
      // 9,000 is 386 above the balance of 8,614. The pattern fixes only the start of the message
      // and the amount, leaving the words between them free.
      await invoices.expectMessage(/❌ More than the balance .*₹8,614\.00/);
      assert.equal(await dialog.getByRole('textbox', { name: 'Amount Received' }).inputValue(), '9000');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The stored invoice's editor lists the cheque, read-only, and records the rest.
      await invoices.action(number, 'Edit').click();
      await editor.waitLoaded();
      // Kept for two uses: the cheque's row now, and the second row once the rest has been
      // recorded.
      const listed = editor.dialog.getByTestId('editor-payment-row');
      await listed.first().waitFor();
      assert.match((await listed.first().textContent()) ?? '', /Cheque No 004512, Canara Bank.*₹5,000\.00/);
      // count() answers at once without waiting, so it comes after a payment row has appeared; on
      // an editor still being drawn it could be 0 for the wrong reason.
      assert.equal(await editor.field('Paid Amount ₹').count(), 0, 'no second way to type what was received');
      assert.equal(await editor.total('total-balance'), '₹8,614.00');
      await editor.dialog.getByRole('button', { name: 'Record Payment' }).click();
      // No amount is passed, so the one the dialog proposes is recorded: 13,614 - 5,000 = 8,614,
      // which the payments list confirms further down.
      await invoices.recordPayment(number, { mode: 'UPI', reference: '401234567890' });
      await invoices.expectMessage('✅ Invoice marked as PAID via UPI!');
      // nth counts from 0, so this waits for the second payment. Only then is the total read,
      // which 5,000 + 8,614 brings to zero.
      await listed.nth(1).waitFor();
      assert.equal(await editor.total('total-balance'), '₹0.00');
      await screenshot(page, `payments-editor-${viewport}`);
      await editor.back.click();
      await editor.dialog.waitFor({ state: 'detached' });
      // The register reads the invoice again once its editor has closed.
      await invoices.card(number).getByTestId('status-badge').filter({ hasText: 'PAID' }).waitFor();
      // The wait before this accepts a badge that merely contains "PAID", which "PARTIAL" does
      // not; here the status is compared whole.
      assert.equal(await invoices.statusOf(number), 'PAID');
      assert.equal(await invoices.chipValue(number, 'Paid'), '₹13,614.00');
      assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹0.00');
      assert.equal(await invoices.chipValue(number, 'Txn ID'), '401234567890');
      await screenshot(page, `payments-paid-${viewport}`);

      // Both payments with their references; the cheque's receipt as a PDF.
      await invoices.action(number, 'Payments').click();
      const list = page.getByRole('dialog', { name: `Payments - ${number}` });
      // allTextContents does not wait for rows, so the second one must be there before the texts
      // are collected.
      await list.getByTestId('payment-row').nth(1).waitFor();
      const modes = await list.getByTestId('payment-mode').allTextContents();
      assert.match(modes[0] ?? '', /Cheque No 004512, Canara Bank/);
      assert.match(modes[1] ?? '', /UPI \(Ref 401234567890\)/);
      // Order counts here: cheque first, UPI second. The steps below pick the receipt with first()
      // and the UPI payment with nth(1), so another order would make them act on the wrong
      // payment.
      assert.deepEqual(await list.getByTestId('payment-amount').allTextContents(), [
        '₹5,000.00',
        '₹8,614.00',
      ]);
      await screenshot(page, `payments-list-${viewport}`);
      // Listening starts before the click and is awaited after it; a download that began before
      // the listener existed would be missed.
      const download = page.waitForEvent('download');
      await list.getByRole('button', { name: 'Receipt PDF' }).first().click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `Receipt-${number}-R1.pdf`);
      const pdfPath = join(tmpdir(), `receipt-${viewport}-${Date.now()}.pdf`);
      await file.saveAs(pdfPath);
      // The final "-" sends the text to standard output, which becomes the return value. The
      // pdftotext command must be installed: execFileSync throws when it is missing or exits with
      // an error, and the test fails.
      const text = execFileSync('pdftotext', ['-layout', pdfPath, '-'], { encoding: 'utf8' });
      assert.match(text, /Cheque No 004512/);
      assert.match(text, /5,000\.00/);
      // Draws page 1 alone as a PNG at 60 dpi for looking at; no assertion uses it. The last
      // argument is a prefix, to which pdftoppm adds the page number and extension.
      if (viewport === 'phone')
        execFileSync('pdftoppm', [
          '-png',
          '-r',
          '60',
          '-f',
          '1',
          '-l',
          '1',
          pdfPath,
          join(RESULTS_DIR, 'payments-receipt'),
        ]);

      // Correcting the UPI reference keeps the amount.
      await list.getByRole('button', { name: 'Edit' }).nth(1).click();
      const edit = page.getByRole('dialog', { name: `Correct Payment - ${number}` });
      await edit.getByRole('textbox', { name: /Reference/ }).fill('401234567899');
      await edit.getByRole('button', { name: 'Save' }).click();
      await invoices.expectMessage('✅ Payment corrected');
      // Waits for the list to show the new reference, so the deletion below works on the refreshed
      // rows.
      await list.getByTestId('payment-mode').filter({ hasText: '401234567899' }).waitFor();

      // Deleting the UPI payment, after asking, leaves the cheque and the balance again.
      await list.getByRole('button', { name: 'Delete' }).nth(1).click();
      // Rows and confirmation both have a Delete button. last() takes the latest in the document,
      // meant to be that of the confirmation opened on top.
      await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
      await invoices.expectMessage('✅ Payment deleted');
      // With the second row gone only the cheque remains, so the balance returns to 13,614 - 5,000
      // = 8,614.
      await list.getByTestId('payment-row').nth(1).waitFor({ state: 'detached' });
      await list.getByRole('button', { name: 'Close' }).click();
      await invoices.card(number).getByTestId('status-badge').filter({ hasText: 'PARTIAL' }).waitFor();
      assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹8,614.00');
    });
  }

  for (const viewport of viewports) {
    test(
      `an older invoice's own payment is corrected and deleted like a row at ${viewport} size`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        // Stored before payments had rows: what was received is only in the invoice's fields.
        const older = (invoiceNumber: string, id: number) =>
          anInvoice({
            id,
            clientName: 'Nair Traders',
            invoiceNumber,
            totalAmount: 2000,
            paidAmount: 2000,
            advanceAmount: 2000,
            pendingAmount: 0,
            status: 'paid',
            paymentMode: 'UPI',
            transactionId: 'UTR1',
            createdAt: '2026-11-20T10:00:00.000',
          });
        // Two alike invoices, so that the correction and the deletion each begin with an untouched
        // 2,000 received. Both are stored before the app is opened.
        await seedLocalDatabase(page, { invoices: [older('OLD-0001', 1), older('OLD-0002', 2)] });
        await page.goto('/');
        await new LoginPage(page).signUp(
          `older-payments-${viewport}-${Date.now()}@e2e.quenlark.test`,
          'secret-123',
        );
        const shell = new ShellPage(page);
        await shell.anyShell.waitFor();
        await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
        const invoices = new InvoicesPage(page);
        await invoices.waitLoaded();

        // Shown as one payment dated on the invoice; corrected, it becomes a payment of its own.
        await invoices.action('OLD-0001', 'Payments').click();
        // Reassigned further down, when the second invoice's dialog takes over.
        let list = page.getByRole('dialog', { name: 'Payments - OLD-0001' });
        await list.getByTestId('payment-row').first().waitFor();
        // textContent throws if several elements match, so this also proves there is a single row.
        // Its date comes from the seeded createdAt, 2026-11-20.
        assert.match((await list.getByTestId('payment-row').textContent()) ?? '', /20 Nov 2026/);
        assert.equal(await list.getByTestId('payment-mode').textContent(), 'UPI (Ref UTR1)');
        await list.getByRole('button', { name: 'Edit' }).click();
        const edit = page.getByRole('dialog', { name: 'Correct Payment - OLD-0001' });
        await edit.getByRole('textbox', { name: 'Amount Received' }).fill('1500');
        await edit.getByRole('button', { name: 'Save' }).click();
        await invoices.expectMessage('✅ Payment corrected');
        await list.getByTestId('payment-amount').filter({ hasText: '₹1,500.00' }).waitFor();
        await list.getByRole('button', { name: 'Close' }).click();
        await invoices.card('OLD-0001').getByTestId('status-badge').filter({ hasText: 'PARTIAL' }).waitFor();
        // 2,000 - 1,500 = 500: the corrected amount replaces the old one and is not added to it.
        assert.equal(await invoices.chipValue('OLD-0001', 'Balance Due'), '₹500.00');

        // Deleted, after asking: the invoice is due in full again.
        await invoices.action('OLD-0002', 'Payments').click();
        list = page.getByRole('dialog', { name: 'Payments - OLD-0002' });
        await list.getByTestId('payment-row').first().waitFor();
        await list.getByRole('button', { name: 'Delete' }).click();
        await page.getByRole('dialog', { name: 'Delete Payment?' }).waitFor();
        await screenshot(page, `payments-older-delete-${viewport}`);
        await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
        await invoices.expectMessage('✅ Payment deleted');
        await list.getByText('No payments recorded yet').waitFor();
        await list.getByRole('button', { name: 'Close' }).click();
        await invoices.card('OLD-0002').getByTestId('status-badge').filter({ hasText: 'PENDING' }).waitFor();
        // With its only payment deleted nothing counts as received, so 2,000 - 0 is due and the
        // badge has gone from paid to PENDING.
        assert.equal(await invoices.chipValue('OLD-0002', 'Balance Due'), '₹2,000.00');
      },
    );
  }
});
