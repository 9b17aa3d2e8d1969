import { splitCredits } from '../credit-notes/credit-note-rules.ts';
import { convertedProformaIds } from '../documents/proforma-conversions.ts';
import { paidFigure } from '../documents/totals.ts';
import { readNonNegativeAmount } from '../format/amount-input.ts';
import { toIsoLocal } from '../format/dates.ts';
import { paiseText, toPaise } from '../format/paise.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { SalarySlip } from '../records/salary-slip.ts';
import type { Staff } from '../records/staff.ts';
import { staffNames } from '../staff/salary.ts';

/**
 * The cash and bank ledger: manual entries, money received on invoices and salaries paid,
 * merged into one list, newest first, with totals summed in whole paise.
 */

export type LedgerType = 'Income' | 'Expense';

/**
 * One row of the merged list. `type` is the stored text: "Income", "Expense" or, for old
 * manual entries, anything; credit notes add "Credit Note" rows for the part that only
 * lowered what a customer owed (no money moved, so the totals leave them out).
 */
export interface LedgerEntry {
  date: string;
  type: string;
  category: string;
  description: string;
  /** Rupees, never signed. */
  amount: number;
}

export type LedgerInvoice = Pick<
  Invoice,
  'invoiceNumber' | 'clientName' | 'createdAt' | 'advanceAmount' | 'paidAmount'
> &
  Partial<Pick<Invoice, 'id' | 'totalAmount'>>;

/** The ledger row type of a credit note's part that lowered a balance due. */
export const CREDIT_NOTE_TYPE = 'Credit Note';

export interface LedgerSources {
  txs: readonly Pick<AccountingTx, 'date' | 'type' | 'category' | 'description' | 'amount'>[];
  invoices: readonly LedgerInvoice[];
  slips: readonly Pick<SalarySlip, 'staffId' | 'monthYear' | 'amount' | 'status' | 'datePaid'>[];
  staff: readonly Pick<Staff, 'id' | 'name'>[];
  creditNotes?: readonly CreditNote[];
}

function newestFirst(a: LedgerEntry, b: LedgerEntry): number {
  // ISO-8601 texts sort by time as plain text.
  return a.date < b.date ? 1 : a.date > b.date ? -1 : 0;
}

/**
 * The merged list. An invoice counts with its paid figure (the larger of the advance and the
 * paid amount) when that is above 0, dated on its creation; a paid salary slip counts on its
 * payment time, or now when that is empty, under the employee's name or "Unknown".
 */
export function buildLedger(sources: LedgerSources, now: Date = new Date()): LedgerEntry[] {
  const entries: LedgerEntry[] = [];
  for (const tx of sources.txs) {
    entries.push({
      date: tx.date,
      type: tx.type,
      category: tx.category,
      description: tx.description,
      amount: tx.amount,
    });
  }
  for (const invoice of sources.invoices) {
    const paid = paidFigure(invoice);
    if (!(paid > 0)) continue;
    entries.push({
      date: invoice.createdAt,
      type: 'Income',
      category: 'Sales',
      description: `Invoice #${invoice.invoiceNumber} - ${invoice.clientName}`,
      amount: paid,
    });
  }
  entries.push(...creditNoteEntries(sources.invoices, sources.creditNotes ?? []));
  const nameOf = staffNames(sources.staff);
  const nowText = toIsoLocal(now);
  for (const slip of sources.slips) {
    if (slip.status !== 'paid') continue;
    entries.push({
      date: slip.datePaid === '' ? nowText : slip.datePaid,
      type: 'Expense',
      category: 'Salary',
      description: `Salary - ${nameOf(slip.staffId)} (${slip.monthYear})`,
      amount: slip.amount,
    });
  }
  return entries.sort(newestFirst);
}

/**
 * Credit notes on the note's date, against the cash the invoice brought in: the part of a
 * note that only lowered what was still owed is a "Credit Note" row outside the totals;
 * the part beyond it (the invoice was paid already) is money going back to the customer,
 * an "Expense" under "Credit Note". Notes whose invoice is gone are left out, as is the
 * invoice's income.
 */
