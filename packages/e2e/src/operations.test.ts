/*
 * Drives the app through its pages in a browser and checks what a signed-up user sees after
 * working with stock, staff, the ledger and the dashboard. Every test signs up an account of its
 * own, so the exact counts and totals it expects start from an empty book. Steps within a test
 * build on each other: later balances, counts and rows follow from entries made earlier, so
 * changing one amount means recalculating the ones after it. Page objects do the clicking and
 * reading, while the tests hold the expected values and wait for visible results before reading
 * figures that could still be old.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, useBrowserSuite } from './harness/index.ts';
import { LoginPage } from './pages/login.ts';
import { DesktopHomePage, FormDialogPage, InventoryPage, LedgerPage, StaffPage } from './pages/operations.ts';
import { recordDatabaseWorker, ShellPage, storeLocalSetting } from './pages/shell.ts';

const suite = useBrowserSuite();
/**
 * Passed as the options of each test; 120 seconds covers the sign-up and the whole chain of steps,
 * not a single wait.
 */
const TIMEOUT = { timeout: 120_000 };
/**
 * Indexed by getMonth(), which counts from 0, to build labels such as "Jun 2026" independently of
 * the machine's locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Raised before each sign-up and put into the e-mail address, so two sign-ups within the same
 * millisecond still get different accounts.
 */
let accounts = 0;

/**
 * Opens a wide page, signs up a new account and returns only when the side menu is there, so
 * callers can pick a section at once. The worker recorder has to be set up before the first goto,
 * otherwise the app would already be running when recording starts.
 */
