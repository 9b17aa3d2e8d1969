/**
 * The calendar of the editor's date fields: from 1 January 2020 to 1 January 2030,
 * opening on today; a picked day is written as "dd/MM/yyyy".
 */

import type { MessageKey } from '../../i18n/messages.ts';

export interface Day {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
}

export const FIRST_PICKABLE: Day = { year: 2020, month: 0, day: 1 };
export const LAST_PICKABLE: Day = { year: 2030, month: 0, day: 1 };

export const MONTH_NAMES: readonly MessageKey[] = [
  'documents.calendar.january',
  'documents.calendar.february',
  'documents.calendar.march',
  'documents.calendar.april',
  'documents.calendar.may',
  'documents.calendar.june',
  'documents.calendar.july',
  'documents.calendar.august',
  'documents.calendar.september',
  'documents.calendar.october',
  'documents.calendar.november',
  'documents.calendar.december',
];

/** The weekday columns' headings, Sunday first: "S", "M", "T"... in English. */
export const WEEKDAY_LETTERS: readonly MessageKey[] = [
  'documents.calendar.sunday',
  'documents.calendar.monday',
  'documents.calendar.tuesday',
  'documents.calendar.wednesday',
  'documents.calendar.thursday',
  'documents.calendar.friday',
  'documents.calendar.saturday',
];

function ordinal({ year, month, day }: Day): number {
  return (year * 12 + month) * 32 + day;
}

export function compareDays(a: Day, b: Day): number {
  return ordinal(a) - ordinal(b);
}

export function isPickable(day: Day): boolean {
  return compareDays(day, FIRST_PICKABLE) >= 0 && compareDays(day, LAST_PICKABLE) <= 0;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** The calendar opens on today, or on the nearest end of its range when today lies outside it. */
export function initialDay(today: Date): Day {
  const day = dayOf(today);
  if (compareDays(day, FIRST_PICKABLE) < 0) return FIRST_PICKABLE;
  if (compareDays(day, LAST_PICKABLE) > 0) return LAST_PICKABLE;
  return day;
}

/** "05/03/2025" */
export function dayText({ year, month, day }: Day): string {
  return `${String(day).padStart(2, '0')}/${String(month + 1).padStart(2, '0')}/${year}`;
}

/** The month before or after, kept inside the pickable months. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const index = Math.min(
    Math.max(year * 12 + month + by, FIRST_PICKABLE.year * 12 + FIRST_PICKABLE.month),
    LAST_PICKABLE.year * 12 + LAST_PICKABLE.month,
  );
  return { year: Math.floor(index / 12), month: index % 12 };
}

/** The weeks of a month, Sunday first; null where a week cell lies outside the month. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const lead = new Date(year, month, 1).getDay();
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(lead).fill(null)];
  for (let day = 1; day <= length; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
