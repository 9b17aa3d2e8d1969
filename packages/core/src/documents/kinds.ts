/**
 * The closed sets of values a document carries: its kind, the invoice format, the GST and
 * discount types, the statuses and the payment modes. Records store them as text; these
 * readers turn stored text into the union, with the value an empty or unknown text stands for.
 */

export type DocumentKind = 'invoice' | 'quotation';

export const TAX_INVOICE = 'Tax Invoice';
export const PROFORMA_INVOICE = 'Proforma Invoice';
export type InvoiceType = typeof TAX_INVOICE | typeof PROFORMA_INVOICE;
export const INVOICE_TYPES: readonly InvoiceType[] = [TAX_INVOICE, PROFORMA_INVOICE];

export type GstType = 'Auto' | 'CGST_SGST' | 'IGST' | 'UTGST';
/** A GST type as stored: never "Auto", which is resolved at save. */
export type StoredGstType = Exclude<GstType, 'Auto'>;
export type DiscountType = 'flat' | 'percent';
export type InvoiceStatus = 'pending' | 'partial' | 'paid';
export const INVOICE_STATUSES: readonly InvoiceStatus[] = ['pending', 'partial', 'paid'];
/** "sent" is written by nothing here, but a record may carry it. */
export type QuotationStatus = 'draft' | 'converted' | 'sent';
export const QUOTATION_STATUSES: readonly QuotationStatus[] = ['draft', 'converted', 'sent'];
export type PaymentMode = 'CASH' | 'UPI' | 'NEFT' | 'CARD';

/** The slabs offered by the GST picker, in percent. */
export const GST_RATES: readonly number[] = [0, 5, 12, 18, 28];

export const PAYMENT_MODES: readonly PaymentMode[] = ['CASH', 'UPI', 'NEFT', 'CARD'];

/** A stored invoice type; empty or unknown text is a tax invoice. */
export function readInvoiceType(text: string): InvoiceType {
  return text === PROFORMA_INVOICE ? PROFORMA_INVOICE : TAX_INVOICE;
}

/** A stored GST type; empty or unknown text is "Auto". */
export function readGstType(text: string): GstType {
  return text === 'CGST_SGST' || text === 'IGST' || text === 'UTGST' ? text : 'Auto';
}

/** A stored discount type; anything but "percent" is a flat discount. */
export function readDiscountType(text: string): DiscountType {
  return text === 'percent' ? 'percent' : 'flat';
}

/** A stored invoice status; unknown text is "pending". */
export function readInvoiceStatus(text: string): InvoiceStatus {
  return text === 'partial' || text === 'paid' ? text : 'pending';
}

/** A stored quotation status; anything but "converted" is a draft. */
export function readQuotationStatus(text: string): QuotationStatus {
  return text === 'converted' ? 'converted' : 'draft';
}

/** A stored payment mode; empty (not picked yet) and unknown texts give null, shown as "CASH". */
export function readPaymentMode(text: string): PaymentMode | null {
  return (PAYMENT_MODES as readonly string[]).includes(text) ? (text as PaymentMode) : null;
}
