/**
 * A client's statement of account for a date range: the balance brought forward, then every
 * tax invoice (those converted from a proforma included), payment, TDS deduction and credit
 * note in date order with the running balance, and the closing balance. Proformas that were
 * never converted are not sales yet and stay out, with their payments. A positive balance is
 * what the client owes; all figures in paise.
 */
import { toPaise } from '../format/paise.ts';
import { invoicePayments, type PaymentInvoice } from '../payments/payment-rules.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Payment } from '../records/payment.ts';

export type StatementLineKind = 'invoice' | 'payment' | 'tds' | 'creditNote';

export interface StatementLine {
  /** The day, year-month-day. */
  date: string;
  kind: StatementLineKind;
  /** The invoice's number, or for a credit note its own number. */
  reference: string;
  /** The invoice the line belongs to. */
  invoiceNumber: string;
  /** Payments: the mode; TDS: the section; credit notes: the reason. */
  detail: string;
  debitPaise: number;
  creditPaise: number;
  /** After this line. */
  balancePaise: number;
}

export interface DateRange {
  /** First and last day, year-month-day, both included. */
  from: string;
  to: string;
}

export interface ClientStatement {
  clientId: number;
  clientName: string;
  range: DateRange;
  openingPaise: number;
  lines: StatementLine[];
  totalDebitPaise: number;
  totalCreditPaise: number;
  closingPaise: number;
}

/** The Indian financial year holding `today`: 1 April to 31 March. */
export function financialYearRange(today: Date): DateRange {
  const start = today.getMonth() >= 3 ? today.getFullYear() : today.getFullYear() - 1;
  return { from: `${start}-04-01`, to: `${start + 1}-03-31` };
}

/** The day part of a stored date or date-time text. */
export function dayOf(text: string): string {
  return text.trim().slice(0, 10);
}

/** On one day: the invoice first, then what settled it. */
const KIND_ORDER: Readonly<Record<StatementLineKind, number>> = {
  invoice: 0,
  payment: 1,
  tds: 2,
  creditNote: 3,
};

/** What the statement reads of an invoice: what its payments are worked out from, and its proforma links. */
export type StatementInvoice = PaymentInvoice & Pick<Invoice, 'isProforma' | 'proformaId'>;

export interface StatementSources {
  clientId: number;
  clientName: string;
  /** The client's invoices, proformas included (their payments pass to the tax invoices made from them). */
  invoices: readonly StatementInvoice[];
  payments: readonly Payment[];
  creditNotes: readonly Pick<
    CreditNote,
    'invoiceId' | 'creditNoteNumber' | 'invoiceNumber' | 'reason' | 'totalAmount' | 'createdAt'
  >[];
}

/** A line before the running balance is added, with the key it is put in order by. */
interface Entry extends Omit<StatementLine, 'balancePaise'> {
  sortKey: string;
}

/** Every entry of the client's account, in date order. */
function accountEntries(sources: StatementSources): Entry[] {
  const rowsByInvoice = new Map<number, Payment[]>();
  for (const payment of sources.payments) {
    const list = rowsByInvoice.get(payment.invoiceId);
    if (list) list.push(payment);
    else rowsByInvoice.set(payment.invoiceId, [payment]);
  }
  const entries: Entry[] = [];
  const sales = new Set<number>();
  for (const invoice of sources.invoices) {
    if (invoice.isProforma || invoice.id === null) continue;
    sales.add(invoice.id);
    const date = dayOf(invoice.createdAt);
    entries.push({
      date,
      sortKey: invoice.createdAt,
      kind: 'invoice',
      reference: invoice.invoiceNumber,
      invoiceNumber: invoice.invoiceNumber,
      detail: '',
      debitPaise: toPaise(invoice.totalAmount),
      creditPaise: 0,
    });
    const own = rowsByInvoice.get(invoice.id) ?? [];
    const inherited =
      own.length === 0 && invoice.proformaId !== null ? (rowsByInvoice.get(invoice.proformaId) ?? []) : [];
    for (const payment of invoicePayments(invoice, own, inherited)) {
      const base = {
        date: dayOf(payment.date),
        sortKey: payment.date,
        reference: invoice.invoiceNumber,
        invoiceNumber: invoice.invoiceNumber,
      };
      if (payment.amountPaise > 0)
        entries.push({
          ...base,
          kind: 'payment',
          detail: payment.mode,
          debitPaise: 0,
          creditPaise: payment.amountPaise,
        });
      if (payment.tdsPaise > 0)
        entries.push({
          ...base,
          kind: 'tds',
          detail: payment.tdsSection,
          debitPaise: 0,
          creditPaise: payment.tdsPaise,
        });
    }
  }
  for (const note of sources.creditNotes) {
    if (!sales.has(note.invoiceId)) continue;
    entries.push({
      date: dayOf(note.createdAt),
      sortKey: note.createdAt,
      kind: 'creditNote',
      reference: note.creditNoteNumber,
      invoiceNumber: note.invoiceNumber,
      detail: note.reason,
      debitPaise: 0,
      creditPaise: toPaise(note.totalAmount),
    });
  }
  return entries.sort(
    (a, b) =>
      (a.date < b.date ? -1 : a.date > b.date ? 1 : 0) ||
      KIND_ORDER[a.kind] - KIND_ORDER[b.kind] ||
      (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0),
  );
}

/** The statement of the range; entries before it make up the opening balance, later ones are left out. */
export function clientStatement(sources: StatementSources, range: DateRange): ClientStatement {
  let balance = 0;
  let debit = 0;
  let credit = 0;
  let opening = 0;
  const lines: StatementLine[] = [];
  for (const entry of accountEntries(sources)) {
    if (entry.date > range.to) break;
    balance += entry.debitPaise - entry.creditPaise;
    if (entry.date < range.from) {
      opening = balance;
      continue;
    }
    debit += entry.debitPaise;
    credit += entry.creditPaise;
    const { sortKey: _, ...line } = entry;
    lines.push({ ...line, balancePaise: balance });
  }
  return {
    clientId: sources.clientId,
    clientName: sources.clientName,
    range,
    openingPaise: opening,
    lines,
    totalDebitPaise: debit,
    totalCreditPaise: credit,
    closingPaise: balance,
  };
}

/** What the statement reads (`DatabaseService` has all of it). */
export interface StatementStore {
  getClient(id: number): Promise<{ id: number | null; name: string } | null>;
  getClientInvoices(clientId: number): Promise<StatementInvoice[]>;
  getClientPayments(clientId: number): Promise<Payment[]>;
  getClientCreditNotes(clientId: number): Promise<StatementSources['creditNotes'][number][]>;
}

export interface LoadStatementOptions {
  clientId: number;
  /** This financial year when not given. */
  range?: DateRange;
  today?: Date;
}

/** Reads one client's documents and builds the statement; null when the client does not exist. */
export async function loadClientStatement(
  store: StatementStore,
  options: LoadStatementOptions,
): Promise<ClientStatement | null> {
  const [client, invoices, payments, creditNotes] = await Promise.all([
    store.getClient(options.clientId),
    store.getClientInvoices(options.clientId),
    store.getClientPayments(options.clientId),
    store.getClientCreditNotes(options.clientId),
  ]);
  if (!client) return null;
  const range = options.range ?? financialYearRange(options.today ?? new Date());
  return clientStatement(
    { clientId: options.clientId, clientName: client.name, invoices, payments, creditNotes },
    range,
  );
}
