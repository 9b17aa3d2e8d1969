// A client with two invoices, one payment and a credit note: its statement of account on
// screen, as a PDF and as a chat text, and the receivables that age what it still owes. The
// dashboards' "Pending" is the receivables' total.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { InvoiceFields } from '@quenlark/core/records';
import { ServiceItem } from '@quenlark/core/records';
import { RESULTS_DIR, screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { ClientsPage } from './pages/clients.ts';
import { seedLocalDatabase } from './pages/invoice-editor.ts';
import { LoginPage } from './pages/login.ts';
import { creditNoteSql, isoDay, paymentSql, taxInvoice } from './pages/seed-records.ts';
import { seriousViolations } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';
import { ReceivablesPage, StatementDialog } from './pages/statements.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const workDir = mkdtempSync(path.join(tmpdir(), 'ql-statement-'));
after(() => rmSync(workDir, { recursive: true, force: true }));

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS);
const typed = (days: number) => {
  const d = daysAgo(days);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
};

const LINE = new ServiceItem({ name: 'AC service', rate: 10000, qty: 1, amount: 10000, hsnSac: '998719' });

function invoice(
  fields: Partial<InvoiceFields> & Pick<InvoiceFields, 'id' | 'invoiceNumber'>,
): InvoiceFields {
  return taxInvoice({ clientName: 'Asha Traders', subject: 'AC upkeep', services: [LINE], ...fields });
}

// BW-0001: ₹11,800 a hundred days ago, ₹5,000 received by UPI eighty days ago (₹6,800 due,
// over 90 days old). BW-0002: ₹5,000 forty days ago, ₹1,000 credited five days ago (₹4,000
// due, 31–60 days old). The client owes ₹10,800.
const SEED = {
  settings: { businessName: 'Cool Air Services', state: 'Karnataka', mobile: '9845000000' },
  clients: [
    {
      id: 1,
      name: 'Asha Traders',
      mobile: '98450 12345',
      address: 'Mysuru',
      state: 'Karnataka',
      gstNumber: '',
    },
  ],
  invoices: [
    invoice({
      id: 1,
      invoiceNumber: 'BW-0001',
      paidAmount: 5000,
      pendingAmount: 6800,
      status: 'partial',
      paymentMode: 'UPI',
      transactionId: '401234567890',
      createdAt: `${isoDay(100)}T10:00:00.000`,
    }),
    invoice({
      id: 2,
      invoiceNumber: 'BW-0002',
      subtotal: 5000,
      gstRate: 0,
      gstAmount: 0,
      totalAmount: 5000,
      pendingAmount: 5000,
      createdAt: `${isoDay(40)}T10:00:00.000`,
    }),
  ],
  sql: [
    paymentSql(80, { invoiceId: 1, amountPaise: 500_000, mode: 'UPI', reference: '401234567890' }),
    creditNoteSql({
      invoiceId: 2,
      invoiceNumber: 'BW-0002',
      invoiceDate: `${isoDay(40)}T10:00:00.000`,
      clientName: 'Asha Traders',
      reason: 'Filter returned',
      taxableAmount: 1000,
      gstRate: 0,
      gstAmount: 0,
      totalAmount: 1000,
      createdAt: `${isoDay(5)}T10:00:00.000`,
    }),
  ],
};

function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
}

/** The first page as a small picture beside the screenshots, to be looked at. */
function keepFirstPage(file: string, name: string): void {
  const prefix = path.join(workDir, name);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', file, prefix]);
  mkdirSync(RESULTS_DIR, { recursive: true });
  copyFileSync(`${prefix}.png`, path.join(RESULTS_DIR, `${name}.png`));
}

