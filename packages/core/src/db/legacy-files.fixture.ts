/*
 * Builds old database files from one table of layouts, in which tables and columns carry the
 * version that brought them in. The data runs from the layouts to CREATE statements, then from a
 * full set of sample rows, cut down to the columns that exist, to INSERT statements. Both steps
 * compare against the same version numbers, so a column's number decides its place in the schema
 * and in the rows together. The connection must be empty, since the CREATE statements have no IF
 * NOT EXISTS and some rows rely on the first generated id being 1.
 */
import type { SqlConnection, SqlValue } from '../sql/sql-connection.ts';

/**
 * Test fixtures: database files as earlier releases wrote them, version 1 to 11, with a
 * few rows in every table that existed then. Each table lists its columns with the
 * version that introduced them; a file of version V has exactly the columns up to V.
 */

interface LegacyTable {
  name: string;
  /**
   * First version that has the table; its columns carry their own number, which may be later.
   */
  since: number;
  /**
   * The order here is the column order in the CREATE statement. A later column keeps its listed
   * place, such as state before createdAt, whereas ALTER TABLE ADD COLUMN would put it last.
   */
  columns: readonly (readonly [name: string, definition: string, since: number])[];
  /**
   * A table-level constraint without a version of its own, so the column it names must be as old
   * as the table, as clientId and staffId are.
   */
  references?: string;
}

/**
 * Not every version changes the layout: 3 equals 2, 6 and 7 equal 5, and 10 equals 9, differing
 * only in its rows. Changing a number here changes every file from that version on.
 */
const LEGACY_TABLES: readonly LegacyTable[] = [
  {
    name: 'clients',
    since: 1,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 1],
      ['name', 'TEXT NOT NULL', 1],
      ['mobile', 'TEXT', 1],
      ['address', 'TEXT', 1],
      ['gstNumber', 'TEXT', 1],
      ['state', `TEXT DEFAULT ''`, 8],
      ['createdAt', 'TEXT', 1],
    ],
  },
  {
    name: 'invoices',
    since: 1,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 1],
      ['clientId', 'INTEGER', 1],
      ['clientName', 'TEXT', 1],
      ['invoiceNumber', 'TEXT', 1],
      ['invoiceType', `TEXT DEFAULT 'Tax Invoice'`, 11],
      ['subject', `TEXT DEFAULT ''`, 11],
      ['services', 'TEXT', 1],
      ['subtotal', 'REAL', 1],
      ['discountType', `TEXT DEFAULT 'flat'`, 11],
      ['discountValue', 'REAL DEFAULT 0.0', 11],
      ['discountAmount', 'REAL DEFAULT 0.0', 11],
      ['gstRate', 'REAL', 1],
      ['gstAmount', 'REAL', 1],
      ['gstType', `TEXT DEFAULT 'CGST_SGST'`, 8],
      ['totalAmount', 'REAL', 1],
      ['paidAmount', 'REAL', 1],
      ['advanceAmount', 'REAL DEFAULT 0.0', 11],
      ['pendingAmount', 'REAL', 1],
      ['status', 'TEXT', 1],
      ['paymentMode', `TEXT DEFAULT ''`, 5],
      ['createdAt', 'TEXT', 1],
    ],
    references: 'FOREIGN KEY (clientId) REFERENCES clients (id)',
  },
  {
    name: 'quotations',
    since: 2,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 2],
      ['clientId', 'INTEGER', 2],
      ['clientName', 'TEXT', 2],
      ['quotationNumber', 'TEXT', 2],
      ['subject', `TEXT DEFAULT ''`, 11],
      ['items', 'TEXT', 2],
      ['subtotal', 'REAL', 2],
      ['discountType', `TEXT DEFAULT 'flat'`, 11],
      ['discountValue', 'REAL DEFAULT 0.0', 11],
      ['discountAmount', 'REAL DEFAULT 0.0', 11],
      ['gstRate', 'REAL', 2],
      ['gstAmount', 'REAL', 2],
      ['gstType', `TEXT DEFAULT 'CGST_SGST'`, 8],
      ['totalAmount', 'REAL', 2],
      ['status', 'TEXT', 2],
      ['notes', 'TEXT', 2],
      ['validUntil', 'TEXT', 2],
      ['createdAt', 'TEXT', 2],
    ],
    references: 'FOREIGN KEY (clientId) REFERENCES clients (id)',
  },
  {
    name: 'settings',
    since: 1,
    columns: [
      ['key', 'TEXT PRIMARY KEY', 1],
      ['value', 'TEXT', 1],
    ],
  },
  {
    name: 'services_master',
    since: 1,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 1],
      ['name', 'TEXT NOT NULL', 1],
      ['defaultRate', 'REAL', 1],
      ['description', 'TEXT', 1],
    ],
  },
  {
    name: 'staff',
    since: 4,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 4],
      ['name', 'TEXT NOT NULL', 4],
      ['role', 'TEXT NOT NULL', 4],
      ['salary', 'REAL NOT NULL', 4],
      ['mobile', 'TEXT', 4],
      ['joinDate', 'TEXT', 4],
    ],
  },
  {
    name: 'attendance',
    since: 4,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 4],
      ['staffId', 'INTEGER NOT NULL', 4],
      ['date', 'TEXT NOT NULL', 4],
      ['status', 'TEXT NOT NULL', 4],
    ],
    references: 'FOREIGN KEY (staffId) REFERENCES staff (id)',
  },
  {
    name: 'salary_slips',
    since: 4,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 4],
      ['staffId', 'INTEGER NOT NULL', 4],
      ['monthYear', 'TEXT NOT NULL', 4],
      ['amount', 'REAL NOT NULL', 4],
      ['status', 'TEXT NOT NULL', 4],
      ['datePaid', 'TEXT', 4],
    ],
    references: 'FOREIGN KEY (staffId) REFERENCES staff (id)',
  },
  {
    name: 'inventory',
    since: 4,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 4],
      ['name', 'TEXT NOT NULL', 4],
      ['sku', 'TEXT', 4],
      ['stock', 'REAL NOT NULL', 4],
      ['purchasePrice', 'REAL NOT NULL', 4],
      ['sellPrice', 'REAL NOT NULL', 4],
      ['unit', 'TEXT', 4],
      ['trackStock', 'INTEGER DEFAULT 1', 5],
    ],
  },
  {
    name: 'accounting',
    since: 4,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 4],
      ['type', 'TEXT NOT NULL', 4],
      ['amount', 'REAL NOT NULL', 4],
      ['category', 'TEXT', 4],
      ['date', 'TEXT NOT NULL', 4],
      ['description', 'TEXT', 4],
    ],
  },
  {
    name: 'deleted_records',
    since: 9,
    columns: [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT', 9],
      ['collection', 'TEXT NOT NULL', 9],
      ['docId', 'TEXT NOT NULL', 9],
    ],
  },
];

