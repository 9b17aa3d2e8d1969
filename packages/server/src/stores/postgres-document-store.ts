/**
 * Documents in PostgreSQL, shared by several server processes: one row per document, data
 * as the JSON text of wire-values.ts (kept as it came), paths compared by their bytes.
 *
 * Commits from any process keep apart through row locks in `document_locks`, one row per
 * tree: the documents under `a/b/...` share the key `a/b`, and a top-level document `a/b`
 * is its own key. A commit locks the keys of every document it reads (its targets and the
 * account whose block the rules check) one at a time in key order (SELECT ... FOR UPDATE
 * in the database function quenlark_lock_documents, one statement per key, so the order
 * holds while others update the rows), reads them, writes and commits; a deadlock or
 * serialization failure runs it again. Each key also
 * keeps the last commit time under it, so a commit's time is the database's clock but
 * never at or before an earlier commit of the same tree, whichever process made it: a
 * reader that has seen the changes of a collection up to some time misses none later.
 *
 * Every commit sends, inside its transaction, a notification naming what changed (the
 * paths, or only the collections when the paths would not fit the 8000-byte payload), so
 * the other processes' live watches look again once it is committed.
 */

import type { DocData } from '@quenlark/core/cloud/cloud-port';
import { BATCH_SLICE } from '@quenlark/core/cloud/document-limits';
import { collectionOf } from '@quenlark/core/cloud/document-path';
import type {
  DocumentStore,
  RemoteChange,
  StoredDoc,
  StoredWrite,
} from '@quenlark/core/cloud/document-store';
import { decodeDocData, encodeData } from '@quenlark/core/cloud/wire-values';
import pg from 'pg';
import type { PostgresDatabase } from '../postgres/database.ts';

const { escapeLiteral } = pg;

/** The channel of document changes. */
export const DOCUMENTS_CHANNEL = 'quenlark_documents';
/** Room left in a notification for the origin and the JSON around the names. */
const MAX_PAYLOAD_BYTES = 7000;
const MAX_TRIES = 8;

/** The lock key of a document: its tree (first two segments), or itself at the top. */
export function lockKey(path: string): string {
  const first = path.indexOf('/');
  const second = path.indexOf('/', first + 1);
  return second < 0 ? path : path.slice(0, second);
}

/** Names the changed documents within a notification's limit: the paths, else their collections. */
export function changePayload(paths: Iterable<string>): string {
  const list = [...paths];
  const byPath = JSON.stringify({ p: list });
  if (Buffer.byteLength(byPath) <= MAX_PAYLOAD_BYTES) return byPath;
  const byCollection = JSON.stringify({ c: [...new Set(list.map(collectionOf))] });
  if (Buffer.byteLength(byCollection) <= MAX_PAYLOAD_BYTES) return byCollection;
  return '{"a":1}';
}

export function parseChangePayload(text: string): RemoteChange {
  try {
    const value = JSON.parse(text) as { p?: string[]; c?: string[] };
    if (Array.isArray(value.p)) {
      const paths = new Set(value.p);
      return { paths, collections: new Set([...paths].map(collectionOf)) };
    }
    if (Array.isArray(value.c)) return { paths: null, collections: new Set(value.c) };
  } catch {
    // an unreadable message: look at everything
  }
  return { paths: null, collections: new Set(), everything: true };
}

/** A batch this small goes out with its commit, in one round trip. */
const SMALL_BATCH = 64;
const SMALL_BATCH_CHARS = 256 * 1024;

/** What a commit still sends with its COMMIT: statements of a small batch, and the notification. */
interface Written {
  statements: string[];
  note: string | null;
}

/** A text[] literal of these values, each quoted as the driver quotes literals. */
function textArray(values: readonly string[]): string {
  return values.length === 0 ? 'ARRAY[]::text[]' : `ARRAY[${values.map(escapeLiteral).join(',')}]::text[]`;
}

/** Error codes that mean "run the transaction again". */
const RETRY_CODES = new Set(['40P01', '40001']);

type Queryable = pg.Pool | pg.PoolClient;

async function readTexts(db: Queryable, paths: readonly string[]): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  if (paths.length === 0) return out;
  const { rows } = await db.query<{ path: string; data: string }>(
    'SELECT path, data FROM documents WHERE path = ANY($1::text[])',
    [paths],
  );
  for (const row of rows) out.set(row.path, row.data);
  return out;
}

function decodeTexts(texts: Map<string, string>, paths: readonly string[]): Map<string, DocData> {
  const out = new Map<string, DocData>();
  for (const path of paths) {
    const text = texts.get(path);
    if (text !== undefined) out.set(path, decodeDocData(JSON.parse(text)));
  }
  return out;
}

async function readDocs(db: Queryable, paths: readonly string[]): Promise<Map<string, DocData>> {
  return decodeTexts(await readTexts(db, paths), paths);
}

/** Reads asked for within one turn of the event loop, waiting to go out as one query. */
interface PendingReads {
  paths: Set<string>;
  result: Promise<Map<string, string>>;
}

