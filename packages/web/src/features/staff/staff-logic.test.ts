/*
 * Checks the logic behind the staff screen: the rows of the slips, who may delete them, the
 * calculated amount, the month input, the local day change and the marks of one day. The functions
 * get hand-built records, and a plain object takes the place of the database, so no storage or
 * rendering is involved.
 */
import { SalarySlip, Staff } from '@quenlark/core/records';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import type { Message } from '../../i18n/messages.ts';
import {
  calculatedSalaryText,
  loadStaffScreen,
  marksOfDay,
  monthFromInput,
  msUntilNextDay,
  salaryRows,
  sameLocalDay,
} from './staff-logic.ts';

/**
 * A row's status may be a message or plain text; turning both into English lets one expectation
 * compare them.
 */
const english = (text: Message | string) =>
  typeof text === 'string' ? text : englishText(text.id, text.values);

const asha = new Staff({ id: 1, name: 'Asha', role: 'Sales', salary: 29000 });

describe('salary rows', () => {
  it('names the employee or "Unknown", capitalises the status and offers "Mark Paid" while pending', () => {
    // Employee 9 is not in the list, so that slip takes the fallback name. "on hold" is orange
    // because it is not paid, yet not payable because it is not pending.
    const rows = salaryRows(
      [
        new SalarySlip({ id: 11, staffId: 1, monthYear: 'Feb 2024', amount: 20000, status: 'pending' }),
        new SalarySlip({ id: 12, staffId: 9, monthYear: 'Jan 2024', amount: 500, status: 'paid' }),
        new SalarySlip({ id: 13, staffId: 1, monthYear: 'Mar 2024', amount: 1, status: 'on hold' }),
      ],
      [asha],
      'Unknown',
    );
    expect(rows.map((r) => [r.staffName, r.month, r.amount, english(r.status), r.tone, r.payable])).toEqual([
      ['Asha', 'Feb 2024', '₹20,000.00', 'PENDING', 'orange', true],
      ['Unknown', 'Jan 2024', '₹500.00', 'PAID', 'green', false],
      ['Asha', 'Mar 2024', '₹1.00', 'ON HOLD', 'orange', false],
    ]);
  });
});

describe('who may delete salary slips', () => {
  // Admin mode is enough by itself; otherwise the setting has to hold the text "true", and a
  // missing entry refuses.
  it.each([
    [true, {}, true],
    [false, {}, false],
    [false, { staffAllowSalaryDelete: 'true' }, true],
    [false, { staffAllowSalaryDelete: 'false' }, false],
  ])('admin %s with %j: %s', async (isAdmin, settings, allowed) => {
    const store = {
      getStaff: async () => [asha],
      getSalarySlips: async () => [],
      getAllSettings: async () => settings,
    };
    expect((await loadStaffScreen(store, isAdmin)).canDeleteSlips).toBe(allowed);
  });
});

describe('the calculated amount', () => {
  // Present on 1 to 20 February; the padding gives "2024-02-01" rather than "2024-02-1".
  const feb2024 = Array.from({ length: 20 }, (_, i) => ({
    date: `2024-02-${String(i + 1).padStart(2, '0')}`,
    status: 'Present',
  }));
  // The half-day adds nothing to the expected February amount, and the marks of March 2024 and
  // February 2023 must not count towards it either.
  const marks = [
    ...feb2024,
    { date: '2024-02-25', status: 'Half-Day' },
    { date: '2024-03-01', status: 'Present' },
    { date: '2023-02-01', status: 'Present' },
  ];
  // February 2024 has 29 days, so 29000 makes 1000 a day and 20 present days give 20000.00.
  // "February bonus" is no month, so the picked March counts: 29000 / 31 for its single present
  // day is 935.48.
  it.each([
    ['the picked month', 'Feb 2024', { year: 2024, month: 2 }, '20000.00'],
    ['a typed month over the picked one', 'feb 2024', { year: 2024, month: 3 }, '20000.00'],
    ['text that is no month: the picked one', 'February bonus', { year: 2024, month: 3 }, '935.48'],
    ['a month without marks', 'Jun 2024', { year: 2024, month: 2 }, '0.00'],
  ])('%s', (_case, text, chosen, amount) => {
    expect(calculatedSalaryText({ salary: 29000 }, marks, text, chosen)).toBe(amount);
  });

  it('reads the month input', () => {
    expect(monthFromInput('2024-02')).toEqual({ year: 2024, month: 2 });
    // Has the right shape but fails the range of 1 to 12.
    expect(monthFromInput('2024-13')).toBeNull();
    expect(monthFromInput('')).toBeNull();
  });
});

describe("today's date on the attendance header", () => {
  // Months count from 0 in the Date constructor, so 0 is January. One second past midnight leaves
  // 86,400,000 - 1,000 ms.
  it.each([
    ['late evening', new Date(2027, 0, 4, 23, 59, 30), 30_000],
    ['just after midnight', new Date(2027, 0, 5, 0, 0, 1), 86_399_000],
    ['the last day of a year', new Date(2026, 11, 31, 12, 0, 0), 12 * 3_600_000],
  ])('%s: changes at the next local midnight', (_case, now, ms) => {
    expect(msUntilNextDay(now)).toBe(ms);
  });

  it('tells a new day from the same one', () => {
    expect(sameLocalDay(new Date(2027, 0, 4, 0, 0), new Date(2027, 0, 4, 23, 59))).toBe(true);
    expect(sameLocalDay(new Date(2027, 0, 4, 23, 59), new Date(2027, 0, 5, 0, 0))).toBe(false);
    // Same day and month a year apart, so the year has to be compared too.
    expect(sameLocalDay(new Date(2026, 0, 4), new Date(2027, 0, 4))).toBe(false);
  });
});

describe("the day's marks on the attendance buttons", () => {
  it("keeps each member's first row of the day and ignores other days", () => {
    const marks = marksOfDay(
      [
        { staffId: 1, date: '2027-01-03', status: 'Absent' },
        { staffId: 1, date: '2027-01-04', status: 'Half-Day' },
        // A second row of the same day, from another device: the store keeps the first.
        { staffId: 1, date: '2027-01-04', status: 'Present' },
        { staffId: 2, date: '2027-01-05', status: 'Present' },
      ],
      '2027-01-04',
    );
    // Member 2 is marked on another day and gets no entry at all.
    expect([...marks]).toEqual([[1, 'Half-Day']]);
  });
});
