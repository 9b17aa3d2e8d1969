/*
 * Walks the app's sections in a real browser, on a phone and on a wide screen, and checks what
 * each shows, how it fits and who may open it. Each test opens its own page and signs up its own
 * account, mostly through `signedUp`, which puts the seed and the worker recorder in place before
 * the app loads. Page objects then drive the shell, while `settled` and `wrapped` answer the
 * recurring questions of whether loading is over and whether an amount broke over lines.
 * Accessibility findings are gathered in a list during a long walk and asserted at its end, so one
 * run reports them all.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { AccountingTx, Attendance, Staff } from '@quenlark/core/records';
import type { Locator, Page } from 'playwright-core';
import { insertSql, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { FirstRunPage } from './pages/first-run.ts';
import { type LocalSeed, seedLocalDatabase } from './pages/invoice-editor.ts';
import { LoginPage } from './pages/login.ts';
import { StaffPage } from './pages/operations.ts';
import { creditNoteSql } from './pages/seed-records.ts';
import { seriousViolations } from './pages/settings.ts';
import { recordDatabaseWorker, runLocalSql, ShellPage, storeLocalSetting } from './pages/shell.ts';

const suite = useBrowserSuite();
/**
 * Three minutes for each test, since one test may sign up, load many screens and take screenshots.
 */
const TIMEOUT = { timeout: 180_000 };

/** A business with an entry of every section, the amounts large enough to wrap if they could. */
const SEED: LocalSeed = {
  settings: { businessName: 'Bright Web', state: 'Karnataka', gstEnabled: 'true' },
  clients: [
    {
      id: 1,
      name: 'Rao Systems',
      mobile: '98765 43210',
      address: 'Bengaluru',
      state: 'Karnataka',
      gstNumber: '',
    },
  ],
  inventory: [
    { name: 'Copper Cable', sku: 'CC-1', stock: 2, purchasePrice: 100, sellPrice: 150, unit: 'm' },
    {
      name: 'Server Rack 42U',
      sku: 'SR-42',
      stock: 12,
      purchasePrice: 743400,
      sellPrice: 812250,
      unit: 'pcs',
    },
  ],
  sql: [
    insertSql(
      'staff',
      new Staff({
        name: 'Meena Iyer',
        role: 'Designer',
        salary: 30000,
        mobile: '9845012345',
        joinDate: '2026-01-05T10:00:00.000',
      }).toMap(),
    ),
    insertSql(
      'accounting',
      new AccountingTx({
        type: 'Income',
        amount: 743400,
        category: 'Sales',
        date: '2026-12-03T10:00:00.000',
        description: 'Bulk order',
      }).toMap(),
    ),
    insertSql(
      'accounting',
      new AccountingTx({
        type: 'Expense',
        amount: 2500,
        category: 'Rent',
        date: '2026-12-04T10:00:00.000',
        description: 'Office rent',
      }).toMap(),
    ),
    creditNoteSql({
      invoiceNumber: 'BW-0001',
      invoiceDate: '2026-12-01T10:00:00.000',
      clientName: 'Rao Systems',
      taxableAmount: 630000,
      gstAmount: 113400,
      totalAmount: 743400,
      createdAt: '2026-12-05T10:00:00.000',
    }),
  ],
};

/**
 * Numbers the accounts of this run. Together with `Date.now()` it keeps addresses apart even when
 * two sign-ups fall in the same millisecond.
 */
let accounts = 0;

/**
 * Opens a page, loads the app and signs up a new account, returning once either shell is on
 * screen. Pass `null` as the seed for an empty business. Tests that later call `storeLocalSetting`
 * or `runLocalSql` ask for `recordWorker`.
 */
