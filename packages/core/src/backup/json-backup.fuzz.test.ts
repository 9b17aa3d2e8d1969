/*
 * Feeds damaged JSON backups to the restore and checks that it either refuses them or imports what
 * they hold. The setup makes two values once: the bytes of a filled local database, and the backup
 * text of another business. Each generated input starts from that text. A small parser kept apart
 * from the importer reads the same input again, and its result tells whether a refusal is due, how
 * many rows to expect and which ids must be found afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BACKUP_TABLES, type BackupTable } from '../db/table-registry.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  deepNesting,
  fuzzCaseCount,
  fuzzTimeout,
  type Json,
  mutateBytes,
  mutateJson,
  type Rng,
  runImporterFuzz,
  wrongEncoding,
} from '../testing/fuzz.ts';
import { fillSampleBusiness, sampleBusinessBytes } from '../testing/sample-business.ts';
import { BackupService } from './backup-service.ts';

/** A few hundred in `npm test`; `npm run fuzz` asks for more. */
const CASES = fuzzCaseCount(300);

/**
 * Both are set once before the test and only read afterwards, so a case depends on its random
 * draws and not on earlier cases.
 */
let local: Uint8Array;
let backupText: string;

beforeAll(async () => {
  local = await sampleBusinessBytes(100);
  // A backup of another business: some ids new here, some the same as local ones.
  const { db } = await freshDatabase();
  await fillSampleBusiness(db, 105);
  backupText = await new BackupService({
    database: () => db,
    folder: {
      write: async () => {},
      read: async () => new Uint8Array(),
      list: async () => [],
      stat: async () => ({ modified: new Date(0), bytes: 0 }),
    },
  })
    .exportJsonBackup()
    .then((file) => file.text);
});

const encoder = new TextEncoder();

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The signature is 15 characters long, and the zero byte that follows it in a real file is left
 * out of the slice. This decoder is not fatal, so arbitrary bytes give replacement characters here
 * instead of an exception.
 */
const isSqliteFile = (bytes: Uint8Array) =>
  new TextDecoder().decode(bytes.slice(0, 15)) === 'SQLite format 3';

/** The backup's top-level object, or null when the input is not one (not UTF-8, not JSON, not an object). */
function backupObject(input: Input): Record<string, unknown> | null {
  let text: string;
  if ('text' in input) text = input.text;
  else {
    // A database file is not JSON, yet it need not be refused. The empty object keeps `mustRefuse`
    // from demanding that, and `accepted` leaves such input before it counts rows.
    if (isSqliteFile(input.bytes)) return {};
    try {
      // Without `fatal`, bad bytes would turn into replacement characters, and a text that is not
      // UTF-8 could still pass as JSON.
      text = new TextDecoder('utf-8', { fatal: true }).decode(input.bytes);
    } catch {
      return null;
    }
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

type Input = { text: string } | { bytes: Uint8Array };

function malformedBackup(rng: Rng): Input {
  // Parsed anew for each input, so a mutation made in place cannot leak into the next one.
  const valid = JSON.parse(backupText) as Json;
  switch (rng.int(7)) {
    case 0:
    case 1:
      return { text: JSON.stringify(mutateJson(rng, valid)) };
    case 2:
      return { bytes: mutateBytes(rng, encoder.encode(backupText)) };
    case 3:
      return { bytes: wrongEncoding(rng, backupText) };
    case 4: {
      // The same key twice in one object: the last one wins in JSON.parse.
      const text = JSON.stringify(mutateJson(rng, valid), null, 2);
      // The search text has a space after the colon, which only the indented form above contains.
      // If the mutation removed the clients list, nothing matches and the text stays as it is.
      return {
        text: text.replace(
          '"clients": [',
          `"clients": ${JSON.stringify(deepNesting(rng, 50))},\n"clients": [`,
        ),
      };
    }
    case 5: {
      // Number literals JSON.stringify never writes: past a double's range, or longer than its digits.
      const text = JSON.stringify(mutateJson(rng, valid));
      // The lookarounds need the compact text, where a number directly follows its colon, bracket
      // or comma. For example `"qty":2,` may become `"qty":1e999,`, which JSON.parse reads as
      // Infinity.
      return {
        text: text.replace(/(?<=[:[,])-?\d+(?:\.\d+)?(?=[,}\]])/g, (n) =>
          rng.chance(0.3)
            ? rng.pick(['1e999', '-1e999', '1e-999', '123456789012345678901234567890', '-0.0'])
            : n,
        ),
      };
    }
    // Half of these texts are cut to 4000 characters. A longer object then loses its closing brace
    // and must be refused.
    default:
      return {
        text: JSON.stringify(mutateJson(rng, mutateJson(rng, valid))).slice(
          0,
          rng.chance(0.5) ? undefined : 4000,
        ),
      };
  }
}

describe('the JSON backup restore, fuzzed', () => {
  it(
    'refuses malformed files clearly with every table unchanged, or imports rows the app can read',
    async () => {
      await runImporterFuzz<Input>({
        name: 'JSON backup',
        cases: CASES,
        database: () => freshDatabase({ bytes: local }),
        input: malformedBackup,
        run: (db, input) => {
          const service = new BackupService({
            database: () => db,
            folder: {
              write: async () => {},
              read: async () => new Uint8Array(),
              list: async () => [],
              stat: async () => ({ modified: new Date(0), bytes: 0 }),
            },
          });
          return 'text' in input
            ? service.importJsonBackup(input.text)
            : service.restoreFromFile(input.bytes);
        },
        // Null leaves both outcomes open: an object can still be refused, for instance when a
        // setting's value is null.
        mustRefuse: (input) => {
          const parsed = backupObject(input);
          return parsed === null ? 'it is not a JSON object' : null;
        },
        // It reports the rows it wrote: one per object element of each table it knows, and one per setting.
        accepted: async (db, input, count) => {
          if (!('text' in input) && isSqliteFile(input.bytes)) return;
          const parsed = backupObject(input)!;
          let rows = 0;
          const ids: [string, number][] = [];
          for (const table of BACKUP_TABLES) {
            const value = parsed[table];
            // Settings may be a map as well as a list: `{"a": 1, "b": 2}` counts as two rows.
            if (table === 'settings' && isObject(value)) rows += Object.keys(value).length;
            else if (Array.isArray(value))
              for (const row of value.filter(isObject)) {
                rows++;
                // A row without a usable id still counts, but cannot be looked up later. Settings
                // are left out because they are identified by key.
                if (table !== 'settings' && Number.isSafeInteger(row.id)) ids.push([table, row.id as number]);
              }
          }
          expect(count).toBe(rows);
          for (const [table, id] of ids) {
            const stored = await db.getTableRows(table as BackupTable);
            expect(
              stored.some((row) => row.id === id),
              `${table} ${id}`,
            ).toBe(true);
          }
        },
      });
    },
    fuzzTimeout(CASES),
  );
});
