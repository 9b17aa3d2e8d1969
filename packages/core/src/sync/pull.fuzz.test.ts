/*
 * Runs cloud pulls over damaged documents and checks what reaches the database. The set-up exports
 * a local database to bytes and builds a sound cloud copy from a second sample business; the cases
 * share both, so neither may be changed in place. Each case turns the cloud copy into a list of
 * malformed snapshots, serves it through a read-only cloud port and lets `CloudSyncService` pull
 * it. The check afterwards reads the collected log lines and the stored rows: an unreadable record
 * id must be named as skipped, and an undamaged record must arrive intact.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CloudError,
  type CloudPort,
  type DocData,
  type DocSnapshot,
  Timestamp,
} from '../cloud/cloud-port.ts';
import { LOCAL_TABLES, tableEntry, tableOfCollection } from '../db/table-registry.ts';
import type { RowMap } from '../records/read-fields.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  deepNesting,
  fuzzCaseCount,
  fuzzTimeout,
  type Json,
  mutateJson,
  NASTY_TEXTS,
  type Rng,
  randomText,
  runImporterFuzz,
  wrongValue,
} from '../testing/fuzz.ts';
import { fillSampleBusiness } from '../testing/sample-business.ts';
import { businessPath, META_DOC, SETTINGS_DOC, TOMBSTONES } from './cloud-layout.ts';
import { CloudSyncService } from './cloud-sync-service.ts';

const UID = 'owner-1';
const BIZ = businessPath(UID);

/** A few hundred in `npm test`; `npm run fuzz` asks for more. */
const CASES = fuzzCaseCount(300);

let local: Uint8Array;
/** The log lines of the case being run. */
let logs: string[] = [];
/** The cloud copy of another device's business: path → document body. */
let cloudCopy: Map<string, DocData>;

beforeAll(async () => {
  const here = await freshDatabase();
  await fillSampleBusiness(here.db, 100);
  // Everything here is in the cloud already: a pull does not push first.
  await here.db.clearPendingChanges(await here.db.getPendingChanges());
  local = await here.db.exportDatabaseBytes();

  const there = await freshDatabase();
  await fillSampleBusiness(there.db, 105);
  cloudCopy = new Map();
  for (const table of LOCAL_TABLES) {
    const entry = tableEntry(table);
    // Ids 100 to 119 are asked for in each table, and only the rows that come back go into the
    // cloud copy.
    for (const row of await there.db.getRowsById(
      table,
      Array.from({ length: 20 }, (_, i) => 100 + i),
    )) {
      // Read and mapped as a push does it, with the id put back as a number, so that an undamaged
      // document has the shape `push` writes.
      const map = (entry.readRow(row) as { toMap(): RowMap }).toMap();
      cloudCopy.set(`${BIZ}/${entry.collection}/${row.id}`, { ...map, id: Number(row.id) });
    }
  }
  cloudCopy.set(`${BIZ}/${SETTINGS_DOC}`, await there.db.getStoredSettings());
  cloudCopy.set(`${BIZ}/${TOMBSTONES}/clients_101`, { collection: 'clients', docId: '101', timestamp: 1 });
  cloudCopy.set(`${BIZ}/${META_DOC}`, { last_update: 1_750_000_000_000 });
});

/** A field value a document database may hold that JSON does not: a timestamp, at times. */
function docValue(rng: Rng): DocData[string] {
  return rng.chance(0.15)
    ? new Timestamp(rng.pick([0, -1, 8.64e15, 1.5]))
    : (wrongValue(rng) as DocData[string]);
}

/** The cloud copy with damaged documents, odd ids, doubled ids and broken tombstones. */
function malformedCloud(rng: Rng): DocSnapshot[] {
  const docs: DocSnapshot[] = [];
  for (const [path, data] of cloudCopy) {
    const parts = path.split('/');
    let id = parts.at(-1)!;
    // A copy: the mutations work in place, and the next case starts from the sound copy again.
    let body: Json = structuredClone(data) as Json;
    if (rng.chance(0.3)) body = mutateJson(rng, body);
    if (rng.chance(0.05)) body = deepNesting(rng, 30) as Json;
    // The settings and meta documents are fetched by their fixed paths, so another id would only
    // make them missing. Of the ids below, '1.5' and '1e3' fail the whole-number pattern of
    // `recordId`, and '9007199254740993' matches it but is no safe integer; '-1', '0' and ' 7 '
    // are read as -1, 0 and 7.
    if (rng.chance(0.08) && !path.endsWith(META_DOC) && !path.endsWith(SETTINGS_DOC)) {
      id = rng.pick([
        'abc',
        '-1',
        '0',
        '1.5',
        '9007199254740993',
        '1e3',
        ' 7 ',
        '',
        randomText(rng).slice(0, 40),
      ]);
    }
    // Builds the path from the current `id`, so a replaced id shows in both places and a doubled
    // document shares it. A body that is no longer a map is wrapped as `{ value: … }`, because a
    // document's data is a map.
    const snapshot = (data: unknown): DocSnapshot => ({
      id,
      path: [...parts.slice(0, -1), id].join('/'),
      exists: true,
      data: (data !== null && typeof data === 'object' && !Array.isArray(data)
        ? data
        : { value: data }) as DocData,
    });
    const doc = snapshot(body);
    // The extra 'x' gives `pick` a choice even when the body has lost all its fields, and at times
    // adds a field no record has.
    if (rng.chance(0.1) && doc.data) doc.data[rng.pick(Object.keys(doc.data).concat('x'))] = docValue(rng);
    docs.push(doc);
    // The same id twice in one listing, with another body.
    if (rng.chance(0.05)) docs.push(snapshot(mutateJson(rng, structuredClone(data) as Json)));
  }
  for (let i = 0, n = rng.int(4); i < n; i++) {
    docs.push({
      id: `t${i}`,
      path: `${BIZ}/${TOMBSTONES}/t${i}`,
      exists: true,
      data: {
        collection: rng.pick(['clients', 'invoices', 'salary_slip', 'services', 'nope', '', ...NASTY_TEXTS]),
        docId: rng.chance(0.7)
          ? rng.pick(['100', '103', '105', 'x', '-0', '1e2', '99999999999999999999'])
          : docValue(rng),
        timestamp: docValue(rng),
      } as DocData,
    });
  }
  return docs;
}

