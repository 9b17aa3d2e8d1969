/**
 * Invoices, settings and helpers for the PDF tests and the benchmark.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Invoice, InvoiceFields } from '../records/invoice.ts';
import type { Quotation, QuotationFields } from '../records/quotation.ts';
import type { ServiceItem, ServiceItemFields } from '../records/service-item.ts';
import { aLine, anInvoice, aQuotation } from '../testing/builders.ts';
import type { PdfClient } from './invoice-document.ts';

export function line(fields: Partial<ServiceItemFields> = {}): ServiceItem {
  return aLine({ name: 'Website design', rate: 1250, amount: 1250, ...fields });
}

/** Subtotal 2 500, 10 % discount, 18 % GST as CGST and SGST: total 2 655. */
export function exampleInvoice(fields: Partial<InvoiceFields> = {}): Invoice {
  // Two lines of 1,250 make 2,500; less 10 % is 2,250, 18 % of that is 405, and 2,655 less 1,000
  // paid leaves 1,655. Overrides are spread last and the other figures are not recomputed here, so
  // a test that changes one amount may have to pass those that depend on it.
  return anInvoice({
    clientId: 7,
    clientName: 'Ravi Traders',
    invoiceNumber: 'AC-2503-0042',
    subject: 'Website revamp',
    services: [line(), line({ name: 'SEO setup', description: 'Search console, sitemap' })],
    subtotal: 2500,
    discountType: 'percent',
    discountValue: 10,
    discountAmount: 250,
    gstRate: 18,
    gstAmount: 405,
    totalAmount: 2655,
    paidAmount: 1000,
    advanceAmount: 1000,
    pendingAmount: 1655,
    status: 'partial',
    paymentMode: 'UPI',
    transactionId: '412345678901',
    createdAt: '2025-03-05T10:30:00.000',
    ...fields,
  });
}

/** The same work quoted: IGST, valid to the end of March. */
export function exampleQuotation(fields: Partial<QuotationFields> = {}): Quotation {
  return aQuotation({
    clientId: 7,
    clientName: 'Ravi Traders',
    quotationNumber: 'AC-2503-0007',
    subject: 'Website revamp',
    items: [line(), line({ name: 'SEO setup' })],
    subtotal: 2500,
    discountType: 'percent',
    discountValue: 10,
    discountAmount: 250,
    gstRate: 18,
    gstAmount: 405,
    gstType: 'IGST',
    totalAmount: 2655,
    validUntil: '31/03/2025',
    createdAt: '2025-03-05T10:30:00.000',
    ...fields,
  });
}

export function manyLines(count: number): ServiceItem[] {
  return Array.from({ length: count }, (_, i) =>
    line({ name: `Service line ${i + 1}`, description: i % 3 === 0 ? 'Monthly retainer' : '' }),
  );
}

/**
 * Has no state, so supplyLines falls back to the business's state unless a test adds one.
 */
export const exampleClient: PdfClient = {
  name: 'Ravi Traders',
  address: '45 Market Street, Mysuru',
  mobile: '9123456780',
  gstNumber: '29ABCDE1234F1Z5',
};

/**
 * Holds no quantity caption and no pictures, so documents print "Qty" and leave the pictures out.
 * Tests spread it into a new object to change a setting, which keeps it the same for the others.
 */
export const exampleSettings: Record<string, string> = {
  businessName: 'Acme Creative Studio',
  slogan: 'Design that works',
  address: '12 MG Road, Bengaluru 560001',
  mobile: '9876543210',
  email: 'hello@acme.in',
  notes_policy: '1. Payment due within 15 days.\n2. Subject to Bengaluru jurisdiction.',
  bankName: 'HDFC Bank',
  accountNumber: '50100012345678',
  ifscCode: 'HDFC0001234',
  accountHolder: 'Acme Creative Studio',
};

export const GOLD = 0xffd4af37;

/**
 * The folder is removed as soon as `use` returns or throws, so `use` must finish its work with the
 * file synchronously; a returned promise could find it gone.
 */
function withTempFile<T>(bytes: Uint8Array, use: (path: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'ql-pdf-'));
  try {
    const path = join(dir, 'doc.pdf');
    writeFileSync(path, bytes);
    return use(path);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of each page (pdftotext -layout), runs of white space collapsed to one space. */
export function pdfPages(bytes: Uint8Array): string[] {
  const text = withTempFile(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }),
  );
  // pdftotext ends each page with a form feed, so the split leaves an empty piece after the last
  // page, and only that piece is dropped. "A\f\f" gives two pages, the second blank, so page
  // counts stay right.
  return text
    .split('\f')
    .filter((page, i, all) => i < all.length - 1 || page.trim() !== '')
    .map((page) => page.replace(/\s+/g, ' ').trim());
}

export function pdfText(bytes: Uint8Array): string {
  return pdfPages(bytes).join(' ');
}

/** One word as pdftotext places it: page from 1, box in points from the page's top left. */
export interface PdfWord {
  page: number;
  text: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/**
 * The ampersand is restored last: were it first, "&amp;lt;" would become "&lt;" and then "<"
 * instead of the printed "&lt;".
 */
const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');

/** Every word of the document with its box (pdftotext -bbox). */
export function pdfWords(bytes: Uint8Array): PdfWord[] {
  const html = withTempFile(bytes, (path) =>
    execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' }),
  );
  const words: PdfWord[] = [];
  // The piece before the first "<page " is the head of the output and holds no words, so the index
  // of each later piece is its page number, from 1.
  html.split('<page ').forEach((page, index) => {
    for (const match of page.matchAll(
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
    )) {
      const [, xMin, yMin, xMax, yMax, text] = match;
      words.push({
        page: index,
        text: unescapeXml(text!),
        xMin: Number(xMin),
        yMin: Number(yMin),
        xMax: Number(xMax),
        yMax: Number(yMax),
      });
    }
  });
  return words;
}

/** The first word with this text (on `page` when given); fails the test when there is none. */
export function wordAt(words: readonly PdfWord[], text: string, page?: number): PdfWord {
  const word = words.find((w) => w.text === text && (page === undefined || w.page === page));
  if (!word) throw new Error(`no word "${text}" in the document`);
  return word;
}

/** The colour of one point of page 1 rendered at 72 dpi (one pixel per point), as [r, g, b]. */
export function pixelAt(bytes: Uint8Array, x: number, y: number): [number, number, number] {
  return withTempFile(bytes, (path) => {
    // The picture goes into the same temporary folder and is removed with it. -singlefile keeps a
    // page number out of its name, so the file is exactly `root` plus ".ppm".
    const root = `${path}.pixel`;
    execFileSync('pdftoppm', [
      '-r',
      '72',
      '-f',
      '1',
      '-l',
      '1',
      '-x',
      String(Math.floor(x)),
      '-y',
      String(Math.floor(y)),
      '-W',
      '1',
      '-H',
      '1',
      '-singlefile',
      path,
      root,
    ]);
    const ppm = readFileSync(`${root}.ppm`);
    // A one-pixel PPM is a header followed by three bytes, so the last three are red, green and
    // blue whatever the header's length.
    const pixel = ppm.subarray(ppm.length - 3);
    return [pixel[0]!, pixel[1]!, pixel[2]!];
  });
}
