// Two devices of one account (two browser profiles) through faults: a tab killed in the
// middle of a save, and the network dropping in the middle of a pull. Both devices end with
// the same invoices, none lost and none twice.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type OpenedPage, screenshot, useBrowserSuite } from './harness/index.ts';
import { ClientsPage } from './pages/clients.ts';
import {
  createInvoice,
  fillInvoice,
  openRegister,
  saveInvoiceButton,
  shownClients,
  waitForClients,
} from './pages/invoice-flows.ts';
import type { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 120_000 };

/** Two devices signed in to one new account, each showing its invoice register. */
async function twoDevices(
  name: string,
): Promise<{ a: OpenedPage; b: OpenedPage; onA: InvoicesPage; onB: InvoicesPage }> {
  const email = `${name}-${Date.now()}@e2e.quenlark.test`;
  const a = await suite.newPage('wide');
  await a.page.goto('/');
  await new LoginPage(a.page).signUp(email, 'secret-123');
  const onA = await openRegister(a.page);
  const b = await suite.newPage('wide');
  await b.page.goto('/');
  await new LoginPage(b.page).signIn(email, 'secret-123');
  const onB = await openRegister(b.page);
  return { a, b, onA, onB };
}

/** Pushes from this tab leave but never get an answer (held until the tab dies). */
async function holdPushes(page: Page): Promise<void> {
  await page.route('**/api/docs', (route) =>
    route.request().postData()?.includes('"op":"commit"') ? undefined : route.fallback(),
  );
}

/** Kills the tab's renderer, as the system does to a tab it needs the memory of. */
async function killTab(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close().catch(() => undefined);
}

describe('cloud sync through faults', () => {
  test('a tab killed in the middle of a save: reopened, both devices converge', TIMEOUT, async () => {
    const { a, b, onA, onB } = await twoDevices('killed-tab');
    await createInvoice(onA, 'Mehta Agencies', '5000');
    await waitForClients(onB, ['Mehta Agencies']);
    const known = ['Mehta Agencies', 'Rao & Sons', 'Iyer Stores', 'Das Traders'];

    // Killed right after "Save": the save is whole or absent, never half or twice.
    await holdPushes(a.page);
    await fillInvoice(onA, 'Rao & Sons', '2000');
    await saveInvoiceButton(onA).click();
    await killTab(a.page);
    let tab = await suite.openTab(a.context);
    await tab.page.goto('/');
    let reopened = await openRegister(tab.page);
    const kept = await shownClients(reopened, known);
    assert.ok(['Mehta Agencies', 'Mehta Agencies,Rao & Sons'].includes(kept.join()), `kept: ${kept.join()}`);
    await waitForClients(onB, kept);

    // Killed once the save is done and its push is on the way: it is not lost.
    await holdPushes(tab.page);
    await createInvoice(reopened, 'Iyer Stores', '700');
    await killTab(tab.page);
    tab = await suite.openTab(a.context);
    await tab.page.goto('/');
    reopened = await openRegister(tab.page);
    const all = [...kept, 'Iyer Stores'];
    await waitForClients(reopened, all);
    await waitForClients(onB, all);

    // And the reopened tab syncs as before.
    await createInvoice(reopened, 'Das Traders', '900');
    all.push('Das Traders');
    await waitForClients(onB, all);
    await waitForClients(reopened, all);
    assert.equal(new Set(await onB.cardNumbers()).size, all.length);
    // The clients saved from the editor before each kill reached the other device, once each.
    await new ShellPage(b.page).section('Parties / Clients').click();
    const clients = new ClientsPage(b.page);
    await clients.waitLoaded();
    const names = await clients.names();
    for (const name of known) {
      assert.equal(names.filter((n) => n === name).length, 1, `${name} in ${names.join(', ')}`);
    }
  });

  test(
    'the network dropping mid-pull: nothing half-pulled, and the pull completes once back',
    TIMEOUT,
    async () => {
      const { b, onA, onB } = await twoDevices('dropped-pull');
      let dropped = false;
      await b.page.route('**/api/docs', async (route) => {
        if (!dropped && route.request().postData()?.includes('"op":"changes"')) {
          // The first read of the pull goes out, then the network is gone.
          dropped = true;
          await b.context.setOffline(true);
          await route.abort('internetdisconnected');
          return;
        }
        await route.fallback();
      });
      await createInvoice(onA, 'Mehta Agencies', '5000');
      await createInvoice(onA, 'Rao & Sons', '2000');
      await b.page.waitForFunction(() => !navigator.onLine, undefined, { timeout: 30_000 });
      await b.page.waitForTimeout(1000);
      assert.deepEqual(await shownClients(onB, ['Mehta Agencies', 'Rao & Sons']), []);

      await b.context.setOffline(false);
      await waitForClients(onB, ['Mehta Agencies', 'Rao & Sons']);
      await b.page.waitForTimeout(1000);
      await waitForClients(onB, ['Mehta Agencies', 'Rao & Sons']);
      await waitForClients(onA, ['Mehta Agencies', 'Rao & Sons']);
      assert.equal(new Set(await onB.cardNumbers()).size, 2);
      await screenshot(b.page, 'sync-after-dropped-pull-wide');
    },
  );
});
