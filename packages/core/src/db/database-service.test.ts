import { beforeEach, describe, expect, it } from 'vitest';
import { AccountingTx } from '../records/accounting-tx.ts';
import { Attendance } from '../records/attendance.ts';
import { Client } from '../records/client.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { Invoice, type InvoiceFields } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { ServiceItem } from '../records/service-item.ts';
import { ServiceMaster } from '../records/service-master.ts';
import { Staff } from '../records/staff.ts';
import type { LocalSqlDriver } from '../sql/local-sql-driver.ts';
import { createMemoryDriver } from '../sql/node-sqlite.ts';
import type { SqlDriver } from '../sql/sql-driver.ts';
import { DatabaseService } from './database-service.ts';

const T = 1_741_180_000_000;

let driver: LocalSqlDriver;
let db: DatabaseService;
let hookCalls: number;

beforeEach(async () => {
  driver = await createMemoryDriver({ location: '/data/quenlark_billing.db' });
  db = new DatabaseService(driver, { now: () => T });
  hookCalls = 0;
  db.onDataChanged = () => {
    hookCalls++;
  };
  await db.database;
});

const client = (name: string, id: number | null = null) =>
  new Client({ id, name, mobile: '98', address: 'Pune', gstNumber: '', state: 'Maharashtra' });

const invoiceFields: InvoiceFields = {
  clientId: 1,
  clientName: 'Asha',
  invoiceNumber: 'AS-202503-1',
  invoiceType: 'Tax Invoice',
  subject: '',
  services: [new ServiceItem({ name: 'AMC', rate: 1000, qty: 1, amount: 1000 })],
  subtotal: 1000,
  discountType: 'flat',
  discountValue: 0,
  discountAmount: 0,
  gstRate: 0,
  gstAmount: 0,
  gstType: 'CGST_SGST',
  totalAmount: 1000,
  paidAmount: 200,
  advanceAmount: 200,
  pendingAmount: 800,
  status: 'partial',
};
const invoice = (fields: Partial<InvoiceFields> = {}) => new Invoice({ ...invoiceFields, ...fields });
const quotation = () =>
  new Quotation({
    clientId: 1,
    clientName: 'Asha',
    quotationNumber: 'Q-1',
    items: [],
    subtotal: 0,
    gstRate: 0,
    gstAmount: 0,
    totalAmount: 0,
    status: 'draft',
  });

describe('ids', () => {
  it('gives new records distinct millisecond ids even within one millisecond', async () => {
    const ids = await Promise.all([
      db.insertClient(client('A')),
      db.insertClient(client('B')),
      db.insertClient(client('C')),
    ]);
    expect(ids).toEqual([T, T + 1, T + 2]);
    expect((await db.getClients()).map((c) => [c.name, c.id])).toEqual([
      ['A', T],
      ['B', T + 1],
      ['C', T + 2],
    ]);
  });

  it('skips ids the table already holds (rows pulled from another device)', async () => {
    await db.insertInvoice(invoice({ id: T, invoiceNumber: 'pulled-1' }));
    await db.insertInvoice(invoice({ id: T + 1, invoiceNumber: 'pulled-2' }));
    const id = await db.insertInvoice(invoice({ invoiceNumber: 'new' }));
    expect(id).toBe(T + 2);
    expect((await db.getInvoices()).map((i) => i.invoiceNumber)).toEqual(['new', 'pulled-2', 'pulled-1']);
  });

  it('replaces the row of a record that already has an id', async () => {
    const id = await db.insertClient(client('Asha'));
    const [stored] = await db.getClients();
    await db.insertClient(new Client({ ...stored!, name: 'Asha Traders' }));
    expect((await db.getClients()).map((c) => [c.id, c.name])).toEqual([[id, 'Asha Traders']]);
  });

  it.each([
    ['quotation', () => db.insertQuotation(quotation()), 'quotations'],
    ['service', () => db.addService(new ServiceMaster({ name: 'AMC', defaultRate: 5 })), 'services_master'],
    [
      'attendance',
      () => db.insertAttendance(new Attendance({ staffId: 1, date: '2025-03-05', status: 'Present' })),
      'attendance',
    ],
  ])('a new %s takes the next autoincrement id', async (_kind, insert, table) => {
    expect(await insert()).toBe(1);
    expect(await driver.all(`SELECT id FROM ${table}`)).toEqual([{ id: 1 }]);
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
      'inventory item',
      () => db.insertInventoryItem(new InventoryItem({ name: 'Filter' })),
      () => db.getInventory(),
    ],
    [
      'staff member',
      () => db.insertStaff(new Staff({ name: 'Ravi', role: 'Tech', salary: 1 })),
      () => db.getStaff(),
    ],
  ])('a new %s is stored under a millisecond id', async (_kind, insert, read) => {
    expect(await insert()).toBe(T);
    expect((await read()).map((r) => r.id)).toEqual([T]);
  });
});

