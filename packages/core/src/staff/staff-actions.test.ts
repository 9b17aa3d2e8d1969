/*
 * Runs the staff actions against a fresh database for each test, checking both what an action
 * returns and what the store holds afterwards. The hook's call counter is set to 0 just before an
 * action, so the count that follows belongs to that action alone: one call for a stored change,
 * none for a refused one. Moments are passed in as `now`, which lets the tests expect exact days
 * and payment times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { type FreshDatabase, freshDatabase } from '../testing/fresh-database.ts';
import {
  addStaffMember,
  deleteSalary,
  deleteStaffMember,
  generateSalary,
  markAttendance,
  markSalaryPaid,
} from './staff-actions.ts';

let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  ({ db, hook } = await freshDatabase());
});

const fields = { name: 'Asha', role: 'Sales', mobile: '98450 12345', salary: '20000' };

describe('staff members', () => {
  it('adds a member joining today with one change-hook call, and deletes them keeping their slips', async () => {
    hook.calls = 0;
    const added = await addStaffMember(db, { fields, now: new Date(2026, 5, 3, 10, 0) });
    expect(hook.calls).toBe(1);
    // Narrows the `Checked` result so that `added.value` can be read below; a refusal fails the
    // test here.
    if (!added.ok) throw new Error('not added');
    const [stored] = await db.getStaff();
    expect(stored).toMatchObject({ id: added.value.id, name: 'Asha', salary: 20000 });
    expect(stored!.joinDate.startsWith('2026-06-03')).toBe(true);

    // The slip exists only to outlive its employee: after the deletion the staff list is empty
    // while the slip count is still 1.
    await generateSalary(db, { staffId: added.value.id!, monthText: 'Jun 2026', amountText: '100' });
    await deleteStaffMember(db, { staffId: added.value.id! });
    expect(await db.getStaff()).toEqual([]);
    expect(await db.getSalarySlips()).toHaveLength(1);
  });

  it.each([
    [
      'a negative salary',
      () => addStaffMember(db, { fields: { ...fields, salary: '-5' }, now: new Date() }),
      'salary',
    ],
    [
      'a negative slip',
      () => generateSalary(db, { staffId: 1, monthText: 'Jun 2026', amountText: '-0.5' }),
      'amount',
    ],
  ] as const)('refuses %s and stores nothing', async (_case, act, field) => {
    hook.calls = 0;
    expect(await act()).toEqual({ ok: false, problem: { code: 'amountNegative', field } });
    // Validation returns before the store is called, so a refused amount neither reaches the hook
    // nor leaves a row.
    expect(hook.calls).toBe(0);
    expect([...(await db.getStaff()), ...(await db.getSalarySlips())]).toEqual([]);
  });
});

describe('attendance', () => {
  it('marks the local day of the moment given, and a second mark that day replaces the first', async () => {
    const lateEvening = new Date(2026, 0, 5, 23, 59);
    expect(await markAttendance(db, { staffId: 4, status: 'Present', now: lateEvening })).toEqual({
      day: '2026-01-05',
    });
    // The same `now` gives the same date, so this second mark must replace the first; were it
    // appended, the list below would hold two entries.
    await markAttendance(db, { staffId: 4, status: 'Half-Day', now: lateEvening });
    expect((await db.getAttendanceForStaff(4)).map((m) => [m.date, m.status])).toEqual([
      ['2026-01-05', 'Half-Day'],
    ]);
  });
});

describe('salary slips', () => {
  it('generates a pending slip, marks it paid at the moment given, and deletes it', async () => {
    await generateSalary(db, { staffId: 4, monthText: 'Feb 2024 (part)', amountText: ' 12.5 ' });
    const [slip] = await db.getSalarySlips();
    expect(slip).toMatchObject({ monthYear: 'Feb 2024 (part)', amount: 12.5, status: 'pending' });

    hook.calls = 0;
    // Month index 2 is March, hence the expected "2024-03-01" text, which carries the local time
    // with no zone suffix.
    const paid = await markSalaryPaid(db, { slipId: slip!.id!, now: new Date(2024, 2, 1, 9, 30) });
    expect(paid).toEqual({ ok: true, value: { datePaid: '2024-03-01T09:30:00.000' } });
    expect(hook.calls).toBe(1);
    expect((await db.getSalarySlips())[0]).toMatchObject({
      status: 'paid',
      datePaid: '2024-03-01T09:30:00.000',
    });

    await deleteSalary(db, { slipId: slip!.id! });
    expect(await db.getSalarySlips()).toEqual([]);
  });

  it('says so when the slip to mark paid is gone (deleted on another device)', async () => {
    // The new database has no slip 77, so the update reports 0 changed rows, which
    // `markSalaryPaid` turns into `slipMissing`.
    expect(await markSalaryPaid(db, { slipId: 77, now: new Date() })).toEqual({
      ok: false,
      problem: { code: 'slipMissing', slipId: 77 },
    });
  });
});
