/*
 * Renders invoices, and one quotation, to real PDF bytes and checks the text extracted from them,
 * so builder, labels, fonts and renderer are exercised together. The fixtures supply one worked
 * invoice, client and settings map, and each test overrides just the fields it is about.
 * Assertions match short runs of text, so a run that spans two printed rows also proves that
 * nothing is printed between them. File names and the badge rule are also checked directly,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from '../format/base64.ts';
import type { InvoiceFields } from '../records/invoice.ts';
import { aQuotation } from '../testing/builders.ts';
import { buildInvoiceDocument, invoicePdfFileName, statusBadge } from './invoice-document.ts';
import {
  exampleClient,
  exampleInvoice,
  exampleSettings,
  GOLD,
  line,
  manyLines,
  pdfPages,
  pdfText,
} from './pdf-test-fixtures.ts';
import { buildQuotationDocument } from './quotation-document.ts';
import { renderPdfNode } from './render-node.ts';

const URL = 'www.quenlark.example';
/**
 * Used where a test needs a picture that can be embedded, as logo and as signature.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Field overrides are merged into the example invoice, but a settings argument replaces the whole
 * map. A test that changes one setting therefore has to spread exampleSettings itself.
 */
async function render(
  fields: Partial<InvoiceFields> = {},
  settings: Record<string, string> = exampleSettings,
): Promise<Uint8Array> {
  return renderPdfNode(buildInvoiceDocument(exampleInvoice(fields), settings, GOLD, exampleClient, URL));
}

