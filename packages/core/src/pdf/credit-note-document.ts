/*
 * Turns a stored credit note into a pdfmake definition and gives it a file name.
 * buildCreditNoteDocument reads the business details and the label language from the settings,
 * then fills one content list from the page header down to the reason. Its item table and totals
 * come from two helpers that read the note's stored amounts and calculate nothing, so the figures
 * must already agree when the note arrives. pdfmake lays the list out in array order, which makes
 * the order of the pushes the order on the page.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatRupees } from '../format/money.ts';
import { stateWithCode } from '../gst/state-codes.ts';
import type { CreditNote } from '../records/credit-note.ts';
import { ServiceItem } from '../records/service-item.ts';
import { readInvoiceLanguage } from '../settings/invoice-language.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import { safeFileNamePart } from './file-names.ts';
import type { PdfClient } from './invoice-document.ts';
import {
  accentRule,
  businessHeader,
  documentPage,
  documentTitle,
  gap,
  itemTable,
  partyBox,
  pill,
  referenceLine,
  roundOffLines,
  showsTaxLines,
  signatureBlock,
  taxLines,
  totalBox,
  totalRow,
  totalsBlock,
} from './parts/index.ts';
import { readPdfBusiness } from './pdf-business.ts';
import { type PdfLabels, pdfLabels } from './pdf-labels.ts';
import { argbToHex, PdfColors } from './pdf-style.ts';
import { supplierLines } from './tax-invoice-details.ts';

/** "CreditNote-<number>.pdf", safe to save or share. */
export function creditNotePdfFileName(note: Pick<CreditNote, 'creditNoteNumber'>): string {
  // A number such as CN/26-27/0003 holds slashes, which cannot stand in a file name; it comes out
  // as CreditNote-CN-26-27-0003.pdf.
  return `CreditNote-${safeFileNamePart(note.creditNoteNumber)}.pdf`;
}

/** The credited lines, or for a note of an amount one line of its taxable value. */
function creditedLines(note: CreditNote, label: PdfLabels): readonly ServiceItem[] {
  if (note.lines.length > 0) return note.lines;
  // With a quantity of 1 the rate equals the amount, so the row adds up. A note of 100 taxable
  // with 18 of GST shows 100 here; the tax appears in the totals alone.
  return [
    new ServiceItem({
      name: label('Credit against Invoice {number}', { number: note.invoiceNumber }),
      description: '',
      rate: note.taxableAmount,
      qty: 1,
      amount: note.taxableAmount,
    }),
  ];
}

/** Taxable value, the GST lines, the round-off when the note has one, and the TOTAL CREDIT box. */
function creditTotals(note: CreditNote, accent: string, gstEnabled: boolean, label: PdfLabels): Content[] {
  const rows: Content[] = [
    totalRow(label('Taxable Value'), formatRupees(note.taxableAmount), PdfColors.text),
  ];
  // The GST setting of the business counts here as well as the note. Without tax lines the rows go
  // straight from the taxable value to any round-off and the total.
  if (showsTaxLines(note, gstEnabled)) rows.push(...taxLines(note.gstType, note.gstRate, note.gstAmount));
  rows.push(...roundOffLines(note.roundOff, label));
  rows.push(gap(4));
  // The total is the stored one, not the sum of the rows above: 1125 taxable and 202.5 of GST need
  // a stored 1327.5.
  rows.push(totalBox(label.oneLine('TOTAL CREDIT'), note.totalAmount, accent));
  return rows;
}

/**
 * The credit note as a pdfmake document: A4, from the same parts as the invoice. The
 * client's details come from the client record when it still exists, with the GSTIN and
 * state stored on the note.
 */
export function buildCreditNoteDocument(
  note: CreditNote,
  settings: SettingsMap,
  accentArgb: number,
  client: PdfClient | null,
  footerUrl: string,
): TDocumentDefinitions {
  const accent = argbToHex(accentArgb);
  const business = readPdfBusiness(settings);
  const label = pdfLabels(readInvoiceLanguage(settings[SettingKeys.invoiceLanguage]));
  // Name, address and mobile follow the client record as it is now, while the GSTIN stays as
  // stored on the note even if the record was edited later. Without a record the name falls back
  // to the note's, and address and mobile are empty. The ?? replaces a missing name, not an empty
  // one.
  const party = {
    name: client?.name ?? note.clientName,
    address: client?.address ?? '',
    mobile: client?.mobile ?? '',
    gstNumber: note.clientGstNumber,
  };
  // The empty star column takes the spare width and pushes the invoice date to the right edge. The
  // negative top margin draws the row up towards the reference line above it.
  const original: Content = {
    columns: [
      { width: 'auto', text: label('Original Invoice No: {number}', { number: note.invoiceNumber }) },
      { width: '*', text: '' },
      {
        width: 'auto',
        text: label('Invoice Date: {date}', { date: label.date(note.invoiceDate) }),
        alignment: 'right',
      },
    ],
    fontSize: 9,
    margin: [0, -4, 0, 10],
  };
  const content: Content[] = [
    businessHeader(business, accent, supplierLines(business)),
    accentRule(accent),
    referenceLine(
      label('Credit Note No: {number}', { number: note.creditNoteNumber }),
      '',
      note.createdAt,
      label,
    ),
    original,
    partyBox(
      label('CREDIT TO:'),
      party,
      accent,
      [
        documentTitle(label.title('CREDIT NOTE'), accent, 1.2),
        pill(
          label.oneLine('Against {number}', { number: note.invoiceNumber }),
          PdfColors.secondary,
          8,
          10,
          4,
        ),
      ],
      [],
      label,
    ),
  ];
  // A note with a blank client state gets no place of supply line at all, rather than a label with
  // nothing after it.
  if (note.clientState.trim() !== '')
    content.push({
      text: label.oneLine('Place of Supply: {state}', { state: stateWithCode(note.clientState) }),
      fontSize: 8.5,
      margin: [0, -6, 0, 10],
    });
  content.push(itemTable(creditedLines(note, label), business.qtyLabel, accent, label));
  content.push(
    totalsBlock([
      ...creditTotals(note, accent, business.gstEnabled, label),
      ...signatureBlock(business, label),
    ]),
  );
  // The heading is printed for every note, so an empty reason shows a dash beneath it.
  content.push({
    stack: [
      { text: label('Reason for Credit'), fontSize: 8, bold: true, color: accent, margin: [0, 12, 0, 4] },
      { text: note.reason === '' ? '-' : note.reason, fontSize: 8.5 },
    ],
  });
  // The same name without its extension is passed on, so it cannot drift from the file name.
  return documentPage(content, footerUrl, creditNotePdfFileName(note).replace(/\.pdf$/, ''));
}