describe('statements and receivables', () => {
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(`a client's statement, its PDF and chat, and its receivables (${viewport})`, TIMEOUT, async () => {
      const { page, context } = await suite.newPage(viewport);
      await seedLocalDatabase(page, SEED);
      await page.goto('/');
      await new LoginPage(page).signUp(`statement-${viewport}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
      const shell = new ShellPage(page);
      await shell.anyShell.waitFor();

      // The dashboard's Pending is what the receivables total.
      const pending =
        viewport === 'phone'
          ? page.getByTestId('stat-Pending')
          : page.getByRole('region', { name: 'Pending' }).getByTestId('figure-value');
      await pending.filter({ hasText: '₹10,800.00' }).waitFor();

      // The statement of the last year: both invoices, the payment and the credit note.
      await (viewport === 'phone'
        ? shell.destination('Clients')
        : shell.section('Parties / Clients')
      ).click();
      const clients = new ClientsPage(page);
      await clients.waitLoaded();
      await clients.card('Asha Traders').getByRole('button', { name: 'Statement' }).click();
      const statement = new StatementDialog(page);
      await statement.closing.waitFor();
      await statement.setRange(typed(365), typed(0));
      await statement.lines.nth(3).waitFor();
      const lines = await statement.lineTexts();
      assert.equal(lines.length, 4, lines.join('\n'));
      // Each line's particulars, reference, amount and balance after it (in any layout's order).
      const expected = [
        ['Invoice', 'BW-0001', '₹11,800.00'],
        ['Payment received (UPI)', 'BW-0001', '₹5,000.00', '₹6,800.00'],
        ['Invoice', 'BW-0002', '₹5,000.00', '₹11,800.00'],
        ['Credit Note against BW-0002', 'CN-1', '₹1,000.00', '₹10,800.00'],
      ];
      expected.forEach((parts, i) => {
        for (const part of parts) assert.ok(lines[i]!.includes(part), `${part} in line ${i}: ${lines[i]}`);
      });
      assert.equal(await statement.opening.innerText(), '₹0.00');
      assert.equal(await statement.closing.innerText(), '₹10,800.00');
      await screenshot(page, `statement-${viewport}`);
      assert.deepEqual(await seriousViolations(page, '[role="dialog"]'), []);

      // From fifty days ago: the first invoice and its payment are the opening balance.
      await statement.setRange(typed(50), typed(0));
      await statement.opening.filter({ hasText: '₹6,800.00' }).waitFor();
      assert.equal(await statement.lines.count(), 2);
      assert.equal(await statement.closing.innerText(), '₹10,800.00');
      // A day that does not exist is named, and the statement shown stays.
      await statement.to.fill('31/02/2026');
      await statement.dialog.getByText('To: a date as dd/MM/yyyy').waitFor();
      assert.equal(await statement.closing.innerText(), '₹10,800.00');
      await statement.setRange(typed(365), typed(0));
      await statement.lines.nth(3).waitFor();

      // The PDF: downloaded where the browser cannot share files.
      const download = page.waitForEvent('download');
      await statement.pdf.click();
      const file = await download;
      assert.match(
        file.suggestedFilename(),
        /^Statement-Asha.Traders-\d{4}-\d{2}-\d{2}-to-\d{4}-\d{2}-\d{2}\.pdf$/,
      );
      const pdfFile = (await file.path()) as string;
      const text = pdfText(pdfFile);
      for (const expected of ['COOL AIR SERVICES', 'Asha Traders', 'Payment received (UPI)', 'CN-1'])
        assert.ok(text.includes(expected), `${expected} in: ${text}`);
      assert.match(text, /Closing Balance 16,800\.00 6,000\.00 10,800\.00/);
      keepFirstPage(pdfFile, `statement-pdf-${viewport}`);

      // WhatsApp: a chat on the client's number with the closing balance.
      await context.route('https://wa.me/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
      );
      const popup = context.waitForEvent('page');
      await statement.whatsApp.click();
      const chat = new URL((await popup).url());
      assert.equal(`${chat.origin}${chat.pathname}`, 'https://wa.me/919845012345');
      assert.match(chat.searchParams.get('text') ?? '', /\*Closing balance: ₹10,800\.00\*/);
      await page.bringToFront();
      await statement.close();

      // The receivables: from the phone dashboard's Pending, or the wide menu.
      if (viewport === 'phone') {
        await shell.destination('Dashboard').click();
        await page.getByTestId('stat-Pending').click();
      } else {
        await shell.failPart('load:receivables');
        await shell.section('Receivables').click();
        await page.getByTestId('receivables-screen').getByTestId('retry-panel').waitFor();
        await shell.failPart(null);
        await page.getByRole('button', { name: 'Retry' }).click();
      }
      const receivables = new ReceivablesPage(page);
      await receivables.row('Asha Traders').waitFor();
      assert.equal(await receivables.total.innerText(), '₹10,800.00');
      assert.deepEqual(await receivables.buckets('Asha Traders'), {
        '0-30': '',
        '31-60': '₹4,000.00',
        '61-90': '',
        '90+': '₹6,800.00',
      });
      await screenshot(page, `receivables-${viewport}`);
      assert.deepEqual(await seriousViolations(page, viewport === 'phone' ? '[role="dialog"]' : 'main'), []);

      // A client's statement opens from its row.
      await receivables
        .row('Asha Traders')
        .getByRole('button', { name: 'Statement of Asha Traders' })
        .click();
      await statement.closing.filter({ hasText: '₹10,800.00' }).waitFor();
      await statement.close();
    });
  }
});
