/**
 * The GSTR-1 summary's pure rules: the periods offered, the section captions, and the
 * return made from what the store holds. No React here.
 */
import type { Client, Invoice } from '@quenlark/core/records';
import {
  B2CL_LIMIT_RUPEES,
  buildGstr1,
  type CreditNoteInput,
  type Gstr1Result,
  type Gstr1Section,
  periodLabel,
  quarterOf,
  type ReturnPeriod,
} from '@quenlark/core/returns';
import { readBusinessSettings, type SettingsMap } from '@quenlark/core/settings';

export type PeriodKind = 'month' | 'quarter';

export interface PeriodOption {
  /** "2026-11-1" or "2026-10-3": the first month and the number of months. */
  key: string;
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

const INVOICES: CountUnit = { one: 'invoice', other: 'invoices' };
const NOTES: CountUnit = { one: 'note', other: 'notes' };

/** "1 invoice", "2 invoices", "0 invoices". */
export function countText(count: number, unit: CountUnit): string {
  return `${count} ${count === 1 ? unit.one : unit.other}`;
}

/** A section's count in words: the unit for one, and for any other number. */
export interface CountUnit {
  one: string;
  other: string;
}

export const SECTION_CAPTIONS: Record<Gstr1Section, { title: string; detail: string; unit: CountUnit }> = {
  b2b: { title: 'B2B', detail: 'Invoices to GST-registered clients', unit: INVOICES },
  b2cl: {
    title: 'B2C Large',
    detail: `Other states, unregistered, invoice above ₹${B2CL_LIMIT_RUPEES.toLocaleString('en-IN')}`,
    unit: INVOICES,
  },
  b2cs: {
    title: 'B2C Small',
    detail: 'Other unregistered sales, by state and rate, less their credit notes',
    unit: { one: 'document', other: 'documents' },
  },
  cdnr: {
    title: 'Credit notes (registered)',
    detail: 'Credit notes to GST-registered clients',
    unit: NOTES,
  },
  cdnur: {
    title: 'Credit notes (unregistered)',
    detail: 'Credit notes on B2C Large invoices',
    unit: NOTES,
  },
  hsn: {
    title: 'HSN/SAC summary',
    detail: 'Taxable value and tax by code and rate, B2B and B2C apart, less credit notes',
    unit: { one: 'row', other: 'rows' },
  },
  doc_issue: {
    title: 'Documents issued',
    detail: 'Number ranges, with numbers not used counted as cancelled',
    unit: { one: 'issued', other: 'issued' },
  },
};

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
