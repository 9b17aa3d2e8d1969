/**
 * CREATE statements of the database file. The current forms build a new file (through
 * table-registry.ts) and are what the upgrade steps create for files from before a
 * table existed; the early forms are for files from before a column existed.
 */

export const CREATE_CLIENTS = `CREATE TABLE clients (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  mobile TEXT,
  address TEXT,
  gstNumber TEXT,
  state TEXT,
  createdAt TEXT
)`;

export const CREATE_INVOICES = `CREATE TABLE invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clientId INTEGER,
  clientName TEXT,
  invoiceNumber TEXT,
  invoiceType TEXT DEFAULT 'Tax Invoice',
  subject TEXT DEFAULT '',
  services TEXT,
  subtotal REAL,
  discountType TEXT DEFAULT 'flat',
  discountValue REAL DEFAULT 0.0,
  discountAmount REAL DEFAULT 0.0,
  gstRate REAL,
  gstAmount REAL,
  gstType TEXT,
  totalAmount REAL,
  paidAmount REAL,
  advanceAmount REAL DEFAULT 0.0,
  pendingAmount REAL,
  status TEXT,
  paymentMode TEXT DEFAULT '',
  transactionId TEXT DEFAULT '',
  paymentScreenshot TEXT DEFAULT '',
  paymentScreenshotName TEXT DEFAULT '',
  createdAt TEXT,
  FOREIGN KEY (clientId) REFERENCES clients (id)
)`;

export const CREATE_QUOTATIONS = `CREATE TABLE quotations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clientId INTEGER,
  clientName TEXT,
  quotationNumber TEXT,
  subject TEXT DEFAULT '',
  items TEXT,
  subtotal REAL,
  discountType TEXT DEFAULT 'flat',
  discountValue REAL DEFAULT 0.0,
  discountAmount REAL DEFAULT 0.0,
  gstRate REAL,
  gstAmount REAL,
  gstType TEXT,
  totalAmount REAL,
  status TEXT,
  notes TEXT,
  validUntil TEXT,
  createdAt TEXT,
  FOREIGN KEY (clientId) REFERENCES clients (id)
)`;

export const CREATE_SETTINGS = `CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT
)`;

export const CREATE_SERVICES_MASTER = `CREATE TABLE services_master (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  defaultRate REAL,
  description TEXT
)`;

export const CREATE_STAFF = `CREATE TABLE IF NOT EXISTS staff (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  salary REAL NOT NULL,
  mobile TEXT,
  joinDate TEXT
)`;

export const CREATE_ATTENDANCE = `CREATE TABLE IF NOT EXISTS attendance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staffId INTEGER NOT NULL,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  FOREIGN KEY (staffId) REFERENCES staff (id)
)`;

export const CREATE_SALARY_SLIPS = `CREATE TABLE IF NOT EXISTS salary_slips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  staffId INTEGER NOT NULL,
  monthYear TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  datePaid TEXT,
  FOREIGN KEY (staffId) REFERENCES staff (id)
)`;

export const CREATE_INVENTORY = `CREATE TABLE IF NOT EXISTS inventory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sku TEXT,
  stock REAL NOT NULL,
  purchasePrice REAL NOT NULL,
  sellPrice REAL NOT NULL,
  unit TEXT,
  trackStock INTEGER DEFAULT 1
)`;

export const CREATE_ACCOUNTING = `CREATE TABLE IF NOT EXISTS accounting (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  category TEXT,
  date TEXT NOT NULL,
  description TEXT
)`;

export const CREATE_DELETED_RECORDS = `CREATE TABLE IF NOT EXISTS deleted_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  collection TEXT NOT NULL,
  docId TEXT NOT NULL
)`;

/**
 * Credit notes came after version 12 and are added to a file when it opens, whatever its
 * version (like the sync's own tables), so the statement may meet the table already.
 */
export const CREATE_CREDIT_NOTES = `CREATE TABLE IF NOT EXISTS credit_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  creditNoteNumber TEXT NOT NULL,
  invoiceId INTEGER NOT NULL,
  invoiceNumber TEXT,
  invoiceDate TEXT,
  clientId INTEGER,
  clientName TEXT,
  clientGstNumber TEXT,
  clientState TEXT,
  reason TEXT,
  lines TEXT,
  taxableAmount REAL NOT NULL,
  gstRate REAL,
  gstType TEXT,
  gstAmount REAL,
  totalAmount REAL NOT NULL,
  createdAt TEXT,
  FOREIGN KEY (invoiceId) REFERENCES invoices (id)
)`;

/** Quotations as first added: no subject, discount or GST type columns yet. */
export const CREATE_EARLY_QUOTATIONS = `CREATE TABLE IF NOT EXISTS quotations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  clientId INTEGER,
  clientName TEXT,
  quotationNumber TEXT,
  items TEXT,
  subtotal REAL,
  gstRate REAL,
  gstAmount REAL,
  totalAmount REAL,
  status TEXT,
  notes TEXT,
  validUntil TEXT,
  createdAt TEXT,
  FOREIGN KEY (clientId) REFERENCES clients (id)
)`;

/** Inventory as first added, before items could be left untracked. */
export const CREATE_EARLY_INVENTORY = `CREATE TABLE IF NOT EXISTS inventory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  sku TEXT,
  stock REAL NOT NULL,
  purchasePrice REAL NOT NULL,
  sellPrice REAL NOT NULL,
  unit TEXT
)`;

/**
 * Payments came after version 12 and are added to a file when it opens, like the credit
 * notes. Amounts are whole paise.
 */
export const CREATE_PAYMENTS = `CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoiceId INTEGER NOT NULL,
  date TEXT NOT NULL,
  amountPaise INTEGER NOT NULL,
  mode TEXT NOT NULL,
  chequeNumber TEXT DEFAULT '',
  chequeBank TEXT DEFAULT '',
  chequeDate TEXT DEFAULT '',
  reference TEXT DEFAULT '',
  proof TEXT DEFAULT '',
  proofName TEXT DEFAULT '',
  account TEXT DEFAULT 'cash',
  tdsPaise INTEGER DEFAULT 0,
  tdsSection TEXT DEFAULT '',
  note TEXT DEFAULT '',
  createdAt TEXT,
  FOREIGN KEY (invoiceId) REFERENCES invoices (id)
)`;
