/*
 * Builds each message from the same invoice, cheque payment and statement, once per language, and
 * compares the translations with the English text. A translation passes when no unexpected Latin
 * word is left and every figure found in the English is still there. A last case pins whole
 * sentences, because dates are written differently in English and would slip past the figure
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { paymentReceipt, receiptMessage } from '../payments/receipt.ts';
import { reminderMessage } from '../payments/reminder.ts';
import { Payment } from '../records/payment.ts';
import { clientStatement } from '../statements/client-statement.ts';
import { statementMessage } from '../statements/statement-message.ts';
import { aCreditNote, anInvoice, aQuotation } from '../testing/builders.ts';
import { invoiceShareText, quotationShareText } from './share-texts.ts';
import { type ShareLanguage, type ShareWords, shareWords } from './share-words.ts';

const invoice = anInvoice({
  id: 5,
  clientId: 3,
  clientName: 'Kochi Cafe',
  invoiceNumber: 'KA-2611-0005',
  totalAmount: 59000,
  pendingAmount: 29000.5,
  createdAt: '2026-11-12T10:00:00.000',
});
const settings = { businessName: 'Bright Web', upiId: 'brightweb@okaxis' };
const business = { businessName: 'Bright Web', legalName: '', upiId: 'brightweb@okaxis' };
/**
 * Amounts are in paise here, so 2_000_000 is the ₹20,000.00 expected in the receipt texts below,
 * while the invoice above holds rupees.
 */
const cheque = new Payment({
  id: 1,
  invoiceId: 5,
  date: '2026-11-20',
  amountPaise: 2_000_000,
  mode: 'CHEQUE',
  cheque: { number: '004512', bank: 'SBI', date: '2026-11-19' },
  reference: '77',
  tdsPaise: 100_000,
  tdsSection: '194J',
});
const receipt = paymentReceipt(invoice, [cheque], cheque)!;
/**
 * The invoice, the payment and the credit note are all dated November 2026, inside the period
 * asked for.
 */
const statement = clientStatement(
  {
    clientId: 3,
    clientName: 'Kochi Cafe',
    invoices: [invoice],
    payments: [cheque],
    creditNotes: [
      aCreditNote({
        invoiceId: 5,
        invoiceNumber: 'KA-2611-0005',
        totalAmount: 500,
        createdAt: '2026-11-25T10:00:00.000',
      }),
    ],
  },
  { from: '2026-04-01', to: '2027-03-31' },
);

/** Every chat message, as its builder writes it in the given words. */
const MESSAGES: [string, (words: ShareWords) => string][] = [
  ['invoice share', (words) => invoiceShareText(invoice, settings, 0, words) ?? ''],
  [
    'quotation share',
    (words) =>
      quotationShareText(
        aQuotation({
          quotationNumber: 'BW-Q2611-0001',
          clientName: 'Kochi Cafe',
          totalAmount: 5310,
          notes: 'Valid for 15 days',
        }),
        settings,
        words,
      ),
  ],
  ['payment reminder', (words) => reminderMessage(invoice, business, true, 0, words)],
  ['receipt', (words) => receiptMessage(receipt, 'Bright Web', words)],
  ['fully paid receipt', (words) => receiptMessage({ ...receipt, balancePaise: 0 }, '', words)],
  ['statement', (words) => statementMessage(statement, 'Bright Web', words)],
];

/** What the user typed or the system names, and the words kept in every language. */
const KEPT = ['Kochi', 'Cafe', 'Bright', 'Web', 'SBI', 'Valid', 'for', 'days', 'QuenLark', 'UPI', 'TDS'];

/**
 * Amounts, document and receipt numbers, dates in figures, sections and pay links: a message
 * in any language carries every one its English carries (English writes dates in words).
 */
const FIGURES =
  /₹[\d,]+\.\d\d|[A-Z]{2}-(?:Q)?\d{4}-\d{4}(?:\/R\d)?|upi:\/\/\S+|\d{2}\/\d{2}\/\d{4}|\b194J\b|\b004512\b/g;

describe('chat messages in the sender’s language', () => {
  describe.each(MESSAGES)('the %s', (_name, message) => {
    // Runs while the tests are being collected, not inside a test, so a builder that throws here
    // stops the collection instead of failing one case.
    const english = message(shareWords('en'));

    it.each(['hi', 'ta'] as ShareLanguage[])(
      'leaves no English word in %s and keeps every figure',
      (language) => {
        const text = message(shareWords(language));
        // Figures go first, since invoice numbers and pay links contain Latin letters of their
        // own. Of what remains, runs of two or more letters count as words unless they are in
        // `KEPT`.
        const latin = text
          .replace(FIGURES, '')
          .match(/[A-Za-z]{2,}/g)
          ?.filter((word) => !KEPT.includes(word));
        expect(latin ?? []).toEqual([]);
        // An English date such as "20 Nov 2026" does not match `FIGURES`, so it is not demanded of
        // the translation.
        for (const figure of english.match(FIGURES) ?? []) {
          expect(text).toContain(figure);
        }
      },
    );
  });

  it('writes dates in figures outside English, and English as it was', () => {
    // The Hindi sentence puts the date before the amount and the English one after it; this works
    // because placeholders are filled by name, not by position.
    expect(receiptMessage(receipt, 'Bright Web', shareWords('hi'))).toContain(
      'इनवॉइस KA-2611-0005 के लिए 20/11/2026 को ₹20,000.00 धन्यवाद सहित प्राप्त हुए।\nतरीका: चेक नंबर 004512, SBI, दिनांक 19/11/2026 (संदर्भ 77)',
    );
    expect(receiptMessage(receipt, 'Bright Web')).toContain(
      'Received with thanks ₹20,000.00 against invoice KA-2611-0005 on 20 Nov 2026.\nMode: Cheque No 004512, SBI, dated 19 Nov 2026 (Ref 77)',
    );
    // Text that cannot be parsed as a date comes back unchanged, so the message still shows what
    // was stored.
    expect(shareWords('ta').date('not a date')).toBe('not a date');
  });
});
