/*
 * Renders credit notes to PDF bytes and checks the text read back from them. The note helper
 * supplies a complete record and render carries it through to text; both take overrides, so a test
 * states just the fields it is about. Many expected strings run from a label on to its amount or
 * the next row, so they check reading order as well as wording. The last test turns to the invoice
 * PDF, where a credited amount lowers the balance.
 */
import { describe, expect, it } from 'vitest';
import { aCreditNote, aLine } from '../testing/builders.ts';
import { buildCreditNoteDocument, creditNotePdfFileName } from './credit-note-document.ts';
import { buildInvoiceDocument } from './invoice-document.ts';
import { exampleClient, exampleInvoice, exampleSettings, GOLD, pdfText } from './pdf-test-fixtures.ts';
import { renderPdfNode } from './render-node.ts';

/**
 * The figures must agree with each other, because the document prints them as stored: 1125 taxable
 * at 18% gives 202.5 of GST, together 1327.5. A test that overrides one of them has to override
 * the others to match. The spread comes last so that overrides win.
 */
const note = (fields: Parameters<typeof aCreditNote>[0] = {}) =>
  aCreditNote({
    creditNoteNumber: 'CN/26-27/0003',
    invoiceNumber: 'AC-2503-0042',
    invoiceDate: '2025-03-05T10:30:00.000',
    clientName: 'Ravi Traders',
    clientGstNumber: '29ABCDE1234F1Z5',
    clientState: 'Karnataka',
    reason: 'SEO setup not delivered',
    lines: [aLine({ name: 'SEO setup', rate: 1250, amount: 1250 })],
    taxableAmount: 1125,
    gstRate: 18,
    gstType: 'CGST_SGST',
    gstAmount: 202.5,
    totalAmount: 1327.5,
    createdAt: '2026-06-10T11:00:00.000',
    ...fields,
  });

const render = async (fields: Parameters<typeof aCreditNote>[0] = {}) =>
  pdfText(
    await renderPdfNode(
      buildCreditNoteDocument(note(fields), exampleSettings, GOLD, exampleClient, 'www.example.com'),
    ),
  );

describe('credit note PDF', () => {
  it('prints the note, the original invoice, the client with GSTIN, the split, the total and the reason', async () => {
    const text = await render();
    for (const expected of [
      'Credit Note No: CN/26-27/0003',
      'Date: 10 Jun 2026',
      'Original Invoice No: AC-2503-0042',
      'Invoice Date: 05 Mar 2025',
      'CREDIT TO:',
      'CREDIT NOTE',
      'GSTIN: 29ABCDE1234F1Z5',
      'Place of Supply: Karnataka (29)',
      'SEO setup',
      'Taxable Value ₹1,125.00',
      'CGST (9%) ₹101.25',
      'SGST (9%) ₹101.25',
      'TOTAL CREDIT ₹1,327.50',
      'For Acme Creative Studio Authorised Signatory',
      'Reason for Credit SEO setup not delivered',
    ]) {
      expect(text).toContain(expected);
    }
    // These labels belong to the invoice. Round Off is expected to be absent too, because the note
    // sets no round-off here.
    for (const absent of ['Balance Due', 'Paid Amount', 'BILL TO', 'Round Off'])
      expect(text).not.toContain(absent);
  });

  it("prints the seller's GSTIN and state", async () => {
    const settings = { ...exampleSettings, gstNumber: '29AAPFU0939F1ZV', state: 'Karnataka' };
    const text = pdfText(
      await renderPdfNode(buildCreditNoteDocument(note(), settings, GOLD, exampleClient, 'www.example.com')),
    );
    expect(text).toContain('GSTIN: 29AAPFU0939F1ZV | State: Karnataka (29)');
  });

  it('prints the round-off given back on a line of its own', async () => {
    // 1125 + 202.5 + 0.5 = 1328. The single expected string also fixes the order: tax, round-off,
    // total.
    const text = await render({ gstAmount: 202.5, roundOff: 0.5, totalAmount: 1328 });
    expect(text).toContain('SGST (9%) ₹101.25 Round Off +₹0.50 TOTAL CREDIT ₹1,328.00');
  });

  it('prints a note of an amount as one line against the invoice, IGST whole', async () => {
    // Empty lines make the document write its own row for the taxable value. As IGST the 18% of
    // 100 stays one amount of 18, not two halves of 9.
    const text = await render({
      lines: [],
      gstType: 'IGST',
      taxableAmount: 100,
      gstAmount: 18,
      totalAmount: 118,
    });
    expect(text).toContain('Credit against Invoice AC-2503-0042');
    expect(text).toContain('IGST (18%) ₹18.00');
    expect(text).not.toContain('CGST');
  });

  it('is named like the other documents, safe to save', () => {
    expect(creditNotePdfFileName(note())).toBe('CreditNote-CN-26-27-0003.pdf');
  });

  it("lowers the invoice PDF's balance due by what was credited", async () => {
    const definition = buildInvoiceDocument(exampleInvoice(), exampleSettings, GOLD, exampleClient, 'x', {
      credited: 655,
    });
    // The credit of 655 leaves 1,000 due, so the balance before it is 1,655.
    const text = pdfText(await renderPdfNode(definition));
    expect(text).toContain('Less: Credit Notes -₹655.00');
    expect(text).toContain('Balance Due ₹1,000.00');
  });
});
