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
 * Every commit sends, inside its transaction, a notification of what changed: the
 * documents as the commit left them when they fit the 8000-byte payload (so another
 * process hands each commit to its watches, however fast the next follows), else their
 * paths, else only their collections, and the other processes' watches read the store.
 * Each process numbers its notifications; a receiver that finds a number missing for
 * longer than a moment (a notification lost) has every watch read the store again, as
 * after a lost connection.
 */

import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import type {
  DocData,
  DocumentStore,
  DocVersion,
  RemoteChange,
  StoredDoc,
  StoredWrite,
} from '@quenlark/core/cloud';
import { BATCH_SLICE, collectionOf, decodeDocData, encodeData } from '@quenlark/core/cloud';
import pg from 'pg';
import { from as copyFrom } from 'pg-copy-streams';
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

/** What a commit tells the other processes: its documents and their texts (null: deleted). */
export interface CommitNotice {
  /** The sending process's number of this notice. */
  seq: number;
  at: number;
  texts: ReadonlyMap<string, string | null>;
}

/**
 * The notice within a notification's limit: with the documents' texts, else their paths,
 * else their collections, else only that something changed.
 */
export function changePayload(notice: CommitNotice): string {
  const { seq: n, at: t } = notice;
  const paths = [...notice.texts.keys()];
  let chars = 0;
  for (const [path, text] of notice.texts) chars += path.length + (text?.length ?? 4);
  if (chars <= MAX_PAYLOAD_BYTES) {
    const withData = JSON.stringify({ n, t, d: Object.fromEntries(notice.texts) });
    if (Buffer.byteLength(withData) <= MAX_PAYLOAD_BYTES) return withData;
  }
  const byPath = JSON.stringify({ n, t, p: paths });
  if (Buffer.byteLength(byPath) <= MAX_PAYLOAD_BYTES) return byPath;
  const byCollection = JSON.stringify({ n, t, c: [...new Set(paths.map(collectionOf))] });
  if (Buffer.byteLength(byCollection) <= MAX_PAYLOAD_BYTES) return byCollection;
  return JSON.stringify({ n, a: 1 });
}

/** A change notice as received, with the sender's number of it (null when it had none). */
export function parseChangePayload(text: string): RemoteChange & { seq: number | null } {
  try {
    const value = JSON.parse(text) as {
      n?: number;
      t?: number;
      d?: { [path: string]: string | null };
      p?: string[];
      c?: string[];
    };
    const seq = typeof value.n === 'number' ? value.n : null;
    if (value.d !== null && typeof value.d === 'object' && typeof value.t === 'number') {
      const versions = new Map<string, DocVersion>();
      for (const [path, json] of Object.entries(value.d)) {
        versions.set(path, { data: json === null ? null : decodeDocData(JSON.parse(json)), at: value.t });
      }
      const paths = new Set(versions.keys());
      return { seq, paths, collections: new Set([...paths].map(collectionOf)), versions };
    }
    if (Array.isArray(value.p)) {
      const paths = new Set(value.p);
      return { seq, paths, collections: new Set([...paths].map(collectionOf)) };
    }
    if (Array.isArray(value.c)) return { seq, paths: null, collections: new Set(value.c) };
    return { seq, paths: null, collections: new Set(), everything: true };
  } catch {
    // an unreadable message: look at everything
  }
  return { seq: null, paths: null, collections: new Set(), everything: true };
}

/** How long a missing notice may be overtaken by later ones before it counts as lost. */
export const GAP_WAIT_MS = 500;

/**
 * Follows the numbers of one other process's notices and calls `lost` when one stays
 * missing. Commits of one process through several connections may commit out of order,
 * so a number is lost only when one above it came at least GAP_WAIT_MS ago and it still
 * has not: under steady traffic some later number is nearly always early, and that alone
 * says nothing.
 */
export class NoticeGaps {
  private expected: number | null = null;
  /** The numbers that came before one below them, with when each came. */
  private readonly early = new Map<number, number>();
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly lost: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  received(seq: number): void {
    if (this.expected === null || seq === this.expected) {
      this.expected = seq + 1;
      this.advance();
    } else if (seq > this.expected && !this.early.has(seq)) {
      this.early.set(seq, this.now());
      this.arm();
    }
  }

