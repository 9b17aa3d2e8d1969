/*
 * Follows one invoice's balance through its credit notes, at phone and at wide size with an
 * account for each. A ₹5,000 invoice is made for a new client, a credit note for one ₹1,000 line
 * brings the balance to ₹4,000, and a second one for ₹4,500 is refused. The payment form then has
 * to propose the same ₹4,000. Each amount depends on the steps before it, so their order is fixed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { CreditNotesPage } from './pages/credit-notes.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };

/**
 * Gives the year and month part of an invoice number, two digits each, in the local time of the
 * test process. getMonth() counts from 0, hence the added 1: January of a year ending in 07 gives
 * '0701'.
 */
function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

describe('credit notes', () => {
  // "as const" keeps the two names as literal types; a plain array would widen them to string.
  for (const viewport of ['phone', 'wide'] as const) {
    test(
      `issuing one lowers the invoice's balance; more than is left is refused (${viewport})`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        await page.goto('/');
        await new LoginPage(page).signUp(`credit-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
        const shell = new ShellPage(page);
        await shell.anyShell.waitFor();
        await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
        const invoices = new InvoicesPage(page);
        await invoices.waitLoaded();

        // ₹4,000 of maintenance and a ₹1,000 filter, nothing paid.
        await invoices.newInvoice.click();
        const editor = new InvoiceEditorPage(page);
        await editor.waitLoaded();
        await editor.addClient({ name: 'Iyer Clinics', mobile: '9845012345' });
        await editor.fillRow(0, { name: 'Annual maintenance', rate: '4000' });
        await editor.addRow();
        await editor.fillRow(1, { name: 'Filter', rate: '1000' });
        await editor.saveAndClose();
        // The account is new, so its first invoice has the running number 0001.
        const number = `QU-${yymm()}-0001`;
        await invoices.card(number).waitFor();
        // No quantity was filled in, so each rate counts once: 4,000 + 1,000.
        assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹5,000.00');

        // The filter came back.
        const credit = new CreditNotesPage(invoices);
        await credit.open(number);
        await credit.fill({ lines: ['Filter'], reason: 'Filter returned unused' });
        // The preview has to show the line's amount before the form is sent, which confirms that
        // the ticked line was taken up.
        await credit.issueDialog.getByTestId('credit-preview').filter({ hasText: '₹1,000.00' }).waitFor();
        await screenshot(page, `credit-note-issue-${viewport}`);
        await credit.submit();
        await credit.issueDialog.waitFor({ state: 'detached' });
        await invoices.snackbar.filter({ hasText: '✅ Credit Note CN-1 issued!' }).waitFor();
        await credit.rows().filter({ hasText: 'CN-1' }).waitFor();
        await screenshot(page, `credit-notes-list-${viewport}`);
        await credit.close();

        // The invoice had no credit until now, so this chip appears when the card has been
        // refreshed; the amounts are read after that.
        await invoices.card(number).getByTestId('info-chip').filter({ hasText: 'Credited' }).waitFor();
        assert.equal(await invoices.chipValue(number, 'Credited'), '- ₹1,000.00');
        assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹4,000.00');
        await screenshot(page, `credit-note-balance-${viewport}`);

        // ₹4,000 is all that is left to credit: ₹4,500 is refused and nothing is stored.
        await credit.open(number);
        // This time an amount is credited instead of a line. The preview names the problem before
        // anything is sent, and submitting gives the same refusal in the snack-bar.
        await credit.fill({ amount: '4500', reason: 'Goodwill' });
        await credit.issueDialog
          .getByTestId('credit-preview-problem')
          .filter({ hasText: 'Only ₹4,000.00 remains creditable' })
          .waitFor();
        await credit.submit();
        await invoices.snackbar.filter({ hasText: '❌ Only ₹4,000.00 remains creditable' }).waitFor();
        // What was typed stays; closing asks before it throws the edits away.
        assert.equal(
          await credit.issueDialog
            .getByRole('textbox', { name: 'Amount to credit (incl. GST)' })
            .inputValue(),
          '4500',
        );
        // (The snack-bar may cover the dialog's buttons on a phone; Escape closes it as Cancel does.)
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Discard' }).click();
        await credit.list.waitFor();
        // CN-1 is still the single row, so the refused note was not stored.
        assert.equal(await credit.rows().count(), 1);
        await credit.close();

        // "Record Payment" proposes what is left to pay.
        await invoices.action(number, 'Record Payment').click();
        // 5,000 less the 1,000 credited: the refused 4,500 has left no trace in the sum to pay.
        assert.equal(await page.getByTestId('payment-balance').textContent(), '₹4,000.00');
      },
    );
  }
});