describe('change hook', () => {
  const writes: [string, () => Promise<unknown>][] = [
    ['insertClient', () => db.insertClient(client('A'))],
    ['updateClient', () => db.updateClient(client('A', 1))],
    ['deleteClient', () => db.deleteClient(1)],
    ['insertInvoice', () => db.insertInvoice(invoice())],
    ['updateInvoice', () => db.updateInvoice(invoice({ id: 1 }))],
    ['deleteInvoice', () => db.deleteInvoice(1)],
    ['markAsPaid', () => db.markAsPaid(1, 'UPI', '', '', '', 1000)],
    ['insertQuotation', () => db.insertQuotation(quotation())],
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
    expect(hookCalls).toBe(1);
  });

  it('is not called by reads or when a write fails', async () => {
    await db.getInvoices();
    await db.getDashboardStats();
    await driver.run('DROP TABLE staff');
    await expect(db.insertStaff(new Staff({ name: 'Ravi' }))).rejects.toThrow(/no such table/);
    expect(hookCalls).toBe(0);
  });

  it('a failing hook does not turn a completed write into a failure', async () => {
    db.onDataChanged = () => {
      throw new Error('listener broke');
    };
    const errors = console.error;
    console.error = () => {};
    try {
      await expect(db.setSetting('k', 'v')).resolves.toBeUndefined();
    } finally {
      console.error = errors;
    }
    expect(await db.getSetting('k')).toBe('v');
  });
});

describe('deletion outbox', () => {
  it.each([
    ['deleteClient', (id: number) => db.deleteClient(id), 'clients'],
    ['deleteInvoice', (id: number) => db.deleteInvoice(id), 'invoices'],
    ['deleteQuotation', (id: number) => db.deleteQuotation(id), 'quotations'],
    ['deleteInventoryItem', (id: number) => db.deleteInventoryItem(id), 'inventory'],
    ['deleteStaff', (id: number) => db.deleteStaff(id), 'staff'],
    ['deleteSalarySlip', (id: number) => db.deleteSalarySlip(id), 'salary_slip'],
  ])('%s of a missing row returns 0 and still writes the outbox row', async (_name, remove, collection) => {
    expect(await remove(42)).toBe(0);
    expect(await db.getDeletedRecords()).toEqual([{ id: 1, collection, docId: '42' }]);
  });

  it('deletes the row and records it', async () => {
    const id = await db.insertClient(client('Asha'));
    expect(await db.deleteClient(id)).toBe(1);
    expect(await db.getClients()).toEqual([]);
    expect((await db.getDeletedRecords()).map((r) => r.docId)).toEqual([String(id)]);
  });

  it('keeps the row when its outbox row cannot be written', async () => {
    const id = await db.insertClient(client('Asha'));
    hookCalls = 0;
    await driver.run('DROP TABLE deleted_records');
    await expect(db.deleteClient(id)).rejects.toThrow(/no such table/);
    expect((await db.getClients()).map((c) => c.id)).toEqual([id]);
    expect(hookCalls).toBe(0);
  });

  it('clears sent outbox rows without calling the hook', async () => {
    await db.deleteInvoice(1);
    await db.deleteInvoice(2);
    hookCalls = 0;
    const [first] = await db.getDeletedRecords();
    expect(await db.clearDeletedRecords([first!.id])).toBe(1);
    expect((await db.getDeletedRecords()).map((r) => r.docId)).toEqual(['2']);
    expect(hookCalls).toBe(0);
  });

  it('deleteLocalRow removes a row deleted elsewhere: no outbox row, no hook, fixed tables only', async () => {
    const id = await db.insertInvoice(invoice());
    hookCalls = 0;
    expect(await db.deleteLocalRow('invoices', id)).toBe(1);
    expect(await db.getInvoices()).toEqual([]);
    expect(await db.getDeletedRecords()).toEqual([]);
    expect(hookCalls).toBe(0);
    await expect(db.deleteLocalRow('settings' as 'invoices', 1)).rejects.toThrow('Not a business table');
  });
});

