import { formatDisplayDate } from '@quenlark/core/format';
import {
  type LedgerEntry,
  type LedgerTotals,
  ledgerAmountText,
  ledgerTotals,
  ledgerTotalText,
  netProfitTone,
} from '@quenlark/core/ledger';
import { MASKED_FIGURE } from '../../ui/dashboard-figures.ts';
import type { Tone } from '../../ui/tones.ts';

export interface SummaryCard {
  title: 'Total Income' | 'Total Expense' | 'Net Profit';
  value: string;
  tone: Tone;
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
