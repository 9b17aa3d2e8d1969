import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { formatRupees as formatRs } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import { type PaymentReceipt, paymentModeText } from '../payments/receipt.ts';
import { readInvoiceLanguage } from '../settings/invoice-language.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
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
  referenceLine,
  signatureBlock,
} from './parts/index.ts';
import { readPdfBusiness } from './pdf-business.ts';
import { type PdfLabels, pdfLabels } from './pdf-labels.ts';
import { argbToHex, PAGE_HEIGHT, PAGE_WIDTH, PdfColors } from './pdf-style.ts';

/** A full A4 page, or its top half (A5 landscape), which prints two to a sheet. */
export type ReceiptPageSize = 'A4' | 'half';

/** "Receipt-<invoice number>-R<n>.pdf", safe to save or share. */
export function receiptPdfFileName(receipt: Pick<PaymentReceipt, 'receiptNumber'>): string {
  return `Receipt-${safeFileNamePart(receipt.receiptNumber.replace('/', '-'))}.pdf`;
}

const rs = (paise: number) => formatRs(fromPaise(paise));

/**
 * The details' labels in every language of the document, side by side to keep the rows one
 * line high; their values in its first language.
 */
function detailRows(receipt: PaymentReceipt, label: PdfLabels): [string, string][] {
  const { payment, invoice } = receipt;
  const dated = { number: invoice.invoiceNumber, date: label.date(invoice.createdAt) };
  const rows: [string, string][] = [
    [label.oneLine('Against Invoice'), label.main('{number} dated {date}', dated)],
    [label.oneLine('Invoice Total'), formatRs(invoice.totalAmount)],
    [label.oneLine('Payment Mode'), paymentModeText(payment, label.main, label.date)],
  ];
  if (payment.tdsPaise > 0)
    rows.push([
      payment.tdsSection === ''
        ? label.oneLine('TDS Deducted')
        : label.oneLine('TDS Deducted (Sec {section})', { section: payment.tdsSection }),
      rs(payment.tdsPaise),
    ]);
  rows.push([label.oneLine('Received So Far'), rs(receipt.settledSoFarPaise)]);
  rows.push([label.oneLine('Balance Due'), rs(receipt.balancePaise)]);
  if (payment.note !== '') rows.push([label.oneLine('Note'), payment.note]);
  return rows;
}

/**
 * The receipt of one payment as a pdfmake document, from the invoice's parts: the business
 * header, who paid, the amount received in figures and words, the details and the signature.
 */
export function buildReceiptDocument(
  receipt: PaymentReceipt,
  settings: SettingsMap,
  accentArgb: number,
  client: PdfClient | null,
  footerUrl: string,
  size: ReceiptPageSize = 'A4',
): TDocumentDefinitions {
  const accent = argbToHex(accentArgb);
  const business = readPdfBusiness(settings);
  const label = pdfLabels(readInvoiceLanguage(settings[SettingKeys.invoiceLanguage]));
  const { payment } = receipt;
  const compact = size === 'half' && label.language !== 'en';
  const amount: Content = {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: label.oneLine('AMOUNT RECEIVED'), bold: true, color: PdfColors.white },
          { text: rs(payment.amountPaise), bold: true, color: PdfColors.white, alignment: 'right' },
        ],
      ],
    },
    layout: {
      fillColor: () => accent,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 8,
      paddingRight: () => 8,
      paddingTop: () => 6,
      paddingBottom: () => 6,
    },
    fontSize: 11,
  };
  const words: Content = {
    text: label.amountInWords(fromPaise(payment.amountPaise)),
    italics: true,
    fontSize: 8.5,
    margin: [0, 4, 0, 10],
  };
  const details: Content = {
    table: {
      widths: [label.language.includes('+') ? 'auto' : 130, '*'],
      body: detailRows(receipt, label).map(([text, value]) => [
        { text, bold: true, color: PdfColors.secondary },
        { text: value },
      ]),
    },
    layout: 'noBorders',
    // The Indian scripts' taller lines: on half a page the details stand a size smaller.
    fontSize: compact ? 8 : 9,
  };
  const content: Content[] = [
    businessHeader(business, accent),
    accentRule(accent),
    referenceLine(label('Receipt No: {number}', { number: receipt.receiptNumber }), '', payment.date, label),
    partyBox(
      label('RECEIVED FROM:'),
      partyOrName(client, receipt.invoice.clientName),
      accent,
      [
        documentTitle(label.title('PAYMENT RECEIPT'), accent, 1.2),
        pill(
          label.oneLine(receipt.balancePaise > 0 ? 'PART PAYMENT' : 'PAID IN FULL'),
          PdfColors.secondary,
          8,
          10,
          4,
        ),
      ],
      [],
      label,
    ),
    amount,
    words,
  ];
  const signature: Column = { width: 160, stack: signatureBlock(business, label) };
  if (compact) {
    // Nor is there room below the details for the signature.
    content.push({ columns: [{ width: '*', stack: [details] }, signature], columnGap: 12 });
  } else {
    content.push(details, { columns: [{ width: '*', text: '' }, signature] });
  }
  const definition = documentPage(content, footerUrl, receiptPdfFileName(receipt).replace(/\.pdf$/, ''));
  if (size === 'half') {
    definition.pageSize = { width: PAGE_WIDTH, height: PAGE_HEIGHT / 2 };
    // pdfmake turns a page wider than high upright unless told it lies on its side.
    definition.pageOrientation = 'landscape';
  }
  return definition;
}