describe('inventory stock', () => {
  it.each([
    ['a tracked item', true, 1, -3, -2, 1],
    ['a service', false, 5, -3, 5, 0],
  ])('%s with stock %#', async (_kind, trackStock, stock, delta, expected, hooks) => {
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'X', stock, trackStock }));
    hookCalls = 0;
    await db.adjustInventoryStock(id, delta);
    expect((await db.getInventory())[0]?.stock).toBe(expected);
    expect(hookCalls).toBe(hooks);
  });

  it('adjusts an item whose trackStock is null and ignores a missing item', async () => {
    await driver.run(
      `INSERT INTO inventory (id, name, stock, purchasePrice, sellPrice, trackStock) VALUES (7, 'Old', 2, 0, 0, NULL)`,
    );
    expect(await db.adjustInventoryStock(7, 1.5)).toBe(1);
    expect(await db.adjustInventoryStock(8, 1)).toBe(0);
    expect((await db.getInventory())[0]?.stock).toBe(3.5);
    expect(hookCalls).toBe(1);
  });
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

describe('invoices', () => {
  it('markAsPaid sets the payment and keeps stored proof fields that are given empty', async () => {
    const id = await db.insertInvoice(
      invoice({
        transactionId: 'UTR-1',
        paymentScreenshot: 'data:image/jpeg;base64,AA',
        paymentScreenshotName: 'a.jpg',
      }),
    );
    expect(await db.markAsPaid(id, 'Cash', '', '', '', 1000)).toBe(1);
    expect((await db.getInvoices())[0]).toMatchObject({
      status: 'paid',
      paidAmount: 1000,
      pendingAmount: 0,
      advanceAmount: 200,
      paymentMode: 'Cash',
      transactionId: 'UTR-1',
      paymentScreenshot: 'data:image/jpeg;base64,AA',
      paymentScreenshotName: 'a.jpg',
    });
    await db.markAsPaid(id, 'UPI', 'data:application/pdf;base64,BB', 'b.pdf', 'UTR-2', 1000);
    expect((await db.getInvoices())[0]).toMatchObject({
      paymentMode: 'UPI',
      transactionId: 'UTR-2',
      paymentScreenshotName: 'b.pdf',
    });
  });

  it('reads back what it stored, newest id first, and counts', async () => {
    const stored = invoice({
      id: T,
      services: [new ServiceItem({ name: 'A', rate: 2, qty: 2.5, amount: 5 })],
    });
    await db.insertInvoice(stored);
    await db.insertInvoice(invoice({ id: T + 5 }));
    const invoices = await db.getInvoices();
    expect(invoices.map((i) => i.id)).toEqual([T + 5, T]);
    expect(invoices[1]).toEqual(stored);
    expect(await db.getInvoiceCount()).toBe(2);
  });

  it('updateQuotationStatus marks a quotation converted', async () => {
    const id = await db.insertQuotation(quotation());
    await db.updateQuotationStatus(id);
    expect((await db.getQuotations())[0]?.status).toBe('converted');
    expect(await db.getQuotationCount()).toBe(1);
  });
});

