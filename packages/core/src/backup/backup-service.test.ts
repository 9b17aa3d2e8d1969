/*
 * Checks both kinds of backup by running `BackupService` on throwaway databases, with a folder
 * held in memory and a clock set by the test. The round trips fill a source database with
 * `business`, carry it over as JSON text or database bytes, and compare source and target through
 * `everyRow`. The refusal cases put a known client in first and then check that it is still the
 * sole one. `hook.calls` counts change-hook calls, so it is set back to 0 after the setup and
 * before the import being measured.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { recordPayment } from '../payments/record-payment.ts';
import {
  aClient,
  aCreditNote,
  anAccountingTx,
  anAttendanceMark,
  anInventoryItem,
  anInvoice,
  aQuotation,
  aSalarySlip,
  aStaffMember,
} from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { type BackupFolder, BackupService } from './backup-service.ts';

function memoryFolder(): BackupFolder & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const written = new Map<string, Date>();
  return {
    files,
    write: async (name, bytes) => {
      // Copies on writing and again on reading, so the stored file shares no memory with the
      // caller. The read-back check in `autoBackup` then compares two separate arrays.
      files.set(name, bytes.slice());
      // A fixed time, 5 March 2025 18:31 (months count from 0), whatever the service's clock says.
      // It is one minute after the name 20250305_1830, which shows that a listed time comes from
      // `stat` and not from the name.
      written.set(name, new Date(2025, 2, 5, 18, 31));
    },
    stat: async (name) => ({ modified: written.get(name)!, bytes: files.get(name)!.length }),
    read: async (name) => {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`No backup ${name}`);
      return bytes.slice();
    },
    list: async () => [...files.keys()],
  };
}

/**
 * Writes one row to each table in `TABLES`, which is where the counts of 11 below come from. Staff
 * 15 and invoice 12 go in before the rows that refer to them.
 */
async function business(db: DatabaseService): Promise<void> {
  await db.insertClient(aClient({ id: 11, name: 'Asha' }));
  await db.insertInvoice(anInvoice({ id: 12, totalAmount: 2, subtotal: 2 }));
  await db.insertQuotation(aQuotation({ id: 13 }));
  await db.insertInventoryItem(anInventoryItem({ id: 14, sellPrice: 2.5 }));
  await db.insertStaff(aStaffMember({ id: 15 }));
  await db.insertAttendance(anAttendanceMark({ id: 16, staffId: 15 }));
  await db.insertSalarySlip(aSalarySlip({ id: 17, staffId: 15 }));
  await db.insertAccountingTx(anAccountingTx({ id: 18 }));
  await db.setSetting('businessName', 'Asha Services');
  await db.insertCreditNote(aCreditNote({ invoiceId: 12, totalAmount: 1.5, taxableAmount: 1.5 }));
  // The invoice of 2 less the credit note of 1.5 leaves 0.5, exactly these 50 paise.
  await recordPayment(db, { invoiceId: 12, payment: { date: '2025-03-05', amountPaise: 50, mode: 'UPI' } });
}

/**
 * The order counts: the export test compares the keys of the JSON file with this list in sequence.
 */
const TABLES = [
  'clients',
  'invoices',
  'quotations',
  'inventory',
  'staff',
  'attendance',
  'salary_slips',
  'accounting',
  'settings',
  'credit_notes',
  'payments',
] as const;

async function everyRow(db: DatabaseService) {
  return Object.fromEntries(
    await Promise.all(TABLES.map(async (t) => [t, await db.getTableRows(t)] as const)),
  );
}

