/**
 * The document being written, as plain data: what invoices and quotations share (client,
 * number, date, lines, discount, GST) and what each adds (an invoice its format and payment,
 * a quotation its validity and notes). How a draft is filled when an editor opens, and every
 * amount derived from it, live here too; the editor's changes are in `editor-state.ts`.
 */
import { formatDdMmYyyy, parseIsoLocal } from '../format/dates.ts';
import { amountFieldText } from '../format/number-text.ts';
import { partyState } from '../gst/state-codes.ts';
import type { Client } from '../records/client.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Quotation } from '../records/quotation.ts';
import { storedText } from '../records/stored-text.ts';
import { editorQtyLabel, readBool } from '../settings/settings-keys.ts';
import {
  type DiscountType,
  type GstType,
  type InvoiceStatus,
  type InvoiceType,
  type PaymentMode,
  PROFORMA_INVOICE,
  readDiscountType,
  readGstType,
  readInvoiceStatus,
  readInvoiceType,
  readPaymentMode,
  type StoredGstType,
  TAX_INVOICE,
} from './kinds.ts';
import { type DraftRow, emptyRow, rowsFromLines } from './lines.ts';
import { type InvoiceSeries, nextFreeDocumentNumber, nextInvoiceSeriesNumber } from './numbering.ts';
import {
  advanceOrPaid,
  calculatedGstType,
  discountAmount,
  gstAmount,
  invoiceTotal,
  paidFigure,
  pendingAmount,
  roundOffAmount,
  subtotal,
  taxableSubtotal,
} from './totals.ts';

/** What every document draft holds. */
export interface DraftCommon {
  /** All clients, ordered by name. */
  clients: readonly Client[];
  /** The bill-to client; always one with a stored id. */
  selectedClient: Client | null;
  subject: string;
  /** The document number as typed. */
  number: string;
  /** "dd/MM/yyyy". */
  date: string;
  gstEnabled: boolean;
  /** Percent; the picker offers `GST_RATES`. */
  gstRate: number;
  gstType: GstType;
  /** The business's own state: the state of its GSTIN, else the `state` setting. */
  businessState: string;
  discountType: DiscountType;
  discountText: string;
  qtyLabel: string;
  /** The `allowInvoiceDateModification` setting. */
  allowDateModification: boolean;
  /** The `roundOffTotal` setting: the total is rounded to the rupee on a line of its own. */
  roundOffTotal: boolean;
  /** Owner mode when the editor opened. */
  isAdmin: boolean;
  rows: DraftRow[];
  /** The id the next new row takes. */
  nextRowId: number;
}

/** What an invoice records of its payment, as typed and picked. */
export interface PaymentDraft {
  /** Amount received (tax invoice) or advance (proforma), as typed. */
  receivedText: string;
  /** Chosen in the status field. */
  status: InvoiceStatus;
  /** True while "Paid in Full" keeps the amount received equal to the total (until one is typed). */
  receivedFollowsTotal: boolean;
  /** Null until picked (shown and treated as "CASH"). */
  mode: PaymentMode | null;
  /**
   * A stored payment mode outside the picker's list (written by an older version or another
   * device): shown and stored as it is until another mode is picked; empty otherwise.
   */
  keptMode: string;
  /** Likewise a stored status outside the list, kept until another status is picked. */
  keptStatus: string;
  /** UTR, transaction id or cheque number. */
  reference: string;
  /** The attached payment proof as a data URL. */
  proof: string;
  proofName: string;
}

export interface InvoiceDraft extends DraftCommon {
  readonly kind: 'invoice';
  invoiceType: InvoiceType;
  payment: PaymentDraft;
  /**
   * A new invoice numbered by financial year: the number proposed for each type, so that
   * switching the type moves an untouched number to the other series. Null otherwise.
   */
  readonly proposedNumbers: Readonly<Record<InvoiceType, string>> | null;
  /** The stored invoice being edited; null for a new one. */
  readonly original: Invoice | null;
}

export interface QuotationDraft extends DraftCommon {
  readonly kind: 'quotation';
  /** As picked ("dd/MM/yyyy"), stored as that text. */
  validUntil: string;
  notes: string;
  /** The stored quotation being edited; null for a new one. */
  readonly original: Quotation | null;
}

export type DocumentDraft = InvoiceDraft | QuotationDraft;

