/*
 * Drives the invoice register in a real browser, from an empty account through creating,
 * searching, paying, converting and deleting invoices, and checks which actions staff mode offers.
 * A test starts with openRegister, which signs up a new account, and then calls createInvoice,
 * which begins and ends on the register and so can be called repeatedly. The steps of the long
 * register test build on one another: later counts and invoice numbers hold only if the earlier
 * steps ran in the given order. The PNG helpers produce a payment proof in memory, so no image
 * file is needed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { deflateSync } from 'node:zlib';
import { hashAdminPin } from '@quenlark/core/auth';
import { screenshot, useBrowserSuite, VIEWPORTS, type ViewportName } from './harness/index.ts';
import { seedLocalSettings } from './pages/invoice-editor.ts';
import { InvoicesPage } from './pages/invoices.ts';
import { LoginPage } from './pages/login.ts';
import { ShellPage } from './pages/shell.ts';

const suite = useBrowserSuite();
const TIMEOUT = { timeout: 180_000 };
/**
 * Object.keys is typed as returning plain strings, so the cast restores the viewport names that
 * openRegister expects.
 */
const viewports = Object.keys(VIEWPORTS) as ViewportName[];

/**
 * Combined with the clock in the sign-up address, this keeps two accounts apart even when they are
 * created within the same millisecond.
 */
let accounts = 0;

/** A fresh account with an empty business (or the given settings), showing the invoice register. */
async function openRegister(
  viewport: ViewportName,
  settings: Record<string, string> = {},
): Promise<InvoicesPage> {
  const { page } = await suite.newPage(viewport);
  // Settings are seeded before the first goto, so they are already in place when the app starts;
  // staff mode depends on that.
  if (Object.keys(settings).length > 0) await seedLocalSettings(page, settings);
  await page.goto('/');
  accounts += 1;
  await new LoginPage(page).signUp(`invoices-${accounts}-${Date.now()}@e2e.quenlark.test`, 'secret-123');
  const shell = new ShellPage(page);
  await shell.anyShell.waitFor();
  // The phone layout is navigated by destinations and the wider ones by sections, and the register
  // carries a different label in each.
  await (viewport === 'phone' ? shell.destination('Invoices') : shell.section('Sale Invoices')).click();
  const invoices = new InvoicesPage(page);
  await invoices.waitLoaded();
  return invoices;
}

/**
 * What createInvoice types into the editor. The client is added as a new one for each order, the
 * amount goes into the rate field with the quantity left alone, and an optional field that is
 * missing or empty is skipped.
 */
interface NewInvoice {
  client: string;
  subject?: string;
  proforma?: boolean;
  item: string;
  amount: string;
  advance?: string;
}

/** Writes one invoice through the editor, adding its client on the way; back on the register after. */
async function createInvoice(invoices: InvoicesPage, order: NewInvoice): Promise<void> {
  const { page } = invoices;
  await invoices.newInvoice.click();
  // This locator matches any open dialog, so it means the editor only while no other dialog is
  // showing.
  const editor = page.getByRole('dialog');
  await editor.getByText('Invoice Format').waitFor();
  if (order.proforma) await editor.getByRole('button', { name: 'Proforma Invoice' }).click();
  if (order.subject) await editor.getByLabel('Project / Subject (Optional)').fill(order.subject);

  await editor.getByRole('combobox', { name: 'Select Client *' }).click();
  await page.getByRole('option', { name: '+ Add New Client' }).click();
  const clientDialog = page.getByRole('dialog', { name: 'Add New Client' });
  await clientDialog.getByLabel('Business / Client Name *').fill(order.client);
  await clientDialog.getByLabel('Mobile Number *').fill('9876543210');
  await clientDialog.getByRole('button', { name: 'Save Client' }).click();
  // Until the client dialog is gone, the editor locator does not point at the editor alone, so the
  // item fields are filled only afterwards.
  await clientDialog.waitFor({ state: 'detached' });

  await editor.getByLabel('Item / Service Name (Bold)').fill(order.item);
  await editor.getByLabel('Rate ₹').fill(order.amount);
  if (order.advance) await editor.getByTestId('advance').fill(order.advance);
  // The button label follows the chosen format, and the pattern accepts either one.
  await editor.getByRole('button', { name: /^Save (Tax|Proforma) Invoice$/ }).click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * One CRC-32 entry for each byte value, made by eight shift steps with the reflected polynomial.
 * For 128, seven shifts leave 1, and the eighth step turns that into 0xedb88320. XOR yields signed
 * numbers in JavaScript, so the last shift by zero makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Checksum as PNG chunks need it: the register starts as all ones, each byte picks a table entry
 * through the low eight bits, and the result is inverted. Empty input therefore gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Sums the lengths first because a typed array cannot grow, then copies each part behind the
 * previous one. An empty list gives an empty array.
 */
function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Lays out one PNG chunk: four bytes of length, four of type, the data, then four of checksum,
 * hence the 12 extra bytes. The length counts the data only, while the checksum covers type and
 * data. The type must be four ASCII characters, or the offsets no longer fit. For the 13-byte
 * header the checksum sits at 8 + 13 = 21, in a chunk of 25 bytes.
 */
function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([new TextEncoder().encode(type), data]);
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG requires.
  view.setUint32(0, data.length);
  chunk.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return chunk;
}

