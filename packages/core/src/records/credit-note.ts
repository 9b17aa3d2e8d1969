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

export interface CreditNoteFields {
  id?: number | null;
  creditNoteNumber: string;
  /** The tax invoice the note credits. */
  invoiceId: number;
  /** The invoice's number and date (its `createdAt`), copied when the note is issued. */
  invoiceNumber: string;
  invoiceDate: string;
  clientId: number;
  clientName: string;
  /** The client's GSTIN and state as they were when the note was issued. */
  clientGstNumber: string;
  clientState: string;
  reason: string;
  /** The invoice lines credited; empty for a note of an amount. */
  lines: readonly ServiceItem[];
  taxableAmount: number;
  /** The invoice's rate, percent. */
  gstRate: number;
  /** The invoice's split: "CGST_SGST", "IGST" or "UTGST". */
  gstType: string;
  gstAmount: number;
  /**
   * The "Round Off" line: the share of a rounded invoice's round-off the note gives back
   * (whole on a note of the whole invoice); 0 on other notes and on notes written before it.
   */
  roundOff?: number;
  /** Taxable amount plus GST plus the round-off: what the invoice's balance falls by. */
  totalAmount: number;
  /** The note's date, local ISO-8601 text. */
  createdAt?: string;
}

const RECORD = 'CreditNote';

/** A credit note against a tax invoice: its own series, its own table. */
export class CreditNote {
  readonly id: number | null;
  readonly creditNoteNumber: string;
  readonly invoiceId: number;
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  readonly clientId: number;
  readonly clientName: string;
  readonly clientGstNumber: string;
  readonly clientState: string;
  readonly reason: string;
  readonly lines: readonly ServiceItem[];
  readonly taxableAmount: number;
  readonly gstRate: number;
  readonly gstType: string;
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly createdAt: string;

  constructor(fields: CreditNoteFields) {
    this.id = fields.id ?? null;
    this.creditNoteNumber = fields.creditNoteNumber;
    this.invoiceId = fields.invoiceId;
    this.invoiceNumber = fields.invoiceNumber;
    this.invoiceDate = fields.invoiceDate;
    this.clientId = fields.clientId;
    this.clientName = fields.clientName;
    this.clientGstNumber = fields.clientGstNumber;
    this.clientState = fields.clientState;
    this.reason = fields.reason;
    this.lines = fields.lines;
    this.taxableAmount = fields.taxableAmount;
    this.gstRate = fields.gstRate;
    this.gstType = fields.gstType;
    this.gstAmount = fields.gstAmount;
    this.roundOff = fields.roundOff ?? 0;
    this.totalAmount = fields.totalAmount;
    this.createdAt = fields.createdAt ?? nowText();
  }

  /**
   * `id` only once the note has one, then the other keys in column order; lines as JSON text.
   * The round-off (a column added later) comes last and only when there is one.
   */
  toMap(): RowMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      creditNoteNumber: this.creditNoteNumber,
      invoiceId: this.invoiceId,
      invoiceNumber: this.invoiceNumber,
      invoiceDate: this.invoiceDate,
      clientId: this.clientId,
      clientName: this.clientName,
      clientGstNumber: this.clientGstNumber,
      clientState: this.clientState,
      reason: this.reason,
      lines: encodeLineItems(this.lines),
      taxableAmount: this.taxableAmount,
      gstRate: this.gstRate,
      gstType: this.gstType,
      gstAmount: this.gstAmount,
      totalAmount: this.totalAmount,
      createdAt: this.createdAt,
      ...(this.roundOff === 0 ? {} : { roundOff: this.roundOff }),
    };
  }

  static fromMap(map: RowInput): CreditNote {
    return new CreditNote({
      id: readId(map),
      creditNoteNumber: readText(map, 'creditNoteNumber'),
      invoiceId: readInt(map, 'invoiceId'),
      invoiceNumber: readText(map, 'invoiceNumber'),
      invoiceDate: readText(map, 'invoiceDate'),
      clientId: readInt(map, 'clientId'),
      clientName: readText(map, 'clientName'),
      clientGstNumber: readText(map, 'clientGstNumber'),
      clientState: readText(map, 'clientState'),
      reason: readText(map, 'reason'),
      lines: readLineItems(map, 'lines', RECORD),
      taxableAmount: readReal(map, 'taxableAmount', RECORD),
      gstRate: readReal(map, 'gstRate', RECORD),
      gstType: readText(map, 'gstType', 'CGST_SGST'),
      gstAmount: readReal(map, 'gstAmount', RECORD),
      totalAmount: readReal(map, 'totalAmount', RECORD),
      roundOff: readReal(map, 'roundOff', RECORD),
      createdAt: readCreatedAt(map),
    });
  }
}
