/*
 * Checks the invoice card's description against pixel heights added up by hand, without a browser.
 * Invented boxes and a fixed character width go into MEASURES; partHeight turns them and a card's
 * content into one height, while CardHeights and rowHeights turn register entries into row
 * heights. The texts that cardContent produces are checked on their own. The expected sums repeat
 * the numbers in BOXES as literals, so a box changed there needs its sums changed too.
 */
import type { Invoice, InvoiceFields } from '@quenlark/core/records';
import { anInvoice, idSequence } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import type { Translate } from '../../i18n/messages.ts';
import { englishI18n } from '../../i18n/testing.ts';
import {
  CardContents,
  CardHeights,
  type CardMeasures,
  type PartBox,
  partHeight,
  rowHeights,
  type TextWidth,
} from '../../ui/card-list/card-parts.ts';
import { cardContent, type InvoiceCardContent, invoiceCard } from './invoice-card.tsx';
import type { RegisterEntry } from './invoices-logic.ts';

const english = englishI18n();
const t: Translate = (id, values) => translate(english, id, values);
/**
 * Built once and shared: its root gives the tests the part tree to measure and its content turns a
 * register entry into card content.
 */
const INVOICE_CARD = invoiceCard(t);

/** Every character 10 px wide, whatever its font: widths are easy to reason about. */
const monoWidth: TextWidth = (_part, text) => text.length * 10;

/**
 * Spacing of zero adds nothing to a sum, but a width limit of zero would squeeze every text, so
 * the neutral limit is infinity.
 */
const NO_BOX: PartBox = {
  padTop: 0,
  padBottom: 0,
  padX: 0,
  borderY: 0,
  borderX: 0,
  marginTop: 0,
  rowGap: 0,
  columnGap: 0,
  height: 0,
  maxWidth: Number.POSITIVE_INFINITY,
  iconX: 0,
};
const box = (fields: Partial<PartBox>): PartBox => ({ ...NO_BOX, ...fields });

// Round numbers in the shape of the real card's measures.
const BOXES: Record<string, PartBox> = {
  card: box({ borderY: 2, borderX: 2 }),
  head: box({ padTop: 14, padBottom: 10, padX: 28, columnGap: 12 }),
  identity: box({}),
  numberRow: box({ columnGap: 8, rowGap: 8 }),
  number: box({ height: 20 }),
  typeBadge: box({ height: 16, padX: 12 }),
  sharedNumberBadge: box({ height: 16, padX: 12 }),
  statusBadge: box({ height: 22, padX: 20 }),
  client: box({ marginTop: 4, height: 18 }),
  subject: box({ marginTop: 2, height: 16 }),
  chips: box({ padBottom: 12, padX: 28, rowGap: 8, columnGap: 8 }),
  chip: box({ height: 40, padX: 20 }),
  chipLabel: box({}),
  chipValue: box({}),
  // Padding, border, icon and gap: 46 across.
  proofChip: box({ height: 30, padX: 20, borderX: 2, iconX: 24, maxWidth: 220 }),
  proofName: box({}),
  actions: box({ height: 54 }),
};
const MEASURES: CardMeasures = { boxes: BOXES, width: monoWidth };

const nextId = idSequence();
/** A ₹1 invoice with no lines, so that only the parts a test names change a card. */
function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  // The overrides are spread last, so a test can replace any default, the generated id included.
  return anInvoice({
    id: nextId(),
    clientName: 'Kapoor',
    invoiceNumber: 'AB-1',
    services: [],
    subtotal: 1,
    totalAmount: 1,
    pendingAmount: 1,
    ...fields,
  });
}

/**
 * Measures the whole card by starting at the root part, so the result includes border, head, chips
 * and action bar.
 */
function cardHeight(content: InvoiceCardContent, columnWidth: number, measures = MEASURES): number {
  return partHeight(INVOICE_CARD.root, content, columnWidth, measures);
}

/**
 * Card content is made from the invoice, credited, converted and sharesNumber; the three keys play
 * no part in it and can stay blank.
 */
function entry(fields: Partial<InvoiceFields> = {}): RegisterEntry {
  return {
    invoice: invoice(fields),
    credited: 0,
    converted: false,
    sharesNumber: false,
    clientKey: '',
    numberKey: '',
    subjectKey: '',
  };
}

