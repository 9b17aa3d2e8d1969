/**
 * The credit-note dialog's pure rules: the form, what it asks the core to credit, the
 * figures it previews, and whether it holds edits. No React here.
 */
import {
  CREDIT_MESSAGES,
  type CreditChoice,
  type CreditInvoice,
  creditableRemaining,
  creditFigures,
  type FiguresResult,
} from '@quenlark/core/credit-notes';
import { gstSplitLines } from '@quenlark/core/documents';
import { formatRupees, parseNumber } from '@quenlark/core/format';
import type { CreditNote } from '@quenlark/core/records';
import { type Message, msg } from '../../i18n/messages.ts';

export type CreditMode = 'full' | 'lines' | 'amount';

export const CREDIT_MODES: readonly { mode: CreditMode; label: Message }[] = [
  { mode: 'full', label: msg('creditNotes.mode.full') },
  { mode: 'lines', label: msg('creditNotes.mode.lines') },
  { mode: 'amount', label: msg('creditNotes.mode.amount') },
];

export interface CreditForm {
  mode: CreditMode;
  /** Per invoice line, whether it is credited (mode "lines"). */
  lines: readonly boolean[];
  /** Rupees including GST, as typed (mode "amount"). */
  amountText: string;
  reason: string;
  /** The note's date as the date input gives it: yyyy-mm-dd. */
  dateText: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateInputText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The form as it opens: the whole invoice, no reason yet, dated today. */
export function initialCreditForm(invoice: Pick<CreditInvoice, 'services'>, today: Date): CreditForm {
  return {
    mode: 'full',
    lines: invoice.services.map(() => false),
    amountText: '',
    reason: '',
    dateText: dateInputText(today),
  };
}

export function isCreditFormDirty(form: CreditForm, initial: CreditForm): boolean {
  return (
    form.mode !== initial.mode ||
    form.amountText !== initial.amountText ||
    form.reason !== initial.reason ||
    form.dateText !== initial.dateText ||
    form.lines.some((on, i) => on !== initial.lines[i])
  );
}

export function formChoice(form: CreditForm): CreditChoice {
  if (form.mode === 'lines')
    return { kind: 'lines', lineIndexes: form.lines.flatMap((on, i) => (on ? [i] : [])) };
  if (form.mode === 'amount') return { kind: 'amount', amount: parseNumber(form.amountText.trim(), 0) };
  return { kind: 'full' };
}

/**
 * The note's date: the picked day at the time of day of `now` (so notes of one day keep
 * their order); an unreadable date gives `now`.
 */
export function formDate(form: CreditForm, now: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(form.dateText);
  if (!match) return now;
  const date = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
  );
  return Number.isNaN(date.getTime()) ? now : date;
}

export interface CreditPreview {
  /** "Creditable: ₹1,593.00" */
  remaining: Message;
  result: FiguresResult;
  /** Why there are no figures, when they are not good (a text the core gave as it is). */
  problem: Message | string | null;
  /** Label and value lines of the figures, when they are good; a tax line's name is as written. */
  rows: { label: Message | string; value: string }[];
}

/**
 * The words of what the core said stops a credit note (its figures, or its issue); a text
 * it has no words for is kept as it is.
 */
export function creditProblem(message: string, invoice: CreditInvoice, remaining: number): Message | string {
  const number = invoice.invoiceNumber;
  if (message === CREDIT_MESSAGES.proforma) return msg('creditNotes.problem.proforma');
  if (message === CREDIT_MESSAGES.unsaved) return msg('creditNotes.problem.unsaved');
  if (message === CREDIT_MESSAGES.noReason) return msg('creditNotes.problem.noReason');
  if (message === CREDIT_MESSAGES.raced) return msg('creditNotes.problem.raced');
  if (message === CREDIT_MESSAGES.nothing) return msg('creditNotes.problem.nothing');
  if (message === CREDIT_MESSAGES.fullyCredited(number))
    return msg('creditNotes.problem.fullyCredited', { number });
  if (message === CREDIT_MESSAGES.tooMuch(remaining, number))
    return msg('creditNotes.problem.tooMuch', { amount: formatRupees(remaining), number });
  return message;
}

/** What the dialog shows under the form, worked out on every edit. */
export function creditPreview(
  invoice: CreditInvoice,
  earlier: readonly CreditNote[],
  form: CreditForm,
): CreditPreview {
  const result = creditFigures(invoice, earlier, formChoice(form));
  const remaining = creditableRemaining(invoice, earlier);
  const rows: CreditPreview['rows'] = [];
  if (result.ok) {
    const { figures } = result;
    rows.push({ label: msg('creditNotes.preview.taxable'), value: formatRupees(figures.taxableAmount) });
    if (figures.gstAmount > 0) {
      for (const line of gstSplitLines(invoice.gstType, invoice.gstRate, figures.gstAmount))
        rows.push({ label: line.label, value: formatRupees(line.amount) });
    }
    if (figures.roundOff !== 0) {
      const sign = figures.roundOff > 0 ? '+' : '';
      rows.push({
        label: msg('creditNotes.preview.roundOff'),
        value: `${sign}${formatRupees(figures.roundOff)}`,
      });
    }
    rows.push({ label: msg('creditNotes.preview.total'), value: formatRupees(figures.totalAmount) });
  }
  return {
    remaining: msg('creditNotes.creditable', { amount: formatRupees(remaining) }),
    result,
    problem: result.ok ? null : creditProblem(result.message, invoice, remaining),
    rows,
  };
}
