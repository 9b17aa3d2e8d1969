/**
 * What the staff screen does: add and delete a staff member, mark a day's attendance,
 * generate a salary slip, mark it paid and delete it. Each takes its options as one object
 * and the few store operations it needs, and returns what it stored or a typed problem.
 */
import type { DatabaseService } from '../db/database-service.ts';
import { Attendance } from '../records/attendance.ts';
import type { SalarySlip } from '../records/salary-slip.ts';
import { Staff } from '../records/staff.ts';
import { attendanceDay } from './attendance.ts';
import {
  type AttendanceStatus,
  type Checked,
  newSalarySlip,
  newStaffMember,
  paidSlipChange,
  type StaffFormFields,
} from './salary.ts';

export type StaffActionStore = Pick<
  DatabaseService,
  | 'insertStaff'
  | 'deleteStaff'
  | 'insertAttendance'
  | 'insertSalarySlip'
  | 'markSalarySlipPaid'
  | 'deleteSalarySlip'
>;

/** "Add Staff Member": the fields as typed; the member joins today. */
export async function addStaffMember(
  store: Pick<StaffActionStore, 'insertStaff'>,
  options: { fields: StaffFormFields; now: Date },
): Promise<Checked<Staff>> {
  const checked = newStaffMember(options.fields, options.now);
  if (!checked.ok) return checked;
  const id = await store.insertStaff(new Staff(checked.value));
  return { ok: true, value: new Staff({ ...checked.value, id }) };
}

/** Deletes a staff member; their attendance and salary slips stay. */
export async function deleteStaffMember(
  store: Pick<StaffActionStore, 'deleteStaff'>,
  options: { staffId: number },
): Promise<void> {
  await store.deleteStaff(options.staffId);
}

/**
 * Marks a staff member for today (the local day of `now`), replacing the day's earlier mark.
 * Returns the day marked, which may differ from the day the screen shows past midnight.
 */
export async function markAttendance(
  store: Pick<StaffActionStore, 'insertAttendance'>,
  options: { staffId: number; status: AttendanceStatus; now: Date },
): Promise<{ day: string }> {
  const day = attendanceDay(options.now);
  await store.insertAttendance(
    new Attendance({ staffId: options.staffId, date: day, status: options.status }),
  );
  return { day };
}

/** "Generate": a pending slip for the month text as typed and the amount as typed. */
export async function generateSalary(
  store: Pick<StaffActionStore, 'insertSalarySlip'>,
  options: { staffId: number; monthText: string; amountText: string },
): Promise<Checked<SalarySlip>> {
  const checked = newSalarySlip(options.staffId, options.monthText, options.amountText);
  if (!checked.ok) return checked;
  await store.insertSalarySlip(checked.value);
  return checked;
}

/** "Mark Paid": the slip is paid as of `now`; a slip deleted meanwhile is a problem, not a success. */
export async function markSalaryPaid(
  store: Pick<StaffActionStore, 'markSalarySlipPaid'>,
  /** `account`: the bank it was paid from; Cash stays unwritten, as on slips paid before accounts were kept. */
  options: { slipId: number; now: Date; account?: string },
): Promise<Checked<{ datePaid: string }>> {
  const { datePaid } = paidSlipChange(options.now);
  const changed = await store.markSalarySlipPaid(options.slipId, datePaid, options.account ?? '');
  if (changed === 0) return { ok: false, problem: { code: 'slipMissing', slipId: options.slipId } };
  return { ok: true, value: { datePaid } };
}

/** Deletes a salary slip (one already gone elsewhere counts as deleted). */
export async function deleteSalary(
  store: Pick<StaffActionStore, 'deleteSalarySlip'>,
  options: { slipId: number },
): Promise<void> {
  await store.deleteSalarySlip(options.slipId);
}