/** A cloud that serves the given documents and refuses every write. */
function servingCloud(docs: readonly DocSnapshot[]): CloudPort {
  const parent = (path: string) => path.slice(0, path.lastIndexOf('/'));
  // A pull that finds a record both live and tombstoned may try to delete the live document;
  // `mendLiveTombstoned` logs this refusal and the pull goes on.
  const refuse = async (): Promise<never> => {
    throw new CloudError('permission-denied', 'This cloud only serves reads.');
  };
  return {
    auth: {
      currentUser: () => ({ uid: UID, email: 'owner@example.com' }),
      onAuthStateChanged: () => () => {},
      signIn: refuse,
      signUp: refuse,
      sendPasswordReset: refuse,
      signOut: refuse,
    },
    docs: {
      getDoc: async (path) =>
        docs.find((doc) => doc.path === path) ?? {
          id: path.split('/').at(-1)!,
          path,
          exists: false,
          data: null,
        },
      // Both bodies of a doubled id are listed, in order, while `getDoc` gives the first. With no
      // `getChangedSince` here, `readChanged` lists every collection whole and moves no cursor.
      getCollection: async (path) => docs.filter((doc) => parent(doc.path) === path),
      setDoc: refuse,
      updateDoc: refuse,
      deleteDoc: refuse,
      addDoc: refuse,
      commitBatch: refuse,
      watchDoc: () => () => {},
      watchQuery: () => () => {},
    },
    admin: { deleteAccount: refuse },
  };
}

describe('pulled cloud documents, fuzzed', () => {
  it(
    'a pull skips what it cannot read, or fails clearly with every table unchanged; never a crash',
    async () => {
      await runImporterFuzz<DocSnapshot[]>({
        name: 'cloud pull',
        cases: CASES,
        // Each database opens from the same exported bytes, so no case builds on rows that another
        // one pulled.
        database: () => freshDatabase({ bytes: local }),
        input: malformedCloud,
        run: (db, docs) => {
          logs = [];
          return new CloudSyncService({
            cloud: servingCloud(docs),
            database: () => db,
            log: (line) => logs.push(line),
          }).pullCloudDataToLocal();
        },
        // What it skipped it names; what it could read arrived as it was.
        accepted: async (db, docs) => {
          // Local work not yet pushed keeps its record as it is here.
          const localWork = new Set(
            [...(await db.getDeletedRecords()), ...(await db.getPendingChanges())].map(
              (row) => `${row.collection}/${row.docId}`,
            ),
          );
          // A tombstone deletes its record in the same pull, so records named here, such as
          // `clients/101`, are not expected to arrive.
          const tombstoned = new Set(
            docs
              .filter((doc) => doc.path.includes(`/${TOMBSTONES}/`))
              .map((doc) => `${String(doc.data?.collection)}/${String(doc.data?.docId)}`),
          );
          for (const doc of docs) {
            const collection = doc.path.split('/').at(-2)!;
            const table = tableOfCollection(collection);
            if (table === null) continue;
            const readableId = /^[+-]?\d+$/.test(doc.id.trim()) && Number.isSafeInteger(Number(doc.id));
            if (!readableId) {
              expect(logs, `a skip of ${collection}/${doc.id}`).toContain(
                `Sync skipped ${collection}/${doc.id}: the id is not a record id`,
              );
              continue;
            }
            // A signed or padded id is readable but is stored under its number: ' 7 ' becomes row
            // 7. Only plain digits can be matched to a path of the cloud copy.
            if (!/^\d+$/.test(doc.id)) continue;
            const original = cloudCopy.get(doc.path);
            const twice = docs.filter((other) => other.path === doc.path).length > 1;
            // Only a document served once and with its sound body has a known result; for a
            // doubled id this check does not say which body wins.
            if (!original || twice || JSON.stringify(original) !== JSON.stringify(doc.data)) continue;
            if (tombstoned.has(`${collection}/${doc.id}`) || localWork.has(`${collection}/${doc.id}`))
              continue;
            const [row] = await db.getRowsById(table, [Number(doc.id)]);
            expect(row, `${doc.path} arrived`).toBeDefined();
            const map = (tableEntry(table).readRow(row!) as { toMap(): RowMap }).toMap();
            // Both sides pass through `readRow` and `toMap`, so a value the reader itself
            // normalises does not count as a difference.
            expect({ ...map, id: Number(doc.id) }, doc.path).toEqual(
              (
                tableEntry(table).readRow({ ...original, id: Number(doc.id) } as never) as { toMap(): RowMap }
              ).toMap(),
            );
          }
        },
        // Pulled rows are written without the change hook: they are in the cloud already.
        maxHookCalls: 0,
      });
    },
    fuzzTimeout(CASES),
  );
});
