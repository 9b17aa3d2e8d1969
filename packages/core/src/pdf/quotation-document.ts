/*
 * Turns a quotation and the business's settings into a pdfmake definition; nothing is rendered
 * here. The settings give the business details and the label language, which are handed with the
 * accent colour to the shared parts. The parts are collected in the order they appear on the page,
 * and `documentPage` wraps them with the footer and the title.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Quotation } from '../records/quotation.ts';
import { readInvoiceLanguage } from '../settings/invoice-language.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import { safeFileNamePart } from './file-names.ts';
import type { PdfClient } from './invoice-document.ts';
import {
  accentRule,
  amountLines,
  businessHeader,
  businessTerms,
  documentPage,
  documentTitle,
  itemTable,
  partyBox,
  partyOrName,
  pill,
  referenceLine,
  signatureBlock,
  termsAndBankRow,
  totalsBlock,
} from './parts/index.ts';
import { readPdfBusiness } from './pdf-business.ts';
import { pdfLabels } from './pdf-labels.ts';
import { argbToHex, PdfColors } from './pdf-style.ts';
import { registrationLines } from './tax-invoice-details.ts';

/** "Quotation-<number>.pdf", safe to save or share. */
export function quotationPdfFileName(quotation: Pick<Quotation, 'quotationNumber'>): string {
  return `Quotation-${safeFileNamePart(quotation.quotationNumber)}.pdf`;
}

/** The quotation's own notes when it has some, else the business's terms when they are not blank. */
export function quotationTerms(quotation: Pick<Quotation, 'notes'>, notesPolicy: string): string | null {
  // Only an empty string counts as no notes. Notes of a single space are returned as they are and
  // keep the business's terms out, whereas blank business terms give null.
  return quotation.notes !== '' ? quotation.notes : businessTerms(notesPolicy);
}

/** The quotation as a pdfmake document, built from the same pieces as the invoice. */
export function buildQuotationDocument(
  quotation: Quotation,
  settings: SettingsMap,
  accentArgb: number,
  client: PdfClient | null,
  footerUrl: string,
): TDocumentDefinitions {
  // Drops the alpha byte: 0xFFD4AF37 becomes "#D4AF37".
  const accent = argbToHex(accentArgb);
  const business = readPdfBusiness(settings);
  const label = pdfLabels(readInvoiceLanguage(settings[SettingKeys.invoiceLanguage]));
  const titleBlock: Content[] = [documentTitle(label.title('QUOTATION'), accent, 1.5)];
  // The badge is optional; its date is passed on as stored, without formatting it here.
  if (quotation.validUntil !== '') {
    const validUntil = label.oneLine('Valid Until: {date}', { date: quotation.validUntil });
    titleBlock.push(pill(validUntil, PdfColors.validUntil, 8, 10, 4));
  }
  const content: Content[] = [
    businessHeader(business, accent, registrationLines(business)),
    accentRule(accent),
    referenceLine(
      label('Quotation No: {number}', { number: quotation.quotationNumber }),
      quotation.subject,
      quotation.createdAt,
      label,
    ),
    partyBox(
      label('PREPARED FOR:'),
      partyOrName(client, quotation.clientName),
      accent,
      titleBlock,
      [],
      label,
    ),
    itemTable(quotation.items, business.qtyLabel, accent, label),
    totalsBlock([
      ...amountLines(quotation, accent, { gstEnabled: business.gstEnabled, label }),
      ...signatureBlock(business, label),
    ]),
  ];
  // The notes make the terms box appear even when the business has no terms of its own.
  const terms = quotationTerms(quotation, business.notesPolicy);
  // Null when there is nothing to show. The row goes in last, after the totals, and rendering then
  // moves it to the bottom of the last page.
  const bottom = termsAndBankRow(terms, business, accent, label);
  if (bottom) content.push(bottom);
  // The title is the file name without its extension. The pattern is tied to the end, so a ".pdf"
  // within the number itself would stay.
  return documentPage(content, footerUrl, quotationPdfFileName(quotation).replace(/\.pdf$/, ''));
}
