/*
 * Renders the example invoice in Hindi and in English with Tamil, and checks the extracted text
 * for translated labels and for amounts in words. The last test calls the label functions directly
 * to pin their fallbacks. Both rendered files are also written to the system's temporary folder
 * under fixed names, where each run replaces the previous copy; no assertion reads them back.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildInvoiceDocument } from './invoice-document.ts';
import { ENGLISH_LABELS, pdfLabels } from './pdf-labels.ts';
import { exampleClient, exampleInvoice, exampleSettings, GOLD, pdfText } from './pdf-test-fixtures.ts';
import { renderPdfNode } from './render-node.ts';

async function renderIn(invoiceLanguage: string): Promise<Uint8Array> {
  // Only the document language changes, so any difference from the English invoice comes from the
  // labels.
  const settings = { ...exampleSettings, invoiceLanguage };
  return renderPdfNode(
    buildInvoiceDocument(exampleInvoice(), settings, GOLD, exampleClient, 'www.quenlark.example'),
  );
}

describe('invoice language', () => {
  it('prints a Hindi invoice with Hindi labels, Indian figures and the total in Hindi words', async () => {
    const bytes = await renderIn('hi');
    // Kept for a look at the page (pdftoppm) when a layout is in doubt.
    writeFileSync(join(tmpdir(), 'quenlark-invoice-hi.pdf'), bytes);
    const text = pdfText(bytes);
    // pdftotext gives shaped text in the order it is drawn: a vowel sign written before its
    // consonant (ि, ெ) comes first, so the checks keep to words without one.
    for (const expected of [
      'कर बीजक',
      'बीजक संख्या: AC-2503-0042',
      'उप-योग ₹2,500.00',
      'कर योग्य मूल्य ₹2,250.00',
      'कुल ₹2,655.00',
      'शेष देय ₹1,655.00',
      'दो हज़ार छह सौ पचपन रुपये मात्र',
      'खाता संख्या: 50100012345678',
      // (the reph of संदर्भ comes out after its letter)
      'UPI (संदभर्: 412345678901)',
    ]) {
      expect(text).toContain(expected);
    }
    // A label that was missed in translation would show up here in English. PARTIAL covers the
    // badge, which is labelled separately from the totals.
    for (const english of [
      'Subtotal',
      'Balance Due',
      'BILL TO',
      'Amount in Words',
      'Rupees',
      'Ref',
      'PARTIAL',
    ]) {
      expect(text).not.toContain(english);
    }
  });

  it('prints English with Tamil beneath, both amounts in words', async () => {
    const bytes = await renderIn('en+ta');
    writeFileSync(join(tmpdir(), 'quenlark-invoice-en-ta.pdf'), bytes);
    const text = pdfText(bytes);
    // Covers the different ways two languages are combined: a label of its own beneath, "TOTAL / "
    // on one line, and the amount written out once in each language for 2,655.
    for (const expected of [
      'Subtotal',
      'தள்ளுபடி (10%)',
      'TOTAL / ',
      'வங்கி விவரங்கள்',
      'Rupees Two Thousand Six Hundred Fifty-Five Only',
      'இரண்டு ஆயிரத்து அறுநூற்று ஐம்பத்து ஐந்து ரூபாய் மட்டும்',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // A title without a Hindi wording comes back unchanged. In a two-language setting, a label with
  // no separate translation is printed once instead of twice, while "Rate" gets its Hindi after a
  // line break, the same character documentTitle splits titles on.
  it('keeps English labels as they were and an unknown setting in English', () => {
    expect(ENGLISH_LABELS('Date: {date}', { date: '05/03/2025' })).toBe('Date: 05/03/2025');
    expect(ENGLISH_LABELS.title('TAX INVOICE')).toBe('TAX INVOICE');
    expect(pdfLabels('hi').title('DELIVERY CHALLAN')).toBe('DELIVERY CHALLAN');
    expect(pdfLabels('en+hi')('HSN/SAC')).toBe('HSN/SAC');
    expect(pdfLabels('en+hi')('Rate')).toBe('Rate\nदर');
  });
});
