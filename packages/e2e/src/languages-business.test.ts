// The back office in Hindi and Tamil: clients, items, stock, staff (each tab), the cash and
// bank book, the receivables and a client's statement, each walked at both sizes with no
// Latin word left untranslated and no text cut off, a screenshot of each.
import { describe, test } from 'node:test';
import { AccountingTx } from '@quenlark/core/records';
import type { Locator, Page } from 'playwright-core';
import { insertSql, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { checkParts, type Language, type PartCheck, signUpIn } from './pages/language-walk.ts';
import { HINDI, hindiBusiness, isoDay } from './pages/seed-records.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 240_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

// The Hindi business with a second client, two items in stock and the rent paid, its
// category in Devanagari too: every screen then shows some of each thing it can show.
const { client: CLIENT, staff: STAFF } = HINDI;
const SEED = hindiBusiness(5000, {
  clients: [{ id: 2, name: 'आशा ट्रेडर्स', mobile: '', address: '', state: '', gstNumber: '' }],
  inventory: [
    { name: 'तांबे का तार', sku: '101', stock: 2, purchasePrice: 100, sellPrice: 150, unit: 'मीटर' },
    { name: 'सर्वर रैक', sku: '', stock: 12, purchasePrice: 743400, sellPrice: 812250, unit: 'नग' },
  ],
  sql: [
    insertSql(
      'accounting',
      new AccountingTx({
        type: 'Expense',
        amount: 2500,
        category: 'किराया',
        date: `${isoDay(3)}T10:00:00.000`,
        description: 'दुकान का किराया',
      }).toMap(),
    ),
  ],
});

/** A fresh profile with the seed, the language chosen on this device, signed up to a new account. */
async function signedUp(viewport: ViewportName, language: Language): Promise<Page> {
  const { page } = await suite.newPage(viewport);
  await seedLocalDatabase(page, SEED);
  await signUpIn(page, language, { label: `business-${viewport}`, choose: 'device' });
  return page;
}

/**
 * The sections are reached by their place in the menus, which is the same in every
 * language: the phone's bottom bar and its "More" list, the wide shell's side menu.
 */
const PHONE_BAR = { clients: 3, items: 4, more: 5 } as const;
const PHONE_MORE = { staff: 0, ledger: 1, receivables: 2, stock: 3 } as const;
const WIDE_MENU = { clients: 3, items: 4, staff: 5, ledger: 6, receivables: 7 } as const;

async function openByPlace(page: Page, viewport: ViewportName, place: Place): Promise<void> {
  const menu = page.locator('nav').first().getByRole('button');
  if (viewport === 'wide') {
    const index = place === 'stock' ? WIDE_MENU.items : WIDE_MENU[place];
    await menu.nth(index).click();
    return;
  }
  if (place === 'clients' || place === 'items') {
    await menu.nth(PHONE_BAR[place]).click();
    return;
  }
  await menu.nth(PHONE_BAR.more).click();
  await page.getByRole('main').getByRole('list').first().getByRole('button').nth(PHONE_MORE[place]).click();
}

type Place = 'clients' | 'items' | 'stock' | 'staff' | 'ledger' | 'receivables';

interface Section {
  name: string;
  place: Place;
  /** The part of the page the section draws itself (the frames around it are the shell's). */
  root: (page: Page) => Locator;
  /** Shown once the section has its data. */
  loaded: (root: Locator) => Locator;
  /**
   * A step inside the section (a tab, a dialog): the parts it shows, checked and pictured in
   * place of the section. A dialog is closed again with Escape.
   */
  step?: (page: Page, root: Locator, language: Language) => Promise<Locator[]>;
  /** Sizes the section is walked at (the phone's item list and the wide table are different screens). */
  only?: ViewportName;
}

/** Every text the walk meets, in the language it is walked in. */
const WORDS = {
  hi: {
    statement: 'खाता विवरण',
    attendance: 'रोज़ की हाज़िरी',
    salaries: 'वेतन',
    addClient: 'ग्राहक जोड़ें',
    bulkImport: 'CSV से एक साथ आयात करें',
    adjustStock: 'तांबे का तार का स्टॉक घटाएँ-बढ़ाएँ',
    addStaff: 'स्टाफ़ जोड़ें',
    addIncome: 'आमदनी जोड़ें',
  },
  ta: {
    statement: 'கணக்கு அறிக்கை',
    attendance: 'தினசரி வருகை',
    salaries: 'சம்பளங்கள்',
    addClient: 'வாடிக்கையாளரைச் சேர்',
    bulkImport: 'CSV மூலம் மொத்தமாக இறக்குமதி',
    adjustStock: 'तांबे का तार சரக்கைச் சரிசெய்',
    addStaff: 'பணியாளரைச் சேர்',
    addIncome: 'வரவைச் சேர்',
  },
} as const;

type Word = keyof (typeof WORDS)['hi'];

/** Opens the dialog a button of the section names; the whole dialog is checked. */
function dialogOf(word: Word) {
  return async (page: Page, root: Locator, language: Language): Promise<Locator[]> => {
    await root.getByRole('button', { name: WORDS[language][word], exact: true }).first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    return [dialog];
  };
}

/**
 * Opens a form dialog by a button of the section; its title and fields are checked (the
 * "Cancel" beside the save button is the shared form frame's, checked with the shell).
 */
function formDialogOf(word: Word) {
  return async (page: Page, root: Locator, language: Language): Promise<Locator[]> => {
    const [dialog] = await dialogOf(word)(page, root, language);
    return [dialog!.getByRole('heading').first(), dialog!.locator('.MuiDialogContent-root')];
  };
}

const clientsRoot = (page: Page) => page.getByTestId('clients-screen');
const staffRoot = (page: Page) => page.getByTestId('staff-screen');

const SECTIONS: readonly Section[] = [
  {
    name: 'clients',
    place: 'clients',
    root: clientsRoot,
    loaded: (root) => root.getByTestId('client-card').first(),
  },
  {
    name: 'statement',
    place: 'clients',
    root: clientsRoot,
    loaded: (root) => root.getByTestId('client-card').first(),
    step: async (page, root, language) => {
      await root
        .getByRole('article', { name: CLIENT })
        .getByRole('button', { name: WORDS[language].statement, exact: true })
        .click();
      const dialog = page.getByRole('dialog');
      await dialog.getByTestId('statement-line').first().waitFor();
      return [dialog];
    },
  },
  {
    name: 'client-form',
    place: 'clients',
    root: clientsRoot,
    loaded: (root) => root.getByTestId('client-card').first(),
    step: dialogOf('addClient'),
  },
  {
    name: 'client-import',
    place: 'clients',
    root: clientsRoot,
    loaded: (root) => root.getByTestId('client-card').first(),
    step: dialogOf('bulkImport'),
  },
  {
    name: 'items',
    place: 'items',
    only: 'phone',
    root: (page) => page.getByTestId('items-screen'),
    loaded: (root) => root.getByTestId('item-card').first(),
  },
  {
    name: 'stock',
    place: 'stock',
    root: (page) => page.getByTestId('inventory-screen'),
    loaded: (root) => root.getByTestId('item-stock').first(),
  },
  {
    name: 'stock-adjustment',
    place: 'stock',
    root: (page) => page.getByTestId('inventory-screen'),
    loaded: (root) => root.getByTestId('item-stock').first(),
    step: formDialogOf('adjustStock'),
  },
  {
    name: 'staff-directory',
    place: 'staff',
    root: staffRoot,
    loaded: (root) => root.getByText(STAFF).first(),
  },
  {
    name: 'staff-add',
    place: 'staff',
    root: staffRoot,
    loaded: (root) => root.getByText(STAFF).first(),
    step: formDialogOf('addStaff'),
  },
  {
    name: 'staff-attendance',
    place: 'staff',
    root: staffRoot,
    loaded: (root) => root.getByText(STAFF).first(),
    step: async (_page, root, language) => {
      await root.getByRole('tab', { name: WORDS[language].attendance }).click();
      await root.getByRole('listitem', { name: STAFF }).waitFor();
      return [root];
    },
  },
  {
    name: 'staff-salaries',
    place: 'staff',
    root: staffRoot,
    loaded: (root) => root.getByText(STAFF).first(),
    step: async (_page, root, language) => {
      await root.getByRole('tab', { name: WORDS[language].salaries }).click();
      await root.getByText('दिसंबर 2026').first().waitFor();
      return [root];
    },
  },
  {
    name: 'cash-and-bank',
    place: 'ledger',
    root: (page) => page.getByTestId('accounting-screen'),
    loaded: (root) => root.getByText('किराया').first(),
  },
  {
    name: 'cash-and-bank-entry',
    place: 'ledger',
    root: (page) => page.getByTestId('accounting-screen'),
    loaded: (root) => root.getByText('किराया').first(),
    step: formDialogOf('addIncome'),
  },
  {
    name: 'receivables',
    place: 'receivables',
    root: (page) => page.getByTestId('receivables-screen'),
    loaded: (root) => root.getByTestId('receivable-row').first(),
  },
];

/**
 * Texts in an Indian script whose font names no Noto face for it: a device without such a
 * font of its own shows them as empty boxes.
 */
async function textsWithoutScriptFont(part: Locator): Promise<string[]> {
  return part.evaluate((element) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || parent.getClientRects().length === 0) continue;
      const family = getComputedStyle(parent).fontFamily;
      const devanagari = /[\u0900-\u097F]/.test(text) && !family.includes('Noto Sans Devanagari');
      const tamil = /[\u0B80-\u0BFF]/.test(text) && !family.includes('Noto Sans Tamil');
      if (devanagari || tamil) found.push(text);
    }
    return found;
  });
}

