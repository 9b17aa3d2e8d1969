/*
 * Checks the height arithmetic of the card layout without a browser. A fake font of 10 px per
 * character and a set of round box measures replace the real ones, so each expected height can be
 * added up by hand. The tests build up from line wrapping to chip rows, then to whole cards, and
 * last to rows of cards, where the caches and the averaging of deep rows come in.
 */
import type { Invoice, InvoiceFields } from '@quenlark/core/records/invoice';
import { anInvoice } from '@quenlark/core/testing/builders';
import { idSequence } from '@quenlark/core/testing/clock';
import { describe, expect, it } from 'vitest';
import {
  brokenLines,
  type CardContent,
  CardContents,
  CardHeights,
  type CardMetrics,
  cardContent,
  cardHeight,
  chipRowsHeight,
  rowHeights,
  type TextWidth,
  wrappedLines,
} from './card-layout.ts';

/** Every character 10 px wide, whatever its font: widths are easy to reason about. */
const mono = (text: string) => text.length * 10;
/**
 * The kind of text is ignored, so a badge, a label and a client name of equal length are equally
 * wide.
 */
const monoWidth: TextWidth = (_kind, text) => mono(text);

// Round numbers in the shape of the real card's measures.
const METRICS: CardMetrics = {
  borderY: 2,
  borderX: 2,
  head: { padTop: 14, padBottom: 10, padX: 28, gap: 12 },
  statusBadge: { height: 22, extraX: 20 },
  typeBadge: { height: 16, extraX: 12 },
  numberRow: { columnGap: 8, rowGap: 8 },
  numberLine: 20,
  client: { marginTop: 4, line: 18 },
  subject: { marginTop: 2, line: 16 },
  chips: { padTop: 0, padBottom: 12, padX: 28, rowGap: 8, columnGap: 8 },
  infoChip: { height: 40, extraX: 20 },
  proofChip: { height: 30, extraX: 46, maxWidth: 220 },
  actions: 54,
};

describe('text lines', () => {
  it.each([
    ['one line when it fits', 'abc def', 70, 1],
    ['wraps at blanks', 'abc def ghi', 70, 2],
    ['a word wider than the line stays whole', 'abcdefghij kl', 50, 2],
    ['runs of blanks count as one', 'abc    def', 70, 1],
    ['blank ends are dropped', '  abc  ', 30, 1],
    ['no line for no text', '   ', 100, 0],
  ])('%s', (_case, text, width, lines) => {
    expect(wrappedLines(text, width, mono)).toBe(lines);
  });

  // The number has 12 characters, 120 px, and just fits the first width. At 50 px a line holds
  // five characters, so it splits 5 + 5 + 2 into three lines.
  it.each([
    ['AC-2503-0001', 120, 1],
    ['AC-2503-0001', 50, 3],
    ['', 50, 0],
  ])('breaks "%s" anywhere into %i px lines', (text, width, lines) => {
    expect(brokenLines(text, width, mono)).toBe(lines);
  });
});

describe('chip rows', () => {
  // Only the width and the kind are given here; the height follows from the kind, 40 px for an
  // info chip and 30 px for a proof chip.
  const info = (width: number) => ({ width, info: true });
  const proof = (width: number) => ({ width, info: false });

  // Two chips of 100 with the gap of 8 need 208 px, so 208 holds them on one line and 207 does
  // not. A line is 40 px tall as soon as it has one info chip; a line with the proof chip alone is
  // 30 px. Row gaps count between lines only, hence two of them for three lines.
  it.each([
    ['one line', [info(100), info(100)], 208, 40],
    ['a second line once the next chip does not fit', [info(100), info(100)], 207, 40 + 8 + 40],
    ['a proof chip beside figures takes their height', [info(100), proof(80)], 300, 40],
    [
      'a proof chip alone on the last line keeps its own',
      [info(100), info(100), proof(80)],
      208,
      40 + 8 + 30,
    ],
    ['three lines', [info(150), info(150), info(150)], 200, 3 * 40 + 2 * 8],
    ['no chips', [], 200, 0],
  ])('%s', (_case, chips, width, height) => {
    expect(chipRowsHeight(chips, width, METRICS)).toBe(height);
  });
});

