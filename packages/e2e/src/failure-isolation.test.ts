import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { failCode, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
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
    test(
      `a failed section stays in its place, and a failed load offers a retry (${viewport})`,
      TIMEOUT,
      async () => {
        // Without a service worker the register's code comes from the network, where it fails.
        const opened = await suite.newPage(viewport, { serviceWorkers: 'block' });
        const app = new AppPage(opened);
        const { page, context } = opened;
        await failCode(context, 'InvoicesScreen');
        await page.goto('/');
        accounts += 1;
        await new LoginPage(page).signUp(
          `isolation-${accounts}-${Date.now()}@e2e.quenlark.test`,
          'secret-123',
        );
        const shell = new ShellPage(page);
        await shell.anyShell.waitFor();

        // The register's code does not arrive: its panel fills the section, the navigation stays.
        await shell.open(INVOICES, viewport);
        await shell.sectionErrorPanel.waitFor();
        assert.match(
          await shell.sectionErrorPanel.innerText(),
          /Failed to fetch dynamically imported module: .*InvoicesScreen-/,
        );
        assert.equal(await app.errorPanel.count(), 1, 'only the section shows a panel');
        assert.equal(await shell.anyShell.isVisible(), true);
        await screenshot(page, `section-failure-${viewport}`);

        // Another section works; coming back fetches the register's code again and builds it.
        await shell.open(DASHBOARD, viewport);
        await shell.screenTitle
          // The phone dashboard's title is the business name, "QuenLark Billing" while none is stored.
          .filter({ hasText: viewport === 'wide' ? 'Business Overview' : 'QuenLark Billing' })
          .waitFor();
        assert.equal(await app.errorPanel.count(), 0);
        await failCode(context, null);
        await shell.open(INVOICES, viewport);
        const invoices = new InvoicesPage(page);
        await invoices.waitLoaded();
        assert.equal(await app.errorPanel.count(), 0);

        await invoices.newInvoice.click();
        const editor = new InvoiceEditorPage(page);
        await editor.waitLoaded();
        await editor.back.click();
        await editor.dialog.waitFor({ state: 'detached' });

        // A load that fails shows what went wrong with "Retry", not a spinner for ever.
        await shell.failPart('load:invoices');
        await invoices.refresh.click();
        await invoices.retryPanel.waitFor();
        assert.match(await invoices.retryPanel.innerText(), /❌ Test failure of load:invoices/);
        await screenshot(page, `load-failure-${viewport}`);
        await shell.failPart(null);
        await invoices.retryPanel.getByRole('button', { name: 'Retry' }).click();
        await invoices.waitLoaded();
        assert.equal(await invoices.retryPanel.count(), 0);
      },
    );
  }
});
