/*
 * Tests the SQLite document store both directly and through a DocumentEngine: batch reads, tree
 * deletion, merging, refusal, listing order, and the handling of real files. In-memory tests get
 * their store from a helper that also records it in a shared variable, and a hook closes whatever
 * that variable holds after each test. Tests on real files assign the same variable themselves and
 * use a temporary directory that is removed afterwards. The tree tests run against the in-memory
 * store too, so both implementations are held to one behaviour.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Principal, WriteOp } from '@quenlark/core/cloud';
import { DocumentEngine, type DocumentStore, MemoryDocumentStore } from '@quenlark/core/cloud';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DOCUMENTS_SCHEMA_VERSION, SqliteDocumentStore } from './sqlite-document-store.ts';

const owner: Principal = { uid: 'u1', email: 'owner@example.com', isAdmin: false };
const admin: Principal = { uid: 'boss', email: 'boss@example.com', isAdmin: true };
const biz = 'businesses/u1';
let store: SqliteDocumentStore;

/**
 * Sets the shared variable as well as returning the store, which is how the hook below finds it.
 * Call it once per test: a second call would replace the first store before anything closed it.
 */
function fresh(): { store: SqliteDocumentStore; engine: DocumentEngine } {
  store = new SqliteDocumentStore(':memory:');
  return { store, engine: new DocumentEngine(store) };
}

// A test that makes no SQLite store leaves the previous one in the variable, so close() must bear
// being called twice. The optional call covers a run where none was ever made.
afterEach(() => store?.close());

/** A listing's snapshots, whether it came as text or as bytes. */
function snapshotsOf(json: string | Uint8Array): unknown[] {
  // The listing holds snapshots joined by commas with no outer brackets, so they are added before
  // parsing; empty text becomes an empty array.
  return JSON.parse(`[${typeof json === 'string' ? json : new TextDecoder().decode(json)}]`);
}

/**
 * The range excludes its end: from 6 to 12 gives ids 6 to 11. The callback receives the id's
 * number, not the position in the batch.
 */
const sets = (collection: string, from: number, to: number, data: (i: number) => object): WriteOp[] =>
  Array.from({ length: to - from }, (_, k) => ({
    kind: 'set',
    path: `${collection}/${from + k}`,
    data: data(from + k) as never,
  }));

describe('SqliteDocumentStore reads the documents of a big batch', () => {
  // Only even ids are asked for. With 100 stored and 150 asked, ids run to 298 and 50 exist; with
  // 1000 stored and 100 asked, ids run to 198 and all 100 exist.
  it.each([
    ['most of a collection (one scan)', 100, 150],
    ['a few documents of a big collection (lookups)', 1000, 100],
  ])('finds exactly the stored ones among %s', async (_name, stored, asked) => {
    const { store: docs } = fresh();
    await docs.applyWrites(
      Array.from({ length: stored }, (_, i) => ({ path: `${biz}/clients/${i}`, data: { i } })),
    );
    await docs.applyWrites([{ path: `${biz}/staff/1`, data: { name: 'Ravi' } }]);
    const paths = Array.from({ length: asked }, (_, i) => `${biz}/clients/${i * 2}`);
    // Adds a second collection to the batch, and two paths that were never stored. Those two must
    // be missing from the result's keys, not present with an empty value.
    paths.push(`${biz}/staff/1`, `${biz}/staff/2`, 'users/u1');
    const found = await docs.getDocs(paths);
    const expected = paths.filter((p) => p.includes('/clients/') && Number(p.split('/').pop()) < stored);
    expect([...found.keys()].sort()).toEqual([...expected, `${biz}/staff/1`].sort());
    expect(found.get(`${biz}/clients/4`)).toEqual({ i: 4 });
  });
});

