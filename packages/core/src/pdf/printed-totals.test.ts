/**
 * The totals each kind of document prints, read back from the rendered PDF: every printed
 * figure follows from the ones above it, and the printed total is the stored one, over a
 * table of tax cases (odd paise, each GST slab, flat and percent discounts, within and
 * between states, rounding to the rupee).
 */
import { describe, expect, it } from 'vitest';
import { buildCreditNote, creditFigures } from '../credit-notes/credit-note-rules.ts';
import type { DiscountType, StoredGstType } from '../documents/kinds.ts';
import {
  discountAmount,
  gstAmount,
  invoiceTotal,
  roundOffAmount,
  subtotal,
  taxableSubtotal,
} from '../documents/totals.ts';
import { formatRupees } from '../format/money.ts';
import { toPaise } from '../format/paise.ts';
import { aLine, anInvoice, aQuotation } from '../testing/builders.ts';
import { buildCreditNoteDocument } from './credit-note-document.ts';
import { buildInvoiceDocument } from './invoice-document.ts';
import { exampleClient, exampleSettings, GOLD, pdfText } from './pdf-test-fixtures.ts';
import { buildQuotationDocument } from './quotation-document.ts';
import { renderPdfNode } from './render-node.ts';

/**
 * One row of the tax table. `gstRate` is the whole rate in percent, which the checks halve for the
 * two-part splits. The discount value is text and is turned into a number only for the stored
 * figures. A case without `discount` has a discount of 0, and one without `roundOff` is not
 * rounded.
 */
interface TaxCase {
  name: string;
  amounts: number[];
  gstRate: number;
  gstType: StoredGstType;
  discount?: { type: DiscountType; value: string };
  roundOff?: boolean;
}

/**
 * The worked example at the end of the tests picks its case by position (index 2), so a new case
 * belongs after that one or the index has to move with it.
 */
const CASES: TaxCase[] = [
  // CGST and SGST of ₹50.05 are 25.03 and 25.02, never 25.03 twice.
  { name: '₹1,001 at 5% within the state', amounts: [1001], gstRate: 5, gstType: 'CGST_SGST' },
  { name: 'odd paise at 12% between states', amounts: [333.33, 0.01], gstRate: 12, gstType: 'IGST' },
  {
    name: '₹7,000 less ₹1,000 at 18%',
    amounts: [7000],
    gstRate: 18,
    gstType: 'CGST_SGST',
    discount: { type: 'flat', value: '1000' },
  },
  {
    name: '7.5% off odd paise at 28%, rounded',
    amounts: [1234.56, 99.99],
    gstRate: 28,
    gstType: 'CGST_SGST',
    discount: { type: 'percent', value: '7.5' },
    roundOff: true,
  },
  {
    name: 'a UT at 18%, rounded down',
    amounts: [1000.1],
    gstRate: 18,
    gstType: 'UTGST',
    roundOff: true,
  },
  { name: 'nil rated', amounts: [500], gstRate: 0, gstType: 'CGST_SGST' },
];

/** The stored figures of a document of these lines, worked out as the editors do. */
function charges(c: TaxCase) {
  // Rate and amount are the same number, so the amounts of the case are exactly what the subtotal
  // adds up.
  const lines = c.amounts.map((amount, i) => aLine({ name: `Line ${i + 1}`, rate: amount, amount }));
  const sub = subtotal(lines.map((line) => ({ amount: String(line.amount) })));
  const discount = c.discount ? discountAmount(sub, c.discount.type, c.discount.value) : 0;
  // The order matters: the discount comes off before tax, and the round-off is worked out from the
  // taxable value and the tax together. ₹1,000.10 at 18% comes to a little under ₹1,180.12, so
  // that case has a negative round-off.
  const taxable = taxableSubtotal(sub, discount);
  const gst = gstAmount(taxable, c.gstRate, true);
  const roundOff = roundOffAmount(taxable, gst, c.roundOff ?? false);
  return {
    lines,
    figures: {
      subtotal: sub,
      discountType: c.discount?.type ?? 'flat',
      discountValue: Number(c.discount?.value ?? 0),
      discountAmount: discount,
      gstRate: c.gstRate,
      gstAmount: gst,
      gstType: c.gstType,
      roundOff,
      totalAmount: invoiceTotal(taxable, gst, roundOff),
    },
  };
}