describe('database-file backups', () => {
  it('names a backup by minute, lists the newest first and restores it', async () => {
    const { db } = await freshDatabase();
    const folder = memoryFolder();
    // The service reads this variable through a closure at each call, so assigning a new date
    // below moves its clock. The 10 seconds do not appear in the name.
    let now = new Date(2025, 1, 28, 9, 5, 10);
    const backups = new BackupService({ database: () => db, folder, now: () => now });
    await db.insertClient(aClient({ id: 1, name: 'kept' }));
    await db.insertInvoice(anInvoice({ id: 1 }));
    await db.insertCreditNote(aCreditNote());
    expect(await backups.autoBackup()).toBe('quenlark_backup_20250228_0905.db');
    // Same minute, same name: the second backup overwrites the first, so the list below has two
    // entries and not three.
    expect(await backups.autoBackup()).toBe('quenlark_backup_20250228_0905.db');
    now = new Date(2025, 2, 5, 18, 30);
    await backups.autoBackup();
    // Placed in the folder directly, without a written date. The listing drops it for not ending
    // in .db, before `stat` would be asked about it.
    folder.files.set('notes.txt', new Uint8Array(1));
    expect(await backups.listAutoBackups()).toEqual([
      'quenlark_backup_20250305_1830.db',
      'quenlark_backup_20250228_0905.db',
    ]);
    expect(await backups.listAutoBackupFiles(1)).toEqual([
      {
        name: 'quenlark_backup_20250305_1830.db',
        modified: new Date(2025, 2, 5, 18, 31),
        bytes: folder.files.get('quenlark_backup_20250305_1830.db')!.length,
      },
    ]);
    // Added after the backup was taken, so client 2 and CN-2 have to be gone once it is restored.
    await db.insertClient(aClient({ id: 2, name: 'after the backup' }));
    await db.insertCreditNote(aCreditNote({ creditNoteNumber: 'CN-2' }));
    await backups.restoreBackup('quenlark_backup_20250228_0905.db');
    expect((await db.getClients()).map((c) => c.name)).toEqual(['kept']);
    expect((await db.getCreditNotes()).map((note) => note.creditNoteNumber)).toEqual(['CN-1']);
  });

  it('skips the backup, saying why, when less than twice the database is free', async () => {
    const { db } = await freshDatabase();
    const folder = memoryFolder();
    const logs: string[] = [];
    const backups = new BackupService({
      database: () => db,
      folder,
      storage: { estimate: async () => ({ quota: 1000, usage: 900 }) },
      log: (line) => logs.push(line),
    });
    // The quota of 1000 less 900 used leaves 100 bytes, less than twice the size of even the
    // smallest SQLite file. The check runs before the write, so the folder stays empty.
    expect(await backups.autoBackup()).toBeNull();
    expect(folder.files.size).toBe(0);
    expect(logs[0]).toMatch(/^Backup skipped: 100 bytes free/);
  });
});

