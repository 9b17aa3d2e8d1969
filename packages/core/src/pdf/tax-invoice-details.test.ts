/*
 * Checks what a GST invoice prints beyond its figures, and when the UPI payment code appears. Most
 * cases go through one helper that builds an invoice from overridden fields, settings and client,
 * renders it and returns the PDF's text. The link cases call invoiceUpiLink directly, because the
 * exact URL cannot be read back from a drawn QR code.
 */
import { describe, expect, it } from 'vitest';
import { invoiceUpiLink } from '../payments/invoice-upi.ts';
import type { InvoiceFields } from '../records/invoice.ts';
import { buildInvoiceDocument } from './invoice-document.ts';
import { exampleClient, exampleInvoice, exampleSettings, GOLD, line, pdfText } from './pdf-test-fixtures.ts';
import { renderPdfNode } from './render-node.ts';

const URL = 'www.quenlark.example';

/**
 * GST is on and the supplier is in Maharashtra; cases spread this object and override single keys,
 * so it must stay unchanged.
 */
const gstSettings: Record<string, string> = {
  ...exampleSettings,
  gstEnabled: 'true',
  gstNumber: '27AAPFU0939F1ZV',
  state: 'Maharashtra',
  legalName: 'Acme Creative Studio LLP',
};

/**
 * The default client's state differs from the supplier's, so a place of supply taken from the
 * wrong party would show.
 */
async function render(
  fields: Partial<InvoiceFields> = {},
  settings: Record<string, string> = gstSettings,
  client = { ...exampleClient, state: 'Karnataka' },
): Promise<string> {
  return pdfText(
    await renderPdfNode(buildInvoiceDocument(exampleInvoice(fields), settings, GOLD, client, URL)),
  );
}

describe('GST tax invoice PDF', () => {
  it('prints a Devanagari client, the HSN/SAC column, the supplier and place of supply, and the words', async () => {
    const client = { ...exampleClient, name: 'श्री राम ट्रेडिंग', address: 'गली नं. 5, मैसूरु', state: 'Karnataka' };
    // One coded line is enough to bring in the HSN/SAC column; the line without a code then prints
    // "-" there.
    const services = [line({ hsnSac: '998314' }), line({ name: 'सेवा शुल्क' })];
    const text = await render({ gstType: 'IGST', services }, gstSettings, client);
    for (const expected of [
      'GSTIN: 27AAPFU0939F1ZV | State: Maharashtra (27)',
      'Legal Name: Acme Creative Studio LLP',
      'BILL TO: TAX INVOICE श्री राम',
      'गली नं. 5, मैसूरु',
      'GSTIN: 29ABCDE1234F1Z5',
      'Place of Supply: Karnataka (29)',
      'Reverse Charge: No',
      '# Item / Service HSN/SAC Qty Rate Amount',
      '1 Website design 998314 1 ₹1,250.00',
      '2 सेवा शुल्क - 1',
      'IGST (18%) ₹405.00',
      'Amount in Words: Rupees Two Thousand Six Hundred Fifty-Five Only',
    ]) {
      expect(text).toContain(expected);
    }
    // Nothing fell back to the "?" of the standard fonts.
    expect(text).not.toContain('?');
  });

  // An empty client state falls back to the business state. The legal name is compared with the
  // business name ignoring case, so different capitals alone add no line.
  it.each([
    [
      'the business state when the client has none',
      {},
      gstSettings,
      '',
      ['Place of Supply: Maharashtra (27)'],
    ],
    [
      'no legal name line when it is the business name',
      {},
      { ...gstSettings, legalName: 'ACME Creative Studio' },
      'Goa',
      ['Place of Supply: Goa (30)'],
    ],
  ])('%s', async (_, fields, settings, state, present) => {
    // The last check below runs for both rows; in the first, the legal name does print, but as
    // "Acme", which the case-sensitive search for "ACME" does not match.
    const text = await render(fields, settings, { ...exampleClient, state });
    for (const expected of present) expect(text).toContain(expected);
    expect(text).not.toContain('Legal Name: ACME');
  });

  // Tax details show when GST is on or the invoice charges GST, so the second row must clear both;
  // a proforma prints none even with GST on.
  it.each([
    ['a proforma invoice', { invoiceType: 'Proforma Invoice' }, gstSettings],
    ['GST off and no GST charged', { gstAmount: 0 }, { ...gstSettings, gstEnabled: 'false' }],
  ])('prints no tax invoice details on %s', async (_, fields, settings) => {
    const text = await render(fields, settings);
    for (const absent of ['GSTIN: 27AAPFU0939F1ZV', 'Legal Name', 'Place of Supply', 'Reverse Charge']) {
      expect(text).not.toContain(absent);
    }
  });

  // A code of blanks alone counts as no code.
  it('has no HSN/SAC column when no line has a code', async () => {
    expect(await render({ services: [line({ hsnSac: '  ' }), line()] })).toContain(
      '# Item / Service Qty Rate Amount',
    );
  });
});

describe('UPI payment code', () => {
  // The payee name and invoice number are percent-encoded, so "&" and "/" cannot break the query.
  // A balance of 0.004 would print as 0.00, so it gives no link, like 0.
  it.each([
    [
      'acme@okaxis',
      1655,
      'upi://pay?pa=acme@okaxis&pn=Acme%20%26%20Co&am=1655.00&cu=INR&tn=AC%2F25-26%2F0042',
    ],
    ['acme@okaxis', 0.004, null],
    ['acme@okaxis', 0, null],
    ['', 1655, null],
    ['not-an-id', 1655, null],
  ])('UPI ID %j with balance %d gives %s', (upiId, pendingAmount, link) => {
    expect(invoiceUpiLink({ pendingAmount, invoiceNumber: 'AC/25-26/0042' }, upiId, 'Acme & Co')).toBe(link);
  });

  it.each([
    [{ pendingAmount: 1655 }, { upiId: 'acme@okaxis' }, true],
    [{ pendingAmount: 0, status: 'paid' }, { upiId: 'acme@okaxis' }, false],
    [{ pendingAmount: 1655 }, {}, false],
  ])('prints the code for %o with %o: %s', async (fields, extra, shown) => {
    // The row's settings are spread last, so its UPI ID wins over the shared ones.
    const text = await render(fields, { ...gstSettings, ...extra });
    expect(text.includes('Scan & Pay with any UPI app')).toBe(shown);
    expect(text.includes('UPI: acme@okaxis')).toBe(shown);
  });
});
