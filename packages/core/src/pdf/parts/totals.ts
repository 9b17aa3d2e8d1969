/** The totals column: amounts, the TOTAL box, and the signature. */
import type { Content } from 'pdfmake/interfaces';
import { gstSplitLines } from '../../documents/totals.ts';
import { formatRupees } from '../../format/money.ts';
import { quantityText } from '../../format/number-text.ts';
import { fromPaise, toPaise } from '../../format/paise.ts';
import type { Charges } from '../../records/charges.ts';
import { ENGLISH_LABELS, type PdfLabels } from '../pdf-labels.ts';
import { PdfColors } from '../pdf-style.ts';
import { HELVETICA_LINE_HEIGHT } from '../text-metrics.ts';
import { gap } from './page.ts';

export const TOTALS_WIDTH = 220;

/** One totals line: label at the left, value at the right. */
export function totalRow(label: string, value: string, color: string, bold = false): Content {
  // The label keeps its line (each of them, in two languages); a long value (a payment
  // reference) wraps instead.
  const labelCell = label.includes('\n')
    ? { width: 'auto', stack: label.split('\n').map((text) => ({ text, noWrap: true })) }
    : { width: 'auto', text: label, noWrap: true };
  return {
    columns: [labelCell, { width: '*', text: value, alignment: 'right' }],
    columnGap: 8,
    fontSize: 8.5,
    bold,
    color,
    margin: [4, 2, 4, 2],
  };
}

/** A rounded box of one label/value line, e.g. the TOTAL box. */
function amountBox(
  label: string,
  value: string,
  options: { fill: string; color: string; fontSize: number; radius: number; padX: number; padY: number },
): Content {
  const height = options.fontSize * HELVETICA_LINE_HEIGHT + 2 * options.padY;
  return {
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: TOTALS_WIDTH, h: height, r: options.radius, color: options.fill },
        ],
      },
      {
        columns: [
          { width: '*', text: label },
          { width: 'auto', text: value, alignment: 'right' },
        ],
        columnGap: 8,
        fontSize: options.fontSize,
        bold: true,
        color: options.color,
        margin: [options.padX, options.padY - height, options.padX, options.padY],
      },
    ],
  };
}

/** The TOTAL box: accent background, white bold label and amount. */
export function totalBox(label: string, amount: number, accent: string): Content {
  return amountBox(label, formatRupees(amount), {
    fill: accent,
    color: PdfColors.white,
    fontSize: 9.5,
    radius: 4,
    padX: 8,
    padY: 5,
  });
}

/**
 * The tax lines of a GST split with their rates as people write them: "CGST (9%)",
 * "CGST (2.5%)", "IGST (18%)"; the amounts add up to the GST to the paisa.
 */
export function taxLines(gstType: string, gstRate: number, gstAmount: number): Content[] {
  return gstSplitLines(gstType, gstRate, gstAmount).map((line) => {
    const name = line.label.slice(0, line.label.indexOf(' ('));
    return totalRow(`${name} (${quantityText(line.rate)}%)`, formatRupees(line.amount), PdfColors.secondary);
  });
}

/** The "Round Off" line of a total rounded to the rupee; nothing when there is none. */
export function roundOffLines(roundOff: number | undefined, label: PdfLabels = ENGLISH_LABELS): Content[] {
  const paise = toPaise(roundOff ?? 0);
  if (paise === 0) return [];
  const sign = paise > 0 ? '+' : '';
  return [totalRow(label('Round Off'), `${sign}${formatRupees(fromPaise(paise))}`, PdfColors.secondary)];
}

/**
 * Whether the GST lines are printed: whenever GST was charged, and at a 0 % rate while the
 * business charges GST (a nil-rated supply still shows its rate).
 */
export function showsTaxLines(totals: Pick<Charges, 'gstAmount' | 'gstRate'>, gstEnabled: boolean): boolean {
  return toPaise(totals.gstAmount) !== 0 || (gstEnabled && totals.gstRate === 0);
}

/**
 * The amounts in the order they are worked out, each line following from the ones above it:
 * Subtotal, the discount, the taxable value (when a discount makes it differ from the
 * subtotal and tax is charged on it), the GST lines, the round-off, and the TOTAL box with
 * the stored total.
 */
export function amountLines(
  totals: Charges,
  accent: string,
  options: { gstEnabled: boolean; label?: PdfLabels },
): Content[] {
  const label = options.label ?? ENGLISH_LABELS;
  const rows: Content[] = [totalRow(label('Subtotal'), formatRupees(totals.subtotal), PdfColors.text)];
  const withTax = showsTaxLines(totals, options.gstEnabled);
  if (toPaise(totals.discountAmount) > 0) {
    const discount =
      totals.discountType === 'percent'
        ? label('Discount ({rate}%)', { rate: quantityText(totals.discountValue) })
        : label('Discount');
    rows.push(totalRow(discount, formatRupees(-totals.discountAmount), PdfColors.text));
    if (withTax) {
      const taxable = fromPaise(toPaise(totals.subtotal) - toPaise(totals.discountAmount));
      rows.push(totalRow(label('Taxable Value'), formatRupees(taxable), PdfColors.text, true));
    }
  }
  if (withTax) rows.push(...taxLines(totals.gstType, totals.gstRate, totals.gstAmount));
  rows.push(...roundOffLines(totals.roundOff, label));
  rows.push(gap(4));
  rows.push(totalBox(label.oneLine('TOTAL'), totals.totalAmount, accent));
  return rows;
}

const SIGNATURE_LINE = 100;
/** The room left for a hand signature when no signature image is stored. */
const SIGNATURE_SPACE = 30;

/**
 * "For <business>", the signature fitted into 100 × 40 points (or room to sign by hand when
 * none is stored), a line and "Authorised Signatory".
 */
export function signatureBlock(
  business: { name: string; signature: string | null },
  label: PdfLabels = ENGLISH_LABELS,
): Content[] {
  const name = business.name.trim();
  return [
    gap(12),
    ...(name === ''
      ? []
      : [
          {
            text: label('For {name}', { name }),
            fontSize: 7.5,
            bold: true,
            alignment: 'center',
            margin: [0, 0, 0, 4],
          } as Content,
        ]),
    business.signature
      ? { image: business.signature, fit: [100, 40], alignment: 'center' }
      : { text: '', margin: [0, SIGNATURE_SPACE, 0, 0] },
    {
      canvas: [{ type: 'rect', x: 0, y: 0, w: SIGNATURE_LINE, h: 1, color: PdfColors.text }],
      alignment: 'center',
      margin: [0, 4, 0, 2],
    },
    { text: label('Authorised Signatory'), fontSize: 7, bold: true, alignment: 'center' },
  ];
}

/**
 * The totals column, 220 points wide at the right edge, kept on one page; `beside` (the
 * UPI payment code) stands at the left of it.
 */
export function totalsBlock(rows: Content[], beside: Content | null = null): Content {
  return {
    columns: [
      beside ? { width: '*', stack: [beside] } : { width: '*', text: '' },
      { width: TOTALS_WIDTH, stack: rows },
    ],
    columnGap: beside ? 12 : 0,
    unbreakable: true,
  };
}
