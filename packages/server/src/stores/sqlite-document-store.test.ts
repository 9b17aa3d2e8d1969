import type { Principal } from '@quenlark/core/cloud/access-rules';
import type { WriteOp } from '@quenlark/core/cloud/cloud-port';
import { DocumentEngine } from '@quenlark/core/cloud/document-engine';
import { afterEach, describe, expect, it } from 'vitest';
import { SqliteDocumentStore } from './sqlite-document-store.ts';

const owner: Principal = { uid: 'u1', email: 'owner@example.com', isAdmin: false };
const admin: Principal = { uid: 'boss', email: 'boss@example.com', isAdmin: true };
const biz = 'businesses/u1';
let store: SqliteDocumentStore;

function fresh(): { store: SqliteDocumentStore; engine: DocumentEngine } {
  store = new SqliteDocumentStore(':memory:');
  return { store, engine: new DocumentEngine(store) };
}

afterEach(() => store?.close());

const sets = (collection: string, from: number, to: number, data: (i: number) => object): WriteOp[] =>
  Array.from({ length: to - from }, (_, k) => ({
    kind: 'set',
    path: `${collection}/${from + k}`,
    data: data(from + k) as never,
  }));

describe('SqliteDocumentStore reads the documents of a big batch', () => {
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
    paths.push(`${biz}/staff/1`, `${biz}/staff/2`, 'users/u1');
    const found = await docs.getDocs(paths);
    const expected = paths.filter((p) => p.includes('/clients/') && Number(p.split('/').pop()) < stored);
    expect([...found.keys()].sort()).toEqual([...expected, `${biz}/staff/1`].sort());
    expect(found.get(`${biz}/clients/4`)).toEqual({ i: 4 });
  });
});

describe('DocumentEngine over SQLite with big batches', () => {
  it('merges a batch into the stored documents and keeps their other fields', async () => {
    const { engine } = fresh();
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 0, 80, (i) => ({ name: `C${i}`, meta: { a: i } })),
    );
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
    expect(await store.listCollection(`${biz}/clients`)).toEqual([]);
  });
});

describe('listings straight from SQLite', () => {
  it('come by id and honour the limit', async () => {
    const { engine } = fresh();
    await engine.commit(
      owner,
      sets(`${biz}/clients`, 0, 12, (i) => ({ i })),
    );
    const json = await engine.getCollectionJson(owner, `${biz}/clients`, { limit: 3 });
    expect(json.map((text) => JSON.parse(text))).toEqual([
      { path: `${biz}/clients/0`, data: { i: 0 } },
      { path: `${biz}/clients/1`, data: { i: 1 } },
      { path: `${biz}/clients/10`, data: { i: 10 } },
    ]);
  });

  it('keep the order of getCollection when ids hold characters that SQLite orders otherwise', async () => {
    const { engine } = fresh();
    const ids = ['b', '\uE000', 'a\u{1F600}', 'a\uFFFD', 'a'];
    await engine.commit(
      owner,
      ids.map((id) => ({ kind: 'set', path: `${biz}/clients/${id}`, data: { id } })),
    );
    const listed = await engine.getCollection(owner, `${biz}/clients`);
    const json = await engine.getCollectionJson(owner, `${biz}/clients`);
    expect(listed.map((d) => d.id)).toEqual([...ids].sort());
    expect(json.map((text) => JSON.parse(text).data.id)).toEqual([...ids].sort());
  });
});
