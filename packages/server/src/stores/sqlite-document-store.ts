/** Documents in one SQLite file: one row per document, data as the JSON of wire-values.ts. */

import type { DocData } from '@quenlark/core/cloud/cloud-port';
import { collectionOf } from '@quenlark/core/cloud/document-path';
import type { DocumentStore, StoredDoc, StoredWrite } from '@quenlark/core/cloud/document-store';
import { decodeDocData, encodeData } from '@quenlark/core/cloud/wire-values';
import Database from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, id);
`;

/** Matches text holding a character from U+E000 up. */
const HIGH_CHARACTER_GLOB = '*[\uE000-\u{10FFFF}]*';

/** A batch with at least this many documents of one collection may read the collection whole. */
const SCAN_MIN_DOCS = 64;

function groupByCollection(paths: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const path of paths) {
    const collection = collectionOf(path);
    const members = groups.get(collection);
    if (members) members.push(path);
    else groups.set(collection, [path]);
  }
  return groups;
}

export class SqliteDocumentStore implements DocumentStore {
  readonly db: Database.Database;
  private readonly getOne: Database.Statement<[string], { data: string }>;
  private readonly getMany: Database.Statement<[string], { path: string; data: string }>;
  private readonly countIn: Database.Statement<[string], { n: number }>;
  private readonly scan: Database.Statement<[string], { path: string; data: string }>;
  private readonly list: Database.Statement<[string], { path: string; id: string; data: string }>;
  private readonly snapshotsJson: Database.Statement<[string, number], string>;
  private readonly hasHighIds: Database.Statement<[string, string], number>;
  private readonly upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly remove: Database.Statement<[string]>;
  private readonly applyAll: (writes: readonly StoredWrite[]) => void;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(SCHEMA);
    this.getOne = this.db.prepare('SELECT data FROM documents WHERE path = ?');
    this.getMany = this.db.prepare(
      'SELECT path, data FROM documents WHERE path IN (SELECT value FROM json_each(?))',
    );
    this.countIn = this.db.prepare('SELECT count(*) AS n FROM documents WHERE collection = ?');
    this.scan = this.db.prepare('SELECT path, data FROM documents WHERE collection = ?');
    this.list = this.db.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
    this.snapshotsJson = this.db
      .prepare<[string, number], string>(
        `SELECT '{"path":' || json_quote(path) || ',"data":' || data || '}'
         FROM documents WHERE collection = ? ORDER BY id LIMIT ?`,
      )
      .pluck();
    this.hasHighIds = this.db
      .prepare<[string, string], number>(
        'SELECT EXISTS (SELECT 1 FROM documents WHERE collection = ? AND id GLOB ?)',
      )
      .pluck();
    this.upsert = this.db.prepare(
      `INSERT INTO documents (path, collection, id, data, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    );
    this.remove = this.db.prepare('DELETE FROM documents WHERE path = ?');
    this.applyAll = this.db.transaction((writes: readonly StoredWrite[]) => {
      const now = Date.now();
      for (const write of writes) {
        if (write.data === null) this.remove.run(write.path);
        else {
          const collection = collectionOf(write.path);
          const id = write.path.slice(collection.length + 1);
          this.upsert.run(write.path, collection, id, JSON.stringify(encodeData(write.data)), now);
        }
      }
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
      if (members.length >= SCAN_MIN_DOCS && this.countIn.get(collection)!.n <= members.length * 2) {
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

  async listSnapshotsJson(collectionPath: string, limit?: number): Promise<string[] | null> {
    // SQLite orders text by its UTF-8 bytes, JavaScript by UTF-16 units: the two agree
    // unless an id holds a character from U+E000 up.
    if (this.hasHighIds.get(collectionPath, HIGH_CHARACTER_GLOB)) return null;
    return this.snapshotsJson.all(collectionPath, limit ?? -1);
  }

  async listCollection(collectionPath: string): Promise<StoredDoc[]> {
    return this.list
      .all(collectionPath)
      .map((row) => ({ path: row.path, id: row.id, data: decodeDocData(JSON.parse(row.data)) }));
  }

  async applyWrites(writes: readonly StoredWrite[]): Promise<void> {
    this.applyAll(writes);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
