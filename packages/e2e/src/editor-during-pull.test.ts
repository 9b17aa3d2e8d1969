// A pull that lands while an editor is open leaves the form as the user typed it: the editor
// loads once, and the screens behind it follow the pull.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { useBrowserSuite } from './harness/index.ts';
import { ClientsPage } from './pages/clients.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const PASSWORD = 'secret-123';
/** How long another device may take to pull what one pushed, on a busy machine. */
const ARRIVES_MS = 60_000;

describe('an editor open while another device writes', () => {
  test('keeps what was typed when the pull lands', { timeout: 180_000 }, async () => {
    const email = `editor-pull-${Date.now()}@e2e.quenlark.test`;
    const other = await suite.newPage('wide');
    await other.page.goto('/');
    await new LoginPage(other.page).signUp(email, PASSWORD);
    const otherShell = new ShellPage(other.page);
    await otherShell.anyShell.waitFor();

    const { page, log } = await suite.newPage('phone');
    await page.goto('/');
    await new LoginPage(page).signIn(email, PASSWORD);
    const shell = new ShellPage(page);
    await shell.anyShell.waitFor();
    await shell.destination('Invoices').click();
    const invoices = new InvoicesPage(page);
    await invoices.waitLoaded();
    await invoices.newInvoice.click();
    const editor = new InvoiceEditorPage(page);
    await editor.waitLoaded();
    await editor.fillRow(0, { name: 'Gas refill', rate: '1500' });
    const pullsBefore = log.lines.filter((line) => line.includes('Restore from cloud successful!')).length;

    // The other device adds a client; this one pulls it while the editor is open.
    await otherShell.open({ phone: 'Clients', wide: 'Parties / Clients' }, 'wide');
    const clients = new ClientsPage(other.page);
    await clients.waitLoaded();
    await clients.add({ name: 'Pulled Traders' });
    const deadline = Date.now() + ARRIVES_MS;
    const pulls = () => log.lines.filter((line) => line.includes('Restore from cloud successful!')).length;
    while (pulls() === pullsBefore && Date.now() < deadline) await page.waitForTimeout(200);
    assert.ok(pulls() > pullsBefore, 'the phone pulled the other device’s client');

    assert.equal(await editor.rows.nth(0).getByTestId('row-name').inputValue(), 'Gas refill');
    assert.equal(await editor.rows.nth(0).getByTestId('row-rate').inputValue(), '1500');
  });
});
