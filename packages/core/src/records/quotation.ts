/*
 * Models one quotation as a readonly record and converts it to and from its stored row map. It
 * follows the same path as an invoice: `fromMap` reads the keys and calls the constructor, which
 * fills in defaults, and `toMap` writes the fields back with the lines as JSON text. Figures are
 * kept as given and not recomputed.
 */
import { type Charges, chargesMap, readCharges, roundOffMap } from './charges.ts';
import { encodeLineItems, readLineItems } from './line-items.ts';
import {
  nowText,
  type RowInput,
  type RowMap,
  readCreatedAt,
  readId,
  readInt,
  readText,
} from './read-fields.ts';
import type { ServiceItem } from './service-item.ts';

/**
 * Does not extend `Charges`, unlike the invoice's fields, so that the discount fields and GST type
 * can be left out here and get their defaults in the constructor.
 */
export interface QuotationFields {
  id?: number | null;
  clientId: number;
  clientName: string;
  quotationNumber: string;
  subject?: string;
  items: readonly ServiceItem[];
  subtotal: number;
  discountType?: string;
  discountValue?: number;
  discountAmount?: number;
  gstRate: number;
  gstAmount: number;
  gstType?: string;
  /** The "Round Off" line; 0 when the total was not rounded. */
  roundOff?: number;
  totalAmount: number;
  /** "draft" from the editor, "converted" once turned into an invoice. */
  status: string;
  notes?: string;
  validUntil?: string;
  createdAt?: string;
}

/**
 * Names the record in read errors, e.g. "Quotation.gstAmount: expected a number".
 */
const RECORD = 'Quotation';

/**
 * Implementing `Charges` lets `toMap` pass the whole quotation to the shared charge helpers.
 */
export class Quotation implements Charges {
  readonly id: number | null;
  readonly clientId: number;
  readonly clientName: string;
  readonly quotationNumber: string;
  readonly subject: string;
  readonly items: readonly ServiceItem[];
  readonly subtotal: number;
  readonly discountType: string;
  readonly discountValue: number;
  readonly discountAmount: number;
  readonly gstRate: number;
  readonly gstAmount: number;
  readonly gstType: string;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly status: string;
  readonly notes: string;
  readonly validUntil: string;
  readonly createdAt: string;

  constructor(fields: QuotationFields) {
    this.id = fields.id ?? null;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.quotationNumber = fields.quotationNumber;
    this.subject = fields.subject ?? '';
    this.items = fields.items;
    this.subtotal = fields.subtotal;
    // With nothing given, the three discount fields come to a flat discount of 0.
    this.discountType = fields.discountType ?? 'flat';
    this.discountValue = fields.discountValue ?? 0;
    this.discountAmount = fields.discountAmount ?? 0;
    this.gstRate = fields.gstRate;
    this.gstAmount = fields.gstAmount;
    this.gstType = fields.gstType ?? 'CGST_SGST';
    this.roundOff = fields.roundOff ?? 0;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status;
    this.notes = fields.notes ?? '';
    this.validUntil = fields.validUntil ?? '';
    this.createdAt = fields.createdAt ?? nowText();
  }

  /** All 18 keys (and `roundOff` when there is one); `id` is written even when it is null; lines as JSON text. */
  toMap(): RowMap {
    // Here a null `id` stays in the map as a key, whereas an invoice drops it. The round-off is
    // spread last, so when it is present it follows `createdAt` and the other keys keep their
    // places.
    return {
      id: this.id,
      clientId: this.clientId,
      clientName: this.clientName,
      quotationNumber: this.quotationNumber,
      subject: this.subject,
      items: encodeLineItems(this.items),
      ...chargesMap(this),
      status: this.status,
      notes: this.notes,
      validUntil: this.validUntil,
      createdAt: this.createdAt,
      ...roundOffMap(this),
    };
  }

  /**
   * A missing or null status becomes "Draft" with a capital, and `toMap` writes that spelling back
   * unchanged, so code comparing statuses must mind the case. An unreadable `clientId` gives 0,
   * and lines that are not valid JSON throw.
   */
  static fromMap(map: RowInput): Quotation {
    return new Quotation({
      id: readId(map),
      clientId: readInt(map, 'clientId'),
      clientName: readText(map, 'clientName'),
      quotationNumber: readText(map, 'quotationNumber'),
      subject: readText(map, 'subject'),
      items: readLineItems(map, 'items', RECORD),
      ...readCharges(map, RECORD),
      status: readText(map, 'status', 'Draft'),
      notes: readText(map, 'notes'),
      validUntil: readText(map, 'validUntil'),
      createdAt: readCreatedAt(map),
    });
  }
}
