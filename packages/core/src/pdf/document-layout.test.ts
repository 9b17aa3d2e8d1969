/**
 * Where things land on the page, read back from the rendered PDF: the space between the
 * lines of the header and the totals, letter spacing, and the logo's circle.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceFields } from '../records/invoice.ts';
import { aQuotation } from '../testing/builders.ts';
import { buildInvoiceDocument } from './invoice-document.ts';
import {
  exampleClient,
  exampleInvoice,
  exampleSettings,
  GOLD,
  line,
  pdfText,
  pdfWords,
  pixelAt,
  wordAt,
} from './pdf-test-fixtures.ts';
import { buildQuotationDocument } from './quotation-document.ts';
import { renderPdfNode } from './render-node.ts';
import { boldTextWidth, HELVETICA_LINE_HEIGHT } from './text-metrics.ts';

/** Small pure blue pictures in the kinds the settings hold. */
const BLUE = {
  palettePng:
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAEAQMAAACTPww9AAAAA1BMVEUAAP+KeNJXAAAAC0lEQVQI12NggAAAAAgAAS8g3TEAAAAASUVORK5CYII=',
  rgbaPng:
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAAFUlEQVQI12NkYPj/nwEJMDGgAcICAIHTAgaX7XV1AAAAAElFTkSuQmCC',
  rgbPng:
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAFElEQVQI12NkYPjPAANMDEgANwcAMdMBB3M2PuYAAAAASUVORK5CYII=',
  jpeg: '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAIBAQEBAQIBAQECAgICAgQDAgICAgUEBAMEBgUGBgYFBgYGBwkIBgcJBwYGCAsICQoKCgoKBggLDAsKDAkKCgr/2wBDAQICAgICAgUDAwUKBwYHCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgr/wAARCAAIAAgDAREAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAVAQEBAAAAAAAAAAAAAAAAAAAHCf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ABzX8Fb/2Q==',
};
const BLUE_PNG = BLUE.palettePng;
const isBlue = ([r, g, b]: number[]) => b! > 200 && r! < 60 && g! < 60;
const isWhite = (rgb: number[]) => rgb.every((value) => value > 245);

/** The height of one line of Helvetica text of this size. */
const lineOf = (fontSize: number) => fontSize * HELVETICA_LINE_HEIGHT;

function renderInvoice(fields: Partial<InvoiceFields> = {}, settings: Record<string, string> = {}) {
  const definition = buildInvoiceDocument(
    exampleInvoice(fields),
    { ...exampleSettings, ...settings },
    GOLD,
    exampleClient,
    'www.quenlark.example',
  );
  return renderPdfNode(definition);
}

describe('vertical space', () => {
  // From the top of one line's text to the top of the next: the first line's height, then
  // the paddings and spaces between them.
  it.each([
    ['Subtotal', 'Discount', lineOf(8.5) + 2 + 2],
    ['Discount', 'Taxable', lineOf(8.5) + 2 + 2],
    ['Taxable', 'CGST', lineOf(8.5) + 2 + 2],
    ['CGST', 'SGST', lineOf(8.5) + 2 + 2],
    ['SGST', 'TOTAL', lineOf(8.5) + 2 + 4 + 5],
    ['TOTAL', 'Paid', lineOf(9.5) + 5 + 5 + 2],
    ['Paid', 'Mode:', lineOf(8.5) + 2 + 2 + 2],
    ['Mode:', 'Due', lineOf(7.5) + 2 + 2 + 2],
    // The amount in words (6 points, caption, 1 point, one line of words), then 12 points,
    // "For <business>" and 4 points, the signature fitted to 40 high, 4 points, the line, 2 points.
    [
      'Due',
      'Authorised',
      lineOf(8.5) + 2 + 6 + lineOf(7) + 1 + lineOf(7.5) + 12 + lineOf(7.5) + 4 + 40 + 4 + 1 + 2,
    ],
    // Slogan, 2 points, address, contact line.
    ['Design', '12', lineOf(8) + 2],
    ['12', 'Ph:', lineOf(8)],
    // Bill-to lines follow each other without extra space.
    ['45', 'GSTIN:', 2 * lineOf(8)],
  ])('from %s to %s: %d points', async (above, below, distance) => {
    const words = pdfWords(await renderInvoice({}, { signaturePath: BLUE_PNG }));
    expect(wordAt(words, below).yMin - wordAt(words, above).yMin).toBeCloseTo(distance, 1);
  });
});

describe('amounts', () => {
  // The rupee sign comes from another font than the figures; a line holding it must neither
  // grow nor sit lower than its label.
  it.each([
    ['Subtotal', '₹2,500.00'],
    ['Taxable', '₹2,250.00'],
    ['TOTAL', '₹2,655.00'],
    ['Rate', 'Amount'],
  ])('%s and %s stand on one line', async (label, amount) => {
    const words = pdfWords(await renderInvoice());
    const [left, right] = [wordAt(words, label), wordAt(words, amount)];
    expect(right.yMin).toBeCloseTo(left.yMin, 2);
    expect(right.yMax).toBeCloseTo(left.yMax, 2);
  });

  it('puts the amount cells of the item table level with the number and quantity cells', async () => {
    const words = pdfWords(await renderInvoice());
    const name = wordAt(words, 'Website');
    const row = words.filter((w) => Math.abs(w.yMin - name.yMin) < 3);
    const amounts = row.filter((w) => w.text === '₹1,250.00');
    const plain = row.filter((w) => w.text === '1');
    expect(amounts).toHaveLength(2);
    expect(plain).toHaveLength(2);
    for (const amount of amounts) expect(amount.yMax).toBeCloseTo(plain[0]!.yMax, 2);
  });
});

