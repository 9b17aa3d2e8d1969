/*
 * Drives `LocalSqlDriver` against in-memory databases: opening, batches, the export and import
 * round trip, and the imports it must refuse. Each test builds its own drivers, so rows never pass
 * from one test to another. The refusal tests share one path: export a database, spoil it before
 * or after the export, offer the bytes to a second driver, then compare that driver's export from
 * before and after.
 */
import { describe, expect, it } from 'vitest';
import { buildLegacyFile } from '../db/legacy-files.fixture.ts';
import { LocalSqlDriver } from './local-sql-driver.ts';
import { createMemoryDriver, openMemoryConnection } from './node-sqlite.ts';

/**
 * `open()` has to come before the insert, because it creates the `clients` table.
 */
async function driverWithClient(name = 'Asha') {
  const driver = await createMemoryDriver();
  await driver.open();
  await driver.run('INSERT INTO clients (name) VALUES (?)', [name]);
  return driver;
}

/**
 * The length check is needed because `every` visits only the bytes of `a`: a longer `b` with the
 * same beginning would otherwise count as equal.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

const clientNames = async (driver: LocalSqlDriver) =>
  (await driver.all('SELECT name FROM clients ORDER BY id')).map((row) => row.name);

describe('LocalSqlDriver', () => {
  it('open creates the schema once and is safe to repeat', async () => {
    const driver = await driverWithClient();
    await driver.open();
    expect(await clientNames(driver)).toEqual(['Asha']);
    expect(driver.connection.getUserVersion()).toBe(12);
  });

  // The first insert succeeds and the null name then fails, so Bina's absence afterwards shows
  // that the rollback undid a statement that had already run.
  it('runs a batch as one transaction', async () => {
    const driver = await driverWithClient();
    await expect(
      driver.batch([
        { sql: 'INSERT INTO clients (name) VALUES (?)', params: ['Bina'] },
        { sql: 'INSERT INTO clients (name) VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await clientNames(driver)).toEqual(['Asha']);
  });

  it('exports the file bytes and imports them into another database', async () => {
    const source = await driverWithClient('From backup');
    const bytes = await source.exportBytes();
    const target = await driverWithClient('Replaced');
    // An import replaces rather than merges, so the client "Replaced" must be gone afterwards.
    await target.importBytes(bytes);
    expect(await clientNames(target)).toEqual(['From backup']);
  });

  it('upgrades the imported bytes of an older file', async () => {
    const old = await openMemoryConnection();
    // Every table as a version-9 file has it (a file without a table or column the app writes is refused).
    buildLegacyFile(old, 9);
    // Clears whatever rows the builder left, so that the names and the zero count expected below
    // depend only on the insert that follows.
    old.exec('DELETE FROM clients; DELETE FROM services_master; DELETE FROM inventory');
    old.exec(`INSERT INTO clients (name) VALUES ('Old')`);
    const driver = await driverWithClient();
    // The check upgrades a throw-away copy, but `replace` receives the original version 9 bytes.
    // Version 12 below therefore comes from the second `openSchema`, run on the new connection.
    await driver.importBytes(old.sqlite3.capi.sqlite3_js_db_export(old.db));
    expect(await clientNames(driver)).toEqual(['Old']);
    expect(driver.connection.getUserVersion()).toBe(12);
    expect(await driver.all('SELECT COUNT(*) AS n FROM inventory')).toEqual([{ n: 0 }]);
  });

  // The first two cases stop at the header check: zero bytes are too short, and the 260 bytes of
  // text differ at the first byte. The other two keep the first 100 bytes, so they pass the header
  // check and fail only once the copy is opened and examined.
  it.each([
    ['empty bytes', () => new Uint8Array(0), 'The file is not a SQLite database'],
    [
      'text',
      () => new TextEncoder().encode('{"app":"QuenLark Billing"}'.repeat(10)),
      'not a SQLite database',
    ],
    [
      'a damaged file',
      (good: Uint8Array) => good.map((b, i) => (i >= 100 ? 0xab : b)),
      'not a usable database',
    ],
    ['a cut-off file', (good: Uint8Array) => good.slice(0, 1024), 'not a usable database'],
  ])('refuses %s and keeps the current database', async (_case, makeBytes, message) => {
    const good = await (await driverWithClient('Other')).exportBytes();
    const driver = await driverWithClient();
    const before = await driver.exportBytes();
    await expect(driver.importBytes(makeBytes(good))).rejects.toThrow(message);
    expect(await clientNames(driver)).toEqual(['Asha']);
    // Comparing whole files also catches changes outside `clients`, which the names alone would
    // miss.
    expect(sameBytes(await driver.exportBytes(), before)).toBe(true);
  });

  // Found by the fuzz: files SQLite finds sound but the app cannot use were restored, and the
  // restore then failed half-way (a missing table) or left rows no screen or push could read.
  it.each([
    ['a table renamed away', 'ALTER TABLE staff RENAME TO staff_old', 'the table staff is missing'],
    [
      'a trigger that empties the invoices with the next new client',
      'CREATE TRIGGER wipe AFTER INSERT ON clients BEGIN DELETE FROM invoices; END',
      'it holds a trigger "wipe" that this app does not create',
    ],
    ['a view', 'CREATE VIEW v AS SELECT * FROM clients', 'it holds a view "v" that this app does not create'],
    [
      'a table the app does not know',
      'CREATE TABLE junk (a)',
      'it holds a table "junk" that this app does not create',
    ],
    [
      'a table made again without its columns',
      'DROP TABLE inventory; CREATE TABLE inventory (id INTEGER PRIMARY KEY, name TEXT)',
      'the table inventory lacks the column sku, stock',
    ],
    [
      'an amount stored as text',
      "UPDATE clients SET name = 'x'; INSERT INTO accounting (type, amount, date) VALUES ('Expense', 'lots', 'd')",
      'accounting row id 1: AccountingTx.amount: expected a number, got text "lots"',
    ],
    [
      'a setting stored as bytes',
      "INSERT INTO settings (key, value) VALUES ('logo', x'00ff')",
      'settings.value holds binary data',
    ],
    [
      'an endless amount',
      "INSERT INTO staff (name, role, salary) VALUES ('R', 'T', 9e999)",
      'staff.salary holds the number Infinity',
    ],
    [
      'an id too large to name a record',
      "INSERT INTO clients (id, name) VALUES (9007199254740993, 'A')",
      'not a record id',
    ],
    ['an empty setting key', "INSERT INTO settings (key, value) VALUES ('', 'x')", 'a setting needs a key'],
  ])('refuses a file with %s and keeps the current database', async (_case, damage, message) => {
    // Uses `exec` because some of the damage is several statements in one string, and a prepared
    // statement would run just the first.
    const other = await driverWithClient('Other');
    other.connection.exec(damage);
    const driver = await driverWithClient();
    const before = await driver.exportBytes();
    await expect(driver.importBytes(await other.exportBytes())).rejects.toThrow(message);
    expect(sameBytes(await driver.exportBytes(), before)).toBe(true);
  });

  it('without file operations, export and import fail plainly', async () => {
    const driver = new LocalSqlDriver(await openMemoryConnection());
    await driver.open();
    await expect(driver.exportBytes()).rejects.toThrow('cannot export or import');
    // File operations are looked up before the bytes are examined, so even empty bytes give this
    // message and not the header one.
    await expect(driver.importBytes(new Uint8Array(0))).rejects.toThrow('cannot export or import');
  });

  it('fails every call after close', async () => {
    const driver = await driverWithClient();
    await driver.close();
    // `all` is async, so the error thrown by the `connection` getter arrives as a rejected
    // promise.
    await expect(driver.all('SELECT 1')).rejects.toThrow('closed');
  });
});
