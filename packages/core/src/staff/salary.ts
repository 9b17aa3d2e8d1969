import { toIsoLocal } from '../format/dates.ts';
import { parseNumber } from '../format/number-text.ts';
import { twoDecimals } from '../format/paise.ts';
import type { Attendance } from '../records/attendance.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import type { Staff } from '../records/staff.ts';

export type AttendanceStatus = 'Present' | 'Half-Day' | 'Absent';
export const ATTENDANCE_STATUSES: readonly AttendanceStatus[] = ['Present', 'Half-Day', 'Absent'];

export type SalaryStatus = 'pending' | 'paid';

/** A calendar month; `month` runs from 1 (January) to 12. */
export interface CalendarMonth {
  year: number;
  month: number;
}

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "2024-02": the start of every attendance date of that month. */
export function monthPrefix({ year, month }: CalendarMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** "Feb 2024" */
export function formatMonthYear({ year, month }: CalendarMonth): string {
  return `${MONTH_NAMES[month - 1]} ${String(year).padStart(4, '0')}`;
}

/** Reads "Feb 2024" (any letter case, surrounding blanks ignored); null for any other text. */
export function parseMonthYear(text: string): CalendarMonth | null {
  const match = /^([A-Za-z]{3})\s+(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const name = match[1]!.toLowerCase();
  const index = MONTH_NAMES.findIndex((m) => m.toLowerCase() === name);
  return index < 0 ? null : { year: Number(match[2]), month: index + 1 };
}

/**
 * The month the amount is computed for: the typed month text when it reads as "MMM yyyy",
 * so the slip's month and its amount agree; otherwise the month picked with the calendar
 * (or the current month), and the text is stored as written.
 */
export function salaryMonth(monthText: string, chosen: CalendarMonth): CalendarMonth {
  return parseMonthYear(monthText) ?? chosen;
}

/** 28 to 31. */
export function daysInMonth({ year, month }: CalendarMonth): number {
  return new Date(year, month, 0).getDate();
}

/** Marks of the month whose status is exactly "Present"; a half-day counts nothing. */
export function presentDays(
  marks: readonly Pick<Attendance, 'date' | 'status'>[],
  month: CalendarMonth,
): number {
  const prefix = monthPrefix(month);
  let days = 0;
  for (const mark of marks) if (mark.status === 'Present' && mark.date.startsWith(prefix)) days += 1;
  return days;
}

/** Monthly salary ÷ days in the month × present days, unrounded. */
export function salaryForMonth(
  monthlySalary: number,
  marks: readonly Pick<Attendance, 'date' | 'status'>[],
  month: CalendarMonth,
): number {
  return (monthlySalary / daysInMonth(month)) * presentDays(marks, month);
}

/** The text put into "Calculated Amount (Editable)": exactly two decimals (20000.00). */
export function salaryAmountText(amount: number): string {
  return twoDecimals(amount);
}

/** What stops a staff action, as a code with its values; the screens put it into words. */
export type StaffProblem =
  /** A typed salary or slip amount below zero. */
  | { code: 'amountNegative'; field: 'salary' | 'amount' }
  /** "Mark Paid" on a slip that is no longer stored (deleted on another device). */
  | { code: 'slipMissing'; slipId: number };

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: StaffProblem };

/**
 * A typed amount that may not be negative. Text that is not a number counts as 0, as every
 * typed number does; 0 is allowed.
 */
function nonNegative(text: string, field: 'salary' | 'amount'): Checked<number> {
  const amount = parseNumber(text, 0);
  return amount < 0 ? { ok: false, problem: { code: 'amountNegative', field } } : { ok: true, value: amount };
}

/** A new pending slip from the dialog: the month text as typed, the amount as a number that may not be negative. */
export function newSalarySlip(staffId: number, monthText: string, amountText: string): Checked<SalarySlip> {
  const amount = nonNegative(amountText, 'amount');
  if (!amount.ok) return amount;
  return {
    ok: true,
    value: new SalarySlip({
      staffId,
      monthYear: monthText,
      amount: amount.value,
      status: 'pending',
      datePaid: '',
    }),
  };
}

/** The only two fields "Mark Paid" changes. */
export function paidSlipChange(now: Date): { status: SalaryStatus; datePaid: string } {
  return { status: 'paid', datePaid: toIsoLocal(now) };
}

export interface StaffFormFields {
  name: string;
  role: string;
  mobile: string;
  salary: string;
}

/** A new employee from "Add Staff Member": texts as typed, the salary a number that may not be negative. */
export function newStaffMember(
  fields: StaffFormFields,
  now: Date,
): Checked<Pick<Staff, 'name' | 'role' | 'mobile' | 'salary' | 'joinDate'>> {
  const salary = nonNegative(fields.salary, 'salary');
  if (!salary.ok) return salary;
  return {
    ok: true,
    value: {
      name: fields.name,
      role: fields.role,
      mobile: fields.mobile,
      salary: salary.value,
      joinDate: toIsoLocal(now),
    },
  };
}

/** The name shown for a slip's `staffId`: the first employee with that id, or "Unknown". */
export function staffName(staff: readonly Pick<Staff, 'id' | 'name'>[], staffId: number): string {
  return staff.find((s) => s.id === staffId)?.name ?? 'Unknown';
}

/** A lookup for many slips at once; the first employee with an id wins, as in `staffName`. */
export function staffNames(staff: readonly Pick<Staff, 'id' | 'name'>[]): (staffId: number) => string {
  const names = new Map<number, string>();
  for (const s of staff) if (s.id !== null && !names.has(s.id)) names.set(s.id, s.name);
  return (staffId) => names.get(staffId) ?? 'Unknown';
}