async function signedUp(
  viewport: ViewportName,
  seed: LocalSeed | null,
  options: { recordWorker?: boolean } = {},
) {
  const { page } = await suite.newPage(viewport);
  // Both preparations come before `goto`, so that they are in place when the app first starts its
  // database.
  if (options.recordWorker) await recordDatabaseWorker(page);
  if (seed) await seedLocalDatabase(page, seed);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`sections-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  return { page, shell };
}

/**
 * Waits until no progress bar is left in the main area, for 20 seconds at most. It returns at once
 * when no bar has appeared yet, so wait for something of the screen itself before calling it.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('main [role="progressbar"]'), null, {
    timeout: 20_000,
  });
}

/** Elements among these whose text takes more than one line. */
async function wrapped(locator: Locator): Promise<string[]> {
  // An element counts as wrapped when it is taller than one and a half lines. With a 20 px line
  // height the limit is 30 px: one line of 20 passes, two lines of 40 are reported. Padding counts
  // towards the height, and the line height must compute to a length, not `normal`. `evaluateAll`
  // does not wait, and no match gives an empty list, so the elements must already be on screen.
  return locator.evaluateAll((elements) =>
    elements
      .filter(
        (el) => el.getBoundingClientRect().height > Number.parseFloat(getComputedStyle(el).lineHeight) * 1.5,
      )
      .map((el) => el.textContent ?? ''),
  );
}

/** What each section reached through the phone's "More" shows once loaded. */
const MORE_SECTIONS: readonly { label: string; shows: (main: Locator) => Locator }[] = [
  { label: 'Staff & Attendance', shows: (main) => main.getByRole('tab', { name: 'Staff Directory' }) },
  { label: 'Cash & Bank (Ledger)', shows: (main) => main.getByRole('list', { name: 'Cash & Bank Ledger' }) },
  { label: 'Receivables', shows: (main) => main.getByTestId('receivables-screen') },
  { label: 'Stock Adjustment', shows: (main) => main.getByRole('list', { name: 'Service / Items' }) },
  { label: 'GSTR-1 Returns', shows: (main) => main.getByTestId('gstr1-heading') },
  { label: 'Credit Notes', shows: (main) => main.getByTestId('credit-note-card') },
];

describe('every section on a phone held upright', () => {
  test(
    '"More" reaches each section, laid out as cards, amounts whole, no serious axe finding',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUp('phone', SEED);
      // `innerText` has a line break wherever a label is laid out over two lines, so runs of
      // whitespace become one space before the comparison.
      const labels = (await shell.bottomBar.getByRole('button').allInnerTexts()).map((t) =>
        t.replace(/\s+/g, ' ').trim(),
      );
      assert.deepEqual(labels, [
        'Dashboard',
        'Invoices',
        'Quotations',
        'Clients',
        'Inventory / Items',
        'More',
      ]);
      // Compares order and number as well as names: a section added to "More" fails here until it
      // has an entry in `MORE_SECTIONS`, and so gets the checks of the loop below.
      assert.deepEqual(
        await shell.moreLabels(),
        MORE_SECTIONS.map((s) => s.label),
      );
      await screenshot(page, 'more-phone');
      // Findings are collected with the name of their screen and asserted after the loop, so that
      // the first one does not hide those of later sections.
      const problems: string[] = [];
      for (const v of await seriousViolations(page)) problems.push(`More: ${v}`);

      const main = page.getByRole('main');
      // Each round starts and ends on the "More" list. The section's own content is awaited before
      // `settled`, because the checks that follow read the page once and do not retry.
      for (const section of MORE_SECTIONS) {
        await shell.openMore(section.label);
        await section.shows(main).first().waitFor();
        await settled(page);
        assert.equal(await shell.screenTitle.innerText(), section.label);
        // The title itself is the one match allowed in the main area. A section that repeated its
        // name in a heading of its own would make the count 2.
        assert.equal(
          await main.getByText(section.label, { exact: true }).count(),
          1,
          `${section.label} is named once`,
        );
        // These sections have no button of their own in the bottom bar, so "More" stays marked as
        // the current place while one of them shows.
        assert.equal(await shell.destination('More').getAttribute('aria-current'), 'page');
        assert.equal(await main.getByRole('table').count(), 0, `${section.label} shows no wide table`);
        // Each run of characters other than letters, digits and underscores becomes one hyphen:
        // "Credit Notes" is saved as `section-credit-notes-phone`.
        await screenshot(page, `section-${section.label.replace(/\W+/g, '-').toLowerCase()}-phone`);
        for (const v of await seriousViolations(page)) problems.push(`${section.label}: ${v}`);
        // A document wider than the window would scroll sideways, which means that something in
        // the section does not fit the phone.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        assert.equal(overflow, false, `${section.label} fits the width`);
        await main.getByRole('button', { name: 'Back to More' }).click();
        await shell.moreList.waitFor();
      }
      assert.deepEqual(problems, []);

      // The figures of the ledger, the stock and the credit notes each stay on one line.
      await shell.openMore('Cash & Bank (Ledger)');
      // The amounts have to be there first: `wrapped` on an empty list of entries would pass
      // without checking anything.
      await main.getByTestId('entry-amount').first().waitFor();
      assert.deepEqual(await wrapped(main.getByTestId('summary-value')), []);
      assert.deepEqual(await wrapped(main.getByTestId('entry-amount')), []);
      // The ledger writes the amount without grouping, unlike the stock card and the credit note,
      // which show the same 743400 as 7,43,400. The seeded expense of 2500 is not taken off, as
      // this is the income alone.
      assert.match(await main.getByRole('group', { name: 'Total Income' }).innerText(), /₹743400\.00/);
      await main.getByRole('button', { name: 'Back to More' }).click();
      await shell.openMore('Stock Adjustment');
      await main.getByRole('article', { name: 'Server Rack 42U' }).waitFor();
      assert.match(
        await main.getByRole('article', { name: 'Server Rack 42U' }).innerText(),
        /Purchase ₹7,43,400\.00/,
      );
      assert.deepEqual(await wrapped(main.getByTestId('item-stock')), []);
      await main.getByRole('button', { name: 'Back to More' }).click();
      await shell.openMore('Credit Notes');
      assert.deepEqual(await wrapped(main.getByTestId('credit-note-amount')), []);
      assert.match(await main.getByTestId('credit-note-amount').innerText(), /₹7,43,400\.00/);
    },
  );

  test('stock is adjusted from its card, with the rules of the wide table', TIMEOUT, async () => {
    const { page, shell } = await signedUp('phone', SEED);
    await shell.openMore('Stock Adjustment');
    const card = page.getByRole('main').getByRole('article', { name: 'Copper Cable' });
    await card.getByRole('button', { name: 'Adjust Stock Copper Cable' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adjust Stock: Copper Cable' });
    await dialog.getByRole('radio', { name: 'Reduce Stock (-)' }).click();
    // The seed holds 2 m of cable, so taking away 5 leaves 2 - 5 = -3. The card is expected to
    // show the negative stock, not to refuse it or stop at zero.
    await dialog.getByLabel('Quantity', { exact: true }).fill('5');
    await screenshot(page, 'stock-dialog-phone');
    await dialog.getByRole('button', { name: 'Update Stock' }).click();
    await dialog.waitFor({ state: 'detached' });
    const stock = card.getByTestId('item-stock');
    // Waiting for the new figure comes before reading `data-low`, since `getAttribute` reads once
    // and could otherwise see the card as it was before the update.
    await stock.filter({ hasText: '-3 m' }).waitFor();
    assert.equal(await stock.getAttribute('data-low'), 'true', 'low stock shows as low on the card too');
  });

  test('turning the phone keeps the screen, either way', TIMEOUT, async () => {
    const { page, shell } = await signedUp('phone', SEED);
    await shell.openMore('Cash & Bank (Ledger)');
    await page.getByRole('main').getByRole('list', { name: 'Cash & Bank Ledger' }).waitFor();

    // The phone's screen on its side. At 844 px wide the app is expected to swap the bottom bar
    // for the side menu without losing the open section.
    await page.setViewportSize({ width: 844, height: 390 });
    await shell.sideMenu.waitFor();
    assert.equal(await shell.section('Cash & Bank (Ledger)').getAttribute('aria-current'), 'page');
    // The same ledger under the same name, now as a table where the upright phone had a list.
    await page.getByRole('main').getByRole('table', { name: 'Cash & Bank Ledger' }).waitFor();
    await screenshot(page, 'turned-ledger-landscape');

    // Moves on to another section while in the side menu, so that turning back has to carry over
    // the current screen and not the one the test began with.
    await shell.section('Quotations').click();
    await page.getByRole('heading', { name: 'Quotations' }).waitFor();
    await page.setViewportSize(VIEWPORTS.phone);
    await shell.bottomBar.waitFor();
    assert.equal(await shell.destination('Quotations').getAttribute('aria-current'), 'page');
    await page.getByRole('main').getByRole('heading', { name: 'Quotations' }).waitFor();

    // A page the wide menu has no entry for (the returns) is kept too, under "Sale Invoices".
    await shell.openMore('GSTR-1 Returns');
    await page.getByTestId('gstr1-heading').waitFor();
    await page.setViewportSize(VIEWPORTS.wide);
    await shell.sideMenu.waitFor();
    assert.equal(await shell.section('Sale Invoices').getAttribute('aria-current'), 'page');
    await page.getByTestId('gstr1-heading').waitFor();
    await screenshot(page, 'turned-returns-wide');
    assert.deepEqual(await seriousViolations(page), []);
  });
});

describe('staff on the phone', () => {
  test(
    'add a member, mark the day, generate and pay a salary, each tab as cards that fit the width',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUp('phone', null);
      await shell.openMore('Staff & Attendance');
      const staff = new StaffPage(page);
      await staff.waitLoaded();
      const main = page.getByRole('main');
      const problems: string[] = [];
      // Run on each staff tab once its content shows: no table, no sideways scroll, and any axe
      // finding noted under the tab's name in `problems`, which is asserted at the end of the
      // test.
      const fits = async (tab: string) => {
        await settled(page);
        assert.equal(await main.getByRole('table').count(), 0, `${tab} shows no wide table`);
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        assert.equal(overflow, false, `${tab} fits the width`);
        for (const v of await seriousViolations(page)) problems.push(`${tab}: ${v}`);
      };

      // Seven figures of salary: the widest an amount gets on a card.
      await staff.addStaff({
        name: 'Lakshmi Venkataraman Subramaniam',
        role: 'Senior Site Supervisor',
        mobile: '9876543210',
        salary: '7434000',
      });
      const card = main.getByRole('article', { name: 'Lakshmi Venkataraman Subramaniam' });
      await card.waitFor();
      const cardText = await card.innerText();
      // Amounts are grouped the Indian way, the last three digits and then pairs, so 7434000 reads
      // 74,34,000.
      for (const shown of ['Senior Site Supervisor', '9876543210', '₹74,34,000.00']) {
        assert.ok(cardText.includes(shown), `the card shows ${shown}`);
      }
      assert.deepEqual(await wrapped(main.getByTestId('staff-salary')), []);
      await screenshot(page, 'staff-directory-phone');
      await fits('Staff Directory');

      await staff.tab('Daily Attendance').click();
      // A locator looks its element up at each use, so `row` and `status` still work after the tab
      // has been left and opened again.
      const row = staff.attendanceRow('Lakshmi Venkataraman Subramaniam');
      const status = (name: string) => row.getByRole('button', { name, exact: true });
      for (const name of ['Present', 'Half-Day', 'Absent']) {
        // `boundingBox` gives null for an element that is not visible, so the assertion covers
        // that case as well as a button that is too small. All three start unpressed because the
        // day has no mark yet.
        const box = await status(name).boundingBox();
        assert.ok(box && box.height >= 44 && box.width >= 44, `${name} is a 44 px target`);
        assert.equal(await status(name).getAttribute('aria-pressed'), 'false');
      }
      await status('Half-Day').click();
      await page.getByText('Marked Lakshmi Venkataraman Subramaniam Half-Day').waitFor();
      // The pressed button is awaited before "Present" is read. Together the two checks show that
      // one mark is set and the other is not.
      await row.locator('[aria-pressed="true"]').filter({ hasText: 'Half-Day' }).waitFor();
      assert.equal(await status('Present').getAttribute('aria-pressed'), 'false');
      await staff.button('Export Monthly Excel').waitFor();
      await screenshot(page, 'staff-attendance-phone');
      await fits('Daily Attendance');
      // The mark is read back from the store when the tab opens again.
      await staff.tab('Staff Directory').click();
      await staff.tab('Daily Attendance').click();
      await row.locator('[aria-pressed="true"]').filter({ hasText: 'Half-Day' }).waitFor();

      await staff.tab('Salaries').click();
      await staff.button('Generate Salary').click();
      const generate = staff.generateDialog();
      await generate.dialog.getByRole('combobox', { name: 'Select Staff' }).click();
      await page.getByRole('option', { name: 'Lakshmi Venkataraman Subramaniam' }).click();
      // The month the dialog proposes depends on the day the test runs. It is read here, before
      // the dialog closes, to find the slip by its name afterwards.
      const month = await generate.field('Month (e.g. Jun 2026)').inputValue();
      // Replaces the calculated amount, so that the slip carries seven figures whatever a single
      // half-day would come to.
      await generate.field('Calculated Amount (Editable)').fill('7434000');
      await generate.save('Generate');
      await generate.dialog.waitFor({ state: 'detached' });
      const slip = main.getByRole('article', { name: `Lakshmi Venkataraman Subramaniam ${month}` });
      await slip.filter({ hasText: 'PENDING' }).waitFor();
      assert.match(await slip.innerText(), /₹74,34,000\.00/);
      assert.deepEqual(await wrapped(main.getByTestId('salary-amount')), []);
      // The pattern is tied to the start only, so the button's accessible name may go on after
      // "Mark Paid". The button in the dialog below is matched exactly instead.
      const pay = slip.getByRole('button', { name: /^Mark Paid/ });
      assert.ok(((await pay.boundingBox())?.height ?? 0) >= 44, 'Mark Paid is a 44 px target');
      await screenshot(page, 'staff-salaries-phone');
      await fits('Salaries');
      await pay.click();
      // Asked which account paid it; Cash is proposed.
      const paying = page.getByRole('dialog', { name: 'Mark Salary Paid' });
      assert.equal(await paying.getByRole('combobox', { name: 'Paid From' }).textContent(), 'Cash');
      await screenshot(page, 'staff-salary-account-phone');
      await paying.getByRole('button', { name: 'Mark Paid', exact: true }).click();
      await paying.waitFor({ state: 'detached' });
      // `hasText` ignores case, so "PAID" alone would also match the words "Mark Paid" on a slip
      // still waiting. The absence of "PENDING" is what tells that the payment went through.
      await slip.filter({ hasText: 'PAID' }).filter({ hasNotText: 'PENDING' }).waitFor();
      // `count` does not wait, so it comes after the slip has changed.
      assert.equal(await pay.count(), 0);
      await screenshot(page, 'staff-salary-paid-phone');
      assert.deepEqual(problems, []);
    },
  );

  // Sets itself up without `signedUp`, because the page's clock has to be installed before the app
  // loads. The seed then gives one member, with a salary of 31000 and a single present day in
  // January.
  test(
    'the attendance date follows the clock past midnight; a salary month that is no month falls back to the picked one',
    TIMEOUT,
    async () => {
      const { page } = await suite.newPage('phone');
      // The evening of 4 January 2027 where the browser is (India), with one present day that month.
      await page.clock.install({ time: new Date('2027-01-04T23:00:00+05:30') });
      await seedLocalDatabase(page, {
        sql: [
          insertSql(
            'staff',
            new Staff({
              id: 1,
              name: 'Meena Iyer',
              role: 'Designer',
              salary: 31000,
              mobile: '98450',
              joinDate: '2026-01-05T10:00:00.000',
            }).toMap(),
          ),
          insertSql(
            'attendance',
            new Attendance({ id: 1, staffId: 1, date: '2027-01-04', status: 'Present' }).toMap(),
          ),
        ],
      });
      await page.goto('/');
      accounts += 1;
      // `Date.now()` runs in the test process here, so the clock installed in the page does not
      // affect the address.
      await new LoginPage(page).signUp(`staff-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.bottomBar.waitFor();
      await shell.openMore('Staff & Attendance');
      const staff = new StaffPage(page);
      await staff.waitLoaded();
      await staff.tab('Daily Attendance').click();
      await page.getByText('Mark Attendance - 04 Jan 2027').waitFor();
      // Two hours on from 23:00 is 01:00 the next day. The page is not reloaded or touched, so the
      // heading has to change by itself.
      await page.clock.fastForward('02:00:00');
      await page.getByText('Mark Attendance - 05 Jan 2027').waitFor();

      await staff.tab('Salaries').click();
      await staff.button('Generate Salary').click();
      const generate = staff.generateDialog();
      await generate.dialog.getByRole('combobox', { name: 'Select Staff' }).click();
      await page.getByRole('option', { name: 'Meena Iyer' }).click();
      const amount = generate.field('Calculated Amount (Editable)');
      const month = generate.field('Month (e.g. Jun 2026)');
      // Waits until the amount field holds exactly this text. The value is a property of the input
      // and not text on the page, so it is compared inside the browser, and polling gives the
      // recalculation time to arrive.
      const reads = async (text: string) => {
        await page.waitForFunction(([el, want]) => (el as HTMLInputElement).value === want, [
          await amount.elementHandle(),
          text,
        ] as const);
      };
      // 31000 over the 31 days of January is 1000 a day, and one present day makes 1000.00.
      await reads('1000.00');
      // February has no attendance, so the amount drops to 0.00. This step also gives the next one
      // its meaning: without it the field would already read 1000.00 and the fallback would go
      // unnoticed.
      await month.fill('Feb 2027');
      await reads('0.00');
      await month.fill('January bonus');
      await reads('1000.00');
      await screenshot(page, 'generate-salary-phone');
      // The text that is no month is saved as typed and labels the slip, while its amount comes
      // from January.
      await generate.save('Generate');
      await page.getByText('January bonus').first().waitFor();
      assert.match(await page.getByRole('main').innerText(), /₹1,000\.00/);
    },
  );
});

