import { checkOpenedFile, openSchema } from '../db/schema.ts';
import { type DatabaseFileOps, hasSqliteHeader } from './database-file-ops.ts';
import type { RunResult, SqlConnection, SqlRow, SqlValue } from './sql-connection.ts';
import {
  type ImportOptions,
  OtherAccountBackupError,
  readFileAccount,
  type SqlDriver,
  type SqlStatement,
} from './sql-driver.ts';

export interface LocalSqlDriverOptions<C extends SqlConnection> {
  /** What `location()` reports: the database file's path or name. */
  location?: string;
  /** Export and import of the file's bytes; without it those two calls fail. */
  fileOps?: DatabaseFileOps<C>;
}

/**
 * `SqlDriver` over a connection in the same thread: the Node tests and benchmarks use it
 * directly, and the browser worker runs one behind its message channel. `open()` brings
 * the schema to the current version.
 */
export class LocalSqlDriver<C extends SqlConnection = SqlConnection> implements SqlDriver {
  #connection: C | null;
  #opened = false;
  readonly #location: string;
  readonly #fileOps: DatabaseFileOps<C> | undefined;

  constructor(connection: C, options: LocalSqlDriverOptions<C> = {}) {
    this.#connection = connection;
    this.#location = options.location ?? ':memory:';
    this.#fileOps = options.fileOps;
  }

  /** The connection in use (it changes after an import). */
  get connection(): C {
    if (!this.#connection) throw new Error('The database is closed');
    return this.#connection;
  }

  async open(): Promise<void> {
    if (this.#opened) return;
    if (!this.#connection && this.#fileOps?.reopen) this.#connection = await this.#fileOps.reopen();
    openSchema(this.connection);
    this.#opened = true;
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection.all(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.connection.run(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const connection = this.connection;
    return connection.transaction(() => statements.map((s) => connection.run(s.sql, s.params)));
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.#requireFileOps().exportBytes(this.connection);
  }

  /**
   * Replaces the database with `bytes`. The bytes are checked and upgraded on a separate
   * copy first, so bytes that are not a usable database fail here and the current
   * database stays exactly as it was. If writing the checked bytes fails, the driver is
   * left closed and the next `open()` opens whatever file is there (through `reopen`).
   */
  async importBytes(bytes: Uint8Array, options: ImportOptions = {}): Promise<void> {
    const fileOps = this.#requireFileOps();
    const current = this.connection;
    await checkDatabaseBytes(fileOps, bytes, options);
    this.#opened = false;
    let next: C;
    try {
      next = await fileOps.replace(current, bytes);
    } catch (error) {
      // The old file may be closed or partly overwritten: the next open() starts afresh.
      this.#connection = null;
      throw error;
    }
    this.#connection = next;
    openSchema(next);
    this.#opened = true;
  }

  location(): string {
    return this.#location;
  }

  async close(): Promise<void> {
    this.#connection?.close();
    this.#connection = null;
    this.#opened = false;
  }

  #requireFileOps(): DatabaseFileOps<C> {
    if (!this.#fileOps) throw new Error('This database cannot export or import its file');
    return this.#fileOps;
  }
}

async function checkDatabaseBytes<C extends SqlConnection>(
  fileOps: DatabaseFileOps<C>,
  bytes: Uint8Array,
  options: ImportOptions,
) {
  if (!hasSqliteHeader(bytes)) throw new Error('The file is not a SQLite database');
  let copy: C | undefined;
  let account: ReturnType<typeof readFileAccount> = null;
  try {
    copy = await fileOps.openCopy(bytes);
    const [check] = copy.all('PRAGMA quick_check(1)');
    const verdict = check ? Object.values(check)[0] : null;
    if (verdict !== 'ok') throw new Error(String(verdict ?? 'integrity check gave no answer'));
    openSchema(copy);
    checkOpenedFile(copy);
    const opened = copy;
    account = readFileAccount((sql) => opened.all(sql));
  } catch (error) {
    throw new Error(`The file is not a usable database: ${(error as Error).message}`, { cause: error });
  } finally {
    copy?.close();
  }
  if (options.expectAccount !== undefined && account !== null && account.uid !== options.expectAccount)
    throw new OtherAccountBackupError(account);
}