function commonDraft(): DraftCommon {
  return {
    clients: [],
    selectedClient: null,
    subject: '',
    number: '',
    date: '',
    gstEnabled: false,
    gstRate: 18,
    gstType: 'Auto',
    businessState: '',
    discountType: 'flat',
    discountText: '',
    qtyLabel: 'Qty',
    allowDateModification: false,
    roundOffTotal: false,
    isAdmin: true,
    rows: [emptyRow(1)],
    nextRowId: 2,
  };
}

export function emptyPayment(): PaymentDraft {
  return {
    receivedText: '',
    status: 'pending',
    receivedFollowsTotal: false,
    mode: null,
    keptMode: '',
    keptStatus: '',
    reference: '',
    proof: '',
    proofName: '',
  };
}

/** A new invoice editor's draft before loading: one empty row. */
export function initialInvoiceDraft(original: Invoice | null = null): InvoiceDraft {
  return {
    ...commonDraft(),
    kind: 'invoice',
    invoiceType: original ? readInvoiceType(storedText(original.invoiceType)) : TAX_INVOICE,
    payment: emptyPayment(),
    proposedNumbers: null,
    original,
  };
}

/** A new quotation editor's draft before loading: one empty row. */
export function initialQuotationDraft(original: Quotation | null = null): QuotationDraft {
  return { ...commonDraft(), kind: 'quotation', validUntil: '', notes: '', original };
}

/** The setting texts an editor reads when it opens (null when the key is absent). */
export interface DraftSettings {
  gstEnabled: string | null;
  qtyLabel: string | null;
  state: string | null;
  businessName: string | null;
  allowInvoiceDateModification: string | null;
  /** The default notes of a new quotation. */
  notesPolicy: string | null;
  /** "true": invoices are numbered in one series per financial year. */
  financialYearNumbering?: string | null;
  /** "true": totals are rounded to the rupee. */
  roundOffTotal?: string | null;
  /** The business's GSTIN: its state when the `state` setting is empty. */
  gstNumber?: string | null;
}

/** What an editor reads when it opens. */
export interface DraftLoadInput {
  clients: readonly Client[];
  /** How many documents of the kind are stored. */
  storedCount: number;
  /** How many of the stored invoices are proformas (invoices only; none when absent). */
  storedProformaCount?: number;
  /** The numbers of the stored documents of the kind, so that a proposed number is free. */
  storedNumbers: readonly string[];
  settings: DraftSettings;
  isAdmin: boolean;
  /** Today, for the number and the date of a new document. */
  now: Date;
}

/** The parts of a stored invoice or quotation that fill the shared fields. */
interface StoredCommon {
  clientId: number;
  subject: string;
  createdAt: string;
  gstRate: number;
  gstType: string;
  discountType: string;
  discountValue: number;
}

function loadedCommon<D extends DocumentDraft>(
  draft: D,
  input: DraftLoadInput,
  number: string,
  stored: { record: StoredCommon; rows: DraftRow[] } | null,
): D {
  const settings = input.settings;
  const loaded: D = {
    ...draft,
    clients: input.clients,
    gstEnabled: readBool(settings.gstEnabled),
    qtyLabel: editorQtyLabel(settings.qtyLabel),
    businessState: partyState({ state: settings.state, gstNumber: settings.gstNumber }),
    allowDateModification: readBool(settings.allowInvoiceDateModification),
    roundOffTotal: readBool(settings.roundOffTotal ?? null),
    isAdmin: input.isAdmin,
    number,
  };
  if (!stored) return { ...loaded, date: formatDdMmYyyy(input.now) };
  const { record, rows } = stored;
  const keptRows = rows.length > 0 ? rows : [emptyRow(1)];
  return {
    ...loaded,
    selectedClient: input.clients.find((client) => client.id === record.clientId) ?? null,
    subject: record.subject,
    date: formatDdMmYyyy(parseIsoLocal(record.createdAt) ?? input.now),
    gstRate: record.gstRate,
    gstType: readGstType(record.gstType),
    discountType: readDiscountType(record.discountType),
    discountText: amountFieldText(record.discountValue),
    rows: keptRows,
    nextRowId: keptRows.length + 1,
  };
}

/**
 * Fills an invoice draft from what the editor loaded: a new invoice gets the next free number
 * of its series and today's date; an edit gets the stored invoice.
 */
