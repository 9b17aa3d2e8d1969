/*
 * Drives the backup and restore calls of the database service against a database made anew for
 * each test, in two groups: whole-file bytes and rows from a JSON backup. Results are judged by
 * reading the tables back and by the hook's call counter, which shows whether a call announced a
 * change. The refusal tests for bad rows check three things together: the message, a table left
 * empty and a counter still at zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountingTx } from '../../records/accounting-tx.ts';
import { aClient } from '../../testing/builders.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  // Both variables are reassigned before a test runs. The refusal tests rely on this: they expect
  // zero hook calls and empty tables without clearing anything first.
  ({ db, hook } = await freshDatabase());
});

describe('file bytes', () => {
  it('restores a database from exported bytes without calling the hook', async () => {
    await db.insertClient(aClient({ name: 'Before backup' }));
    const bytes = await db.exportDatabaseBytes();
    // Written after the export, so its absence below shows that the import replaces the data and
    // does not merge the two.
    await db.insertClient(aClient({ name: 'After backup' }));
    // Clears whatever the inserts above counted, so the zero checked below speaks for the import
    // alone.
    hook.calls = 0;
    await db.importDatabaseBytes(bytes);
    expect((await db.getClients()).map((c) => c.name)).toEqual(['Before backup']);
    expect(hook.calls).toBe(0);
  });

  it("does not take over the sync device key of the file's device", async () => {
    // The key is in the exported file and in the live database alike. It reads back as null
    // because the import empties sync_state once the file's bytes are in place.
    await db.setSyncState('deviceKey', 'other-device');
    const bytes = await db.exportDatabaseBytes();
    await db.importDatabaseBytes(bytes);
    expect(await db.getSyncState('deviceKey')).toBeNull();
  });
});

describe('backup rows', () => {
  it('writes rows with their own keys, replacing by id, and calls the hook once', async () => {
    await db.insertClient(aClient({ name: 'Old name', id: 5 }));
    hook.calls = 0;
    const count = await db.importRows([
      {
        table: 'clients',
        rows: [
          { id: 5, name: 'New name' },
          { id: 6, name: 'Bina', state: 'Goa' },
        ],
      },
      { table: 'settings', rows: [{ key: 'businessName', value: 'Asha' }] },
    ]);
    // Two clients and one setting. The bookkeeping statements that importRows wraps around the
    // rows are not counted.
    expect(count).toBe(3);
    expect(hook.calls).toBe(1);
    // Id 5 appears once, so the row was replaced and not doubled. Neither backup row gives a
    // mobile, and both read back as empty text.
    expect((await db.getClients()).map((c) => [c.id, c.name, c.mobile])).toEqual([
      [6, 'Bina', ''],
      [5, 'New name', ''],
    ]);
    expect(await db.getTableRows('settings')).toEqual([{ key: 'businessName', value: 'Asha' }]);
  });

  it('returns stored rows with every column in table order', async () => {
    await db.insertAccountingTx(new AccountingTx({ id: 1, amount: 2, date: 'd' }));
    const [row] = await db.getTableRows('accounting');
    // The entry sets only id, amount and date, yet all the columns are listed. Comparing arrays
    // also fixes their order.
    expect(Object.keys(row!)).toEqual([
      'id',
      'type',
      'amount',
      'category',
      'date',
      'description',
      'account',
      'toAccount',
    ]);
  });

  // In the first two cases a good row comes before the bad one, so an empty table afterwards shows
  // that the good row was held back too.
  it.each([
    [
      [
        { id: 1, name: 'A' },
        { id: 2, nmae: 'typo' },
      ],
      'The table clients has no column "nmae"',
    ],
    [
      [
        { id: 1, name: 'A' },
        { id: 2, 'name") VALUES (1); DROP TABLE clients; --': 'x' },
      ],
      'has no column',
    ],
    [[{ id: 1, name: ['A'] }], 'clients.name: cannot store a list'],
  ])('refuses a bad row before writing anything: %j', async (rows, message) => {
    // toThrow with a string accepts a message that contains it, so a case may give only the
    // telling part.
    await expect(db.importRows([{ table: 'clients', rows }])).rejects.toThrow(message);
    expect(await db.getClients()).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  // Rows are numbered from 1 in the messages: the invoice with "abc" comes second and is reported
  // as row 2. The id 9007199254740994 is 2^53 + 2, which a JavaScript number holds exactly, so it
  // is refused for its size and not for lost digits.
  it.each([
    [
      'invoices',
      [
        { id: 1, totalAmount: 10 },
        { id: 2, totalAmount: 'abc' },
      ],
      'invoices backup row 2: Invoice.totalAmount: expected a number, got text "abc"',
    ],
    [
      'inventory',
      [{ id: 1, name: 'X', stock: 0, purchasePrice: 0, sellPrice: 0, trackStock: 'yes' }],
      'inventory backup row 1: InventoryItem.trackStock: expected an integer, got text "yes"',
    ],
    [
      'quotations',
      [{ id: 1, items: 'not json' }],
      'quotations backup row 1: Quotation.items: not valid JSON',
    ],
    ['invoices', [{ id: 1, services: 5 }], 'invoices backup row 1: Invoice.services: expected a list'],
    [
      'settings',
      [{ key: 'logoPath', value: null }],
      'settings backup row 1: the setting "logoPath" has no value',
    ],
    ['settings', [{ value: 'Asha' }], 'settings backup row 1: a setting needs a key'],
    // Found by the fuzz: keys the cloud's settings document cannot take, so no push of the settings succeeded again.
    ['settings', [{ key: '', value: 'Asha' }], 'settings backup row 1: a setting needs a key'],
    [
      'settings',
      [{ key: '\uFEFF', value: 'Asha' }],
      'settings backup row 1: the setting key "\uFEFF" is not allowed',
    ],
    ['settings', [{ key: '__proto__', value: 'Asha' }], 'the setting key "__proto__" is not allowed'],
    // Found by the fuzz: ids past 2^53 were stored, and then never pushed (no cloud document can be named by them).
    [
      'clients',
      [{ id: 9007199254740994, name: 'A' }],
      'clients backup row 1: clients.id: 9007199254740994 is not a record id (a whole number)',
    ],
    ['clients', [{ id: 1.5, name: 'A' }], 'clients.id: 1.5 is not a record id'],
    ['clients', [{ id: 'abc', name: 'A' }], 'clients.id: "abc" is not a record id'],
    // Found by the fuzz: a missing required value failed inside SQLite without naming the row.
    [
      'inventory',
      [{ id: 1, sku: 'S', stock: 0, purchasePrice: 0, sellPrice: 0 }],
      'inventory backup row 1: inventory.name: a value is required',
    ],
    [
      'salary_slips',
      [{ id: 1, staffId: 1, monthYear: 'May', amount: null, status: 'paid' }],
      'salary_slips.amount: a value is required',
    ],
    // A long value is quoted by its start only: the message is shown in a snack-bar.
    ['clients', [{ id: 1, ['x'.repeat(5000)]: 1 }], `The table clients has no column "${'x'.repeat(39)}…`],
  ] as const)(
    'refuses %j rows that could not be read back, writing nothing',
    async (table, rows, message) => {
      await expect(db.importRows([{ table, rows }])).rejects.toThrow(message);
      // Reads the raw rows, which works for whichever table the case names, settings included.
      expect(await db.getTableRows(table)).toEqual([]);
      expect(hook.calls).toBe(0);
    },
  );

  // Conversion follows the column and runs both ways: text becomes a number for a numeric column,
  // and a number becomes text for a setting.
  it('takes numbers written as text where the column stores them as numbers', async () => {
    await db.importRows([
      { table: 'invoices', rows: [{ id: 1, totalAmount: ' 100 ', paidAmount: '2.5e1', clientId: '3' }] },
      {
        table: 'inventory',
        rows: [{ id: 1, name: 'X', stock: '-2', purchasePrice: 0, sellPrice: 0, trackStock: false }],
      },
      { table: 'settings', rows: [{ key: 'qtyLabel', value: 15 }] },
    ]);
    // The spaces around 100 are dropped, and the exponent form 2.5e1 is read as 25.
    expect((await db.getInvoices())[0]).toMatchObject({ totalAmount: 100, paidAmount: 25, clientId: 3 });
    expect((await db.getInventory())[0]).toMatchObject({ stock: -2, trackStock: false });
    expect(await db.getSetting('qtyLabel')).toBe('15');
  });

  it('writes nothing when the database refuses one row (one transaction)', async () => {
    await expect(
      db.importRows([
        {
          table: 'clients',
          rows: [
            { id: 1, name: 'A' },
            { id: 2, name: null },
          ],
        },
      ]),
    ).rejects.toThrow('clients backup row 2: clients.name: a value is required');
    // Client 1 was valid by itself, but it goes down with the refused row 2.
    expect(await db.getClients()).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  it('only knows the backup tables', async () => {
    // The cast gets a name outside the backup tables past the type checker, so the check at run
    // time is what answers.
    await expect(db.getTableRows('deleted_records' as 'clients')).rejects.toThrow('Not a backup table');
    // The group has no rows, yet it is still refused: the table name is checked before importRows
    // can return 0 for having nothing to write.
    await expect(db.importRows([{ table: 'sqlite_master' as 'clients', rows: [] }])).rejects.toThrow(
      'Not a backup table',
    );
  });
});
