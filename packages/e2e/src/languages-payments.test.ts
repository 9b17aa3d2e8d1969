// Where money moves, in Hindi and Tamil: a transfer between the book's accounts, a salary
// paid from one of them, and the payments of an invoice opened in its editor, each walked
// with no Latin word left untranslated, nothing cut off and a screenshot of each. The names
// clicked come from the app's own catalogues, so the walk follows them.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { shareWords } from '@quenlark/core/documents';
import type { Locator, Page } from 'playwright-core';
import { useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { checkParts, type Language, signUpIn, type Words, wordsOf } from './pages/language-walk.ts';
import { HINDI, hindiBusiness, paymentSql } from './pages/seed-records.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };

const AREAS = ['sign-in', 'shell', 'accounting', 'staff', 'payments', 'problems'];

// The Hindi business (its book's bank the app's own "Bank"): the invoice paid by UPI with its
// reference, then in cash with TDS held back by the client.
const { staff: STAFF, month: MONTH, invoiceNumber: INVOICE } = HINDI;
const SEED = hindiBusiness(6000, {
  sql: [
    paymentSql(40, { invoiceId: 1, amountPaise: 90_000, mode: 'CASH', tdsPaise: 10_000, tdsSection: '194J' }),
  ],
});

/** A fresh profile with the seed, the language chosen on this device, signed up to a new account. */
async function signedUp(viewport: ViewportName, language: Language): Promise<Page> {
  const { page } = await suite.newPage(viewport);
  await seedLocalDatabase(page, SEED);
  await signUpIn(page, language, { label: `payments-${viewport}`, choose: 'device' });
  return page;
}

type Place = 'invoices' | 'staff' | 'ledger';

/** Opens a section: from the phone's bottom bar or its "More", or from the wide side menu. */
async function open(page: Page, w: Words, viewport: ViewportName, place: Place): Promise<void> {
  if (viewport === 'wide') {
    const menu = page.getByRole('navigation', { name: w('shell.menu.label') });
    const label = {
      invoices: 'shell.section.saleInvoices',
      staff: 'shell.section.staff',
      ledger: 'shell.section.ledger',
    };
    await menu.getByRole('button', { name: w(label[place]), exact: true }).click();
    return;
  }
  const bar = page.getByRole('navigation', { name: w('shell.nav.label') });
  if (place === 'invoices') {
    await bar.getByRole('button', { name: w('shell.bar.invoices'), exact: true }).click();
    return;
  }
  await bar.getByRole('button', { name: w('shell.nav.more'), exact: true }).click();
  await page
    .getByRole('list', { name: w('shell.more.list') })
    .getByRole('button', { name: w(place === 'staff' ? 'shell.section.staff' : 'shell.section.ledger') })
    .click();
}

interface Section {
  name: string;
  place: Place;
  /** Opens what is walked inside the section and gives the parts to check. */
  show: (page: Page, w: Words, language: Language) => Promise<Locator[]>;
}

async function openTransfer(page: Page, w: Words): Promise<Locator> {
  const screen = page.getByTestId('accounting-screen');
  await screen.getByRole('button', { name: w('accounting.transfer.open'), exact: true }).click();
  // An open list of choices hides the dialog under it from the accessibility tree.
  const dialog = page.getByRole('dialog', { name: w('accounting.transfer.title'), includeHidden: true });
  await dialog.getByRole('combobox', { name: w('accounting.transfer.to') }).waitFor();
  return dialog;
}

const SECTIONS: readonly Section[] = [
  {
    name: 'transfer',
    place: 'ledger',
    show: async (page, w) => {
      const dialog = await openTransfer(page, w);
      // The book's bank is proposed as where the money goes, named by the app in the language.
      const to = dialog.getByRole('combobox', { name: w('accounting.transfer.to') });
      assert.equal(await to.textContent(), w('accounting.bank'));
      return [dialog];
    },
  },
  {
    name: 'transfer-accounts',
    place: 'ledger',
    show: async (page, w) => {
      const dialog = await openTransfer(page, w);
      await dialog.getByRole('combobox', { name: w('accounting.transfer.from') }).click();
      const choices = page.getByRole('listbox');
      await choices.getByRole('option', { name: w('accounting.bank') }).waitFor();
      return [dialog, choices];
    },
  },
  {
    name: 'salary-paid',
    place: 'staff',
    show: async (page, w) => {
      const screen = page.getByTestId('staff-screen');
      await screen.getByRole('tab', { name: w('staff.tab.salaries') }).click();
      await screen
        .getByRole('button', { name: w('staff.salary.markPaidNamed', { name: STAFF, month: MONTH }) })
        .first()
        .click();
      const dialog = page.getByRole('dialog', { name: w('staff.pay.title') });
      await dialog.getByRole('combobox', { name: w('staff.pay.account') }).waitFor();
      return [dialog];
    },
  },
  {
    name: 'invoice-payments',
    place: 'invoices',
    show: async (page, w) => {
      // The card's edit action is found by what it does, whatever the register calls it.
      const card = page.locator(`[data-testid="invoice-card"][data-invoice-number="${INVOICE}"]`);
      await card.locator('button[data-action="edit"]').click();
      const payments = page.getByTestId('editor-payments');
      const rows = payments.getByTestId('editor-payment-row');
      await rows.nth(1).waitFor();
      assert.match(
        (await rows.nth(1).textContent()) ?? '',
        new RegExp(w('payments.tds', { amount: '₹100.00' })),
      );
      await payments.getByRole('button', { name: w('payments.record') }).waitFor();
      const paid = page.getByTestId('total-paid');
      const balance = page.getByTestId('total-balance');
      await paid.scrollIntoViewIfNeeded();
      return [payments, paid, balance];
    },
  },
  {
    // "Record Payment" on the whole balance settles the invoice: the snack-bar names the mode
    // in the language, and the list shows the new payment.
    name: 'payment-recorded',
    place: 'invoices',
    show: async (page, w, language) => {
      const card = page.locator(`[data-testid="invoice-card"][data-invoice-number="${INVOICE}"]`);
      await card.locator('button[data-action="edit"]').click();
      const payments = page.getByTestId('editor-payments');
      await payments.getByRole('button', { name: w('payments.record') }).click();
      // The payment dialog opens over the editor, the whole balance in cash proposed; its
      // confirming button is the last of its actions.
      const recording = page.getByRole('dialog').last();
      await recording.getByTestId('payment-balance').waitFor();
      await recording.locator('.MuiDialogActions-root button').last().click();
      const said = page
        .getByTestId('snackbar')
        .filter({ hasText: w('problems.outcome.markedPaid', { mode: shareWords(language)('Cash') }) });
      await said.waitFor();
      await payments.getByTestId('editor-payment-row').nth(2).waitFor();
      return [said, payments];
    },
  },
];

/** Closes an open list of choices, then the dialog under it. */
async function closeDialogs(page: Page): Promise<void> {
  for (const role of ['listbox', 'dialog'] as const) {
    const shown = page.getByRole(role);
    if ((await shown.count()) === 0) continue;
    await page.keyboard.press('Escape');
    await shown.first().waitFor({ state: 'detached' });
  }
}

async function walk(language: Language, viewport: ViewportName): Promise<void> {
  const w = wordsOf(language, AREAS);
  const page = await signedUp(viewport, language);
  for (const section of SECTIONS) {
    await open(page, w, viewport, section.place);
    const parts = await section.show(page, w, language);
    await checkParts(page, parts, viewport, `${language}-${section.name}-${viewport}`);
    await closeDialogs(page);
  }
  await page.close();
}

describe('money moved and received, in Hindi', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(`${viewport}: a transfer, a salary paid and an invoice's payments, nothing cut off`, TIMEOUT, () =>
      walk('hi', viewport),
    );
  }
});

describe('money moved and received, in Tamil', () => {
  // Tamil's longer words are the ones that would break a phone's width.
  test("phone: a transfer, a salary paid and an invoice's payments, nothing cut off", TIMEOUT, () =>
    walk('ta', 'phone'),
  );
});
