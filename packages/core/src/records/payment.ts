import {
  nowText,
  type RowInput,
  type RowMap,
  readCreatedAt,
  readId,
  readInt,
  readText,
} from './read-fields.ts';

/** How a payment came in. */
export type ReceiptMode = 'CASH' | 'UPI' | 'CHEQUE' | 'NEFT' | 'CARD';

export const RECEIPT_MODES: readonly ReceiptMode[] = ['CASH', 'UPI', 'CHEQUE', 'NEFT', 'CARD'];

/** A stored mode; empty or unknown text (a mode a newer build added) reads as "CASH". */
export function readReceiptMode(text: string): ReceiptMode {
  const mode = text.trim().toUpperCase();
  return (RECEIPT_MODES as readonly string[]).includes(mode) ? (mode as ReceiptMode) : 'CASH';
}

/** The account money lands in: "cash", or a bank account's id from the settings. */
export const CASH_ACCOUNT = 'cash';

export interface ChequeDetails {
  number: string;
  bank: string;
  /** The date written on the cheque, year-month-day. */
  date: string;
}

export interface PaymentFields {
  id?: number | null;
  invoiceId: number;
  /** The day the money came, local ISO-8601 text (a date, or a date and time). */
  date: string;
  /** Money received, in whole paise. */
  amountPaise: number;
  mode: ReceiptMode;
  /** Filled for cheques only. */
  cheque?: ChequeDetails | null;
  /** UTR, UPI reference, card authorisation code… */
  reference?: string;
  /** The proof's data URL (a compressed picture or a PDF), and its file name. */
  proof?: string;
  proofName?: string;
  /** `CASH_ACCOUNT` or a bank account's id. */
  account?: string;
  /** Tax the client deducted at source and paid to the government for the business, in paise. */
  tdsPaise?: number;
  /** The TDS section: "194J", "194C"…; empty without TDS. */
  tdsSection?: string;
  note?: string;
  createdAt?: string;
}

const RECORD = 'Payment';

/**
 * Whole paise as stored: an integer (a real with a fraction, or text, is a damaged row and
 * fails the read); missing or null gives 0.
 */
function readPaise(map: RowInput, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new Error(`${RECORD}.${key}: expected whole paise, got ${JSON.stringify(String(value))}`);
}

/**
 * One payment received against an invoice. An invoice may have many; its own payment fields
 * are their summary (see payments/payment-summary.ts).
 */
export class Payment {
  readonly id: number | null;
  readonly invoiceId: number;
  readonly date: string;
  readonly amountPaise: number;
  readonly mode: ReceiptMode;
  readonly cheque: ChequeDetails | null;
  readonly reference: string;
  readonly proof: string;
  readonly proofName: string;
  readonly account: string;
  readonly tdsPaise: number;
  readonly tdsSection: string;
  readonly note: string;
  readonly createdAt: string;

  constructor(fields: PaymentFields) {
    this.id = fields.id ?? null;
    this.invoiceId = fields.invoiceId;
    this.date = fields.date;
    this.amountPaise = fields.amountPaise;
    this.mode = fields.mode;
    this.cheque = fields.mode === 'CHEQUE' ? (fields.cheque ?? { number: '', bank: '', date: '' }) : null;
    this.reference = fields.reference ?? '';
    this.proof = fields.proof ?? '';
    this.proofName = fields.proofName ?? '';
    this.account = fields.account ?? CASH_ACCOUNT;
    this.tdsPaise = fields.tdsPaise ?? 0;
    this.tdsSection = fields.tdsSection ?? '';
    this.note = fields.note ?? '';
    this.createdAt = fields.createdAt ?? nowText();
  }

  /** What the payment settles on its invoice: the money plus the tax deducted at source. */
  get settledPaise(): number {
    return this.amountPaise + this.tdsPaise;
  }

  /** `id` only once stored, then the other keys in column order. */
  toMap(): RowMap {
    return {
      ...(this.id === null ? {} : { id: this.id }),
      invoiceId: this.invoiceId,
      date: this.date,
      amountPaise: this.amountPaise,
      mode: this.mode,
      chequeNumber: this.cheque?.number ?? '',
      chequeBank: this.cheque?.bank ?? '',
      chequeDate: this.cheque?.date ?? '',
      reference: this.reference,
      proof: this.proof,
      proofName: this.proofName,
      account: this.account,
      tdsPaise: this.tdsPaise,
      tdsSection: this.tdsSection,
      note: this.note,
      createdAt: this.createdAt,
    };
  }

  static fromMap(map: RowInput): Payment {
    const mode = readReceiptMode(readText(map, 'mode'));
    return new Payment({
      id: readId(map),
      invoiceId: readInt(map, 'invoiceId'),
      date: readText(map, 'date'),
      amountPaise: readPaise(map, 'amountPaise'),
      mode,
      cheque:
        mode === 'CHEQUE'
          ? {
              number: readText(map, 'chequeNumber'),
              bank: readText(map, 'chequeBank'),
              date: readText(map, 'chequeDate'),
            }
          : null,
      reference: readText(map, 'reference'),
      proof: readText(map, 'proof'),
      proofName: readText(map, 'proofName'),
      account: readText(map, 'account', CASH_ACCOUNT) || CASH_ACCOUNT,
      tdsPaise: readPaise(map, 'tdsPaise'),
      tdsSection: readText(map, 'tdsSection'),
      note: readText(map, 'note'),
      createdAt: readCreatedAt(map),
    });
  }
}
