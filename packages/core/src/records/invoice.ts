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

export interface InvoiceFields {
  id?: number | null;
  clientId: number;
  clientName: string;
  invoiceNumber: string;
  /** "Tax Invoice" or "Proforma Invoice". */
  invoiceType: string;
  subject: string;
  services: readonly ServiceItem[];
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
  paidAmount: number;
  advanceAmount: number;
  pendingAmount: number;
  /** "pending", "partial" or "paid". */
  status: string;
  paymentMode?: string;
  transactionId?: string;
  /** Data URL of the payment proof. */
  paymentScreenshot?: string;
  paymentScreenshotName?: string;
  createdAt?: string;
}

const RECORD = 'Invoice';

export class Invoice {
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

  constructor(fields: InvoiceFields) {
    this.id = fields.id ?? null;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceType = fields.invoiceType;
    this.subject = fields.subject;
    this.services = fields.services;
    this.subtotal = fields.subtotal;
    this.discountType = fields.discountType;
    this.discountValue = fields.discountValue;
    this.discountAmount = fields.discountAmount;
    this.gstRate = fields.gstRate;
    this.gstAmount = fields.gstAmount;
    this.gstType = fields.gstType;
    this.totalAmount = fields.totalAmount;
    this.paidAmount = fields.paidAmount;
    this.advanceAmount = fields.advanceAmount;
    this.pendingAmount = fields.pendingAmount;
    this.status = fields.status;
    this.paymentMode = fields.paymentMode ?? '';
    this.transactionId = fields.transactionId ?? '';
    this.paymentScreenshot = fields.paymentScreenshot ?? '';
    this.paymentScreenshotName = fields.paymentScreenshotName ?? '';
    this.createdAt = fields.createdAt ?? nowText();
  }

  get isProforma(): boolean {
    return this.invoiceType.toLowerCase().includes('proforma');
  }

  /** `id` only once the invoice has one, then the other 23 keys; lines as JSON text. */
  toMap(): RowMap {
    const map: RowMap = {};
    if (this.id !== null) map.id = this.id;
    map.clientId = this.clientId;
    map.clientName = this.clientName;
    map.invoiceNumber = this.invoiceNumber;
    map.invoiceType = this.invoiceType;
    map.subject = this.subject;
    map.services = encodeLineItems(this.services);
    map.subtotal = this.subtotal;
    map.discountType = this.discountType;
    map.discountValue = this.discountValue;
    map.discountAmount = this.discountAmount;
    map.gstRate = this.gstRate;
    map.gstAmount = this.gstAmount;
    map.gstType = this.gstType;
    map.totalAmount = this.totalAmount;
    map.paidAmount = this.paidAmount;
    map.advanceAmount = this.advanceAmount;
    map.pendingAmount = this.pendingAmount;
    map.status = this.status;
    map.paymentMode = this.paymentMode;
    map.transactionId = this.transactionId;
    map.paymentScreenshot = this.paymentScreenshot;
    map.paymentScreenshotName = this.paymentScreenshotName;
    map.createdAt = this.createdAt;
    return map;
  }

  static fromMap(map: RowInput): Invoice {
    const paidAmount = readReal(map, 'paidAmount', RECORD);
    return new Invoice({
      id: readId(map),
      clientId: readInt(map, 'clientId'),
      clientName: readText(map, 'clientName'),
      invoiceNumber: readText(map, 'invoiceNumber'),
      invoiceType: readText(map, 'invoiceType', 'Tax Invoice'),
      subject: readText(map, 'subject'),
      services: readLineItems(map, 'services', RECORD),
      subtotal: readReal(map, 'subtotal', RECORD),
      discountType: readText(map, 'discountType', 'flat'),
      discountValue: readReal(map, 'discountValue', RECORD),
      discountAmount: readReal(map, 'discountAmount', RECORD),
      gstRate: readReal(map, 'gstRate', RECORD),
      gstAmount: readReal(map, 'gstAmount', RECORD),
      gstType: readText(map, 'gstType', 'CGST_SGST'),
      totalAmount: readReal(map, 'totalAmount', RECORD),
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
    });
  }
}
