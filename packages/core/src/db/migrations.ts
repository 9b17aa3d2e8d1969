import type { SqlConnection } from '../sql/sql-connection.ts';
import {
  CREATE_ACCOUNTING,
  CREATE_ATTENDANCE,
  CREATE_DELETED_RECORDS,
  CREATE_EARLY_INVENTORY,
  CREATE_EARLY_QUOTATIONS,
  CREATE_INVENTORY,
  CREATE_SALARY_SLIPS,
  CREATE_STAFF,
} from './tables.ts';

/**
 * The upgrade of a file from an older version: every step whose threshold is above the
 * file's version runs, in this order. Column additions usually meet a column that is
 * there already, so most of them ignore their own failure; table creations do not.
 */
export interface UpgradeStep {
  /** The step runs when the file's version is below this. */
  readonly threshold: number;
  readonly name: string;
  readonly run: (connection: SqlConnection) => void;
}

/** Runs one statement in its own savepoint and ignores its failure. */
function ignoringFailure(connection: SqlConnection, sql: string): void {
  try {
    connection.transaction(() => connection.exec(sql));
  } catch {
    // Usually "duplicate column": the file has it already.
  }
}

function createEarlyQuotations(connection: SqlConnection): void {
  connection.exec(CREATE_EARLY_QUOTATIONS);
}

/** Staff, attendance, salary slips, inventory and the ledger, with inventory as given. */
function createOperationsTablesWith(connection: SqlConnection, inventory: string): void {
  for (const sql of [CREATE_STAFF, CREATE_ATTENDANCE, CREATE_SALARY_SLIPS, inventory, CREATE_ACCOUNTING]) {
    connection.exec(sql);
  }
}

function createOperationsTables(connection: SqlConnection): void {
  createOperationsTablesWith(connection, CREATE_EARLY_INVENTORY);
}

function addPaymentMode(connection: SqlConnection): void {
  ignoringFailure(connection, `ALTER TABLE invoices ADD COLUMN paymentMode TEXT DEFAULT ''`);
}

function addPaymentModeAndStockTracking(connection: SqlConnection): void {
  addPaymentMode(connection);
  ignoringFailure(connection, 'ALTER TABLE inventory ADD COLUMN trackStock INTEGER DEFAULT 1');
}

function createOperationsTablesWithStockTracking(connection: SqlConnection): void {
  createOperationsTablesWith(connection, CREATE_INVENTORY);
}

/** One group: the first addition that fails ends the group, and the later ones are skipped. */
function addStateAndGstType(connection: SqlConnection): void {
  try {
    for (const sql of [
      `ALTER TABLE clients ADD COLUMN state TEXT DEFAULT ''`,
      `ALTER TABLE invoices ADD COLUMN gstType TEXT DEFAULT 'CGST_SGST'`,
      `ALTER TABLE quotations ADD COLUMN gstType TEXT DEFAULT 'CGST_SGST'`,
    ]) {
      connection.transaction(() => connection.exec(sql));
    }
  } catch {
    // The group ends here; the additions made before the failure stay.
  }
}

function createDeletionOutbox(connection: SqlConnection): void {
  connection.exec(CREATE_DELETED_RECORDS);
}

const COPY_SERVICE = `INSERT OR IGNORE INTO inventory
  (name, sku, stock, purchasePrice, sellPrice, unit, trackStock) VALUES (?, ?, 0.0, 0.0, ?, 'pcs', 0)`;

/** The catalogue moved to inventory: each old service becomes an untracked item. */
function copyServicesIntoInventory(connection: SqlConnection): void {
  connection.exec(CREATE_INVENTORY);
  try {
    for (const row of connection.all('SELECT * FROM services_master')) {
      connection.transaction(() =>
        connection.run(COPY_SERVICE, [row.name ?? '', row.description ?? '', row.defaultRate ?? 0.0]),
      );
    }
  } catch {
    // The copy ends here; the services copied so far stay.
  }
}

function addInvoiceTypeSubjectDiscountAndAdvance(connection: SqlConnection): void {
  for (const sql of [
    `ALTER TABLE invoices ADD COLUMN invoiceType TEXT DEFAULT 'Tax Invoice'`,
    `ALTER TABLE invoices ADD COLUMN subject TEXT DEFAULT ''`,
    `ALTER TABLE invoices ADD COLUMN discountType TEXT DEFAULT 'flat'`,
    'ALTER TABLE invoices ADD COLUMN discountValue REAL DEFAULT 0.0',
    'ALTER TABLE invoices ADD COLUMN discountAmount REAL DEFAULT 0.0',
    'ALTER TABLE invoices ADD COLUMN advanceAmount REAL DEFAULT 0.0',
    `ALTER TABLE quotations ADD COLUMN subject TEXT DEFAULT ''`,
    `ALTER TABLE quotations ADD COLUMN discountType TEXT DEFAULT 'flat'`,
    'ALTER TABLE quotations ADD COLUMN discountValue REAL DEFAULT 0.0',
    'ALTER TABLE quotations ADD COLUMN discountAmount REAL DEFAULT 0.0',
  ]) {
    ignoringFailure(connection, sql);
  }
}

function addPaymentProof(connection: SqlConnection): void {
  for (const column of ['transactionId', 'paymentScreenshot', 'paymentScreenshotName']) {
    ignoringFailure(connection, `ALTER TABLE invoices ADD COLUMN ${column} TEXT DEFAULT ''`);
  }
}

export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  { threshold: 2, name: 'create early quotations', run: createEarlyQuotations },
  { threshold: 4, name: 'create operations tables', run: createOperationsTables },
  { threshold: 5, name: 'add payment mode and stock tracking', run: addPaymentModeAndStockTracking },
  {
    threshold: 6,
    name: 'create operations tables with stock tracking',
    run: createOperationsTablesWithStockTracking,
  },
  { threshold: 7, name: 'add payment mode', run: addPaymentMode },
  { threshold: 8, name: 'add state and GST type', run: addStateAndGstType },
  { threshold: 9, name: 'create deletion outbox', run: createDeletionOutbox },
  { threshold: 10, name: 'copy services into inventory', run: copyServicesIntoInventory },
  {
    threshold: 11,
    name: 'add invoice type, subject, discount and advance',
    run: addInvoiceTypeSubjectDiscountAndAdvance,
  },
  { threshold: 12, name: 'add payment proof', run: addPaymentProof },
];

/** Brings a file of `fromVersion` (1 to 11) up to date; the caller holds the transaction. */
export function upgradeSchema(connection: SqlConnection, fromVersion: number, steps = UPGRADE_STEPS): void {
  for (const step of steps) {
    if (fromVersion >= step.threshold) continue;
    try {
      step.run(connection);
    } catch (error) {
      throw new Error(`upgrade step "${step.name}" failed: ${(error as Error).message}`, { cause: error });
    }
  }
}