describe('letter spacing', () => {
  const quotation = aQuotation({
    clientId: 7,
    clientName: 'Ravi Traders',
    quotationNumber: 'Q-1',
    items: [line()],
    subtotal: 1250,
    totalAmount: 1250,
    createdAt: '2025-03-05T10:30:00.000',
  });
  // Words without kerning pairs, so their width is the sum of the letters' widths plus the
  // spacing between them (pdftotext measures from the first glyph to the last).
  it.each([
    ['BILL', () => renderInvoice()],
    [
      'FOR:',
      () => renderPdfNode(buildQuotationDocument(quotation, exampleSettings, GOLD, exampleClient, '')),
    ],
  ])('the caption %s has no extra letter spacing', async (text, render) => {
    const word = wordAt(pdfWords(await render()), text);
    expect(word.xMax - word.xMin).toBeCloseTo(boldTextWidth(text, 8), 1);
  });
});

describe('business header', () => {
  // A picture with its own transparency mask must be clipped as well as one without.
  it.each(Object.entries(BLUE))('fills a logo (%s) into a circle', async (_, logo) => {
    const bytes = await renderInvoice({}, { logoPath: logo });
    // The logo's box is 16…66 points from the top left corner.
    expect(isBlue(pixelAt(bytes, 41, 41))).toBe(true);
    expect(isBlue(pixelAt(bytes, 41, 18))).toBe(true);
    for (const [x, y] of [
      [17, 17],
      [65, 17],
      [17, 65],
      [65, 65],
    ] as const) {
      expect(isWhite(pixelAt(bytes, x, y))).toBe(true);
    }
    // The business name starts 12 points to the right of the circle.
    expect(wordAt(pdfWords(bytes), 'ACME').xMin).toBeCloseTo(16 + 50 + 12, 1);
  });

  it('centres the business lines beside the logo, as in a row', async () => {
    const words = pdfWords(await renderInvoice({}, { logoPath: BLUE_PNG }));
    const top = wordAt(words, 'ACME').yMin;
    const bottom = wordAt(words, 'hello@acme.in').yMax;
    expect((top + bottom) / 2).toBeCloseTo(16 + 25, 0);
  });

  it.each([
    [{ mobile: '' }, '560001 | Email: hello@acme.in Invoice No:'],
    [{ email: '' }, '560001 Ph: 9876543210 Invoice No:'],
    [{ mobile: '', email: '' }, '560001 Invoice No:'],
  ])('contact line with %o', async (settings, expected) => {
    expect(pdfText(await renderInvoice({}, settings))).toContain(expected);
  });
});

describe('bank details', () => {
  it('puts the QR code 6 points to the right of the bank lines', async () => {
    const bytes = await renderInvoice({}, { bankQrPath: BLUE_PNG });
    const words = pdfWords(bytes);
    const lineWords = ['Bank:', 'A/C', 'IFSC:', 'Name:'].map((text) => wordAt(words, text));
    const rightOfLines = Math.max(
      ...words
        .filter((w) => lineWords.some((first) => Math.abs(w.yMin - first.yMin) < 0.5 && w.xMin >= first.xMin))
        .map((w) => w.xMax),
    );
    const top = wordAt(words, 'Bank:').yMin;
    // The QR code is 45 points square, level with the first line.
    expect(isWhite(pixelAt(bytes, rightOfLines + 4, top + 22))).toBe(true);
    expect(isBlue(pixelAt(bytes, rightOfLines + 8, top + 22))).toBe(true);
    expect(isBlue(pixelAt(bytes, rightOfLines + 6 + 43, top + 22))).toBe(true);
    expect(isBlue(pixelAt(bytes, rightOfLines + 6 + 48, top + 22))).toBe(false);
  });
});

describe('long texts', () => {
  it('wrap the client name and the payment reference, never the title or a totals label', async () => {
    const client = {
      ...exampleClient,
      name: 'Ravi Traders and Sons Wholesale Distributors of Everything Private Limited',
    };
    const invoice = exampleInvoice({
      paymentMode: 'NEFT / Bank Transfer',
      transactionId: 'HDFCR52025030512345678',
    });
    const words = pdfWords(
      await renderPdfNode(buildInvoiceDocument(invoice, exampleSettings, GOLD, client, '')),
    );
    expect(wordAt(words, 'INVOICE').yMin).toBe(wordAt(words, 'TAX').yMin);
    expect(wordAt(words, 'Mode:').yMin).toBe(wordAt(words, 'Payment').yMin);
    expect(wordAt(words, 'Limited').yMin).toBeGreaterThan(wordAt(words, 'Ravi').yMin);
  });
});
