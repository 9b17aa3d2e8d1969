/** Return periods: a month or a quarter, its `fp` text, and whether a date falls inside it. */
import type { ReturnPeriod } from './gstr1-types.ts';

const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date of ISO-8601 local text, or null when the text does not start with one. */
export function isoDateParts(text: string): { year: number; month: number; day: number } | null {
  const match = DATE_PART.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { year, month, day };
}

/** DD-MM-YYYY, the portal's date form; null for text that is not a date. */
export function portalDate(isoText: string): string | null {
  const parts = isoDateParts(isoText);
  if (!parts) return null;
  const dd = String(parts.day).padStart(2, '0');
  const mm = String(parts.month).padStart(2, '0');
  return `${dd}-${mm}-${parts.year}`;
}

function monthIndex(year: number, month: number): number {
  return year * 12 + (month - 1);
}

/** The period's last month as MMYYYY: a quarterly return is filed under its third month. */
export function periodFp(period: ReturnPeriod): string {
  const last = monthIndex(period.year, period.month) + period.months - 1;
  const year = Math.floor(last / 12);
  const month = (last % 12) + 1;
  return `${String(month).padStart(2, '0')}${year}`;
}

/** Whether ISO date text lies inside the period; text that is not a date never does. */
export function inPeriod(isoText: string, period: ReturnPeriod): boolean {
  const parts = isoDateParts(isoText);
  if (!parts) return false;
  const index = monthIndex(parts.year, parts.month);
  const first = monthIndex(period.year, period.month);
  return index >= first && index < first + period.months;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "November 2026" or "October – December 2026". */
export function periodLabel(period: ReturnPeriod): string {
  const first = MONTH_NAMES[period.month - 1] ?? '';
  if (period.months === 1) return `${first} ${period.year}`;
  const lastIndex = monthIndex(period.year, period.month) + 2;
  const last = MONTH_NAMES[lastIndex % 12] ?? '';
  return `${first} – ${last} ${Math.floor(lastIndex / 12)}`;
}

/** The quarter (April–June, July–September, October–December, January–March) holding a month. */
export function quarterOf(year: number, month: number): ReturnPeriod {
  const first = month >= 4 ? month - ((month - 4) % 3) : 1;
  return { year, month: first, months: 3 };
}