describe.each([
  ['SqliteDocumentStore', () => fresh().store],
  ['MemoryDocumentStore', () => new MemoryDocumentStore()],
] as [string, () => DocumentStore][])('%s deletes a tree of documents', (_name, make) => {
  it('takes the root and everything beneath it, and nothing whose path only begins alike', async () => {
    const docs = make();
    const engine = new DocumentEngine(docs);
    // The third path has no stored document between it and the root, so deletion can't rely on
    // walking from parent to child documents.
    const gone = ['businesses/u1', 'businesses/u1/clients/1', 'businesses/u1/a/b/c/d', 'users/u1'];
    // In ASCII, "-" and "." come just before "/" and "0" just after it, so these paths would be
    // caught by a bare prefix match or a range with loose bounds.
    const kept = ['businesses/u10/clients/1', 'businesses/u1-x/clients/1', 'businesses/u1.x', 'users/u10'];
    await docs.applyWrites([...gone, ...kept].map((p) => ({ path: p, data: { p } })));
    expect(await docs.pathsUnder('businesses/u1')).toEqual(gone.slice(0, 3).sort());
    const seen: string[][] = [];
    engine.watchQuery(
      owner,
      `${biz}/clients`,
      {},
      (list) => seen.push(list.map((d) => d.id)),
      () => {},
    );
    // Gives the watcher time to deliver its first list; without the pause the deletion could come
    // first and ['1'] might never be seen.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The count is of documents, not roots: one for the user and three for the business. Repeating
    // the call finds nothing and returns 0.
    expect(await engine.deleteTrees(['users/u1', 'businesses/u1'])).toBe(4);
    expect(await engine.deleteTrees(['users/u1', 'businesses/u1'])).toBe(0);
    const left = await docs.getDocs([...gone, ...kept]);
    expect([...left.keys()].sort()).toEqual([...kept].sort());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen).toEqual([['1'], []]);
  });
});

describe('DocumentEngine over SQLite with big batches', () => {
  it('merges a batch into the stored documents and keeps their other fields', async () => {
    const { engine } = fresh();
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 0, 80, (i) => ({ name: `C${i}`, meta: { a: i } })),
    );
    // Ids 0 to 79 already exist and 80 to 119 are new, so one batch both merges and creates. The
    // merge reaches into nested objects: document 7 keeps meta.a beside the new meta.b.
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 0, 120, (i) => ({ meta: { b: i } })).map((op) => ({ ...op, merge: true })),
    );
    const docs = await engine.getCollection(owner, `${biz}/clients`);
    expect(docs).toHaveLength(120);
    expect(docs.find((d) => d.id === '7')?.data).toEqual({ name: 'C7', meta: { a: 7, b: 7 } });
    expect(docs.find((d) => d.id === '100')?.data).toEqual({ meta: { b: 100 } });
  });

  it("refuses a blocked account's batch whole", async () => {
    const { engine } = fresh();
    await engine.commit(owner, [{ kind: 'set', path: 'users/u1', data: { email: owner.email } }]);
    await engine.commit(admin, [{ kind: 'update', path: 'users/u1', data: { isBlocked: true } }]);
    await expect(
      engine.commit(
        owner,
        sets(`${biz}/clients`, 0, 200, (i) => ({ i })),
      ),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // Asks the store itself, so the check doesn't depend on what a blocked account may read.
    expect(await store.listCollection(`${biz}/clients`)).toEqual([]);
  });
});

describe('listings straight from SQLite', () => {
  it('come by id and honour the limit', async () => {
    const { engine } = fresh();
    // Written out of order: the listing follows the ids, not the order of the rows.
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 6, 12, (i) => ({ i })),
    );
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 0, 6, (i) => ({ i })),
    );
    // Ids compare as text, so "10" comes before "2" and a limit of 3 yields 0, 1, 10.
    const json = await engine.getCollectionJson(owner, `${biz}/clients`, { limit: 3 });
    expect(snapshotsOf(json)).toEqual([
      { path: `${biz}/clients/0`, data: { i: 0 } },
      { path: `${biz}/clients/1`, data: { i: 1 } },
      { path: `${biz}/clients/10`, data: { i: 10 } },
    ]);
  });

  it('keep the order of getCollection when ids hold characters that SQLite orders otherwise', async () => {
    const { engine } = fresh();
    // JavaScript sorts by UTF-16 code units, where the emoji's leading surrogate is below U+FFFD;
    // SQLite's default byte comparison of UTF-8 puts the emoji after it. Both listings must follow
    // the JavaScript order.
    const ids = ['b', '\uE000', 'a\u{1F600}', 'a\uFFFD', 'a'];
    await engine.commit(
      owner,
      ids.map((id) => ({ kind: 'set', path: `${biz}/clients/${id}`, data: { id } })),
    );
    const listed = await engine.getCollection(owner, `${biz}/clients`);
    const json = await engine.getCollectionJson(owner, `${biz}/clients`);
    expect(listed.map((d) => d.id)).toEqual([...ids].sort());
    expect(snapshotsOf(json).map((snap) => (snap as { data: { id: string } }).data.id)).toEqual(
      [...ids].sort(),
    );
  });
});

