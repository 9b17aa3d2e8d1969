/*
 * Checks payment reminders and the GSTR-1 export on one seeded set of invoices, once per viewport.
 * Dates are worked out from the current day, so the same invoices stay overdue and inside last
 * month's return whenever the test runs. `openRegister` seeds the local database, signs up and
 * hands over the register; the test then filters the overdue invoices, opens a reminder, mends a
 * client that blocks the return, reads the exported JSON and ends in the settings. The export
 * depends on the mending step before it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { InvoiceFields } from '@quenlark/core/records';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ReturnsPage } from './pages/returns.ts';
import { taxInvoice } from './pages/seed-records.ts';
import { SettingsPage, seriousViolations } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/** Local ISO text of a day of last month (or of today), as the store keeps invoice dates. */
function isoDay(date: Date): string {
  // Built from local date parts, because `toISOString` would convert to UTC and could move the
  // day. The 6th of March 2025 becomes 2025-03-06T10:00:00.000, with no zone mark.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T10:00:00.000`;
}
const now = new Date();
/**
 * In January the month index becomes -1, which `Date` turns into December of the year before. The
 * seeds use days 6, 8 and 10, which exist in each month.
 */
const lastMonth = (day: number) => isoDay(new Date(now.getFullYear(), now.getMonth() - 1, day));
/**
 * Last month as month then year, the form used in the exported file's name and its `fp` field:
 * "022025" during March 2025, "122024" during January 2025. Starting from day 1 avoids a spill
 * into the next month.
 */
const lastFp = (() => {
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  return `${String(d.getMonth() + 1).padStart(2, '0')}${d.getFullYear()}`;
})();

/** A ₹1,000 invoice to Rao Systems with 18% tax, nothing paid yet. */
function smallInvoice(
  fields: Partial<InvoiceFields> & Pick<InvoiceFields, 'id' | 'invoiceNumber'>,
): InvoiceFields {
  // `fields` is spread last, so each seed can override the amounts. An override has to keep them
  // consistent itself: BW-0002 has 180 paid and 1,000 pending, which add up to 1,180.
  return taxInvoice({
    clientName: 'Rao Systems',
    subtotal: 1000,
    gstAmount: 180,
    totalAmount: 1180,
    pendingAmount: 1180,
    ...fields,
  });
}

/**
 * Each invoice plays a part: BW-0001 is unpaid, BW-0002 partly paid with a client whose GSTIN is
 * wrong, BW-0003 paid and BW-0004 dated today. Even on the 1st of March, the 8th of February is 21
 * days back, well over the ten `overdueDays`, so the first two are overdue on whatever day the
 * test runs.
 */
const SEED = {
  settings: {
    businessName: 'Bright Web',
    gstEnabled: 'true',
    gstNumber: '29AAGCB7383J1Z4',
    state: 'Karnataka',
    upiId: 'brightweb@okaxis',
    overdueDays: '10',
  },
  clients: [
    {
      id: 1,
      name: 'Rao Systems',
      mobile: '98765 43210',
      address: 'Bengaluru',
      gstNumber: '29AAACR5055K1Z3',
      state: 'Karnataka',
    },
    // A mistyped check character: the return lists it until the client is mended.
    {
      id: 2,
      name: 'Gupta Stores',
      mobile: '',
      address: 'Mysuru',
      gstNumber: '29AAACG1234H1ZX',
      state: 'Karnataka',
    },
  ],
  invoices: [
    smallInvoice({ id: 1, invoiceNumber: 'BW-0001', createdAt: lastMonth(6) }),
    smallInvoice({
      id: 2,
      invoiceNumber: 'BW-0002',
      clientId: 2,
      clientName: 'Gupta Stores',
      createdAt: lastMonth(8),
      paidAmount: 180,
      advanceAmount: 180,
      pendingAmount: 1000,
      status: 'partial',
    }),
    smallInvoice({
      id: 3,
      invoiceNumber: 'BW-0003',
      createdAt: lastMonth(10),
      paidAmount: 1180,
      pendingAmount: 0,
      status: 'paid',
    }),
    smallInvoice({ id: 4, invoiceNumber: 'BW-0004', createdAt: isoDay(now) }),
  ],
};

let accounts = 0;

/**
 * Returns the register with its rows loaded; the page comes along as `invoices.page`. Seeding
 * precedes `goto`, so the app starts on the prepared data. The phone and wide layouts reach the
 * register through different navigation.
 */