  /** Moves past the early numbers that now follow on. */
  private advance(): void {
    while (this.early.delete(this.expected!)) this.expected!++;
    if (this.early.size === 0 && this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  private arm(): void {
    if (this.timer || this.early.size === 0) return;
    const oldest = Math.min(...this.early.values());
    this.timer = setTimeout(() => this.check(), Math.max(0, oldest + GAP_WAIT_MS - this.now()));
    this.timer.unref?.();
  }

  private check(): void {
    this.timer = null;
    const due = this.now() - GAP_WAIT_MS;
    let overdue = -1;
    for (const [seq, at] of this.early) if (at <= due && seq > overdue) overdue = seq;
    if (overdue >= 0) {
      // Every number below one that came that long ago and is still missing is lost.
      for (const seq of this.early.keys()) if (seq <= overdue) this.early.delete(seq);
      this.expected = overdue + 1;
      this.advance();
      this.lost();
    }
    this.arm();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A batch this small goes out with its commit, in one round trip. */
const SMALL_BATCH = 64;
const SMALL_BATCH_CHARS = 256 * 1024;

/** What a commit still sends with its COMMIT: statements of a small batch, and the notification. */
interface Written {
  statements: string[];
  /** The texts of the written documents (null: deleted), for the notice; null: no notice. */
  texts: Map<string, string | null> | null;
}

/** A text[] literal of these values, each quoted as the driver quotes literals. */
function textArray(values: readonly string[]): string {
  return values.length === 0 ? 'ARRAY[]::text[]' : `ARRAY[${values.map(escapeLiteral).join(',')}]::text[]`;
}

/**
 * A text[] of document paths, as one quoted text split in the database: thousands of paths
 * cost the parser next to nothing that way. Paths never hold control characters (see
 * document-path.ts), so U+0001 cannot occur in them.
 */
function pathArray(paths: readonly string[]): string {
  if (paths.length === 0) return 'ARRAY[]::text[]';
  return `string_to_array(${escapeLiteral(paths.join('\u0001'))}, chr(1))`;
}

/** New documents from this many on are written with COPY, several times quicker than INSERT. */
const COPY_MIN_ROWS = 256;

/** A field of COPY's text format: backslashes and the characters that end fields and rows, escaped. */
function copyField(text: string): string {
  return COPY_SPECIAL.test(text) ? text.replace(COPY_SPECIALS, (c) => COPY_ESCAPES[c]!) : text;
}
const COPY_SPECIAL = /[\\\t\n\r]/;
const COPY_SPECIALS = /[\\\t\n\r]/g;
const COPY_ESCAPES: { [c: string]: string } = { '\\': '\\\\', '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/** Characters of COPY text sent in one piece. */
const COPY_CHUNK_CHARS = 256 * 1024;

/** Writes new documents (none of them stored) with one COPY in the open transaction. */
async function copyRows(
  client: pg.PoolClient,
  writes: readonly StoredWrite[],
  at: number,
  noticed: Map<string, string | null> | null,
): Promise<void> {
  const stream = client.query(copyFrom('COPY documents (path, collection, id, data, updated_at) FROM STDIN'));
  const done = finished(stream);
  const time = String(Math.trunc(at));
  let chunk = '';
  for (const write of writes) {
    const collection = collectionOf(write.path);
    const text = write.json ?? JSON.stringify(encodeData(write.data!));
    noticed?.set(write.path, text);
    chunk += `${copyField(write.path)}\t${copyField(collection)}\t${copyField(write.path.slice(collection.length + 1))}\t${copyField(text)}\t${time}\n`;
    if (chunk.length >= COPY_CHUNK_CHARS) {
      if (!stream.write(chunk)) await once(stream, 'drain');
      chunk = '';
    }
  }
  stream.end(chunk);
  await done;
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
  /** Notices this process sent. */
  private sent = 0;
  private readonly senders = new Map<string, NoticeGaps>();

  private constructor(private readonly db: PostgresDatabase) {}

  static async open(db: PostgresDatabase): Promise<PostgresDocumentStore> {
    const store = new PostgresDocumentStore(db);
    await db.listen(DOCUMENTS_CHANNEL, {
      message: (payload, origin) => store.received(parseChangePayload(payload), origin),
      reconnected: () => store.tellEverything(),
    });
    return store;
  }

  private tell(change: RemoteChange): void {
    for (const listener of this.listeners) listener(change);
  }

  private tellEverything(): void {
    this.tell({ paths: null, collections: new Set(), everything: true });
  }

  /** Passes a notice on, and keeps count of each sender's numbers to find lost ones. */
  private received(change: RemoteChange & { seq: number | null }, origin: string): void {
    const { seq, ...rest } = change;
    this.tell(rest);
    if (seq === null) return;
    let gaps = this.senders.get(origin);
    if (gaps === undefined) {
      // A notice never came: every watch reads the store again.
      gaps = new NoticeGaps(() => this.tellEverything());
      this.senders.set(origin, gaps);
    }
    gaps.received(seq);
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
      times: Map<string, number>,
    ) => Promise<{ result: T; last: Written }>,
  ): Promise<T> {
    const sorted = [...new Set(keys)].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Each statement of a simple query sees what committed before it began, so the read
    // that follows the lock sees the last commit under it.
    const open = [
      'BEGIN',
      `SELECT quenlark_lock_documents(${textArray(sorted)}) AS at`,
      ...(read.length > 0
        ? [`SELECT path, data, updated_at FROM documents WHERE path = ANY(${pathArray(read)})`]
        : []),
    ].join(';\n');
    for (let attempt = 1; ; attempt++) {
      const client = await this.db.pool.connect();
      let broken = false;
      try {
        const results = (await client.query(open)) as unknown as pg.QueryResult[];
        const at = Number(results[1]!.rows[0].at);
        const texts = new Map<string, string>();
        const times = new Map<string, number>();
        for (const row of results[2]?.rows ?? []) {
          texts.set(row.path, row.data);
          times.set(row.path, Number(row.updated_at));
        }
        const { result, last } = await body(client, at, texts, times);
        const notify =
          last.texts === null
            ? []
            : [
                `SELECT pg_notify(${escapeLiteral(DOCUMENTS_CHANNEL)}, ${escapeLiteral(
                  this.db.stamp(changePayload({ seq: ++this.sent, at, texts: last.texts })),
                )})`,
              ];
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
  private async write(
    client: pg.PoolClient,
    writes: readonly StoredWrite[],
    at: number,
    absent?: ReadonlySet<string>,
  ): Promise<Written> {
    const deletes: string[] = [];
    const sets: StoredWrite[] = [];
    for (const write of lastWrites(writes)) {
      if (write.data === null) deletes.push(write.path);
      else sets.push(write);
    }
    const noticed = writes.length > 0 ? new Map<string, string | null>() : null;
    for (const path of deletes) noticed?.set(path, null);
    if (deletes.length + sets.length <= SMALL_BATCH && Number.isSafeInteger(at)) {
      const texts = sets.map((write) => write.json ?? JSON.stringify(encodeData(write.data!)));
      for (let i = 0; i < sets.length; i++) noticed?.set(sets[i]!.path, texts[i]!);
      if (texts.reduce((sum, text) => sum + text.length, 0) <= SMALL_BATCH_CHARS) {
        const statements: string[] = [];
        if (deletes.length > 0)
          statements.push(`DELETE FROM documents WHERE path = ANY(${pathArray(deletes)})`);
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
        return { statements, texts: noticed };
      }
    }
    for (let from = 0; from < deletes.length; from += BATCH_SLICE * 10) {
      await client.query('DELETE FROM documents WHERE path = ANY($1::text[])', [
        deletes.slice(from, from + BATCH_SLICE * 10),
      ]);
    }
    // New documents (read as absent under this commit's locks, which every writer takes)
    // are inserted plainly; the others replace what is stored.
    const fresh: StoredWrite[] = [];
    const stored: StoredWrite[] = [];
    for (const write of sets) (absent?.has(write.path) ? fresh : stored).push(write);
    if (fresh.length >= COPY_MIN_ROWS) {
      await copyRows(client, fresh, at, noticed);
      fresh.length = 0;
    }
    for (const [group, upsert] of [
      [fresh, false],
      [stored, true],
    ] as const) {
      for (let from = 0; from < group.length; from += BATCH_SLICE) {
        const slice = group.slice(from, Math.min(group.length, from + BATCH_SLICE));
        // Parameters row by row: quicker to send and to read than text arrays of escaped JSON.
        const params: (string | number)[] = new Array(slice.length * 4);
        const rows: string[] = new Array(slice.length);
        const time = `$${slice.length * 4 + 1}`;
        for (let i = 0; i < slice.length; i++) {
          const write = slice[i]!;
          const collection = collectionOf(write.path);
          const text = write.json ?? JSON.stringify(encodeData(write.data!));
          params[i * 4] = write.path;
          params[i * 4 + 1] = collection;
          params[i * 4 + 2] = write.path.slice(collection.length + 1);
          params[i * 4 + 3] = text;
          noticed?.set(write.path, text);
          rows[i] = `($${i * 4 + 1}, $${i * 4 + 2}, $${i * 4 + 3}, $${i * 4 + 4}, ${time}::bigint)`;
        }
        params.push(at);
        await client.query(
          `INSERT INTO documents (path, collection, id, data, updated_at) VALUES ${rows.join(', ')}${
            upsert
              ? ' ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at'
              : ''
          }`,
          params,
        );
      }
    }
    return { statements: [], texts: noticed };
  }

  async commitLocked(
    paths: readonly string[],
    body: (
      state: Map<string, DocData>,
      at: number,
      times: ReadonlyMap<string, number>,
    ) => Promise<readonly StoredWrite[]>,
  ): Promise<void> {
    await this.locked(paths.map(lockKey), paths, async (client, at, texts, times) => {
      const writes = await body(decodeTexts(texts, paths), at, times);
      const absent = new Set<string>();
      for (const path of paths) if (!texts.has(path)) absent.add(path);
      return { result: undefined, last: await this.write(client, writes, at, absent) };
    });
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
    for (const gaps of this.senders.values()) gaps.close();
  }
}
