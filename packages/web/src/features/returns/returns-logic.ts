/**
 * The GSTR-1 summary's pure rules: the periods offered, the section captions, and the
 * return made from what the store holds. No React here.
 */
import type { Client, Invoice } from '@quenlark/core/records';
import {
  B2CL_LIMIT_RUPEES,
  buildGstr1,
  type CreditNoteInput,
  type Gstr1Problem,
  type Gstr1Result,
  type Gstr1Section,
  periodLabel,
  quarterOf,
  type ReturnPeriod,
} from '@quenlark/core/returns';
import { readBusinessSettings, type SettingsMap } from '@quenlark/core/settings';
import { type Message, type MessageKey, msg, type Translate } from '../../i18n/messages.ts';

export type PeriodKind = 'month' | 'quarter';

export interface PeriodOption {
  /** "2026-11-1" or "2026-10-3": the first month and the number of months. */
  key: string;
  /** The period's English name, as the return's files write it. */
  label: string;
  period: ReturnPeriod;
}

export function periodKey(period: ReturnPeriod): string {
  return `${period.year}-${period.month}-${period.months}`;
}

function option(period: ReturnPeriod): PeriodOption {
  return { key: periodKey(period), label: periodLabel(period), period };
}

/**
 * The periods to choose from, newest first: the current month and the twelve before it, or
 * the current quarter and the four before it.
 */
export function periodOptions(kind: PeriodKind, today: Date): PeriodOption[] {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  if (kind === 'month') {
    return Array.from({ length: 13 }, (_, back) => {
      const index = year * 12 + (month - 1) - back;
      return option({ year: Math.floor(index / 12), month: (index % 12) + 1, months: 1 });
    });
  }
  const current = quarterOf(year, month);
  return Array.from({ length: 5 }, (_, back) => {
    const index = current.year * 12 + (current.month - 1) - back * 3;
    return option({ year: Math.floor(index / 12), month: (index % 12) + 1, months: 3 });
  });
}

/** The return a business files next: last month's, or last quarter's. */
export function defaultPeriod(kind: PeriodKind, today: Date): PeriodOption {
  const options = periodOptions(kind, today);
  return (options[1] ?? options[0]) as PeriodOption;
}

const MONTH_NAMES: readonly MessageKey[] = [
  'returns.monthName.january',
  'returns.monthName.february',
  'returns.monthName.march',
  'returns.monthName.april',
  'returns.monthName.may',
  'returns.monthName.june',
  'returns.monthName.july',
  'returns.monthName.august',
  'returns.monthName.september',
  'returns.monthName.october',
  'returns.monthName.november',
  'returns.monthName.december',
];

/** A period's name in the interface's words: "December 2025", "January – March 2026". */
export function periodText(period: ReturnPeriod, t: Translate): string {
  const month = (index: number) => t(MONTH_NAMES[index % 12] as MessageKey);
  const first = month(period.month - 1);
  if (period.months === 1) return `${first} ${period.year}`;
  const lastIndex = period.year * 12 + period.month - 1 + period.months - 1;
  return `${first} – ${month(lastIndex)} ${Math.floor(lastIndex / 12)}`;
}

/** A section's count in words: a plural message of `{count}`. */
export type CountUnit = MessageKey;

/** "1 invoice", "2 invoices", "0 invoices". */
export function countText(count: number, unit: CountUnit): Message {
  return msg(unit, { count });
}

export const SECTION_CAPTIONS: Record<
  Gstr1Section,
  // A section's title is the portal's own name where it has one ("B2B").
  { title: Message | string; detail: Message; unit: CountUnit }
> = {
  b2b: { title: 'B2B', detail: msg('returns.detail.b2b'), unit: 'returns.count.invoices' },
  b2cl: {
    title: msg('returns.section.b2cl'),
    detail: msg('returns.detail.b2cl', { limit: B2CL_LIMIT_RUPEES.toLocaleString('en-IN') }),
    unit: 'returns.count.invoices',
  },
  b2cs: {
    title: msg('returns.section.b2cs'),
    detail: msg('returns.detail.b2cs'),
    unit: 'returns.count.documents',
  },
  cdnr: {
    title: msg('returns.section.cdnr'),
    detail: msg('returns.detail.cdnr'),
    unit: 'returns.count.notes',
  },
  cdnur: {
    title: msg('returns.section.cdnur'),
    detail: msg('returns.detail.cdnur'),
    unit: 'returns.count.notes',
  },
  hsn: { title: msg('returns.section.hsn'), detail: msg('returns.detail.hsn'), unit: 'returns.count.rows' },
  doc_issue: {
    title: msg('returns.section.docIssue'),
    detail: msg('returns.detail.docIssue'),
    unit: 'returns.count.issued',
  },
};

/** The problems the return names in fixed words, by their English text. */
const PROBLEM_WORDS: Readonly<Record<string, MessageKey>> = {
  'The business GSTIN is not set: enter it under Settings, GST Settings': 'returns.problem.noBusinessGstin',
  'The client of this invoice no longer exists': 'returns.problem.clientGone',
  'IGST was charged but the client has no state: set the client’s state': 'returns.problem.igstNoState',
  'CGST + SGST was charged on a supply to another state: it should be IGST': 'returns.problem.cgstInterState',
  'IGST was charged on a supply within the business’s own state: it should be CGST + SGST':
    'returns.problem.igstIntraState',
  'A line has no HSN/SAC code, so the HSN summary shows it without one': 'returns.problem.lineNoHsn',
  'A credited line has no HSN/SAC code, so the HSN summary takes the credit off without one':
    'returns.problem.creditLineNoHsn',
  'The credit note carries IGST but the client has no state: set the client’s state':
    'returns.problem.creditIgstNoState',
};

/**
 * What a problem says in the interface's words; the detail of a GSTIN or a document number
 * that does not check out is the check's own text.
 */
export function problemText(
  problem: Pick<Gstr1Problem, 'message'>,
  gstinDetail: (sentence: string) => string = (sentence) => sentence,
): Message | string {
  const { message } = problem;
  const fixed = PROBLEM_WORDS[message];
  if (fixed) return msg(fixed);
  const business = /^The business GSTIN is not valid: (.*)$/s.exec(message);
  if (business) return msg('returns.problem.businessGstin', { problem: gstinDetail(business[1] ?? '') });
  const client = /^Client GSTIN (\S+): (.*)$/s.exec(message);
  if (client) {
    return msg('returns.problem.clientGstin', {
      gstin: client[1] ?? '',
      problem: gstinDetail(client[2] ?? ''),
    });
  }
  return message;
}

/** What the store gives the return. */
export interface ReturnSources {
  invoices: readonly Invoice[];
  clients: readonly Client[];
  settings: SettingsMap;
  creditNotes: readonly CreditNoteInput[];
}

export function buildReturn(sources: ReturnSources, period: ReturnPeriod): Gstr1Result {
  const business = readBusinessSettings(sources.settings);
  return buildGstr1({
    business: { gstin: business.gstNumber, state: business.state },
    period,
    invoices: sources.invoices,
    clients: sources.clients,
    creditNotes: sources.creditNotes,
  });
}
