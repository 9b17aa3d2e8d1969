import { describe, expect, it } from 'vitest';
import type { Principal } from './access-rules.ts';
import type { DocData, WriteData, WriteOp } from './cloud-port.ts';
import { CommitLanes, laneOf } from './commit-lanes.ts';
import { DocumentEngine, type ReceivedWriteOp } from './document-engine.ts';
import { MAX_BATCH_WRITES, MAX_DOCUMENT_VALUES } from './document-limits.ts';
import { collectionOf } from './document-path.ts';
import { MemoryDocumentStore, type RemoteChange, type StoredWrite } from './document-store.ts';

const owner: Principal = { uid: 'u1', email: 'owner@example.com', isAdmin: false };
const doc = 'businesses/u1/settings/config';

/** A store that keeps what the engine hands it, to see the text each document is stored as. */
class RecordingStore extends MemoryDocumentStore {
  readonly applied: StoredWrite[][] = [];
  override async applyWrites(writes: readonly StoredWrite[], at?: number): Promise<void> {
    this.applied.push([...writes]);
    await super.applyWrites(writes, at);
  }
}

function engine() {
  const store = new RecordingStore();
  return { store, engine: new DocumentEngine(store) };
}

/** Fields the merges below spread over: as many as a document may hold, halved. */
const FIELDS = MAX_DOCUMENT_VALUES / 2;

const merges = (count: number, data: (i: number) => WriteData): WriteOp[] =>
  Array.from({ length: count }, (_, i) => ({ kind: 'set', path: doc, data: data(i), merge: true }));

describe('batches that write one document many times', () => {
  it.each<[string, () => WriteOp[], (data: Record<string, unknown>) => void]>([
    [
      'as many merges as a batch holds, each adding or replacing a field',
      () => merges(MAX_BATCH_WRITES, (i) => ({ [`k${i % FIELDS}`]: i })),
      (data) => {
        expect(Object.keys(data)).toHaveLength(FIELDS);
        expect(data[`k${FIELDS - 1}`]).toBe(MAX_BATCH_WRITES - 1);
        expect(data.k0).toBe(MAX_BATCH_WRITES - FIELDS);
      },
    ],
    [
      'merges into one nested map, the later value winning',
      () => merges(MAX_BATCH_WRITES, (i) => ({ m: { [`k${i % 100}`]: i, last: i } })),
      (data) => {
        const m = data.m as Record<string, number>;
        expect(Object.keys(m)).toHaveLength(101);
        expect(m.last).toBe(MAX_BATCH_WRITES - 1);
        expect(m.k0).toBe(MAX_BATCH_WRITES - 100);
      },
    ],
    [
      'updates after a set',
      () => [
        { kind: 'set', path: doc, data: { base: true } },
        ...Array.from(
          { length: MAX_BATCH_WRITES - 1 },
          (_, i): WriteOp => ({
            kind: 'update',
            path: doc,
            data: { [`u${i % 10}`]: i },
          }),
        ),
      ],
      (data) => {
        expect(data.base).toBe(true);
        expect(data.u8).toBe(MAX_BATCH_WRITES - 2);
      },
    ],
    [
      'a delete between merges, which starts the document afresh',
      () => [
        ...merges(10, (i) => ({ [`a${i}`]: i })),
        { kind: 'delete', path: doc },
        ...merges(2, (i) => ({ [`b${i}`]: i })),
      ],
      (data) => expect(data).toEqual({ b0: 0, b1: 1 }),
    ],
  ])('applies %s, storing the document once', async (_name, ops, check) => {
    const { store, engine: e } = engine();
    await e.commit(owner, ops());
    const stored = store.applied.at(-1)!;
    expect(stored.map((w) => w.path)).toEqual([doc]);
    const data = (await e.getDoc(owner, doc)).data!;
    check(data);
    expect(JSON.parse(stored[0]!.json!)).toEqual(data);
  });

  it('never changes the data a write was sent with, and stores a lone write as its received text', async () => {
    const { store, engine: e } = engine();
    const first = { m: { a: 1 } };
    const ops: ReceivedWriteOp[] = [
      { kind: 'set', path: doc, data: first, json: '{"m":{"a":1}}' },
      { kind: 'set', path: doc, data: { m: { b: 2 } }, merge: true },
    ];
    await e.commit(owner, ops);
    expect(first).toEqual({ m: { a: 1 } });
    expect(JSON.parse(store.applied[0]![0]!.json!)).toEqual({ m: { a: 1, b: 2 } });

    const text = '{"x":1}';
    await e.commit(owner, [{ kind: 'set', path: `${doc}2`, data: { x: 1 }, json: text } as ReceivedWriteOp]);
    expect(store.applied[1]![0]!.json).toBe(text);
  });

  it('merges into a stored document without changing what an earlier read handed out', async () => {
    const { engine: e } = engine();
    await e.commit(owner, [{ kind: 'set', path: doc, data: { m: { a: 1 } } }]);
    const read = (await e.getDoc(owner, doc)).data!;
    await e.commit(
      owner,
      merges(3, (i) => ({ m: { [`n${i}`]: i } })),
    );
    expect(read).toEqual({ m: { a: 1 } });
    expect((await e.getDoc(owner, doc)).data).toEqual({ m: { a: 1, n0: 0, n1: 1, n2: 2 } });
  });

  it('refuses a document that merges build past its values, and stores nothing', async () => {
    const { store, engine: e } = engine();
    const per = 1000;
    const ops = merges(Math.ceil(MAX_DOCUMENT_VALUES / per) + 1, (i) =>
      Object.fromEntries(Array.from({ length: per }, (_, j) => [`f${i}_${j}`, j])),
    );
    await expect(e.commit(owner, ops)).rejects.toThrow(/more than 10,000 values/);
    expect(store.applied).toHaveLength(0);
  });

  it('still refuses a user changing its own block through merges in one batch', async () => {
    const { engine: e } = engine();
    const account = 'users/u1';
    await e.commit({ ...owner, isAdmin: true }, [{ kind: 'set', path: account, data: { isBlocked: false } }]);
    await expect(
      e.commit(owner, [
        { kind: 'set', path: account, data: { name: 'x' }, merge: true },
        { kind: 'set', path: account, data: { isBlocked: true }, merge: true },
      ]),
    ).rejects.toThrow(/only the administrator/);
  });
});

