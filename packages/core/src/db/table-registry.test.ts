/*
 * Holds the table registry against hand-written expectations and against real files. The backup
 * order and the collection names are compared with lists spelled out here, so a position or
 * collection changed in the registry fails until the list is changed too. The lookups are then
 * tried with names they must refuse. Last, files of several starting versions are opened and their
 * tables compared with the registry's names.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryConnection } from '../sql/node-sqlite.ts';
import { buildLegacyFile } from './legacy-files.fixture.ts';
import { openSchema } from './schema.ts';
import {
  BACKUP_TABLES,
  collectionOf,
  LOCAL_TABLES,
  TABLE_REGISTRY,
  tableEntry,
  tableOfCollection,
} from './table-registry.ts';

describe('table registry', () => {
  it('keeps the JSON backup order of its tables', () => {
    expect(BACKUP_TABLES).toEqual([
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
    ]);
  });

  it('gives each business table its cloud collection, and back', () => {
    const pairs = LOCAL_TABLES.map((table) => [table, collectionOf(table)]);
    expect(Object.fromEntries(pairs)).toEqual({
      clients: 'clients',
      invoices: 'invoices',
      quotations: 'quotations',
      services_master: 'services',
      inventory: 'inventory',
      staff: 'staff',
      attendance: 'attendance',
      salary_slips: 'salary_slip',
      accounting: 'accounting_tx',
      credit_notes: 'credit_notes',
      payments: 'payments',
    });
    for (const [table, collection] of pairs) expect(tableOfCollection(collection!)).toBe(table);
  });

  // `salary_slips` and `services_master` are table names whose collections are `salary_slip` and
  // `services`: the lookup must match on the collection, not on the table.
  it.each(['settings', 'deleted_records', 'salary_slips', 'services_master', 'deleted_tombstones', ''])(
    'names no business table for the collection "%s"',
    (collection) => {
      expect(tableOfCollection(collection)).toBeNull();
    },
  );

  it('refuses a name that is not a table', () => {
    expect(() => tableEntry('sqlite_master' as 'clients')).toThrow('Not a table: sqlite_master');
  });

  // Every table of the registry is in every file once it is opened, whatever version it
  // started from: a new registry entry needs its upgrade step.
  it.each(Array.from({ length: 12 }, (_, i) => i))(
    'a file of version %i holds every table',
    async (version) => {
      const connection = await openMemoryConnection();
      // Version 0 stays an empty database, so the new-file path is covered too; 1 to 11 start from
      // an old file.
      if (version > 0) buildLegacyFile(connection, version);
      openSchema(connection);
      // In LIKE a bare underscore matches any character, so it is escaped to skip only names that
      // begin with `sync_`. `sqlite_sequence` is SQLite's own table for AUTOINCREMENT.
      const names = connection
        .all(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' AND name NOT LIKE 'sync\\_%' ESCAPE '\\'`,
        )
        .map((row) => String(row.name));
      // Sorted on both sides because the creation order differs between upgraded and new files.
      // Equality also catches a table the registry lacks.
      expect(names.sort()).toEqual(TABLE_REGISTRY.map((entry) => entry.name).sort());
      connection.close();
    },
  );
});