/**
 * The IGST case runs with these same details, both in Karnataka, and still expects a single IGST
 * line: the printed split has to follow the stored `gstType`, not a comparison of states.
 */
const CLIENT = { gstNumber: exampleClient.gstNumber, state: 'Karnataka' };
const SETTINGS = { ...exampleSettings, gstEnabled: 'true', gstNumber: '29AAPFU0939F1ZV', state: 'Karnataka' };

/**
 * A figure as it counts in the sum, in whole paise so that comparisons are exact. Lines printed
 * with a minus, such as a discount, are negative.
 */
interface PrintedLine {
  label: string;
  paise: number;
}

/**
 * Captures the label, the sign and the digits: "Discount -₹1,000.00" gives "Discount", "-" and
 * "1,000.00". `matchAll` throws without the `g` flag. A totals line with a new label has to be
 * added here, or the sum check misses its amount.
 */
const AMOUNT_LINE =
  /(Subtotal|Discount(?: \([\d.]+%\))?|Taxable Value|(?:CGST|SGST|UTGST|IGST) \([\d.]+%\)|Round Off|TOTAL CREDIT|TOTAL) ([+-]?)₹([\d,]+\.\d\d)/g;

/** The totals lines as printed, from the first ("Subtotal" or "Taxable Value") to the TOTAL box. */
function printedLines(text: string): PrintedLine[] {
  const lines: PrintedLine[] = [];
  for (const match of text.matchAll(AMOUNT_LINE)) {
    // Multiplying a decimal by 100 can miss the whole number (1.15 * 100 is 114.99999999999999),
    // hence the rounding.
    const paise = Math.round(Number(match[3]!.replaceAll(',', '')) * 100);
    lines.push({ label: match[1]!, paise: match[2] === '-' ? -paise : paise });
    // Stops at the total, so nothing printed after it can join the sum, and the total is the last
    // entry.
    if (match[1]!.startsWith('TOTAL')) break;
  }
  return lines;
}

/** Checks that each figure follows from those above it; gives the printed total. */
function checkAddsUp(lines: PrintedLine[]): number {
  let running = 0;
  for (const line of lines) {
    // After a subtotal, the taxable value is a checkpoint: it must equal the sum so far and is not
    // added again. When it is the first line it is the starting amount and is added. In paise:
    // 700000 - 100000 = 600000 matches the taxable value, then 54000 + 54000 gives the total of
    // 708000.
    if (line.label === 'Taxable Value' && lines[0]!.label === 'Subtotal') expect(line.paise).toBe(running);
    else if (line.label.startsWith('TOTAL')) expect(line.paise).toBe(running);
    else running += line.paise;
  }
  // Without this, a document whose total was not found would pass on its other lines alone. An
  // empty list fails here too, as it has no last line to read.
  expect(lines.at(-1)!.label).toMatch(/^TOTAL/);
  return lines.at(-1)!.paise;
}

const render = async (definition: Parameters<typeof renderPdfNode>[0]) =>
  pdfText(await renderPdfNode(definition));