describe('JSON backups', () => {
  it('exports every table with the format version and reals as 2.0; a fresh database gets every row and id back', async () => {
    const source = await freshDatabase();
    await business(source.db);
    const exported = await new BackupService({
      database: () => source.db,
      folder: memoryFolder(),
      now: () => new Date(2025, 2, 5, 10, 0),
    }).exportJsonBackup();
    expect(exported.name).toBe('QuenLark_Backup_20250305_1000.json');
    const parsed = JSON.parse(exported.text);
    expect(Object.keys(parsed)).toEqual(['app', 'version', 'exportedAt', ...TABLES]);
    expect(parsed).toMatchObject({ app: 'QuenLark Billing', version: 11 });
    // Checked on the text, because `JSON.parse` turns 2.0 and 2 into the same number and the
    // difference would be lost.
    expect(exported.text).toContain('"totalAmount": 2.0');
    expect(exported.text).toContain('"sellPrice": 2.5');

    const target = await freshDatabase();
    target.hook.calls = 0;
    const count = await new BackupService({
      database: () => target.db,
      folder: memoryFolder(),
    }).importJsonBackup(exported.text);
    expect(count).toBe(11);
    // One call for the whole import, not one for each of the 11 rows.
    expect(target.hook.calls).toBe(1);
    expect(await everyRow(target.db)).toEqual(await everyRow(source.db));
    expect((await target.db.getCreditNotes()).map((note) => note.creditNoteNumber)).toEqual(['CN-1']);
    // The whole imported business goes to the cloud copy with the next push.
    expect((await target.db.getPendingChanges()).length).toBe(11);
    expect((await target.db.getPayments()).map((p) => [p.invoiceId, p.amountPaise])).toEqual([[12, 50]]);
  });

  it('writes only the tables a file holds, and settings given as an object', async () => {
    const { db, hook } = await freshDatabase();
    hook.calls = 0;
    const backups = new BackupService({ database: () => db, folder: memoryFolder() });
    const text = JSON.stringify({
      clients: [{ id: 1, name: 'A' }, 'not a row', { id: 2, name: 'B' }],
      settings: { businessName: 'Shop', gstEnabled: true },
    });
    // Two clients and two settings make 4; the entry that is not an object is passed over without
    // failing the import. The boolean setting is stored as the text "true".
    expect(await backups.importJsonBackup(text)).toBe(4);
    expect(hook.calls).toBe(1);
    expect(await db.getAllSettings()).toEqual({ businessName: 'Shop', gstEnabled: 'true' });
  });

  // Several cases put a valid client ahead of the bad value, so an import that wrote rows as it
  // went would leave client 1 behind. Row numbers in the messages count from 1.
  it.each([
    ['an array at the top level', '[{"clients": []}]', 'Invalid backup file format'],
    ['text that is not JSON', '{"clients": [', 'Invalid backup file format'],
    [
      'a setting holding an object',
      '{"clients": [{"id": 1, "name": "A"}], "settings": {"logo": {"x": 1}}}',
      'The setting "logo"',
    ],
    ['a setting holding null', '{"settings": [{"key": "mobile", "value": null}]}', 'The setting "mobile"'],
    [
      'a row the app could not read',
      '{"clients": [{"id": 1, "name": "A"}], "invoices": [{"id": 2, "totalAmount": "lots"}]}',
      'invoices backup row 1',
    ],
    [
      'a row without a required value',
      '{"clients": [{"id": 1, "name": "A"}, {"id": 2, "name": null}]}',
      'clients backup row 2: clients.name: a value is required',
    ],
  ])('refuses %s and changes nothing', async (_case, text, message) => {
    const { db, hook } = await freshDatabase();
    await db.insertClient(aClient({ id: 9, name: 'before' }));
    hook.calls = 0;
    const backups = new BackupService({ database: () => db, folder: memoryFolder() });
    await expect(backups.importJsonBackup(text)).rejects.toThrow(message);
    expect((await db.getClients()).map((c) => c.id)).toEqual([9]);
    expect(hook.calls).toBe(0);
  });

  it('restores from a picked file, a database file or a JSON backup; a corrupt file changes nothing', async () => {
    const source = await freshDatabase();
    await business(source.db);
    const bytes = await source.db.exportDatabaseBytes();
    const { db } = await freshDatabase();
    const backups = new BackupService({ database: () => db, folder: memoryFolder() });
    await db.insertClient(aClient({ id: 99, name: 'local' }));
    // The first 4096 bytes keep the SQLite header, so `restoreFromFile` takes this for a database
    // file, and the refusal has to come from the database's own checks.
    const corrupt = bytes.slice(0, 4096);
    await expect(backups.restoreFromFile(corrupt)).rejects.toThrow();
    // No SQLite header, so it is tried as JSON text. 0xff cannot occur in UTF-8 and the strict
    // decoder throws, which is reported as an invalid backup.
    await expect(backups.restoreFromFile(new Uint8Array([0xff, 0xfe, 0x00]))).rejects.toThrow(
      'Invalid backup file format',
    );
    expect((await db.getClients()).map((c) => c.id)).toEqual([99]);
    expect(await backups.restoreFromFile(bytes)).toBeNull();
    // A database file replaces everything, so the local client 99 is gone as well.
    expect(await everyRow(db)).toEqual(await everyRow(source.db));
    const json = new TextEncoder().encode(JSON.stringify({ clients: [{ id: 5, name: 'from json' }] }));
    expect(await backups.restoreFromFile(json)).toBe(1);
  });
});
