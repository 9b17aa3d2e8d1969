// A second device of one account, signed in for the first time: it starts with the staff
// lock on when the owner set a PIN elsewhere, shows the business after its first pull
// without a tab switch, and follows the PIN the owner changes. And the snack-bar as the
// user meets it: each new message at once, never behind an older one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { ARRIVES, createInvoice, openRegister } from './pages/invoice-flows.ts';
import { LoginPage } from './pages/login.ts';
import { SettingsPage } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };
const PIN_FIELD = 'Admin PIN (Leave blank to disable Staff Mode)';

/**
 * Runs in the page from its first script: notes whether an owner control (the "Settings"
 * entry) or the revenue figure in rupees was ever on the page.
 */
const WATCH_OWNER_VIEW = `(() => {
  const seen = () => {
    const controls = Array.from(document.querySelectorAll('button, [role="button"]'));
    const settings = controls.some((c) => (c.getAttribute('aria-label') || c.textContent || '').trim() === 'Settings');
    const revenue = Array.from(document.querySelectorAll('[data-testid="stat-Revenue"], section[aria-label="Revenue"]'))
      .some((card) => (card.textContent || '').includes('₹'));
    if (settings || revenue) window.__quenlarkOwnerSeen = (settings ? 'Settings ' : '') + (revenue ? 'Revenue' : '');
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** A figure of whichever dashboard the viewport shows. */
function figure(page: Page, viewport: ViewportName, caption: string): Locator {
  return viewport === 'phone'
    ? page.getByTestId(`stat-${caption}`)
    : page.getByTestId('desktop-home').getByRole('region', { name: caption }).getByTestId('figure-value');
}

/** The business name where the viewport's shell shows it (the phone dashboard's title, the side menu). */
function businessName(page: Page, viewport: ViewportName, name: string): Locator {
  return viewport === 'phone'
    ? page.getByRole('main').getByRole('heading', { level: 1, name })
    : new ShellPage(page).sideMenu.getByText(name, { exact: true });
}

function ownerEntry(page: Page, viewport: ViewportName): Locator {
  const shell = new ShellPage(page);
  return viewport === 'phone'
    ? page.getByRole('main').getByRole('button', { name: 'Settings', exact: true })
    : shell.section('Settings').or(shell.sideMenu.getByRole('button', { name: 'Settings', exact: true }));
}

function unlockEntry(page: Page, viewport: ViewportName): Locator {
  const shell = new ShellPage(page);
  return viewport === 'phone'
    ? page.getByRole('main').getByRole('button', { name: 'Unlock Admin', exact: true })
    : shell.sideMenu.getByRole('button', { name: 'Unlock Admin', exact: true });
}

/**
 * Saves the owner's settings on the wide device A (first unlocking it with `unlockWith`):
 * optionally a business name and a PIN.
 */
async function saveOnA(
  page: Page,
  values: { name?: string; pin?: string; unlockWith?: string },
): Promise<void> {
  if (values.unlockWith !== undefined) {
    const shell = new ShellPage(page);
    await unlockEntry(page, 'wide').click();
    await shell.submitPin(values.unlockWith);
    await shell.unlockDialog.waitFor({ state: 'detached' });
  }
  const settings = new SettingsPage(page);
  await settings.open('wide');
  if (values.name !== undefined) await settings.field('Business Name *').fill(values.name);
  if (values.pin !== undefined) await settings.field(PIN_FIELD).fill(values.pin);
  await settings.save();
  await settings.close();
}

describe('a device signing in for the first time', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(
      `starts locked, shows the business after its first pull and follows the PIN (${viewport})`,
      TIMEOUT,
      async () => {
        const email = `new-device-${viewport}-${Date.now()}@e2e.quenlark.test`;
        const a = await suite.newPage('wide');
        await a.page.goto('/');
        await new LoginPage(a.page).signUp(email, 'secret-123');
        await createInvoice(await openRegister(a.page), 'Mehta Agencies', '5000');
        await saveOnA(a.page, { name: 'Asha Services', pin: '2468' });

        const b = await suite.newPage(viewport);
        await b.page.addInitScript({ content: WATCH_OWNER_VIEW });
        await b.page.goto('/');
        await new LoginPage(b.page).signIn(email, 'secret-123');

        // The first pull shows on the first screen, without a tab switch: name, figures, invoices.
        await businessName(b.page, viewport, 'Asha Services').waitFor(ARRIVES);
        await figure(b.page, viewport, 'Invoices').getByText('1', { exact: true }).waitFor(ARRIVES);
        await figure(b.page, viewport, 'Pending').getByText('₹5,000.00').waitFor(ARRIVES);
        if (viewport === 'phone') await b.page.getByRole('main').getByText('Mehta Agencies').waitFor();
        // Locked from the first frame: staff never saw the owner's figures or Settings.
        await figure(b.page, viewport, 'Revenue').getByText('****').waitFor();
        await unlockEntry(b.page, viewport).waitFor();
        assert.equal(await ownerEntry(b.page, viewport).count(), 0);
        assert.equal(
          await b.page.evaluate(() => (window as { __quenlarkOwnerSeen?: string }).__quenlarkOwnerSeen),
          undefined,
        );
        await screenshot(b.page, `new-device-locked-${viewport}`);

        const shell = new ShellPage(b.page);
        await unlockEntry(b.page, viewport).click();
        await shell.submitPin('2468');
        await shell.unlockDialog.waitFor({ state: 'detached' });
        await figure(b.page, viewport, 'Revenue').getByText('₹5,000.00').waitFor();
        await ownerEntry(b.page, viewport).waitFor();

        // The owner changes the PIN on A: B locks again at once, and only the new PIN opens it.
        await saveOnA(a.page, { pin: '1357', unlockWith: '2468' });
        await unlockEntry(b.page, viewport).waitFor(ARRIVES);
        await figure(b.page, viewport, 'Revenue').getByText('****').waitFor();
        assert.equal(await ownerEntry(b.page, viewport).count(), 0);
        await unlockEntry(b.page, viewport).click();
        await shell.submitPin('2468');
        await b.page.getByTestId('snackbar').filter({ hasText: 'Incorrect PIN' }).first().waitFor();
        await shell.submitPin('1357');
        await shell.unlockDialog.waitFor({ state: 'detached' });

        // And removes it: B stays open, and a new business name shows without a reload.
        await saveOnA(a.page, { name: 'Asha Traders', pin: '', unlockWith: '1357' });
        await businessName(b.page, viewport, 'Asha Traders').waitFor(ARRIVES);
        await ownerEntry(b.page, viewport).waitFor();
        await screenshot(b.page, `new-device-followed-${viewport}`);
      },
    );
  }
});

/**
 * Runs in the page: each change of the snack-bar text on screen ('' for none), and at each
 * click "click:" with the text on screen at that moment.
 */
const WATCH_SNACKBAR = `(() => {
  const seen = [];
  let last = null;
  window.__quenlarkSnackbars = seen;
  const note = () => {
    const text = (document.querySelector('[data-testid="snackbar"]') || {}).textContent || '';
    if (text !== last) {
      last = text;
      seen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', () => seen.push('click:' + (last || '')), true);
})()`;

/** What the snack-bar showed from the last click on, and what it showed at that click. */
async function sinceLastClick(page: Page): Promise<{ atClick: string; after: string[] }> {
  const seen = await page.evaluate(() => [
    ...((window as { __quenlarkSnackbars?: string[] }).__quenlarkSnackbars ?? []),
  ]);
  const at = seen.findLastIndex((entry) => entry.startsWith('click:'));
  return { atClick: seen[at]?.slice('click:'.length) ?? '', after: seen.slice(at + 1) };
}

/**
 * The click's own message came next: straight after the one on screen at the click, with no
 * gap in between (a gap only when that one had timed out already).
 */
async function expectNext(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId('snackbar').filter({ hasText: text }).waitFor();
  const { atClick, after } = await sinceLastClick(page);
  const shown = atClick === '' ? after.filter((entry) => entry !== '') : after;
  assert.equal(
    shown.length,
    1,
    `on screen after the click (${JSON.stringify(atClick)} before): ${JSON.stringify(after)}`,
  );
  assert.match(shown[0]!, text);
}

describe('snack-bars', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(
      `a refused save after a good one shows its failure at once, never the old success (${viewport})`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        await page.clock.install();
        await page.addInitScript({ content: WATCH_SNACKBAR });
        await page.goto('/');
        await new LoginPage(page).signUp(
          `snackbars-${viewport}-${Date.now()}@e2e.quenlark.test`,
          'secret-123',
        );
        await new ShellPage(page).anyShell.waitFor();
        const settings = new SettingsPage(page);
        await settings.open(viewport);
        // The page's clock stands still from here: no message times out, so each one shows only
        // if it replaces the one on screen.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));

        await settings.field('Business Name *').fill('Asha Services');
        await settings.button('Save Settings').click();
        await expectNext(page, /^✅ Settings saved!$/);
        await settings.field('UPI ID (Optional)').fill('not a upi id');
        await settings.button('Save Settings').click();
        await expectNext(page, /^❌ UPI ID must look like name@bank/);
        await screenshot(page, `snackbar-refused-save-${viewport}`);

        // A second action's message replaces it at once too.
        await settings.field('UPI ID (Optional)').fill('asha@okaxis');
        await settings.button('Save Settings').click();
        await expectNext(page, /^✅ Settings saved!$/);
        await page.clock.resume();
      },
    );
  }
});