/** A small opaque PNG of one colour, like a screenshot a customer sends. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with one filter byte, left at zero for "no filter", followed by three bytes
  // per pixel. At 64 by 48 a row takes 193 bytes and the image 9264.
  const pixels = new Uint8Array(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    // The extra 1 steps over the filter byte of the row. In a 64-pixel-wide image, the pixel at x
    // = 2, y = 1 starts at 193 + 1 + 6 = 200.
    for (let x = 0; x < width; x++) pixels.set([r, g, b], y * (1 + width * 3) + 1 + x * 3);
  }
  // The eight leading bytes are the PNG signature. deflateSync produces a zlib stream, the form
  // the IDAT chunk needs, where raw deflate data would not be readable.
  return Buffer.from(
    concat([
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', new Uint8Array(deflateSync(pixels))),
      pngChunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** "yymm" of today, as the numbers of new invoices carry it. */
function yymm(): string {
  // getMonth counts from zero, hence the + 1, and both parts are padded to two digits: March 2025
  // gives "2503".
  const now = new Date();
  return `${String(now.getFullYear() % 100).padStart(2, '0')}${String(now.getMonth() + 1).padStart(2, '0')}`;
}

async function waitForCount(invoices: InvoicesPage, count: number): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the count is handed
  // over as an argument. It is retried until the number of cards matches exactly, whether cards
  // are being added or removed.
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
      // A proforma runs in a series of its own, so the tax series has no holes.
      const proforma = `QU-PF${ym}-0001`;
      assert.deepEqual(await invoices.cardNumbers(), [proforma, tax], 'newest first');
      // The tabs overlap: the partly paid proforma counts under Pending as well as under Proforma.
      assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 2, Paid: 0, Proforma: 1 });
      assert.equal(await invoices.statusOf(proforma), 'PARTIAL');
      assert.equal(await invoices.typeOf(proforma), 'PROFORMA');
      assert.equal(await invoices.chipValue(proforma, 'Advance'), '₹500.00');
      // 2000 less the advance of 500 leaves 1500.
      assert.equal(await invoices.chipValue(proforma, 'Balance Due'), '₹1,500.00');
      assert.match((await invoices.card(tax).textContent()) ?? '', /\(Website\)/);
      // Every action is reachable without scrolling the bar sideways; "Record Payment" is in full view.
      for (const number of [tax, proforma]) {
        assert.deepEqual(await invoices.barLayout(number), { scrolls: false, markPaidInView: true });
      }
      assert.deepEqual(await invoices.actionLabels(tax), [
        'Print',
        'PDF',
        'Share',
        'Edit',
        'Credit Note',
        'Delete',
        'Remind',
        'Record Payment',
      ]);
      if (viewport === 'phone') {
        await invoices.action(tax, 'More actions').click();
        await invoices.page.getByRole('menu').waitFor();
        await screenshot(invoices.page, 'invoices-more-actions-phone');
        await invoices.page.keyboard.press('Escape');
      }

      // Search: capitals match lower-case names; number parts match; every keystroke filters.
      await invoices.searchFor('RAO');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [proforma]);
      // Both numbers contain this part, since the PF of the proforma series stands before the year
      // and month.
      await invoices.searchFor(`${ym}-000`);
      await waitForCount(invoices, 2);
      // Only the subject of the tax invoice contains this word, so the search covers more than
      // numbers and client names.
      await invoices.searchFor('website');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [tax]);
      await invoices.searchFor('no such invoice');
      await invoices.empty.waitFor();
      await invoices.searchFor('');
      await waitForCount(invoices, 2);

      // Mark the tax invoice paid by UPI with a reference and a screenshot.
      await invoices.action(tax, 'Record Payment').click();
      const dialog = invoices.dialog;
      await dialog.getByText(`Record Payment - ${tax}`).waitFor();
      assert.equal(await dialog.getByTestId('payment-balance').textContent(), '₹5,000.00');
      assert.equal(
        await dialog.getByText('Upload Payment Screenshot / Receipt Proof').count(),
        0,
        'CASH shows no proof block',
      );
      await screenshot(invoices.page, `invoices-mark-paid-${viewport}`);
      // This first visit only checks the dialog as it opens; cancelling leaves the invoice unpaid
      // for the real payment below.
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      // The reference is given with surrounding spaces on purpose, so the later check of the Txn
      // ID shows the trimming.
      await invoices.markPaid(
        tax,
        {
          mode: 'UPI',
          reference: '  412345678901 ',
          proof: { name: 'upi-payment.png', mimeType: 'image/png', buffer: solidPng(64, 48, [30, 136, 229]) },
        },
        () => screenshot(invoices.page, `invoices-mark-paid-upi-${viewport}`),
      );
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
      assert.equal(
        await invoices.action(tax, 'Record Payment').count(),
        0,
        'a paid invoice offers no Record Payment',
      );
      // The payment moves the tax invoice from Pending to Paid, and the partly paid proforma is
      // the one still pending.
      assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 1, Paid: 1, Proforma: 1 });
      await screenshot(invoices.page, `invoices-register-${viewport}`);

      // The proof chip opens the preview titled with the file name.
      await invoices.proofChip(tax).click();
      // The proof was uploaded as upi-payment.png, yet the expected title ends in .jpg: the
      // extension changes between upload and preview.
      await invoices.page.getByRole('dialog', { name: 'upi-payment.jpg' }).waitFor();
      await screenshot(invoices.page, `invoices-proof-preview-${viewport}`);
      await invoices.page.getByRole('button', { name: 'Close Preview' }).click();
      await invoices.dialog.waitFor({ state: 'detached' });

      // Convert the proforma: a new tax invoice under the next number of the tax series; the proforma stays.
      await invoices.convert(proforma);
      // The tax series has used only 0001 so far, because the proforma took its number from the
      // other series.
      const converted = `QU-${ym}-0002`;
      await invoices.expectMessage(`✅ Converted to Tax Invoice ${converted}!`);
      await waitForCount(invoices, 3);
      // The proforma's balance is now owed on the tax invoice only.
      assert.deepEqual(await invoices.tabCounts(), { All: 3, Pending: 1, Paid: 1, Proforma: 1 });
      assert.equal(await invoices.chipValue(converted, 'Paid'), '₹500.00', 'payments are copied');
      assert.equal(await invoices.typeOf(converted), 'TAX INVOICE');
      assert.equal(await invoices.statusOf(proforma), 'CONVERTED');

      // Delete asks first; "Cancel" keeps the invoice.
      await invoices.tap(tax, 'Delete');
      // Waiting for the question makes sure that Cancel answers this dialog, and the card count
      // then shows that nothing was removed.
      await invoices.dialog.getByText('Delete Invoice?').waitFor();
      await invoices.answer('Cancel');
      assert.equal(await invoices.card(tax).count(), 1);
      await invoices.delete(tax);
      await invoices.expectMessage('✅ Invoice deleted');
      await waitForCount(invoices, 2);

      // A converted proforma is not converted again (the skipping of numbers left in use by a
      // deletion is covered where conversions are numbered).
      assert.deepEqual(await invoices.cardNumbers(), [converted, proforma]);
      // Compared with an open proforma, the converted one has lost To Tax Inv, Remind and Record
      // Payment.
      assert.deepEqual(await invoices.actionLabels(proforma), ['Print', 'PDF', 'Share', 'Edit', 'Delete']);
      // The deleted invoice was the only paid one, so Paid falls back to zero, while the converted
      // invoice is still pending.
      assert.deepEqual(await invoices.tabCounts(), { All: 2, Pending: 1, Paid: 0, Proforma: 1 });

      await invoices.openTab('Proforma');
      await waitForCount(invoices, 1);
      assert.deepEqual(await invoices.cardNumbers(), [proforma]);
    });
  }
});

