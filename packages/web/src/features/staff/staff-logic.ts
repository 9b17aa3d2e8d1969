import { formatRupees } from '@quenlark/core/format';
import type { Attendance, SalarySlip, Staff } from '@quenlark/core/records';
import { canDeleteSalaries, type SettingsMap } from '@quenlark/core/settings';
import {
  type AttendanceStatus,
  type CalendarMonth,
  monthPrefix,
  salaryAmountText,
  salaryForMonth,
  salaryMonth,
  staffNames,
} from '@quenlark/core/staff';
import { type Message, type MessageKey, msg } from '../../i18n/messages.ts';
import type { Tone } from '../../ui/tones.ts';

/** The words of each attendance mark (the stored value stays the English one). */
export const ATTENDANCE_LABELS: Readonly<Record<AttendanceStatus, MessageKey>> = {
  Present: 'staff.mark.present',
  'Half-Day': 'staff.mark.halfDay',
  Absent: 'staff.mark.absent',
};

/** A slip's status in capitals: the two the app writes in the interface's words, any other as stored. */
function slipStatus(status: string): Message | string {
  if (status === 'paid') return msg('staff.slip.paid');
  if (status === 'pending') return msg('staff.slip.pending');
  return status.toUpperCase();
}

/** "₹20,000.00": amounts on the staff screen as everywhere else. */
export function staffAmountText(amount: number): string {
  return formatRupees(amount);
}

/** One row of the "Salaries" table. */
export interface SalaryRow {
  slip: SalarySlip;
  staffName: string;
  month: string;
  amount: string;
  /** The status in capitals. */
  status: Message | string;
  tone: Tone;
  /** "Mark Paid" is offered while the slip is pending. */
  payable: boolean;
}

/** The rows of the slips; a slip whose employee was deleted names `unknown` ("Unknown" in English). */
export function salaryRows(
  slips: readonly SalarySlip[],
  staff: readonly Staff[],
  unknown: string,
): SalaryRow[] {
  const nameOf = staffNames(staff);
  const known = new Set(staff.map((s) => s.id));
  return slips.map((slip) => ({
    slip,
    staffName: known.has(slip.staffId) ? nameOf(slip.staffId) : unknown,
    month: slip.monthYear,
    amount: staffAmountText(slip.amount),
    status: slipStatus(slip.status),
    tone: slip.status === 'paid' ? 'green' : 'orange',
    payable: slip.status === 'pending',
  }));
}

export interface StaffScreenData {
  staff: Staff[];
  slips: SalarySlip[];
  /** The bin of a salary row: admin mode at the load, or the staff permission. */
  canDeleteSlips: boolean;
}

export interface StaffScreenStore {
  getStaff(): Promise<Staff[]>;
  getSalarySlips(): Promise<SalarySlip[]>;
  getAllSettings(): Promise<SettingsMap>;
}

export async function loadStaffScreen(
  store: StaffScreenStore,
  isAdminMode: boolean,
): Promise<StaffScreenData> {
  const staff = await store.getStaff();
  const slips = await store.getSalarySlips();
  const settings = await store.getAllSettings();
  return { staff, slips, canDeleteSlips: canDeleteSalaries(isAdminMode, settings) };
}

/**
 * The text of "Calculated Amount (Editable)": the monthly salary for the present days of the
 * month the slip is for. That is the typed month when it reads as "MMM yyyy" (so a slip's
 * month and amount agree), else the month picked with the calendar.
 */
export function calculatedSalaryText(
  member: Pick<Staff, 'salary'>,
  marks: readonly Pick<Attendance, 'date' | 'status'>[],
  monthText: string,
  chosen: CalendarMonth,
): string {
  return salaryAmountText(salaryForMonth(member.salary, marks, salaryMonth(monthText, chosen)));
}

/** "2024-02" for the month input of the calendar button. */
export function monthInputValue(month: CalendarMonth): string {
  return monthPrefix(month);
}

/** The month of a month input's value ("2024-02"), or null. */
export function monthFromInput(value: string): CalendarMonth | null {
  const match = /^(\d{4})-(\d{2})$/.exec(value);
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null;
}

/** The months the calendar offers: January 2020 to January 2030. */
export const FIRST_PICKABLE_MONTH = '2020-01';
export const LAST_PICKABLE_MONTH = '2030-01';

/** Milliseconds from `now` to the next local midnight, when "today" changes. */
export function msUntilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(next.getTime() - now.getTime(), 1);
}

/** Whether two moments fall on the same local day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Each staff member's mark for one day, as the attendance tab shows it. A day marked twice
 * on two devices keeps its first row (the store keeps that one when marked again).
 */
export function marksOfDay(
  marks: readonly Pick<Attendance, 'staffId' | 'date' | 'status'>[],
  day: string,
): Map<number, string> {
  const byStaff = new Map<number, string>();
  for (const mark of marks) {
    if (mark.date === day && !byStaff.has(mark.staffId)) byStaff.set(mark.staffId, mark.status);
  }
  return byStaff;
}
