/**
 * Conversions into invoices: a proforma into a tax invoice (the register's "To Tax Inv"), and
 * a quotation into a tax or proforma invoice (the quotation register's "→ Invoice"). Both
 * number the new invoice in the "QL" series (or, numbering by financial year, in the
 * invoice's own series) and skip numbers already in use, since a conversion is stored
 * without the editor's duplicate check.
 */
import type { DatabaseService } from '../db/database-service.ts';
import { toIsoLocal } from '../format/dates.ts';
import { Invoice } from '../records/invoice.ts';
import type { Quotation } from '../records/quotation.ts';
import { readBool, SettingKeys } from '../settings/settings-keys.ts';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from './kinds.ts';
import { nextFinancialYearNumber, nextFreeConversionNumber } from './numbering.ts';

/** The part of the store a proforma conversion needs. */
export type ConversionStore = Pick<
  DatabaseService,
  'getInvoiceCount' | 'getInvoices' | 'insertInvoice' | 'getSetting'
>;
/** The part of the store a quotation conversion needs. */
export type QuotationConversionStore = Pick<
  DatabaseService,
  'getQuotation' | 'getInvoiceCount' | 'getInvoices' | 'insertInvoiceFromQuotation' | 'getSetting'
>;

export const MSG_ALREADY_CONVERTED = 'This quotation has already been converted into an invoice.';
export const MSG_QUOTATION_GONE = 'This quotation no longer exists.';

/** What a quotation conversion made. */
export interface ConvertedQuotation {
  invoiceId: number;
  invoiceNumber: string;
  invoiceType: InvoiceType;
}

/**
 * The number of an invoice made by a conversion: "QL-" + yymm + "-" + (count + 1), or the
 * next counter after it that no stored invoice uses yet (compared ignoring letter case), so
 * that a conversion after deletions never repeats a number.
 */
export function conversionInvoiceNumber(now: Date, invoiceCount: number, stored: readonly Invoice[]): string {
  return nextFreeConversionNumber(
    now,
    invoiceCount,
    stored.map((invoice) => invoice.invoiceNumber),
  );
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
 * The stored numbers are read afresh, so numbers that arrived by sync since the register
 * loaded are skipped too. With numbering by financial year the new invoice takes the next
 * number of its type's series (tax or proforma) instead of the "QL" conversion number.
 */
async function freeConversionNumber(
  store: Pick<DatabaseService, 'getInvoiceCount' | 'getInvoices' | 'getSetting'>,
  now: Date,
  invoiceType: InvoiceType,
): Promise<string> {
  if (readBool(await store.getSetting(SettingKeys.financialYearNumbering))) {
    const businessName = await store.getSetting(SettingKeys.businessName);
    const series = invoiceType === PROFORMA_INVOICE ? 'proforma' : 'tax';
    const numbers = (await store.getInvoices()).map((invoice) => invoice.invoiceNumber);
    return nextFinancialYearNumber(businessName, series, now, numbers);
  }
  const count = await store.getInvoiceCount();
  return conversionInvoiceNumber(now, count, await store.getInvoices());
}

/** Stores a tax invoice copy of the proforma (which itself stays as it is) and returns its number. */
export async function convertProforma(store: ConversionStore, proforma: Invoice, now: Date): Promise<string> {
  const number = await freeConversionNumber(store, now, TAX_INVOICE);
  await store.insertInvoice(taxInvoiceCopy(proforma, number, now));
  return number;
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

/** How often a conversion takes a fresh number when another write took its number first. */
const NUMBER_ATTEMPTS = 5;

/**
 * Converts the stored quotation `quotationId` into an invoice of `invoiceType`: reads the
 * quotation afresh, refuses one that is missing or already "converted", takes the next free
 * number of the "QL" series, and stores the invoice together with the quotation's new
 * status in one transaction (so a double tap or a failure between two writes can neither
 * make a second invoice nor a converted quotation without one). Stock is not moved.
 */
export async function convertQuotation(
  store: QuotationConversionStore,
  quotationId: number,
  invoiceType: InvoiceType,
  now: Date,
): Promise<ConvertedQuotation> {
  for (let attempt = 0; attempt < NUMBER_ATTEMPTS; attempt++) {
    const quotation = await store.getQuotation(quotationId);
    if (!quotation) throw new Error(MSG_QUOTATION_GONE);
    if (quotation.status === 'converted') throw new Error(MSG_ALREADY_CONVERTED);
    const invoiceNumber = await freeConversionNumber(store, now, invoiceType);
    const invoice = invoiceFromQuotation(quotation, invoiceType, invoiceNumber, now);
    const invoiceId = await store.insertInvoiceFromQuotation(invoice, quotationId);
    // Null: the quotation was converted, or the number taken, since it was read; read again.
    if (invoiceId !== null) return { invoiceId, invoiceNumber, invoiceType };
  }
  throw new Error('No free invoice number was found; please try again.');
}
