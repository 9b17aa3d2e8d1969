/** A value that can be bound to or read from a SQLite statement. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row (only meaningful after an INSERT). */
  lastInsertRowid: number;
}

/**
 * A synchronous connection to one SQLite database. Both the browser worker and the
 * Node tests wrap the same engine with this interface; schema upgrades and every
 * multi-statement unit of work run against it in one place.
 */
export interface SqlConnection {
  /** Runs one or more statements without parameters or results. */
  exec(sql: string): void;
  /** Runs a statement and returns every row. Statements are prepared once and cached. */
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Runs a statement and returns the change count and last row id. */
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  /**
   * Runs `body` inside a transaction (a savepoint when nested) and commits only when
   * the body returns; any thrown error rolls back and is rethrown.
   */
  transaction<T>(body: () => T): T;
  /** The file's user-version field. */
  getUserVersion(): number;
  setUserVersion(version: number): void;
  close(): void;
}
