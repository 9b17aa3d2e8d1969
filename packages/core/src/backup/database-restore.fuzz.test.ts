/*
 * Feeds damaged SQLite files to `restoreFromFile` and lets `runImporterFuzz` drive the cases.
 * `beforeAll` first builds the bytes of the local database, a backup with other sample data and
 * three files of older versions. `malformedDatabase` then starts from the backup or an older file
 * and damages its bytes, its header, its length or, through `damagingSql`, its contents.
 */
import { beforeAll, describe, it } from 'vitest';
import { buildLegacyFile } from '../db/legacy-files.fixture.ts';
import { loadSqlite, openMemoryConnection } from '../sql/node-sqlite.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  EDGE_NUMBERS,
  fuzzCaseCount,
  fuzzTimeout,
  mutateBytes,
  NASTY_TEXTS,
  type Rng,
  randomText,
  runImporterFuzz,
} from '../testing/fuzz.ts';
import { sampleBusinessBytes } from '../testing/sample-business.ts';
import { BackupService } from './backup-service.ts';

/** A few hundred in `npm test`; `npm run fuzz` asks for more. */
const CASES = fuzzCaseCount(250);

let local: Uint8Array;
let backup: Uint8Array;
/**
 * Keyed by the version each file was built for.
 */
const legacy = new Map<number, Uint8Array>();

/**
 * Opens the given bytes, or a new database, in memory, runs the edits and serializes the result.
 * `edit` must be synchronous: the connection is closed as soon as the export is done, or when an
 * edit throws.
 */
async function fileBytes(edit: (run: (sql: string) => void) => void, from?: Uint8Array): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const connection = await openMemoryConnection(from);
  try {
    edit((sql) => connection.exec(sql));
    return sqlite3.capi.sqlite3_js_db_export(connection.db);
  } finally {
    connection.close();
  }
}

beforeAll(async () => {
  local = await sampleBusinessBytes(100);
  backup = await sampleBusinessBytes(105);
  for (const version of [1, 9, 11]) {
    const connection = await openMemoryConnection();
    buildLegacyFile(connection, version);
    legacy.set(version, (await loadSqlite()).capi.sqlite3_js_db_export(connection.db));
    connection.close();
  }
});

/**
 * A quote inside an SQL literal is written twice, so it's becomes 'it''s'.
 */
const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;

/** A database file that SQLite reads but whose contents are not what the app wrote. */
function damagingSql(rng: Rng): string {
  // A function, so each use in a statement draws its own value. Besides text and numbers it can
  // give NULL, a blob, or 9.9e999, which is beyond a double's range and which SQLite reads as
  // infinity.
  const value = () =>
    rng.pick([
      sqlText(rng.pick(NASTY_TEXTS)),
      String(rng.pick(EDGE_NUMBERS)),
      'NULL',
      "x'00ff'",
      sqlText(randomText(rng).slice(0, 2000)),
      '9.9e999',
    ]);
  const table = rng.pick([
    'clients',
    'invoices',
    'quotations',
    'inventory',
    'staff',
    'attendance',
    'salary_slips',
    'accounting',
    'services_master',
    'settings',
    'deleted_records',
  ]);
  // Drawn independently of the table, so some pairs do not exist; `malformedDatabase` drops the
  // statements that fail for it.
  const column = rng.pick([
    'name',
    'totalAmount',
    'services',
    'items',
    'stock',
    'trackStock',
    'amount',
    'salary',
    'status',
    'value',
    'id',
    'date',
    'docId',
    'staffId',
    'defaultRate',
    'createdAt',
  ]);
  // The whole array is built before one entry is picked, so the draws inside all entries are used
  // up on each call. The id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold
  // exactly.
  return rng.pick([
    `UPDATE ${table} SET ${column} = ${value()}`,
    `UPDATE ${table} SET id = ${rng.pick(['9007199254740993', '-5', "'abc'", '1.5', '0'])}`,
    `PRAGMA user_version = ${rng.pick([-1, 0, 5, 9, 13, 99, 2 ** 31 - 1])}`,
    `DROP TABLE ${table}`,
    `ALTER TABLE ${table} ADD COLUMN extra TEXT DEFAULT ${value()}`,
    `ALTER TABLE ${table} RENAME TO ${table}_old`,
    `CREATE TABLE junk (a, b); INSERT INTO junk VALUES (${value()}, ${value()})`,
    `INSERT INTO deleted_records (collection, docId) VALUES (${value()}, ${value()})`,
    `INSERT INTO settings (key, value) VALUES (${value()}, ${value()})`,
    `DROP TABLE ${table}; CREATE TABLE ${table} (id INTEGER PRIMARY KEY, name TEXT)`,
    `CREATE VIEW v AS SELECT 1; CREATE TRIGGER t AFTER INSERT ON clients BEGIN DELETE FROM invoices; END`,
  ]);
}

async function malformedDatabase(rng: Rng): Promise<Uint8Array> {
  const start = rng.chance(0.8) ? backup : rng.pick([...legacy.values()]);
  switch (rng.int(5)) {
    case 0:
      return mutateBytes(rng, start);
    case 1: {
      // Damage to the 100-byte header, where page size, encoding and versions live.
      const bytes = start.slice();
      // Offsets start at 16 to spare the signature at the front; without it the file would be
      // taken for a JSON backup and never reach the database checks.
      for (let i = 0, n = 1 + rng.int(3); i < n; i++) bytes[16 + rng.int(84)] = rng.int(256);
      return bytes;
    }
    // For a file of 12288 bytes the cut falls at 4096, 8192 or 12288, or one byte earlier; at
    // 12288 the file stays whole.
    case 2:
      // Cut at a page boundary, or one short.
      return start.slice(0, Math.max(0, 4096 * (1 + rng.int(Math.ceil(start.length / 4096))) - rng.int(2)));
    default: {
      const edits = 1 + rng.int(3);
      const statements = Array.from({ length: edits }, () => damagingSql(rng));
      try {
        return await fileBytes((run) => {
          for (const sql of statements) {
            try {
              run(sql);
            } catch {
              // A damage that does not apply (a column the table lacks) is left out.
            }
          }
        }, start);
      } catch {
        // If the file cannot be opened or exported, byte damage takes over, so the case still has
        // an input.
        return mutateBytes(rng, start);
      }
    }
  }
}

describe('the .db restore, fuzzed', () => {
  it(
    'refuses damaged files clearly with the database as it was, or restores one the app can read',
    async () => {
      await runImporterFuzz<Uint8Array>({
        name: '.db restore',
        cases: CASES,
        database: () => freshDatabase({ bytes: local }),
        input: malformedDatabase,
        run: (db, bytes) =>
          new BackupService({
            database: () => db,
            folder: {
              // Restoring from bytes does not touch the folder, so these stubs only satisfy the
              // type.
              write: async () => {},
              read: async () => new Uint8Array(),
              list: async () => [],
              stat: async () => ({ modified: new Date(0), bytes: 0 }),
            },
          }).restoreFromFile(bytes),
        // A restore marks what it brought for the next push without the change hook.
        maxHookCalls: 0,
      });
    },
    fuzzTimeout(CASES),
  );
});