// The figures are worked out once per case, while the tests are being collected, and shared by the
// three kinds of document.
describe.each(CASES)('printed totals: $name', (c) => {
  const { lines, figures } = charges(c);
  // The whole total is still pending, which is why the invoice tests expect a balance due equal to
  // the total.
  const invoiceOf = (invoiceType: string) =>
    anInvoice({
      id: 5,
      invoiceNumber: 'AC-2701-0005',
      invoiceType,
      clientName: exampleClient.name,
      services: lines,
      ...figures,
      pendingAmount: figures.totalAmount,
      createdAt: '2027-01-04T10:00:00.000',
    });

  it.each([
    ['tax invoice', 'Tax Invoice'],
    ['proforma invoice', 'Proforma Invoice'],
  ])('%s', async (_, invoiceType) => {
    const invoice = invoiceOf(invoiceType);
    const text = await render(buildInvoiceDocument(invoice, SETTINGS, GOLD, exampleClient, ''));
    const printed = printedLines(text);
    // Two separate checks: the printed lines add up among themselves, and their total is the
    // stored one. Either could fail while the other holds.
    expect(checkAddsUp(printed)).toBe(toPaise(figures.totalAmount));
    expect(text).toContain(`Balance Due ${formatRupees(figures.totalAmount)}`);
    expectTaxLines(printed, c);
  });

  it('quotation', async () => {
    const quotation = aQuotation({ quotationNumber: 'AC-2701-0002-Q', items: lines, ...figures });
    const text = await render(buildQuotationDocument(quotation, SETTINGS, GOLD, exampleClient, ''));
    const printed = printedLines(text);
    expect(checkAddsUp(printed)).toBe(toPaise(figures.totalAmount));
    expectTaxLines(printed, c);
  });

  it('credit note of the whole invoice', async () => {
    const invoice = invoiceOf('Tax Invoice');
    const result = creditFigures(invoice, [], { kind: 'full' });
    // Shows the rule's own message when the credit is refused, and narrows the type so that
    // `result.figures` can be read below.
    if (!result.ok) throw new Error(result.message);
    const note = buildCreditNote({ ...invoice, id: 5, isProforma: false }, CLIENT, result.figures, {
      number: 'CN-1',
      reason: 'Returned',
      date: '2027-01-10T10:00:00.000',
    });
    const text = await render(buildCreditNoteDocument(note, SETTINGS, GOLD, exampleClient, ''));
    const printed = printedLines(text);
    expect(checkAddsUp(printed)).toBe(toPaise(figures.totalAmount));
    // The note's tax is the invoice's; a round-off stays a line of its own.
    expectTaxLines(printed, c);
    // A missing round-off line counts as 0, so the cases without rounding are checked here as
    // well.
    expect(printed.find((line) => line.label === 'Round Off')?.paise ?? 0).toBe(toPaise(figures.roundOff));
  });
});

/** The tax lines of the case's split at its rates, adding up to its GST. */
function expectTaxLines(printed: PrintedLine[], c: TaxCase) {
  const tax = printed.filter((line) => /GST/.test(line.label));
  // 5% gives "2.5%" and 18% gives "9%". The nil-rated case still expects both its lines, at "0%".
  const half = `${c.gstRate / 2}%`;
  const labels =
    c.gstType === 'IGST'
      ? [`IGST (${c.gstRate}%)`]
      : [`CGST (${half})`, `${c.gstType === 'UTGST' ? 'UTGST' : 'SGST'} (${half})`];
  // Compares the full list in order: CGST comes first, and an extra or missing tax line fails.
  expect(tax.map((line) => line.label)).toEqual(labels);
  const { figures } = charges(c);
  expect(tax.reduce((sum, line) => sum + line.paise, 0)).toBe(toPaise(figures.gstAmount));
  // When the tax is an odd number of paise, the extra paisa must be on the CGST line. Equal halves
  // pass too, and a single IGST line has nothing to compare.
  if (tax.length === 2) expect(tax[0]!.paise - tax[1]!.paise).toBeGreaterThanOrEqual(0);
}

describe('the worked example of a discounted tax invoice', () => {
  it('prints discount before tax and the taxable value', async () => {
    // ₹7,000 less ₹1,000 leaves ₹6,000; 18% of that is ₹1,080, printed as two halves of ₹540, and
    // the total is ₹7,080.
    const { lines, figures } = charges(CASES[2]!);
    const invoice = anInvoice({ invoiceNumber: 'AC-1', services: lines, ...figures });
    const text = await render(buildInvoiceDocument(invoice, SETTINGS, GOLD, exampleClient, ''));
    // One unbroken string checks the order of the lines as well as their figures.
    expect(text).toContain(
      'Subtotal ₹7,000.00 Discount -₹1,000.00 Taxable Value ₹6,000.00 CGST (9%) ₹540.00 SGST (9%) ₹540.00 TOTAL ₹7,080.00',
    );
  });
});
