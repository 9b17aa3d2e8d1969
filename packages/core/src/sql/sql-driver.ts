import type { RunResult, SqlRow, SqlValue } from './sql-connection.ts';

/** One statement of a batch. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface ImportOptions {
  /** The uid of the account whose database this is. */
  expectAccount?: string;
}

/** The account a database file was synced under, as the sync stamps it. */
export interface FileAccount {
  uid: string;
  email: string | null;
}

/** A backup of another account's business: named, so that the user can say whether to use it. */
export class OtherAccountBackupError extends Error {
  constructor(readonly account: FileAccount) {
    super(`This backup was made by another account${account.email ? ` (${account.email})` : ''}.`);
    this.name = 'OtherAccountBackupError';
  }

  /** The other account's e-mail when `error` is this refusal (also after crossing a worker, which keeps name and message). */
  static emailOf(error: unknown): string | null | undefined {
    if (!(error instanceof Error) || error.name !== 'OtherAccountBackupError') return undefined;
    return /another account \((.*)\)\.$/.exec(error.message)?.[1] ?? null;
  }
}

/** The stamp of the account in a file's sync facts, if any (older or never-synced files have none). */
export function readFileAccount(all: (sql: string) => SqlRow[]): FileAccount | null {
  try {
    const [row] = all("SELECT value FROM sync_state WHERE key = 'account'");
    const parsed = JSON.parse(String(row?.value ?? 'null')) as Partial<FileAccount> | null;
    if (!parsed || typeof parsed.uid !== 'string') return null;
    return { uid: parsed.uid, email: typeof parsed.email === 'string' ? parsed.email : null };
  } catch {
    return null;
  }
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
  /**
   * Replaces the database with the given file bytes and opens (and upgrades) it again.
   * With `expectAccount`, a file stamped by another account is refused with an
   * `OtherAccountBackupError` before anything changes.
   */
  importBytes(bytes: Uint8Array, options?: ImportOptions): Promise<void>;
  /** A readable description of where the database lives (file name or path). */
  location(): string;
  close(): Promise<void>;
}