describe('card height', () => {
  // With these defaults the status badge is 20 + 40 = 60 px wide, which leaves 298 px for number,
  // client and subject in a 400 px column and 98 px in a 200 px one. The number with its type
  // badge takes 40 + 8 + 42 = 90 px and so stays on one line in both.
  const content = (fields: Partial<CardContent> = {}): CardContent => ({
    number: 'AB-1',
    typeText: 'TAX',
    statusText: 'PAID',
    client: 'Kapoor',
    subject: null,
    chips: [{ label: 'Total', value: '1.00' }],
    proof: null,
    ...fields,
  });
  // Head 14 + max(number 20 + 4 + client 18, badge 22) + 10; chips 40 + 12; actions 54; border 2.
  const base = 14 + 42 + 10 + 52 + 54 + 2;

  // In the 98 px room "Kapoor and" is 100 px, so the client splits into "Kapoor" and "and Sons".
  // The long subject is 150 px and breaks into two words of 70 px. The proof chip would be 46 +
  // 220 = 266 px, is cut to the chip room of 170 px, and cannot stand beside the 70 px figure.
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
          { label: 'Total', value: '12345678' },
          { label: 'Paid', value: '12345678' },
        ],
      }),
      200,
      base + 8 + 40,
    ],
    [
      'a proof chip alone below the figures',
      content({ proof: 'receipt-of-payment.png' }),
      200,
      base + 8 + 30,
    ],
  ])('%s', (_case, card, columnWidth, height) => {
    expect(cardHeight(card, columnWidth, METRICS, monoWidth)).toBe(height);
  });
});

const nextId = idSequence();
/** A ₹1 invoice with no lines, so that only the parts a test names change a card. */
function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  // The spread is last so that a test's own fields replace the defaults above it.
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

describe('card content', () => {
  it('is what the card shows', () => {
    const content = cardContent(
      invoice({
        invoiceType: 'Proforma Invoice',
        subject: 'AMC',
        paymentMode: 'UPI',
        paymentScreenshot: 'data:image/png;base64,AAAA',
      }),
    );
    expect(content).toMatchObject({
      typeText: 'PROFORMA',
      statusText: 'PENDING',
      subject: '(AMC)',
      proof: 'View Proof',
    });
    // `toEqual` fixes the order too, which matters because the order decides which chips share a
    // line.
    expect(content.chips.map((chip) => chip.label)).toEqual([
      'Total Payable',
      'Advance',
      'Balance Due',
      'Mode',
    ]);
  });
});

describe('row heights', () => {
  // Shared by the tests below. It remembers a height per invoice object, so the two helpers build
  // a new invoice on each call and no test reads a height cached by another.
  const heights = new CardHeights(400, METRICS, monoWidth, new CardContents());
  const plain = () => ({ invoice: invoice() });
  const withSubject = () => ({ invoice: invoice({ subject: 'AMC' }) });
  const plainHeight = 14 + 42 + 10 + 52 + 54 + 2;
  const subjectHeight = plainHeight + 2 + 16;

  it('makes a row as tall as its tallest card', () => {
    // Three cards in two columns make two rows, the second with a single card. The depth of 10,000
    // px lies far below both, so neither row is averaged.
    const rows = rowHeights([plain(), withSubject(), plain()], 2, heights, 10_000, 8);
    expect(Array.from(rows)).toEqual([subjectHeight, plainHeight]);
  });

  it('works out the rows down to the given depth and gives the rest their average', () => {
    // With heights of 192 and 174 px and a gap of 8, row 2 starts at 200, just above the depth of
    // 201, and is worked out. Row 3 would start at 382 and is not. The average leaves the gaps
    // out: (382 - 16) / 2 = 183.
    const cards = [withSubject(), plain(), withSubject(), withSubject(), plain()];
    // The first two rows start above the depth; the rest take their average.
    const rows = rowHeights(cards, 1, heights, subjectHeight + 8 + 1, 8);
    const average = Math.round((subjectHeight + plainHeight) / 2);
    expect(Array.from(rows)).toEqual([subjectHeight, plainHeight, average, average, average]);
  });

  // At depth 0 no row starts above the limit, yet the first is still worked out; without it there
  // would be nothing to average for the rest.
  it('always works out the first row', () => {
    expect(Array.from(rowHeights([withSubject(), plain()], 1, heights, 0, 8))).toEqual([
      subjectHeight,
      subjectHeight,
    ]);
  });

  it('rounds to whole pixels as the browser reports sizes', () => {
    // The card comes to 174.4 px here, and the row rounds it to 174. A separate instance is needed
    // because the metrics are fixed at construction.
    const fractional = new CardHeights(400, { ...METRICS, actions: 54.4 }, monoWidth, new CardContents());
    expect(Array.from(rowHeights([plain()], 1, fractional, 1000, 8))).toEqual([plainHeight]);
  });
});