async function signedUpWide(tag: string, options: { recordWorker?: boolean } = {}) {
  const { page } = await suite.newPage('wide');
  if (options.recordWorker) await recordDatabaseWorker(page);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`${tag}-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.sideMenu.waitFor();
  return { page, shell };
}

/**
 * Matches by part of the text, ignoring case. The first match is taken because several snackbars
 * may be up together, and Playwright refuses to act on a locator that matches more than one
 * element.
 */
function message(page: Page, text: string) {
  return page.getByTestId('snackbar').filter({ hasText: text }).first();
}

describe('operations on the wide screen', () => {
  test(
    'items: add, adjust, import (text columns stay text), delete; the dashboard counts them',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUpWide('inventory');
      await shell.section('Inventory / Items').click();
      const inventory = new InventoryPage(page);
      await inventory.waitLoaded();

      await inventory.addItem.click();
      const add = inventory.itemDialog('Add');
      // The unit is prefilled; the import further down relies on the same fallback for a row
      // without a unit.
      assert.equal(await add.field('Unit (e.g. pcs, kg)').inputValue(), 'pcs');
      await add.fill({ 'Item Name *': 'Copper Cable', 'SKU / Code': 'CC-1', 'Unit (e.g. pcs, kg)': 'm' });
      await add.field('Purchase Price').fill('100');
      // The whole text is refused, not cut down to its leading digits: the field shows 0, not 150.
      await add.field('Selling Price *').fill('150abc');
      assert.equal(await add.field('Selling Price *').inputValue(), '0', 'letters are not taken');
      await add.field('Selling Price *').fill('150.5');
      await add.field('Initial Stock').fill('3');
      await screenshot(page, 'inventory-item-dialog-wide');
      await add.save();

      // The low flag is checked along with the text throughout: 3 counts as low and 5.5 does not,
      // so this pair and the next one cover both sides of the limit.
      assert.deepEqual(await inventory.stock('Copper Cable'), { text: '3 m', low: true });
      assert.equal(await inventory.cell('Copper Cable', 4).innerText(), '₹150.50');
      await inventory.adjustStock('Copper Cable', 'Add Stock (+)', '2.5');
      assert.deepEqual(await inventory.stock('Copper Cable', '5.5 m'), { text: '5.5 m', low: false });
      // Taking out more than there is is allowed: 5.5 - 8 leaves -2.5, which is shown with its
      // sign and flagged as low.
      await inventory.adjustStock('Copper Cable', 'Reduce Stock (-)', '8');
      assert.deepEqual(await inventory.stock('Copper Cable', '-2.5 m'), { text: '-2.5 m', low: true });

      // Editing keeps the stock as stored when its field is left alone.
      await inventory.action('Copper Cable', 'Edit Item').click();
      const edit = inventory.itemDialog('Edit');
      assert.equal(await edit.field('Initial Stock').inputValue(), '-2.5');
      await edit.field('Selling Price *').fill('160');
      await edit.save();
      // Waiting for the new price makes sure the list has taken in the edit; only then does the
      // stock read below prove that saving left -2.5 alone.
      await inventory.cell('Copper Cable', 4).filter({ hasText: '₹160.00' }).waitFor();
      assert.deepEqual(await inventory.stock('Copper Cable'), { text: '-2.5 m', low: true });

      // An untracked service shows no stock and offers no stock button.
      await inventory.addItem.click();
      // The dialog object of the first item serves again, since Playwright locators look up their
      // element at each use.
      await add.fill({ 'Item Name *': 'Installation' });
      // Stock keeping is on by default, as the first item showed, so this click turns it off.
      await add.dialog.getByLabel(/Maintain Stock\?/).click();
      await add.save();
      assert.equal((await inventory.stock('Installation')).text, 'N/A');
      assert.equal(await inventory.action('Installation', 'Adjust Stock').count(), 0);

      // A file with a byte-order mark and bare line feeds; the SKU 007 stays as written.
      const csv = '\uFEFFItem Name,SKU,Stock,Purchase,Selling,Unit\nWidget,007,10,5,8.50,box\nBolt,1.50,2\n';
      // The Bolt row ends after the stock column, so its prices and unit are absent; the import
      // still takes it and the unit becomes pcs.
      await inventory.importFile('items.csv', Buffer.from(csv, 'utf8'));
      await message(page, '✅ Successfully imported 2 items').waitFor();
      assert.equal(await inventory.cell('Widget', 1).innerText(), '007');
      assert.deepEqual(await inventory.stock('Widget'), { text: '10 box', low: false });
      // As a number this code would come back as 1.5; keeping the final zero shows that the column
      // is handled as text.
      assert.equal(await inventory.cell('Bolt', 1).innerText(), '1.50');
      assert.deepEqual(await inventory.stock('Bolt'), { text: '2 pcs', low: true });
      await screenshot(page, 'inventory-wide');

      await inventory.action('Widget', 'Delete Item').click();
      await page
        .getByRole('dialog', { name: 'Delete Item?' })
        .getByRole('button', { name: 'Delete' })
        .click();
      await inventory.row('Widget').waitFor({ state: 'detached' });

      await shell.section('Dashboard').click();
      const home = new DesktopHomePage(page);
      await home.waitLoaded();
      // Four items were created and Widget was deleted, which leaves Copper Cable, Installation
      // and Bolt. The untracked service counts too.
      assert.equal(await home.figure('Inventory Items'), '3');
    },
  );

  test(
    'staff: add, mark today twice, export the month, generate and pay a salary that then shows in the ledger',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUpWide('staff');
      await shell.section('Staff & Attendance').click();
      const staff = new StaffPage(page);
      await staff.waitLoaded();
      // The name mixes Devanagari and Latin letters so that the export below also tests the
      // encoding, and 31000 divides evenly by the days of a 31-day month.
      await staff.addStaff({ name: 'आशा Verma', role: 'Sales', mobile: '9876543210', salary: '31000' });
      await staff.staffRow('आशा Verma').waitFor();
      assert.match(await staff.staffRow('आशा Verma').innerText(), /₹31,000\.00/);

      await staff.tab('Daily Attendance').click();
      const row = staff.attendanceRow('आशा Verma');
      await row.getByRole('button', { name: 'Absent' }).click();
      // The first mark has to be confirmed before the second is made; otherwise the two could
      // overlap and the export would not show which one came last.
      await message(page, 'Marked आशा Verma Absent').waitFor();
      await row.getByRole('button', { name: 'Present' }).click();
      await message(page, 'Marked आशा Verma Present').waitFor();
      await screenshot(page, 'staff-attendance-wide');

      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await staff.button('Export Monthly Excel').click();
      const file = await download;
      const now = new Date();
      // Months count from 0 in JavaScript, hence the + 1; the padding turns June into 06.
      const yyyyMm = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      assert.equal(file.suggestedFilename(), `attendance_${yyyyMm}.csv`);
      // Read as raw bytes so the three-byte mark can be compared by itself; the text comparison
      // below then starts after it, at offset 3.
      const bytes = await readFile(await file.path());
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark');
      const today = `${yyyyMm}-${String(now.getDate()).padStart(2, '0')}`;
      // One mark for the day, the last one.
      assert.equal(
        bytes.subarray(3).toString('utf8'),
        `Staff Name,Role,Date,Status\r\nआशा Verma,Sales,${today},Present`,
      );

      await staff.tab('Salaries').click();
      await staff.button('Generate Salary').click();
      const generate = staff.generateDialog();
      const month = `${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
      assert.equal(await generate.field('Month (e.g. Jun 2026)').inputValue(), month);
      await generate.dialog.getByRole('combobox', { name: 'Select Staff' }).click();
      await page.getByRole('option', { name: 'आशा Verma' }).click();
      // Day 0 of the next month is the last day of this one: for June 2026, new Date(2026, 6, 0)
      // is 30 June, giving 30.
      const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
      // One day was marked present, so one day's share of the salary is due, rounded to paise.
      // With 30 days, 31000 / 30 = 1033.333..., which rounds to 1033.33; with 31 days it is
      // 1000.00.
      const expected = (Math.round((31000 / days) * 100) / 100).toFixed(2);
      // The amount is filled in after the staff member is chosen, so it is polled for. The
      // function runs in the browser and cannot see variables of this test, which is why the
      // expected value is passed as an argument.
      await page.waitForFunction(
        (value) =>
          (document.querySelector('input[inputmode="decimal"]') as HTMLInputElement | null)?.value === value,
        expected,
      );
      await screenshot(page, 'staff-generate-salary-wide');
      await generate.save('Generate');

      const slip = staff.salaryRow(month);
      assert.match(await slip.innerText(), /PENDING/);
      // The account it was paid from is asked, as for an expense.
      await slip.getByRole('button', { name: /^Mark Paid/ }).click();
      const paying = new FormDialogPage(page, 'Mark Salary Paid');
      await paying.field('Paid From').click();
      // The bank's name is read from the second choice instead of being written here, then used
      // again to check the account column in the ledger.
      const bank = (await page.getByRole('option').allInnerTexts())[1]!.trim();
      await page.getByRole('option', { name: bank, exact: true }).click();
      await screenshot(page, 'staff-salary-account-wide');
      await paying.save('Mark Paid');
      // The filtered row disappears once it no longer says PENDING, so the status read next is the
      // one after payment.
      await slip.filter({ hasText: 'PENDING' }).waitFor({ state: 'detached' });
      assert.match(await slip.innerText(), /PAID/);
      assert.equal(await slip.getByRole('button', { name: /^Mark Paid/ }).count(), 0);
      await screenshot(page, 'staff-salaries-wide');

      await shell.section('Cash & Bank (Ledger)').click();
      const ledger = new LedgerPage(page);
      await ledger.waitLoaded();
      // Paying the slip must have written an expense by itself. The slice leaves out the first
      // cell and compares the five after it, from type to amount.
      const cells = await ledger.rowCells(`Salary - आशा Verma (${month})`);
      assert.deepEqual(cells.slice(1, 6), [
        'Expense',
        bank,
        'Salary',
        `Salary - आशा Verma (${month})`,
        `₹${expected}`,
      ]);
      assert.equal(await ledger.settledTotal('Total Expense', `₹${expected}`), `₹${expected}`);
    },
  );

  test(
    'ledger: income and expense add up in paise; negatives are not taken; unsaved entries ask first',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUpWide('ledger');
      await shell.section('Cash & Bank (Ledger)').click();
      const ledger = new LedgerPage(page);
      await ledger.waitLoaded();
      assert.deepEqual(
        [
          await ledger.total('Total Income'),
          await ledger.total('Total Expense'),
          await ledger.total('Net Profit'),
        ],
        ['₹0.00', '₹0.00', '₹0.00'],
      );

      await ledger.add('Income', { amount: '0.30', category: 'Other Income', description: 'Scrap' });
      await ledger.add('Expense', { amount: '0.10', category: 'Misc' });
      await ledger.add('Expense', { amount: '0.20', category: 'Rent' });
      // In floating point, 0.30 - 0.10 - 0.20 gives about -2.8e-17, which can print as -0.00.
      // Counted in paise it is 30 - 10 - 20 = 0.
      assert.equal(await ledger.settledTotal('Net Profit', '₹0.00'), '₹0.00');
      // No account was given when adding, and the entry is booked to Cash.
      assert.deepEqual((await ledger.rowCells('Scrap')).slice(1, 6), [
        'Income',
        'Cash',
        'Other Income',
        'Scrap',
        '₹0.30',
      ]);

      // The header's quick action shows the ledger with the expense dialog open over it.
      await shell.section('Dashboard').click();
      await shell.headerButton('Add Expense').click();
      const entry = new FormDialogPage(page, 'Add Expense');
      // Typed key by key, so each character meets the field's own filter: the minus is dropped and
      // the digits stay.
      await entry.field('Amount (₹)').pressSequentially('-12');
      assert.equal(await entry.field('Amount (₹)').inputValue(), '12', 'no minus sign is taken');
      // Escape must not close the form straight away, because an amount has been typed.
      await page.keyboard.press('Escape');
      const discard = page.getByRole('dialog', { name: 'Discard changes?' });
      await discard.waitFor();
      await screenshot(page, 'ledger-discard-question-wide');
      await discard.getByRole('button', { name: 'Cancel' }).click();
      assert.equal(await entry.field('Amount (₹)').inputValue(), '12', 'the typed amount stays');
      await entry.field('Amount (₹)').fill('250');
      await entry.save();
      await ledger.row('₹250.00').waitFor();
      // The two earlier expenses come to 0.30, and 250 makes 250.30. Less the income of 0.30, the
      // net is -250.00, with the minus written after the rupee sign.
      assert.equal(await ledger.settledTotal('Total Expense', '₹250.30'), '₹250.30');
      assert.equal(await ledger.settledTotal('Net Profit', '₹-250.00'), '₹-250.00');
      await screenshot(page, 'ledger-wide');
    },
  );

  test(
    'the dashboard hides money from staff and shows it once unlocked, without a reload',
    TIMEOUT,
    async () => {
      const { page, shell } = await signedUpWide('dash', { recordWorker: true });
      await storeLocalSetting(page, 'admin_pin', '1357');
      // The reload starts the app again with the PIN already stored; the unlock entry in the menu
      // then shows that it is locked.
      await page.reload();
      await shell.section('Unlock Admin').waitFor();
      const home = new DesktopHomePage(page);
      await home.waitLoaded();
      // Reads all six figures together; Promise.all keeps the order of the names, so the result
      // can be compared by position.
      const figures = async () =>
        Promise.all(
          ['Revenue', 'Paid', 'Pending', 'Invoices', 'Total Staff', 'Inventory Items'].map((c) =>
            home.figure(c),
          ),
        );
      // While locked, only Revenue and Paid are masked. Pending and the counts stay readable.
      assert.deepEqual(await figures(), ['****', '****', '₹0.00', '0', '0', '0']);
      await screenshot(page, 'dashboard-staff-wide');

      await shell.section('Unlock Admin').click();
      await shell.submitPin('1357');
      await shell.unlockDialog.waitFor({ state: 'hidden' });
      // The dialog can be gone before the figures are drawn again, so the unmasked Revenue is
      // awaited before all six are compared.
      await page.getByRole('region', { name: 'Revenue' }).filter({ hasText: '₹0.00' }).waitFor();
      assert.deepEqual(await figures(), ['₹0.00', '₹0.00', '₹0.00', '0', '0', '0']);
      await screenshot(page, 'dashboard-wide');
    },
  );
});

