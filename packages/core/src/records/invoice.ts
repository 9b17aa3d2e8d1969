import {
  INVOICE_STATUSES,
  INVOICE_TYPES,
  type InvoiceStatus,
  type InvoiceType,
  PAYMENT_MODES,
  type PaymentMode,
  TAX_INVOICE,
} from '../documents/kinds.ts';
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
import { readStoredValue, type StoredValue, storedText } from './stored-text.ts';

const STORED_PAYMENT_MODES: readonly (PaymentMode | '')[] = ['', ...PAYMENT_MODES];

function read<T extends string>(value: StoredValue<T> | string, reader: (text: string) => StoredValue<T>) {
  return typeof value === 'string' ? reader(value) : value;
}

/** Stored text as an invoice type: one of the two, or other text kept as it is. */
export function storedInvoiceType(text: string): StoredValue<InvoiceType> {
  return readStoredValue(INVOICE_TYPES, text);
}

export function storedInvoiceStatus(text: string): StoredValue<InvoiceStatus> {
  return readStoredValue(INVOICE_STATUSES, text);
}

/** Stored text as a payment mode: one of the four, empty (none picked), or other text. */
export function storedPaymentMode(text: string): StoredValue<PaymentMode | ''> {
  return readStoredValue(STORED_PAYMENT_MODES, text);
}

export interface InvoiceFields extends Charges {
  id?: number | null;
  clientId: number;
  clientName: string;
  invoiceNumber: string;
  /** Text is read as `fromMap` reads it: a known type, or other text kept as it is. */
  invoiceType: StoredValue<InvoiceType> | string;
  subject: string;
  services: readonly ServiceItem[];
  paidAmount: number;
  advanceAmount: number;
  pendingAmount: number;
  status: StoredValue<InvoiceStatus> | string;
  /** Empty until a mode is picked. */
  paymentMode?: StoredValue<PaymentMode | ''> | string;
  transactionId?: string;
  /** Data URL of the payment proof. */
  paymentScreenshot?: string;
  paymentScreenshotName?: string;
  createdAt?: string;
  /** On a tax invoice made from a proforma: the proforma's id; null otherwise. */
  proformaId?: number | null;
}

const RECORD = 'Invoice';

export class Invoice implements Charges {
  readonly id: number | null;
  readonly clientId: number;
  readonly clientName: string;
  readonly invoiceNumber: string;
  readonly invoiceType: StoredValue<InvoiceType>;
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
  readonly status: StoredValue<InvoiceStatus>;
  readonly paymentMode: StoredValue<PaymentMode | ''>;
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
    this.invoiceType = read(fields.invoiceType, storedInvoiceType);
    this.subject = fields.subject;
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
    this.status = read(fields.status, storedInvoiceStatus);
    this.paymentMode = read(fields.paymentMode ?? '', storedPaymentMode);
    this.transactionId = fields.transactionId ?? '';
    this.paymentScreenshot = fields.paymentScreenshot ?? '';
    this.paymentScreenshotName = fields.paymentScreenshotName ?? '';
    this.createdAt = fields.createdAt ?? nowText();
    this.proformaId = fields.proformaId ?? null;
  }

  get isProforma(): boolean {
    return storedText(this.invoiceType).toLowerCase().includes('proforma');
  }

  /**
   * `id` only once the invoice has one, then the other 23 keys, `proformaId` and `roundOff`
   * when there is one; lines as JSON text.
   */
  toMap(): RowMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      clientId: this.clientId,
      clientName: this.clientName,
      invoiceNumber: this.invoiceNumber,
      invoiceType: storedText(this.invoiceType),
      subject: this.subject,
      services: encodeLineItems(this.services),
      ...chargesMap(this),
      paidAmount: this.paidAmount,
      advanceAmount: this.advanceAmount,
      pendingAmount: this.pendingAmount,
      status: storedText(this.status),
      paymentMode: storedText(this.paymentMode),
      transactionId: this.transactionId,
      paymentScreenshot: this.paymentScreenshot,
      paymentScreenshotName: this.paymentScreenshotName,
      createdAt: this.createdAt,
      // Only on conversions, so every other invoice keeps its older form.
      ...(this.proformaId === null ? {} : { proformaId: this.proformaId }),
      ...roundOffMap(this),
    };
  }

  static fromMap(map: RowInput): Invoice {
    const paidAmount = readReal(map, 'paidAmount', RECORD);
    return new Invoice({
      id: readId(map),
      clientId: readInt(map, 'clientId'),
      clientName: readText(map, 'clientName'),
      invoiceNumber: readText(map, 'invoiceNumber'),
      invoiceType: storedInvoiceType(readText(map, 'invoiceType', TAX_INVOICE)),
      subject: readText(map, 'subject'),
      services: readLineItems(map, 'services', RECORD),
      ...readCharges(map, RECORD),
      paidAmount,
      // Rows from before the advance column existed count their whole payment as advance.
      advanceAmount: readReal(map, 'advanceAmount', RECORD, paidAmount),
      pendingAmount: readReal(map, 'pendingAmount', RECORD),
      status: storedInvoiceStatus(readText(map, 'status', 'pending')),
      paymentMode: storedPaymentMode(readText(map, 'paymentMode')),
      transactionId: readText(map, 'transactionId'),
      paymentScreenshot: readText(map, 'paymentScreenshot'),
      paymentScreenshotName: readText(map, 'paymentScreenshotName'),
      createdAt: readCreatedAt(map),
      // Rows, backups and cloud documents from before the link was kept have none.
      proformaId: readId(map, 'proformaId'),
    });
  }
}
