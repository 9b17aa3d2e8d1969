/*
 * Checks reading and writing of the editor, stored and display date forms. Expected dates are
 * mostly built in local time, as the parsers do, so the results hold in any ordinary time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDdMmYyyy, formatDisplayDate, parseDdMmYyyy, parseIsoLocal, toIsoLocal } from './dates.ts';

/**
 * Takes the month as 1 to 12, so the cases read like the texts they match.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('dd/MM/yyyy', () => {
  it('formats with leading zeros', () => {
    expect(formatDdMmYyyy(local(2025, 3, 5, 23, 59))).toBe('05/03/2025');
  });

  // 29/02/2025 would roll over to 1 March; the parser notices the changed fields and returns null.
  it.each([
    ['05/03/2025', local(2025, 3, 5)],
    ['5/3/2025', local(2025, 3, 5)],
    [' 29/02/2024 ', local(2024, 2, 29)],
    ['29/02/2025', null],
    ['31/04/2025', null],
    ['00/01/2025', null],
    ['2025-03-05', null],
    ['05/03/25', null],
    ['', null],
  ])('parses "%s"', (text, expected) => {
    expect(parseDdMmYyyy(text)).toEqual(expected);
  });
});

describe('ISO local timestamps', () => {
  it('writes local time with milliseconds and no zone', () => {
    expect(toIsoLocal(local(2025, 3, 5, 14, 7, 9, 123))).toBe('2025-03-05T14:07:09.123');
    expect(toIsoLocal(local(2025, 12, 31))).toBe('2025-12-31T00:00:00.000');
  });

  it('reads back what it writes', () => {
    const moment = local(2024, 2, 29, 8, 30, 1, 7);
    expect(parseIsoLocal(toIsoLocal(moment))).toEqual(moment);
  });

  // Rows with a zone expect a fixed instant: 14:07:09 at +05:30 is 08:37:09 UTC. A fraction is
  // padded or cut to three digits, so ".5" means 500 ms and ".123456" means 123 ms.
  it.each([
    ['2025-03-05T14:07:09.123456', local(2025, 3, 5, 14, 7, 9, 123)],
    ['2025-03-05 14:07:09', local(2025, 3, 5, 14, 7, 9)],
    ['2025-03-05T14:07', local(2025, 3, 5, 14, 7)],
    ['2025-03-05', local(2025, 3, 5)],
    ['2025-03-05T14:07:09.5', local(2025, 3, 5, 14, 7, 9, 500)],
    ['2025-03-05T14:07:09Z', new Date(Date.UTC(2025, 2, 5, 14, 7, 9))],
    ['2025-03-05T14:07:09+05:30', new Date(Date.UTC(2025, 2, 5, 8, 37, 9))],
    ['2025-02-30T00:00:00', null],
    ['2025-03-05T24:00:00', null],
    ['05/03/2025', null],
    ['yesterday', null],
    ['', null],
  ])('parses "%s"', (text, expected) => {
    expect(parseIsoLocal(text)).toEqual(expected);
  });
});

// Text that cannot be read comes back unchanged, not blank.
describe('formatDisplayDate', () => {
  it.each([
    ['2025-03-05T14:07:09.123', '05 Mar 2025'],
    ['2025-12-01', '01 Dec 2025'],
    ['2025-06-05T00:00:00.000', '05 Jun 2025'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('"%s" → "%s"', (text, shown) => {
    expect(formatDisplayDate(text)).toBe(shown);
  });
});