/** The last write of each path wins (a batch names each path once after the engine). */
function lastWrites(writes: readonly StoredWrite[]): StoredWrite[] {
  const byPath = new Map<string, StoredWrite>();
  for (const write of writes) {
    byPath.delete(write.path);
    byPath.set(write.path, write);
  }
  return [...byPath.values()];
}

export class PostgresDocumentStore implements DocumentStore {
  private readonly listeners = new Set<(change: RemoteChange) => void>();
  private pending: PendingReads | null = null;

  private constructor(private readonly db: PostgresDatabase) {}

  static async open(db: PostgresDatabase): Promise<PostgresDocumentStore> {
    const store = new PostgresDocumentStore(db);
    await db.listen(DOCUMENTS_CHANNEL, {
      message: (payload) => store.tell(parseChangePayload(payload)),
      reconnected: () => store.tell({ paths: null, collections: new Set(), everything: true }),
    });
    return store;
  }

  private tell(change: RemoteChange): void {
    for (const listener of this.listeners) listener(change);
  }

  onRemoteChange(listener: (change: RemoteChange) => void): void {
    this.listeners.add(listener);
  }

  /**
   * Small reads asked for at about the same time (the live watches that one change wakes,
   * each reading its document and its account) go out together as one query.
   */
  async getDocs(paths: readonly string[]): Promise<Map<string, DocData>> {
    if (paths.length > 64) return readDocs(this.db.pool, paths);
    let pending = this.pending;
    if (pending === null) {
      const wanted = new Set<string>();
      const result = new Promise<void>((resolve) => setImmediate(resolve)).then(() => {
        if (this.pending === pending) this.pending = null;
        return readTexts(this.db.pool, [...wanted]);
      });
      pending = { paths: wanted, result };
      this.pending = pending;
    }
    for (const path of paths) pending.paths.add(path);
    if (pending.paths.size >= 512) this.pending = null;
    return decodeTexts(await pending.result, paths);
  }

  async listCollection(collectionPath: string): Promise<StoredDoc[]> {
    const { rows } = await this.db.pool.query<{ path: string; id: string; data: string }>(
      'SELECT path, id, data FROM documents WHERE collection = $1 ORDER BY id',
      [collectionPath],
    );
    return rows.map((row) => ({ path: row.path, id: row.id, data: decodeDocData(JSON.parse(row.data)) }));
  }

  async listSnapshotsJson(collectionPath: string, limit?: number): Promise<string | null> {
    // Ids are ordered by their UTF-8 bytes here and by UTF-16 units in JavaScript: the two
    // agree unless an id holds a character from U+E000 up.
    const { rows } = await this.db.pool.query<{ high: boolean; json: string | null }>(
      `SELECT
         EXISTS (SELECT 1 FROM documents WHERE collection = $1 AND id ~ '[\uE000-\u{10FFFF}]') AS high,
         (SELECT string_agg('{"path":' || to_json(path)::text || ',"data":' || data || '}', ',' ORDER BY id)
            FROM (SELECT path, data, id FROM documents WHERE collection = $1 ORDER BY id LIMIT $2) AS listed) AS json`,
      [collectionPath, limit ?? null],
    );
    return rows[0]!.high ? null : (rows[0]!.json ?? '');
  }

  async listChangedSince(
    collectionPath: string,
    since: number,
  ): Promise<(StoredDoc & { updateTime: number })[]> {
    const { rows } = await this.db.pool.query<{ path: string; id: string; data: string; updated_at: string }>(
      'SELECT path, id, data, updated_at FROM documents WHERE collection = $1 AND updated_at > $2 ORDER BY updated_at, id',
      [collectionPath, since],
    );
    return rows.map((row) => ({
      path: row.path,
      id: row.id,
      data: decodeDocData(JSON.parse(row.data)),
      updateTime: Number(row.updated_at),
    }));
  }

  async pathsUnder(path: string): Promise<string[]> {
    const { rows } = await this.db.pool.query<{ path: string }>(
      'SELECT path FROM documents WHERE path = $1 OR (path >= $2 AND path < $3) ORDER BY path',
      [path, `${path}/`, `${path}0`],
    );
    return rows.map((row) => row.path);
  }

