import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { amountInWords } from '../format/amount-in-words.ts';
import { formatDisplayDate } from '../format/dates.ts';
import { formatRupees as formatRs } from '../format/money.ts';
import { fromPaise } from '../format/paise.ts';
import { type PaymentReceipt, paymentModeText } from '../payments/receipt.ts';
import type { SettingsMap } from '../settings/settings-keys.ts';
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
import { argbToHex, PAGE_HEIGHT, PAGE_WIDTH, PdfColors } from './pdf-style.ts';

/** A full A4 page, or its top half (A5 landscape), which prints two to a sheet. */
export type ReceiptPageSize = 'A4' | 'half';

/** "Receipt-<invoice number>-R<n>.pdf", safe to save or share. */
export function receiptPdfFileName(receipt: Pick<PaymentReceipt, 'receiptNumber'>): string {
  return `Receipt-${safeFileNamePart(receipt.receiptNumber.replace('/', '-'))}.pdf`;
}

const rs = (paise: number) => formatRs(fromPaise(paise));

function detailRows(receipt: PaymentReceipt): [string, string][] {
  const { payment, invoice } = receipt;
  const rows: [string, string][] = [
    ['Against Invoice', `${invoice.invoiceNumber} dated ${formatDisplayDate(invoice.createdAt)}`],
    ['Invoice Total', formatRs(invoice.totalAmount)],
    ['Payment Mode', paymentModeText(payment)],
  ];
  if (payment.tdsPaise > 0)
    rows.push([
      payment.tdsSection === '' ? 'TDS Deducted' : `TDS Deducted (Sec ${payment.tdsSection})`,
      rs(payment.tdsPaise),
    ]);
  rows.push(['Received So Far', rs(receipt.settledSoFarPaise)]);
  rows.push(['Balance Due', rs(receipt.balancePaise)]);
  if (payment.note !== '') rows.push(['Note', payment.note]);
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
  const { payment } = receipt;
  const amount: Content = {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          { text: 'AMOUNT RECEIVED', bold: true, color: PdfColors.white },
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
    text: amountInWords(fromPaise(payment.amountPaise)),
    italics: true,
    fontSize: 8.5,
    margin: [0, 4, 0, 10],
  };
  const details: Content = {
    table: {
      widths: [130, '*'],
      body: detailRows(receipt).map(([label, value]) => [
        { text: label, bold: true, color: PdfColors.secondary },
        { text: value },
      ]),
    },
    layout: 'noBorders',
    fontSize: 9,
  };
  const content: Content[] = [
    businessHeader(business, accent),
    accentRule(accent),
    referenceLine(`Receipt No: ${receipt.receiptNumber}`, '', payment.date),
    partyBox('RECEIVED FROM:', partyOrName(client, receipt.invoice.clientName), accent, [
      documentTitle('PAYMENT RECEIPT', accent, 1.2),
      pill(receipt.balancePaise > 0 ? 'PART PAYMENT' : 'PAID IN FULL', PdfColors.secondary, 8, 10, 4),
    ]),
    amount,
    words,
    details,
    {
      columns: [
        { width: '*', text: '' },
        { width: 160, stack: signatureBlock(business) },
      ],
    },
  ];
  const definition = documentPage(content, footerUrl, receiptPdfFileName(receipt).replace(/\.pdf$/, ''));
  if (size === 'half') {
    definition.pageSize = { width: PAGE_WIDTH, height: PAGE_HEIGHT / 2 };
    // pdfmake turns a page wider than high upright unless told it lies on its side.
    definition.pageOrientation = 'landscape';
  }
  return definition;
}
