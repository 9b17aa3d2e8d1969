import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { InvoiceEditorPage } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { checkParts, type Language, type PartCheck } from './pages/language-walk.ts';
import { LoginPage } from './pages/login.ts';
import { QuotationEditorPage, QuotationsPage } from './pages/quotations.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

type Kind = 'invoice' | 'quotation';

/**
 * The register's place in either shell's navigation, counted from the dashboard: the
 * walk reaches it by its place, since the navigation's own words change with the language.
 */
const NAVIGATION_PLACE: Record<Kind, number> = { invoice: 1, quotation: 2 };

async function openRegister(page: Page, viewport: ViewportName, kind: Kind): Promise<Locator> {
  const shell = new ShellPage(page);
  const navigation = viewport === 'phone' ? shell.bottomBar : shell.sideMenu;
  await navigation.getByRole('button').nth(NAVIGATION_PLACE[kind]).click();
  const screen = page.getByTestId(`${kind}s-screen`);
  await screen.getByTestId(`${kind}-card`).first().waitFor();
  return screen;
}

/** The editor's page once its form has loaded. */
async function editorOf(page: Page, kind: Kind): Promise<Locator> {
  const form = page.getByTestId(`${kind}-editor`);
  await form.waitFor();
  return page.getByRole('dialog').filter({ has: form });
}

/** Closes the dialogs opened from the register, the top one first (nothing was changed in them). */
async function closeDialogs(page: Page): Promise<void> {
  // Only the top dialog is seen: the ones under it are hidden from assistive technology.
  const top = page.getByRole('dialog');
  while ((await top.count()) > 0) {
    await top.evaluate((dialog) => dialog.setAttribute('data-closing', 'true'));
    // An editor is left by its back arrow; the dialogs over it by Escape.
    if ((await top.getByTestId('editor-title').count()) > 0)
      await top.locator('header button').first().click();
    else await page.keyboard.press('Escape');
    await page.locator('[data-closing="true"]').waitFor({ state: 'detached' });
  }
}

/** The new invoice's editor, then its client picker. */
async function openClientPicker(page: Page, screen: Locator): Promise<Locator> {
  await screen.locator('button.MuiFab-root').click();
  const editor = await editorOf(page, 'invoice');
  await editor.getByRole('combobox').first().click();
  const picker = page.getByRole('dialog').filter({ has: page.getByTestId('client-picker-list') });
  await picker.waitFor();
  return picker;
}

/**
 * Texts whose box reaches past the window's right edge, clipped by a box around them or
 * off the screen; a list that scrolls sideways by design (the register's tabs) is left out.
 */
async function pastTheEdge(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    Array.from(element.querySelectorAll<HTMLElement>('p, h1, h2, span, label, button, li'))
      // the card list's ruler measures hidden sample cards
      .filter(
        (box) =>
          box.getClientRects().length > 0 && box.textContent?.trim() && !box.closest('[aria-hidden="true"]'),
      )
      .filter((box) => box.getBoundingClientRect().right > window.innerWidth + 1)
      .filter((box) => {
        for (let up = box.parentElement; up && up !== element; up = up.parentElement) {
          if (/auto|scroll/.test(getComputedStyle(up).overflowX)) return false;
        }
        return true;
      })
      .map((box) => box.textContent ?? ''),
  );
}

const PAST_THE_EDGE: PartCheck = { fault: 'past the edge', find: pastTheEdge };

const firstCard = (screen: Locator, kind: Kind) => screen.getByTestId(`${kind}-card`).first();

interface Section {
  name: string;
  kind: Kind;
  /** Opens the section from its register's screen; the register itself when there is nothing to open. */
  open?: (page: Page, screen: Locator) => Promise<Locator>;
}

