/**
 * The cash and bank book: every movement of money, each in its account, with running
 * balances from each account's opening balance. Each payment received is its own income
 * line on the day it came, in the account it went to; paid salaries and manual entries are
 * in their accounts; a transfer moves money from one account to another and is neither
 * income nor expense. A credit note reduces sales: a "Sales Return" line of its taxable
 * value, its GST shown apart, in no account (no money moved). All figures in paise.
 */
import { convertedProformaIds } from '../documents/proforma-conversions.ts';
import { toIsoLocal } from '../format/dates.ts';
import { toPaise } from '../format/paise.ts';
import { invoicePayments } from '../payments/payment-rules.ts';
import type { AccountingTx } from '../records/accounting-tx.ts';
import type { CreditNote } from '../records/credit-note.ts';
import type { Invoice } from '../records/invoice.ts';
import type { Payment } from '../records/payment.ts';
import type { SalarySlip } from '../records/salary-slip.ts';
import type { Staff } from '../records/staff.ts';
import type { SettingsMap } from '../settings/settings-keys.ts';
import { staffNames } from '../staff/salary.ts';
import { accountOf, type LedgerAccount, readLedgerAccounts } from './accounts.ts';

export type BookLineType = 'Income' | 'Expense' | 'Transfer' | 'Sales Return';

/** Where a line comes from: manual entries can be edited and deleted, the others only where they were made. */
export type BookSource =
  | { kind: 'manual'; txId: number | null }
  | { kind: 'payment'; invoiceId: number; paymentId: number | null }
  | { kind: 'salary'; slipId: number | null }
  | { kind: 'creditNote'; noteId: number | null };

export interface BookLine {
  date: string;
  type: BookLineType;
  category: string;
  description: string;
  /** Unsigned. */
  amountPaise: number;
  /** The account money went into (income) or out of (expense, transfer); null for a sales return. */
  account: string | null;
  /** A transfer's receiving account. */
  toAccount: string | null;
  /** A sales return's GST, shown apart from its taxable value. */
  gstPaise: number;
  source: BookSource;
}

export interface BookSources {
  txs: readonly AccountingTx[];
  invoices: readonly Invoice[];
  payments: readonly Payment[];
  slips: readonly SalarySlip[];
  staff: readonly Pick<Staff, 'id' | 'name'>[];
  creditNotes: readonly CreditNote[];
}

/** The manual entry's type; an unknown stored type (older entries) counts as an expense, as the ledger has always shown it. */
function manualType(tx: Pick<AccountingTx, 'type'>): BookLineType {
  return tx.type === 'Income' || tx.type === 'Transfer' ? tx.type : 'Expense';
}

/** Every line, oldest first. */
export function cashBookLines(sources: BookSources, now: Date = new Date()): BookLine[] {
  const lines: BookLine[] = [];
  for (const tx of sources.txs) {
    const type = manualType(tx);
    lines.push({
      date: tx.date,
      type,
      category: tx.category,
      description: tx.description,
      amountPaise: Math.abs(toPaise(tx.amount)),
      account: accountOf(tx.account),
      toAccount: type === 'Transfer' ? accountOf(tx.toAccount) : null,
      gstPaise: 0,
      source: { kind: 'manual', txId: tx.id },
    });
  }
  // A converted proforma's payments belong to the tax invoice made from it.
  const converted = convertedProformaIds(sources.invoices);
  const rowsByInvoice = new Map<number, Payment[]>();
  for (const payment of sources.payments) {
    const list = rowsByInvoice.get(payment.invoiceId);
    if (list) list.push(payment);
    else rowsByInvoice.set(payment.invoiceId, [payment]);
  }
  for (const invoice of sources.invoices) {
    if (invoice.id === null || converted.has(invoice.id)) continue;
    const own = rowsByInvoice.get(invoice.id) ?? [];
    const inherited =
      own.length === 0 && invoice.proformaId !== null ? (rowsByInvoice.get(invoice.proformaId) ?? []) : [];
    for (const payment of invoicePayments(invoice, own, inherited)) {
      if (payment.amountPaise <= 0) continue;
      lines.push({
        date: payment.date,
        type: 'Income',
        category: 'Sales',
        description: `Invoice #${invoice.invoiceNumber} - ${invoice.clientName}`,
        amountPaise: payment.amountPaise,
        account: accountOf(payment.account),
        toAccount: null,
        gstPaise: 0,
        source: { kind: 'payment', invoiceId: invoice.id, paymentId: payment.id },
      });
    }
  }
  const nameOf = staffNames(sources.staff);
  const nowText = toIsoLocal(now);
  for (const slip of sources.slips) {
    if (slip.status !== 'paid') continue;
    lines.push({
      date: slip.datePaid === '' ? nowText : slip.datePaid,
      type: 'Expense',
      category: 'Salary',
      description: `Salary - ${nameOf(slip.staffId)} (${slip.monthYear})`,
      amountPaise: toPaise(slip.amount),
      account: accountOf(slip.account),
      toAccount: null,
      gstPaise: 0,
      source: { kind: 'salary', slipId: slip.id },
    });
  }
  for (const note of sources.creditNotes) {
    lines.push({
      date: note.createdAt,
      type: 'Sales Return',
      category: 'Sales Return',
      description: `Credit Note #${note.creditNoteNumber} (Invoice #${note.invoiceNumber}) - ${note.clientName}`,
      amountPaise: toPaise(note.taxableAmount),
      account: null,
      toAccount: null,
      gstPaise: toPaise(note.gstAmount),
      source: { kind: 'creditNote', noteId: note.id },
    });
  }
  // ISO-8601 texts sort by time as plain text; the order of reading breaks ties.
  return lines
    .map((line, index) => ({ line, index }))
    .sort((a, b) => (a.line.date < b.line.date ? -1 : a.line.date > b.line.date ? 1 : a.index - b.index))
    .map(({ line }) => line);
}

