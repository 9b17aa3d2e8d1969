/*
 * Follows one invoice on the phone from a part payment to full payment, then through an edit that
 * leaves the money alone. The test signs up a new account, writes the invoice in the editor and
 * reads the result back from the register's card. Its steps build on each other: the edit at the
 * end is meaningful only because the invoice was marked paid before it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };

function yymm(): string {
  const now = new Date();
  // Both parts are padded to two digits, so March 2027 gives "2703".
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

describe('a paid invoice with an advance', () => {
  test('shows the whole total as paid, and stays paid when only its subject is edited', TIMEOUT, async () => {
    const { page } = await suite.newPage('phone');
    await page.goto('/');
    await new LoginPage(page).signUp(`paid-${Date.now()}@e2e.quenlark.test`, 'secret-123');
    const shell = new ShellPage(page);
    await shell.anyShell.waitFor();
    await shell.destination('Invoices').click();
    const invoices = new InvoicesPage(page);
    await invoices.waitLoaded();

    // ₹4,000 of work with ₹1,500 received up front.
    await invoices.newInvoice.click();
    const editor = new InvoiceEditorPage(page);
    await editor.waitLoaded();
    await editor.addClient({ name: 'Iyer Clinics', mobile: '9845012345' });
    await editor.fillRow(0, { name: 'Annual maintenance', rate: '4000' });
    await editor.field('Paid Amount ₹').fill('1500');
    await editor.saveAndClose();

    // This is the account's first invoice, so its running number is 0001.
    const number = `QU-${yymm()}-0001`;
    await invoices.card(number).waitFor();
    assert.equal(await invoices.statusOf(number), 'PARTIAL');
    // 4,000 less the 1,500 advance leaves 2,500.
    assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹2,500.00');

    await invoices.markPaid(number, { mode: 'CASH' });
    // The badge read PARTIAL, which does not contain PAID, so this wait ends only once the status
    // has changed.
    await invoices.card(number).getByTestId('status-badge').filter({ hasText: 'PAID' }).waitFor();
    // The advance counts towards the paid figure: 1,500 + 2,500 = 4,000, not just the 2,500
    // settled now.
    assert.equal(await invoices.chipValue(number, 'Paid'), '₹4,000.00');
    assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹0.00');
    await screenshot(page, 'paid-with-advance-phone');

    // Editing only the subject keeps it paid in full.
    await invoices.action(number, 'Edit').click();
    await editor.waitLoaded();
    await editor.field('Project / Subject (Optional)').fill('Clinic network');
    await editor.saveAndClose();
    await invoices.card(number).filter({ hasText: '(Clinic network)' }).waitFor();
    assert.equal(await invoices.statusOf(number), 'PAID');
    assert.equal(await invoices.chipValue(number, 'Paid'), '₹4,000.00');
    assert.equal(await invoices.chipValue(number, 'Balance Due'), '₹0.00');
    assert.deepEqual(await invoices.tabCounts(), { All: 1, Pending: 0, Paid: 1, Proforma: 0 });
  });
});
