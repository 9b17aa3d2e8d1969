// The shells, the dashboards, the phone's "More" and the setup checklist walked in Hindi and
// Tamil at both sizes: no Latin word left untranslated, nothing cut off, nothing wider than
// the window. The names clicked come from the app's own catalogues, so the walk follows them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { failCode, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { AppPage } from './pages/app-page.ts';
import { FirstRunPage } from './pages/first-run.ts';
import { latinWords } from './pages/language-checks.ts';
import { checkParts, type PartCheck, signUpIn, type Words, wordsOf } from './pages/language-walk.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };

const AREAS = ['sign-in', 'settings', 'shell', 'home', 'sync'];

interface Section {
  name: string;
  viewports: readonly ViewportName[];
  /** Opens the section (from the dashboard, or from the section before it) and gives what to check. */
  open: (page: Page, w: Words, viewport: ViewportName) => Promise<Locator>;
  /** Leaves it for the next section. */
  close?: (page: Page, w: Words, viewport: ViewportName) => Promise<void>;
}

const BOTH: readonly ViewportName[] = ['phone', 'wide'];
const PIN = '4321';

/** The phone's bottom bar or the wide side menu, found by its name in the language. */
function navigation(page: Page, w: Words, viewport: ViewportName): Locator {
  return page.getByRole('navigation', {
    name: w(viewport === 'phone' ? 'shell.nav.label' : 'shell.menu.label'),
  });
}

/** Opens the cloud menu of the dashboard (phone) or of the header (wide). */
async function openCloudMenu(page: Page, w: Words, viewport: ViewportName): Promise<Locator> {
  if (viewport === 'phone') {
    await page.getByRole('button', { name: w('home.syncBackup'), exact: true }).click();
  } else {
    await page.getByRole('banner').getByText(w('shell.header.syncBackup'), { exact: true }).click();
  }
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu;
}

/** Opens the invoices from the dashboard (its section is built afresh each time). */
async function openInvoices(page: Page, w: Words, viewport: ViewportName): Promise<void> {
  const shell = navigation(page, w, viewport);
  const [away, invoices] =
    viewport === 'phone'
      ? ['shell.bar.dashboard', 'shell.bar.invoices']
      : ['shell.nav.dashboard', 'shell.section.saleInvoices'];
  await shell.getByRole('button', { name: w(away), exact: true }).click();
  await shell.getByRole('button', { name: w(invoices), exact: true }).click();
}

