import { describe, expect, it } from 'vitest';
import { countText, defaultPeriod, periodOptions, SECTION_CAPTIONS } from './returns-logic.ts';

describe('return periods', () => {
  it.each([
    ['month', new Date(2026, 0, 9), 'December 2025'],
    ['month', new Date(2026, 11, 20), 'November 2026'],
    ['quarter', new Date(2026, 3, 5), 'January – March 2026'],
    ['quarter', new Date(2027, 1, 10), 'October – December 2026'],
  ] as const)('a %s return on %s defaults to %s', (kind, today, label) => {
    expect(defaultPeriod(kind, today).label).toBe(label);
  });

  it('offers the thirteen latest months across a year end, newest first', () => {
    const months = periodOptions('month', new Date(2026, 1, 1)).map((o) => o.label);
    expect(months.slice(0, 3)).toEqual(['February 2026', 'January 2026', 'December 2025']);
    expect(months).toHaveLength(13);
  });
});

describe('section counts', () => {
  it.each([
    [1, 'b2b', '1 invoice'],
    [2, 'b2b', '2 invoices'],
    [0, 'b2cl', '0 invoices'],
    [1, 'cdnr', '1 note'],
    [1, 'b2cs', '1 document'],
    [1, 'hsn', '1 row'],
    [3, 'doc_issue', '3 issued'],
  ] as const)('%d in %s reads "%s"', (count, section, text) => {
    expect(countText(count, SECTION_CAPTIONS[section].unit)).toBe(text);
  });
});
