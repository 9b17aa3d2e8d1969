/**
 * The pieces the invoice and the quotation documents are built from. Each returns plain
 * pdfmake content; nothing here renders.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { gstSplitLines } from '../documents/totals.ts';
import { formatDisplayDate } from '../format/dates.ts';
import { formatRs } from '../format/money.ts';
import { numberText } from '../format/number-text.ts';
import type { Charges } from '../records/charges.ts';
import type { ServiceItem } from '../records/service-item.ts';
import { markFlexibleBottom } from './flexible-space.ts';
import type { PdfBusiness } from './pdf-business.ts';
import {
  BOTTOM_MARGIN,
  CONTENT_WIDTH,
  FONT_FAMILY,
  FOOTER_FONT_SIZE,
  FOOTER_GAP,
  PAGE_MARGIN,
  PdfColors,
} from './pdf-style.ts';
import { boldTextWidth, HELVETICA_LINE_HEIGHT } from './text-metrics.ts';
import { sanitizeDocumentText } from './win-ansi.ts';

/**
 * Blank vertical space of exactly the given height. (An empty text would add the height of
 * one line of the current font on top.)
 */
export function gap(height: number): Content {
  return { canvas: [], margin: [0, height, 0, 0] };
}

// ---------------------------------------------------------------------------------------
// Business header and rule

const LOGO_SIZE = 50;
const LOGO_GAP = 12;

/**
 * The logo filled into a circle (cropped to cover), as SVG so the clip is exact. The clip
 * sits on a group around the image: on the image itself it becomes a soft mask, which a
 * picture with its own transparency (most PNG logos) overrides, leaving it square.
 */
export function circularLogo(dataUrl: string, size = LOGO_SIZE): Content {
  const r = size / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><clipPath id="logo"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#logo)"><image x="0" y="0" width="${size}" height="${size}" ` +
    `preserveAspectRatio="xMidYMid slice" xlink:href="${dataUrl}"/></g></svg>`;
  return { svg, width: size, height: size };
}

/** "Ph: <mobile>  " when there is a mobile number, then "|  Email: <email>" when there is an e-mail. */
export function contactLine(mobile: string, email: string): string {
  const phone = mobile !== '' ? `Ph: ${mobile}  ` : '';
  const mail = email !== '' ? `|  Email: ${email}` : '';
  return `${phone}${mail}`.trimEnd();
}

/** The business header; `taxLines` (GSTIN, legal name, state) follow the contact line. */
export function businessHeader(
  business: PdfBusiness,
  accent: string,
  taxLines: readonly string[] = [],
): Content {
  const lines: Content[] = [{ text: business.name.toUpperCase(), fontSize: 18, bold: true, color: accent }];
  if (business.slogan !== '') {
    lines.push({ text: business.slogan, fontSize: 8, italics: true, color: PdfColors.secondary });
  }
  lines.push(gap(2));
  if (business.address !== '') lines.push({ text: business.address, fontSize: 8 });
  const contact = contactLine(business.mobile, business.email);
  if (contact !== '') lines.push({ text: contact, fontSize: 8 });
  for (const text of taxLines) lines.push({ text, fontSize: 8, bold: true });
  if (!business.logo) return { stack: lines };
  // A table only for its vertical centring: the lines sit beside the middle of the logo.
  return {
    table: {
      widths: [LOGO_SIZE, '*'],
      body: [[circularLogo(business.logo), { stack: lines, verticalAlignment: 'middle' }]],
    },
    layout: {
      defaultBorder: false,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: (i: number) => (i === 1 ? LOGO_GAP : 0),
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  } as Content;
}

/** The accent rule under the header, with its space above and below. */
export function accentRule(accent: string): Content {
  return {
    canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1.5, color: accent }],
    margin: [0, 8, 0, 8],
  };
}

// ---------------------------------------------------------------------------------------
// Reference line and party box

/** The subject in the reference line: in parentheses unless it already starts with one. */
export function subjectText(subject: string): string {
  const trimmed = subject.trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('(') ? trimmed : `(${trimmed})`;
}

/** "Invoice No: …", the subject in the middle, "Date: …" at the right. */
export function referenceLine(numberLabel: string, subject: string, createdAt: string): Content {
  const middle = subjectText(subject);
  return {
    columns: [
      { width: 'auto', text: numberLabel },
      { width: '*', text: middle, alignment: 'center' },
      { width: 'auto', text: `Date: ${formatDisplayDate(createdAt)}`, alignment: 'right' },
    ],
    columnGap: 10,
    fontSize: 9.5,
    bold: true,
    margin: [0, 0, 0, 10],
  };
}

export interface PdfParty {
  name: string;
  address: string;
  mobile: string;
  gstNumber: string;
  /** The client's state, for the place of supply of tax invoices. */
  state?: string;
}

/** The client's details, or only the name on the document when the client was deleted since. */
export function partyOrName(client: PdfParty | null, name: string): PdfParty {
  return client ?? { name, address: '', mobile: '', gstNumber: '' };
}