describe('dashboard and settings', () => {
  it('gives zero sums on an empty database', async () => {
    expect(await db.getDashboardStats()).toEqual({ revenue: 0, paid: 0, pending: 0 });
  });

  it('sums every invoice, proforma ones included, skipping null amounts', async () => {
    await db.insertInvoice(invoice({ id: 1, totalAmount: 1000, paidAmount: 200, pendingAmount: 800 }));
    await db.insertInvoice(
      invoice({
        id: 2,
        invoiceType: 'Proforma Invoice',
        totalAmount: 500.5,
        paidAmount: 0,
        pendingAmount: 500.5,
      }),
    );
    await driver.run('INSERT INTO invoices (id, totalAmount) VALUES (3, NULL)');
    expect(await db.getDashboardStats()).toEqual({ revenue: 1500.5, paid: 200, pending: 1300.5 });
  });

  it('reads settings as text; a missing or null value is null', async () => {
    await db.setSetting('businessName', 'Asha Services');
    await db.setSetting('businessName', 'Asha Traders');
    await db.setSetting('gstEnabled', 'true');
    expect(await db.getSetting('businessName')).toBe('Asha Traders');
    expect(await db.getSetting('slogan')).toBeNull();
    expect(await db.getAllSettings()).toEqual({ businessName: 'Asha Traders', gstEnabled: 'true' });
    await driver.run(`INSERT INTO settings (key, value) VALUES ('logoPath', NULL)`);
    expect(await db.getSetting('logoPath')).toBeNull();
    await expect(db.getAllSettings()).rejects.toThrow('The setting "logoPath" has no value');
  });

  it('reports the database path', async () => {
    expect(await db.getDatabasePath()).toBe('/data/quenlark_billing.db');
  });
});

describe('values of the wrong type', () => {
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
    ['insertInvoice', () => db.insertInvoice(invoice({ totalAmount: Number.NaN })), 'invoices.totalAmount'],
    [
      'updateInvoice',
      () => db.updateInvoice(invoice({ id: 1, paidAmount: Number.NaN })),
      'invoices.paidAmount',
    ],
    ['markAsPaid', () => db.markAsPaid(1, 'Cash', '', '', '', Number.NaN), 'invoices.paidAmount'],
    ['adjustInventoryStock', () => db.adjustInventoryStock(1, Number.NaN), 'inventory.stock'],
    [
      'insertInventoryItem',
      () => db.insertInventoryItem(new InventoryItem({ name: 'X', sellPrice: Number.NaN })),
      'inventory.sellPrice',
    ],
  ])('%s refuses a value that is not a number and changes nothing', async (_name, write, where) => {
    await db.insertInvoice(invoice({ id: 1 }));
    await db.insertInventoryItem(new InventoryItem({ id: 1, name: 'Filter', stock: 2 }));
    hookCalls = 0;
    const before = [await driver.all('SELECT * FROM invoices'), await driver.all('SELECT * FROM inventory')];
    await expect(write()).rejects.toThrow(`${where}: cannot store NaN`);
    expect([await driver.all('SELECT * FROM invoices'), await driver.all('SELECT * FROM inventory')]).toEqual(
      before,
    );
    expect(hookCalls).toBe(0);
  });

  it.each([[1.5], [Number.NaN]])('a delete of the id %s fails without an outbox row', async (id) => {
    await expect(db.deleteInvoice(id)).rejects.toThrow(`invoices: not a record id: ${id}`);
    expect(await db.getDeletedRecords()).toEqual([]);
    expect(hookCalls).toBe(0);
  });
});

describe('orders of the lists', () => {
  it('sorts clients, inventory and staff by name and the ledger by date, then id, descending', async () => {
    for (const name of ['Chetan', 'Asha', 'Bina']) {
      await db.insertClient(client(name));
      await db.insertInventoryItem(new InventoryItem({ name }));
      await db.insertStaff(new Staff({ name, role: 'r', salary: 1 }));
    }
    for (const [id, date] of [
      [1, '2025-03-01'],
      [2, '2025-03-05'],
      [3, '2025-03-01'],
    ] as const) {
      await db.insertAccountingTx(new AccountingTx({ id, amount: 1, date }));
    }
    const names = ['Asha', 'Bina', 'Chetan'];
    expect((await db.getClients()).map((c) => c.name)).toEqual(names);
    expect((await db.getInventory()).map((c) => c.name)).toEqual(names);
    expect((await db.getStaff()).map((c) => c.name)).toEqual(names);
    expect((await db.getAccountingTxs()).map((t) => t.id)).toEqual([2, 3, 1]);
  });
});

