/**
 * The GSTR-1 return as the GST portal's offline tool reads it, and what the export is made
 * from. Amounts in the file are rupees with at most two decimals; `pos` is the two-digit
 * state code of the place of supply; dates are DD-MM-YYYY.
 */
import type { Client } from '../records/client.ts';
import type { Invoice } from '../records/invoice.ts';

/** A month, or a quarter given by its first month (April, July, October or January). */
export interface ReturnPeriod {
  year: number;
  /** 1 to 12: the month, or the first month of the quarter. */
  month: number;
  months: 1 | 3;
}

/** One line of tax of a credit note: its taxable value and tax at one rate. */
export interface CreditNoteRateLine {
  /** Percent: 0, 5, 12, 18, 28… */
  rate: number;
  taxable: number;
  igst: number;
  cgst: number;
  sgst: number;
  cess?: number;
}

/**
 * A credit note as the return needs it. Kept narrow on purpose: whatever stores credit notes
 * maps its records onto this.
 */
export interface CreditNoteInput {
  number: string;
  /** ISO-8601 local date or date-time text. */
  date: string;
  originalInvoiceNumber: string;
  originalInvoiceDate: string;
  /** The original invoice's value: it decides whether an unregistered client's note is B2CL. */
  originalInvoiceValue: number;
  clientName: string;
  /** Empty for a client without GST registration. */
  clientGstin: string;
  clientState: string;
  lines: readonly CreditNoteRateLine[];
  /**
   * The invoice lines the note credits, for the HSN summary: the note's own lines, or for a
   * note of an amount the invoice's lines (`withQuantity` false: no goods came back). Without
   * them the note is summarised without a code.
   */
  hsn?: { lines: readonly HsnLine[]; withQuantity: boolean };
}

/** An invoice or credit note line as the HSN summary reads it. */
export interface HsnLine {
  name: string;
  hsnSac: string;
  qty: number;
  amount: number;
}

export interface Gstr1Business {
  gstin: string;
  /** The business's own state, used when the GSTIN is missing or for B2C supplies within it. */
  state: string;
}

export interface Gstr1Input {
  business: Gstr1Business;
  period: ReturnPeriod;
  /** Every stored invoice; those outside the period and proformas are left out here. */
  invoices: readonly Invoice[];
  clients: readonly Client[];
  creditNotes?: readonly CreditNoteInput[];
}

// ---------------------------------------------------------------------------------------------
// The file

export interface ItemDetail {
  txval: number;
  rt: number;
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
}

/** B2CL items: inter-state only, so no central or state tax. */
export interface InterStateItemDetail {
  txval: number;
  rt: number;
  iamt: number;
  csamt: number;
}

export interface Item<D> {
  num: number;
  itm_det: D;
}

export interface B2bInvoice {
  inum: string;
  idt: string;
  val: number;
  pos: string;
  rchrg: 'N' | 'Y';
  inv_typ: 'R';
  itms: Item<ItemDetail>[];
}

export interface B2bEntry {
  ctin: string;
  inv: B2bInvoice[];
}

export interface B2clInvoice {
  inum: string;
  idt: string;
  val: number;
  itms: Item<InterStateItemDetail>[];
}

export interface B2clEntry {
  pos: string;
  inv: B2clInvoice[];
}

export type SupplyType = 'INTRA' | 'INTER';

export interface B2csEntry {
  sply_ty: SupplyType;
  pos: string;
  typ: 'OE';
  rt: number;
  txval: number;
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
}

export interface CdnrNote {
  ntty: 'C';
  nt_num: string;
  nt_dt: string;
  val: number;
  pos: string;
  rchrg: 'N';
  inv_typ: 'R';
  itms: Item<ItemDetail>[];
}

export interface CdnrEntry {
  ctin: string;
  nt: CdnrNote[];
}

export interface CdnurNote {
  ntty: 'C';
  nt_num: string;
  nt_dt: string;
  val: number;
  typ: 'B2CL';
  pos: string;
  itms: Item<InterStateItemDetail>[];
}

export interface HsnRow {
  num: number;
  hsn_sc: string;
  desc: string;
  uqc: string;
  qty: number;
  txval: number;
  iamt: number;
  camt: number;
  samt: number;
  csamt: number;
  rt: number;
}

/**
 * Table 12: one table before the May 2025 return period, then one for supplies to registered
 * buyers and one for the rest.
 */
export type HsnSummary = { data: HsnRow[] } | { hsn_b2b: HsnRow[]; hsn_b2c: HsnRow[] };

export interface DocRange {
  num: number;
  from: string;
  to: string;
  totnum: number;
  cancel: number;
  net_issue: number;
}

export interface DocIssue {
  /** 1: invoices for outward supply; 5: credit notes. */
  doc_num: 1 | 5;
  docs: DocRange[];
}

/** The file. Sections without entries are left out, as the offline tool writes them. */
export interface Gstr1File {
  gstin: string;
  fp: string;
  b2b?: B2bEntry[];
  b2cl?: B2clEntry[];
  b2cs?: B2csEntry[];
  cdnr?: CdnrEntry[];
  cdnur?: CdnurNote[];
  hsn?: HsnSummary;
  doc_issue?: { doc_det: DocIssue[] };
}

// ---------------------------------------------------------------------------------------------
// What the summary screen shows

export type Gstr1Section = 'b2b' | 'b2cl' | 'b2cs' | 'cdnr' | 'cdnur' | 'hsn' | 'doc_issue';

export interface SectionTotals {
  section: Gstr1Section;
  /** Invoices, notes, rows or documents, by section. */
  count: number;
  taxable: number;
  igst: number;
  cgst: number;
  sgst: number;
  cess: number;
}

export type ProblemKind =
  'business' | 'client' | 'gstin' | 'placeOfSupply' | 'taxType' | 'hsn' | 'documentNumber';

/**
 * Something to fix before the file is made. Blocking problems stop the export (an invoice to a
 * registered client with a GSTIN the portal would refuse is never moved to B2C); the others are
 * warnings.
 */
export interface Gstr1Problem {
  kind: ProblemKind;
  blocking: boolean;
  message: string;
  /** The invoice or credit note's number; empty for a problem of the business itself. */
  documentNumber: string;
  invoiceId: number | null;
  clientId: number | null;
  clientName: string;
}

export interface Gstr1Result {
  file: Gstr1File;
  totals: SectionTotals[];
  problems: Gstr1Problem[];
  /** True when no blocking problem stands in the way of the file. */
  canExport: boolean;
  /** The client name of each recipient GSTIN, for the CSV sheets. */
  recipientNames: Readonly<Record<string, string>>;
}
