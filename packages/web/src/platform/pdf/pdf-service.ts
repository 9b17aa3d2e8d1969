import type { PaymentReceipt } from '@quenlark/core/payments';
import type { ReceiptPageSize } from '@quenlark/core/pdf/documents';
/**
 * Prints and shares the invoice document from the browser. The document is built by the
 * core (`buildInvoiceDocument`); this class renders it and hands it to the browser's print
 * dialog, its share sheet or a download. The app makes one at start-up and hands it to the
 * screens through `PdfServiceProvider` (app/pdf-context.tsx); tests make their own.
 */

import { partyState } from '@quenlark/core/gst';
import { type PdfRenderer, renderDocument } from '@quenlark/core/pdf';
import type { PdfClient } from '@quenlark/core/pdf/documents';
import type { CreditNote, Invoice, Quotation } from '@quenlark/core/records';
import type { SettingsMap } from '@quenlark/core/settings';
import type { ClientStatement } from '@quenlark/core/statements';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { BrowserPdfEngine } from './browser-pdf-engine.ts';
import { printPdf, sharePdf } from './pdf-output.ts';

export interface PdfServiceOptions {
  /** The web address printed at the foot of every page (the client configuration's `publicUrl`). */
  footerUrl: string;
}

/** What every document needs besides its record: the settings, the theme's ARGB accent and the client. */
export type PdfDocumentArgs = [settings: SettingsMap, accent: number, client: PdfClient | null];

/** An invoice's arguments, and what its credit notes credited (it lowers the balance due). */
export type InvoicePdfArgs = [...PdfDocumentArgs, credited?: number];

/** An invoice's arguments and, optionally, the message that goes with the shared file. */
type InvoiceShareArgs = [...InvoicePdfArgs, shareText?: string];

/** The document builders load with the PDF engine, on first use (they bring the QR encoder). */
const invoiceDocuments = () => import('@quenlark/core/pdf/documents');
const quotationDocuments = () => import('@quenlark/core/pdf/documents');
const creditNoteDocuments = () => import('@quenlark/core/pdf/documents');
const statementDocuments = () => import('@quenlark/core/pdf/documents');
const receiptDocuments = () => import('@quenlark/core/pdf/documents');

export class PdfService {
  constructor(
    private readonly options: PdfServiceOptions,
    /** The PDF engine; the browser's pdfmake unless a test gives another. */
    private readonly engine: PdfRenderer = new BrowserPdfEngine(),
  ) {}

  /** Opens the print dialog with the invoice (A4); resolves once the dialog has the document. */
  async printInvoice(invoice: Invoice, ...args: InvoicePdfArgs): Promise<void> {
    const { invoicePdfFileName } = await invoiceDocuments();
    await printPdf(await this.renderInvoice(invoice, ...args), invoicePdfFileName(invoice));
  }

  /**
   * Shares the invoice as "Invoice-<no>.pdf" / "ProformaInvoice-<no>.pdf", with `shareText`
   * as the message where the share sheet takes one, or downloads it.
   */
  async generateAndShare(
    invoice: Invoice,
    ...[settings, accent, client, credited, shareText]: InvoiceShareArgs
  ): Promise<void> {
    const { invoicePdfFileName } = await invoiceDocuments();
    const bytes = await this.renderInvoice(invoice, settings, accent, client, credited);
    await sharePdf(bytes, invoicePdfFileName(invoice), shareText);
  }

  /** The invoice's PDF bytes. */
  async renderInvoice(invoice: Invoice, ...args: InvoicePdfArgs): Promise<Uint8Array> {
    const [settings, accent, client, credited = 0] = args;
    const { buildInvoiceDocument } = await invoiceDocuments();
    // The place of supply is where the client is: the state of its GSTIN before a stored one.
    const located = client && { ...client, state: partyState(client) };
    return this.render(
      buildInvoiceDocument(invoice, settings, accent, located, this.options.footerUrl, { credited }),
    );
  }

  /** Opens the print dialog with the credit note (A4). */
  async printCreditNote(note: CreditNote, ...args: PdfDocumentArgs): Promise<void> {
    const { creditNotePdfFileName } = await creditNoteDocuments();
    await printPdf(await this.renderCreditNote(note, ...args), creditNotePdfFileName(note));
  }

  /** Shares the credit note as "CreditNote-<no>.pdf", or downloads it. */
  async shareCreditNote(note: CreditNote, ...args: PdfDocumentArgs): Promise<void> {
    const { creditNotePdfFileName } = await creditNoteDocuments();
    await sharePdf(await this.renderCreditNote(note, ...args), creditNotePdfFileName(note));
  }

  /** The credit note's PDF bytes. */
  async renderCreditNote(note: CreditNote, ...args: PdfDocumentArgs): Promise<Uint8Array> {
    const { buildCreditNoteDocument } = await creditNoteDocuments();
    return this.render(buildCreditNoteDocument(note, ...args, this.options.footerUrl));
  }

  /** Opens the print dialog with the quotation (A4). */
  async printQuotation(quotation: Quotation, ...args: PdfDocumentArgs): Promise<void> {
    const { quotationPdfFileName } = await quotationDocuments();
    await printPdf(await this.renderQuotation(quotation, ...args), quotationPdfFileName(quotation));
  }

  /** Shares the quotation as "Quotation-<no>.pdf", or downloads it. */
  async shareQuotation(quotation: Quotation, ...args: PdfDocumentArgs): Promise<void> {
    const { quotationPdfFileName } = await quotationDocuments();
    await sharePdf(await this.renderQuotation(quotation, ...args), quotationPdfFileName(quotation));
  }

  /** The quotation's PDF bytes. */
  async renderQuotation(quotation: Quotation, ...args: PdfDocumentArgs): Promise<Uint8Array> {
    const { buildQuotationDocument } = await quotationDocuments();
    return this.render(buildQuotationDocument(quotation, ...args, this.options.footerUrl));
  }

  /** Shares the client's statement as "Statement-<client>-<from>-to-<to>.pdf", or downloads it. */
  async shareStatement(statement: ClientStatement, ...args: PdfDocumentArgs): Promise<void> {
    const { statementPdfFileName } = await statementDocuments();
    await sharePdf(await this.renderStatement(statement, ...args), statementPdfFileName(statement));
  }

  /** The statement's PDF bytes (A4, as many pages as its lines need). */
  async renderStatement(statement: ClientStatement, ...args: PdfDocumentArgs): Promise<Uint8Array> {
    const { buildStatementDocument } = await statementDocuments();
    return this.render(buildStatementDocument(statement, ...args, this.options.footerUrl));
  }

  /** Shares a payment's receipt as "Receipt-<invoice no>-R<n>.pdf" (A4 or half a page), or downloads it. */
  async shareReceipt(
    receipt: PaymentReceipt,
    settings: SettingsMap,
    accent: number,
    client: PdfClient | null,
    size: ReceiptPageSize = 'A4',
  ): Promise<void> {
    const { buildReceiptDocument, receiptPdfFileName } = await receiptDocuments();
    const bytes = await this.render(
      buildReceiptDocument(receipt, settings, accent, client, this.options.footerUrl, size),
    );
    await sharePdf(bytes, receiptPdfFileName(receipt));
  }

  private render(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return renderDocument(this.engine, definition);
  }
}