export function loadInvoiceDraft(draft: InvoiceDraft, input: DraftLoadInput): InvoiceDraft {
  const invoice = draft.original;
  if (!invoice) {
    const proformas = Math.min(input.storedProformaCount ?? 0, input.storedCount);
    const proposed = (series: InvoiceSeries) =>
      nextInvoiceSeriesNumber(series, {
        businessName: input.settings.businessName,
        financialYear: readBool(input.settings.financialYearNumbering ?? null),
        now: input.now,
        storedCount: series === 'proforma' ? proformas : input.storedCount - proformas,
        storedNumbers: input.storedNumbers,
      });
    const proposedNumbers = { [TAX_INVOICE]: proposed('tax'), [PROFORMA_INVOICE]: proposed('proforma') };
    return { ...loadedCommon(draft, input, proposedNumbers[draft.invoiceType], null), proposedNumbers };
  }
  const loaded = loadedCommon(draft, input, invoice.invoiceNumber, {
    record: invoice,
    rows: rowsFromLines(invoice.services, 1),
  });
  return {
    ...loaded,
    invoiceType: readInvoiceType(storedText(invoice.invoiceType)),
    payment: {
      receivedText: amountFieldText(paidFigure(invoice)),
      status: readInvoiceStatus(storedText(invoice.status)),
      receivedFollowsTotal: false,
      mode: readPaymentMode(storedText(invoice.paymentMode)),
      keptMode:
        readPaymentMode(storedText(invoice.paymentMode)) === null ? storedText(invoice.paymentMode) : '',
      keptStatus: typeof invoice.status === 'string' ? '' : invoice.status.other,
      reference: invoice.transactionId,
      proof: invoice.paymentScreenshot,
      proofName: invoice.paymentScreenshotName,
    },
  };
}

/**
 * Fills a quotation draft: a new quotation gets the next free number of the "-Q" series,
 * today's date and the default notes; an edit gets the stored quotation.
 */
export function loadQuotationDraft(draft: QuotationDraft, input: DraftLoadInput): QuotationDraft {
  const quotation = draft.original;
  if (!quotation) {
    const number = nextFreeDocumentNumber('quotation', input.settings.businessName, input.now, input);
    return { ...loadedCommon(draft, input, number, null), notes: input.settings.notesPolicy ?? '' };
  }
  const loaded = loadedCommon(draft, input, quotation.quotationNumber, {
    record: quotation,
    rows: rowsFromLines(quotation.items, 1),
  });
  return { ...loaded, validUntil: quotation.validUntil, notes: quotation.notes };
}

/** Whether the date field is shown at all: in owner mode, or when date changes are allowed. */
export function dateShown(draft: DocumentDraft): boolean {
  return draft.isAdmin || draft.allowDateModification;
}

/**
 * Whether a picked date is stored, so the date field may be changed: only when date changes
 * are allowed, and never for an invoice being edited (an update keeps the invoice's date).
 * Otherwise the field shows, read-only, the date that will be stored.
 */
export function dateEditable(draft: DocumentDraft): boolean {
  if (!draft.allowDateModification) return false;
  return !(draft.kind === 'invoice' && draft.original !== null);
}

export function isProforma(draft: DocumentDraft): boolean {
  return draft.kind === 'invoice' && draft.invoiceType === PROFORMA_INVOICE;
}

export interface DraftTotals {
  subtotal: number;
  discountAmount: number;
  taxableSubtotal: number;
  gstAmount: number;
  /** The "Round Off" line: what brings the total to a whole rupee; 0 unless `roundOffTotal` is on. */
  roundOff: number;
  total: number;
  /** Received or advanced so far; always 0 on a quotation. */
  advanceOrPaid: number;
  pending: number;
  calculatedGstType: StoredGstType;
  isProforma: boolean;
}

/** Every derived amount of the draft, computed afresh. */
export function draftTotals(draft: DocumentDraft): DraftTotals {
  const sub = subtotal(draft.rows);
  const discount = discountAmount(sub, draft.discountType, draft.discountText);
  const taxable = taxableSubtotal(sub, discount);
  const gst = gstAmount(taxable, draft.gstRate, draft.gstEnabled);
  const roundOff = roundOffAmount(taxable, gst, draft.roundOffTotal);
  const total = invoiceTotal(taxable, gst, roundOff);
  const received = draft.kind === 'invoice' ? advanceOrPaid(draft.payment.receivedText) : 0;
  return {
    subtotal: sub,
    discountAmount: discount,
    taxableSubtotal: taxable,
    gstAmount: gst,
    roundOff,
    total,
    advanceOrPaid: received,
    pending: pendingAmount(total, received),
    calculatedGstType: calculatedGstType(
      draft.gstType,
      partyState(draft.selectedClient),
      draft.businessState,
    ),
    isProforma: isProforma(draft),
  };
}
