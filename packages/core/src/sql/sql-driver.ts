import type { RunResult, SqlRow, SqlValue } from './sql-connection.ts';

/** One statement of a batch. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/**
 * The asynchronous gateway that `DatabaseService` talks to. In the browser it forwards
 * to the SQLite worker (one connection, statements serialised); in Node it wraps an
 * in-process connection. Every call is one message, so units of work that must not be
 * split are sent as one `batch`, which runs in a single transaction.
 */
export interface SqlDriver {
  /** Opens (creating or upgrading) the database. Safe to call more than once. */
  open(): Promise<void>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in order inside one transaction: all of them apply, or none. */
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** The database file's bytes in their current state. */
  exportBytes(): Promise<Uint8Array>;
  /** Replaces the database with the given file bytes and opens (and upgrades) it again. */
  importBytes(bytes: Uint8Array): Promise<void>;
  /** A readable description of where the database lives (file name or path). */
  location(): string;
  close(): Promise<void>;
}
