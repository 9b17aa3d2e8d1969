/*
 * Checks, through `DatabaseService`, what stores share: how ids are chosen, when the change hook
 * runs, which values are refused, and how bulk inserts succeed or fail as a whole. Every test
 * starts from a fresh database. Calls on `db` take the path under test, while raw SQL on `driver`
 * goes around it, to plant damaged rows, drop a table or take snapshots without touching the hook.
 * `hook.calls` counts the notifications, so a test that seeds rows through `db` must set it back
 * to 0 before it measures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountingTx } from '../../records/accounting-tx.ts';
import { Attendance } from '../../records/attendance.ts';
import { Client } from '../../records/client.ts';
import { InventoryItem } from '../../records/inventory-item.ts';
import { SalarySlip } from '../../records/salary-slip.ts';
import { ServiceMaster } from '../../records/service-master.ts';
import { Staff } from '../../records/staff.ts';
import { aClient, anInventoryItem, anInvoice, aQuotation, aService } from '../../testing/builders.ts';
import { FROZEN_NOW } from '../../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

/**
 * The clock stands still at this value, so expected ids can be written as exact offsets from it.
 */
const T = FROZEN_NOW;

/**
 * Assigned anew before each test. The case tables below are built earlier, while the `describe`
 * blocks are collected, so their entries must be functions that look up `db` when called; a direct
 * call there would find it undefined.
 */
let driver: FreshDatabase['driver'];
let db: DatabaseService;
let hook: FreshDatabase['hook'];

beforeEach(async () => {
  ({ driver, db, hook } = await freshDatabase());
});

describe('ids', () => {
  it('gives new records distinct millisecond ids even within one millisecond', async () => {
    const ids = await Promise.all([
      db.insertClient(aClient({ name: 'A' })),
      db.insertClient(aClient({ name: 'B' })),
      db.insertClient(aClient({ name: 'C' })),
    ]);
    // Time does not advance, so the difference comes from the last id handed out: max(T, 0 + 1) is
    // T, then max(T, T + 1) is T + 1, then T + 2.
    expect(ids).toEqual([T, T + 1, T + 2]);
    expect((await db.getClients()).map((c) => [c.name, c.id])).toEqual([
      ['A', T],
      ['B', T + 1],
      ['C', T + 2],
    ]);
  });

  it('skips ids the table already holds (rows pulled from another device)', async () => {
    await db.insertInvoice(anInvoice({ id: T, invoiceNumber: 'pulled-1' }));
    await db.insertInvoice(anInvoice({ id: T + 1, invoiceNumber: 'pulled-2' }));
    const id = await db.insertInvoice(anInvoice({ invoiceNumber: 'new' }));
    // A reserved id is only a starting point: the insert takes the first id from there that the
    // table does not hold. With T and T + 1 taken, that is T + 2.
    expect(id).toBe(T + 2);
    expect((await db.getInvoices()).map((i) => i.invoiceNumber)).toEqual(['new', 'pulled-2', 'pulled-1']);
  });

  it('replaces the row of a record that already has an id', async () => {
    const id = await db.insertClient(aClient({ name: 'Asha' }));
    const [stored] = await db.getClients();
    // The copy keeps the stored id, so this insert replaces the row. A second entry in the list
    // would mean that a new id had been made.
    await db.insertClient(new Client({ ...stored!, name: 'Asha Traders' }));
    expect((await db.getClients()).map((c) => [c.id, c.name])).toEqual([[id, 'Asha Traders']]);
  });

  it.each([
    [
      'cash and bank entry',
      () =>
        db.insertAccountingTx(
          new AccountingTx({ type: 'Expense', amount: 50, date: '2025-03-05T10:00:00.000' }),
        ),
      () => db.getAccountingTxs(),
    ],
    [
      'salary slip',
      () => db.insertSalarySlip(new SalarySlip({ staffId: 1, monthYear: 'March 2025', amount: 15000 })),
      () => db.getSalarySlips(),
    ],
    [
      'catalogue service',
      () => db.addService(new ServiceMaster({ name: 'AMC', defaultRate: 5 })),
      () => db.getServices(),
    ],
    [
      'inventory item',
      () => db.insertInventoryItem(new InventoryItem({ name: 'Filter' })),
      () => db.getInventory(),
    ],
    [
      'staff member',
      () => db.insertStaff(new Staff({ name: 'Ravi', role: 'Tech', salary: 1 })),
      () => db.getStaff(),
    ],
    ['quotation', () => db.insertQuotation(aQuotation()), () => db.getQuotations()],
    [
      'attendance mark',
      () => db.insertAttendance(new Attendance({ staffId: 1, date: '2025-03-05', status: 'Present' })),
      () => db.getAllAttendance(),
    ],
  ])('a new %s is stored under a millisecond id', async (_kind, insert, read) => {
    // In an empty table SQLite's autoincrement would give 1, so T shows that the id came from the
    // clock.
    expect(await insert()).toBe(T);
    expect((await read()).map((r) => r.id)).toEqual([T]);
  });
});