describe('SqliteDocumentStore in a file', () => {
  let dir: string | null = null;
  afterEach(async () => {
    // The store is closed before its directory goes, so the database file isn't deleted while
    // still open.
    await store?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = null;
  });
  // Records the directory for the hook above, which removes only the latest one, so call this once
  // per test.
  const file = async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'quenlark-docs-'));
    return path.join(dir, 'docs.db');
  };

  it('opens a file of the older layout and moves its documents into the rowid table', async () => {
    const docsFile = await file();
    const old = new Database(docsFile);
    old.exec(`
      CREATE TABLE documents (
        path TEXT PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL,
        data TEXT NOT NULL, updated_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX documents_by_collection ON documents (collection, id);
    `);
    const insert = old.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, 1)');
    insert.run(`${biz}/clients/1`, `${biz}/clients`, '1', '{"name":"Asha","at":{"$timestamp":5}}');
    insert.run(`${biz}/clients/2`, `${biz}/clients`, '2', '{"name":"Ravi"}');
    insert.run('users/u1', 'users', 'u1', '{"isBlocked":false}');
    old.close();

    store = new SqliteDocumentStore(docsFile);
    const engine = new DocumentEngine(store);
    const listed = await engine.getCollection(owner, `${biz}/clients`);
    expect(listed.map((d) => [d.id, d.data?.name])).toEqual([
      ['1', 'Asha'],
      ['2', 'Ravi'],
    ]);
    await engine.commit(owner, [{ kind: 'set', path: `${biz}/clients/3`, data: { name: 'New' } }]);
    await store.close();

    const check = new Database(docsFile, { readonly: true });
    // sqlite_master keeps the text of the CREATE statement, which shows whether the table was
    // really rebuilt.
    const sql = check.prepare("SELECT sql FROM sqlite_master WHERE name = 'documents'").pluck().get();
    expect(sql).not.toMatch(/WITHOUT ROWID/i);
    expect(check.pragma('user_version', { simple: true })).toBe(DOCUMENTS_SCHEMA_VERSION);
    // Three moved documents plus the one committed after opening.
    expect(check.prepare('SELECT count(*) FROM documents').pluck().get()).toBe(4);
    check.close();
    // And it opens again as it is.
    store = new SqliteDocumentStore(docsFile);
    expect((await store.getDocs([`${biz}/clients/3`])).get(`${biz}/clients/3`)).toEqual({ name: 'New' });
  });

  it('lets other reads in while it applies a long batch, and they see none of it until it is done', async () => {
    store = new SqliteDocumentStore(await file());
    const engine = new DocumentEngine(store);
    // With one document stored beforehand, a read during the batch must return exactly 1, which
    // tells the old state apart from an empty result.
    await engine.commit(owner, [{ kind: 'set', path: `${biz}/clients/seed`, data: { i: -1 } }]);
    let done = false;
    const commit = engine
      .commit(
        owner,
        sets(`${biz}/clients`, 0, 5000, (i) => ({ i, name: `Client ${i}`, notes: 'n'.repeat(200) })),
      )
      .then(() => {
        done = true;
      });
    const seen: number[] = [];
    while (!done) {
      // Yields a full turn of the event loop; awaiting settled promises alone would run only
      // microtasks.
      await new Promise((resolve) => setImmediate(resolve));
      const read = (await engine.getCollection(owner, `${biz}/clients`)).length;
      // The batch may finish while the read is under way, and that read may rightly see all 5001
      // documents, so it isn't counted.
      if (!done) seen.push(read);
    }
    await commit;
    // Other work ran many times during the batch, and never saw part of it.
    expect(seen.length).toBeGreaterThanOrEqual(5);
    expect(new Set(seen)).toEqual(new Set([1]));
    expect(await engine.getCollection(owner, `${biz}/clients`)).toHaveLength(5001);
  });

  it('leaves nothing of a long batch behind when its store closes in the middle of it', async () => {
    const docsFile = await file();
    store = new SqliteDocumentStore(docsFile);
    const writing = store.applyWrites(
      Array.from({ length: 5000 }, (_, i) => ({ path: `${biz}/clients/${i}`, data: { i } })),
    );
    // Watched before the close, which may take a while: the batch fails while it closes.
    const refused = expect(writing).rejects.toThrow();
    // Lets the event loop turn once so the close lands after the batch was started, not before.
    await new Promise((resolve) => setImmediate(resolve));
    await store.close();
    await refused;
    // Reopens the file because what matters is what reached the disk: rows written before the
    // close must not have been committed.
    store = new SqliteDocumentStore(docsFile);
    expect(await store.listCollection(`${biz}/clients`)).toEqual([]);
  });
});
