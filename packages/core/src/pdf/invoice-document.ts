/*
 * Turns a stored invoice, the settings and an optional client into a pdfmake definition; rendering
 * happens elsewhere. buildInvoiceDocument resolves the shared values first (accent, business,
 * label function, party, balance) and then lays out the blocks in the order they are printed. The
 * helpers for title, badge and file name need just a few invoice fields, so other code can call
 * them without building a document. Text passes through the label function, which carries the
 * document's language, and credit notes enter as one credited amount that lowers the balance.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { balanceAfterCredits } from '../credit-notes/credit-note-rules.ts';
import { paidFigure } from '../documents/totals.ts';
import { formatRupees } from '../format/money.ts';
import { invoiceUpiLink } from '../payments/invoice-upi.ts';
import { RECEIPT_MODE_NAMES } from '../payments/receipt.ts';
import type { Invoice } from '../records/invoice.ts';
import { RECEIPT_MODES, type ReceiptMode } from '../records/payment.ts';
import { storedText } from '../records/stored-text.ts';
import { readInvoiceLanguage } from '../settings/invoice-language.ts';
import { SettingKeys, type SettingsMap } from '../settings/settings-keys.ts';
import { safeFileNamePart } from './file-names.ts';
import {
  accentRule,
  amountLines,
  businessHeader,
  businessTerms,
  documentPage,
  documentTitle,
  gap,
  itemTable,
  type PdfParty,
  partyBox,
  partyOrName,
  pill,
  referenceLine,
  signatureBlock,
  termsAndBankRow,
  totalRow,
  totalsBlock,
} from './parts/index.ts';
import { readPdfBusiness } from './pdf-business.ts';
import { ENGLISH_LABELS, type PdfLabels, pdfLabels } from './pdf-labels.ts';
import { argbToHex, PdfColors } from './pdf-style.ts';
import { showsTaxDetails, supplierLines, supplyLines } from './tax-invoice-details.ts';
import { upiPayBlock } from './upi-qr.ts';

/** The client fields the bill-to block prints. */
export type PdfClient = PdfParty;

/**
 * The proforma flag wins over the stored type text. An invoice with no type gets the bare
 * "INVOICE", not "TAX INVOICE", so the document does not claim a type nobody recorded.
 */
export function invoiceTitle(invoice: Pick<Invoice, 'invoiceType' | 'isProforma'>): string {
  if (invoice.isProforma) return 'PROFORMA INVOICE';
  const type = storedText(invoice.invoiceType);
  return type === '' ? 'INVOICE' : type.toUpperCase();
}

export interface StatusBadge {
  text: 'PAID' | 'PARTIAL' | 'PENDING';
  color: string;
}

/** PAID follows the status; PARTIAL and PENDING follow the amount received. */
export function statusBadge(invoice: Pick<Invoice, 'status' | 'paidAmount'>): StatusBadge {
  // The order matters: a paid invoice also has an amount above zero as a rule, and testing the
  // amount first would label it PARTIAL.
  if (invoice.status === 'paid') return { text: 'PAID', color: PdfColors.paid };
  if (invoice.paidAmount > 0) return { text: 'PARTIAL', color: PdfColors.partial };
  return { text: 'PENDING', color: PdfColors.pending };
}

/** "ProformaInvoice-<number>.pdf" or "Invoice-<number>.pdf", safe to save or share. */
export function invoicePdfFileName(invoice: Pick<Invoice, 'invoiceNumber' | 'isProforma'>): string {
  const kind = invoice.isProforma ? 'ProformaInvoice' : 'Invoice';
  // Only the number needs cleaning, as the prefix is fixed text; "AC/2025/7" gives
  // "Invoice-AC-2025-7.pdf".
  return `${kind}-${safeFileNamePart(invoice.invoiceNumber)}.pdf`;
}

/**
 * Builds the rows from the amount received down to the balance due. Payment mode and credit notes
 * are optional rows in between, each bringing its own gap so that a left-out row leaves no empty
 * space.
 */