describe('the staff lock in both shells', () => {
  test(
    'phone: staff see no restore, only what staff may open; "Lock" after "Unlock Admin"',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUp('phone', null, { recordWorker: true });
      await storeLocalSetting(page, 'admin_pin', '2468');
      // The PIN is written straight to the local database, so the page is loaded again for the app
      // to start with it.
      await page.reload();
      const main = page.getByRole('main');
      const unlock = main.getByRole('button', { name: 'Unlock Admin', exact: true });
      await unlock.waitFor();
      await main.getByRole('button', { name: 'Sync & Backup' }).click();
      // The allowed entry is awaited first. Counting "Restore from Cloud" before the menu had
      // opened would give 0 in any case.
      await page.getByRole('menuitem', { name: 'Sync to Cloud' }).waitFor();
      assert.equal(await page.getByRole('menuitem', { name: 'Restore from Cloud' }).count(), 0);
      await page.keyboard.press('Escape');
      // Three of the six sections are left for staff; staff records, the ledger and the returns
      // are gone until the PIN is entered.
      assert.deepEqual(await shell.moreLabels(), ['Receivables', 'Stock Adjustment', 'Credit Notes']);

      await shell.destination('Dashboard').click();
      await unlock.click();
      await shell.submitPin('2468');
      const lock = main.getByRole('button', { name: 'Lock', exact: true });
      await lock.waitFor();
      await main.getByRole('button', { name: 'Settings', exact: true }).waitFor();
      await screenshot(page, 'unlocked-dashboard-phone');
      // All six sections of `MORE_SECTIONS` are back after unlocking.
      assert.equal((await shell.moreLabels()).length, 6);
      await shell.openMore('Staff & Attendance');
      await main.getByRole('tab', { name: 'Staff Directory' }).waitFor();

      // Locking while an owner-only section shows puts staff on the Dashboard.
      await shell.destination('Dashboard').click();
      await lock.click();
      await unlock.waitFor();
      assert.equal(await main.getByRole('button', { name: 'Settings', exact: true }).count(), 0);
    },
  );

  test('wide: staff have no Logout nor restore; the owner gets "Lock"', TIMEOUT, async () => {
    const { page, shell } = await signedUp('wide', null, { recordWorker: true });
    // Reads the last three entries of the side menu, where Settings, Lock and Logout come and go.
    // It reads once, so after a reload or an unlock the tests wait for the changed entry first.
    const menu = async () =>
      (await shell.sideMenu.getByRole('button').allInnerTexts()).map((t) => t.trim()).slice(-3);
    assert.deepEqual(await menu(), ['Receivables', 'Settings', 'Logout'], 'no PIN: no Lock');
    await storeLocalSetting(page, 'admin_pin', '2468');
    await page.reload();
    await shell.section('Unlock Admin').waitFor();
    // With the PIN set, Settings and Logout have left the end of the menu, and "Unlock Admin"
    // follows the sections staff may open.
    assert.deepEqual(await menu(), ['Inventory / Items', 'Receivables', 'Unlock Admin']);
    await page.getByRole('button', { name: 'Sync & Backup Options' }).click();
    await page.getByRole('menuitem', { name: 'Sync to Cloud' }).waitFor();
    assert.equal(await page.getByRole('menuitem', { name: 'Restore from Cloud' }).count(), 0);
    await page.keyboard.press('Escape');

    await shell.section('Unlock Admin').click();
    await shell.submitPin('2468');
    await shell.section('Lock').waitFor();
    assert.deepEqual(await menu(), ['Settings', 'Lock', 'Logout']);
    await screenshot(page, 'unlocked-menu-wide');
    await shell.section('Staff & Attendance').click();
    // Locks while the staff section, which staff may not open, is on screen. The app has to leave
    // it, and the Dashboard becomes the current entry.
    await shell.section('Lock').click();
    await shell.section('Unlock Admin').waitFor();
    assert.equal(await shell.section('Dashboard').getAttribute('aria-current'), 'page');
  });
});