describe('commits of different accounts', () => {
  it('run side by side, while those of one account stay in order', async () => {
    const store = new RecordingStore();
    let releaseFirst!: () => void;
    const held = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const slow = Object.assign(store, {
      async getDocs(paths: readonly string[]) {
        if (paths.includes('businesses/u1/a/1')) await held;
        return MemoryDocumentStore.prototype.getDocs.call(store, paths);
      },
    });
    const e = new DocumentEngine(slow);
    const other: Principal = { uid: 'u2', email: 'other@example.com', isAdmin: false };
    const order: string[] = [];
    const first = e.commit(owner, [{ kind: 'set', path: 'businesses/u1/a/1', data: { n: 1 } }]).then(() => {
      order.push('u1 first');
    });
    const second = e.commit(owner, [{ kind: 'set', path: 'businesses/u1/a/2', data: { n: 2 } }]).then(() => {
      order.push('u1 second');
    });
    await e.commit(other, [{ kind: 'set', path: 'businesses/u2/a/1', data: { n: 1 } }]);
    order.push('u2');
    releaseFirst();
    await Promise.all([first, second]);
    expect(order).toEqual(['u2', 'u1 first', 'u1 second']);
  });
});

/**
 * A store shared with other processes, as the database behaves: a commit waits for the
 * locks of its trees, takes its time under them, and its answer reaches the caller some
 * time after the locks were let go (`beforeAnswer`), so the answer of a later commit of
 * the same document may come first.
 */
class SharedStore extends MemoryDocumentStore {
  private readonly locks = new CommitLanes();
  private time = 0;
  private readonly stamps = new Map<string, number>();
  beforeAnswer: (at: number) => Promise<void> = async () => {};

  async commitLocked(
    paths: readonly string[],
    body: (
      state: Map<string, DocData>,
      at: number,
      times: ReadonlyMap<string, number>,
    ) => Promise<readonly StoredWrite[]>,
  ): Promise<void> {
    const at = await this.locks.run(paths.map(laneOf), async () => {
      const at = ++this.time;
      const state = await this.getDocs(paths);
      const times = new Map([...state.keys()].map((path) => [path, this.stamps.get(path)!]));
      const writes = await body(state, at, times);
      await this.applyWrites(writes, at);
      for (const write of writes) this.stamps.set(write.path, at);
      return at;
    });
    await this.beforeAnswer(at);
  }

  /** The engines of the processes sharing this store, each told of the others' commits by hand. */
  private readonly engines: ((change: RemoteChange) => void)[] = [];
  onRemoteChange(listener: (change: RemoteChange) => void): void {
    this.engines.push(listener);
  }
  /** Tells the `engine`-th engine that another process committed `data` to `path` at `at`. */
  tell(engine: number, path: string, data: DocData, at: number): void {
    this.engines[engine]!({
      paths: new Set([path]),
      collections: new Set([collectionOf(path)]),
      versions: new Map([[path, { data, at }]]),
    });
  }
}

/** Lets other tasks run until `done` holds (each turn lets every pending promise settle). */
async function turnsUntil(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 1000 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe('live watches over a store shared by several processes', () => {
  it('hear of every commit of a document from this process, however late its answer comes', async () => {
    const store = new SharedStore();
    const e = new DocumentEngine(store);
    await e.commit(owner, [{ kind: 'set', path: doc, data: { n: 0 } }]);
    const seen: unknown[] = [];
    e.watchDoc(
      owner,
      doc,
      (snap) => seen.push(snap.data?.n),
      (error) => seen.push(error),
    );
    await turnsUntil(() => seen.length > 0);
    // The first commit's answer is held back until the second's has come, or until the
    // second has had ample time to start and has not.
    let secondAnswered = false;
    store.beforeAnswer = async (at) => {
      if (at === 2) await turnsUntil(() => secondAnswered);
      else secondAnswered = true;
    };
    await Promise.all([1, 2].map((n) => e.commit(owner, [{ kind: 'set', path: doc, data: { n } }])));
    await turnsUntil(() => seen.includes(2));
    expect(seen).toEqual([0, 1, 2]);
  });

  it("hear of another process's commit that one of this process replaced before its notice came", async () => {
    const store = new SharedStore();
    const here = new DocumentEngine(store);
    const there = new DocumentEngine(store);
    await here.commit(owner, [{ kind: 'set', path: doc, data: { n: 0 } }]);
    const seen: unknown[] = [];
    here.watchDoc(
      owner,
      doc,
      (snap) => seen.push(snap.data?.n),
      (error) => seen.push(error),
    );
    await turnsUntil(() => seen.length > 0);
    await there.commit(owner, [{ kind: 'set', path: doc, data: { n: 1 } }]);
    await here.commit(owner, [{ kind: 'set', path: doc, data: { n: 2 } }]);
    // The notice of the other process's commit (time 2) comes only now.
    store.tell(0, doc, { n: 1 }, 2);
    await turnsUntil(() => seen.includes(2) && seen.includes(1));
    expect(seen).toEqual([0, 1, 2]);
  });
});
