/**
 * The rules of credit notes: what remains creditable on a tax invoice, the figures of a new
 * note (chosen lines or an amount, split at the invoice's rate and in its GST type), the
 * note's number in its own series, and the balance an invoice has left once credited.
 * Amounts of a note are rounded to paise when it is made: the note is a printed document
 * whose figures must add up; the cap is compared in whole paise.
 */
import { paidFigure } from '../documents/totals.ts';
import { formatRupees } from '../format/money.ts';
import { fromPaise, toPaise } from '../format/paise.ts';
import { partyState } from '../gst/state-codes.ts';
import { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { ServiceItem } from '../records/service-item.ts';

/** What the user asked to credit: the whole remaining value, some of the invoice's lines, or an amount including GST. */
export type CreditChoice =
  { kind: 'full' } | { kind: 'lines'; lineIndexes: readonly number[] } | { kind: 'amount'; amount: number };

export type CreditInvoice = Pick<
  Invoice,
  | 'id'
  | 'invoiceNumber'
  | 'invoiceType'
  | 'isProforma'
  | 'clientId'
  | 'clientName'
  | 'services'
  | 'subtotal'
  | 'discountAmount'
  | 'gstRate'
  | 'gstAmount'
  | 'gstType'
  | 'totalAmount'
  | 'createdAt'
> &
  Partial<Pick<Invoice, 'roundOff'>>;

export const CREDIT_MESSAGES = {
  proforma: 'A credit note can only be issued against a tax invoice, not a proforma',
  unsaved: 'Save the invoice before issuing a credit note',
  nothing: 'Choose the lines or enter an amount to credit',
  noReason: 'Enter the reason for the credit note',
  fullyCredited: (invoiceNumber: string) => `Invoice ${invoiceNumber} is fully credited already`,
  tooMuch: (remaining: number, invoiceNumber: string) =>
    `Only ${formatRupees(remaining)} remains creditable on invoice ${invoiceNumber}`,
  raced:
    'The credit note was not stored: the invoice was credited meanwhile or the number was taken. Try again.',
  issued: (number: string) => `✅ Credit Note ${number} issued!`,
} as const;

/** The sum of the notes' totals, in paise. */
function creditedPaise(notes: readonly Pick<CreditNote, 'totalAmount'>[]): number {
  let sum = 0;
  for (const note of notes) sum += toPaise(note.totalAmount);
  return sum;
}

/** The rupees credited by these notes. */
export function creditedAmount(notes: readonly Pick<CreditNote, 'totalAmount'>[]): number {
  return fromPaise(creditedPaise(notes));
}

/** What may still be credited on the invoice: its total less every note against it, not below 0. */
export function creditableRemaining(
  invoice: Pick<Invoice, 'totalAmount'>,
  notes: readonly Pick<CreditNote, 'totalAmount'>[],
): number {
  return fromPaise(Math.max(toPaise(invoice.totalAmount) - creditedPaise(notes), 0));
}

/**
 * The balance due once credit notes are counted: the stored balance less the credited
 * amount, not below 0. With nothing credited it is the stored balance unchanged.
 */
export function balanceAfterCredits(invoice: Pick<Invoice, 'pendingAmount'>, credited: number): number {
  if (!(credited > 0)) return invoice.pendingAmount;
  return fromPaise(Math.max(toPaise(invoice.pendingAmount) - toPaise(credited), 0));
}

/** What a customer still has to pay when "Mark Paid" records the rest: the total less what was credited. */
export function payableAfterCredits(invoice: Pick<Invoice, 'totalAmount'>, credited: number): number {
  if (!(credited > 0)) return invoice.totalAmount;
  return fromPaise(Math.max(toPaise(invoice.totalAmount) - toPaise(credited), 0));
}

/** An invoice whose balance credit notes have brought to 0: nothing is left to collect. */
export function isSettledByCredit(invoice: Pick<Invoice, 'pendingAmount'>, credited: number): boolean {
  return credited > 0 && balanceAfterCredits(invoice, credited) === 0;
}

const round = (rupees: number) => fromPaise(toPaise(rupees));

/** The figures of a note, before it has a number. */
export interface CreditFigures {
  lines: ServiceItem[];
  taxableAmount: number;
  gstAmount: number;
  /** The invoice's round-off given back, on a note that credits what is left of a rounded invoice. */
  roundOff: number;
  totalAmount: number;
}

export type FiguresResult = { ok: true; figures: CreditFigures } | { ok: false; message: string };

/**
 * The figures a choice gives on this invoice. Lines carry their share of the invoice's
 * discount and GST; an amount is taken as including GST and split back at the invoice's
 * own ratio of GST to taxable value. Crediting what is left of a rounded invoice gives back
 * its round-off on a line of its own (the part no earlier note gave back), so the note's GST
 * stays the tax it credits. Refuses a proforma, nothing to credit, and more than remains
 * creditable.
 */
export function creditFigures(
  invoice: CreditInvoice,
  earlier: readonly Pick<CreditNote, 'totalAmount' | 'roundOff'>[],
  choice: CreditChoice,
): FiguresResult {
  if (invoice.isProforma) return { ok: false, message: CREDIT_MESSAGES.proforma };
  const remaining = creditableRemaining(invoice, earlier);
  if (toPaise(remaining) <= 0)
    return { ok: false, message: CREDIT_MESSAGES.fullyCredited(invoice.invoiceNumber) };
  const invoiceTaxable = Math.max(invoice.subtotal - invoice.discountAmount, 0);
  const taxRatio = invoiceTaxable > 0 ? invoice.gstAmount / invoiceTaxable : 0;
  const fromTotal = (total: number, lines: ServiceItem[], roundOff = 0): CreditFigures => {
    const taxed = toPaise(total) - toPaise(roundOff);
    const taxable = round(fromPaise(taxed) / (1 + taxRatio));
    return {
      lines,
      taxableAmount: taxable,
      gstAmount: fromPaise(taxed - toPaise(taxable)),
      roundOff: fromPaise(toPaise(roundOff)),
      totalAmount: round(total),
    };
  };
  let figures: CreditFigures;
  if (choice.kind === 'full') {
    let roundOffLeft = toPaise(invoice.roundOff ?? 0);
    for (const note of earlier) roundOffLeft -= toPaise(note.roundOff ?? 0);
    const roundOff = fromPaise(roundOffLeft);
    // The whole of a fresh invoice keeps its own taxable value; GST is what makes up the total.
    const taxable = Math.min(round(invoiceTaxable), remaining);
    figures =
      earlier.length === 0
        ? {
            lines: [...invoice.services],
            taxableAmount: taxable,
            gstAmount: fromPaise(toPaise(remaining) - toPaise(taxable) - roundOffLeft),
            roundOff,
            totalAmount: remaining,
          }
        : fromTotal(remaining, [], roundOff);
  } else if (choice.kind === 'lines') {
    const chosen = [...new Set(choice.lineIndexes)]
      .filter((index) => index >= 0 && index < invoice.services.length)
      .sort((a, b) => a - b)
      .map((index) => invoice.services[index]!);
    const lineSum = chosen.reduce((sum, line) => sum + line.amount, 0);
    const share = invoice.subtotal > 0 ? lineSum / invoice.subtotal : 0;
    const taxable = round(invoiceTaxable * share);
    const gst = round(invoice.gstAmount * share);
    figures = {
      lines: chosen,
      taxableAmount: taxable,
      gstAmount: gst,
      roundOff: 0,
      totalAmount: round(taxable + gst),
    };
  } else {
    figures = fromTotal(Number.isFinite(choice.amount) ? choice.amount : 0, []);
  }
  if (toPaise(figures.totalAmount) <= 0) return { ok: false, message: CREDIT_MESSAGES.nothing };
  if (toPaise(figures.totalAmount) > toPaise(remaining))
    return { ok: false, message: CREDIT_MESSAGES.tooMuch(remaining, invoice.invoiceNumber) };
  return { ok: true, figures };
}

/** The year an Indian financial year starts in: April to March. */
function financialYearStart(date: Date): number {
  return date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
}

const two = (year: number) => String(year % 100).padStart(2, '0');

/**
 * The next number of the credit-note series: "CN-1", "CN-2", … one past the highest
 * stored, so a gap never gives a number twice; with financial-year numbering on, one
 * series per year, "CN/26-27/0001".
 */
export function nextCreditNoteNumber(
  stored: readonly string[],
  date: Date,
  financialYearNumbering: boolean,
): string {
  let pattern: RegExp;
  let make: (n: number) => string;
  if (financialYearNumbering) {
    const start = financialYearStart(date);
    const year = `${two(start)}-${two(start + 1)}`;
    pattern = new RegExp(`^CN/${year}/(\\d+)$`, 'i');
    make = (n) => `CN/${year}/${String(n).padStart(4, '0')}`;
  } else {
    pattern = /^CN-(\d+)$/i;
    make = (n) => `CN-${n}`;
  }
  let highest = 0;
  for (const number of stored) {
    const match = pattern.exec(number.trim());
    if (match) highest = Math.max(highest, Number.parseInt(match[1]!, 10));
  }
  return make(highest + 1);
}

export interface CreditNoteClient {
  gstNumber: string;
  state: string;
}

/** The note itself, from its checked figures: the invoice's rate and split, the client as it is now. */
export function buildCreditNote(
  invoice: CreditInvoice & { id: number },
  client: CreditNoteClient | null,
  figures: CreditFigures,
  fields: { number: string; reason: string; date: string },
): CreditNote {
  return new CreditNote({
    creditNoteNumber: fields.number,
    invoiceId: invoice.id,
    invoiceNumber: invoice.invoiceNumber,
    invoiceDate: invoice.createdAt,
    clientId: invoice.clientId,
    clientName: invoice.clientName,
    clientGstNumber: client?.gstNumber.trim() ?? '',
    clientState: partyState(client),
    reason: fields.reason.trim(),
    lines: figures.lines,
    taxableAmount: figures.taxableAmount,
    gstRate: invoice.gstRate,
    gstType: invoice.gstType,
    gstAmount: figures.gstAmount,
    roundOff: figures.roundOff,
    totalAmount: figures.totalAmount,
    createdAt: fields.date,
  });
}

/** The part of each note that only lowered what was owed, and the part that is money going back. */
export interface CreditSplit {
  note: CreditNote;
  reducedReceivable: number;
  refund: number;
}

/**
 * Splits an invoice's notes, oldest first, against what was still owed in cash (the total
 * less the paid figure): a note first lowers what is owed; what it credits beyond that is
 * money the business owes back to the customer.
 */
export function splitCredits(
  invoice: Pick<Invoice, 'totalAmount' | 'advanceAmount' | 'paidAmount'>,
  notes: readonly CreditNote[],
): CreditSplit[] {
  let owed = Math.max(toPaise(invoice.totalAmount) - toPaise(paidFigure(invoice)), 0);
  const ordered = [...notes].sort((a, b) =>
    a.createdAt === b.createdAt ? (a.id ?? 0) - (b.id ?? 0) : a.createdAt < b.createdAt ? -1 : 1,
  );
  return ordered.map((note) => {
    const total = toPaise(note.totalAmount);
    const reduced = Math.min(total, owed);
    owed -= reduced;
    return { note, reducedReceivable: fromPaise(reduced), refund: fromPaise(total - reduced) };
  });
}

/** Credited rupees per invoice id. */
export function creditedByInvoice(
  notes: readonly Pick<CreditNote, 'invoiceId' | 'totalAmount'>[],
): Map<number, number> {
  const paise = new Map<number, number>();
  for (const note of notes)
    paise.set(note.invoiceId, (paise.get(note.invoiceId) ?? 0) + toPaise(note.totalAmount));
  return new Map([...paise].map(([id, sum]) => [id, fromPaise(sum)]));
}
