/**
 * The statement screen's pure rules: the period typed as "dd/MM/yyyy", what each line and
 * balance reads, and the chat link with the closing balance. No React here.
 */

import type { ShareWords } from '@quenlark/core/documents';
import { formatDdMmYyyy, formatRupees, fromPaise, parseDdMmYyyy, parseIsoLocal } from '@quenlark/core/format';
import { reminderChatLink } from '@quenlark/core/payments';
import { type ReceiptMode, readReceiptMode } from '@quenlark/core/records';
import type { ClientStatement, DateRange, StatementLine } from '@quenlark/core/statements';
import { statementMessage } from '@quenlark/core/statements';
import { displayDate } from '../../i18n/display-date.ts';
import type { AppLanguage } from '../../i18n/languages.ts';
import type { MessageKey, Translate } from '../../i18n/messages.ts';

/** The chosen language's words and days, for texts worked out away from the screen. */
export interface Words {
  t: Translate;
  language: AppLanguage;
}

export const STATEMENT_TEXTS = {
  title: 'statements.title',
  clientGone: 'statements.clientGone',
  noLines: 'statements.noLines',
  fromInvalid: 'statements.fromInvalid',
  toInvalid: 'statements.toInvalid',
  toBeforeFrom: 'statements.toBeforeFrom',
} as const satisfies Record<string, MessageKey>;

const MODE_NAMES: Readonly<Record<ReceiptMode, MessageKey>> = {
  CASH: 'statements.mode.cash',
  UPI: 'statements.mode.upi',
  CHEQUE: 'statements.mode.cheque',
  NEFT: 'statements.mode.neft',
  CARD: 'statements.mode.card',
};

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
  { ok: true; range: DateRange } | { ok: false; field: 'from' | 'to'; message: MessageKey };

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

/** A balance as the client reads it: what is due, or an advance held when below 0. */
export function balanceWords(paise: number, { t }: Words): string {
  return paise < 0 ? t('statements.advance', { amount: rupees(-paise) }) : rupees(paise);
}

/** What a line says in the "Particulars" column. */
export function statementParticulars(line: StatementLine, { t }: Words): string {
  switch (line.kind) {
    case 'invoice':
      return t('statements.line.invoice');
    case 'payment':
      return t('statements.line.payment', { mode: t(MODE_NAMES[readReceiptMode(line.detail)]) });
    case 'tds':
      return line.detail === ''
        ? t('statements.line.tds')
        : t('statements.line.tdsSection', { section: line.detail });
    case 'creditNote':
      return line.detail === ''
        ? t('statements.line.creditNote', { invoice: line.invoiceNumber })
        : t('statements.line.creditNoteDetail', { invoice: line.invoiceNumber, detail: line.detail });
  }
}

export function statementRows(lines: readonly StatementLine[], words: Words): StatementRow[] {
  return lines.map((line, index) => ({
    key: `${index}-${line.kind}-${line.reference}`,
    date: displayDate(line.date, words.language),
    particulars: statementParticulars(line, words),
    reference: line.reference,
    debit: amount(line.debitPaise),
    credit: amount(line.creditPaise),
    balance: balanceWords(line.balancePaise, words),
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
