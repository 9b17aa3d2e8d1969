/*
 * Checks the month-based salary calculation, the month text parser, the slip and employee
 * constructors, the name lookups and the attendance CSV export. The salary cases chain two
 * functions: marks and a month go into `salaryForMonth`, and its unrounded result passes through
 * `salaryAmountText`, so rounding is judged on the final text. No database is involved; the export
 * runs against an in-memory store object. Dates behind an expected text are built from local
 * parts, so the results hold in whichever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Attendance } from '../records/attendance.ts';
import { Staff } from '../records/staff.ts';
import { attendanceDay, attendanceFileName, exportMonthlyAttendance } from './attendance.ts';
import {
  type CalendarMonth,
  daysInMonth,
  formatMonthYear,
  newSalarySlip,
  newStaffMember,
  paidSlipChange,
  parseMonthYear,
  presentDays,
  salaryAmountText,
  salaryForMonth,
  salaryMonth,
  staffName,
  staffNames,
} from './salary.ts';

const FEB_2024: CalendarMonth = { year: 2024, month: 2 };

/**
 * Makes `count` marks for staff 1 on days 1 to `count` of the month in `from`, read as "yyyy-MM".
 * Two calls for the same month overlap in their days, which does no harm because `presentDays`
 * counts marks, not distinct dates.
 */
function marks(status: string, from: string, count: number): Attendance[] {
  const [y, m] = from.split('-');
  return Array.from(
    { length: count },
    (_, i) => new Attendance({ staffId: 1, date: `${y}-${m}-${String(i + 1).padStart(2, '0')}`, status }),
  );
}

describe('salary for a month', () => {
  // The divisor is the length of the calendar month: 29000 / 29 × 20 = 20000, and 30000 / 31 × 10
  // = 9677.419…, which becomes 9677.42. In the mixed case 31000 / 31 × 10 = 10000, so the four
  // half-days add nothing.
  it.each([
    ['Feb 2024, 20 Present at 29,000', 29000, [...marks('Present', '2024-02', 20)], FEB_2024, '20000.00'],
    [
      '10 Present and 4 Half-Day pay for 10 days',
      31000,
      [...marks('Present', '2024-03', 10), ...marks('Half-Day', '2024-03', 4)],
      { year: 2024, month: 3 },
      '10000.00',
    ],
    [
      'other months and other years do not count',
      29000,
      [
        ...marks('Present', '2024-01', 5),
        ...marks('Present', '2023-02', 5),
        ...marks('Present', '2024-02', 1),
      ],
      FEB_2024,
      '1000.00',
    ],
    ['statuses count only as written exactly', 29000, [...marks('present', '2024-02', 3)], FEB_2024, '0.00'],
    ['absent all month', 30000, [...marks('Absent', '2024-06', 30)], { year: 2024, month: 6 }, '0.00'],
    [
      'an uneven share rounds to paise',
      30000,
      [...marks('Present', '2024-01', 10)],
      { year: 2024, month: 1 },
      '9677.42',
    ],
  ])('%s', (_case, salary, attendance, month, text) => {
    expect(salaryAmountText(salaryForMonth(salary, attendance, month))).toBe(text);
  });

  // `daysInMonth` asks Date for day 0 of the following month, which resolves to the last day of
  // the wanted one. The 1-based month doubles as the 0-based index of the next, so December passes
  // 12 and still yields 31.
  it.each([
    [{ year: 2024, month: 2 }, 29],
    [{ year: 2023, month: 2 }, 28],
    [{ year: 2024, month: 4 }, 30],
    [{ year: 2024, month: 12 }, 31],
  ])('days in %o', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });

  it('counts present days by the "yyyy-MM" prefix', () => {
    expect(
      presentDays([new Attendance({ staffId: 1, date: '2024-02-29', status: 'Present' })], FEB_2024),
    ).toBe(1);
  });
});

describe('month text', () => {
  // The pattern wants exactly three letters, at least one blank and four digits, so a full month
  // name or a two-digit year gives null instead of a guess.
  it.each([
    ['Feb 2024', { year: 2024, month: 2 }],
    [' jun  2026 ', { year: 2026, month: 6 }],
    ['DEC 2025', { year: 2025, month: 12 }],
    ['February 2024', null],
    ['Feb 24', null],
    ['2024-02', null],
    ['Bonus', null],
    ['', null],
  ])('"%s"', (text, month) => {
    expect(parseMonthYear(text)).toEqual(month);
  });

  it('formats and reads back', () => {
    expect(formatMonthYear({ year: 2026, month: 6 })).toBe('Jun 2026');
    expect(parseMonthYear(formatMonthYear(FEB_2024))).toEqual(FEB_2024);
  });

  it('computes for the typed month when it reads as one, else for the chosen month', () => {
    const chosen = { year: 2026, month: 6 };
    expect(salaryMonth('Feb 2024', chosen)).toEqual(FEB_2024);
    expect(salaryMonth('June bonus', chosen)).toEqual(chosen);
  });
});

