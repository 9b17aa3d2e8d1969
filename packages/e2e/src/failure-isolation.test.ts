/*
 * Makes chosen parts of the app fail on purpose and checks that the damage stays where it
 * happened, once per viewport. One signed-in page goes through three kinds of failure in turn: a
 * section that cannot build, a dialog that cannot build and a load that fails. ShellPage.failPart
 * names the part to break, and the fault stays set until failPart(null) clears it, so each
 * recovery step clears it first. The order matters, because the later stages start from the
 * register that the earlier ones brought back.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { AppPage } from './pages/app-page.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 120_000 };
const INVOICES = { phone: 'Invoices', wide: 'Sale Invoices' };
const DASHBOARD = { phone: 'Dashboard', wide: 'Dashboard' };

/**
 * Shared by both viewport runs; together with the time it gives each sign-up an address of its
 * own.
 */
let accounts = 0;

describe('a failing part keeps the rest of the app', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(`a failed section and a failed dialog stay in their place (${viewport})`, TIMEOUT, async () => {
      const opened = await suite.newPage(viewport);
      const app = new AppPage(opened);
      const { page } = opened;
      await page.goto('/');
      accounts += 1;
      await new LoginPage(page).signUp(`isolation-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();

      // The register fails to build: its panel fills the section, the navigation stays.
      await shell.failPart('invoices');
      await shell.open(INVOICES, viewport);
      await shell.sectionErrorPanel.waitFor();
      assert.match(await shell.sectionErrorPanel.innerText(), /PartTestFailure: Test failure of invoices/);
      // The count covers the whole app, so a second panel outside the section would make it 2 and
      // fail here.
      assert.equal(await app.errorPanel.count(), 1, 'only the section shows a panel');
      assert.equal(await shell.anyShell.isVisible(), true);
      await screenshot(page, `section-failure-${viewport}`);

      // Another section works; coming back builds the register afresh.
      await shell.open(DASHBOARD, viewport);
      await shell.screenTitle
        // The phone dashboard's title is the business name, "QuenLark Billing" while none is stored.
        .filter({ hasText: viewport === 'wide' ? 'Business Overview' : 'QuenLark Billing' })
        .waitFor();
      // The fault for the register is still set at this point, which shows that it does not touch
      // the dashboard.
      assert.equal(await app.errorPanel.count(), 0);
      // Cleared before going back, otherwise the register would fail again as it is built.
      await shell.failPart(null);
      await shell.open(INVOICES, viewport);
      const invoices = new InvoicesPage(page);
      await invoices.waitLoaded();
      assert.equal(await app.errorPanel.count(), 0);

      // The editor fails to build: a dialog with the panel and "Close"; the register stays.
      await shell.failPart('dialog:invoiceEditor');
      await invoices.newInvoice.click();
      // The filter picks the dialog that holds an error panel, so a normally built editor would
      // not satisfy the wait.
      const failed = page.getByRole('dialog').filter({ has: page.getByTestId('error-panel') });
      await failed.waitFor();
      assert.match(await failed.innerText(), /PartTestFailure: Test failure of dialog:invoiceEditor/);
      await screenshot(page, `dialog-failure-${viewport}`);
      await failed.getByRole('button', { name: 'Close' }).click();
      await failed.waitFor({ state: 'detached' });
      // isVisible answers at once without waiting, so the dialog has to be gone first.
      assert.equal(await invoices.search.isVisible(), true);

      await shell.failPart(null);
      await invoices.newInvoice.click();
      const editor = new InvoiceEditorPage(page);
      await editor.waitLoaded();
      await editor.back.click();
      await editor.dialog.waitFor({ state: 'detached' });

      // A load that fails shows what went wrong with "Retry", not a spinner for ever.
      await shell.failPart('load:invoices');
      // The register is already on screen, so this fault strikes the reload and not the building
      // of the section.
      await invoices.refresh.click();
      await invoices.retryPanel.waitFor();
      assert.match(await invoices.retryPanel.innerText(), /❌ Test failure of load:invoices/);
      await screenshot(page, `load-failure-${viewport}`);
      await shell.failPart(null);
      // Retry repeats the load with the fault cleared, and the register must recover without being
      // opened again.
      await invoices.retryPanel.getByRole('button', { name: 'Retry' }).click();
      await invoices.waitLoaded();
      assert.equal(await invoices.retryPanel.count(), 0);
    });
  }
});
