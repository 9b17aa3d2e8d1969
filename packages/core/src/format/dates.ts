/**
 * Date texts: editors show and take "dd/MM/yyyy"; records store ISO-8601 local date-time
 * text without a zone; registers and PDFs show "dd MMM yyyy".
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local date, or null when the fields roll over (31/02 is not a date). */
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date | null {
  const date = new Date(year, month - 1, day, h, m, s, ms);
  // Years 0..99 would otherwise be taken as 1900..1999.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "05/03/2025" */
export function formatDdMmYyyy(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** Reads "dd/MM/yyyy" (one-digit day and month accepted) as local midnight; null when it is not a date. */
export function parseDdMmYyyy(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  return localDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** "05 Mar 2025" */
export function formatDdMmmYyyy(date: Date): string {
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** A stored timestamp as "dd MMM yyyy"; the stored text itself when it cannot be read. */
export function formatDisplayDate(isoText: string): string {
  const date = parseIsoLocal(isoText);
  return date ? formatDdMmmYyyy(date) : isoText;
}

/** The stored form of a moment: local date and time with milliseconds, no zone: "2025-03-05T14:07:09.123". */
export function toIsoLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date or date-time: "2025-03-05", "2025-03-05T14:07", "2025-03-05 14:07:09.123456".
 * Without a zone the text is local time; with "Z" or an offset it is that instant.
 * Digits beyond milliseconds are dropped. Returns null for anything else or an impossible date.
 */
export function parseIsoLocal(text: string): Date | null {
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const local = localDate(year, month, day, hour, minute, second, ms);
  if (!local) return null;
  if (!zone) return local;
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const mins = Number(digits.slice(2) || '0');
    if (hours > 23 || mins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (hours * 60 + mins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}
