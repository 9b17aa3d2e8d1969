/*
 * Renders quotations to real PDF bytes and checks the text read back from them, so the builder,
 * its labels and the layout are tested together. Each rendering test changes a few quotation
 * fields or settings and looks for phrases that must or must not be printed. The file name is
 * checked directly, without rendering.
 */
import { describe, expect, it } from 'vitest';
import type { QuotationFields } from '../records/quotation.ts';
import { exampleClient, exampleQuotation, exampleSettings, GOLD, pdfText } from './pdf-test-fixtures.ts';
import { buildQuotationDocument, quotationPdfFileName } from './quotation-document.ts';
import { renderPdfNode } from './render-node.ts';

/**
 * `fields` are laid over the example quotation, but `settings` replaces the whole example map.
 * Callers that change one setting therefore spread `exampleSettings` first.
 */
async function render(
  fields: Partial<QuotationFields> = {},
  settings: Record<string, string> = exampleSettings,
) {
  const definition = buildQuotationDocument(
    exampleQuotation(fields),
    settings,
    GOLD,
    exampleClient,
    'www.example.com',
  );
  return pdfText(await renderPdfNode(definition));
}

describe('quotation PDF', () => {
  it('prints the quotation parts and no payment lines', async () => {
    const text = await render();
    // The figures follow from each other: 10% of ₹2,500 is ₹250, 18% of the remaining ₹2,250 is
    // ₹405, and together they make ₹2,655. Each phrase holds label and amount, so a figure beside
    // the wrong label fails.
    for (const expected of [
      'Quotation No: AC-2503-0007 (Website revamp) Date: 05 Mar 2025',
      'PREPARED FOR:',
      'QUOTATION',
      'Valid Until: 31/03/2025',
      'Subtotal ₹2,500.00',
      'Discount (10%) -₹250.00',
      'Taxable Value ₹2,250.00',
      'IGST (18%) ₹405.00',
      'TOTAL ₹2,655.00',
      'For Acme Creative Studio Authorised Signatory',
    ]) {
      expect(text).toContain(expected);
    }
    for (const absent of ['BILL TO', 'Balance Due', 'Paid Amount', 'PENDING', 'GSTIN: 27'])
      expect(text).not.toContain(absent);
  });

  it('prints the business GSTIN and state when the business has a GSTIN', async () => {
    const settings = { ...exampleSettings, gstNumber: '27AAPFU0939F1ZV', state: 'Maharashtra' };
    expect(await render({}, settings)).toContain('GSTIN: 27AAPFU0939F1ZV | State: Maharashtra (27)');
  });

  it('leaves the terms box out when neither notes nor business terms have text', async () => {
    // Business terms made only of spaces and line breaks count as none, so with no notes either
    // there is nothing to put in the box.
    const text = await render({ notes: '' }, { ...exampleSettings, notes_policy: ' \n ', accountNumber: '' });
    expect(text).not.toContain('Terms & Conditions');
  });

  it('leaves the badge out without a validity date', async () => {
    expect(await render({ validUntil: '' })).not.toContain('Valid Until');
  });

  // Each row holds the test's title, the quotation fields, the settings to change, a text that
  // must be printed and one that must not.
  it.each([
    [
      'its own notes without business terms',
      { notes: 'Quote valid for 30 days.' },
      { notes_policy: '' },
      'Quote valid for 30 days.',
      '15 days',
    ],
    [
      'its own notes instead of the business terms',
      { notes: 'Quote valid for 30 days.' },
      {},
      'Quote valid for 30 days.',
      '15 days',
    ],
    ['the business terms without notes', {}, {}, 'Payment due within 15 days.', 'Quote valid'],
    // Notes that are not empty show the box even when they are only blanks.
    ['blank notes instead of the business terms', { notes: '  ' }, {}, '', '15 days'],
    ['blank notes without business terms', { notes: ' ' }, { notes_policy: '' }, '', 'Quote valid'],
  ])('prints %s', async (_, fields, settings, present, absent) => {
    // The row's settings come after the example's so that they win.
    const text = await render(fields, { ...exampleSettings, ...settings, accountNumber: '' });
    expect(text).toContain('Terms & Conditions');
    expect(text).toContain(present);
    expect(text).not.toContain(absent);
  });

  it('is saved as Quotation-<number>.pdf', () => {
    // Slashes, common in document numbers, would read as folders in a path, so they become
    // hyphens.
    expect(quotationPdfFileName(exampleQuotation({ quotationNumber: 'QL/25/7' }))).toBe(
      'Quotation-QL-25-7.pdf',
    );
  });
});
