import { beforeEach, describe, expect, it } from 'vitest';
import { Attendance } from '../../records/attendance.ts';
import { freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let db: DatabaseService;

beforeEach(async () => {
  ({ db } = await freshDatabase());
});

describe('attendance', () => {
  it('a second mark for the same staff member and day changes the first one', async () => {
    const first = await db.insertAttendance(
      new Attendance({ staffId: 3, date: '2025-03-05', status: 'Present' }),
    );
    await db.insertAttendance(new Attendance({ staffId: 3, date: '2025-03-06', status: 'Present' }));
    expect(
      await db.insertAttendance(new Attendance({ staffId: 3, date: '2025-03-05', status: 'Absent' })),
    ).toBe(1);
    expect((await db.getAttendanceForStaff(3)).map((a) => [a.id, a.date, a.status])).toEqual([
      [2, '2025-03-06', 'Present'],
      [first, '2025-03-05', 'Absent'],
    ]);
    expect(await db.getAttendanceForStaff(4)).toEqual([]);
    expect(await db.getAllAttendance()).toHaveLength(2);
  });
});