function paymentLines(invoice: Invoice, credited: number, label: PdfLabels): Content[] {
  const rows: Content[] = [
    gap(5),
    totalRow(
      label(invoice.isProforma ? 'Advance Amount' : 'Paid Amount'),
      formatRupees(paidFigure(invoice)),
      PdfColors.paidAmount,
      true,
    ),
  ];
  const mode = storedText(invoice.paymentMode);
  // Cash payments print no mode row, and a transaction reference stored with one is then not
  // printed either. The comparison is exact, so it expects the mode in capitals.
  if (mode !== '' && mode !== 'CASH') {
    // English prints the mode as stored; Hindi and Tamil name the modes they know.
    const known = (RECEIPT_MODES as readonly string[]).includes(mode) ? (mode as ReceiptMode) : null;
    // The prefix test also covers a two-language code that starts with English, such as "en+ta". A
    // mode outside RECEIPT_MODES has no translation and is printed as stored.
    const shown = label.language.startsWith('en') || !known ? mode : label.main(RECEIPT_MODE_NAMES[known]);
    const value =
      invoice.transactionId !== ''
        ? label.main('{mode} (Ref: {reference})', { mode: shown, reference: invoice.transactionId })
        : shown;
    rows.push(gap(2));
    // totalRow returns a finished row, so its smaller font size is laid over a copy. The casts are
    // there because the Content type also allows plain strings and arrays, which cannot be spread
    // as an object.
    rows.push({
      ...(totalRow(label('Payment Mode:'), value, PdfColors.text, true) as object),
      fontSize: 7.5,
    } as Content);
  }
  // The credited amount is passed as a positive number and negated just for display; zero adds no
  // row.
  if (credited > 0) {
    rows.push(gap(2));
    rows.push(totalRow(label('Less: Credit Notes'), formatRupees(-credited), PdfColors.text, true));
  }
  rows.push(gap(2));
  rows.push(
    totalRow(
      label('Balance Due'),
      formatRupees(balanceAfterCredits(invoice, credited)),
      PdfColors.balanceDue,
      true,
    ),
  );
  return rows;
}

/** The invoice total in words, under the totals. */
function wordsLines(invoice: Invoice, label: PdfLabels = ENGLISH_LABELS): Content[] {
  const words = label.amountInWords(invoice.totalAmount);
  // Without words the caption is left out too, instead of standing over an empty line.
  if (words === '') return [];
  return [
    gap(6),
    { text: label('Amount in Words:'), fontSize: 7, bold: true, color: PdfColors.secondary },
    { text: words, fontSize: 7.5, italics: true, margin: [0, 1, 0, 0] },
  ];
}

/**
 * The invoice as a pdfmake document: A4, one or more pages. `accentArgb` is the invoice
 * colour of the theme; `footerUrl` the web address printed at the foot of every page.
 */
export function buildInvoiceDocument(
  invoice: Invoice,
  settings: SettingsMap,
  accentArgb: number,
  client: PdfClient | null,
  footerUrl: string,
  /** What credit notes against the invoice have credited: it lowers the balance due. */
  options: { credited?: number } = {},
): TDocumentDefinitions {
  const accent = argbToHex(accentArgb);
  const business = readPdfBusiness(settings);
  // The labels follow the documents' own language setting, not the interface's.
  const label = pdfLabels(readInvoiceLanguage(settings[SettingKeys.invoiceLanguage]));
  const badge = statusBadge(invoice);
  // With a null client the party falls back to the name kept on the invoice, so a deleted client
  // still leaves a readable bill-to block.
  const party = partyOrName(client, invoice.clientName);
  // One decision governs both the supplier lines in the header and the supply lines in the party
  // box, so the two appear or disappear together.
  const taxDetails = showsTaxDetails(invoice, business);
  const credited = options.credited ?? 0;
  // Computed once for both the payment link and the amount shown beside its code. It uses the same
  // call as the Balance Due row, so a customer who scans pays the figure that is printed: 1,655
  // for a total of 2,655 with 1,000 paid.
  const balance = balanceAfterCredits(invoice, credited);
  const upiLink = invoiceUpiLink(
    { invoiceNumber: invoice.invoiceNumber, pendingAmount: balance },
    business.upiId,
    business.name,
  );
  // Array order is print order. The payment block is passed as null when there is no UPI link, and
  // the totals then stand without it.
  const content: Content[] = [
    businessHeader(business, accent, taxDetails ? supplierLines(business) : []),
    accentRule(accent),
    referenceLine(
      label('Invoice No: {number}', { number: invoice.invoiceNumber }),
      invoice.subject,
      invoice.createdAt,
      label,
    ),
    partyBox(
      label('BILL TO:'),
      party,
      accent,
      [
        documentTitle(label.title(invoiceTitle(invoice)), accent, 1.2),
        pill(label.oneLine(badge.text), badge.color, 9, 12, 4),
      ],
      taxDetails ? supplyLines(party, business, label) : [],
      label,
    ),
    itemTable(invoice.services, business.qtyLabel, accent, label),
    totalsBlock(
      [
        ...amountLines(invoice, accent, { gstEnabled: business.gstEnabled, label }),
        ...paymentLines(invoice, credited, label),
        ...wordsLines(invoice, label),
        ...signatureBlock(business, label),
      ],
      upiLink ? upiPayBlock(upiLink, business.upiId, balance, accent, label) : null,
    ),
  ];
  // Yields nothing to push when there are neither terms nor bank details.
  const bottom = termsAndBankRow(businessTerms(business.notesPolicy), business, accent, label);
  if (bottom) content.push(bottom);
  // The page gets the file name without its extension, so both stay in step when the naming rule
  // changes.
  return documentPage(content, footerUrl, invoicePdfFileName(invoice).replace(/\.pdf$/, ''));
}