describe('invoice PDF content', () => {
  // The figures chain: 10% of 2,500 is 250, leaving 2,250 taxable; half of 18% is 9%, or 202.50
  // for each of CGST and SGST; 2,250 + 405 gives 2,655, and less the 1,000 paid leaves 1,655.
  it('prints the totals of the worked example', async () => {
    const text = pdfText(await render());
    for (const expected of [
      'Subtotal ₹2,500.00',
      'Discount (10%) -₹250.00',
      'Taxable Value ₹2,250.00',
      'CGST (9%) ₹202.50',
      'SGST (9%) ₹202.50',
      'TOTAL ₹2,655.00',
      'Paid Amount ₹1,000.00',
      'Payment Mode: UPI (Ref: 412345678901)',
      'Balance Due ₹1,655.00',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('prints the header, reference line, bill-to block and footer', async () => {
    const text = pdfText(await render());
    expect(text).toContain('ACME CREATIVE STUDIO');
    expect(text).toContain('Ph: 9876543210 | Email: hello@acme.in');
    // The parentheses around the subject are added by the document; the case with subject "(Phase
    // 2)" below checks that they are not doubled.
    expect(text).toMatch(/Invoice No: AC-2503-0042 \(Website revamp\) Date: 05 Mar 2025/);
    expect(text).toContain('BILL TO:');
    expect(text).toContain('GSTIN: 29ABCDE1234F1Z5');
    expect(text).toContain('TAX INVOICE');
    expect(text).toContain(URL);
  });

  it('prints a proforma invoice with its advance', async () => {
    // The file name depends on isProforma, which these overrides do not set, so the test also
    // relies on exampleInvoice deriving that flag from invoiceType. Advance and paid amount are
    // equal, so it does not matter here which of them the printed figure is read from.
    const proforma = { invoiceType: 'Proforma Invoice', advanceAmount: 8000, paidAmount: 8000 };
    const text = pdfText(await render(proforma));
    expect(text).toContain('PROFORMA INVOICE');
    expect(text).toContain('Advance Amount ₹8,000.00');
    expect(invoicePdfFileName(exampleInvoice(proforma))).toBe('ProformaInvoice-AC-2503-0042.pdf');
  });

  // Amounts are given as stored fields, so a case that changes one must keep the others consistent
  // by hand: at 5% the tax is 112.50, split into 56.25 twice, and the total becomes 2,362.50.
  // Without the discount the tax stays at 405, hence 2,500 + 405 = 2,905. Strings such as
  // "Subtotal ₹2,500.00 CGST" show that the rows which would stand between are gone.
  it.each([
    [{ gstType: 'IGST' }, ['IGST (18%) ₹405.00'], ['CGST']],
    [
      { gstType: 'UTGST', gstRate: 5, gstAmount: 112.5, totalAmount: 2362.5 },
      ['CGST (2.5%) ₹56.25', 'UTGST (2.5%) ₹56.25'],
      ['SGST'],
    ],
    // No GST charged: no tax lines, so no taxable value either.
    [{ gstAmount: 0, totalAmount: 2250 }, ['Discount (10%) -₹250.00 TOTAL ₹2,250.00'], ['GST (', 'Taxable']],
    [{ discountAmount: 0, totalAmount: 2905 }, ['Subtotal ₹2,500.00 CGST'], ['Discount', 'Taxable']],
    [{ discountType: 'flat', discountValue: 250 }, ['Discount -₹250.00'], ['Discount (']],
    [{ roundOff: 0.4, totalAmount: 2655.4 }, ['SGST (9%) ₹202.50 Round Off +₹0.40 TOTAL ₹2,655.40'], []],
    [{ roundOff: -0.3, totalAmount: 2654.7 }, ['Round Off -₹0.30 TOTAL ₹2,654.70'], []],
    [{ roundOff: 0 }, [], ['Round Off']],
    [{ paymentMode: 'CASH' }, [], ['Payment Mode']],
    [{ transactionId: '' }, ['Payment Mode: UPI Balance'], ['Ref:']],
    [{ subject: '(Phase 2)' }, ['Invoice No: AC-2503-0042 (Phase 2) Date'], ['((']],
    [{ subject: '  ' }, ['Invoice No: AC-2503-0042 Date: 05 Mar 2025'], ['()']],
    [{ createdAt: 'sometime in March' }, ['Date: sometime in March'], []],
    [{ invoiceType: '' }, ['INVOICE'], ['TAX INVOICE']],
  ] as const)('%o prints %o and not %o', async (fields, present, absent) => {
    const text = pdfText(await render(fields));
    for (const expected of present) expect(text).toContain(expected);
    // The search covers the whole document, so an unwanted string must not occur elsewhere on the
    // page. "GST (" catches CGST, SGST and IGST rows at once without matching the GSTIN line.
    for (const unexpected of absent) expect(text).not.toContain(unexpected);
  });
});

describe('a client deleted since the document was made', () => {
  const quotation = aQuotation({
    clientId: 9,
    clientName: 'Gone Client Co',
    quotationNumber: 'Q-1',
    items: [line()],
  });
  // Builders are wrapped in functions so that each document is built inside its own test. A null
  // client stands for the deleted record, and the name must then come from the invoice or
  // quotation itself.
  it.each([
    [
      'invoice',
      () =>
        buildInvoiceDocument(
          exampleInvoice({ clientName: 'Gone Client Co' }),
          exampleSettings,
          GOLD,
          null,
          URL,
        ),
    ],
    ['quotation', () => buildQuotationDocument(quotation, exampleSettings, GOLD, null, URL)],
  ])('leaves its name on the %s', async (_, build) => {
    const text = pdfText(await renderPdfNode(build()));
    expect(text).toContain('Gone Client Co');
    // The example client's tax number must not appear, since just the name is kept on the
    // document.
    expect(text).not.toContain('GSTIN: 29ABCDE1234F1Z5');
  });
});

describe('status badge', () => {
  // The status decides PAID alone, even with nothing received. For other statuses the amount
  // decides, so "partial" with 0 shows PENDING and "pending" with 500 shows PARTIAL.
  it.each([
    ['paid', 0, 'PAID'],
    ['paid', 500, 'PAID'],
    ['partial', 0, 'PENDING'],
    ['pending', 500, 'PARTIAL'],
    ['pending', 0, 'PENDING'],
  ])('status %s with paid amount %d shows %s', async (status, paidAmount, badge) => {
    expect(statusBadge({ status, paidAmount }).text).toBe(badge);
    const text = pdfText(await render({ status, paidAmount, advanceAmount: paidAmount }));
    // Matching the title first ties the badge to the party box, where the pill is stacked under
    // the title.
    expect(text).toMatch(new RegExp(`TAX INVOICE .*${badge}`));
  });
});

describe('item table', () => {
  // Cuts the caption row out of the page text. The 11 is the length of "Rate Amount", so the slice
  // ends right after the last caption and an extra or missing column changes the result.
  const header = (text: string) =>
    text.slice(text.indexOf('# Item / Service'), text.indexOf('Rate Amount') + 11);

  // From and To appear independently, and one line with a real date is enough to bring the column
  // in for the whole table. A "-" or a blank string counts as no date.
  it.each([
    [[line(), line()], '# Item / Service Qty Rate Amount'],
    [[line({ fromDate: '-' }), line({ toDate: '  ' })], '# Item / Service Qty Rate Amount'],
    [[line({ fromDate: '01/03/2025' }), line()], '# Item / Service From Qty Rate Amount'],
    [[line({ toDate: '31/03/2025' })], '# Item / Service To Qty Rate Amount'],
    [[line({ fromDate: '01/03/2025', toDate: '31/03/2025' })], '# Item / Service From To Qty Rate Amount'],
  ])('columns for %#', async (services, expected) => {
    expect(header(pdfText(await render({ services })))).toBe(expected);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, so the third line checks that quantities
  // are rounded before printing.
  it('prints a missing date of a dated table as "-" and quantities without a trailing ".0"', async () => {
    const services = [
      line({ fromDate: '01/03/2025', qty: 2.5 }),
      line({ name: 'Hosting', qty: 1 }),
      line({ name: 'Cable', qty: 0.1 + 0.2 }),
    ];
    const text = pdfText(await render({ services }));
    // The amount is the line's own figure, not quantity times rate: 2.5 × 1,250 would print
    // ₹3,125.00.
    expect(text).toContain('1 Website design 01/03/2025 2.5 ₹1,250.00 ₹1,250.00');
    expect(text).toContain('2 Hosting - 1 ₹1,250.00');
    expect(text).toContain('3 Cable - 0.3 ₹1,250.00');
  });

  // A missing label falls back to "Qty", while a label stored as an empty string removes the
  // quantity column altogether.
  it.each([
    [{}, '# Item / Service Qty Rate'],
    [{ qtyLabel: 'SqFt' }, '# Item / Service SqFt Rate'],
    [{ qtyLabel: '' }, '# Item / Service Rate'],
  ])('quantity caption from settings %o', async (extra, expected) => {
    expect(pdfText(await render({}, { ...exampleSettings, ...extra }))).toContain(expected);
  });

  it('spreads 100 lines over several pages with the header on each', async () => {
    const pages = pdfPages(await render({ services: manyLines(100) }));
    expect(pages.length).toBeGreaterThan(2);
    for (const page of pages) {
      // A page that holds just totals or terms has no table header, so the header is required
      // where item lines are printed. The footer address is required on every page.
      if (page.includes('Service line')) expect(page).toContain('# Item / Service Qty Rate Amount');
      expect(page).toContain(URL);
    }
    // The pages are joined because the test does not fix which page the last line falls on.
    expect(pages.join(' ')).toContain('100 Service line 100');
    const last = pages.at(-1)!;
    expect(last).toContain('Balance Due');
    expect(last).toContain('Terms & Conditions');
  });
});

describe('business settings', () => {
  it('prints the publisher name when the business name is missing', async () => {
    // Takes the key out of the map altogether, as a missing setting is a different case from one
    // stored empty.
    const { businessName: _, ...settings } = exampleSettings;
    expect(pdfText(await render({}, settings))).toContain('QUENLARK DIGITAL SOLUTION');
  });

  // Without terms, so the bank lines are not interleaved with them in the extracted text.
  it.each([
    [{ bankName: undefined }, 'Bank: - A/C No: 50100012345678'],
    [{ bankName: '' }, 'Bank: A/C No: 50100012345678'],
    [{ ifscCode: undefined, accountHolder: undefined }, 'IFSC: - Name: -'],
  ])('bank lines with %o', async (change, expected) => {
    // Entries set to undefined are dropped so that the key is really absent. An absent bank name
    // prints "-", whereas an empty one prints nothing after its caption. The change is spread last
    // so that it wins over the example values.
    const settings = Object.fromEntries(
      Object.entries({ ...exampleSettings, notes_policy: '', ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    expect(pdfText(await render({}, settings))).toContain(expected);
  });

  // The two halves of the row come and go separately: a blank account number removes the bank
  // details and blank terms remove the terms. Whitespace and line breaks alone count as blank.
  it.each([
    [{ accountNumber: '  ' }, ['Terms & Conditions'], ['Bank Details']],
    [{ notes_policy: ' \n ' }, ['Bank Details'], ['Terms & Conditions']],
    [{ notes_policy: '', accountNumber: '' }, [], ['Terms & Conditions', 'Bank Details']],
  ])('terms and bank row with %o', async (change, present, absent) => {
    const text = pdfText(await render({}, { ...exampleSettings, ...change }));
    for (const expected of present) expect(text).toContain(expected);
    for (const unexpected of absent) expect(text).not.toContain(unexpected);
  });

  it('leaves out unreadable images and still renders', async () => {
    // Valid base64 whose content is not an embeddable picture, so the image has to be turned down
    // for its content and not for its encoding. The logo below is a file path instead of image
    // data.
    const gif = encodeBase64(new TextEncoder().encode('GIF89a-not-embeddable'));
    const settings = {
      ...exampleSettings,
      logoPath: '/sdcard/logo.png',
      signaturePath: gif,
      bankQrPath: 'AAAA',
    };
    const text = pdfText(await render({}, settings));
    expect(text).toContain('ACME CREATIVE STUDIO');
    // The signatory line stands without a picture to sign over.
    expect(text).toContain('For Acme Creative Studio Authorised Signatory');
  });

  // The signatory text must not depend on the image being there. The first case also renders a
  // logo, which takes the header through its table layout.
  it.each([
    ['with', { signaturePath: PNG, logoPath: PNG }],
    ['without', {}],
  ])('prints the signatory line %s a signature image', async (_, extra) => {
    expect(pdfText(await render({}, { ...exampleSettings, ...extra }))).toContain(
      'For Acme Creative Studio Authorised Signatory',
    );
  });

  it('prints text the standard fonts lack as "?" and the rupee sign as itself', async () => {
    // Indian scripts have fonts of their own; other scripts still have none.
    const client = { ...exampleClient, name: 'ร้าน Traders' };
    const invoice = exampleInvoice({ subject: 'Fee ₹500' });
    const text = pdfText(
      await renderPdfNode(buildInvoiceDocument(invoice, exampleSettings, GOLD, client, URL)),
    );
    // One "?" per letter; the tone mark belongs to the letter before it.
    expect(text).toContain('BILL TO: ??? Traders');
    // The rupee sign has to survive in free text typed by the user, not just in formatted amounts.
    expect(text).toContain('(Fee ₹500)');
  });
});

describe('invoicePdfFileName', () => {
  // Each character that file systems reject becomes one dash, so "AC/2025/7" turns into
  // "AC-2025-7". The last case also shows that the proforma type is recognised in capitals.
  it.each([
    ['AC-2503-0042', 'Tax Invoice', 'Invoice-AC-2503-0042.pdf'],
    ['AC/2025/7', 'Tax Invoice', 'Invoice-AC-2025-7.pdf'],
    ['a\\b:c*d?e"f<g>h|i', 'PROFORMA INVOICE', 'ProformaInvoice-a-b-c-d-e-f-g-h-i.pdf'],
  ])('%s (%s) is saved as %s', (invoiceNumber, invoiceType, name) => {
    expect(invoicePdfFileName(exampleInvoice({ invoiceNumber, invoiceType }))).toBe(name);
  });
});
