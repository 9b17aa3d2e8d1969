/*
 * Renders four kinds of document in the invoice languages and checks that their labels follow the
 * setting. The fixtures are built once and shared, and DOCUMENTS pairs each one with a builder
 * that varies by settings alone, so the same data is printed in Hindi, Tamil and English with
 * Hindi beneath. Two further checks cover receipts: the half-page form must stay on one page, and
 * the amount in words must appear in both languages. The texts are compared after reading the PDF
 * back, so extraction order limits which words can be expected.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, it } from 'vitest';
import { paymentReceipt } from '../payments/receipt.ts';
import { Payment } from '../records/payment.ts';
import { clientStatement } from '../statements/client-statement.ts';
import { aCreditNote, anInvoice } from '../testing/builders.ts';
import { buildCreditNoteDocument } from './credit-note-document.ts';
import {
  exampleClient,
  exampleInvoice,
  exampleQuotation,
  exampleSettings,
  GOLD,
  pdfPages,
  pdfText,
} from './pdf-test-fixtures.ts';
import { buildQuotationDocument } from './quotation-document.ts';
import { buildReceiptDocument } from './receipt-document.ts';
import { renderPdfNode } from './render-node.ts';
import { buildStatementDocument } from './statement-document.ts';

const settingsIn = (invoiceLanguage: string) => ({ ...exampleSettings, invoiceLanguage });

/**
 * Amounts are in paise: 761_400 is ₹7,614, the sum the tests expect in words, and 100_000 is the
 * ₹1,000 of TDS. The cheque, reference and note are filled in so that those optional parts of the
 * receipt are printed and their labels tested.
 */
const chequePayment = new Payment({
  id: 2,
  invoiceId: 42,
  date: '2025-03-09',
  amountPaise: 761_400,
  mode: 'CHEQUE',
  cheque: { number: '004512', bank: 'SBI', date: '2025-03-08' },
  reference: '4012',
  tdsPaise: 100_000,
  tdsSection: '194J',
  note: 'Thanks',
});
/**
 * The payment is passed twice: in the list of the invoice's payments and as the one the receipt is
 * for. Its invoiceId of 42 matches the invoice's id. The assertion drops the empty result the
 * return type allows, which these fixtures do not lead to.
 */
const receipt = paymentReceipt(
  exampleInvoice({ id: 42, totalAmount: 13614 }),
  [chequePayment],
  chequePayment,
)!;

/** A note of an amount (no lines): its one line is written by the document itself. */
const creditNote = aCreditNote({
  creditNoteNumber: 'CN/26-27/0003',
  invoiceNumber: 'AC-2503-0042',
  invoiceDate: '2025-03-05T10:30:00.000',
  clientName: 'Ravi Traders',
  clientState: 'Karnataka',
  reason: 'SEO setup not delivered',
  lines: [],
  taxableAmount: 1125,
  gstRate: 18,
  gstType: 'CGST_SGST',
  gstAmount: 202.5,
  totalAmount: 1327.5,
  createdAt: '2026-06-10T11:00:00.000',
});

/**
 * One invoice, one payment with TDS and one credit note, all dated inside the period, so each kind
 * of entry has a row whose label can be tested. The 10,800 received and 1,000 of TDS match the
 * 11,800 billed, and the credit of 500 comes on top.
 */
const statement = clientStatement(
  {
    clientId: 7,
    clientName: 'Ravi Traders',
    invoices: [
      anInvoice({
        id: 1,
        clientId: 7,
        invoiceNumber: 'AC-25-0001',
        totalAmount: 11800,
        createdAt: '2025-04-02T10:00:00.000',
      }),
    ],
    payments: [
      new Payment({
        id: 9,
        invoiceId: 1,
        date: '2025-04-05',
        amountPaise: 1_080_000,
        mode: 'UPI',
        tdsPaise: 100_000,
        tdsSection: '194J',
      }),
    ],
    creditNotes: [
      aCreditNote({
        invoiceId: 1,
        creditNoteNumber: 'CN-1',
        invoiceNumber: 'AC-25-0001',
        totalAmount: 500,
        reason: 'Discount',
        createdAt: '2025-12-01T10:00:00.000',
      }),
    ],
  },
  { from: '2025-04-01', to: '2026-03-31' },
);

/**
 * Settings are the one input left open; the other arguments are fixed in each entry, so a
 * difference between two renderings comes from the language.
 */
type Build = (settings: Record<string, string>) => TDocumentDefinitions;

/**
 * Each document: how it is built, the English it prints (none of which may be left in Hindi
 * or Tamil), and texts of its Hindi and Tamil pages. pdftotext writes a vowel sign drawn
 * before its letter (ि, ெ, ே, ை) first, so the texts keep to words without one.
 */
