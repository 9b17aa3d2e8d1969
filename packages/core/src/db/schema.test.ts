import { describe, expect, it } from 'vitest';
import { invoicePayments } from '../payments/payment-rules.ts';
import { recordPayment } from '../payments/record-payment.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import { Attendance } from '../records/attendance.ts';
import { Client } from '../records/client.ts';
import { CreditNote } from '../records/credit-note.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import { Invoice } from '../records/invoice.ts';
import { Payment } from '../records/payment.ts';
import { Quotation } from '../records/quotation.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { ServiceMaster } from '../records/service-master.ts';
import { Staff } from '../records/staff.ts';
import { openMemoryConnection } from '../sql/node-sqlite.ts';
import type { SqlConnection } from '../sql/sql-connection.ts';
import type { SqliteWasmConnection } from '../sql/sqlite-wasm-connection.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  buildLegacyFile,
  LEGACY_INVOICE_ID,
  LEGACY_SERVICES,
  legacyCreateStatement,
} from './legacy-files.fixture.ts';
import { openSchema, SCHEMA_VERSION } from './schema.ts';
import { TABLE_REGISTRY, type TableEntry } from './table-registry.ts';

/**
 * The order matters for a new file, which is compared with this list as an array in creation
 * order. The upgrade tests compare it as a set, since old files gain their tables in another
 * order.
 */
const TABLES = [
  'clients',
  'invoices',
  'quotations',
  'settings',
  'services_master',
  'staff',
  'attendance',
  'salary_slips',
  'inventory',
  'accounting',
  'deleted_records',
  'credit_notes',
  'payments',
];

/**
 * The table names in the order SQLite recorded them. SQLite's own `sqlite_sequence` and the
 * `sync_` tables are left out, so `TABLES` names neither.
 */
function tableNames(connection: SqlConnection): string[] {
  // Each doubled backslash reaches SQL as one, giving the pattern `sync\_%`. Without the escape,
  // `_` would match any single character, and a table such as `syncs` would be hidden too.
  return connection
    .all(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' AND name NOT LIKE 'sync\\_%' ESCAPE '\\' ORDER BY rowid`,
    )
    .map((row) => String(row.name));
}

/**
 * Columns in table order with their defaults. SQLite reports a default as its SQL text, so a text
 * default keeps its quotes (`'CGST_SGST'` with the quote marks), and a column without one gives
 * null.
 */
function columns(connection: SqlConnection, table: string) {
  return connection.all(`PRAGMA table_info(${table})`).map((c) => ({ name: c.name, dflt: c.dflt_value }));
}

/**
 * The definitions of tables, indexes and triggers as one string, sorted by name so that two
 * readings can be compared. It shows changes of structure, not of rows.
 */
function schemaText(connection: SqlConnection): string {
  return connection
    .all('SELECT sql FROM sqlite_master ORDER BY name')
    .map((row) => row.sql)
    .join('\n');
}

/**
 * An older file as it stands before opening: the caller can still alter it, and must call
 * `openSchema` itself. The concrete connection type is returned because some tests export the
 * bytes through its `sqlite3` and `db`.
 */
async function legacyFile(version: number): Promise<SqliteWasmConnection> {
  const connection = await openMemoryConnection();
  buildLegacyFile(connection, version);
  return connection;
}

/**
 * Ordering by id puts items added by an upgrade after the earlier ones, so `slice(before)` with
 * the old row count yields just the additions.
 */
const inventoryRows = (connection: SqlConnection) => connection.all('SELECT * FROM inventory ORDER BY id');

