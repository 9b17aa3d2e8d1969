import { type RowInput, type RowMap, readReal, readText } from './read-fields.ts';

/** The stored figures an invoice and a quotation share: subtotal, discount, GST and total. */
export interface Charges {
  subtotal: number;
  /** "flat" (rupees) or "percent". */
  discountType: string;
  discountValue: number;
  discountAmount: number;
  gstRate: number;
  gstAmount: number;
  /** "CGST_SGST", "IGST" or "UTGST". */
  gstType: string;
  totalAmount: number;
}

/** The charges as map entries, in their column order. */
export function chargesMap(charges: Charges): RowMap {
  return {
    subtotal: charges.subtotal,
    discountType: charges.discountType,
    discountValue: charges.discountValue,
    discountAmount: charges.discountAmount,
    gstRate: charges.gstRate,
    gstAmount: charges.gstAmount,
    gstType: charges.gstType,
    totalAmount: charges.totalAmount,
  };
}

/** The charges of a `record` ("Invoice", "Quotation") map; rows from before discounts read as "flat". */
export function readCharges(map: RowInput, record: string): Charges {
  return {
    subtotal: readReal(map, 'subtotal', record),
    discountType: readText(map, 'discountType', 'flat'),
    discountValue: readReal(map, 'discountValue', record),
    discountAmount: readReal(map, 'discountAmount', record),
    gstRate: readReal(map, 'gstRate', record),
    gstAmount: readReal(map, 'gstAmount', record),
    gstType: readText(map, 'gstType', 'CGST_SGST'),
    totalAmount: readReal(map, 'totalAmount', record),
  };
}