async function openRegister(viewport: ViewportName): Promise<InvoicesPage> {
  const { page } = await suite.newPage(viewport);
  await seedLocalDatabase(page, SEED);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`returns-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  return invoices;
}

describe('payment reminders and the GSTR-1 export', () => {
  for (const viewport of viewports) {
    test(`overdue filter, reminder link and the exported file at ${viewport} size`, TIMEOUT, async () => {
      const invoices = await openRegister(viewport);
      const { page } = invoices;
      const context = page.context();

      // Overdue: a balance due for at least the ten days set; not today's, not the paid one.
      await invoices.openTab('Overdue');
      await invoices.card('BW-0001').waitFor();
      // The order is checked as well: BW-0002 of the 8th stands before BW-0001 of the 6th.
      assert.deepEqual(await invoices.cardNumbers(), ['BW-0002', 'BW-0001']);
      assert.match((await invoices.tab('Overdue').textContent()) ?? '', /^Overdue \(2\)$/);

      // The reminder opens the chat on the client's number with the balance and the pay link.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
      );
      const popup = context.waitForEvent('page');
      await invoices.action('BW-0001', 'Remind').click();
      const chat = new URL((await popup).url());
      // The client's number is stored with a space in it; the link must drop the space and add the
      // country code 91.
      assert.equal(`${chat.origin}${chat.pathname}`, 'https://wa.me/919876543210');
      const text = chat.searchParams.get('text') ?? '';
      assert.match(text, /A balance of \*₹1,180\.00\* is due on invoice BW-0001/);
      // `searchParams.get` has decoded the message once, so the %20 seen here belongs to the pay
      // link's own encoding. The amount in the link is plain, 1180.00, while the sentence above it
      // groups the digits.
      assert.ok(
        text.includes('upi://pay?pa=brightweb@okaxis&pn=Bright%20Web&am=1180.00&cu=INR&tn=BW-0001'),
        text,
      );
      await page.bringToFront();
      await screenshot(page, `invoices-overdue-${viewport}`);

      // The return of last month: the mistyped GSTIN holds the file back until it is mended.
      await invoices.screen.getByRole('button', { name: 'GSTR-1' }).click();
      const returns = new ReturnsPage(page);
      await returns.waitLoaded();
      await returns.problems.filter({ hasText: 'BW-0002' }).waitFor();
      assert.equal(await returns.exportJson.isDisabled(), true);
      // Two of last month's three invoices count so far; the one with the mistyped GSTIN joins
      // them after the client is mended, which makes three.
      assert.equal(await returns.count('b2b'), 2);
      await screenshot(page, `gstr1-problems-${viewport}`);
      assert.deepEqual(await seriousViolations(page, '[role="dialog"]'), []);

      await returns.problems
        .filter({ hasText: 'BW-0002' })
        .getByRole('button', { name: 'Edit client' })
        .click();
      // Differs from the seeded number in the last character alone, the check character.
      await page.getByLabel('GST Number (Optional)').fill('29AAACG1234H1ZW');
      await page.getByRole('button', { name: 'Update Client' }).click();
      // The return is worked out again after the client is saved. Waiting for an enabled button
      // covers that delay; the counts below are read once.
      await returns.dialog.getByRole('button', { name: 'Export GSTR-1 JSON', disabled: false }).waitFor();
      assert.equal(await returns.problems.count(), 0);
      assert.equal(await returns.count('b2b'), 3);

      const download = page.waitForEvent('download');
      await returns.exportJson.click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `GSTR1_29AAGCB7383J1Z4_${lastFp}.json`);
      const json = JSON.parse(await readFile((await file.path()) as string, 'utf8'));
      assert.equal(json.gstin, '29AAGCB7383J1Z4');
      assert.equal(json.fp, lastFp);
      // Invoices are grouped by the buyer's GSTIN, and the order of groups and numbers counts.
      // BW-0003 is included although paid, since the return reports sales rather than dues, and
      // BW-0004 is missing because it belongs to the current month.
      assert.deepEqual(
        json.b2b.map((e: { ctin: string; inv: { inum: string }[] }) => [e.ctin, e.inv.map((i) => i.inum)]),
        [
          ['29AAACG1234H1ZW', ['BW-0002']],
          ['29AAACR5055K1Z3', ['BW-0001', 'BW-0003']],
        ],
      );
      await screenshot(page, `gstr1-ready-${viewport}`);
      await returns.dialog.getByRole('button', { name: 'Back' }).click();
      await returns.dialog.waitFor({ state: 'detached' });

      // The days are set in Settings; a count the rule cannot use is refused, as typed.
      const settings = new SettingsPage(page);
      await settings.open(viewport);
      const days = settings.field('Overdue after (days)');
      assert.equal(await days.inputValue(), '10');
      // Zero lies just below the smallest accepted value. The message must name the range, and the
      // field must keep the 0 instead of jumping back to 10.
      await days.fill('0');
      await settings.button('Save Settings').click();
      await page.getByText('❌ Overdue after (days) must be a whole number from 1 to 3650').waitFor();
      assert.equal(await days.inputValue(), '0');
      await days.scrollIntoViewIfNeeded();
      await screenshot(page, `settings-overdue-days-${viewport}`);
    });
  }
});
