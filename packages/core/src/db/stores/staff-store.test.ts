/*
 * Checks how attendance marks and salary slips are written and read back through
 * `DatabaseService`. Each test starts from a new database, and `fresh.hook.calls` counts
 * change-hook calls, so it is set back to 0 just before the write under test. The number
 * `insertAttendance` returns has two meanings, which the tests tell apart: a row id for a new
 * mark, a count of updated rows for an existing one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Attendance } from '../../records/attendance.ts';
import { SalarySlip } from '../../records/salary-slip.ts';
import { FROZEN_NOW } from '../../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let fresh: FreshDatabase;
let db: DatabaseService;

beforeEach(async () => {
  fresh = await freshDatabase();
  ({ db } = fresh);
});

/**
 * A null `id` asks for a time-based one; a number stands for a mark that brings its own id.
 */
const mark = (staffId: number, date: string, status: string, id: number | null = null) =>
  new Attendance({ id, staffId, date, status });

describe('attendance', () => {
  it('new marks take time-based ids; a second mark for the same staff member and day changes the first one', async () => {
    const first = await db.insertAttendance(mark(3, '2025-03-05', 'Present'));
    const second = await db.insertAttendance(mark(3, '2025-03-06', 'Present'));
    // The clock does not move between the two inserts, so the second id is the last one handed out
    // plus 1.
    expect([first, second]).toEqual([FROZEN_NOW, FROZEN_NOW + 1]);
    fresh.hook.calls = 0;
    // The 1 is the number of updated rows, not an id: the update found the first mark, and the
    // same mark held the insert back.
    expect(await db.insertAttendance(mark(3, '2025-03-05', 'Absent'))).toBe(1);
    expect(fresh.hook.calls).toBe(1);
    expect((await db.getAttendanceForStaff(3)).map((a) => [a.id, a.date, a.status])).toEqual([
      [second, '2025-03-06', 'Present'],
      [first, '2025-03-05', 'Absent'],
    ]);
    expect(await db.getAttendanceForStaff(4)).toEqual([]);
    expect(await db.getAllAttendance()).toHaveLength(2);
    expect(await db.getDeletedRecords()).toEqual([]);
  });

  it('marking a day that holds two marks (one pulled from another device) leaves one, the last status', async () => {
    // Two devices marked the same day under their own ids; the local file holds both.
    const driver = await db.database;
    // Both marks go in by plain SQL, because `insertAttendance` would fold the second into the
    // first.
    await driver.run(
      "INSERT INTO attendance (id, staffId, date, status) VALUES (10, 3, '2025-03-05', 'Present')",
    );
    await driver.run(
      "INSERT INTO attendance (id, staffId, date, status) VALUES (20, 3, '2025-03-05', 'Half-Day')",
    );
    await db.insertAttendance(mark(3, '2025-03-05', 'Absent'));
    // The lowest id of the day is the one kept, so 10 takes the new status, while 20 is deleted
    // and listed in the outbox as text.
    expect((await db.getAttendanceForStaff(3)).map((a) => [a.id, a.status])).toEqual([[10, 'Absent']]);
    expect((await db.getDeletedRecords()).map((d) => [d.collection, d.docId])).toEqual([
      ['attendance', '20'],
    ]);
  });

  it('a mark with its own id (a pull) keeps that id when the day has none yet', async () => {
    expect(await db.insertAttendance(mark(5, '2025-03-05', 'Present', 77))).toBe(77);
    expect((await db.getAllAttendance()).map((a) => a.id)).toEqual([77]);
  });
});

describe('salary slips', () => {
  it('"Mark Paid" changes the status and the payment time only', async () => {
    const id = await db.insertSalarySlip(
      new SalarySlip({ staffId: 3, monthYear: 'Feb 2024', amount: 20000, status: 'pending', datePaid: '' }),
    );
    // Changed meanwhile on another device: the new amount must survive the payment.
    await db.updateSalarySlip(
      new SalarySlip({
        id,
        staffId: 3,
        monthYear: 'Feb 2024',
        amount: 21000,
        status: 'pending',
        datePaid: '',
      }),
    );
    fresh.hook.calls = 0;
    expect(await db.markSalarySlipPaid(id, '2024-03-01T10:00:00.000')).toBe(1);
    expect(fresh.hook.calls).toBe(1);
    const [slip] = await db.getSalarySlips();
    expect([slip!.amount, slip!.monthYear, slip!.status, slip!.datePaid]).toEqual([
      21000,
      'Feb 2024',
      'paid',
      '2024-03-01T10:00:00.000',
    ]);
  });
});
