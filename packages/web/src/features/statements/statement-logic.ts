/**
 * The statement screen's pure rules: the period typed as "dd/MM/yyyy", what each line and
 * balance reads, and the chat link with the closing balance. No React here.
 */

import type { ShareWords } from '@quenlark/core/documents';
import {
  formatDdMmYyyy,
  formatDisplayDate,
  formatRupees,
  fromPaise,
  parseDdMmYyyy,
  parseIsoLocal,
} from '@quenlark/core/format';
import { reminderChatLink } from '@quenlark/core/payments';
import type { ClientStatement, DateRange, StatementLine } from '@quenlark/core/statements';
import { balanceWords, statementMessage, statementParticulars } from '@quenlark/core/statements';

export const STATEMENT_TEXTS = {
  title: 'Statement',
  clientGone: 'This client no longer exists.',
  noLines: 'Nothing in this period.',
  fromInvalid: 'From: a date as dd/MM/yyyy',
  toInvalid: 'To: a date as dd/MM/yyyy',
  toBeforeFrom: 'To must not be before From',
} as const;

/** The two fields of the period, as typed. */
export interface RangeFields {
  from: string;
  to: string;
}

function ymd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A stored period ("2025-04-01") as the fields show it ("01/04/2025"). */
export function rangeFields(range: DateRange): RangeFields {
  const show = (day: string) => {
    const date = parseIsoLocal(day);
    return date ? formatDdMmYyyy(date) : day;
  };
  return { from: show(range.from), to: show(range.to) };
}

export type RangeReading =
  { ok: true; range: DateRange } | { ok: false; field: 'from' | 'to'; message: string };

/** The typed period, or which field is wrong and why. */
export function readRange(fields: RangeFields): RangeReading {
  const from = parseDdMmYyyy(fields.from);
  if (!from) return { ok: false, field: 'from', message: STATEMENT_TEXTS.fromInvalid };
  const to = parseDdMmYyyy(fields.to);
  if (!to) return { ok: false, field: 'to', message: STATEMENT_TEXTS.toInvalid };
  if (to < from) return { ok: false, field: 'to', message: STATEMENT_TEXTS.toBeforeFrom };
  return { ok: true, range: { from: ymd(from), to: ymd(to) } };
}

/** One line as the screen shows it. */
export interface StatementRow {
  key: string;
  date: string;
  particulars: string;
  reference: string;
  debit: string;
  credit: string;
  balance: string;
}

/** An amount in rupees, with the paise. */
export const rupees = (paise: number) => formatRupees(fromPaise(paise));
const amount = (paise: number) => (paise === 0 ? '' : rupees(paise));

export function statementRows(lines: readonly StatementLine[]): StatementRow[] {
  return lines.map((line, index) => ({
    key: `${index}-${line.kind}-${line.reference}`,
    date: formatDisplayDate(line.date),
    particulars: statementParticulars(line),
    reference: line.reference,
    debit: amount(line.debitPaise),
    credit: amount(line.creditPaise),
    balance: balanceWords(line.balancePaise),
  }));
}

/** The click-to-chat link on the client's mobile, with the statement's text and closing balance. */
export function statementChatLink(
  statement: ClientStatement,
  businessName: string,
  mobile: string,
  words?: ShareWords,
): string {
  return reminderChatLink(statementMessage(statement, businessName, words), mobile);
}

export { balanceWords };
