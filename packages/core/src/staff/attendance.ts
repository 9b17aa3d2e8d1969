import { BYTE_ORDER_MARK, type CsvFile, writeCsv } from '../csv/csv-text.ts';
import type { Attendance } from '../records/attendance.ts';
import type { Staff } from '../records/staff.ts';
import { type CalendarMonth, monthPrefix } from './salary.ts';

/** Today's attendance day: the local date as "yyyy-MM-dd". */
export function attendanceDay(now: Date): string {
  const y = String(now.getFullYear()).padStart(4, '0');
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export const ATTENDANCE_EXPORT_HEADER = ['Staff Name', 'Role', 'Date', 'Status'] as const;

/** "attendance_2026-06.csv" */
export function attendanceFileName(month: CalendarMonth): string {
  return `attendance_${monthPrefix(month)}.csv`;
}

/**
 * The month's marks as CSV rows: per employee in the order given, that employee's marks of
 * the month, newest day first.
 */
export function attendanceExportRows(
  staff: readonly Pick<Staff, 'id' | 'name' | 'role'>[],
  marksOf: (staffId: number) => readonly Pick<Attendance, 'date' | 'status'>[],
  month: CalendarMonth,
): string[][] {
  const prefix = monthPrefix(month);
  const rows: string[][] = [[...ATTENDANCE_EXPORT_HEADER]];
  for (const member of staff) {
    if (member.id === null) continue;
    const marks = marksOf(member.id)
      .filter((mark) => mark.date.startsWith(prefix))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    for (const mark of marks) rows.push([member.name, member.role, mark.date, mark.status]);
  }
  return rows;
}

export interface AttendanceExportStore {
  getStaff(): Promise<Staff[]>;
  getAttendanceForStaff(staffId: number): Promise<Attendance[]>;
}

/**
 * "Export Monthly Excel": the month's attendance as a UTF-8 CSV file with a byte-order mark in
 * front, so spreadsheet programs show names in Hindi and other scripts as written.
 */
export async function exportMonthlyAttendance(
  store: AttendanceExportStore,
  month: CalendarMonth,
): Promise<CsvFile> {
  const staff = await store.getStaff();
  const marks = new Map<number, Attendance[]>();
  for (const member of staff) {
    if (member.id !== null) marks.set(member.id, await store.getAttendanceForStaff(member.id));
  }
  const rows = attendanceExportRows(staff, (id) => marks.get(id) ?? [], month);
  return { fileName: attendanceFileName(month), text: BYTE_ORDER_MARK + writeCsv(rows) };
}