function creditNoteEntries(invoices: readonly LedgerInvoice[], notes: readonly CreditNote[]): LedgerEntry[] {
  if (notes.length === 0) return [];
  const byInvoice = new Map<number, CreditNote[]>();
  for (const note of notes) {
    const list = byInvoice.get(note.invoiceId);
    if (list) list.push(note);
    else byInvoice.set(note.invoiceId, [note]);
  }
  const entries: LedgerEntry[] = [];
  for (const invoice of invoices) {
    const own = invoice.id == null ? undefined : byInvoice.get(invoice.id);
    if (!own || invoice.totalAmount === undefined) continue;
    const split = splitCredits({ ...invoice, totalAmount: invoice.totalAmount }, own);
    for (const { note, reducedReceivable, refund } of split) {
      const description = `Credit Note #${note.creditNoteNumber} (Invoice #${note.invoiceNumber}) - ${note.clientName}`;
      if (reducedReceivable > 0)
        entries.push({
          date: note.createdAt,
          type: CREDIT_NOTE_TYPE,
          category: 'Balance reduced',
          description,
          amount: reducedReceivable,
        });
      if (refund > 0)
        entries.push({
          date: note.createdAt,
          type: 'Expense',
          category: 'Credit Note',
          description,
          amount: refund,
        });
    }
  }
  return entries;
}

export interface LedgerStore {
  getAccountingTxs(): Promise<AccountingTx[]>;
  getInvoices(): Promise<Invoice[]>;
  getSalarySlips(): Promise<SalarySlip[]>;
  getStaff(): Promise<Staff[]>;
  getCreditNotes?(): Promise<CreditNote[]>;
}

/**
 * Reads the tables and merges them. A proforma converted into a tax invoice is left out:
 * the tax invoice carries its advance, which would otherwise count twice.
 */
export async function loadLedger(store: LedgerStore, now: Date = new Date()): Promise<LedgerEntry[]> {
  const [txs, allInvoices, slips, staff, creditNotes] = await Promise.all([
    store.getAccountingTxs(),
    store.getInvoices(),
    store.getSalarySlips(),
    store.getStaff(),
    store.getCreditNotes?.() ?? Promise.resolve([]),
  ]);
  const converted = convertedProformaIds(allInvoices);
  const invoices = allInvoices.filter((invoice) => invoice.id === null || !converted.has(invoice.id));
  return buildLedger({ txs, invoices, slips, staff, creditNotes }, now);
}

/** The three figures in whole paise: exact, so equal income and expense give a net of exactly 0. */
export interface LedgerTotals {
  incomePaise: number;
  expensePaise: number;
  netPaise: number;
}

export function ledgerTotals(entries: readonly Pick<LedgerEntry, 'type' | 'amount'>[]): LedgerTotals {
  let incomePaise = 0;
  let expensePaise = 0;
  for (const entry of entries) {
    if (entry.type === 'Income') incomePaise += toPaise(entry.amount);
    else if (entry.type === 'Expense') expensePaise += toPaise(entry.amount);
  }
  return { incomePaise, expensePaise, netPaise: incomePaise - expensePaise };
}

/** A total card's value: "₹" then two decimals without grouping; a negative net shows "₹-150.00". */
export function ledgerTotalText(paise: number): string {
  return `₹${paiseText(paise)}`;
}

/** The "Amount" cell: "₹" and the amount with two decimals; expenses are stored unsigned and show no sign. */
export function ledgerAmountText(amount: number): string {
  return ledgerTotalText(toPaise(amount));
}

/** Blue for a net profit of 0 or more, orange below. */
export function netProfitTone(netPaise: number): 'profit' | 'loss' {
  return netPaise < 0 ? 'loss' : 'profit';
}

/** The label of the category field of "Add Income" / "Add Expense". */
export function categoryLabel(type: LedgerType): string {
  return `Category (e.g. ${type === 'Income' ? 'Other Income' : 'Rent, Misc'})`;
}

export type EntryCheck = { ok: true; value: AccountingTx } | { ok: false; message: string };

/**
 * A manual entry from the dialog: the amount read as a number (0 when it is not one) that may
 * not be negative, category and description as typed, dated now. Without an id: the store
 * gives it a time-based one.
 */
export function newLedgerTx(
  type: LedgerType,
  fields: { amount: string; category: string; description: string },
  now: Date,
): EntryCheck {
  const amount = readNonNegativeAmount(fields.amount);
  if (!amount.ok) return amount;
  return {
    ok: true,
    value: new AccountingTx({
      type,
      amount: amount.amount,
      category: fields.category,
      description: fields.description,
      date: toIsoLocal(now),
    }),
  };
}
