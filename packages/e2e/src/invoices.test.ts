import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

let accounts = 0;

/** A fresh account with an empty business, showing the invoice register. */
async function openRegister(viewport: ViewportName): Promise<InvoicesPage> {
  const { page } = await suite.newPage(viewport);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`invoices-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  return invoices;
}

interface NewInvoice {
  client: string;
  subject?: string;
  proforma?: boolean;
  item: string;
  amount: string;
  advance?: string;
}

/** Writes one invoice through the editor, adding its client on the way; back on the register after. */
async function createInvoice(invoices: InvoicesPage, spec: NewInvoice): Promise<void> {
  const { page } = invoices;
  await invoices.newInvoice.click();
  const editor = page.getByRole('dialog');
  await editor.getByText('Invoice Format').waitFor();
  if (spec.proforma) await editor.getByRole('button', { name: 'Proforma Invoice' }).click();
  if (spec.subject) await editor.getByLabel('Project / Subject (Optional)').fill(spec.subject);

  await editor.getByRole('combobox', { name: 'Select Client *' }).click();
  await page.getByRole('option', { name: '+ Add New Client' }).click();
  const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
  await clientDialog.getByLabel('Business / Client Name *').fill(spec.client);
  await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
  await clientDialog.getByRole('button', { name: 'Save Client' }).click();
  await clientDialog.waitFor({ state: 'detached' });

  await editor.getByLabel('Item / Service Name (Bold)').fill(spec.item);
  await editor.getByLabel('Rate ₹').fill(spec.amount);
  if (spec.advance) await editor.getByTestId('advance').fill(spec.advance);
  await editor.getByRole('button', { name: /^Save (Tax|Proforma) Invoice$/ }).click();
  await editor.waitFor({ state: 'detached' });
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small opaque PNG of one colour, like a screenshot a customer sends. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "yymm" of today, as the numbers of new invoices carry it. */
function yymm(): string {
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

async function waitForCount(invoices: InvoicesPage, count: number): Promise<void> {
  await invoices.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="invoice-card"]').length === n,
    count,
  );
}

describe('invoice register', () => {
  for (const viewport of viewports) {
    test(`search, mark paid with proof, convert and delete at ${viewport} size`, TIMEOUT, async () => {
      const invoices = await openRegister(viewport);
      assert.equal(await invoices.empty.count(), 1, 'an empty business shows "No Invoices Found"');

      await createInvoice(invoices, {
        client: 'Mehta Agencies',
        subject: 'Website',
        item: 'Design',
        amount: '5000',
      });
      await createInvoice(invoices, {
        client: 'Rao & Sons',
        proforma: true,
        item: 'AMC',
        amount: '2000',
        advance: '500',
      });
      await waitForCount(invoices, 2);
      const ym = yymm();
      // No business name is stored, so the editor's prefix comes from "QuenLark".
      const tax = `QU-${ym}-0001`;
      const proforma = `QU-${ym}-0002`;
      assert.deepEqual(await invoices.cardNumbers(), [proforma, tax], 'newest first');
      assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 2, Paid: 0, Proforma: 1 });
      assert.equal(await invoices.statusOf(proforma), 'PARTIAL');
      assert.equal(await invoices.typeOf(proforma), 'PROFORMA');
      assert.equal(await invoices.chipValue(proforma, 'Advance'), '₹500.00');
      assert.equal(await invoices.chipValue(proforma, 'Balance Due'), '₹1,500.00');
      assert.match((await invoices.card(tax).textContent()) ?? '', /\(Website\)/);

      // Search: capitals match lower-case names; number parts match; every keystroke filters.
      await invoices.searchFor('RAO');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [proforma]);
      await invoices.searchFor(`QU-${ym}-000`);
      await waitForCount(invoices, 2);
      await invoices.searchFor('website');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [tax]);
      await invoices.searchFor('no such invoice');
      await invoices.empty.waitFor();
      await invoices.searchFor('');
      await waitForCount(invoices, 2);

      // Mark the tax invoice paid by UPI with a reference and a screenshot.
      await invoices.action(tax, 'Mark Paid').click();
      const dialog = invoices.dialog;
      await dialog.getByText(`Record Payment - ${tax}`).waitFor();
      assert.equal(await dialog.getByTestId('mark-paid-total').textContent(), '₹5,000.00');
      assert.equal(
        await dialog.getByText('Upload Payment Screenshot / Receipt Proof').count(),
        0,
        'CASH shows no proof block',
      );
      await screenshot(invoices.page, `invoices-mark-paid-${viewport}`);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      await invoices.markPaid(tax, {
        mode: 'UPI',
        reference: '  412345678901 ',
        proof: { name: 'upi-payment.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 136, 229]) },
      });
      await invoices.expectMessage('✅ Invoice marked as PAID via UPI!');
      assert.equal(await invoices.statusOf(tax), 'PAID');
      assert.equal(await invoices.chipValue(tax, 'Paid'), '₹5,000.00');
      assert.equal(await invoices.chipValue(tax, 'Balance Due'), '₹0.00');
      assert.equal(await invoices.chipValue(tax, 'Mode'), 'UPI');
      assert.equal(
        await invoices.chipValue(tax, 'Txn ID'),
        '412345678901',
        'the reference is stored trimmed',
      );
      assert.equal(await invoices.action(tax, 'Mark Paid').count(), 0, 'a paid invoice offers no Mark Paid');
      assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 1, Paid: 1, Proforma: 1 });
      await screenshot(invoices.page, `invoices-register-${viewport}`);

      // The proof chip opens the preview titled with the file name.
      await invoices.proofChip(tax).click();
      await invoices.page.getByRole('dialog', { name: 'upi-payment.jpg' }).waitFor();
      await screenshot(invoices.page, `invoices-proof-preview-${viewport}`);
      await invoices.page.getByRole('button', { name: 'Close Preview' }).click();
      await invoices.dialog.waitFor({ state: 'detached' });

      // Convert the proforma: a new tax invoice under the next "QL" number; the proforma stays.
      await invoices.convert(proforma);
      const converted = `QL-${ym}-0003`;
      await invoices.expectMessage(`✅ Converted to Tax Invoice ${converted}!`);
      await waitForCount(invoices, 3);
      assert.deepEqual(await invoices.tabCounts(), { All: 3, Pending: 2, Paid: 1, Proforma: 1 });
      assert.equal(await invoices.chipValue(converted, 'Paid'), '₹500.00', 'payments are copied');
      assert.equal(await invoices.typeOf(converted), 'TAX INVOICE');

      // Delete asks first; "Cancel" keeps the invoice.
      await invoices.action(tax, 'Delete').click();
      await invoices.dialog.getByText('Delete Invoice?').waitFor();
      await invoices.answer('Cancel');
      assert.equal(await invoices.card(tax).count(), 1);
      await invoices.delete(tax);
      await invoices.expectMessage('✅ Invoice deleted');
      await waitForCount(invoices, 2);

      // Two invoices are left, so the plain counter would give the number still in use.
      await invoices.convert(proforma);
      const next = `QL-${ym}-0004`;
      await invoices.expectMessage(`✅ Converted to Tax Invoice ${next}!`);
      await waitForCount(invoices, 3);
      assert.deepEqual(await invoices.cardNumbers(), [next, converted, proforma]);

      await invoices.openTab('Proforma');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [proforma]);
    });
  }
});