describe('staff mode', () => {
  // The const assertion keeps each viewport as a literal type, which openRegister needs, instead
  // of widening it to string.
  const cases = [
    {
      name: 'without the staff permissions: no Edit and no Delete',
      viewport: 'phone',
      permissions: {},
      actions: ['Print', 'PDF', 'Share', 'To Tax Inv', 'Remind', 'Record Payment'],
    },
    {
      name: 'with both staff permissions: Edit and Delete are back',
      viewport: 'wide',
      permissions: { staffAllowInvoiceEdit: 'true', staffAllowInvoiceDelete: 'true' },
      actions: ['Print', 'PDF', 'Share', 'Edit', 'To Tax Inv', 'Delete', 'Remind', 'Record Payment'],
    },
  ] as const;

  for (const { name, viewport, permissions, actions } of cases) {
    test(name, TIMEOUT, async () => {
      // A stored admin PIN starts the app in staff mode.
      const invoices = await openRegister(viewport, {
        admin_pin: await hashAdminPin('2468'),
        ...permissions,
      });
      // The invoice is a proforma, so both lists include To Tax Inv and neither has Credit Note.
      // Writing it also shows that staff can create invoices without either permission.
      await createInvoice(invoices, { client: 'Kapoor', proforma: true, item: 'Survey', amount: '1200' });
      const number = `QU-PF${yymm()}-0001`;
      await invoices.card(number).waitFor();
      // deepEqual compares order as well as content, so Edit and Delete must come back at their
      // usual places in the bar.
      assert.deepEqual(await invoices.actionLabels(number), actions);
      await screenshot(invoices.page, `invoices-staff-${viewport}`);
    });
  }
});
