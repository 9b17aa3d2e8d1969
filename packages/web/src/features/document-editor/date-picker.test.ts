/*
 * Checks the date fields' calendar arithmetic at the edges of its range, with fixed dates so that
 * no result depends on the day of the run. Months count from 0 throughout, as in JavaScript's
 * Date, so month 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { dayText, initialDay, isPickable, monthWeeks, shiftMonth } from './date-picker.ts';

describe('the calendar', () => {
  it.each([
    [new Date(2025, 2, 5), { year: 2025, month: 2, day: 5 }],
    [new Date(2019, 11, 31), { year: 2020, month: 0, day: 1 }],
    [new Date(2031, 5, 1), { year: 2030, month: 0, day: 1 }],
  ])('opens %s on %o', (today, day) => {
    expect(initialDay(today)).toEqual(day);
  });

  it.each([
    [{ year: 2020, month: 0, day: 1 }, true],
    [{ year: 2019, month: 11, day: 31 }, false],
    [{ year: 2030, month: 0, day: 1 }, true],
    [{ year: 2030, month: 0, day: 2 }, false],
  ])('%o is pickable: %s', (day, pickable) => {
    expect(isPickable(day)).toBe(pickable);
  });

  it('writes a day as dd/MM/yyyy', () => {
    expect(dayText({ year: 2025, month: 2, day: 5 })).toBe('05/03/2025');
  });

  it('moves between months without leaving the range', () => {
    // One month after December 2024 is index 2024 * 12 + 11 + 1 = 24300, which divides back into
    // year 2025, month 0. The two calls after it hit the clamp and get the end month itself.
    expect(shiftMonth(2024, 11, 1)).toEqual({ year: 2025, month: 0 });
    expect(shiftMonth(2020, 0, -1)).toEqual({ year: 2020, month: 0 });
    expect(shiftMonth(2030, 0, 1)).toEqual({ year: 2030, month: 0 });
  });

  it('lays a month out in Sunday-first weeks', () => {
    // March 2025 begins on a Saturday and has 31 days.
    const weeks = monthWeeks(2025, 2);
    expect(weeks[0]).toEqual([null, null, null, null, null, null, 1]);
    expect(weeks.at(-1)).toEqual([30, 31, null, null, null, null, null]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    // A leap February: day 0 of the following month is the 29th.
    expect(
      monthWeeks(2024, 1)
        .flat()
        .filter((d) => d !== null),
    ).toHaveLength(29);
  });
});