describe('slips', () => {
  // "abc" passes because text that is not a number becomes 0, and only amounts below 0 are
  // refused. `toMatchObject` compares just the listed keys, so the slip's contents are left to the
  // next test.
  it.each([
    ['20000.00', { ok: true }],
    ['0', { ok: true }],
    ['abc', { ok: true }],
    ['-1', { ok: false, problem: { code: 'amountNegative', field: 'amount' } }],
  ])('amount "%s"', (amountText, result) => {
    expect(newSalarySlip(7, 'Feb 2024', amountText)).toMatchObject(result);
  });

  it('stores the month text as typed, pending and unpaid', () => {
    const slip = newSalarySlip(7, 'Feb 2024 (part)', ' 12.5 ');
    expect(slip.ok && slip.value.toMap()).toEqual({
      staffId: 7,
      monthYear: 'Feb 2024 (part)',
      amount: 12.5,
      status: 'pending',
      datePaid: '',
    });
  });

  it('"Mark Paid" changes only the status and the payment time', () => {
    expect(paidSlipChange(new Date(2024, 2, 1, 9, 30))).toEqual({
      status: 'paid',
      datePaid: '2024-03-01T09:30:00.000',
    });
  });
});

describe('staff', () => {
  it.each([
    ['25000', { ok: true, value: { salary: 25000 } }],
    ['x', { ok: true, value: { salary: 0 } }],
    ['-100', { ok: false, problem: { code: 'amountNegative', field: 'salary' } }],
  ])('monthly salary "%s"', (salary, result) => {
    expect(newStaffMember({ name: '', role: 'Sales', mobile: '098', salary }, new Date())).toMatchObject(
      result,
    );
  });

  it('names a deleted employee "Unknown"', () => {
    // Both employees share id 1 to force a choice: `find` stops at the first, and the map skips an
    // id it already holds. Without that check "Second" would overwrite "Asha" in the lookup.
    const staff = [new Staff({ id: 1, name: 'Asha' }), new Staff({ id: 1, name: 'Second' })];
    expect([staffName(staff, 1), staffName(staff, 9)]).toEqual(['Asha', 'Unknown']);
    const lookup = staffNames(staff);
    expect([lookup(1), lookup(9)]).toEqual(['Asha', 'Unknown']);
  });
});

describe('attendance', () => {
  it('takes the local day', () => {
    // One minute before midnight, a date taken from UTC would already read 2026-01-06 in zones
    // west of Greenwich.
    expect(attendanceDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });

  it('exports the month per employee, newest day first, with a byte-order mark', async () => {
    // The marks arrive unsorted and include one from May, so the expected text shows both the
    // month filter and the sort. The comma in "Ravi, K" makes the writer quote that field, and his
    // unset role leaves an empty one.
    const store = {
      getStaff: async () => [
        new Staff({ id: 1, name: 'आशा', role: 'Sales' }),
        new Staff({ id: 2, name: 'Ravi, K' }),
      ],
      getAttendanceForStaff: async (id: number) =>
        id === 1
          ? [
              new Attendance({ staffId: 1, date: '2026-06-02', status: 'Absent' }),
              new Attendance({ staffId: 1, date: '2026-06-03', status: 'Present' }),
              new Attendance({ staffId: 1, date: '2026-05-31', status: 'Present' }),
            ]
          : [new Attendance({ staffId: 2, date: '2026-06-01', status: 'Half-Day' })],
    };
    const file = await exportMonthlyAttendance(store, { year: 2026, month: 6 });
    expect(file.fileName).toBe('attendance_2026-06.csv');
    expect(file.text).toBe(
      '\uFEFFStaff Name,Role,Date,Status\r\n' +
        'आशा,Sales,2026-06-03,Present\r\n' +
        'आशा,Sales,2026-06-02,Absent\r\n' +
        '"Ravi, K",,2026-06-01,Half-Day',
    );
    expect(attendanceFileName({ year: 2026, month: 11 })).toBe('attendance_2026-11.csv');
  });
});