  /**
   * Runs `body` in a transaction holding the lock rows of `keys`, handing it the commit's
   * time and the stored texts of `read`; the notification it returns goes out with the
   * commit. Opening, locking and reading take one round trip, the notification and the
   * commit another: under load each trip waits its turn on the event loop. Retries on
   * deadlocks and serialization failures.
   */
  private async locked<T>(
    keys: readonly string[],
    read: readonly string[],
    body: (
      client: pg.PoolClient,
      at: number,
      texts: Map<string, string>,
    ) => Promise<{ result: T; last: Written }>,
  ): Promise<T> {
    const sorted = [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Each statement of a simple query sees what committed before it began, so the read
    // that follows the lock sees the last commit under it.
    const open = [
      'BEGIN',
      `SELECT quenlark_lock_documents(${textArray(sorted)}) AS at`,
      ...(read.length > 0 ? [`SELECT path, data FROM documents WHERE path = ANY(${textArray(read)})`] : []),
    ].join(';\n');
    for (let attempt = 1; ; attempt++) {
      const client = await this.db.pool.connect();
      let broken = false;
      try {
        const results = (await client.query(open)) as unknown as pg.QueryResult[];
        const at = Number(results[1]!.rows[0].at);
        const texts = new Map<string, string>();
        for (const row of results[2]?.rows ?? []) texts.set(row.path, row.data);
        const { result, last } = await body(client, at, texts);
        const notify =
          last.note === null
            ? []
            : [`SELECT pg_notify(${escapeLiteral(DOCUMENTS_CHANNEL)}, ${escapeLiteral(last.note)})`];
        await client.query([...last.statements, ...notify, 'COMMIT'].join(';\n'));
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => {
          broken = true;
        });
        const code = (e as { code?: string }).code;
        if (code === undefined || !RETRY_CODES.has(code) || attempt >= MAX_TRIES) throw e;
        await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
      } finally {
        client.release(broken);
      }
    }
  }

  /**
   * Stores the writes in the open transaction, or, for a small batch, returns them as
   * statements to go out with the commit; also returns the notification of them.
   */
  private async write(client: pg.PoolClient, writes: readonly StoredWrite[], at: number): Promise<Written> {
    const deletes: string[] = [];
    const sets: StoredWrite[] = [];
    for (const write of lastWrites(writes)) {
      if (write.data === null) deletes.push(write.path);
      else sets.push(write);
    }
    const note = writes.length > 0 ? this.db.stamp(changePayload(writes.map((w) => w.path))) : null;
    if (deletes.length + sets.length <= SMALL_BATCH && Number.isSafeInteger(at)) {
      const texts = sets.map((write) => write.json ?? JSON.stringify(encodeData(write.data!)));
      if (texts.reduce((sum, text) => sum + text.length, 0) <= SMALL_BATCH_CHARS) {
        const statements: string[] = [];
        if (deletes.length > 0)
          statements.push(`DELETE FROM documents WHERE path = ANY(${textArray(deletes)})`);
        if (sets.length > 0) {
          const rows = sets.map((write, i) => {
            const collection = collectionOf(write.path);
            const id = write.path.slice(collection.length + 1);
            const values = [write.path, collection, id, texts[i]!].map(escapeLiteral);
            return `(${values.join(', ')}, ${at})`;
          });
          statements.push(
            `INSERT INTO documents (path, collection, id, data, updated_at) VALUES ${rows.join(', ')}
             ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
          );
        }
        return { statements, note };
      }
    }
    for (let from = 0; from < deletes.length; from += BATCH_SLICE * 10) {
      await client.query('DELETE FROM documents WHERE path = ANY($1::text[])', [
        deletes.slice(from, from + BATCH_SLICE * 10),
      ]);
    }
    for (let from = 0; from < sets.length; from += BATCH_SLICE) {
      const slice = sets.slice(from, from + BATCH_SLICE);
      const paths: string[] = [];
      const collections: string[] = [];
      const ids: string[] = [];
      const texts: string[] = [];
      for (const write of slice) {
        const collection = collectionOf(write.path);
        paths.push(write.path);
        collections.push(collection);
        ids.push(write.path.slice(collection.length + 1));
        texts.push(write.json ?? JSON.stringify(encodeData(write.data!)));
      }
      await client.query(
        `INSERT INTO documents (path, collection, id, data, updated_at)
         SELECT path, collection, id, data, $5 FROM unnest($1::text[], $2::text[], $3::text[], $4::text[])
           AS w (path, collection, id, data)
         ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
        [paths, collections, ids, texts, at],
      );
    }
    return { statements: [], note };
  }

  async commitLocked(
    paths: readonly string[],
    body: (state: Map<string, DocData>, at: number) => Promise<readonly StoredWrite[]>,
  ): Promise<void> {
    await this.locked(paths.map(lockKey), paths, async (client, at, texts) => ({
      result: undefined,
      last: await this.write(client, await body(decodeTexts(texts, paths), at), at),
    }));
  }

  async applyWrites(writes: readonly StoredWrite[], at?: number): Promise<void> {
    if (writes.length === 0) return;
    await this.locked(
      writes.map((w) => lockKey(w.path)),
      [],
      async (client, now) => ({ result: undefined, last: await this.write(client, writes, at ?? now) }),
    );
  }

  async deleteTreesLocked(roots: readonly string[]): Promise<string[]> {
    // Every document at or beneath a root shares the root's key (see lockKey).
    return this.locked(roots.map(lockKey), [], async (client, at) => {
      const found = new Set<string>();
      for (const root of roots) {
        const { rows } = await client.query<{ path: string }>(
          'SELECT path FROM documents WHERE path = $1 OR (path >= $2 AND path < $3)',
          [root, `${root}/`, `${root}0`],
        );
        for (const row of rows) found.add(row.path);
      }
      const paths = [...found].sort();
      const last = await this.write(
        client,
        paths.map((path) => ({ path, data: null })),
        at,
      );
      return { result: paths, last };
    });
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }
}
