/**
 * Conversions into invoices: a proforma into a tax invoice (the register's "To Tax Inv"), and
 * a quotation into a tax or proforma invoice (the quotation register's "→ Invoice"). Both
 * number the new invoice in the series an invoice of its type written in the editor takes
 * (tax invoices in one, proformas in their own), and skip numbers already in use: the
 * number is checked again as the invoice is stored.
 */
import type { DatabaseService } from '../db/database-service.ts';
import { toIsoLocal } from '../format/dates.ts';
import { Invoice } from '../records/invoice.ts';
import type { Quotation } from '../records/quotation.ts';
import { readBool, SettingKeys } from '../settings/settings-keys.ts';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from './kinds.ts';
import { lineStockMovements } from './lines.ts';
import { invoiceSeriesHeads, nextInvoiceSeriesNumber } from './numbering.ts';

/** What a conversion reads to number the new invoice: counts and the series' numbers. */
type ConversionNumberStore = Pick<
  DatabaseService,
  'getInvoiceCount' | 'getProformaCount' | 'getDocumentNumbersStartingWith' | 'getSetting'
>;
/** The part of the store a proforma conversion needs. */
export type ConversionStore = ConversionNumberStore & Pick<DatabaseService, 'saveDocument'>;
/** The part of the store a quotation conversion needs. */
export type QuotationConversionStore = ConversionNumberStore &
  Pick<DatabaseService, 'getQuotation' | 'insertInvoiceFromQuotation'>;

/** What stops a conversion. */
export type ConversionProblem =
  | { readonly code: 'quotationGone' }
  | { readonly code: 'alreadyConverted' }
  | { readonly code: 'noFreeNumber' };

/** What a quotation conversion made. */
export interface ConvertedQuotation {
  code: 'converted';
  invoiceId: number;
  invoiceNumber: string;
  invoiceType: InvoiceType;
}

/**
 * A new tax invoice (no id yet) carrying everything of the proforma but its number, type and
 * date, and linked to the proforma by its id.
 */
export function taxInvoiceCopy(proforma: Invoice, invoiceNumber: string, now: Date): Invoice {
  return new Invoice({
    ...proforma,
    id: null,
    invoiceNumber,
    invoiceType: TAX_INVOICE,
    createdAt: toIsoLocal(now),
    proformaId: proforma.id,
  });
}

/**
 * The next number of the series of `invoiceType`, as the editor proposes it. The stored
 * numbers are read afresh, so numbers that arrived by sync since the register loaded are
 * skipped too.
 */
export async function freeConversionNumber(
  store: ConversionNumberStore,
  now: Date,
  invoiceType: InvoiceType,
): Promise<string> {
  const businessName = await store.getSetting(SettingKeys.businessName);
  const financialYear = readBool(await store.getSetting(SettingKeys.financialYearNumbering));
  const series = invoiceType === PROFORMA_INVOICE ? 'proforma' : 'tax';
  const [count, proformas, numbers] = [
    await store.getInvoiceCount(),
    await store.getProformaCount(),
    await store.getDocumentNumbersStartingWith(
      'invoices',
      invoiceSeriesHeads(businessName, financialYear, now),
    ),
  ];
  return nextInvoiceSeriesNumber(series, {
    businessName,
    financialYear,
    now,
    storedCount: series === 'proforma' ? proformas : count - proformas,
    storedNumbers: numbers,
  });
}

/** How often a conversion takes a fresh number when another write took its number first. */
const NUMBER_ATTEMPTS = 5;

/**
 * Stores a tax invoice copy of the proforma (which itself stays as it is) and returns its
 * number. No stock moves: it moved when the proforma was made (written in the editor or
 * converted from a quotation), and the copy sells the same goods. The number is checked again as the copy is stored: when another write took it
 * meanwhile, the next free one is taken.
 */
export async function convertProforma(
  store: ConversionStore,
  proforma: Invoice,
  now: Date,
): Promise<{ code: 'converted'; invoiceNumber: string } | ConversionProblem> {
  for (let attempt = 0; attempt < NUMBER_ATTEMPTS; attempt++) {
    const number = await freeConversionNumber(store, now, TAX_INVOICE);
    const copy = taxInvoiceCopy(proforma, number, now);
    const saved = await store.saveDocument({
      table: 'invoices',
      map: copy.toMap(),
      id: null,
      number,
      stock: [],
    });
    if (saved !== 'numberTaken') return { code: 'converted', invoiceNumber: number };
  }
  return { code: 'noFreeNumber' };
}

/**
 * The invoice made from a quotation: its client, subject, lines and charges unchanged (nothing
 * is recomputed), nothing paid, the whole total pending, no payment details, dated now.
 */
export function invoiceFromQuotation(
  quotation: Quotation,
  invoiceType: InvoiceType,
  invoiceNumber: string,
  now: Date,
): Invoice {
  return new Invoice({
    clientId: quotation.clientId,
    clientName: quotation.clientName,
    invoiceNumber,
    invoiceType,
    subject: quotation.subject,
    services: quotation.items,
    subtotal: quotation.subtotal,
    discountType: quotation.discountType,
    discountValue: quotation.discountValue,
    discountAmount: quotation.discountAmount,
    gstRate: quotation.gstRate,
    gstAmount: quotation.gstAmount,
    gstType: quotation.gstType,
    roundOff: quotation.roundOff,
    totalAmount: quotation.totalAmount,
    paidAmount: 0,
    advanceAmount: 0,
    pendingAmount: quotation.totalAmount,
    status: 'pending',
    paymentMode: '',
    transactionId: '',
    paymentScreenshot: '',
    paymentScreenshotName: '',
    createdAt: toIsoLocal(now),
  });
}

/**
 * Converts the stored quotation `quotationId` into an invoice of `invoiceType`: reads the
 * quotation afresh, refuses one that is missing or already "converted", takes the next free
 * number of the invoice type's series, and stores the invoice together with the quotation's new
 * status in one transaction (so a double tap or a failure between two writes can neither
 * make a second invoice nor a converted quotation without one). The invoice takes its lines'
 * stock-tracked items out of stock in that transaction, as an invoice written in the editor
 * does, so the stock moves once, when the quotation becomes an invoice (a proforma made so
 * has moved it, and its tax invoice moves none).
 */
export async function convertQuotation(
  store: QuotationConversionStore,
  quotationId: number,
  invoiceType: InvoiceType,
  now: Date,
): Promise<ConvertedQuotation | ConversionProblem> {
  for (let attempt = 0; attempt < NUMBER_ATTEMPTS; attempt++) {
    const quotation = await store.getQuotation(quotationId);
    if (!quotation) return { code: 'quotationGone' };
    if (quotation.status === 'converted') return { code: 'alreadyConverted' };
    const invoiceNumber = await freeConversionNumber(store, now, invoiceType);
    const invoice = invoiceFromQuotation(quotation, invoiceType, invoiceNumber, now);
    const invoiceId = await store.insertInvoiceFromQuotation(
      invoice,
      quotationId,
      lineStockMovements(quotation.items),
    );
    // Null: the quotation was converted, or the number taken, since it was read; read again.
    if (invoiceId !== null) return { code: 'converted', invoiceId, invoiceNumber, invoiceType };
  }
  return { code: 'noFreeNumber' };
}
