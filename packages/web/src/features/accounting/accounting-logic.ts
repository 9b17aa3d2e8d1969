import { formatDisplayDate } from '@quenlark/core/format';
import {
  type BookLine,
  type BookLineType,
  type BookRow,
  type LedgerAccount,
  type LedgerEntry,
  type LedgerTotals,
  ledgerAmountText,
  ledgerTotals,
  ledgerTotalText,
  netProfitTone,
} from '@quenlark/core/ledger';
import { MAIN_BANK_ACCOUNT } from '@quenlark/core/payments';
import { CASH_ACCOUNT } from '@quenlark/core/records';
import { type Message, type MessageKey, msg } from '../../i18n/messages.ts';
import { MASKED_FIGURE } from '../../ui/dashboard-figures.ts';
import type { Tone } from '../../ui/tones.ts';

export interface SummaryCard {
  title: 'Total Income' | 'Total Expense' | 'Net Profit';
  value: string;
  tone: Tone;
}

export const SUMMARY_LABELS: Readonly<Record<SummaryCard['title'], MessageKey>> = {
  'Total Income': 'accounting.totalIncome',
  'Total Expense': 'accounting.totalExpense',
  'Net Profit': 'accounting.netProfit',
};

/** The words of each kind of line (the stored type stays the English one). */
export const TYPE_LABELS: Readonly<Record<BookLineType, MessageKey>> = {
  Income: 'accounting.type.income',
  Expense: 'accounting.type.expense',
  Transfer: 'accounting.type.transfer',
  'Sales Return': 'accounting.type.salesReturn',
};

/** The categories the book gives the lines it makes itself; a manual entry's is as typed. */
const SYSTEM_CATEGORIES: Readonly<Record<string, MessageKey>> = {
  Sales: 'accounting.category.sales',
  Salary: 'accounting.category.salary',
  'Sales Return': 'accounting.category.salesReturn',
};

/** The key of a line's category when the book named it (a payment, a salary, a sales return), else null. */
export function systemCategoryKey(line: Pick<BookLine, 'category' | 'source'>): MessageKey | null {
  return line.source.kind === 'manual' ? null : (SYSTEM_CATEGORIES[line.category] ?? null);
}

/** The name the book gives the main bank while the settings name no bank. */
const UNNAMED_BANK = 'Bank';

/**
 * The sentence of a line the book made itself (a payment, a paid salary, a credit note), in
 * the interface's words with the numbers and names it holds; null for a manual entry, whose
 * description is as the user typed it, or for wording the book no longer uses. Where a name
 * holds the separators itself the split may fall elsewhere; the sentence reads the same.
 */
export function bookDescription(line: Pick<BookLine, 'description' | 'source'>): Message | null {
  const text = line.description;
  switch (line.source.kind) {
    case 'manual':
      return null;
    case 'payment': {
      const match = /^Invoice #(.*?) - (.*)$/s.exec(text);
      return match ? msg('accounting.line.payment', { number: match[1]!, client: match[2]! }) : null;
    }
    case 'salary': {
      const match = /^Salary - (.*) \((.*)\)$/s.exec(text);
      return match ? msg('accounting.line.salary', { name: match[1]!, month: match[2]! }) : null;
    }
    case 'creditNote': {
      const match = /^Credit Note #(.*?) \(Invoice #(.*?)\) - (.*)$/s.exec(text);
      return match
        ? msg('accounting.line.creditNote', { number: match[1]!, invoice: match[2]!, client: match[3]! })
        : null;
    }
  }
}

/**
 * Whether a line is one a search finds: the text, ignoring case and the blanks around it, in
 * its category or description as stored (the English the book wrote) or as shown.
 */
export function lineMatches(
  line: Pick<BookLine, 'category' | 'description'>,
  shown: Pick<BookRowView, 'category' | 'description'>,
  searchText: string,
): boolean {
  const search = searchText.trim().toLowerCase();
  if (search === '') return true;
  return [line, shown].some((texts) =>
    `${texts.category}\n${texts.description}`.toLowerCase().includes(search),
  );
}

/**
 * The accounts with the names the app gives them ("Cash", and the main bank while the
 * settings name none) in the interface's words; a bank keeps the name it was given.
 */
export function namedAccounts(
  accounts: readonly LedgerAccount[],
  names: { cash: string; bank: string },
): LedgerAccount[] {
  return accounts.map((account) => {
    if (account.id === CASH_ACCOUNT) return { ...account, name: names.cash };
    if (account.id === MAIN_BANK_ACCOUNT && account.name === UNNAMED_BANK)
      return { ...account, name: names.bank };
    return account;
  });
}

/**
 * The three cards over the ledger. While the staff lock is on, income and profit show
 * "****"; the expense always shows. The profit is blue at 0 or more, orange below.
 */
export function summaryCards(totals: LedgerTotals, isAdminMode: boolean): SummaryCard[] {
  const secret = (paise: number) => (isAdminMode ? ledgerTotalText(paise) : MASKED_FIGURE);
  return [
    { title: 'Total Income', value: secret(totals.incomePaise), tone: 'green' },
    { title: 'Total Expense', value: ledgerTotalText(totals.expensePaise), tone: 'red' },
    {
      title: 'Net Profit',
      value: secret(totals.netPaise),
      tone: netProfitTone(totals.netPaise) === 'loss' ? 'orange' : 'blue',
    },
  ];
}

/** One table row as shown. */
export interface LedgerRow {
  date: string;
  type: string;
  /** Green for "Income", red for anything else. */
  tone: Tone;
  category: string;
  description: string;
  amount: string;
}

export function ledgerRow(entry: LedgerEntry): LedgerRow {
  return {
    date: formatDisplayDate(entry.date),
    type: entry.type,
    tone: entry.type === 'Income' ? 'green' : 'red',
    category: entry.category,
    description: entry.description,
    amount: ledgerAmountText(entry.amount),
  };
}

export interface LedgerView {
  entries: LedgerEntry[];
  totals: LedgerTotals;
}

export function ledgerView(entries: LedgerEntry[]): LedgerView {
  return { entries, totals: ledgerTotals(entries) };
}

/** One cash-book row as shown: the account's name and, in one account's list, its balance after the line. */
export interface BookRowView {
  date: string;
  type: string;
  tone: Tone;
  category: string;
  description: string;
  amount: string;
  account: string;
  balance: string | null;
}

const TYPE_TONES: Record<BookLineType, Tone> = {
  Income: 'green',
  Expense: 'red',
  Transfer: 'blue',
  'Sales Return': 'orange',
};

export function bookRowView(row: BookRow, accounts: readonly LedgerAccount[]): BookRowView {
  const name = (id: string | null) => (id === null ? '' : (accounts.find((a) => a.id === id)?.name ?? id));
  const { line } = row;
  const account =
    line.type === 'Transfer' ? `${name(line.account)} → ${name(line.toAccount)}` : name(line.account);
  return {
    date: formatDisplayDate(line.date),
    type: line.type,
    tone: TYPE_TONES[line.type],
    category: line.category,
    description: line.description,
    amount: ledgerTotalText(line.amountPaise),
    account,
    balance: row.balancePaise === null ? null : ledgerTotalText(row.balancePaise),
  };
}
