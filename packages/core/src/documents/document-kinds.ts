/**
 * Every kind of document the editors write, once: where it is stored and under which
 * number, the series a new one is numbered in, how its record is built from a draft, which
 * way its lines move stock, its PDF and its share text. The editor, the save, the number
 * check and the registers read their kind's facts from here, as the schema reads its tables
 * from the table registry. A new kind is one entry here plus, in the web, its own cards and
 * its words (the web turns the core's problems into words in one place).
 */

import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { DocumentTable } from '../db/stores/document-store.ts';
import type { PdfClient } from '../pdf/invoice-document.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Quotation } from '../records/quotation.ts';
import type { RowMap } from '../records/read-fields.ts';
import { readBool, type SettingsMap } from '../settings/settings-keys.ts';
import {
  type DraftLoadInput,
  type DraftSettings,
  type InvoiceDraft,
  initialInvoiceDraft,
  initialQuotationDraft,
  loadInvoiceDraft,
  loadQuotationDraft,
  type QuotationDraft,
} from './draft.ts';
import type { DocumentKind } from './kinds.ts';
import { documentPrefix, invoiceSeriesHeads, monthSeriesHead } from './numbering.ts';
import { buildInvoice, buildQuotation } from './save.ts';
import { invoiceShareText, quotationShareText } from './share-texts.ts';
import type { ShareWords } from './share-words.ts';

/** How a kind's document becomes a PDF: loaded with the PDF engine, on first use. */
export interface DocumentPdf<R> {
  build(
    record: R,
    settings: SettingsMap,
    accentArgb: number,
    client: PdfClient | null,
    footerUrl: string,
    options: { credited?: number },
  ): TDocumentDefinitions;
  fileName(record: R): string;
}

/** What every document record has: its id, its client and its row. */
export interface DocumentRecord {
  readonly id: number | null;
  readonly clientId: number;
  toMap(): RowMap;
}

export interface DocumentKindEntry<K extends DocumentKind, D extends { kind: K }, R extends DocumentRecord> {
  readonly kind: K;
  readonly table: DocumentTable;
  /** The record's number, as its table's number column holds it. */
  readonly numberOf: (record: R) => string;
  /**
   * What every number a new document may be proposed starts with: the month's series, or
   * the financial year's, under the business's prefix. Only these numbers are read.
   */
  readonly seriesHeads: (settings: DraftSettings, now: Date) => string[];
  /** A new editor's draft before loading; with `original`, the draft that edits it. */
  readonly initialDraft: (original: R | null) => D;
  /** Fills the draft from what the editor read. */
  readonly loadDraft: (draft: D, input: DraftLoadInput) => D;
  /** The record a save writes. */
  readonly build: (draft: D, now: Date) => R;
  /** Which way a new document's stock-tracked lines move stock. */
  readonly stock: 'out' | 'none' | 'in';
  readonly pdf: () => Promise<DocumentPdf<R>>;
  /** The message the document is shared with; undefined when there is none. */
  readonly shareText: (
    record: R,
    settings: SettingsMap,
    credited: number,
    words: ShareWords,
  ) => string | undefined;
}

const invoiceKind: DocumentKindEntry<'invoice', InvoiceDraft, Invoice> = {
  kind: 'invoice',
  table: 'invoices',
  numberOf: (invoice) => invoice.invoiceNumber,
  seriesHeads: (settings, now) =>
    invoiceSeriesHeads(settings.businessName, readBool(settings.financialYearNumbering ?? null), now),
  initialDraft: initialInvoiceDraft,
  loadDraft: loadInvoiceDraft,
  build: buildInvoice,
  stock: 'out',
  pdf: async () => {
    const { buildInvoiceDocument, invoicePdfFileName } = await import('../pdf/invoice-document.ts');
    return { build: buildInvoiceDocument, fileName: invoicePdfFileName };
  },
  shareText: invoiceShareText,
};

const quotationKind: DocumentKindEntry<'quotation', QuotationDraft, Quotation> = {
  kind: 'quotation',
  table: 'quotations',
  numberOf: (quotation) => quotation.quotationNumber,
  // Quotations move no stock: only the invoice made from one does.
  stock: 'none',
  shareText: (quotation, settings, _credited, words) => quotationShareText(quotation, settings, words),
  seriesHeads: (settings, now) => [monthSeriesHead(documentPrefix(settings.businessName), now, 'quotation')],
  initialDraft: initialQuotationDraft,
  loadDraft: loadQuotationDraft,
  build: buildQuotation,
  pdf: async () => {
    const { buildQuotationDocument, quotationPdfFileName } = await import('../pdf/quotation-document.ts');
    return {
      build: (quotation, settings, accent, client, footerUrl) =>
        buildQuotationDocument(quotation, settings, accent, client, footerUrl),
      fileName: quotationPdfFileName,
    };
  },
};

/** The entry of each kind, with its own draft and record types. */
export interface DocumentKinds {
  invoice: DocumentKindEntry<'invoice', InvoiceDraft, Invoice>;
  quotation: DocumentKindEntry<'quotation', QuotationDraft, Quotation>;
}

/** Every document kind, by its name. */
export const DOCUMENT_KINDS: { readonly [K in DocumentKind]: DocumentKinds[K] } = {
  invoice: invoiceKind,
  quotation: quotationKind,
};

/** The draft a kind's editor fills. */
export type DraftOf<K extends DocumentKind> = Parameters<DocumentKinds[K]['build']>[0];
/** The record a kind's save writes. */
export type RecordOf<K extends DocumentKind> = ReturnType<DocumentKinds[K]['build']>;

/** The registry entry of a kind. */
export function documentKind<K extends DocumentKind>(kind: K): DocumentKinds[K] {
  return DOCUMENT_KINDS[kind];
}