/** Every place of the documents that the walk checks, each from its register. */
const SECTIONS: readonly Section[] = [
  { name: 'invoice-register', kind: 'invoice' },
  {
    name: 'new-invoice',
    kind: 'invoice',
    open: async (page, screen) => {
      await screen.locator('button.MuiFab-root').click();
      return editorOf(page, 'invoice');
    },
  },
  {
    name: 'edited-invoice',
    kind: 'invoice',
    open: async (page, screen) => {
      await firstCard(screen, 'invoice').locator('[data-action="edit"]:visible').click();
      return editorOf(page, 'invoice');
    },
  },
  {
    name: 'record-payment',
    kind: 'invoice',
    open: async (page, screen) => {
      await firstCard(screen, 'invoice').locator('[data-action="markPaid"]').click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('payment-balance') });
      await dialog.waitFor();
      return dialog;
    },
  },
  { name: 'client-picker', kind: 'invoice', open: openClientPicker },
  {
    name: 'add-client',
    kind: 'invoice',
    open: async (page, screen) => {
      const picker = await openClientPicker(page, screen);
      await picker.getByRole('option').first().click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('client-gstin') });
      await dialog.waitFor();
      return dialog;
    },
  },
  {
    name: 'calendar',
    kind: 'invoice',
    open: async (page, screen) => {
      await screen.locator('button.MuiFab-root').click();
      const editor = await editorOf(page, 'invoice');
      await editor.getByTestId('row-from').first().click();
      const calendar = page.getByTestId('date-picker');
      await calendar.waitFor();
      return calendar;
    },
  },
  { name: 'quotation-register', kind: 'quotation' },
  {
    name: 'convert-quotation',
    kind: 'quotation',
    open: async (page, screen) => {
      await firstCard(screen, 'quotation').locator('[data-action="convert"]').click();
      const dialog = page.getByRole('dialog').filter({ has: page.getByRole('radiogroup') });
      await dialog.waitFor();
      return dialog;
    },
  },
  {
    name: 'new-quotation',
    kind: 'quotation',
    open: async (page, screen) => {
      await screen.locator('button.MuiFab-root').click();
      return editorOf(page, 'quotation');
    },
  },
  {
    name: 'edited-quotation',
    kind: 'quotation',
    open: async (page, screen) => {
      await firstCard(screen, 'quotation').locator('[data-action="edit"]:visible').click();
      return editorOf(page, 'quotation');
    },
  },
];

/** A new account with one invoice and one quotation, written in English. */
async function seedAccount(page: Page, viewport: ViewportName, label: string): Promise<void> {
  await page.goto('/');
  await new LoginPage(page).signUp(`${label}-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  await new ShellPage(page).anyShell.waitFor();

  const shell = new ShellPage(page);
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  await invoices.newInvoice.click();
  const invoice = new InvoiceEditorPage(page);
  await invoice.waitLoaded();
  await invoice.addClient({ name: 'Kaveri AC Repairs', mobile: '9845012345' });
  await invoice.fillRow(0, { name: 'Split AC overhaul', rate: '13614' });
  await invoice.saveAndClose();
  await invoices.cards.first().waitFor();

  await (viewport === 'phone' ? shell.destination('Quotations') : shell.section('Quotations')).click();
  const quotations = new QuotationsPage(page);
  await quotations.waitLoaded();
  await quotations.newQuote.click();
  const quotation = new QuotationEditorPage(page);
  await quotation.waitLoaded();
  await quotation.addClient({ name: 'Nilgiri Traders', mobile: '9443012345' });
  await quotation.fillRow(0, { name: 'Annual upkeep', rate: '4500' });
  await quotation.saveAndClose();
  await quotations.cards.first().waitFor();
}

/** Chooses the language as the device remembers it, and starts the app again in it. */
async function restartIn(page: Page, language: Language): Promise<void> {
  await page.evaluate((chosen) => localStorage.setItem('app_language', chosen), language);
  await page.reload();
  await new ShellPage(page).anyShell.waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), language);
}

async function walk(page: Page, viewport: ViewportName, language: Language): Promise<void> {
  for (const section of SECTIONS) {
    const screen = await openRegister(page, viewport, section.kind);
    const root = section.open ? await section.open(page, screen) : screen;
    await checkParts(page, [root], viewport, `${language}-documents-${section.name}-${viewport}`, [
      PAST_THE_EDGE,
    ]);
    await closeDialogs(page);
  }
}

describe('invoices and quotations in Hindi and Tamil', () => {
  const runs = [
    ...viewports.map((viewport) => ({ language: 'hi' as const, viewport })),
    { language: 'ta' as const, viewport: 'phone' as const },
  ];
  for (const { language, viewport } of runs) {
    test(
      `${language} at ${viewport} size: registers, editors and the payment dialog, nothing untranslated or cut off`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        await seedAccount(page, viewport, `documents-${language}`);
        await restartIn(page, language);
        await walk(page, viewport, language);
        await page.close();
      },
    );
  }
});
