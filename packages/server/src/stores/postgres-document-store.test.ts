import type { Principal, ReceivedWriteOp } from '@quenlark/core/cloud';
import {
  type CloudError,
  type DocSnapshot,
  DocumentEngine,
  type DocumentStore,
  MemoryDocumentStore,
  SERVER_TIMESTAMP,
  type Timestamp,
} from '@quenlark/core/cloud';
import { afterAll, describe, expect, it } from 'vitest';
import { PostgresDatabase } from '../postgres/database.ts';
import { testCluster } from '../postgres/postgres-fixture.ts';
import {
  changePayload,
  lockKey,
  PostgresDocumentStore,
  parseChangePayload,
} from './postgres-document-store.ts';
import { SqliteDocumentStore } from './sqlite-document-store.ts';

const cluster = await testCluster('PostgreSQL document store');
afterAll(() => cluster?.stop());

const owner: Principal = { uid: 'u1', email: 'owner@example.com', isAdmin: false };
const admin: Principal = { uid: 'boss', email: 'boss@example.com', isAdmin: true };
const biz = 'businesses/u1';

let databases = 0;
/** A fresh database and `processes` connections to it, each as one server process would hold it. */
async function postgresProcesses(processes: number): Promise<PostgresDocumentStore[]> {
  const url = await cluster!.createDatabase(`store_${databases++}`);
  const stores: PostgresDocumentStore[] = [];
  for (let i = 0; i < processes; i++) {
    const db = await PostgresDatabase.open(url);
    const store = await PostgresDocumentStore.open(db);
    const close = store.close.bind(store);
    store.close = async () => {
      await close();
      await db.close();
    };
    stores.push(store);
  }
  return stores;
}

const open: DocumentStore[] = [];
afterAll(async () => {
  for (const store of open) await store.close();
});

const factories: [string, () => Promise<DocumentStore>][] = [
  ['MemoryDocumentStore', async () => new MemoryDocumentStore()],
  ['SqliteDocumentStore', async () => new SqliteDocumentStore(':memory:')],
];
if (cluster) factories.push(['PostgresDocumentStore', async () => (await postgresProcesses(1))[0]!]);

async function make(factory: () => Promise<DocumentStore>): Promise<DocumentStore> {
  const store = await factory();
  open.push(store);
  return store;
}

