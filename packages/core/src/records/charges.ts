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
  /**
   * The "Round Off" line: what was added to taxable value plus GST to make the total a whole
   * rupee (negative when taken off); 0 on documents written without rounding.
   */
  roundOff?: number;
  totalAmount: number;
}

/** The charges as map entries, in their column order; the round-off has its own, see `roundOffMap`. */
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

/**
 * The round-off entry, written last (its column was added later) and only when there is a
 * round-off, so documents without one keep their older form.
 */
export function roundOffMap(charges: Charges): RowMap {
  const roundOff = charges.roundOff ?? 0;
  return roundOff === 0 ? {} : { roundOff };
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
    // Documents from before rounding to the rupee have none.
    roundOff: readReal(map, 'roundOff', record),
    totalAmount: readReal(map, 'totalAmount', record),
  };
}