/** What a line does to an account's balance. */
export function effectOn(line: BookLine, account: string): number {
  if (line.type === 'Income') return line.account === account ? line.amountPaise : 0;
  if (line.type === 'Expense') return line.account === account ? -line.amountPaise : 0;
  if (line.type === 'Transfer') {
    if (line.account === line.toAccount) return 0;
    if (line.account === account) return -line.amountPaise;
    if (line.toAccount === account) return line.amountPaise;
  }
  return 0;
}

export interface AccountBalance {
  account: LedgerAccount;
  closingPaise: number;
}

/**
 * Every account's balance after all lines: the settings' accounts in their order, then any
 * account a line names that the settings no longer list (it opens at 0).
 */
export function accountBalances(
  lines: readonly BookLine[],
  accounts: readonly LedgerAccount[],
): AccountBalance[] {
  const all = [...accounts];
  const known = new Set(accounts.map((account) => account.id));
  for (const line of lines) {
    for (const id of [line.account, line.toAccount]) {
      if (id === null || known.has(id)) continue;
      known.add(id);
      all.push({ id, name: id, kind: 'bank', openingPaise: 0 });
    }
  }
  const closing = new Map(all.map((account) => [account.id, account.openingPaise]));
  for (const line of lines) {
    for (const id of new Set([line.account, line.toAccount])) {
      if (id !== null) closing.set(id, (closing.get(id) ?? 0) + effectOn(line, id));
    }
  }
  return all.map((account) => ({ account, closingPaise: closing.get(account.id)! }));
}

export interface BookRow {
  line: BookLine;
  /** The account's balance after this line; null when the list is not of one account. */
  balancePaise: number | null;
}

export interface BookFilter {
  /** One account's lines, with its running balance. */
  account?: string;
  types?: readonly BookLineType[];
  /** Days, year-month-day, both included. */
  from?: string;
  to?: string;
  /** Matched, ignoring case, against category and description. */
  search?: string;
}

/**
 * The lines the list shows, newest first. With an account, its running balance runs from
 * its opening balance through every earlier line of it, also those the other filters hide.
 */
export function cashBookRows(
  lines: readonly BookLine[],
  accounts: readonly LedgerAccount[],
  filter: BookFilter = {},
): BookRow[] {
  const search = filter.search?.trim().toLowerCase() ?? '';
  const opening =
    filter.account === undefined ? 0 : (accounts.find((a) => a.id === filter.account)?.openingPaise ?? 0);
  let balance = opening;
  const rows: BookRow[] = [];
  for (const line of lines) {
    const account = filter.account;
    if (account !== undefined) {
      if (line.account !== account && line.toAccount !== account) continue;
      balance += effectOn(line, account);
    }
    const day = line.date.slice(0, 10);
    if (filter.types && !filter.types.includes(line.type)) continue;
    if (filter.from !== undefined && day < filter.from) continue;
    if (filter.to !== undefined && day > filter.to) continue;
    if (search !== '' && !`${line.category}\n${line.description}`.toLowerCase().includes(search)) continue;
    rows.push({ line, balancePaise: account === undefined ? null : balance });
  }
  return rows.reverse();
}

/**
 * The book's figures: money in and out (transfers are neither), sales returns at their
 * taxable value, and the net profit: income less sales returns less expenses.
 */
export interface BookTotals {
  incomePaise: number;
  expensePaise: number;
  salesReturnPaise: number;
  salesReturnGstPaise: number;
  netPaise: number;
}

export function cashBookTotals(
  lines: readonly Pick<BookLine, 'type' | 'amountPaise' | 'gstPaise'>[],
): BookTotals {
  let income = 0;
  let expense = 0;
  let returns = 0;
  let returnsGst = 0;
  for (const line of lines) {
    if (line.type === 'Income') income += line.amountPaise;
    else if (line.type === 'Expense') expense += line.amountPaise;
    else if (line.type === 'Sales Return') {
      returns += line.amountPaise;
      returnsGst += line.gstPaise;
    }
  }
  return {
    incomePaise: income,
    expensePaise: expense,
    salesReturnPaise: returns,
    salesReturnGstPaise: returnsGst,
    netPaise: income - returns - expense,
  };
}

/** What the book reads (`DatabaseService` has all of it). */
export interface CashBookStore {
  getAccountingTxs(): Promise<AccountingTx[]>;
  getInvoices(): Promise<Invoice[]>;
  getPaymentsWithoutProofs(): Promise<Payment[]>;
  getSalarySlips(): Promise<SalarySlip[]>;
  getStaff(): Promise<Staff[]>;
  getCreditNotes(): Promise<CreditNote[]>;
  getAllSettings(): Promise<SettingsMap>;
}

export interface CashBook {
  accounts: LedgerAccount[];
  /** Oldest first. */
  lines: BookLine[];
  balances: AccountBalance[];
  totals: BookTotals;
}

export async function loadCashBook(store: CashBookStore, now: Date = new Date()): Promise<CashBook> {
  const [txs, invoices, payments, slips, staff, creditNotes, settings] = await Promise.all([
    store.getAccountingTxs(),
    store.getInvoices(),
    store.getPaymentsWithoutProofs(),
    store.getSalarySlips(),
    store.getStaff(),
    store.getCreditNotes(),
    store.getAllSettings(),
  ]);
  const accounts = readLedgerAccounts(settings);
  const lines = cashBookLines({ txs, invoices, payments, slips, staff, creditNotes }, now);
  return { accounts, lines, balances: accountBalances(lines, accounts), totals: cashBookTotals(lines) };
}