describe.each(factories)('%s keeps the document-store contract', (_name, factory) => {
  it('finds stored documents by path, lists a collection by id and its direct children only', async () => {
    const docs = await make(factory);
    await docs.applyWrites([
      { path: `${biz}/clients/b`, data: { n: 2 } },
      { path: `${biz}/clients/a`, data: { n: 1, nested: { list: [1, 'x', null] } } },
      { path: `${biz}/clients/a/notes/1`, data: { deep: true } },
      { path: `${biz}/clientsX/1`, data: { other: true } },
    ]);
    const found = await docs.getDocs([`${biz}/clients/a`, `${biz}/clients/missing`]);
    expect([...found]).toEqual([[`${biz}/clients/a`, { n: 1, nested: { list: [1, 'x', null] } }]]);
    expect((await docs.listCollection(`${biz}/clients`)).map((d) => [d.id, d.data])).toEqual([
      ['a', { n: 1, nested: { list: [1, 'x', null] } }],
      ['b', { n: 2 }],
    ]);
    const json = await docs.listSnapshotsJson?.(`${biz}/clients`, 1);
    if (json !== undefined && json !== null) {
      const text = typeof json === 'string' ? json : new TextDecoder().decode(json);
      expect(JSON.parse(`[${text}]`)).toEqual([
        { path: `${biz}/clients/a`, data: { n: 1, nested: { list: [1, 'x', null] } } },
      ]);
    }
  });

  it('applies a batch whole, a later write of a path winning, and deletes', async () => {
    const docs = await make(factory);
    await docs.applyWrites([{ path: `${biz}/staff/1`, data: { v: 1 } }]);
    await docs.applyWrites([
      { path: `${biz}/staff/2`, data: { v: 'first' } },
      { path: `${biz}/staff/1`, data: null },
      { path: `${biz}/staff/2`, data: { v: 'second' } },
    ]);
    const found = await docs.getDocs([`${biz}/staff/1`, `${biz}/staff/2`]);
    expect([...found]).toEqual([[`${biz}/staff/2`, { v: 'second' }]]);
  });

  it('lists the documents written after a time, oldest first', async () => {
    const docs = await make(factory);
    await docs.applyWrites([{ path: `${biz}/invoices/1`, data: { v: 1 } }], 1000);
    await docs.applyWrites([{ path: `${biz}/invoices/2`, data: { v: 2 } }], 2000);
    await docs.applyWrites([{ path: `${biz}/invoices/1`, data: { v: 3 } }], 3000);
    const changed = await docs.listChangedSince!(`${biz}/invoices`, 1500);
    expect(changed.map((d) => [d.id, d.data, d.updateTime])).toEqual([
      ['2', { v: 2 }, 2000],
      ['1', { v: 3 }, 3000],
    ]);
  });

  it('deletes a tree: the root and everything beneath it, nothing whose path only begins alike', async () => {
    const docs = await make(factory);
    const engine = new DocumentEngine(docs);
    const gone = ['businesses/u1', 'businesses/u1/clients/1', 'businesses/u1/a/b/c/d', 'users/u1'];
    const kept = ['businesses/u10/clients/1', 'businesses/u1-x/clients/1', 'businesses/u1.x', 'users/u10'];
    await docs.applyWrites([...gone, ...kept].map((p) => ({ path: p, data: { p } })));
    expect(await docs.pathsUnder('businesses/u1')).toEqual(gone.slice(0, 3).sort());
    expect(await engine.deleteTrees(['businesses/u1', 'users/u1'])).toBe(gone.length);
    expect((await docs.getDocs([...gone, ...kept])).size).toBe(kept.length);
  });

  it('merges through the engine, stamps server times that grow, and refuses a blocked account whole', async () => {
    const docs = await make(factory);
    const engine = new DocumentEngine(docs);
    await engine.commit(owner, [{ kind: 'set', path: 'users/u1', data: { email: owner.email } }]);
    await engine.commit(owner, [
      { kind: 'set', path: `${biz}/clients/1`, data: { name: 'Asha', phone: '1' } },
    ]);
    await engine.commit(owner, [
      { kind: 'set', path: `${biz}/clients/1`, data: { phone: '2', at: SERVER_TIMESTAMP }, merge: true },
    ]);
    await engine.commit(owner, [
      { kind: 'set', path: `${biz}/sync_meta/meta`, data: { at: SERVER_TIMESTAMP }, merge: true },
    ]);
    const stored = await docs.getDocs([`${biz}/clients/1`, `${biz}/sync_meta/meta`]);
    const client = stored.get(`${biz}/clients/1`)!;
    expect(client).toMatchObject({ name: 'Asha', phone: '2' });
    const first = (client.at as Timestamp).millis;
    expect((stored.get(`${biz}/sync_meta/meta`)!.at as Timestamp).millis).toBeGreaterThan(first);

    await engine.commit(admin, [{ kind: 'update', path: 'users/u1', data: { isBlocked: true } }]);
    await expect(
      engine.commit(owner, [
        { kind: 'set', path: `${biz}/clients/2`, data: { name: 'x' } },
        { kind: 'delete', path: `${biz}/clients/1` },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await docs.getDocs([`${biz}/clients/1`, `${biz}/clients/2`])).size).toBe(1);
  });

  it('stores a long batch of new and stored documents alike, each once and as written', async () => {
    const docs = await make(factory);
    const engine = new DocumentEngine(docs);
    const path = (i: number) => `${biz}/items/${i}`;
    // Backslashes, quotes, tabs and line breaks inside texts, and a blank tab in a text as received.
    const note = 'a "quoted" \\ back\tslash\nline';
    await engine.commit(
      owner,
      Array.from({ length: 100 }, (_, i) => ({ kind: 'set', path: path(i * 2), data: { v: 'old', i } })),
    );
    // A fifth of the documents exist already; one new one is written twice.
    await engine.commit(owner, [
      ...Array.from({ length: 500 }, (_, i) => ({
        kind: 'set' as const,
        path: path(i),
        data: { v: 'new', i, note },
      })),
      { kind: 'set', path: path(1), data: { v: 'again' }, merge: true },
      { kind: 'set', path: path(3), data: { v: 'tab' }, json: '{"v":\t"tab"}' } as ReceivedWriteOp,
    ]);
    const listed = await docs.listCollection(`${biz}/items`);
    expect(listed).toHaveLength(500);
    expect(listed.filter((doc) => doc.data.v !== 'new').map((doc) => [doc.id, doc.data])).toEqual([
      ['1', { v: 'again', i: 1, note }],
      ['3', { v: 'tab' }],
    ]);
    expect(listed.every((doc) => doc.data.v !== 'new' || doc.data.note === note)).toBe(true);
  });
});

describe('notifications of changes', () => {
  it.each([
    ['a short batch carries its documents', 3, 20, 'versions'],
    ['a batch of larger documents names its paths', 3, 4000, 'paths'],
    ['a batch too long for one message names its collections', 2000, 20, 'collections'],
  ] as const)('%s', (_name, count, size, carries) => {
    const paths = Array.from({ length: count }, (_, i) => `${biz}/invoices/${1_700_000_000_000 + i}`);
    const texts = new Map(
      paths.map((path, i) => [path, i === 0 ? null : JSON.stringify({ x: 'y'.repeat(size) })]),
    );
    const payload = changePayload({ seq: 7, at: 1234, texts });
    const change = parseChangePayload(payload);
    expect(Buffer.byteLength(payload)).toBeLessThan(8000);
    expect(change.seq).toBe(7);
    expect(change.collections).toEqual(new Set([`${biz}/invoices`]));
    expect(change.paths === null ? null : [...change.paths]).toEqual(
      carries === 'collections' ? null : paths,
    );
    if (carries === 'versions') {
      expect(change.versions?.get(paths[0]!)).toEqual({ data: null, at: 1234 });
      expect(change.versions?.get(paths[1]!)).toEqual({ data: { x: 'y'.repeat(size) }, at: 1234 });
    } else expect(change.versions).toBeUndefined();
  });

  it('keeps the documents of one account under one lock and each top-level document under its own', () => {
    expect(
      ['businesses/u1/clients/1', 'businesses/u1', 'businesses/u1/a/b/c', 'users/u1', 'error_logs/x'].map(
        lockKey,
      ),
    ).toEqual(['businesses/u1', 'businesses/u1', 'businesses/u1', 'users/u1', 'error_logs/x']);
  });
});

/** Waits for the first delivered item that matches. */
function recorder<T>() {
  const items: T[] = [];
  const waiters: { match: (item: T) => boolean; resolve: (item: T) => void }[] = [];
  return {
    items,
    push: (item: T) => {
      items.push(item);
      for (const waiter of [...waiters]) {
        if (waiter.match(item)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(item);
        }
      }
    },
    next: (match: (item: T) => boolean) =>
      new Promise<T>((resolve, reject) => {
        const found = items.find(match);
        if (found) return resolve(found);
        const timer = setTimeout(
          () => reject(new Error(`nothing matched; got ${JSON.stringify(items)}`)),
          5000,
        );
        waiters.push({
          match,
          resolve: (item) => {
            clearTimeout(timer);
            resolve(item);
          },
        });
      }),
  };
}

describe.skipIf(!cluster)('PostgreSQL shared by two processes', () => {
  async function twoEngines() {
    const [one, two] = await postgresProcesses(2);
    open.push(one!, two!);
    const a = new DocumentEngine(one!);
    const b = new DocumentEngine(two!);
    await a.commit(owner, [{ kind: 'set', path: 'users/u1', data: { email: owner.email } }]);
    return { a, b, one: one!, two: two! };
  }

  it("hands every commit to the other process's watches, however fast they follow", async () => {
    const { a, b } = await twoEngines();
    const seen = recorder<DocSnapshot>();
    b.watchDoc(owner, `${biz}/sync_meta/burst`, seen.push, () => {});
    await seen.next((s) => !s.exists);
    const writes = 60;
    await Promise.all(
      Array.from({ length: 3 }, async (_, lane) => {
        for (let i = lane; i < writes; i += 3) {
          await a.commit(owner, [
            { kind: 'set', path: `${biz}/sync_meta/burst`, data: { n: i }, merge: true },
          ]);
        }
      }),
    );
    await seen.next((s) => s.data?.n === writes - 1 || s.data?.n === writes - 2 || s.data?.n === writes - 3);
    const values = seen.items.filter((s) => s.exists).map((s) => s.data!.n as number);
    // Every commit arrives once; commits racing on three connections arrive in commit order.
    expect(new Set(values).size).toBe(values.length);
    await expect.poll(() => seen.items.filter((s) => s.exists).length).toBe(writes);
  });

  it('catches up from the store when a notification from the other process never arrives', async () => {
    const url = await cluster!.createDatabase(`store_${databases++}`);
    const [dbA, dbB] = [await PostgresDatabase.open(url), await PostgresDatabase.open(url)];
    const [one, two] = [await PostgresDocumentStore.open(dbA), await PostgresDocumentStore.open(dbB)];
    try {
      const a = new DocumentEngine(one);
      const b = new DocumentEngine(two);
      await a.commit(owner, [{ kind: 'set', path: 'users/u1', data: { email: owner.email } }]);
      const seen = recorder<DocSnapshot>();
      b.watchDoc(owner, `${biz}/sync_meta/meta`, seen.push, () => {});
      await seen.next((s) => !s.exists);
      // The next notification from A is lost: B takes it for one of its own and skips it.
      const stamp = dbA.stamp.bind(dbA);
      dbA.stamp = (payload) => {
        dbA.stamp = stamp;
        return `${dbB.origin} ${payload}`;
      };
      await a.commit(owner, [{ kind: 'set', path: `${biz}/sync_meta/meta`, data: { last_update: 1 } }]);
      // Any later notification shows B the gap, and its watches read the store.
      await a.commit(owner, [{ kind: 'set', path: `${biz}/clients/1`, data: { name: 'later' } }]);
      expect((await seen.next((s) => s.data?.last_update === 1)).data).toEqual({ last_update: 1 });
    } finally {
      await one.close();
      await two.close();
      await dbA.close();
      await dbB.close();
    }
  });

  it("brings one process's commits to the other's watches, a long batch too", async () => {
    const { a, b } = await twoEngines();
    const meta = recorder<DocSnapshot>();
    const list = recorder<DocSnapshot[]>();
    b.watchDoc(owner, `${biz}/sync_meta/meta`, meta.push, () => {});
    b.watchQuery(owner, `${biz}/invoices`, {}, list.push, () => {});
    await a.commit(owner, [{ kind: 'set', path: `${biz}/sync_meta/meta`, data: { last_update: 5 } }]);
    await meta.next((s) => s.data?.last_update === 5);
    await a.commit(
      owner,
      Array.from({ length: 1500 }, (_, i) => ({
        kind: 'set' as const,
        path: `${biz}/invoices/${i}`,
        data: { i },
      })),
    );
    await list.next((docs) => docs.length === 1500);
  });

  it('keeps every merge of batches racing on both processes', async () => {
    const { a, b, two } = await twoEngines();
    const rounds = 25;
    const docs = 8;
    const batch = (side: string, round: number) =>
      Array.from({ length: docs }, (_, k) => ({
        kind: 'set' as const,
        path: `${biz}/clients/${k}`,
        data: { [`${side}${round}`]: round },
        merge: true,
      }));
    await Promise.all(
      [a, b].flatMap((engine, side) =>
        Array.from({ length: rounds }, (_, round) => engine.commit(owner, batch(side ? 'b' : 'a', round))),
      ),
    );
    const stored = await two.getDocs(Array.from({ length: docs }, (_, k) => `${biz}/clients/${k}`));
    for (const data of stored.values()) expect(Object.keys(data).length).toBe(rounds * 2);
  });

  it("ends the blocked account's streams and refuses its writes on the other process", async () => {
    const { a, b } = await twoEngines();
    const failed = recorder<CloudError>();
    b.watchDoc(owner, `${biz}/sync_meta/meta`, () => {}, failed.push);
    await a.commit(admin, [{ kind: 'update', path: 'users/u1', data: { isBlocked: true } }]);
    expect((await failed.next(() => true)).code).toBe('permission-denied');
    await expect(
      b.commit(owner, [{ kind: 'set', path: `${biz}/clients/9`, data: { late: true } }]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('never stamps a time before an earlier commit of the same account, even when the clock went back', async () => {
    const { a, b, two } = await twoEngines();
    await a.commit(owner, [{ kind: 'set', path: `${biz}/clients/1`, data: { at: SERVER_TIMESTAMP } }]);
    // An earlier commit stamped an hour ahead: the database's clock now lies behind it.
    const ahead = Date.now() + 3_600_000;
    await two.applyWrites([{ path: `${biz}/clients/2`, data: { v: 1 } }], ahead);
    const db = (two as unknown as { db: PostgresDatabase }).db;
    await db.pool.query('UPDATE document_locks SET last_at = $1 WHERE key = $2', [ahead, biz]);
    await b.commit(owner, [{ kind: 'set', path: `${biz}/clients/3`, data: { at: SERVER_TIMESTAMP } }]);
    const third = (await two.getDocs([`${biz}/clients/3`])).get(`${biz}/clients/3`)!;
    expect((third.at as Timestamp).millis).toBeGreaterThan(ahead);
    const changed = await two.listChangedSince!(`${biz}/clients`, ahead);
    expect(changed.map((d) => d.id)).toEqual(['3']);
  });
});