describe('file bytes', () => {
  it('restores a database from exported bytes without calling the hook', async () => {
    await db.insertClient(client('Before backup'));
    const bytes = await db.exportDatabaseBytes();
    await db.insertClient(client('After backup'));
    hookCalls = 0;
    await db.importDatabaseBytes(bytes);
    expect((await db.getClients()).map((c) => c.name)).toEqual(['Before backup']);
    expect(hookCalls).toBe(0);
  });
});

describe('backup rows', () => {
  it('writes rows with their own keys, replacing by id, and calls the hook once', async () => {
    await db.insertClient(client('Old name', 5));
    hookCalls = 0;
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
    expect(count).toBe(3);
    expect(hookCalls).toBe(1);
    expect((await db.getClients()).map((c) => [c.id, c.name, c.mobile])).toEqual([
      [6, 'Bina', ''],
      [5, 'New name', ''],
    ]);
    expect(await db.getTableRows('settings')).toEqual([{ key: 'businessName', value: 'Asha' }]);
  });

  it('returns stored rows with every column in table order', async () => {
    await db.insertAccountingTx(new AccountingTx({ id: 1, amount: 2, date: 'd' }));
    const [row] = await db.getTableRows('accounting');
    expect(Object.keys(row!)).toEqual(['id', 'type', 'amount', 'category', 'date', 'description']);
  });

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
    await expect(db.importRows([{ table: 'clients', rows }])).rejects.toThrow(message);
    expect(await db.getClients()).toEqual([]);
    expect(hookCalls).toBe(0);
  });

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
  ] as const)(
    'refuses %j rows that could not be read back, writing nothing',
    async (table, rows, message) => {
      await expect(db.importRows([{ table, rows }])).rejects.toThrow(message);
      expect(await db.getTableRows(table)).toEqual([]);
      expect(hookCalls).toBe(0);
    },
  );

  it('takes numbers written as text where the column stores them as numbers', async () => {
    await db.importRows([
      { table: 'invoices', rows: [{ id: 1, totalAmount: ' 100 ', paidAmount: '2.5e1', clientId: '3' }] },
      {
        table: 'inventory',
        rows: [{ id: 1, name: 'X', stock: '-2', purchasePrice: 0, sellPrice: 0, trackStock: false }],
      },
      { table: 'settings', rows: [{ key: 'qtyLabel', value: 15 }] },
    ]);
    expect((await db.getInvoices())[0]).toMatchObject({ totalAmount: 100, paidAmount: 25, clientId: 3 });
    expect((await db.getInventory())[0]).toMatchObject({ stock: -2, trackStock: false });
    expect(await db.getSetting('qtyLabel')).toBe('15');
  });

  it('keeps the rows written before a row that the database refuses', async () => {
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
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.getClients()).map((c) => c.id)).toEqual([1]);
    expect(hookCalls).toBe(0);
  });

  it('only knows the backup tables', async () => {
    await expect(db.getTableRows('deleted_records' as 'clients')).rejects.toThrow('Not a backup table');
    await expect(db.importRows([{ table: 'sqlite_master' as 'clients', rows: [] }])).rejects.toThrow(
      'Not a backup table',
    );
  });
});

describe('the process-wide instance', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it('is made once from the configured driver and can be replaced in tests', async () => {
    let made = 0;
    DatabaseService.configure(() => {
      made++;
      return driver;
    });
    expect(DatabaseService.instance).toBe(DatabaseService.instance);
    expect(made).toBe(1);
    DatabaseService.resetForTests(db);
    expect(DatabaseService.instance).toBe(db);
  });

  it('opens lazily and tries again after a failed open', async () => {
    let attempts = 0;
    const flaky: SqlDriver = {
      open: async () => {
        attempts++;
        if (attempts === 1) throw new Error('disk not ready');
      },
      all: (sql, params) => driver.all(sql, params),
      run: (sql, params) => driver.run(sql, params),
      batch: (statements) => driver.batch(statements),
      exportBytes: () => driver.exportBytes(),
      importBytes: (bytes) => driver.importBytes(bytes),
      location: () => driver.location(),
      close: () => driver.close(),
    };
    const service = new DatabaseService(flaky);
    expect(attempts).toBe(0);
    await expect(service.getClients()).rejects.toThrow('disk not ready');
    expect(await service.getClients()).toEqual([]);
    expect(attempts).toBe(2);
  });
});