describe('the wide header quick actions', () => {
  test('"Add Sale" opens the invoice editor, "Add Expense" the expense dialog', TIMEOUT, async () => {
    const { page, shell } = await signedUp('wide', SEED);
    await shell.headerButton('Add Sale').click();
    // Either title is accepted, since the test is about the button opening the editor and not
    // about the kind of invoice.
    const editor = page.getByRole('dialog', { name: /^Create (Tax|Proforma) Invoice$/ });
    await editor.waitFor();
    await screenshot(page, 'add-sale-wide');
    await editor.getByRole('button', { name: 'Back' }).click();
    await editor.waitFor({ state: 'detached' });
    // Closing the editor leaves the user among the invoices, not on the screen where "Add Sale"
    // was pressed.
    assert.equal(await shell.section('Sale Invoices').getAttribute('aria-current'), 'page');

    await shell.headerButton('Add Expense').click();
    const expense = page.getByRole('dialog', { name: 'Add Expense' });
    await expense.waitFor();
    await expense.getByLabel('Amount (₹)').fill('1200');
    await expense.getByLabel('Category (e.g. Rent, Misc)').fill('Tea');
    await expense.getByRole('button', { name: 'Save' }).click();
    await expense.waitFor({ state: 'detached' });
    // Saving the expense leads to the ledger, where the new entry is then found by its category.
    assert.equal(await shell.section('Cash & Bank (Ledger)').getAttribute('aria-current'), 'page');
    await page
      .getByRole('table', { name: 'Cash & Bank Ledger' })
      .getByRole('row')
      .filter({ hasText: 'Tea' })
      .waitFor();
  });
});