describe('change hook', () => {
  // The updates and deletes name id 1 in an empty database: for these writes the hook reports a
  // completed write, even one that matched no row.
  const writes: [string, () => Promise<unknown>][] = [
    ['insertClient', () => db.insertClient(aClient({ name: 'A' }))],
    ['updateClient', () => db.updateClient(aClient({ name: 'A', id: 1 }))],
    ['deleteClient', () => db.deleteClient(1)],
    ['insertInvoice', () => db.insertInvoice(anInvoice())],
    ['updateInvoice', () => db.updateInvoice(anInvoice({ id: 1 }))],
    ['deleteInvoice', () => db.deleteInvoice(1)],
    [
      'markAsPaid',
      () =>
        db.markAsPaid({
          invoiceId: 1,
          mode: 'UPI',
          proof: { dataUrl: '', fileName: '' },
          reference: '',
          amount: 1000,
        }),
    ],
    ['insertQuotation', () => db.insertQuotation(aQuotation())],
    ['updateQuotationStatus', () => db.updateQuotationStatus(1)],
    ['deleteQuotation', () => db.deleteQuotation(1)],
    ['addService', () => db.addService(new ServiceMaster({ name: 'AMC' }))],
    [
      'insertAttendance',
      () => db.insertAttendance(new Attendance({ staffId: 1, date: '2025-03-05', status: 'Absent' })),
    ],
    ['deleteSalarySlip', () => db.deleteSalarySlip(1)],
    ['setSetting', () => db.setSetting('businessName', 'Asha')],
  ];

  it.each(writes)('%s calls it exactly once', async (_name, write) => {
    await write();
    // A delete also writes an outbox row, yet both statements form one write and so give one call.
    expect(hook.calls).toBe(1);
  });

  it('is not called by reads or when a write fails', async () => {
    await db.getInvoices();
    await db.getDashboardStats();
    // With its table gone, the next insert fails in the database itself, which must end the write
    // before the hook is reached.
    await driver.run('DROP TABLE staff');
    await expect(db.insertStaff(new Staff({ name: 'Ravi' }))).rejects.toThrow(/no such table/);
    expect(hook.calls).toBe(0);
  });

  it('a failing hook does not turn a completed write into a failure', async () => {
    db.onDataChanged = () => {
      throw new Error('listener broke');
    };
    const errors = console.error;
    // The listener's error is caught and logged, so the log is muted here. The `finally` puts it
    // back even when the expectation fails, or later tests would lose their error output.
    console.error = () => {};
    try {
      await expect(db.setSetting('slogan', 'v')).resolves.toBeUndefined();
    } finally {
      console.error = errors;
    }
    // Reading the value back shows that it was stored although the listener threw.
    expect(await db.getSetting('slogan')).toBe('v');
  });
});

describe('values of the wrong type', () => {
  // SQLite can hold a value of another type than the column expects, so raw inserts can plant
  // these. Record errors start with the table and row id, then name the field; lines inside a
  // record count from 1. Settings have no row id and are named by their key.
  it.each([
    [
      'an invoice total stored as text',
      `INSERT INTO invoices (id, totalAmount) VALUES (17, 'abc')`,
      () => db.getInvoices(),
      'invoices row id 17: Invoice.totalAmount: expected a number, got text "abc"',
    ],
    [
      'a stock flag stored as text',
      `INSERT INTO inventory (id, name, stock, purchasePrice, sellPrice, trackStock) VALUES (4, 'X', 0, 0, 0, 'yes')`,
      () => db.getInventory(),
      'inventory row id 4: InventoryItem.trackStock: expected an integer, got text "yes"',
    ],
    [
      'a damaged line of a quotation',
      `INSERT INTO quotations (id, items) VALUES (9, '[{"rate":"5"}]')`,
      () => db.getQuotations(),
      'quotations row id 9: Quotation.items line 1: ServiceItem.rate: expected a number',
    ],
    [
      'a setting stored as bytes',
      `INSERT INTO settings (key, value) VALUES ('logoPath', X'0102')`,
      () => db.getSetting('logoPath'),
      'The setting "logoPath" is not text',
    ],
    [
      'a setting stored as bytes, read with the others',
      `INSERT INTO settings (key, value) VALUES ('logoPath', X'0102')`,
      () => db.getAllSettings(),
      'The setting "logoPath" is not text',
    ],
  ])('a read of %s fails naming the row and field', async (_case, damage, read, message) => {
    await driver.run(damage);
    await expect(read()).rejects.toThrow(message);
  });

  it.each([
    ['insertInvoice', () => db.insertInvoice(anInvoice({ totalAmount: Number.NaN })), 'invoices.totalAmount'],
    [
      'updateInvoice',
      () => db.updateInvoice(anInvoice({ id: 1, paidAmount: Number.NaN })),
      'invoices.paidAmount',
    ],
    [
      'markAsPaid',
      () =>
        db.markAsPaid({
          invoiceId: 1,
          mode: 'Cash',
          proof: { dataUrl: '', fileName: '' },
          reference: '',
          amount: Number.NaN,
        }),
      'invoices.paidAmount',
    ],
    ['adjustInventoryStock', () => db.adjustInventoryStock(1, Number.NaN), 'inventory.stock'],
    [
      'insertInventoryItem',
      () => db.insertInventoryItem(new InventoryItem({ name: 'X', sellPrice: Number.NaN })),
      'inventory.sellPrice',
    ],
  ])('%s refuses a value that is not a number and changes nothing', async (_name, write, where) => {
    // Rows with id 1 exist so that the update, payment and stock cases have something they could
    // damage. Seeding them calls the hook, hence the reset.
    await db.insertInvoice(anInvoice({ id: 1 }));
    await db.insertInventoryItem(new InventoryItem({ id: 1, name: 'Filter', stock: 2 }));
    hook.calls = 0;
    // Taken with raw SQL, so the comparison covers the stored columns themselves and not the
    // records built from them.
    const before = [await driver.all('SELECT * FROM invoices'), await driver.all('SELECT * FROM inventory')];
    await expect(write()).rejects.toThrow(`${where}: cannot store NaN`);
    expect([await driver.all('SELECT * FROM invoices'), await driver.all('SELECT * FROM inventory')]).toEqual(
      before,
    );
    expect(hook.calls).toBe(0);
  });

  it.each([[1.5], [Number.NaN]])('a delete of the id %s fails without an outbox row', async (id) => {
    // The id is checked before any statement is built, so neither the delete nor its outbox row,
    // which would carry the id as a document name, reaches the database.
    await expect(db.deleteInvoice(id)).rejects.toThrow(`invoices: not a record id: ${id}`);
    expect(await db.getDeletedRecords()).toEqual([]);
    expect(hook.calls).toBe(0);
  });
});