describe('a new file', () => {
  it('has the thirteen tables in order at the current version', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    expect(tableNames(connection)).toEqual(TABLES);
    expect(connection.getUserVersion()).toBe(SCHEMA_VERSION);
  });

  it("has columns named and ordered as the records' map keys", async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    const names = (table: string) => columns(connection, table).map((c) => c.name);
    // Moves `id` to the front wherever the map holds it; the other keys keep their order. The
    // comparisons are between arrays, so a column in the wrong place fails as well as a missing
    // one.
    const withId = (map: object) => ['id', ...Object.keys(map).filter((k) => k !== 'id')];
    expect(names('clients')).toEqual(withId(Client.fromMap({}).toMap()));
    // The proforma link is written only on conversions, the round-off only when there is one;
    // their columns come last.
    expect(names('invoices')).toEqual(withId(Invoice.fromMap({ proformaId: 1, roundOff: 0.5 }).toMap()));
    expect(names('quotations')).toEqual(withId(Quotation.fromMap({ roundOff: -0.25 }).toMap()));
    expect(names('services_master')).toEqual(withId(ServiceMaster.fromMap({}).toMap()));
    // The code key is written only when there is a code; its column comes last.
    expect(names('inventory')).toEqual(withId(InventoryItem.fromMap({ hsnSac: '9983' }).toMap()));
    expect(names('staff')).toEqual(withId(Staff.fromMap({}).toMap()));
    expect(names('attendance')).toEqual(withId(Attendance.fromMap({}).toMap()));
    // The account keys are written only when set; their columns come last.
    expect(names('salary_slips')).toEqual(withId(SalarySlip.fromMap({ account: 'bank' }).toMap()));
    expect(names('accounting')).toEqual(
      withId(AccountingTx.fromMap({ account: 'bank', toAccount: 'cash' }).toMap()),
    );
    expect(names('credit_notes')).toEqual(withId(CreditNote.fromMap({ roundOff: 0.4 }).toMap()));
    expect(names('payments')).toEqual(withId(Payment.fromMap({}).toMap()));
  });

  // This holds for a new file only. A file upgraded from version 7 gets the column through `ALTER
  // TABLE` with a default, as a later test checks.
  it('gives gstType no default', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    expect(columns(connection, 'invoices').find((c) => c.name === 'gstType')?.dflt).toBeNull();
  });
});

