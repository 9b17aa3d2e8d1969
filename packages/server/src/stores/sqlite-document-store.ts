/**
 * Documents in one SQLite file: one row per document, data as the JSON text of
 * wire-values.ts.
 *
 * The rows live in an ordinary rowid table and are found through indexes that hold only
 * the path, or the collection and id: finding a document never reads another document's
 * data, however large it is. (Files of older versions kept the rows in a WITHOUT ROWID
 * table keyed by path, where every search through a page that held a large document read
 * that document whole; they are moved over when the file is opened.)
 *
 * The file has pages of 64 KiB (older files are rewritten so when opened): a document of
 * several MiB then takes a few dozen pages instead of thousands, and is written in a
 * fraction of the time.
 *
 * There is one writing connection, so lists of writes are applied one after another. A
 * long list is applied in slices inside one transaction, letting other work run in
 * between; reads go through a second connection, which sees only committed data, so
 * nobody sees part of a batch. An in-memory database (tests) has one connection and
 * applies every list at once.
 */

import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { DocData, DocumentStore, StoredDoc, StoredWrite } from '@quenlark/core/cloud';
import {
  BATCH_SLICE,
  beginsWith,
  collectionOf,
  decodeDocData,
  encodeData,
  yieldToOthers,
} from '@quenlark/core/cloud';
import Database from 'better-sqlite3';

/** Kept in the file's user_version. */
export const DOCUMENTS_SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  seq INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
CREATE INDEX IF NOT EXISTS documents_by_change ON documents (collection, updated_at);
`;

/** Moves the rows of an older file's WITHOUT ROWID table into the rowid table, in one transaction. */
function migrate(db: Database.Database): void {
  const table = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'documents'")
    .pluck()
    .get();
  db.transaction(() => {
    if (table !== undefined && /WITHOUT\s+ROWID/i.test(table)) {
      db.exec(`
        DROP INDEX IF EXISTS documents_by_collection;
        ALTER TABLE documents RENAME TO documents_before_rowid;
      `);
      db.exec(SCHEMA);
      db.exec(`
        INSERT INTO documents (path, collection, id, data, updated_at)
          SELECT path, collection, id, data, updated_at FROM documents_before_rowid ORDER BY path;
        DROP TABLE documents_before_rowid;
      `);
    } else db.exec(SCHEMA);
    db.pragma(`user_version = ${DOCUMENTS_SCHEMA_VERSION}`);
  })();
}

/** Page size of the file: large documents (payment proofs) are written in few pages. */
export const PAGE_SIZE = 65536;

/** Sets the page size of a new file, or rewrites an older file with smaller pages. */
function usePageSize(db: Database.Database): void {
  if (db.pragma('page_size', { simple: true }) === PAGE_SIZE) return;
  db.pragma('journal_mode = DELETE');
  db.pragma(`page_size = ${PAGE_SIZE}`);
  db.exec('VACUUM');
}

/**
 * Copies the log into the file on a thread of its own (PASSIVE checkpoints, which never
 * wait for readers or writers), so a large commit is not followed by a long checkpoint on
 * the thread that answers requests.
 */
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.module);
const db = new Database(workerData.file);
db.pragma('wal_autocheckpoint = 0');
parentPort.on('message', (message) => {
  if (message === 'close') { db.close(); process.exit(0); }
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
});
`;

/** Characters written between two checkpoints asked of the checkpoint thread. */
const CHECKPOINT_CHARS = 4 * 1024 * 1024;

/** Characters of stored text a slice of a long list writes before other work may run. */
const SLICE_CHARS = 4 * 1024 * 1024;

/** Matches text holding a character from U+E000 up. */
const HIGH_CHARACTER_GLOB = '*[\uE000-\u{10FFFF}]*';

const NO_BYTES = new Uint8Array(0);

/** A batch with at least this many documents of one collection may read the collection whole. */
const SCAN_MIN_DOCS = 64;

function groupByCollection(paths: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  // Most paths of a batch are in the collection of the path before.
  let last = '';
  let lastMembers: string[] | null = null;
  for (const path of paths) {
    const slash = path.lastIndexOf('/');
    if (lastMembers !== null && slash === last.length && beginsWith(path, last)) {
      lastMembers.push(path);
      continue;
    }
    last = slash < 0 ? '' : path.slice(0, slash);
    lastMembers = groups.get(last) ?? null;
    if (lastMembers) lastMembers.push(path);
    else {
      lastMembers = [path];
      groups.set(last, lastMembers);
    }
  }
  return groups;
}