describe('the cash and bank book at both sizes', () => {
  // The same steps are registered as one test per size, and both sizes must end with the same
  // balances.
  for (const viewport of ['phone', 'wide'] as const) {
    test(
      `${viewport}: entries in their accounts with running balances, corrected and deleted`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        await page.goto('/');
        accounts += 1;
        await new LoginPage(page).signUp(
          `book-${viewport}-${accounts}-${Date.now()}@e2e.quenlark.test`,
          'secret-123',
        );
        const shell = new ShellPage(page);
        // Only the way to the ledger differs: the side menu on a wide screen, the "More" entry of
        // the bottom bar on a phone.
        if (viewport === 'wide') {
          await shell.sideMenu.waitFor();
          await shell.section('Cash & Bank (Ledger)').click();
        } else {
          await shell.bottomBar.waitFor();
          await shell.openMore('Cash & Bank (Ledger)');
        }
        const ledger = new LedgerPage(page);
        await ledger.waitLoaded();

        // The account is asked: the bank is the second choice, named after the settings' bank.
        await ledger.screen.getByRole('button', { name: 'Add Expense' }).click();
        const expense = ledger.entryDialog('Expense');
        await expense.field('Account').click();
        const options = await page.getByRole('option').allInnerTexts();
        assert.equal(options[0], 'Cash');
        const bank = options[1]!.trim();
        await page.getByRole('option', { name: bank, exact: true }).click();
        // Only numbers are taken, and no more than ₹ 99,99,99,999.99.
        await expense.field('Amount (₹)').pressSequentially('1e5');
        assert.equal(await expense.field('Amount (₹)').inputValue(), '15');
        // This is one paisa above the limit. The field takes it and the refusal comes on saving,
        // with the dialog left open for the correction below.
        await expense.field('Amount (₹)').fill('1000000000');
        await expense.dialog.getByRole('button', { name: 'Save' }).click();
        await message(page, 'at most ₹ 99,99,99,999.99').waitFor();
        await expense.fill({
          'Amount (₹)': '250',
          'Category (e.g. Rent, Misc)': 'Rent',
          'Description (Optional)': 'Shop rent',
        });
        await expense.save();
        await ledger.line('Shop rent').waitFor();
        await ledger.add('Income', { amount: '1000', category: 'Fees', description: 'Counter cash' });
        await ledger.line('Counter cash').waitFor();

        // The expense went to the bank and the income to Cash, so each account moves alone: 1000
        // and -250. Net profit spans both, 1000 - 250 = 750.
        assert.equal(await ledger.balance('Cash'), '₹1000.00');
        assert.equal(await ledger.balance(bank), '₹-250.00');
        assert.equal(await ledger.settledTotal('Net Profit', '₹750.00'), '₹750.00');

        // One account's list shows its lines only, each with the balance after it.
        await ledger.chooseFilter('Account', 'Cash');
        // The bank's entry leaving the list shows that the filter has taken effect before the
        // remaining line is read.
        await ledger.line('Shop rent').waitFor({ state: 'detached' });
        // The amount must appear twice, once for the entry and once for the balance after it,
        // which are equal for the first entry in Cash. [\s\S]* also crosses line breaks, which a
        // plain dot would not.
        assert.match(await ledger.line('Counter cash').innerText(), /₹1000\.00[\s\S]*₹1000\.00/);
        await screenshot(page, `cash-book-account-${viewport}`);

        // A manual entry is corrected in place.
        await ledger.line('Counter cash').getByRole('button', { name: 'Edit entry' }).click();
        const editDialog = new FormDialogPage(page, 'Edit Income');
        assert.equal(await editDialog.field('Amount (₹)').inputValue(), '1000.00');
        await editDialog.field('Amount (₹)').fill('1200');
        await editDialog.save();
        await ledger.line('₹1200.00').first().waitFor();
        assert.equal(await ledger.balance('Cash'), '₹1200.00');

        // Deleting asks first; Cancel keeps the entry.
        await ledger.chooseFilter('Account', 'All');
        // Called twice, for the cancelled and then the confirmed deletion.
        const remove = () => ledger.line('Shop rent').getByRole('button', { name: 'Delete entry' }).click();
        await remove();
        const question = page.getByRole('dialog', { name: 'Delete entry?' });
        await question.getByRole('button', { name: 'Cancel' }).click();
        await question.waitFor({ state: 'hidden' });
        await ledger.line('Shop rent').waitFor();
        await remove();
        await question.getByRole('button', { name: 'Delete' }).click();
        await ledger.line('Shop rent').waitFor({ state: 'detached' });
        assert.equal(await ledger.settledTotal('Total Expense', '₹0.00'), '₹0.00');
        // With its only entry deleted, the bank returns from -250 to zero.
        assert.equal(await ledger.balance(bank), '₹0.00');

        // Cash deposited in the bank: one entry, out of one account and into the other, no income.
        await ledger.screen.getByRole('button', { name: 'Transfer' }).click();
        const transfer = new FormDialogPage(page, 'Transfer Between Accounts');
        // No accounts are chosen here, so the test also fixes the dialog's defaults: from Cash to
        // the bank.
        await transfer.fill({ 'Amount (₹)': '300', 'Description (Optional)': 'Cash deposited in bank' });
        await screenshot(page, `cash-book-transfer-${viewport}`);
        await transfer.save('Transfer');
        await ledger.line('Cash deposited in bank').waitFor();
        assert.equal(await ledger.line('Cash deposited in bank').count(), 1);
        // 1200 - 300 leaves 900 in Cash and 0 + 300 gives the bank 300, while total income stays
        // at 1200 because money was only moved.
        assert.equal(await ledger.balance('Cash'), '₹900.00');
        assert.equal(await ledger.balance(bank), '₹300.00');
        assert.equal(await ledger.settledTotal('Total Income', '₹1200.00'), '₹1200.00');
        await screenshot(page, `cash-book-${viewport}`);
      },
    );
  }
});
