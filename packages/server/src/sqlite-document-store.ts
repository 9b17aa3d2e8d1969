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

export class SqliteDocumentStore implements DocumentStore {
  readonly db: Database.Database;
  private readonly getOne: Database.Statement<[string], { data: string }>;
  private readonly getMany: Database.Statement<[string], { path: string; data: string }>;
  private readonly list: Database.Statement<[string], { path: string; id: string; data: string }>;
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
    this.list = this.db.prepare('SELECT path, id, data FROM documents WHERE collection = ? ORDER BY id');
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
    // Many paths (a big batch): one statement instead of one per path.
    for (const row of this.getMany.all(JSON.stringify(paths)))
      out.set(row.path, decodeDocData(JSON.parse(row.data)));
    return out;
  }

  async listCollectionEncoded(collectionPath: string): Promise<{ path: string; id: string; json: string }[]> {
    return this.list.all(collectionPath).map((row) => ({ path: row.path, id: row.id, json: row.data }));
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
