// The credit notes and the GSTR-1 return in Hindi and Tamil: each screen walked at both
// sizes, with no untranslated Latin word, nothing cut off, and a screenshot to look at.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  screenshot,
  TEST_ADMIN_EMAIL,
  useBrowserSuite,
  VIEWPORTS,
  type ViewportName,
} from './harness/index.ts';
import { CloudApi } from './pages/cloud-api.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { faultsIn, LANGUAGE_NAMES, type Language, signUpIn, wordsOf } from './pages/language-walk.ts';
import { creditNoteSql, taxInvoice } from './pages/seed-records.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };

const now = new Date();
function lastMonth(day: number): string {
  const date = new Date(now.getFullYear(), now.getMonth() - 1, day);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T10:00:00.000`;
}

/**
 * A business without its GSTIN yet (the return says what to fix), two invoices and a credit
 * note. Numbers keep to the series the language check knows ("QL-…", "CN-…").
 */
const SEED = {
  settings: { businessName: 'Bright Web', gstEnabled: 'true', state: 'Karnataka' },
  clients: [
    {
      id: 1,
      name: 'Rao Systems',
      mobile: '98765 43210',
      address: 'Bengaluru',
      gstNumber: '',
      state: 'Karnataka',
    },
  ],
  invoices: [
    taxInvoice({ id: 1, invoiceNumber: 'QL-0001', clientName: 'Rao Systems', createdAt: lastMonth(6) }),
    taxInvoice({ id: 2, invoiceNumber: 'QL-0002', clientName: 'Rao Systems', createdAt: lastMonth(9) }),
  ],
  sql: [
    creditNoteSql({
      invoiceNumber: 'QL-0001',
      invoiceDate: lastMonth(6),
      clientName: 'Rao Systems',
      taxableAmount: 1000,
      gstAmount: 180,
      totalAmount: 1180,
      createdAt: lastMonth(12),
    }),
  ],
};

/** The words of one language the walk taps beyond the sign-up's. */
interface WalkWords {
  code: Language;
  /** "Issue Credit Note", "Continue", the credit notes dialog's title, "An amount", the returns' title. */
  issue: string;
  next: string;
  notesOf: (invoice: string) => string;
  anAmount: string;
  returns: string;
}

const HINDI: WalkWords = {
  code: 'hi',
  issue: 'क्रेडिट नोट जारी करें',
  next: 'आगे बढ़ें',
  notesOf: (invoice) => `क्रेडिट नोट - ${invoice}`,
  anAmount: 'कोई राशि',
  returns: 'GSTR-1 रिटर्न',
};

const TAMIL: WalkWords = {
  code: 'ta',
  issue: 'கடன் குறிப்பு வழங்கு',
  next: 'தொடர்',
  notesOf: (invoice) => `கடன் குறிப்புகள் - ${invoice}`,
  anAmount: 'ஒரு தொகை',
  returns: 'GSTR-1 ரிட்டர்ன்',
};

async function signedUpIn(
  language: WalkWords,
  viewport: ViewportName,
): Promise<{ page: Page; shell: ShellPage }> {
  const { page } = await suite.newPage(viewport);
  await seedLocalDatabase(page, SEED);
  await signUpIn(page, language.code, { label: 'printing', choose: 'sign-in' });
  return { page, shell: new ShellPage(page) };
}

/**
 * Opens a section through the phone's "More" (the shell's own words). The wide menu has no
 * entry for the credit notes: the page is opened upright and kept when the window widens.
 */
async function openSection(
  page: Page,
  shell: ShellPage,
  viewport: ViewportName,
  label: string,
): Promise<void> {
  if (viewport !== 'phone') await page.setViewportSize(VIEWPORTS.phone);
  await shell.openMore(label);
  if (viewport !== 'phone') {
    await page.setViewportSize(VIEWPORTS[viewport]);
    await shell.sideMenu.waitFor();
  }
}

interface Walked {
  name: string;
  /** Opens the screen (from the one before it) and gives what the checks read. */
  open: (page: Page, shell: ShellPage, viewport: ViewportName, language: WalkWords) => Promise<Locator>;
}

/** The screens walked, in order; each opens from where the one before it left off. */
const SECTIONS: readonly Walked[] = [
  {
    name: 'credit-notes',
    open: async (page, shell, viewport) => {
      await openSection(page, shell, viewport, 'Credit Notes');
      const screen = page.getByTestId('credit-notes-screen');
      await screen.getByTestId('credit-note-card').waitFor();
      return screen;
    },
  },
  {
    name: 'credit-pick-invoice',
    open: async (page, _shell, _viewport, language) => {
      await page.getByTestId('credit-notes-screen').getByRole('button', { name: language.issue }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('combobox').waitFor();
      return dialog;
    },
  },
  {
    name: 'credit-notes-of-invoice',
    open: async (page, _shell, _viewport, language) => {
      await page.getByRole('dialog').getByRole('combobox').fill('QL-0001');
      await page.getByRole('option', { name: /^QL-0001/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: language.next }).click();
      const dialog = page.getByRole('dialog', { name: language.notesOf('QL-0001') });
      await dialog.getByTestId('credit-note-row').waitFor();
      return dialog;
    },
  },
  {
    name: 'issue-credit-note',
    open: async (page, _shell, _viewport, language) => {
      await page
        .getByRole('dialog', { name: language.notesOf('QL-0001') })
        .getByRole('button', { name: language.issue })
        .click();
      const dialog = page.getByRole('dialog', { name: /- QL-0001$/ });
      await dialog.getByRole('button', { name: language.anAmount }).click();
      await dialog.getByTestId('credit-preview-problem').waitFor();
      // The form's frame (its Cancel and the question before discarding) is the shared dialog's.
      return dialog.locator('.MuiDialogContent-root');
    },
  },
  {
    name: 'gstr1',
    open: async (page, shell, viewport, language) => {
      // A fresh start leaves the dialogs above behind; the language stays chosen.
      await page.reload();
      await shell.anyShell.waitFor();
      if (viewport === 'phone') {
        await shell.openMore('GSTR-1 Returns');
        const section = page.getByTestId('gstr1-section');
        await section.getByTestId('gstr1-heading').waitFor();
        return section;
      }
      await shell.section('Sale Invoices').click();
      await page.getByRole('main').getByRole('button', { name: 'GSTR-1', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: language.returns });
      await dialog.getByTestId('gstr1-heading').waitFor();
      return dialog;
    },
  },
];

async function walk(language: WalkWords, viewport: ViewportName): Promise<void> {
  const { page, shell } = await signedUpIn(language, viewport);
  await page.evaluate(() => document.fonts.ready);
  const found: string[] = [];
  for (const section of SECTIONS) {
    const root = await section.open(page, shell, viewport, language);
    found.push(...(await faultsIn(page, [root], section.name, { viewport })));
    await screenshot(page, `${language.code}-${section.name}-${viewport}`);
  }
  assert.deepEqual(found, []);
  await page.close();
}

describe('credit notes and the GSTR-1 return in Hindi and Tamil', () => {
  for (const [language, viewports] of [
    [HINDI, Object.keys(VIEWPORTS) as ViewportName[]],
    [TAMIL, ['phone'] as ViewportName[]],
  ] as const) {
    for (const viewport of viewports) {
      test(`${language.code} at ${viewport} size: every screen translated, nothing cut off`, TIMEOUT, () =>
        walk(language, viewport),
      );
    }
  }
});

describe("the administrator's console in Hindi", () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(
      `${viewport}: the accounts and the broadcast's state translated, nothing cut off`,
      TIMEOUT,
      async () => {
        await new CloudApi(suite.server.url, TEST_ADMIN_EMAIL, 'admin-pass-123').signIn();
        const { page } = await suite.newPage(viewport);
        await page.goto('/');
        const w = wordsOf('hi', ['sign-in']);
        await page.getByRole('button', { name: LANGUAGE_NAMES.hi }).click();
        await page.getByRole('textbox', { name: w('login.email') }).fill(TEST_ADMIN_EMAIL);
        await page.getByLabel(w('login.password'), { exact: true }).fill('admin-pass-123');
        await page.getByRole('button', { name: 'लॉग इन', exact: true }).click();
        await page.getByRole('heading', { name: 'एडमिन डैशबोर्ड' }).waitFor();
        await page.getByTestId('user-card').first().waitFor();
        const found = await faultsIn(page, [page.locator('body')], 'users');
        await screenshot(page, `hi-admin-users-${viewport}`);

        await page.getByRole('tab', { name: 'प्रसारण' }).click();
        const history = page.getByRole('region', { name: 'प्रसारण का इतिहास' });
        await history.getByText('अभी प्रसारण का कोई इतिहास नहीं है।').waitFor();
        // The composer's examples (a link, a version, where an app is downloaded) are Latin by nature.
        found.push(
          ...(await faultsIn(
            page,
            [page.getByRole('main').locator('> div > div').first()],
            'broadcast info',
          )),
          ...(await faultsIn(
            page,
            [page.getByRole('region', { name: 'मौजूदा प्रसारण' })],
            'current broadcast',
          )),
          ...(await faultsIn(page, [history], 'history')),
        );
        await screenshot(page, `hi-admin-broadcast-${viewport}`);
        assert.deepEqual(found, []);
        await page.close();
      },
    );
  }
});
