import type { SqlDriver } from '@quenlark/core/sql';
import { isAdministrator } from '../features/auth/account-gate.ts';
import { cachedClientConfig } from '../platform/client-config.ts';
import { showDatabaseBusyScreen } from '../platform/database-busy-screen.ts';
import { acquireDatabaseLock } from '../platform/database-lock.ts';
import { rememberedUser } from '../platform/session-store.ts';
import { accountDatabaseFile } from '../platform/sqlite/account-file.ts';
import { startSqliteWorker } from '../platform/sqlite/start-worker.ts';
import { WorkerSqlDriver } from '../platform/sqlite/worker-sql-driver.ts';

/** A driver already opening an account's database file. */
export interface EarlyDriver {
  uid: string;
  driver: SqlDriver;
}

/** What the page starts before the rest of the app has loaded. */
export interface EarlyDatabase {
  /**
   * Resolves once this tab owns the local databases; while another tab does, it waits and
   * the page says so.
   */
  claimed: Promise<void>;
  /**
   * Once the tab owns them, the driver opening the database of the account signed in at the
   * end of the last visit; null when there is none, or when it was the administrator (who
   * has no business of its own).
   */
  early: Promise<EarlyDriver | null>;
}

/**
 * Claims the databases and starts opening the remembered account's one as the page starts,
 * so that the SQLite engine loads and the file opens while the app's code loads and the
 * server confirms the session. The account gate then takes this driver over, or closes it
 * when someone else turns out to be signed in (see `AccountDatabase`).
 */
export function startDatabaseEarly(
  storage: Pick<Storage, 'getItem'> = localStorage,
  createWorker: () => Worker = startSqliteWorker,
): EarlyDatabase {
  const claimed = acquireDatabaseLock(() => showDatabaseBusyScreen());
  const uid = earlyAccount(storage);
  // The worker loads the engine at once; it touches the files only with the first request,
  // sent once this tab owns them.
  const worker = uid === null ? null : createWorker();
  const early = claimed.then(
    (): EarlyDriver | null => {
      if (uid === null || worker === null) return null;
      const driver = new WorkerSqlDriver(() => worker, accountDatabaseFile(uid));
      // A failed opening is met again, and shown, when the account's database is first used.
      driver.open().catch(() => undefined);
      return { uid, driver };
    },
    () => {
      worker?.terminate();
      return null;
    },
  );
  return { claimed, early };
}

/** The remembered account whose database may be opened before the server has answered. */
export function earlyAccount(storage: Pick<Storage, 'getItem'>): string | null {
  const user = rememberedUser(storage);
  if (!user) return null;
  // Without the configuration nobody can tell the administrator from a business.
  const config = cachedClientConfig(storage);
  if (!config || isAdministrator(user, config.adminEmail)) return null;
  return user.uid;
}