describe('first-day guidance', () => {
  // The same steps run in both shells. Only the names of the destinations differ, which is why
  // `shell.open` takes one label for each.
  for (const viewport of ['phone', 'wide'] as const) {
    test(
      `the setup checklist ticks its steps as they are done, and stays hidden once hidden, at ${viewport} size`,
      TIMEOUT,
      async () => {
        const { page, shell } = await signedUp(viewport, null, { recordWorker: true });
        const checklist = new FirstRunPage(page);
        await checklist.waitProgress('0 of 6 done');
        assert.deepEqual(await seriousViolations(page, '[data-testid="first-run-checklist"]'), []);
        await screenshot(page, `first-run-${viewport}`);

        for (const [key, value] of [
          ['businessName', 'Rao Traders'],
          ['address', 'MG Road, Bengaluru'],
          ['state', 'Karnataka'],
          ['upiId', 'rao@upi'],
        ]) {
          await storeLocalSetting(page, key!, value!);
        }
        // With the four settings above, this client makes five writes but only three ticks:
        // business, bank and client. A step may need more than one value.
        await runLocalSql(
          page,
          "INSERT INTO clients (id, name, mobile) VALUES (7, 'Iyer Stores', '9845000000')",
        );
        // The dashboard reads the ticks whenever it is shown.
        await shell.open({ phone: 'Clients', wide: 'Parties / Clients' }, viewport);
        await shell.open({ phone: 'Dashboard', wide: 'Dashboard' }, viewport);
        await checklist.waitProgress('3 of 6 done');
        assert.deepEqual(await checklist.done(), ['business', 'bank', 'client']);

        // A step leads to where it is done.
        await checklist.step('invoice').click();
        // The invoices are the same place under two names: a button in the phone's bottom bar and
        // an entry in the wide side menu.
        assert.equal(
          await (viewport === 'phone'
            ? shell.destination('Invoices')
            : shell.section('Sale Invoices')
          ).getAttribute('aria-current'),
          'page',
        );
        await shell.open({ phone: 'Dashboard', wide: 'Dashboard' }, viewport);
        await checklist.step('logo').click();
        await shell.settingsPage.waitFor();
        await shell.settingsPage.getByRole('button', { name: 'Back' }).first().click();
        await shell.settingsPage.waitFor({ state: 'detached' });

        await checklist.hide.click();
        await checklist.list.waitFor({ state: 'detached' });
        await page.reload();
        await shell.anyShell.waitFor();
        // Absence can only be judged once the dashboard has loaded. Counting straight after the
        // reload would find no checklist even if it were about to appear.
        await settled(page);
        assert.equal(await checklist.list.count(), 0, 'hidden for this account on this device');
      },
    );
  }
});