describe('bulk writes', () => {
  // The names rise in the same order as the ids, so the expected lists hold whether a read sorts
  // by name or by id.
  const bulks = [
    [
      'insertClients',
      () => db.insertClients(['Asha', 'Bina', 'Chetan'].map((name) => aClient({ name }))),
      () => db.getClients(),
      [T, T + 1, T + 2],
    ],
    [
      'insertServices',
      () => db.insertServices(['AMC', 'Install', 'Visit'].map((name) => aService({ name }))),
      () => db.getServices(),
      [T, T + 1, T + 2],
    ],
    [
      'insertInventoryItems',
      () => db.insertInventoryItems(['Filter', 'Motor', 'Pipe'].map((name) => anInventoryItem({ name }))),
      () => db.getInventory(),
      [T, T + 1, T + 2],
    ],
  ] as const;

  it.each(bulks)('%s stores every row with one change-hook call', async (_name, insert, read, ids) => {
    expect(await insert()).toEqual(ids);
    expect((await read()).map((r) => r.id)).toEqual(ids);
    expect(hook.calls).toBe(1);
  });

  it('gives rows without an id free millisecond ids past the ones held, keeping given ids', async () => {
    await db.insertClient(aClient({ id: T + 1, name: 'Pulled' }));
    const ids = await db.insertClients([
      aClient({ name: 'A' }),
      aClient({ id: 7, name: 'Given' }),
      aClient({ name: 'B' }),
      aClient({ name: 'C' }),
    ]);
    // Three rows lack an id and start at T, T + 1 and T + 2. A takes T; B finds T + 1 held and
    // moves to T + 2; C then finds T + 2 held and moves to T + 3. The given 7 uses up no start.
    expect(ids).toEqual([T, 7, T + 2, T + 3]);
    // The bulk insert notes the ids its rows really took, up to T + 3, so the next start is T + 4
    // and not the T + 3 that counting the reserved ones would give.
    expect(await db.insertClient(aClient({ name: 'Later' }))).toBe(T + 4);
  });

  it('writes nothing and calls no hook when one row is refused by the database', async () => {
    const rows = [
      aClient({ name: 'A' }),
      aClient({ name: null as unknown as string }),
      aClient({ name: 'C' }),
    ];
    await expect(db.insertClients(rows)).rejects.toThrow(/NOT NULL/);
    expect(await db.getClients()).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  it('refuses a row that is not a number before writing any', async () => {
    const items = [anInventoryItem(), anInventoryItem({ name: 'Motor', sellPrice: Number.NaN })];
    // All statements are built before the first one runs, so the NaN in the second item stops the
    // valid first item too.
    await expect(db.insertInventoryItems(items)).rejects.toThrow('inventory.sellPrice: cannot store NaN');
    expect(await db.getInventory()).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  it('an empty list writes nothing and calls no hook', async () => {
    // The empty list returns early; going on with no statements would still notify.
    expect(await db.insertServices([])).toEqual([]);
    expect(hook.calls).toBe(0);
  });
});
