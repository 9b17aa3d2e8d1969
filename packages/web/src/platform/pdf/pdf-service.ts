/**
 * Prints and shares the invoice document from the browser. The document is built by the
 * core (`buildInvoiceDocument`); this class renders it and hands it to the browser's print
 * dialog, its share sheet or a download.
 */

import { renderWithFlexibleSpace } from '@quenlark/core/pdf/flexible-space';
import {
  buildInvoiceDocument,
  invoicePdfFileName,
  type PdfClient,
} from '@quenlark/core/pdf/invoice-document';
import type { Invoice } from '@quenlark/core/records/invoice';
import type { SettingsMap } from '@quenlark/core/settings/settings-keys';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { BrowserPdfEngine } from './browser-pdf-engine';
import { printPdf, sharePdf } from './pdf-output';

export interface PdfServiceOptions {
  /** The web address printed at the foot of every page (the client configuration's `publicUrl`). */
  footerUrl: string;
}

export class PdfService {
  private readonly engine = new BrowserPdfEngine();

  constructor(private readonly options: PdfServiceOptions) {}

  /** Opens the print dialog with the invoice (A4); resolves once the dialog has the document. */
  async printInvoice(
    invoice: Invoice,
    settings: SettingsMap,
    accent: number,
    client: PdfClient | null,
  ): Promise<void> {
    const bytes = await this.renderInvoice(invoice, settings, accent, client);
    await printPdf(bytes, invoicePdfFileName(invoice));
  }

  /** Shares the invoice as "Invoice-<no>.pdf" / "ProformaInvoice-<no>.pdf", or downloads it. */
  async generateAndShare(
    invoice: Invoice,
    settings: SettingsMap,
    accent: number,
    client: PdfClient | null,
  ): Promise<void> {
    const bytes = await this.renderInvoice(invoice, settings, accent, client);
    await sharePdf(bytes, invoicePdfFileName(invoice));
  }

  /** The invoice's PDF bytes. */
  renderInvoice(
    invoice: Invoice,
    settings: SettingsMap,
    accent: number,
    client: PdfClient | null,
  ): Promise<Uint8Array> {
    return this.render(buildInvoiceDocument(invoice, settings, accent, client, this.options.footerUrl));
  }

  private render(definition: TDocumentDefinitions): Promise<Uint8Array> {
    return renderWithFlexibleSpace(definition, this.engine.render);
  }
}