/** A box on the light background with a thin outline around any content. */
export function panel(content: Content, padding: number): Content {
  return {
    table: { widths: ['*'], body: [[content]] },
    layout: {
      hLineWidth: () => 0.75,
      vLineWidth: () => 0.75,
      hLineColor: () => PdfColors.outline,
      vLineColor: () => PdfColors.outline,
      fillColor: () => PdfColors.lightBackground,
      paddingLeft: () => padding,
      paddingRight: () => padding,
      paddingTop: () => padding,
      paddingBottom: () => padding,
    },
  };
}

/**
 * The party box: who the document is for at the left, the title block at the right;
 * `supplyLines` (place of supply, reverse charge) close the left column.
 */
export function partyBox(
  caption: string,
  party: PdfParty,
  accent: string,
  titleBlock: Content[],
  supplyLines: readonly string[] = [],
): Content {
  const details: Content[] = [
    { text: caption, fontSize: 8, bold: true, color: accent },
    { text: party.name, fontSize: 12, bold: true, margin: [0, 4, 0, 2] },
  ];
  if (party.address !== '') details.push({ text: party.address, fontSize: 8 });
  if (party.mobile !== '') details.push({ text: `Ph: ${party.mobile}`, fontSize: 8 });
  if (party.gstNumber !== '') details.push({ text: `GSTIN: ${party.gstNumber}`, fontSize: 8 });
  supplyLines.forEach((text, i) => {
    details.push({ text, fontSize: 8, bold: true, margin: [0, i === 0 ? 3 : 0, 0, 0] });
  });
  return {
    ...(panel(
      {
        columns: [
          { width: '*', stack: details },
          { width: 'auto', stack: titleBlock },
        ],
        columnGap: 12,
      },
      8,
    ) as object),
    margin: [0, 0, 0, 14],
  } as Content;
}

/** The document title at the right of the party box. */
export function documentTitle(title: string, accent: string, letterSpacing: number): Content {
  return {
    text: title,
    fontSize: 17,
    bold: true,
    color: accent,
    characterSpacing: letterSpacing,
    alignment: 'right',
    // A long client name beside it wraps; the title stays on one line.
    noWrap: true,
  };
}

/** A rounded pill of white bold text, sized from the font metrics, at the right edge. */
export function pill(text: string, fill: string, fontSize: number, padX: number, padY: number): Content {
  const width = boldTextWidth(text, fontSize) + 2 * padX;
  const height = fontSize * HELVETICA_LINE_HEIGHT + 2 * padY;
  return {
    columns: [
      { width: '*', text: '' },
      {
        width,
        stack: [
          { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: height / 2, color: fill }] },
          {
            text,
            fontSize,
            bold: true,
            color: PdfColors.white,
            alignment: 'center',
            margin: [0, padY - height, 0, padY],
          },
        ],
      },
    ],
    margin: [0, 6, 0, 0],
  };
}

// ---------------------------------------------------------------------------------------
// Item table

const GRID_LINE = 0.5;
const NUMBER_COLUMN = 26;

/** A date column is shown when at least one line has a real date in it. */
export function hasDateColumn(lines: readonly ServiceItem[], key: 'fromDate' | 'toDate'): boolean {
  return lines.some((line) => {
    const value = line[key].trim();
    return value !== '' && value !== '-';
  });
}

/** The HSN/SAC column is shown when at least one line carries a code. */
export function hasHsnColumn(lines: readonly ServiceItem[]): boolean {
  return lines.some((line) => line.hsnSac.trim() !== '');
}

interface ItemColumn {
  header: string;
  /** Share of the width left after the number column; 0 for the number column itself. */
  weight: number;
  alignment: 'left' | 'center' | 'right';
  narrow: boolean;
  cell: (line: ServiceItem, index: number) => Content;
}

function itemColumns(lines: readonly ServiceItem[], qtyLabel: string): ItemColumn[] {
  const plain = (text: string) => ({ text });
  const columns: ItemColumn[] = [
    { header: '#', weight: 0, alignment: 'center', narrow: true, cell: (_, i) => plain(String(i + 1)) },
    { header: 'Item / Service', weight: 3.4, alignment: 'left', narrow: false, cell: itemCell },
  ];
  if (hasHsnColumn(lines)) {
    columns.push({
      header: 'HSN/SAC',
      weight: 1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.hsnSac.trim() === '' ? '-' : line.hsnSac.trim()),
    });
  }
  if (hasDateColumn(lines, 'fromDate')) {
    columns.push({
      header: 'From',
      weight: 1.1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.fromDate === '' ? '-' : line.fromDate),
    });
  }
  if (hasDateColumn(lines, 'toDate')) {
    columns.push({
      header: 'To',
      weight: 1.1,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(line.toDate === '' ? '-' : line.toDate),
    });
  }
  columns.push(
    {
      header: qtyLabel,
      weight: 0.9,
      alignment: 'center',
      narrow: true,
      cell: (line) => plain(numberText(line.qty)),
    },
    {
      header: 'Rate',
      weight: 1.3,
      alignment: 'right',
      narrow: false,
      cell: (line) => plain(formatRs(line.rate)),
    },
    {
      header: 'Amount',
      weight: 1.3,
      alignment: 'right',
      narrow: false,
      cell: (line) => plain(formatRs(line.amount)),
    },
  );
  return columns;
}

