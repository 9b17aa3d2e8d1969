import { DatabaseService } from '@quenlark/core/db';
import type { SqlDriver } from '@quenlark/core/sql';

/** Which account's local database is open, and how far. */
export type AccountDatabaseState =
  | { status: 'none' }
  | { status: 'opening'; uid: string }
  | { status: 'ready'; uid: string }
  | { status: 'failed'; uid: string; error: unknown };

export interface AccountDatabaseDeps {
  /** A driver over the account's own database file, not yet opened. */
  createDriver(uid: string): SqlDriver;
  /** The start-up actions, run in their order each time an account's database has opened. */
  runStartupActions(uid: string): Promise<void>;
  /** Told just before an account's database closes (sign-out, another account), to stop its work. */
  beforeClose?(uid: string): void;
  /**
   * A driver that started opening an account's file before the account was known for sure
   * (the one remembered from the last visit, see `early-database.ts`). The first opening of
   * that account takes it over; any other closes it first.
   */
  early?: Promise<{ uid: string; driver: SqlDriver } | null>;
}

const NONE: AccountDatabaseState = { status: 'none' };

/** The service's driver while no account's database is open: every use says why it fails. */
function noAccountDriver(): SqlDriver {
  const refuse = () => Promise.reject(new Error('No account is signed in, so no local database is open.'));
  return {
    open: refuse,
    all: refuse,
    run: refuse,
    batch: refuse,
    exportBytes: refuse,
    importBytes: refuse,
    location: () => '(no account signed in)',
    close: async () => undefined,
  };
}

/**
 * Each account has its own local database. This keeps `DatabaseService.instance` on the
 * database of the account that is signed in (or, offline, remembered): `follow(uid)`
 * closes the previous account's database, opens the new one and runs the start-up actions
 * for it; `follow(null)` (signed out) closes it. Changes are done one after another, so a
 * quick sign-out and sign-in never leave two databases open.
 */
export class AccountDatabase {
  #state: AccountDatabaseState = NONE;
  #wanted: string | null = null;
  #open: { uid: string; driver: SqlDriver } | null = null;
  #early: Promise<{ uid: string; driver: SqlDriver } | null> | null;
  #queue: Promise<void> = Promise.resolve();
  readonly #listeners = new Set<() => void>();

  constructor(private readonly deps: AccountDatabaseDeps) {
    this.#early = deps.early ?? null;
    DatabaseService.configure(noAccountDriver);
  }

  get state(): AccountDatabaseState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Opens the account's database (closing any other), or with `null` closes it; resolves when done. */
  follow(uid: string | null): Promise<void> {
    this.#wanted = uid;
    return this.#enqueue();
  }

  /** Tries a failed opening again. */
  retry(): Promise<void> {
    return this.#enqueue();
  }

  #enqueue(): Promise<void> {
    const next = this.#queue.then(() => this.#settle());
    this.#queue = next.catch(() => undefined);
    return next;
  }

  async #settle(): Promise<void> {
    const wanted = this.#wanted;
    if (this.#open && this.#open.uid === wanted && this.#state.status === 'ready') return;
    await this.#closeOpen();
    const early = await this.#takeEarly(wanted);
    if (wanted === null) {
      this.#set(NONE);
      return;
    }
    this.#set({ status: 'opening', uid: wanted });
    try {
      const driver = early ?? this.deps.createDriver(wanted);
      this.#open = { uid: wanted, driver };
      DatabaseService.configure(() => driver);
      await DatabaseService.instance.database;
      await this.deps.runStartupActions(wanted);
      this.#set({ status: 'ready', uid: wanted });
    } catch (error) {
      await this.#closeOpen();
      this.#set({ status: 'failed', uid: wanted, error });
      throw error;
    }
  }

  /** The early driver when it serves `uid`; any other is closed, so that its files are free. */
  async #takeEarly(uid: string | null): Promise<SqlDriver | null> {
    const waiting = this.#early;
    if (!waiting) return null;
    this.#early = null;
    const early = await waiting;
    if (!early) return null;
    if (early.uid === uid) return early.driver;
    await closeQuietly(early.driver);
    return null;
  }

  async #closeOpen(): Promise<void> {
    const open = this.#open;
    if (!open) return;
    this.#open = null;
    try {
      this.deps.beforeClose?.(open.uid);
    } catch {
      // Stopping the account's background work must not keep its database open.
    }
    DatabaseService.configure(noAccountDriver);
    await closeQuietly(open.driver);
  }

  #set(state: AccountDatabaseState): void {
    this.#state = state;
    for (const listener of this.#listeners) listener();
  }
}

async function closeQuietly(driver: SqlDriver): Promise<void> {
  try {
    await driver.close();
  } catch {
    // A database that cannot be closed cleanly is closed with its worker all the same.
  }
}
