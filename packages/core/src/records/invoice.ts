/*
 * Models one invoice as a readonly record and converts it to and from the flat row map it is
 * stored as. The constructor fills in omitted optional fields and takes the figures as given,
 * without adding them up or checking them against each other. `fromMap` reads a stored map key by
 * key and goes through that same constructor, so both ways of making an invoice share its
 * defaults. `toMap` goes the other way and turns the lines into JSON text. The subtotal, discount,
 * GST and total pass through the charge helpers that quotations use too.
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
  readReal,
  readText,
} from './read-fields.ts';
import type { ServiceItem } from './service-item.ts';

/**
 * The charge figures come from `Charges`. The payment amounts and status declared here are
 * required, so a caller must work them out before building the invoice.
 */
export interface InvoiceFields extends Charges {
  id?: number | null;
  clientId: number;
  clientName: string;
  invoiceNumber: string;
  /** "Tax Invoice" or "Proforma Invoice". */
  invoiceType: string;
  subject: string;
  services: readonly ServiceItem[];
  paidAmount: number;
  advanceAmount: number;
  /**
   * Stored rather than derived: changing the paid amount means passing a matching pending amount
   * as well, e.g. 1180 total with 500 paid goes with 680 pending.
   */
  pendingAmount: number;
  /** "pending", "partial" or "paid". */
  status: string;
  paymentMode?: string;
  transactionId?: string;
  /** Data URL of the payment proof. */
  paymentScreenshot?: string;
  paymentScreenshotName?: string;
  createdAt?: string;
  /** On a tax invoice made from a proforma: the proforma's id; null otherwise. */
  proformaId?: number | null;
}

/**
 * Prefix of read errors, as in `Invoice.totalAmount: expected a number, got text "100"`.
 */
const RECORD = 'Invoice';

export class Invoice implements Charges {
  readonly id: number | null;
  readonly clientId: number;
  readonly clientName: string;
  readonly invoiceNumber: string;
  readonly invoiceType: string;
  readonly subject: string;
  readonly services: readonly ServiceItem[];
  readonly subtotal: number;
  readonly discountType: string;
  readonly discountValue: number;
  readonly discountAmount: number;
  readonly gstRate: number;
  readonly gstAmount: number;
  readonly gstType: string;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly advanceAmount: number;
  readonly pendingAmount: number;
  readonly status: string;
  readonly paymentMode: string;
  readonly transactionId: string;
  readonly paymentScreenshot: string;
  readonly paymentScreenshotName: string;
  readonly createdAt: string;
  readonly proformaId: number | null;

  constructor(fields: InvoiceFields) {
    this.id = fields.id ?? null;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceType = fields.invoiceType;
    this.subject = fields.subject;
    // The array is kept by reference, so a caller that goes on changing its own list changes this
    // invoice too.
    this.services = fields.services;
    this.subtotal = fields.subtotal;
    this.discountType = fields.discountType;
    this.discountValue = fields.discountValue;
    this.discountAmount = fields.discountAmount;
    this.gstRate = fields.gstRate;
    this.gstAmount = fields.gstAmount;
    this.gstType = fields.gstType;
    this.roundOff = fields.roundOff ?? 0;
    this.totalAmount = fields.totalAmount;
    this.paidAmount = fields.paidAmount;
    this.advanceAmount = fields.advanceAmount;
    this.pendingAmount = fields.pendingAmount;
    this.status = fields.status;
    this.paymentMode = fields.paymentMode ?? '';
    this.transactionId = fields.transactionId ?? '';
    this.paymentScreenshot = fields.paymentScreenshot ?? '';
    this.paymentScreenshotName = fields.paymentScreenshotName ?? '';
    // Only null or undefined is replaced by the current time; an empty text stays empty.
    this.createdAt = fields.createdAt ?? nowText();
    this.proformaId = fields.proformaId ?? null;
  }

  get isProforma(): boolean {
    // Matches the word anywhere and in any case, so "PROFORMA INVOICE" counts. A type text without
    // it counts as not proforma, even an unfamiliar one.
    return this.invoiceType.toLowerCase().includes('proforma');
  }

  /**
   * `id` only once the invoice has one, then the other 23 keys, `proformaId` and `roundOff`
   * when there is one; lines as JSON text.
   */
  toMap(): RowMap {
    // The order of the entries is the order of the stored keys, which the record tests check.
    // Spreading `{}` adds no key at all, so a new invoice has no `id` key rather than a null one.
    // Encoding the lines throws if a rate, quantity or amount is not finite, and then no map is
    // produced.
    return {
      ...(this.id === null ? {} : { id: this.id }),
      clientId: this.clientId,
      clientName: this.clientName,
      invoiceNumber: this.invoiceNumber,
      invoiceType: this.invoiceType,
      subject: this.subject,
      services: encodeLineItems(this.services),
      ...chargesMap(this),
      paidAmount: this.paidAmount,
      advanceAmount: this.advanceAmount,
      pendingAmount: this.pendingAmount,
      status: this.status,
      paymentMode: this.paymentMode,
      transactionId: this.transactionId,
      paymentScreenshot: this.paymentScreenshot,
      paymentScreenshotName: this.paymentScreenshotName,
      createdAt: this.createdAt,
      // Only on conversions, so every other invoice keeps its older form.
      ...(this.proformaId === null ? {} : { proformaId: this.proformaId }),
      ...roundOffMap(this),
    };
  }

  /**
   * Does not use `this`, so it can be handed over as a plain function. Text fields accept any
   * value and an unreadable `clientId` becomes 0, but a payment amount stored as text throws.
   */
  static fromMap(map: RowInput): Invoice {
    // Read ahead of the rest because it is used twice: as the paid amount and as the fallback for
    // the advance. With 400 paid and no advance stored, the advance reads as 400; a stored 0 stays
    // 0.
    const paidAmount = readReal(map, 'paidAmount', RECORD);
    return new Invoice({
      id: readId(map),
      clientId: readInt(map, 'clientId'),
      clientName: readText(map, 'clientName'),
      invoiceNumber: readText(map, 'invoiceNumber'),
      invoiceType: readText(map, 'invoiceType', 'Tax Invoice'),
      subject: readText(map, 'subject'),
      services: readLineItems(map, 'services', RECORD),
      ...readCharges(map, RECORD),
      paidAmount,
      // Rows from before the advance column existed count their whole payment as advance.
      advanceAmount: readReal(map, 'advanceAmount', RECORD, paidAmount),
      pendingAmount: readReal(map, 'pendingAmount', RECORD),
      status: readText(map, 'status', 'pending'),
      paymentMode: readText(map, 'paymentMode'),
      transactionId: readText(map, 'transactionId'),
      paymentScreenshot: readText(map, 'paymentScreenshot'),
      paymentScreenshotName: readText(map, 'paymentScreenshotName'),
      createdAt: readCreatedAt(map),
      // Rows, backups and cloud documents from before the link was kept have none.
      proformaId: readId(map, 'proformaId'),
    });
  }
}