/** The CREATE statement a file of `version` holds for `table`, or null when it had none. */
export function legacyCreateStatement(table: string, version: number): string | null {
  // An unknown table name gives null just as a table that is too new does, so a misspelt name does
  // not throw. For example, quotations gives null at version 1 and a statement from version 2.
  const layout = LEGACY_TABLES.find((t) => t.name === table);
  if (!layout || layout.since > version) return null;
  // Keeps the columns whose number is at most the version: clients has no state at version 7 and
  // gains it at version 8.
  const parts = layout.columns
    .filter(([, , since]) => since <= version)
    .map(([name, def]) => `${name} ${def}`);
  // SQLite accepts table constraints only after all column definitions, so this has to be pushed
  // last.
  if (layout.references) parts.push(layout.references);
  return `CREATE TABLE ${layout.name} (${parts.join(', ')})`;
}

/**
 * Larger than a 32-bit integer can hold, so the id also shows whether it is kept whole. With
 * AUTOINCREMENT, the next generated invoice id continues above it.
 */
export const LEGACY_INVOICE_ID = 1_741_180_000_000;
/**
 * Feeds the services_master rows and, from version 10, the inventory rows as well. The null
 * description and the fractional rate give both places an edge case.
 */
export const LEGACY_SERVICES = [
  { name: 'Installation', defaultRate: 1500, description: 'On-site install' },
  { name: 'AMC', defaultRate: 999.5, description: null },
] as const;

/**
 * Kept as literal text because JSON.stringify would write 1500 instead of 1500.0. The invoice and
 * the quotation both store it, and its one line of 1 × 1500 matches their subtotal of 1500.
 */
const LINES =
  '[{"name":"Installation","description":"","fromDate":"","toDate":"","rate":1500.0,"qty":1.0,"amount":1500.0}]';