describe('upgrading an older file', () => {
  // A newly created file serves as the yardstick, so a column added to the current schema is
  // expected of upgraded files without a change here.
  const fresh = async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    return connection;
  };

  // The array holds 1 to 11, and each number becomes a test of its own.
  it.each(Array.from({ length: 11 }, (_, i) => i + 1))(
    'version %i gets every current table and column, keeping its rows',
    async (version) => {
      const current = await fresh();
      const connection = await legacyFile(version);
      openSchema(connection);
      expect(connection.getUserVersion()).toBe(12);
      expect(new Set(tableNames(connection))).toEqual(new Set(TABLES));
      for (const table of TABLES) {
        // Names are compared as sets because `ALTER TABLE ... ADD COLUMN` appends at the end, so
        // the column order of an upgraded table can differ from a new one. Differences in defaults
        // are not seen here.
        const names = (c: SqlConnection) => new Set(columns(c, table).map((col) => col.name));
        expect(names(connection), table).toEqual(names(current));
      }
      // The rows of the old file read as records.
      const [invoice] = connection.all('SELECT * FROM invoices').map(Invoice.fromMap);
      expect(invoice).toMatchObject({
        id: LEGACY_INVOICE_ID,
        invoiceNumber: 'AS-202406-1',
        totalAmount: 1770,
      });
      expect(invoice!.services.map((line) => line.name)).toEqual(['Installation']);
      expect(connection.all('SELECT * FROM clients').map(Client.fromMap)[0]?.name).toBe('Asha Traders');
      // Every table of the upgraded file reads as the app reads it.
      for (const { name, readRow } of TABLE_REGISTRY as readonly TableEntry[]) {
        // The returned record is not examined; the check is that `readRow` does not throw on a row
        // from an old file.
        for (const row of connection.all(`SELECT * FROM ${name}`)) readRow(row);
      }
    },
  );

  // The copying step has threshold 10, so it is the first step to run for version 9.
  it('version 9 with two services gains two untracked inventory items', async () => {
    const connection = await legacyFile(9);
    // Counted before opening, since the upgrade adds to the same table.
    const before = inventoryRows(connection).length;
    openSchema(connection);
    const added = inventoryRows(connection).slice(before);
    // The mapping of the copy: the description becomes the `sku`, or an empty string when there is
    // none, and `defaultRate` becomes `sellPrice`. Ids are given by SQLite, so just their type is
    // checked.
    expect(added).toEqual(
      LEGACY_SERVICES.map((service) => ({
        id: expect.any(Number),
        name: service.name,
        sku: service.description ?? '',
        stock: 0,
        purchasePrice: 0,
        sellPrice: service.defaultRate,
        unit: 'pcs',
        trackStock: 0,
        hsnSac: '',
      })),
    );
    // Services are copied, not moved: both rows are still in the old table.
    expect(connection.all('SELECT COUNT(*) AS n FROM services_master')).toEqual([{ n: 2 }]);
  });

  it('a service that cannot be copied ends the copy; the ones before it stay', async () => {
    const connection = await legacyFile(9);
    // A third service placed after the one the trigger refuses. It tells stopping from skipping:
    // if the copy merely skipped 'AMC', 'Repair' would appear in inventory too.
    connection.exec(`INSERT INTO services_master (name, defaultRate) VALUES ('Repair', 300)`);
    connection.exec(
      `CREATE TRIGGER refuse_amc BEFORE INSERT ON inventory WHEN NEW.name = 'AMC' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const before = inventoryRows(connection).length;
    openSchema(connection);
    expect(
      inventoryRows(connection)
        .slice(before)
        .map((row) => row.name),
    ).toEqual(['Installation']);
    // The failed copy does not fail the upgrade; the step catches it and the later steps still
    // run.
    expect(connection.getUserVersion()).toBe(12);
  });

  // A step runs when the version is below its threshold, and 10 is not below 10. Running the copy
  // here could list the same services twice.
  it('version 10 copies no services again', async () => {
    const connection = await legacyFile(10);
    const before = inventoryRows(connection);
    openSchema(connection);
    // The same rows, with the added HSN/SAC column empty.
    expect(inventoryRows(connection)).toEqual(before.map((row) => ({ ...row, hsnSac: '' })));
  });

  it('a current file without the HSN/SAC column gains it once, its rows reading an empty code', async () => {
    const connection = await legacyFile(11);
    openSchema(connection);
    // The file is already at version 12, so no upgrade step applies to it; the column has to come
    // back by a check made on opening, independent of the version.
    connection.exec('ALTER TABLE inventory DROP COLUMN hsnSac');
    connection.exec("INSERT INTO inventory (name, stock, purchasePrice, sellPrice) VALUES ('Old', 1, 1, 1)");
    openSchema(connection);
    // The second opening meets the column already in place and must neither fail nor add it again.
    openSchema(connection);
    expect(columns(connection, 'inventory').filter((c) => c.name === 'hsnSac')).toHaveLength(1);
    const items = inventoryRows(connection).map(InventoryItem.fromMap);
    expect(items.map((item) => item.hsnSac)).toEqual(items.map(() => ''));
    expect(connection.getUserVersion()).toBe(12);
  });

  // From version 4 both the step with threshold 5 and the one with threshold 7 try to add
  // `paymentMode`. Here both meet an existing column, and each failure is undone in its own
  // savepoint and ignored.
  it('an invoices table that already has paymentMode upgrades', async () => {
    const connection = await legacyFile(4);
    connection.exec(`ALTER TABLE invoices ADD COLUMN paymentMode TEXT DEFAULT ''`);
    openSchema(connection);
    expect(connection.getUserVersion()).toBe(12);
    expect(columns(connection, 'invoices').filter((c) => c.name === 'paymentMode')).toHaveLength(1);
  });

  it('version 7 gets the default CGST_SGST on gstType', async () => {
    const connection = await legacyFile(7);
    openSchema(connection);
    // The inner quotes belong to the expected value, because `dflt` is SQL text.
    expect(columns(connection, 'invoices').find((c) => c.name === 'gstType')?.dflt).toBe(`'CGST_SGST'`);
    expect(columns(connection, 'quotations').find((c) => c.name === 'gstType')?.dflt).toBe(`'CGST_SGST'`);
  });

  it('ends the state and GST type group at its first failure', async () => {
    // A version-7 file whose clients already have `state`: the group stops there.
    const connection = await openMemoryConnection();
    buildLegacyFile(connection, 7);
    // `clients.state` is the first of the three additions in the group, so its failure skips both
    // `gstType` columns. The failure is caught inside the step, and opening goes on.
    connection.exec(`ALTER TABLE clients ADD COLUMN state TEXT`);
    openSchema(connection);
    expect(columns(connection, 'invoices').some((c) => c.name === 'gstType')).toBe(false);
    expect(columns(connection, 'quotations').some((c) => c.name === 'gstType')).toBe(false);
  });
});

describe('the credit notes table', () => {
  const triggers = (connection: SqlConnection) =>
    connection
      .all(
        `SELECT name FROM sqlite_master WHERE type = 'trigger' AND tbl_name = 'credit_notes' ORDER BY name`,
      )
      .map((row) => String(row.name));

  it('comes into a version-12 file that lacks it, with its sync triggers, and the version stays', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    // Dropping a table in SQLite drops its triggers too, so the next opening has to restore both.
    connection.exec('DROP TABLE credit_notes');
    connection.exec(`INSERT INTO clients (name) VALUES ('kept')`);
    openSchema(connection);
    expect(connection.getUserVersion()).toBe(12);
    expect(tableNames(connection)).toContain('credit_notes');
    expect(triggers(connection)).toEqual([
      'sync_pending_credit_notes_insert',
      'sync_pending_credit_notes_update',
    ]);
    expect(connection.all('SELECT name FROM clients')).toEqual([{ name: 'kept' }]);
    // The fixed id makes the expected `docId` known. The insert shows that the restored trigger
    // works, not just that it exists; the id is queued as the text '5'.
    connection.exec(
      `INSERT INTO credit_notes (id, creditNoteNumber, invoiceId, taxableAmount, totalAmount) VALUES (5, 'CN-1', 1, 10, 10)`,
    );
    expect(connection.all(`SELECT docId FROM sync_pending WHERE collection = 'credit_notes'`)).toEqual([
      { docId: '5' },
    ]);
  });

  it('keeps its rows when a file that has it opens again', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    connection.exec(
      `INSERT INTO credit_notes (creditNoteNumber, invoiceId, taxableAmount, totalAmount) VALUES ('CN-1', 1, 10, 10)`,
    );
    openSchema(connection);
    expect(connection.all('SELECT creditNoteNumber FROM credit_notes')).toEqual([
      { creditNoteNumber: 'CN-1' },
    ]);
  });
});

describe('the payments table', () => {
  // Versions 1 to 11, and a version-12 file written before payments had rows of their own.
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'a version-%i file with a part-paid invoice reads its payment from the invoice and records the next',
    async (version) => {
      const old = await openMemoryConnection();
      if (version < 12) buildLegacyFile(old, version);
      else {
        // The version-12 case is made by upgrading a version-11 file and then removing the
        // payments table.
        buildLegacyFile(old, 11);
        openSchema(old);
        old.exec('DROP TABLE payments');
      }
      const { db, hook } = await freshDatabase({ bytes: old.sqlite3.capi.sqlite3_js_db_export(old.db) });
      expect(
        (await (await db.database).all("SELECT name FROM sqlite_master WHERE name = 'payments'")).length,
      ).toBe(1);
      // Opening creates the table but writes no payment rows. The earlier payment is still held on
      // the invoice alone until the next one is recorded.
      expect(await db.getPaymentsForInvoice(LEGACY_INVOICE_ID)).toEqual([]);
      const state = await db.getInvoicePaymentState(LEGACY_INVOICE_ID);
      // With no stored rows, `invoicePayments` derives the payment from the invoice itself. Its
      // `id` is null because no row stands behind it, and it takes the invoice's creation date.
      const [read] = invoicePayments(state.invoice!, state.payments);
      expect(read).toMatchObject({ id: null, amountPaise: 50_000, date: state.invoice!.createdAt });
      // Reset so that the count below covers `recordPayment` alone.
      hook.calls = 0;
      // The invoice total is 1770, or 177,000 paise. With 50,000 already paid, 127,000 remains, so
      // this payment settles it exactly and the balance is 0.
      const result = await recordPayment(db, {
        invoiceId: LEGACY_INVOICE_ID,
        payment: { date: '2025-03-06', amountPaise: 127_000, mode: 'UPI', reference: 'UTR9' },
      });
      expect(result).toMatchObject({ ok: true, balancePaise: 0 });
      // One call for the whole recording, although it stores two payment rows and changes the
      // invoice.
      expect(hook.calls).toBe(1);
      // Recording also stores the derived payment as a row, ahead of the new one. Without that
      // row, the stored payments would add up to 127,000 instead of 177,000.
      expect((await db.getPaymentsForInvoice(LEGACY_INVOICE_ID)).map((p) => p.amountPaise)).toEqual([
        50_000, 127_000,
      ]);
      const [invoice] = (await (await db.database).all('SELECT * FROM invoices')).map(Invoice.fromMap);
      expect(invoice).toMatchObject({
        status: 'paid',
        paidAmount: 1770,
        pendingAmount: 0,
        transactionId: 'UTR9',
      });
      // Both new rows are queued for sync, the earlier payment as well as the new one.
      expect(
        await (await db.database).all("SELECT docId FROM sync_pending WHERE collection = 'payments'"),
      ).toHaveLength(2);
    },
  );
});

describe('opening', () => {
  it('leaves a newer file unchanged and marks it version 12', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    connection.exec('CREATE TABLE future_feature (id INTEGER PRIMARY KEY)');
    // No step has a threshold above 13, so none runs; the stored number alone goes down to 12.
    connection.setUserVersion(13);
    const before = schemaText(connection);
    openSchema(connection);
    expect(connection.getUserVersion()).toBe(12);
    expect(schemaText(connection)).toBe(before);
  });

  it('rolls every step back when one fails, naming the step', async () => {
    // An index already holds the outbox's name, so creating the outbox fails after
    // earlier steps have created and altered tables.
    const connection = await legacyFile(3);
    connection.exec('CREATE INDEX deleted_records ON clients (name)');
    const before = schemaText(connection);
    expect(() => openSchema(connection)).toThrow(
      /^Could not open the database: upgrade step "create deletion outbox" failed: /,
    );
    // Tables and columns made by the steps before the failure are gone again, and the version is
    // still 3, so a later opening starts from the same state.
    expect(schemaText(connection)).toBe(before);
    expect(connection.getUserVersion()).toBe(3);
  });

  it('fails clearly on a damaged file and changes nothing', async () => {
    const source = await legacyFile(9);
    const good = source.sqlite3.capi.sqlite3_js_db_export(source.db);
    // The first 100 bytes are the SQLite file header. They stay intact, so the file is still taken
    // for a database, and the damage shows when the schema stored after them is read.
    const damaged = good.map((byte, i) => (i >= 100 && i < 4096 ? 0x5a : byte));
    const connection = await openMemoryConnection(damaged);
    expect(() => openSchema(connection)).toThrow(/^Could not open the database: .*malformed/);
    const after = connection.sqlite3.capi.sqlite3_js_db_export(connection.db);
    // The lengths are compared as well, because `every` walks `after` alone and would accept a
    // shorter copy that matches as far as it goes.
    expect(after.length === damaged.length && after.every((byte, i) => byte === damaged[i])).toBe(true);
  });
});

// Guards the upgrade tests: if a fixture already had a later column, they would pass without the
// upgrade adding it. Null means that the version had no such table.
it('the fixture files have no columns beyond what their version knew', () => {
  expect(legacyCreateStatement('quotations', 1)).toBeNull();
  expect(legacyCreateStatement('invoices', 1)).not.toContain('paymentMode');
  expect(legacyCreateStatement('inventory', 4)).not.toContain('trackStock');
});

describe("the sync's bookkeeping in a file", () => {
  const pending = (connection: SqlConnection) =>
    connection.all('SELECT collection, docId, force FROM sync_pending');
  // An empty list means that no reconciliation is marked; `['1']` means that one is due.
  const reconcile = (connection: SqlConnection) =>
    connection.all("SELECT value FROM sync_state WHERE key = 'reconcile'").map((row) => row.value);

  it('an upgraded file is marked for one reconciliation, never with its whole business pending', async () => {
    const connection = await openMemoryConnection();
    buildLegacyFile(connection, 9);
    // Written before `openSchema`, so this row belongs to the old file's content, which the
    // upgrade must not queue.
    connection.exec(`INSERT INTO clients (name) VALUES ('from the old build')`);
    openSchema(connection);
    expect(pending(connection)).toEqual([]);
    expect(reconcile(connection)).toEqual(['1']);
  });

  it('a file of the build before the import mark gains the column, and an edit keeps an import mark', async () => {
    const connection = await openMemoryConnection();
    openSchema(connection);
    // Removed so that a mark found after the next opening could only have been set by that
    // opening.
    connection.exec("DELETE FROM sync_state WHERE key = 'reconcile'");
    // The table as the previous build made it, without the mark.
    connection.exec('DROP TABLE sync_pending');
    connection.exec(
      'CREATE TABLE sync_pending (collection TEXT NOT NULL, docId TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (collection, docId))',
    );
    openSchema(connection);
    expect(reconcile(connection)).toEqual([]);
    connection.exec(`INSERT INTO clients (id, name) VALUES (7, 'imported')`);
    // Sets by hand the mark that the following edit must preserve.
    connection.exec('UPDATE sync_pending SET force = 1');
    // The edit meets the queue entry with the same collection and `docId`. Replacing that entry as
    // a whole would lose `force`, so the trigger has to leave the mark as it is.
    connection.exec(`UPDATE clients SET name = 'edited after' WHERE id = 7`);
    expect(pending(connection)).toEqual([{ collection: 'clients', docId: '7', force: 1 }]);
  });
});
