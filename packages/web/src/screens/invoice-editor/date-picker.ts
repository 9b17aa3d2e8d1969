import { formatDdMmYyyy } from '@quenlark/core/format/dates';

/** The picker's range: 1 January 2020 to 1 January 2030, as the date input's texts. */
export const FIRST_PICKABLE = '2020-01-01';
export const LAST_PICKABLE = '2030-01-01';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local date as the "yyyy-MM-dd" text of a date input. */
export function toInputDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The picker starts on today, or on the nearest end of its range when today lies outside it. */
export function initialPickerDate(today: Date): string {
  const text = toInputDate(today);
  if (text < FIRST_PICKABLE) return FIRST_PICKABLE;
  if (text > LAST_PICKABLE) return LAST_PICKABLE;
  return text;
}

/**
 * The "dd/MM/yyyy" text for a date input's "yyyy-MM-dd" value, or null when the value is not
 * a date inside the picker's range.
 */
export function pickedDateText(inputValue: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(inputValue);
  if (!match || inputValue < FIRST_PICKABLE || inputValue > LAST_PICKABLE) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (date.getDate() !== Number(match[3])) return null;
  return formatDdMmYyyy(date);
}