const SECTIONS: readonly Section[] = [
  {
    name: 'dashboard',
    viewports: BOTH,
    open: async (page, w, viewport) => {
      // A new business: the setup checklist above the figures, every step still to do.
      await new FirstRunPage(page).progress.waitFor();
      const figures =
        viewport === 'phone'
          ? page.getByText(w('home.recent.empty'), { exact: true })
          : page.getByRole('heading', { name: w('home.overview') });
      await figures.waitFor();
      return page.locator('body');
    },
  },
  {
    name: 'cloud-menu',
    viewports: BOTH,
    open: (page, w, viewport) => openCloudMenu(page, w, viewport),
    close: async (page) => {
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'restore-question',
    viewports: BOTH,
    open: async (page, w, viewport) => {
      const menu = await openCloudMenu(page, w, viewport);
      await menu.getByRole('menuitem', { name: w('shell.header.restoreFromCloud') }).click();
      const dialog = page.getByRole('dialog', { name: w('sync.restoreCloud.title') });
      await dialog.waitFor();
      return dialog;
    },
    close: async (page, w) => {
      const dialog = page.getByRole('dialog', { name: w('sync.restoreCloud.title') });
      await dialog.getByRole('button', { name: w('ui.cancel') }).click();
      await dialog.waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'more',
    viewports: ['phone'],
    open: async (page, w, viewport) => {
      await navigation(page, w, viewport)
        .getByRole('button', { name: w('shell.nav.more'), exact: true })
        .click();
      await page.getByRole('list', { name: w('shell.more.list') }).waitFor();
      return page.locator('body');
    },
  },
  {
    // A section reached through "More": its title bar and the way back (the screen below is
    // the section's own).
    name: 'more-page',
    viewports: ['phone'],
    open: async (page, w) => {
      await page
        .getByRole('list', { name: w('shell.more.list') })
        .getByRole('button', { name: w('shell.section.receivables') })
        .click();
      const back = page.getByRole('button', { name: w('shell.more.back') });
      await back.waitFor();
      return page.getByRole('main').locator('header').first();
    },
    close: async (page, w) => {
      await page.getByRole('button', { name: w('shell.more.back') }).click();
      await page.getByRole('list', { name: w('shell.more.list') }).waitFor();
    },
  },
  {
    name: 'navigation',
    viewports: BOTH,
    open: async (page, w, viewport) => navigation(page, w, viewport),
  },
  {
    // A section that fails to build (its code does not arrive: see the walk's start): the error
    // panel in its place, the navigation kept.
    name: 'section-failure',
    viewports: BOTH,
    open: async (page, w, viewport) => {
      await openInvoices(page, w, viewport);
      const panel = page.getByRole('main').getByTestId('error-panel');
      await panel.waitFor();
      return page.locator('body');
    },
    close: async (page) => {
      await failCode(page.context(), null);
    },
  },
  {
    // A load that fails: what went wrong and "Retry".
    name: 'load-failure',
    viewports: BOTH,
    open: async (page, w, viewport) => {
      await new ShellPage(page).failPart('load:invoices');
      await openInvoices(page, w, viewport);
      const panel = page.getByTestId('retry-panel');
      await panel.waitFor();
      return panel;
    },
    close: async (page, w) => {
      await new ShellPage(page).failPart(null);
      await page
        .getByTestId('retry-panel')
        .getByRole('button', { name: w('ui.retry') })
        .click();
      await page.getByTestId('retry-panel').waitFor({ state: 'detached' });
    },
  },
  {
    // An admin PIN makes the shells offer "Lock"; locked, they ask for the PIN to unlock.
    name: 'staff-lock',
    viewports: BOTH,
    open: async (page, w, viewport) => {
      const bar = viewport === 'phone' ? page.getByRole('main') : navigation(page, w, viewport);
      if (viewport === 'phone') {
        await navigation(page, w, viewport)
          .getByRole('button', { name: w('shell.bar.dashboard') })
          .click();
      }
      await bar.getByRole('button', { name: w('shell.menu.settings'), exact: true }).click();
      const settings = page.getByRole('dialog', { name: w('settings.title') });
      await settings.getByLabel(w('settings.role.pin'), { exact: true }).fill(PIN);
      await settings.getByRole('button', { name: w('settings.save'), exact: true }).click();
      await page
        .getByTestId('snackbar')
        .filter({ hasText: w('settings.saved') })
        .waitFor();
      await settings.getByRole('button', { name: w('settings.back'), exact: true }).click();
      await settings.waitFor({ state: 'detached' });
      // A PIN saved here may lock at once; otherwise "Lock" does.
      const lock = bar.getByRole('button', { name: w('shell.menu.lock'), exact: true });
      const unlock = bar.getByRole('button', { name: w('shell.menu.unlock'), exact: true });
      await lock.or(unlock).first().waitFor();
      if (await lock.isVisible()) await lock.click();
      await unlock.click();
      const dialog = page.getByRole('dialog', { name: w('shell.unlock.title') });
      await dialog.getByLabel(w('shell.unlock.pin')).waitFor();
      return dialog;
    },
    close: async (page, w, viewport) => {
      const dialog = page.getByRole('dialog', { name: w('shell.unlock.title') });
      const field = dialog.getByLabel(w('shell.unlock.pin'));
      await field.fill('0000');
      await field.press('Enter');
      const refused = w(viewport === 'phone' ? 'shell.unlock.incorrectPhone' : 'shell.unlock.incorrectWide');
      await page.getByTestId('snackbar').filter({ hasText: refused }).waitFor();
      await field.fill(PIN);
      await field.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
    },
  },
];

/** The shells scroll their content in <main>: nothing in it may reach past its side. */
const MAIN_OVERFLOW: PartCheck = {
  fault: 'content wider than its box by',
  find: async (part) => {
    const overflow = await part.page().evaluate(() => {
      const main = document.querySelector('main');
      return main ? main.scrollWidth - main.clientWidth : 0;
    });
    return overflow > 0 ? [`${overflow} px`] : [];
  },
};

for (const language of ['hi', 'ta'] as const) {
  describe(`the shells in ${language === 'hi' ? 'Hindi' : 'Tamil'}`, () => {
    const w = wordsOf(language, AREAS);
    for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
      test(
        `${viewport}: dashboard, setup checklist, cloud menu and its question, More, the navigation, failures and the staff lock`,
        TIMEOUT,
        async () => {
          // The invoices' code fails to arrive until the section failure has been seen: without a
          // service worker it comes from the network, where it is refused.
          const { page, context } = await suite.newPage(viewport, { serviceWorkers: 'block' });
          await failCode(context, 'InvoicesScreen');
          await signUpIn(page, language, { label: `shell-${viewport}`, choose: 'sign-in' });
          for (const section of SECTIONS.filter((s) => s.viewports.includes(viewport))) {
            const root = await section.open(page, w, viewport);
            await checkParts(page, [root], viewport, `${language}-shell-${section.name}-${viewport}`, [
              MAIN_OVERFLOW,
            ]);
            await section.close?.(page, w, viewport);
          }
          await page.close();
        },
      );
    }
  });
}

describe('a second tab in the chosen language', () => {
  test('waits with its notice in Tamil, the language this device chose', TIMEOUT, async () => {
    const w = wordsOf('ta', AREAS);
    const { page, context } = await suite.newPage('phone');
    await signUpIn(page, 'ta', { label: 'shell-phone', choose: 'sign-in' });
    const second = new AppPage(await suite.openTab(context));
    await second.goto('/');
    await second.busyNotice.getByText(w('shell.busy.text')).waitFor();
    await second.page.evaluate(() => document.fonts.ready);
    assert.equal(await second.busyNotice.getByRole('heading').innerText(), w('shell.busy.title'));
    assert.deepEqual(await latinWords(second.busyNotice), []);
    await screenshot(second.page, 'ta-shell-second-tab-phone');
  });
});