describe('card height', () => {
  // Starts from real content to fill the fields that don't matter here, then fixes the texts that
  // do. The single chip keeps the figures on one line, which the base height counts on.
  const content = (fields: Partial<InvoiceCardContent> = {}): InvoiceCardContent => ({
    ...cardContent(t, invoice()),
    number: 'AB-1',
    typeText: 'TAX',
    statusText: 'PAID',
    client: 'Kapoor',
    subject: null,
    chips: [{ key: 'total', label: 'Total', value: '1.00', color: 'black' }],
    proof: null,
    ...fields,
  });
  // Head 14 + max(number 20 + 4 + client 18, badge 22) + 10; chips 40 + 12; actions 54; border 2.
  const base = 14 + 42 + 10 + 52 + 54 + 2;

  // Each row gives a name, the content, the column width and the height, written as the base of
  // 174 plus what the case adds. At 200 px the identity room is 98, so "Kapoor and" (100) doesn't
  // fit and the client takes two lines, adding 18.
  it.each([
    ['a plain card', content(), 400, base],
    ['a subject adds its lines', content({ subject: '(Annual maintenance)' }), 400, base + 2 + 16],
    ['a long subject wraps', content({ subject: '(Annual upkeep)' }), 200, base + 2 + 2 * 16],
    ['a client name wraps', content({ client: 'Kapoor and Sons' }), 200, base + 18],
    [
      // identity room: 200 - 2 - 28 - 12 - (20 + 40) = 98; 40 + 8 + (12 + 90) does not fit
      'the type badge goes under a long number',
      content({ number: 'AB-1', typeText: 'PROFORMA.' }),
      200,
      base + 8 + 16,
    ],
    [
      // chip room: 200 - 2 - 28 = 170; two chips of 20 + 80 wrap
      'figures wrap onto a second line',
      content({
        chips: [
          { key: 'total', label: 'Total', value: '12345678', color: 'black' },
          { key: 'paid', label: 'Paid', value: '12345678', color: 'black' },
        ],
      }),
      200,
      base + 8 + 40,
    ],
    ['the marker of a shared number fits beside a short number', content({ sharesNumber: true }), 400, base],
    [
      // identity room 98: number 40 + 8 + type 42 fits; the marker (12 + 110) goes below
      'the marker of a shared number goes under the badges',
      content({ sharesNumber: true }),
      200,
      base + 8 + 16,
    ],
    [
      'a proof chip alone below the figures',
      content({ proof: 'receipt-of-payment.png' }),
      200,
      base + 8 + 30,
    ],
  ])('%s', (_case, card, columnWidth, height) => {
    expect(cardHeight(card, columnWidth)).toBe(height);
  });
});

describe('card content', () => {
  it('is what the card shows', () => {
    const content = cardContent(
      t,
      invoice({
        invoiceType: 'Proforma Invoice',
        subject: 'AMC',
        paymentMode: 'UPI',
        paymentScreenshot: 'data:image/png;base64,AAAA',
      }),
    );
    // The screenshot has no file name, so the proof text falls back to the translated "View
    // Proof".
    expect(content).toMatchObject({
      typeText: 'PROFORMA',
      statusText: 'PENDING',
      subject: '(AMC)',
      proof: 'View Proof',
    });
    // The order counts as well. A proforma labels its paid figure "Advance", and UPI brings the
    // extra "Mode" chip.
    expect(content.chips.map((chip) => chip.label)).toEqual([
      'Total Payable',
      'Advance',
      'Balance Due',
      'Mode',
    ]);
  });
});

describe('row heights', () => {
  // At 400 px the chips have 370 px of room, and the three default figures need 150 + 8 + 70 + 8 +
  // 130 = 366, so they stay on one line.
  const heights = new CardHeights(400, INVOICE_CARD.root, MEASURES, new CardContents(INVOICE_CARD.content));
  const plain = () => entry();
  const withSubject = () => entry({ subject: 'AMC' });
  // Comes to 174; the one-line subject below adds 18 and makes 192.
  const plainHeight = 14 + 42 + 10 + 52 + 54 + 2;
  const subjectHeight = plainHeight + 2 + 16;

  it('makes a row as tall as its tallest card', () => {
    // Three cards in two columns make two rows, the last holding a single card.
    const rows = rowHeights([plain(), withSubject(), plain()], 2, heights, 10_000, 8);
    expect(Array.from(rows)).toEqual([subjectHeight, plainHeight]);
  });

  it('works out the rows down to the given depth and gives the rest their average', () => {
    // The last three cards are 192, 192 and 174 high, so an average of 183 in their places shows
    // that they were not worked out one by one.
    const cards = [withSubject(), plain(), withSubject(), withSubject(), plain()];
    // The first two rows start above the depth; the rest take their average.
    const rows = rowHeights(cards, 1, heights, subjectHeight + 8 + 1, 8);
    // The gaps are left out of the average: (192 + 174) / 2 = 183.
    const average = Math.round((subjectHeight + plainHeight) / 2);
    expect(Array.from(rows)).toEqual([subjectHeight, plainHeight, average, average, average]);
  });

  it('always works out the first row', () => {
    // The second row gets 192 although its own card is 174 high, because the first row is the only
    // one the average can draw on.
    expect(Array.from(rowHeights([withSubject(), plain()], 1, heights, 0, 8))).toEqual([
      subjectHeight,
      subjectHeight,
    ]);
  });

  it('rounds to whole pixels as the browser reports sizes', () => {
    // Needs its own CardHeights, since the action bar differs: the card comes to 174.4 and must be
    // reported as 174.
    const fractional = new CardHeights(
      400,
      INVOICE_CARD.root,
      { ...MEASURES, boxes: { ...BOXES, actions: box({ height: 54.4 }) } },
      new CardContents(INVOICE_CARD.content),
    );
    expect(Array.from(rowHeights([plain()], 1, fractional, 1000, 8))).toEqual([plainHeight]);
  });
});
