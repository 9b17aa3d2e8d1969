import type { Attendance } from '../../records/attendance.ts';
import type { SalarySlip } from '../../records/salary-slip.ts';
import type { Staff } from '../../records/staff.ts';
import { nextFreeIdSql, quoteIdentifier } from '../row-sql.ts';
import { collectionOf } from '../table-registry.ts';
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
   * Keeps one mark per staff member and day, the last one given: an existing mark (the
   * first one) takes the new status, otherwise the mark is inserted, a new one under a
   * time-based id (marks made on two devices do not collide). Other marks of that day,
   * pulled from another device, are removed with their outbox rows, so the cloud copy loses
   * them too. All of it is one batch, so two quick marks of the same day cannot both insert.
   * Returns the number of updated rows when a mark existed, else the new row id.
   */
  async insertAttendance(attendance: Attendance): Promise<number> {
    const map = attendance.toMap();
    const columns = Object.keys(map).filter((column) => column !== 'id');
    const key = [attendance.staffId, attendance.date];
    const givenId = map.id ?? null;
    const start = givenId === null ? this.#core.reserveTimeIds(1) : 0;
    const idSql = givenId === null ? nextFreeIdSql('attendance') : '?';
    const idParams = givenId === null ? [start, start, start] : [givenId];
    const others = `FROM attendance WHERE staffId = ? AND date = ? AND id <> (${FIRST_ATTENDANCE_MARK})`;
    const [updated, , , inserted] = await this.#core.write([
      {
        sql: `UPDATE attendance SET status = ? WHERE id = (${FIRST_ATTENDANCE_MARK})`,
        params: [attendance.status, ...key],
      },
      {
        sql: `INSERT INTO deleted_records (collection, docId) SELECT ?, CAST(id AS TEXT) ${others}`,
        params: [collectionOf('attendance'), ...key, ...key],
      },
      { sql: `DELETE ${others}`, params: [...key, ...key] },
      {
        sql:
          `INSERT OR REPLACE INTO attendance ("id", ${columns.map(quoteIdentifier).join(', ')}) ` +
          `SELECT ${idSql}, ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (${FIRST_ATTENDANCE_MARK})`,
        params: [...idParams, ...columns.map((c) => map[c]!), ...key],
      },
    ]);
    if (updated!.changes > 0) return updated!.changes;
    this.#core.noteIds([inserted!.lastInsertRowid]);
    return inserted!.lastInsertRowid;
  }

  insertSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#core.insert('salary_slips', slip.toMap());
  }

  updateSalarySlip(slip: SalarySlip): Promise<number> {
    return this.#core.update('salary_slips', slip.toMap(), slip.id);
  }

  /**
   * Sets a slip's status to "paid" and its payment time, and nothing else: an amount or month
   * changed meanwhile (on another device, by a pull) stays. Returns the number of rows changed.
   */
  /** Marks a slip paid at `datePaid`, from `account` ("cash" or a bank's id) when given. */
  async markSalarySlipPaid(id: number, datePaid: string, account = ''): Promise<number> {
    const [result] = await this.#core.write([
      account === ''
        ? {
            sql: `UPDATE salary_slips SET status = 'paid', datePaid = ? WHERE id = ?`,
            params: [datePaid, id],
          }
        : {
            sql: `UPDATE salary_slips SET status = 'paid', datePaid = ?, account = ? WHERE id = ?`,
            params: [datePaid, account, id],
          },
    ]);
    return result!.changes;
  }

  deleteSalarySlip(id: number): Promise<number> {
    return this.#core.deleteWithOutbox('salary_slips', id);
  }
}