/** Rows written into a legacy file; columns the version did not have are left out. */
function legacyRows(version: number): [table: string, row: Record<string, SqlValue>][] {
  // Parents come before the rows that point at them. The client has no id and gets 1 in an empty
  // table, which is the clientId of the invoice and the quotation. The invoice amounts agree with
  // each other: 18% of 1500 is 270, the total is 1770, and 500 paid leaves 1270 pending. Columns a
  // row omits, such as the quotation's subject, take their default or null.
  const rows: [string, Record<string, SqlValue>][] = [
    [
      'clients',
      {
        name: 'Asha Traders',
        mobile: '9876543210',
        address: 'Pune',
        gstNumber: '27ABCDE1234F1Z5',
        state: 'Maharashtra',
        createdAt: '2024-06-01T09:00:00.000',
      },
    ],
    [
      'invoices',
      {
        id: LEGACY_INVOICE_ID,
        clientId: 1,
        clientName: 'Asha Traders',
        invoiceNumber: 'AS-202406-1',
        invoiceType: 'Tax Invoice',
        subject: 'Installation',
        services: LINES,
        subtotal: 1500,
        discountType: 'flat',
        discountValue: 0,
        discountAmount: 0,
        gstRate: 18,
        gstAmount: 270,
        gstType: 'CGST_SGST',
        totalAmount: 1770,
        paidAmount: 500,
        advanceAmount: 500,
        pendingAmount: 1270,
        status: 'partial',
        paymentMode: 'UPI',
        createdAt: '2024-06-02T10:00:00.000',
      },
    ],
    ['settings', { key: 'businessName', value: 'Asha Services' }],
    ...LEGACY_SERVICES.map(
      (service) => ['services_master', { ...service }] as [string, Record<string, SqlValue>],
    ),
    [
      'quotations',
      {
        clientId: 1,
        clientName: 'Asha Traders',
        quotationNumber: 'AS-Q-1',
        items: LINES,
        subtotal: 1500,
        gstRate: 0,
        gstAmount: 0,
        gstType: 'CGST_SGST',
        totalAmount: 1500,
        status: 'draft',
        notes: '',
        validUntil: '2024-07-01',
        createdAt: '2024-06-01T12:00:00.000',
      },
    ],
    ['staff', { id: 1, name: 'Ravi', role: 'Technician', salary: 15000, mobile: '', joinDate: '2024-01-01' }],
    ['attendance', { staffId: 1, date: '2024-06-03', status: 'Present' }],
    [
      'salary_slips',
      { staffId: 1, monthYear: 'May 2024', amount: 15000, status: 'paid', datePaid: '2024-06-01' },
    ],
    [
      'inventory',
      {
        name: 'Filter',
        sku: 'F-1',
        stock: 4,
        purchasePrice: 100,
        sellPrice: 150,
        unit: 'pcs',
        trackStock: 1,
      },
    ],
    ['accounting', { type: 'Expense', amount: 200, category: 'Travel', date: '2024-06-03T08:00:00.000' }],
    ['deleted_records', { collection: 'clients', docId: '5' }],
  ];
  // A version-10 file already holds the services as untracked inventory items.
  if (version >= 10) {
    // The services stay in services_master too, so these files hold them twice. The description
    // becomes the sku, with null turned into empty text, and inventory ends up with three rows:
    // Filter and these two.
    for (const s of LEGACY_SERVICES) {
      rows.push([
        'inventory',
        {
          name: s.name,
          sku: s.description ?? '',
          stock: 0,
          purchasePrice: 0,
          sellPrice: s.defaultRate,
          unit: 'pcs',
          trackStock: 0,
        },
      ]);
    }
  }
  return rows;
}

/** Writes into an empty connection the tables and rows of a file of `version` (1 to 11). */
export function buildLegacyFile(connection: SqlConnection, version: number): void {
  // Filled only for tables that were created, so a missing entry later means the version lacks
  // that table.
  const columnsOf = new Map<string, Set<string>>();
  for (const table of LEGACY_TABLES) {
    const sql = legacyCreateStatement(table.name, version);
    if (!sql) continue;
    connection.exec(sql);
    columnsOf.set(
      table.name,
      new Set(table.columns.filter(([, , since]) => since <= version).map(([n]) => n)),
    );
  }
  for (const [table, row] of legacyRows(version)) {
    const columns = columnsOf.get(table);
    // Skips rows of tables newer than the file. Version 1 keeps five rows: the client, the
    // invoice, the setting and the two services.
    if (!columns) continue;
    // Drops fields the version has no column for, which would make the INSERT fail; at version 4
    // the Filter row loses trackStock.
    const keys = Object.keys(row).filter((key) => columns.has(key));
    // Placeholders can bind values but not names, so the table and column names go into the text;
    // they come from the constants above. Columns, placeholders and values all follow the order of
    // keys, which keeps them matched.
    connection.run(
      `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      keys.map((key) => row[key]!),
    );
  }
  // Comes last, so a statement that throws leaves the connection without this version number.
  connection.setUserVersion(version);
}