function itemCell(line: ServiceItem): Content {
  const name: Content = { text: line.name, fontSize: 8.5, bold: true };
  const description = line.description.trim();
  if (description === '') return name;
  return {
    stack: [
      name,
      { text: description, fontSize: 7.5, italics: true, color: PdfColors.secondary, margin: [0, 2, 0, 0] },
    ],
  };
}

const cellPadding = (column: ItemColumn) => (column.narrow ? 4 : 6);

/** Content widths: the number column is 26 points wide, the others share the rest by weight. */
function columnWidths(columns: readonly ItemColumn[]): number[] {
  const inner = CONTENT_WIDTH - (columns.length + 1) * GRID_LINE;
  const totalWeight = columns.reduce((sum, column) => sum + column.weight, 0);
  return columns.map((column) => {
    const outer =
      column.weight === 0 ? NUMBER_COLUMN : ((inner - NUMBER_COLUMN) * column.weight) / totalWeight;
    return outer - 2 * cellPadding(column);
  });
}

/** The lines in stored order; the header row repeats on every page the table reaches. */
export function itemTable(lines: readonly ServiceItem[], qtyLabel: string, accent: string): Content {
  const columns = itemColumns(lines, qtyLabel);
  const header = columns.map((column) => ({
    text: column.header,
    alignment: column.alignment,
    bold: true,
    fontSize: 8.5,
    color: PdfColors.white,
  }));
  const body = lines.map((line, index) =>
    columns.map(
      (column) => ({ ...(column.cell(line, index) as object), alignment: column.alignment }) as Content,
    ),
  );
  return {
    table: { headerRows: 1, dontBreakRows: true, widths: columnWidths(columns), body: [header, ...body] },
    layout: {
      hLineWidth: () => GRID_LINE,
      vLineWidth: () => GRID_LINE,
      hLineColor: () => PdfColors.grid,
      vLineColor: () => PdfColors.grid,
      // Row 0 is the header; the first line is white, the second light, and so on.
      fillColor: (row: number) => (row === 0 ? accent : row % 2 === 0 ? PdfColors.lightBackground : null),
      paddingLeft: (i: number) => cellPadding(columns[i]!),
      paddingRight: (i: number) => cellPadding(columns[i]!),
      paddingTop: () => 5,
      paddingBottom: () => 5,
    },
    fontSize: 8,
    margin: [0, 0, 0, 12],
  };
}

// ---------------------------------------------------------------------------------------
// Totals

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

// ---------------------------------------------------------------------------------------
// Terms and bank details

const BOX_LINE = 0.75;
const ROW_GAP = 12;

function captioned(caption: string, accent: string, body: Content): Content {
  return { stack: [{ text: caption, fontSize: 8, bold: true, color: accent, margin: [0, 0, 0, 4] }, body] };
}

export function termsBox(text: string, accent: string): Content {
  return captioned('Terms & Conditions', accent, { text, fontSize: 7, lineHeight: 1.15 });
}

export function bankBox(business: PdfBusiness, accent: string): Content {
  const lines = {
    stack: [
      `Bank: ${business.bankName}`,
      `A/C No: ${business.accountNumber}`,
      `IFSC: ${business.ifscCode}`,
      `Name: ${business.accountHolder}`,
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
  return captioned('Bank Details', accent, body);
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
export function termsAndBankRow(terms: string | null, business: PdfBusiness, accent: string): Content | null {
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
          box(terms !== null ? termsBox(terms, accent) : null),
          { text: '', border: NO_BORDER },
          box(showBank ? bankBox(business, accent) : null),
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

// ---------------------------------------------------------------------------------------
// Page

export function pageFooter(webAddress: string): Content {
  return {
    text: webAddress,
    alignment: 'center',
    fontSize: FOOTER_FONT_SIZE,
    color: PdfColors.secondary,
    margin: [PAGE_MARGIN, FOOTER_GAP, PAGE_MARGIN, 0],
  };
}

/** A4 portrait with 16-point margins, the footer on every page, every text printable. */
export function documentPage(content: Content[], footerUrl: string, title: string): TDocumentDefinitions {
  const definition: TDocumentDefinitions = {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, BOTTOM_MARGIN],
    info: { title },
    defaultStyle: { font: FONT_FAMILY, fontSize: 8, color: PdfColors.text },
    content,
  };
  if (footerUrl.trim() !== '') definition.footer = pageFooter(footerUrl.trim());
  return sanitizeDocumentText(definition);
}
