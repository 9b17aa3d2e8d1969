import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatRupees as formatRs } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import { readInvoiceLanguage } from '../settings/invoice-language.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import type { ClientStatement } from '../statements/client-statement.ts';
import { statementParticulars } from '../statements/statement-message.ts';
import { safeFileNamePart } from './file-names.ts';
import type { PdfClient } from './invoice-document.ts';
import {
  accentRule,
  businessHeader,
  documentPage,
  documentTitle,
  partyBox,
  partyOrName,
  pill,
} from './parts/index.ts';
import { readPdfBusiness } from './pdf-business.ts';
import { type PdfLabels, pdfLabels } from './pdf-labels.ts';
import { argbToHex, PdfColors } from './pdf-style.ts';

/** "Statement-<client>-<from>-to-<to>.pdf", safe to save or share. */
export function statementPdfFileName(statement: Pick<ClientStatement, 'clientName' | 'range'>): string {
  return `Statement-${safeFileNamePart(statement.clientName)}-${statement.range.from}-to-${statement.range.to}.pdf`;
}

const rs = (paise: number) => formatRs(fromPaise(paise));
/**
 * The most characters of a date, reference or amount that always fit their column on one
 * line (8 pt Helvetica). A text that short is set without looking for line breaks, which on
 * a statement of thousands of lines is most of the time spent laying it out; a longer one
 * (a crore, a long reference) still wraps.
 */
const DATE_CHARS = 11;
const REF_CHARS = 11;
const AMOUNT_CHARS = 14;

function short(text: string, chars: number, alignment?: 'right'): TableCell {
  if (text.length > chars) return alignment ? { text, alignment } : text;
  return alignment ? { text, alignment, noWrap: true } : { text, noWrap: true };
}

/**
 * An amount of the table, without the rupee sign (the column heads carry it, as on a bank
 * statement): the sign is set in a font of its own, so with it every amount would be two
 * pieces of text to lay out and draw, on a statement of thousands of lines a large part of
 * the time its PDF takes.
 */
const figure = (paise: number) => rs(paise).replace('₹', '');

/** An amount column's cell: empty for 0. */
const amount = (paise: number) => (paise === 0 ? '' : figure(paise));

export { statementParticulars };

function summaryRow(statement: ClientStatement, accent: string, label: PdfLabels): Content {
  const cell = (label: string, value: string) => ({
    stack: [
      { text: label, fontSize: 7, bold: true, color: PdfColors.secondary },
      { text: value, fontSize: 9.5, bold: true, color: accent },
    ],
  });
  return {
    columns: [
      cell(label('Opening Balance'), rs(statement.openingPaise)),
      cell(label('Invoiced'), rs(statement.totalDebitPaise)),
      cell(label('Received & Credited'), rs(statement.totalCreditPaise)),
      cell(label('Closing Balance'), rs(statement.closingPaise)),
    ],
    columnGap: 8,
    margin: [0, 0, 0, 10],
  };
}

/**
 * The statement as a pdfmake document: A4 from the invoice's parts, the client, the period's
 * figures, then one table row per line between the opening and the closing balance; the
 * table's head repeats on every page.
 */
export function buildStatementDocument(
  statement: ClientStatement,
  settings: SettingsMap,
  accentArgb: number,
  client: PdfClient | null,
  footerUrl: string,
): TDocumentDefinitions {
  const accent = argbToHex(accentArgb);
  const business = readPdfBusiness(settings);
  const label = pdfLabels(readInvoiceLanguage(settings[SettingKeys.invoiceLanguage]));
  const date = label.date;
  const head = (text: string, alignment: 'left' | 'right' = 'left'): TableCell => ({
    text,
    bold: true,
    color: PdfColors.white,
    fillColor: accent,
    alignment,
  });
  const body: TableCell[][] = [
    [
      head(label('Date')),
      head(label('Particulars')),
      head(label('Ref')),
      head(label('Debit (₹)'), 'right'),
      head(label('Credit (₹)'), 'right'),
      head(label('Balance (₹)'), 'right'),
    ],
    [
      date(statement.range.from),
      { text: label('Opening Balance'), bold: true },
      '',
      '',
      '',
      { text: figure(statement.openingPaise), alignment: 'right', bold: true },
    ],
  ];
  for (const line of statement.lines) {
    body.push([
      short(date(line.date), DATE_CHARS),
      statementParticulars(line, label.main),
      short(line.reference, REF_CHARS),
      short(amount(line.debitPaise), AMOUNT_CHARS, 'right'),
      short(amount(line.creditPaise), AMOUNT_CHARS, 'right'),
      short(figure(line.balancePaise), AMOUNT_CHARS, 'right'),
    ]);
  }
  body.push([
    date(statement.range.to),
    { text: label('Closing Balance'), bold: true },
    '',
    { text: figure(statement.totalDebitPaise), alignment: 'right', bold: true },
    { text: figure(statement.totalCreditPaise), alignment: 'right', bold: true },
    { text: figure(statement.closingPaise), alignment: 'right', bold: true },
  ]);
  const period = label.oneLine('{from} to {to}', {
    from: date(statement.range.from),
    to: date(statement.range.to),
  });
  const content: Content[] = [
    businessHeader(business, accent),
    accentRule(accent),
    partyBox(
      label('STATEMENT FOR:'),
      partyOrName(client, statement.clientName),
      accent,
      [
        documentTitle(label.title('STATEMENT OF ACCOUNT'), accent, 0.8),
        pill(period, PdfColors.secondary, 8, 10, 4),
      ],
      [],
      label,
    ),
    summaryRow(statement, accent, label),
    {
      table: { headerRows: 1, widths: [58, '*', 80, 66, 66, 72], body },
      layout: {
        hLineWidth: () => 0.5,
        vLineWidth: () => 0,
        hLineColor: () => PdfColors.outline,
        paddingTop: () => 3,
        paddingBottom: () => 3,
      },
      fontSize: 8,
    },
  ];
  return documentPage(content, footerUrl, statementPdfFileName(statement).replace(/\.pdf$/, ''));
}
