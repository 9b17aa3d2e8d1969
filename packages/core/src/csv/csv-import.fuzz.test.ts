/*
 * Feeds damaged CSV files to the four importers and checks each accepted file against a real
 * table. Sample database bytes are built once before the tests, and each import's databases are
 * opened from them. A generator starts from valid rows, breaks cells, row lengths, bytes or
 * encoding, and hands the result to the importer. Row counts taken before and after the import
 * must differ by the number the importer returns, and input that is not UTF-8 has to be refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  EDGE_NUMBERS,
  fuzzCaseCount,
  fuzzTimeout,
  longText,
  mutateBytes,
  NASTY_TEXTS,
  type Rng,
  randomText,
  runImporterFuzz,
  wrongEncoding,
} from '../testing/fuzz.ts';
import { sampleBusinessBytes } from '../testing/sample-business.ts';
import { bulkImportClients, importClients, importInventoryItems, importServices } from './csv-service.ts';
import { type CsvCell, writeCsv } from './csv-text.ts';

/** A few hundred in `npm test`; `npm run fuzz` asks for more. */
const CASES = fuzzCaseCount(150);

/**
 * Filled by the hook below, so it is still undefined while the test table is being collected; read
 * it only inside callbacks that run with a test.
 */
let local: Uint8Array;

beforeAll(async () => {
  local = await sampleBusinessBytes(100);
});

/** Valid rows of each layout, for the generator to start from. */
const LAYOUTS = {
  clients: [
    ['Name', 'Mobile', 'Address', 'GST_Number', 'State'],
    ['Asha Traders', '09876543210', 'Pune\nMaharashtra', '27AAPFU0939F1ZV', 'Maharashtra'],
    ['Blue River, Traders', '+91 98765 43210', 'Shop "7", MG Road', '', 'Karnataka'],
  ],
  services: [
    ['Service_Name', 'Default_Rate'],
    ['AMC visit', 1500],
    ['Filter change', 250.5],
  ],
  inventory: [
    ['Item Name', 'SKU/Code', 'Initial Stock', 'Purchase Price', 'Selling Price', 'Unit'],
    ['Filter', 'FLT-1', 10, 80, 120, 'pcs'],
    ['Pump', 'P-2', 0, 1500.5, 2000, 'kg'],
  ],
} satisfies Record<string, CsvCell[][]>;

/**
 * Only 0, 1 and 2 replace the value, so a cell picked for damage can still come back valid.
 */
function cell(rng: Rng, valid: CsvCell): CsvCell {
  switch (rng.int(6)) {
    case 0:
      return rng.pick(NASTY_TEXTS);
    case 1:
      return rng.pick(EDGE_NUMBERS);
    case 2:
      return randomText(rng);
    default:
      return valid;
  }
}

/** A CSV file of a layout with damaged cells, rows of odd lengths, and damaged bytes or encoding. */
function malformedCsv(rng: Rng, layout: CsvCell[][]): Uint8Array | string {
  const rows: CsvCell[][] = [];
  const count = rng.int(12);
  for (let i = 0; i < count; i++) {
    // Cycles through the layout, header included: with three layout rows, i = 3 gives the header
    // again, this time as a data record.
    const base = layout[i % layout.length]!;
    const row = base.map((valid) => (rng.chance(0.3) ? cell(rng, valid) : valid));
    // Cutting the length, possibly to 0, is harmless to the shared layout because map has made a
    // new array.
    if (rng.chance(0.15)) row.length = rng.int(row.length + 1);
    // Runs after the cut, so random text can also land in the columns that were just removed.
    if (rng.chance(0.1)) row.push(...Array.from({ length: 1 + rng.int(50) }, () => randomText(rng)));
    rows.push(row);
  }
  if (rng.chance(0.05)) rows.push([longText(rng).repeat(3)]);
  const text = writeCsv(rows);
  switch (rng.int(6)) {
    case 0:
      return mutateBytes(rng, new TextEncoder().encode(text));
    case 1:
      return wrongEncoding(rng, text);
    case 2:
      // Quotes left open, line ends mixed.
      return text
        .replace(/,/g, () => (rng.chance(0.1) ? ',"' : ','))
        .replace(/\r\n/g, () => rng.pick(['\n', '\r', '\r\n']));
    // Covers both input types the importers take: plain text, and bytes behind a byte-order mark.
    default:
      return rng.chance(0.5) ? text : new TextEncoder().encode(`\uFEFF${text}`);
  }
}

async function count(
  db: DatabaseService,
  table: 'clients' | 'services_master' | 'inventory',
): Promise<number> {
  const [row] = await (await db.database).all(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row!.n);
}

const IMPORTS = [
  { name: 'settings clients import', layout: LAYOUTS.clients, table: 'clients', run: importClients },
  { name: 'clients screen bulk import', layout: LAYOUTS.clients, table: 'clients', run: bulkImportClients },
  { name: 'services import', layout: LAYOUTS.services, table: 'services_master', run: importServices },
  { name: 'inventory import', layout: LAYOUTS.inventory, table: 'inventory', run: importInventoryItems },
] as const;

describe('the CSV imports, fuzzed', () => {
  it.each(IMPORTS)(
    '$name: a clear error with every table unchanged, or exactly the rows it counts, all readable',
    async ({ name, layout, table, run }) => {
      await runImporterFuzz<Uint8Array | string>({
        name,
        cases: CASES,
        database: () => freshDatabase({ bytes: local }),
        input: (rng) => malformedCsv(rng, layout),
        run: async (db, file) => {
          // The database starts from the sample, so the growth is compared, not the total.
          const before = await count(db, table);
          const stored = await run(db, file);
          return { stored, added: (await count(db, table)) - before };
        },
        accepted: async (_db, _file, result) => {
          const { stored, added } = result as { stored: number; added: number };
          expect(added).toBe(stored);
        },
        // Gives the reason a file must be refused, or null. The strict decode decides, not the
        // kind of damage, since mutated bytes can still be valid UTF-8; a string has no bytes to
        // check.
        mustRefuse: (file) => {
          if (typeof file === 'string') return null;
          try {
            new TextDecoder('utf-8', { fatal: true }).decode(file);
            return null;
          } catch {
            return 'its bytes are not UTF-8';
          }
        },
      });
    },
    fuzzTimeout(CASES),
  );
});
