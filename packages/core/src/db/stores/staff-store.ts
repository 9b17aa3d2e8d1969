import type { Attendance } from '../../records/attendance.ts';
import type { SalarySlip } from '../../records/salary-slip.ts';
import type { Staff } from '../../records/staff.ts';
import { quoteIdentifier } from '../row-sql.ts';
import type { StoreCore } from './store-core.ts';

const FIRST_ATTENDANCE_MARK = 'SELECT id FROM attendance WHERE staffId = ? AND date = ? ORDER BY id LIMIT 1';

/** Staff members, their attendance marks and salary slips. */
export class StaffStore {
  readonly #core: StoreCore;

  constructor(core: StoreCore) {
    this.#core = core;
  }

  getStaff(): Promise<Staff[]> {
    return this.#core.read('staff', 'SELECT * FROM staff ORDER BY name ASC');
  }

  getAttendanceForStaff(staffId: number): Promise<Attendance[]> {
    return this.#core.read('attendance', 'SELECT * FROM attendance WHERE staffId = ? ORDER BY date DESC', [
      staffId,
    ]);
  }

  /** Every attendance mark, oldest row first (for the cloud copy and backups). */
  getAllAttendance(): Promise<Attendance[]> {
    return this.#core.read('attendance', 'SELECT * FROM attendance ORDER BY id ASC');
  }

  getSalarySlips(): Promise<SalarySlip[]> {
    return this.#core.read('salary_slips', 'SELECT * FROM salary_slips ORDER BY id DESC');
  }

  insertStaff(staff: Staff): Promise<number> {
    return this.#core.insert('staff', staff.toMap());
  }

  deleteStaff(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('staff', id);
  }

  /**
   * Keeps one mark per staff member and day: an existing mark (the first one) takes the
   * new status, otherwise the mark is inserted. Both happen in one batch, so two quick
   * marks of the same day cannot both insert. Returns the number of updated rows when a
   * mark existed, else the new row id.
   */
  async insertAttendance(attendance: Attendance): Promise<number> {
    const map = attendance.toMap();
    const columns = Object.keys(map);
    const key = [attendance.staffId, attendance.date];
    const [updated, inserted] = await this.#core.write([
      {
        sql: `UPDATE attendance SET status = ? WHERE id = (${FIRST_ATTENDANCE_MARK})`,
        params: [attendance.status, ...key],
      },
      {
        sql:
          `INSERT OR REPLACE INTO attendance (${columns.map(quoteIdentifier).join(', ')}) ` +
          `SELECT ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (${FIRST_ATTENDANCE_MARK})`,
        params: [...columns.map((c) => map[c]!), ...key],
      },
    ]);
    return updated!.changes > 0 ? updated!.changes : inserted!.lastInsertRowid;
  }

  insertSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#core.insert('salary_slips', slip.toMap());
  }

  updateSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#core.update('salary_slips', slip.toMap(), slip.id);
  }

  deleteSalarySlip(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('salary_slips', id);
  }
}
