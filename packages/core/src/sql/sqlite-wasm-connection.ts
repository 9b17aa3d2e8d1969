import type { BindingSpec, Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlConnection, SqlRow, SqlValue } from './sql-connection.ts';

/** How many prepared statements stay cached; the app uses a few dozen distinct ones. */
const STATEMENT_CACHE_SIZE = 200;

/**
 * `SqlConnection` over an oo1 database of the SQLite WebAssembly build. It works with any
 * VFS: the Node tests hand it an in-memory database, the browser worker an OPFS one.
 * Statements are prepared once per SQL text and kept (least recently used dropped first).
 */
export class SqliteWasmConnection implements SqlConnection {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  readonly #statements = new Map<string, PreparedStatement>();
  #depth = 0;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
  }

  /** The wrapped database, for file-level work such as exporting its bytes. */
  get db(): Database {
    return this.#db;
  }

  get sqlite3(): Sqlite3Static {
    return this.#sqlite3;
  }

  exec(sql: string): void {
    this.#db.exec(sql);
  }

  all(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const statement = this.#statement(sql, params);
    try {
      const rows: SqlRow[] = [];
      if (!statement.step()) return rows;
      // Names once per query, values one row at a time into a reused array: the quickest
      // way across the engine boundary (fetching a row as an object re-reads every name).
      const names = statement.getColumnNames();
      const count = names.length;
      const values: SqlValue[] = new Array(count);
      do {
        statement.get(values);
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i]!] = values[i]!;
        rows.push(row);
      } while (statement.step());
      return rows;
    } finally {
      statement.resetNoThrow(true);
    }
  }

  run(sql: string, params?: readonly SqlValue[]): RunResult {
    const statement = this.#statement(sql, params);
    try {
      while (statement.step()) {
        // Rows of a RETURNING clause or a pragma are not needed here.
      }
    } finally {
      statement.resetNoThrow(true);
    }
    const capi = this.#sqlite3.capi;
    const pointer = this.#db.pointer!;
    return {
      changes: capi.sqlite3_changes(pointer),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(pointer)),
    };
  }

  transaction<T>(body: () => T): T {
    const depth = this.#depth;
    const savepoint = `sp${depth}`;
    this.#db.exec(depth === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
    this.#depth = depth + 1;
    let result: T;
    try {
      result = body();
      if (result instanceof Promise) throw new Error('A transaction body must be synchronous');
    } catch (error) {
      this.#depth = depth;
      this.#rollback(depth, savepoint);
      throw error;
    }
    this.#depth = depth;
    try {
      this.#db.exec(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
    } catch (error) {
      this.#rollback(depth, savepoint);
      throw error;
    }
    return result;
  }

  getUserVersion(): number {
    return Number(this.#db.selectValue('PRAGMA user_version') ?? 0);
  }

  setUserVersion(version: number): void {
    if (!Number.isInteger(version)) throw new Error(`Not a schema version: ${version}`);
    this.#db.exec(`PRAGMA user_version = ${version}`);
  }

  close(): void {
    for (const statement of this.#statements.values()) statement.finalize();
    this.#statements.clear();
    if (this.#db.isOpen()) this.#db.close();
  }

  #rollback(depth: number, savepoint: string): void {
    // A failed statement may already have ended the transaction (for example a full disk):
    // then there is nothing left to roll back, and the original error is what matters.
    if (depth === 0) {
      if (this.#inTransaction()) this.#db.exec('ROLLBACK');
      return;
    }
    try {
      this.#db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
    } catch {
      // The enclosing transaction is gone too; its own rollback reports it.
    }
  }

  #inTransaction(): boolean {
    return this.#sqlite3.capi.sqlite3_get_autocommit(this.#db.pointer!) === 0;
  }

  #statement(sql: string, params: readonly SqlValue[] | undefined): PreparedStatement {
    let statement = this.#statements.get(sql);
    if (statement) {
      // Re-insert so the map's order stays least recently used first.
      this.#statements.delete(sql);
    } else {
      statement = this.#db.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) this.#evictOldest();
    }
    this.#statements.set(sql, statement);
    if (params && params.length > 0) statement.bind(params as BindingSpec);
    return statement;
  }

  #evictOldest(): void {
    const [sql, statement] = this.#statements.entries().next().value as [string, PreparedStatement];
    this.#statements.delete(sql);
    statement.finalize();
  }
}