export class SqliteDocumentStore implements DocumentStore {
  /** The connection that writes. */
  readonly db: Database.Database;
  /** The connection that reads: the writing one for an in-memory database. */
  private readonly reader: Database.Database;
  private readonly getOne: Database.Statement<[string], { data: string }>;
  private readonly getMany: Database.Statement<[string], { path: string; data: string }>;
  private readonly countIn: Database.Statement<[string], { n: number }>;
  private readonly scan: Database.Statement<[string], { path: string; data: string }>;
  private readonly list: Database.Statement<[string], { path: string; id: string; data: string }>;
  private readonly snapshotsJson: Database.Statement<[string, number], Buffer | null>;
  private readonly hasHighIds: Database.Statement<[string, string], number>;
  private readonly upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly under: Database.Statement<[string, string, string], string>;
  private readonly changedSince: Database.Statement<
    [string, number],
    { path: string; id: string; data: string; updated_at: number }
  >;
  private readonly applySlice: (
    writes: readonly StoredWrite[],
    from: number,
    to: number,
    at: number,
  ) => number;
  private readonly applyAll: (writes: readonly StoredWrite[], at: number) => void;
  /** The list of writes being applied: the next waits for it (one writing connection). */
  private writing: Promise<void> = Promise.resolve();
  private readonly checkpointer: Worker | null;
  /** Characters written since the last checkpoint was asked for. */
  private unchecked = 0;

