/*
 * Checks one stored timestamp per row: English names the month, Hindi and Tamil use figures, and
 * unreadable text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { displayDate } from './display-date.ts';

describe('a day on screen', () => {
  it.each([
    ['en', '2025-03-05T14:07:09.123', '05 Mar 2025'],
    ['hi', '2025-03-05T14:07:09.123', '05/03/2025'],
    ['ta', '2025-12-31T23:59:59.999', '31/12/2025'],
    ['hi', 'not a date', 'not a date'],
  ] as const)('%s: %s shows as %s', (language, stored, shown) => {
    expect(displayDate(stored, language)).toBe(shown);
  });
});