const DOCUMENTS: {
  name: string;
  build: Build;
  /**
   * The first entry has a second use: it must be present in English with Hindi, so keep a main
   * label there. The comparison is case-sensitive and matches inside words, so no entry may occur
   * in the fixture's own data.
   */
  english: string[];
  /**
   * Some expected texts, such as कुल क्रे, break off inside a word, ahead of a letter whose vowel
   * sign would be extracted out of order.
   */
  hi: string[];
  ta: string[];
  /** A Hindi label printed beneath the English in English with Hindi. */
  beneath: string;
}[] = [
  {
    name: 'quotation',
    beneath: 'कोटेशन संख्या',
    // The entry ' Mar 20' catches a date left in the English form, such as 31 Mar 2025, where
    // Hindi prints 31/03/2025.
    build: (settings) => buildQuotationDocument(exampleQuotation(), settings, GOLD, exampleClient, ''),
    english: ['QUOTATION', 'Quotation No', 'PREPARED FOR', 'Valid Until', 'Subtotal', 'Qty', ' Mar 20'],
    hi: ['कोटेशन संख्या: AC-2503-0007', '31/03/2025 तक मान्य', 'मात्रा', 'कुल ₹2,655.00'],
    ta: ['யாருக்கு:', 'அளவு', 'தள்ளுபடி (10%)'],
  },
  {
    name: 'credit note',
    beneath: 'मूल बीजक संख्या',
    build: (settings) => buildCreditNoteDocument(creditNote, settings, GOLD, exampleClient, ''),
    english: [
      'CREDIT NOTE',
      'Credit Note No',
      'CREDIT TO',
      'Original Invoice',
      'Against',
      'TOTAL CREDIT',
      'Reason',
    ],
    hi: ['मूल बीजक संख्या: AC-2503-0042', 'बीजक AC-2503-0042 पर', 'कुल क्रे', 'AC-2503-0042 पर'],
    ta: ['கடன் குறிப்பு எண்: CN/26-27/0003', 'AC-2503-0042 மீது வரவு', 'வரவுக்கான காரணம்'],
  },
  {
    name: 'payment receipt',
    beneath: 'रसीद संख्या',
    build: (settings) => buildReceiptDocument(receipt, settings, GOLD, exampleClient, ''),
    english: [
      'RECEIPT',
      'RECEIVED',
      'Against Invoice',
      'Payment Mode',
      'Cheque',
      'dated',
      'Rupees',
      'Balance Due',
      'Ref',
    ],
    hi: [
      'रसीद संख्या: AC-2503-0042/R1',
      'सात हज़ार छह सौ चौदह रुपये मात्र',
      'चेक नंबर 004512, SBI',
      'TDS कटौती (धारा 194J) ₹1,000.00',
    ],
    ta: ['ரசீது எண்: AC-2503-0042/R1', 'ஏழு ஆயிரத்து அறுநூற்று பதினான்கு ரூபாய் மட்டும்', 'இதுவ'],
  },
  {
    name: 'client statement',
    beneath: 'खाता',
    // The spaces around ' to ' keep it from matching inside another word. The reason Discount is
    // typed text, not a label, so it stays in English on the Tamil page.
    build: (settings) => buildStatementDocument(statement, settings, GOLD, exampleClient, ''),
    english: [
      'STATEMENT',
      'Opening',
      'Closing',
      'Particulars',
      'Debit',
      'Payment received',
      'TDS deducted',
      'Credit Note',
      ' to ',
    ],
    hi: ['01/04/2025 से 31/03/2026', 'भुगतान', '(UPI)', 'TDS कटौती (धारा 194J)', 'AC-25-0001 पर क्रे'],
    ta: ['01/04/2025 முதல் 31/03/2026', 'இறுதி இருப்பு', 'AC-25-0001 மீது கடன் குறிப்பு - Discount'],
  },
];

describe('documents in the invoice language', () => {
  describe.each(DOCUMENTS)('the $name', ({ name, build, english, hi, ta, beneath }) => {
    it.each([
      ['hi', hi],
      ['ta', ta],
    ] as const)('prints in %s without an English label', async (language, expected) => {
      // The bytes are written out before the checks run, so a failing case leaves its PDF in the
      // temporary folder, for example quenlark-credit-note-hi.pdf. A later run overwrites it.
      const bytes = await renderPdfNode(build(settingsIn(language)));
      // Kept for a look at the page (pdftoppm) when a layout is in doubt.
      writeFileSync(join(tmpdir(), `quenlark-${name.replace(' ', '-')}-${language}.pdf`), bytes);
      const text = pdfText(bytes);
      for (const words of expected) expect(text).toContain(words);
      // This is the check that finds a label without a translation: any English left on the page
      // fails it, even when all the expected words are there.
      for (const words of english) expect(text).not.toContain(words);
    });

    it('prints English with Hindi beneath', async () => {
      const text = pdfText(await renderPdfNode(build(settingsIn('en+hi'))));
      expect(text).toContain(english[0]);
      expect(text).toContain(beneath);
    });
  });

  it.each(['en', 'hi', 'ta', 'en+hi', 'en+ta'])(
    'keeps a half-page receipt on one page in %s',
    async (language) => {
      // Two languages need more height than one, so the paired settings are the likeliest to spill
      // over. Thanks is the payment's own note; finding it on the single page shows that the text
      // was not dropped to make the rest fit.
      const bytes = await renderPdfNode(
        buildReceiptDocument(receipt, settingsIn(language), GOLD, exampleClient, 'www.example.com', 'half'),
      );
      const pages = pdfPages(bytes);
      expect(pages).toHaveLength(1);
      expect(pages[0]).toContain('Thanks');
    },
  );

  it('gives both amounts in words on a receipt in English with Tamil beneath', async () => {
    const text = pdfText(
      await renderPdfNode(buildReceiptDocument(receipt, settingsIn('en+ta'), GOLD, exampleClient, '')),
    );
    // Both lines spell out the 7,614 received, without the 1,000 of TDS.
    expect(text).toContain('Rupees Seven Thousand Six Hundred Fourteen Only');
    expect(text).toContain('ஏழு ஆயிரத்து அறுநூற்று பதினான்கு ரூபாய் மட்டும்');
    // The details keep their values in English, the document's first language.
    expect(text).toContain('Cheque No 004512, SBI, dated 08 Mar 2025 (Ref 4012)');
  });
});
