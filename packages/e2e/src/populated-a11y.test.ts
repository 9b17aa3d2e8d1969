/*
 * Checks populated screens for accessibility violations and for text or touch targets drawn too
 * small, at each viewport. The local database is seeded first, then one signed-in page walks
 * through the shell's screens, some of their tabs, and finally the settings. Each stop waits for
 * its content before it is measured, since an empty or loading screen would hide problems.
 * Findings gather in one list under the screen's label and are compared with an empty list at the
 * very end, so a single failure names them together.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InvoiceFields } from '@quenlark/core/records';
import { AccountingTx, Quotation, SalarySlip, ServiceItem, Staff } from '@quenlark/core/records';
import type { Page } from 'playwright-core';
import { insertSql, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { InvoicesPage, type RegisterTabName } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { StaffPage } from './pages/operations.ts';
import { creditNoteSql } from './pages/seed-records.ts';
import { SettingsPage, seriousViolations } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/**
 * The local day that many days ago, at a fixed 10:00 and without a zone: on 10 December 2026,
 * isoDay(3) gives "2026-12-07T10:00:00.000". A negative count lies ahead, as the quotation's
 * validUntil uses. Counting from today keeps the records' ages the same whenever the test runs,
 * which the Overdue tab needs.
 */
function isoDay(daysAgo: number): string {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T10:00:00.000`;
}

/**
 * One object shared by the invoices and the quotation, so changing it changes them together. Its
 * amount, 1 × 1000, has to agree with their subtotal of 1000.
 */
const LINE = new ServiceItem({ name: 'Website upkeep', rate: 1000, qty: 1, amount: 1000, hsnSac: '998314' });

/**
 * A pending tax invoice unless told otherwise; the fields are spread last and so win over the
 * defaults. Nothing is calculated: 1000 plus 18% is written out as 180 and 1180, and a caller that
 * sets paidAmount must set pendingAmount and status to match, as BW-0002 does with 1180 - 500 =
 * 680.
 */
function invoice(
  fields: Partial<InvoiceFields> & Pick<InvoiceFields, 'id' | 'invoiceNumber'>,
): InvoiceFields {
  return {
    clientId: 1,
    clientName: 'Rao Systems',
    invoiceType: 'Tax Invoice',
    subject: 'Monthly upkeep',
    services: [LINE],
    subtotal: 1000,
    discountType: 'flat',
    discountValue: 0,
    discountAmount: 0,
    gstRate: 18,
    gstAmount: 180,
    gstType: 'CGST_SGST',
    totalAmount: 1180,
    paidAmount: 0,
    advanceAmount: 0,
    pendingAmount: 1180,
    status: 'pending',
    createdAt: isoDay(20),
    ...fields,
  };
}

/** One of each kind of card and row the screens draw. */
const SEED = {
  settings: { businessName: 'Bright Web', gstEnabled: 'true', state: 'Karnataka', overdueDays: '10' },
  clients: [
    {
      id: 1,
      name: 'Rao Systems',
      mobile: '98765 43210',
      address: 'Bengaluru',
      gstNumber: '29AAACR5055K1Z3',
      state: 'Karnataka',
    },
  ],
  inventory: [
    { name: 'Copper Cable', sku: 'CC-1', stock: 2, purchasePrice: 100, sellPrice: 150, unit: 'm' },
    { name: 'Router', sku: 'RT-1', stock: 40, purchasePrice: 900, sellPrice: 1200, unit: 'pcs' },
  ],
  invoices: [
    invoice({ id: 1, invoiceNumber: 'BW-0001' }),
    invoice({
      id: 2,
      invoiceNumber: 'BW-0002',
      paidAmount: 500,
      advanceAmount: 500,
      pendingAmount: 680,
      status: 'partial',
      paymentMode: 'UPI',
      createdAt: isoDay(3),
    }),
    invoice({
      id: 3,
      invoiceNumber: 'BW-0003',
      paidAmount: 1180,
      pendingAmount: 0,
      status: 'paid',
      paymentMode: 'CASH',
      createdAt: isoDay(2),
    }),
    invoice({ id: 4, invoiceNumber: 'PI-0001', invoiceType: 'Proforma Invoice', createdAt: isoDay(1) }),
  ],
  sql: [
    creditNoteSql({
      invoiceNumber: 'BW-0001',
      invoiceDate: isoDay(20),
      clientName: 'Rao Systems',
      clientGstNumber: '29AAACR5055K1Z3',
      taxableAmount: 100,
      gstAmount: 18,
      totalAmount: 118,
      createdAt: isoDay(5),
    }),
    insertSql(
      'quotations',
      new Quotation({
        clientId: 1,
        clientName: 'Rao Systems',
        quotationNumber: 'QT-0001',
        subject: 'New website',
        items: [LINE],
        subtotal: 1000,
        gstRate: 18,
        gstAmount: 180,
        gstType: 'CGST_SGST',
        totalAmount: 1180,
        status: 'draft',
        validUntil: isoDay(-15),
        createdAt: isoDay(1),
      }).toMap(),
    ),
    insertSql(
      'staff',
      new Staff({
        name: 'Meena Iyer',
        role: 'Designer',
        salary: 30000,
        mobile: '9845012345',
        joinDate: isoDay(90),
      }).toMap(),
    ),
    insertSql(
      'salary_slips',
      new SalarySlip({ staffId: 1, monthYear: 'November 2026', amount: 30000 }).toMap(),
    ),
    insertSql(
      'accounting',
      new AccountingTx({
        type: 'Expense',
        amount: 2500,
        category: 'Rent',
        date: isoDay(4),
        description: 'Office rent',
      }).toMap(),
    ),
    insertSql(
      'accounting',
      new AccountingTx({
        type: 'Income',
        amount: 4000,
        category: 'Sales',
        date: isoDay(3),
        description: 'Walk-in',
      }).toMap(),
    ),
  ],
};

/**
 * What the page draws too small: text under 12 px, and on the phone a control under
 * 44 × 44 px to touch. Kept as text: the test runner's compiler would add helpers to a
 * function that do not exist in the page.
 */
const SIZE_SCRIPT = `(phone) => {
  const found = [];
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 40);
  if (phone) {
    for (const el of document.querySelectorAll('button, a[href], [role="tab"], [role="button"], input, [role="combobox"]')) {
      // A text field is touched anywhere in its outline, a switch anywhere on its label.
      const box = (el.closest('.MuiInputBase-root, label') || el).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < 44 || box.height < 44)
        found.push('target ' + Math.round(box.width) + 'x' + Math.round(box.height) + ': ' + name(el));
    }
  }
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  while (texts.nextNode()) {
    const el = texts.currentNode.parentElement;
    if (!el || !texts.currentNode.textContent.trim() || el.getBoundingClientRect().width === 0) continue;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (size < 12) found.push('text of ' + size + ' px: ' + texts.currentNode.textContent.trim().slice(0, 40));
  }
  return [...new Set(found)];
}`;

/**
 * Wraps the script's text in parentheses and calls it with a literal true or false, so the page
 * evaluates it as one expression. The limits are exclusive: 44 px and 12 px pass. Sizes are
 * rounded only for the message, so a target 43.6 px wide is reported although it reads as 44.
 * Identical findings are listed once.
 */
function sizeProblems(page: Page, phone: boolean): Promise<string[]> {
  return page.evaluate(`(${SIZE_SCRIPT})(${phone})`);
}

/**
 * English labels as each shell's navigation shows them. They also steer the walk below: the
 * invoice and staff branches compare against these exact words, so renaming one here without the
 * other would silently drop its tabs from the check.
 */
const SCREENS: Record<ViewportName, readonly string[]> = {
  phone: ['Dashboard', 'Invoices', 'Quotations', 'Clients', 'Inventory / Items'],
  wide: [
    'Dashboard',
    'Sale Invoices',
    'Quotations',
    'Parties / Clients',
    'Inventory / Items',
    'Staff & Attendance',
    'Cash & Bank (Ledger)',
    'Receivables',
  ],
};

describe('screens with records on them', () => {
  for (const viewport of viewports) {
    test(
      `have no serious accessibility violation nor too small text or targets at ${viewport} size`,
      TIMEOUT,
      async () => {
        const { page } = await suite.newPage(viewport);
        // The records go in ahead of the first page load and the sign-up, so the screens have
        // something to draw when they are first opened.
        await seedLocalDatabase(page, SEED);
        await page.goto('/');
        await new LoginPage(page).signUp(`a11y-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
        const shell = new ShellPage(page);
        await shell.anyShell.waitFor();

        // Collected instead of asserted on the spot; otherwise the first screen with a problem
        // would hide those after it.
        const problems: string[] = [];
        const check = async (label: string) => {
          // A progress bar inside main means records are still loading, and measuring then would
          // judge the placeholder. After 20 seconds the wait throws and ends the test.
          await page.waitForFunction(() => !document.querySelector('main [role="progressbar"]'), null, {
            timeout: 20_000,
          });
          // Runs of other characters in the label become one hyphen, which makes it usable as a
          // file name: "Inventory / Items" on the phone gives "populated-inventory-items-phone".
          await screenshot(page, `populated-${label.replace(/\W+/g, '-').toLowerCase()}-${viewport}`);
          for (const v of await seriousViolations(page)) problems.push(`${label}: ${v}`);
          for (const v of await sizeProblems(page, viewport === 'phone')) problems.push(`${label}: ${v}`);
        };
        for (const label of SCREENS[viewport]) {
          await (viewport === 'phone' ? shell.destination(label) : shell.section(label)).click();
          // Any one seeded name or a rupee sign shows that the screen has data. first() is needed
          // because waitFor throws when several elements match.
          await page
            .getByRole('main')
            .getByText(/Rao Systems|Copper Cable|Meena Iyer|Office rent|₹/)
            .first()
            .waitFor();
          if (label === 'Invoices' || label === 'Sale Invoices') {
            const invoices = new InvoicesPage(page);
            // The pattern above may be met by other text, so this waits for a particular seeded
            // invoice.
            await invoices.card('BW-0003').waitFor();
            await check(label);
            // The seed holds an invoice for each tab: PI-0001 is the proforma, and BW-0001 is
            // pending after 20 days while overdueDays is 10. Without such a card the wait for the
            // first one would time out.
            for (const tab of ['Proforma', 'Overdue'] as RegisterTabName[]) {
              await invoices.openTab(tab);
              await invoices.cards.first().waitFor();
              await check(`${label} ${tab}`);
            }
          } else if (label === 'Staff & Attendance') {
            const staff = new StaffPage(page);
            // The tab the screen opens on is checked before the other two are clicked.
            await check(label);
            await staff.tab('Daily Attendance').click();
            // check() waits for progress bars alone, so each tab first has to show something of
            // its own: this button here, the seeded slip's month under Salaries.
            await staff.button('Present').waitFor();
            await check(`${label} Daily Attendance`);
            await staff.tab('Salaries').click();
            await staff.screen.getByText('November 2026').waitFor();
            await check(`${label} Salaries`);
          } else {
            await check(label);
          }
        }
        const settings = new SettingsPage(page);
        // Works from whichever screen the loop ended on, since on the phone it goes to the
        // dashboard by itself.
        await settings.open(viewport);
        // Scrolling matters to the screenshot only; both measurements go through the document and
        // not just the visible part.
        await settings.dialog.getByRole('heading', { name: 'Backup & Restore' }).scrollIntoViewIfNeeded();
        await screenshot(page, `populated-settings-backup-${viewport}`);
        for (const v of await seriousViolations(page)) problems.push(`Settings: ${v}`);
        for (const v of await sizeProblems(page, viewport === 'phone')) problems.push(`Settings: ${v}`);
        // Comparing with an empty list, not a count, makes the failure print each finding with its
        // label.
        assert.deepEqual(problems, []);
      },
    );
  }
});