  constructor(file: string) {
    this.db = new Database(file);
    const inMemory = file === ':memory:' || file === '';
    if (!inMemory) usePageSize(this.db);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    if (inMemory) this.checkpointer = null;
    else {
      this.db.pragma('wal_autocheckpoint = 0');
      this.checkpointer = new Worker(CHECKPOINTER, {
        eval: true,
        workerData: { file, module: createRequire(import.meta.url).resolve('better-sqlite3') },
      });
      this.checkpointer.unref();
    }
    migrate(this.db);
    this.reader = inMemory ? this.db : new Database(file, { readonly: true });
    const read = this.reader;
    this.getOne = read.prepare('SELECT data FROM documents WHERE path = ?');
    this.getMany = read.prepare(
      'SELECT path, data FROM documents WHERE path IN (SELECT value FROM json_each(?))',
    );
    this.countIn = read.prepare('SELECT count(*) AS n FROM documents WHERE collection = ?');
    this.scan = read.prepare('SELECT path, data FROM documents WHERE collection = ?');
    this.list = read.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
    // The whole listing is put together inside SQLite and handed over as its UTF-8 bytes:
    // no JavaScript string per document, no joining, and no encoding again for the wire.
    // An aggregate reads a subquery with a LIMIT as it runs (a co-routine, never flattened
    // into it), so the entries are joined in the subquery's order by id.
    this.snapshotsJson = read
      .prepare<[string, number], Buffer | null>(
        `SELECT CAST(group_concat(entry, ',') AS BLOB) FROM (
           SELECT '{"path":' || json_quote(path) || ',"data":' || data || '}' AS entry
           FROM documents WHERE collection = ? ORDER BY id LIMIT ?)`,
      )
      .pluck();
    this.hasHighIds = read
      .prepare<[string, string], number>(
        'SELECT EXISTS (SELECT 1 FROM documents WHERE collection = ? AND id GLOB ?)',
      )
      .pluck();
    this.upsert = this.db.prepare(
      `INSERT INTO documents (path, collection, id, data, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
    this.remove = this.db.prepare('DELETE FROM documents WHERE path = ?');
    this.changedSince = read.prepare(
      'SELECT path, id, data, updated_at FROM documents WHERE collection = ? AND updated_at > ? ORDER BY updated_at, id',
    );
    // Text compares by its bytes: every "p/..." sorts from "p/" up to, not including, "p0".
    this.under = read
      .prepare<[string, string, string], string>(
        'SELECT path FROM documents WHERE path = ? OR (path >= ? AND path < ?) ORDER BY path',
      )
      .pluck();
    // Writes from `from` on, until `to` or until a slice's worth of text; returns where it stopped.
    this.applySlice = (writes, from, to, now) => {
      let chars = 0;
      let i = from;
      while (i < to && chars < SLICE_CHARS) {
        const write = writes[i++]!;
        if (write.data === null) this.remove.run(write.path);
        else {
          const collection = collectionOf(write.path);
          const id = write.path.slice(collection.length + 1);
          const json = write.json ?? JSON.stringify(encodeData(write.data));
          this.upsert.run(write.path, collection, id, json, now);
          chars += json.length;
          this.unchecked += json.length;
        }
      }
      return i;
    };
    this.applyAll = this.db.transaction((writes: readonly StoredWrite[], at: number) => {
      for (let from = 0; from < writes.length; ) from = this.applySlice(writes, from, writes.length, at);
    });
  }

  async getDocs(paths: readonly string[]): Promise<Map<string, DocData>> {
    const out = new Map<string, DocData>();
    if (paths.length <= 8) {
      for (const path of paths) {
        const row = this.getOne.get(path);
        if (row) out.set(path, decodeDocData(JSON.parse(row.data)));
      }
      return out;
    }
    // A big batch. Where it holds most of a collection (a whole push, or a new collection),
    // one scan of that collection beats a lookup per document; the rest in one statement.
    const lookups: string[] = [];
    for (const [collection, members] of groupByCollection(paths)) {
      const stored = members.length >= SCAN_MIN_DOCS ? this.countIn.get(collection)!.n : -1;
      // A collection with nothing in it yet (a first push) has nothing to read.
      if (stored === 0) continue;
      if (stored > 0 && stored <= members.length * 2) {
        const wanted = new Set(members);
        for (const row of this.scan.all(collection)) {
          if (wanted.has(row.path)) out.set(row.path, decodeDocData(JSON.parse(row.data)));
        }
      } else for (const path of members) lookups.push(path);
    }
    if (lookups.length > 0) {
      for (const row of this.getMany.all(JSON.stringify(lookups)))
        out.set(row.path, decodeDocData(JSON.parse(row.data)));
    }
    return out;
  }

  async listSnapshotsJson(collectionPath: string, limit?: number): Promise<Uint8Array | null> {
    // SQLite orders text by its UTF-8 bytes, JavaScript by UTF-16 units: the two agree
    // unless an id holds a character from U+E000 up.
    if (this.hasHighIds.get(collectionPath, HIGH_CHARACTER_GLOB)) return null;
    const bytes = this.snapshotsJson.get(collectionPath, limit ?? -1);
    return bytes ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : NO_BYTES;
  }

  async listCollection(collectionPath: string): Promise<StoredDoc[]> {
    return this.list
      .all(collectionPath)
      .map((row) => ({ path: row.path, id: row.id, data: decodeDocData(JSON.parse(row.data)) }));
  }

  /** Documents written after `since` (each write stores its commit's time), oldest first. */
  async listChangedSince(
    collectionPath: string,
    since: number,
  ): Promise<(StoredDoc & { updateTime: number })[]> {
    return this.changedSince.all(collectionPath, since).map((row) => ({
      path: row.path,
      id: row.id,
      data: decodeDocData(JSON.parse(row.data)),
      updateTime: row.updated_at,
    }));
  }

  applyWrites(writes: readonly StoredWrite[], at: number = Date.now()): Promise<void> {
    const run = this.writing.then(() => this.applyNow(writes, at));
    this.writing = run.catch(() => undefined);
    return run.then(() => this.checkpointSoon());
  }

  /** Asks the checkpoint thread to copy the log into the file once enough was written. */
  private checkpointSoon(): void {
    if (this.checkpointer === null || this.unchecked < CHECKPOINT_CHARS) return;
    this.unchecked = 0;
    this.checkpointer.postMessage('checkpoint');
  }

  private async applyNow(writes: readonly StoredWrite[], at: number): Promise<void> {
    if (this.reader === this.db || writes.length <= BATCH_SLICE) {
      this.applyAll(writes, at);
      return;
    }
    this.db.exec('BEGIN IMMEDIATE');
    try {
      for (let from = 0; from < writes.length; ) {
        if (from > 0) await yieldToOthers();
        from = this.applySlice(writes, from, Math.min(writes.length, from + BATCH_SLICE), at);
      }
      this.db.exec('COMMIT');
    } catch (e) {
      if (this.db.open && this.db.inTransaction) this.db.exec('ROLLBACK');
      throw e;
    }
  }

  async pathsUnder(path: string): Promise<string[]> {
    return this.under.all(path, `${path}/`, `${path}0`);
  }

  async close(): Promise<void> {
    const wasOpen = this.db.open;
    if (this.reader !== this.db && this.reader.open) this.reader.close();
    if (this.db.open) this.db.close();
    if (this.checkpointer && wasOpen) {
      // Its connection is the last to close, and copies what is left of the log.
      const exited = new Promise((resolve) => this.checkpointer!.once('exit', resolve));
      // Held until it has ended, so a process that is otherwise done waits for it.
      this.checkpointer.ref();
      this.checkpointer.postMessage('close');
      await exited;
    }
  }
}