/** Texts whose box runs past the right edge of the part they are in (a chip beside a chip, say). */
async function spillingTexts(part: Locator): Promise<string[]> {
  return part.evaluate((element) => {
    const edge = element.getBoundingClientRect().right;
    return (
      Array.from(element.querySelectorAll<HTMLElement>('button, [role="radio"], label, p, h1, h2'))
        // The card lists' hidden measuring samples sit off to the side on purpose.
        .filter((box) => box.getClientRects().length > 0 && !box.closest('[aria-hidden="true"]'))
        .filter((box) => box.getBoundingClientRect().right > edge + 1)
        .map((box) => box.textContent ?? '')
    );
  });
}

/** What the back office's parts are checked for beyond the common checks. */
const BACK_OFFICE_CHECKS: readonly PartCheck[] = [
  { fault: 'no font for the script', find: textsWithoutScriptFont },
  { fault: 'runs past the edge', find: spillingTexts },
];

async function walk(language: Language, viewport: ViewportName): Promise<void> {
  const page = await signedUp(viewport, language);
  for (const section of SECTIONS) {
    if (section.only && section.only !== viewport) continue;
    await openByPlace(page, viewport, section.place);
    const root = section.root(page);
    await section.loaded(root).waitFor();
    const parts = section.step ? await section.step(page, root, language) : [root];
    await checkParts(page, parts, viewport, `${language}-${section.name}-${viewport}`, BACK_OFFICE_CHECKS);
    const dialog = page.getByRole('dialog');
    if ((await dialog.count()) > 0) {
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
  }
  await page.close();
}

describe('the back office in Hindi', () => {
  for (const viewport of viewports) {
    test(`${viewport}: every section and the statement, all in Hindi, nothing cut off`, TIMEOUT, () =>
      walk('hi', viewport),
    );
  }
});

describe('the back office in Tamil', () => {
  // Tamil's longer words are the ones that would break a phone's width.
  test('phone: every section and the statement, all in Tamil, nothing cut off', TIMEOUT, () =>
    walk('ta', 'phone'),
  );
});
