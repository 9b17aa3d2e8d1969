import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

describe('payments of an invoice', () => {
  for (const viewport of viewports) {
    test(`a cheque, a refused overpayment, then the rest by UPI at ${viewport} size`, TIMEOUT, async () => {
      const { page } = await suite.newPage(viewport);
      await page.goto('/');
      await new LoginPage(page).signUp(`payments-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();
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
      await invoices.dialog.getByRole('button', { name: 'Cancel' }).click();
      await invoices.dialog.waitFor({ state: 'detached' });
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
      const dialog = invoices.dialog;
      assert.equal(await dialog.getByTestId('payment-received').textContent(), '₹5,000.00');
      await dialog.getByRole('textbox', { name: 'Amount Received' }).fill('9000');
      await dialog.getByRole('button', { name: 'Confirm & Mark Paid' }).click();
      await invoices.expectMessage(/❌ More than the balance .*₹8,614\.00/);
      assert.equal(await dialog.getByRole('textbox', { name: 'Amount Received' }).inputValue(), '9000');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      await invoices.markPaid(number, { mode: 'UPI', reference: '401234567890' });
      await invoices.expectMessage('✅ Invoice marked as PAID via UPI!');
      assert.equal(await invoices.statusOf(number), 'PAID');
      assert.equal(await invoices.chipValue(number, 'Paid'), '₹13,614.00');
      assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹0.00');
      assert.equal(await invoices.chipValue(number, 'Txn ID'), '401234567890');
      await screenshot(page, `payments-paid-${viewport}`);
    });
  }
});
