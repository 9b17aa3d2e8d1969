/** The totals column: amounts, the TOTAL and payable boxes, and the signature. */
import type { Content } from 'pdfmake/interfaces';
import { gstSplitLines } from '../../documents/totals.ts';
import { formatRs } from '../../format/money.ts';
import { numberText } from '../../format/number-text.ts';
import type { Charges } from '../../records/charges.ts';
import { PdfColors } from '../pdf-style.ts';
import { HELVETICA_LINE_HEIGHT } from '../text-metrics.ts';
import { gap } from './page.ts';

export const TOTALS_WIDTH = 220;

/** One totals line: label at the left, value at the right. */
export function totalRow(label: string, value: string, color: string, bold = false): Content {
  return {
    // The label keeps its line; a long value (a payment reference) wraps instead.
    columns: [
      { width: 'auto', text: label, noWrap: true },
      { width: '*', text: value, alignment: 'right' },
    ],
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

/** Subtotal, GST lines, the TOTAL box (before discount), then discount and payable amount. */
export function amountLines(totals: Charges, accent: string): Content[] {
  const rows: Content[] = [totalRow('Subtotal', formatRs(totals.subtotal), PdfColors.text)];
  if (totals.gstAmount > 0) {
    for (const line of gstSplitLines(totals.gstType, totals.gstRate, totals.gstAmount)) {
      rows.push(totalRow(line.label, formatRs(line.amount), PdfColors.secondary));
    }
  }
  rows.push(gap(4));
  rows.push(
    amountBox('TOTAL', formatRs(totals.subtotal + totals.gstAmount), {
      fill: accent,
      color: PdfColors.white,
      fontSize: 9.5,
      radius: 4,
      padX: 8,
      padY: 5,
    }),
  );
  if (totals.discountAmount > 0) {
    const label =
      totals.discountType === 'percent' ? `Discount (${numberText(totals.discountValue)}%)` : 'Discount';
    rows.push(gap(4));
    rows.push(totalRow(label, `- ${formatRs(totals.discountAmount)}`, PdfColors.text, true));
    rows.push(gap(3));
    rows.push(
      amountBox('Total Payable Amount', formatRs(totals.totalAmount), {
        fill: PdfColors.payableBox,
        color: PdfColors.text,
        fontSize: 8.5,
        radius: 3,
        padX: 6,
        padY: 4,
      }),
    );
  }
  return rows;
}

const SIGNATURE_LINE = 100;

/** The signature fitted into 100 × 40 points over a line and "Authorized Signatory". */
export function signatureBlock(signature: string | null): Content[] {
  if (!signature) return [];
  return [
    gap(12),
    { image: signature, fit: [100, 40], alignment: 'center' },
    {
      canvas: [{ type: 'rect', x: 0, y: 0, w: SIGNATURE_LINE, h: 1, color: PdfColors.text }],
      alignment: 'center',
      margin: [0, 4, 0, 2],
    },
    { text: 'Authorized Signatory', fontSize: 7, bold: true, alignment: 'center' },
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
