/** The terms and bank details row at the bottom of the last page. */
import type { Content } from 'pdfmake/interfaces';
import { markFlexibleBottom } from '../flexible-space.ts';
import type { PdfBusiness } from '../pdf-business.ts';
import { ENGLISH_LABELS, type PdfLabels } from '../pdf-labels.ts';
import { CONTENT_WIDTH, PdfColors } from '../pdf-style.ts';

const BOX_LINE = 0.75;
const ROW_GAP = 12;

function captioned(caption: string, accent: string, body: Content): Content {
  return { stack: [{ text: caption, fontSize: 8, bold: true, color: accent, margin: [0, 0, 0, 4] }, body] };
}

export function termsBox(text: string, accent: string, label: PdfLabels = ENGLISH_LABELS): Content {
  return captioned(label('Terms & Conditions'), accent, { text, fontSize: 7, lineHeight: 1.15 });
}

export function bankBox(business: PdfBusiness, accent: string, label: PdfLabels = ENGLISH_LABELS): Content {
  const lines = {
    stack: [
      label('Bank: {bank}', { bank: business.bankName }),
      label('A/C No: {number}', { number: business.accountNumber }),
      label('IFSC: {code}', { code: business.ifscCode }),
      label('Name: {name}', { name: business.accountHolder }),
    ].map((text): Content => ({ text, fontSize: 7, margin: [0, 0, 0, 1] })),
  };
  const body: Content = business.bankQr
    ? {
        columns: [
          { width: 'auto', ...lines },
          { width: 45, image: business.bankQr, fit: [45, 45] },
        ],
        columnGap: 6,
      }
    : lines;
  return captioned(label('Bank Details'), accent, body);
}

const NO_BORDER: [boolean, boolean, boolean, boolean] = [false, false, false, false];

/** The business terms for the terms box, or null when they are blank. */
export function businessTerms(notesPolicy: string): string | null {
  return notesPolicy.trim() !== '' ? notesPolicy : null;
}

/**
 * Terms at the left (unless `terms` is null), bank details at the right, 12 points apart
 * and of equal height, at the bottom of the last page; null when there is neither. A half
 * without content stays empty.
 */
export function termsAndBankRow(
  terms: string | null,
  business: PdfBusiness,
  accent: string,
  label: PdfLabels = ENGLISH_LABELS,
): Content | null {
  const showTerms = terms !== null;
  const showBank = business.accountNumber.trim() !== '';
  if (!showTerms && !showBank) return null;
  const padding = 6;
  const half = (CONTENT_WIDTH - 4 * BOX_LINE - ROW_GAP) / 2 - 2 * padding;
  const box = (content: Content | null) =>
    (content
      ? { ...(content as object), fillColor: PdfColors.lightBackground }
      : { text: '', border: NO_BORDER }) as Content;
  return markFlexibleBottom({
    table: {
      widths: [half, ROW_GAP, half],
      body: [
        [
          box(terms !== null ? termsBox(terms, accent, label) : null),
          { text: '', border: NO_BORDER },
          box(showBank ? bankBox(business, accent, label) : null),
        ],
      ],
    },
    layout: {
      hLineWidth: () => BOX_LINE,
      vLineWidth: () => BOX_LINE,
      hLineColor: () => PdfColors.outline,
      vLineColor: () => PdfColors.outline,
      paddingLeft: (i: number) => (i === 1 ? 0 : padding),
      paddingRight: (i: number) => (i === 1 ? 0 : padding),
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
    unbreakable: true,
    margin: [0, 16, 0, 0],
  } as Content);
}
