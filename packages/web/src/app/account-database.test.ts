/*
 * Runs AccountDatabase against in-memory drivers that write their steps to a log, so the tests can
 * check the order of openings, closings and start-up actions as well as the resulting state.
 * Closing a used driver saves its bytes under the account's uid, and a later driver for that uid
 * loads them, which lets data outlive a closing. The keeper works through the shared
 * DatabaseService.instance, so that is reset before each test.
 */
import { DatabaseService } from '@quenlark/core/db';
import type { SqlDriver } from '@quenlark/core/sql';
import { createMemoryDriver } from '@quenlark/core/sql/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountDatabase } from './account-database.ts';

/** One in-memory database per account, kept across closings as files are; a log of what happened. */
function accounts(options: { failOpen?: Set<string>; early?: string } = {}) {
  const files = new Map<string, Uint8Array>();
  const log: string[] = [];
  const createDriver = (uid: string): SqlDriver => {
    log.push(`driver ${uid}`);
    let inner: Promise<SqlDriver> | null = null;
    const get = () => {
      // Keeping the promise rather than the driver makes concurrent calls share one database, with
      // the saved bytes loaded once, before any statement runs.
      inner ??= createMemoryDriver().then(async (driver) => {
        const saved = files.get(uid);
        if (saved) await driver.importBytes(saved);
        return driver;
      });
      return inner;
    };
    return {
      open: async () => {
        log.push(`open ${uid}`);
        // Fails before get() is called, so inner stays null and the close that follows a failed
        // opening saves no file. The set is read at each opening, so a test can clear it to let a
        // retry succeed.
        if (options.failOpen?.has(uid)) throw new Error(`disk of ${uid} not ready`);
        await (await get()).open();
      },
      all: async (sql, params) => (await get()).all(sql, params),
      run: async (sql, params) => (await get()).run(sql, params),
      batch: async (statements) => (await get()).batch(statements),
      exportBytes: async () => (await get()).exportBytes(),
      importBytes: async (bytes) => (await get()).importBytes(bytes),
      location: () => `/accounts/${uid}/quenlark_billing.db`,
      close: async () => {
        log.push(`close ${uid}`);
        // A driver closed unused has nothing to save, so bytes saved earlier for the account stay
        // as they are.
        if (inner) files.set(uid, await (await inner).exportBytes());
      },
    };
  };
  // createDriver runs right here, so the early driver's log line comes before the first follow(),
  // though nothing is opened yet.
  const early =
    options.early === undefined
      ? {}
      : { early: Promise.resolve({ uid: options.early, driver: createDriver(options.early) }) };
  const databases = new AccountDatabase({
    createDriver,
    runStartupActions: async () => {
      log.push('startup actions');
    },
    ...early,
  });
  return { databases, log };
}

/**
 * Reads the instance on each call, so the answer comes from whichever driver is configured at that
 * moment.
 */
const business = () => DatabaseService.instance.getSetting('businessName');

describe('AccountDatabase', () => {
  beforeEach(() => DatabaseService.resetForTests());

  it("gives each account its own database and brings it back on the account's return", async () => {
    const { databases, log } = accounts();
    await databases.follow('a');
    expect(databases.state).toEqual({ status: 'ready', uid: 'a' });
    await DatabaseService.instance.setSetting('businessName', 'Asha Tailors');

    await databases.follow(null);
    expect(databases.state).toEqual({ status: 'none' });
    await expect(business()).rejects.toThrow('No account is signed in');

    await databases.follow('b');
    expect(await business()).toBeNull();
    await DatabaseService.instance.setSetting('businessName', 'Bala Prints');
    expect(await DatabaseService.instance.getDatabasePath()).toBe('/accounts/b/quenlark_billing.db');

    await databases.follow('a');
    expect(await business()).toBe('Asha Tailors');
    expect(log).toEqual([
      'driver a',
      'open a',
      'startup actions',
      'close a',
      'driver b',
      'open b',
      'startup actions',
      'close b',
      'driver a',
      'open a',
      'startup actions',
    ]);
  });

  it('does the changes one after another and ends on the last account asked for', async () => {
    const { databases, log } = accounts();
    // follow() records the wanted account at once but settles in a later microtask, so by the
    // first settling the wanted account is already 'b'. That one opens 'b', the other three find
    // it ready and return, and 'a' is never opened.
    const steps = [
      databases.follow('a'),
      databases.follow(null),
      databases.follow('b'),
      databases.follow('b'),
    ];
    await Promise.all(steps);
    expect(databases.state).toEqual({ status: 'ready', uid: 'b' });
    expect(log.filter((line) => line.startsWith('open') || line.startsWith('close'))).toEqual(['open b']);
  });

  it('reports a failed opening, runs no start-up action for it and opens on a retry', async () => {
    const failOpen = new Set(['a']);
    const { databases, log } = accounts({ failOpen });
    await expect(databases.follow('a')).rejects.toThrow('disk of a not ready');
    expect(databases.state).toMatchObject({ status: 'failed', uid: 'a' });
    expect(log).toEqual(['driver a', 'open a', 'close a']);

    failOpen.clear();
    // retry() takes no uid: the keeper still wants 'a' after the failure, and it creates a new
    // driver because the failed one was closed.
    await databases.retry();
    expect(databases.state).toEqual({ status: 'ready', uid: 'a' });
    expect(log.at(-1)).toBe('startup actions');
  });

  it("takes over the early driver for the remembered account's first opening", async () => {
    const { databases, log } = accounts({ early: 'a' });
    await databases.follow('a');
    await databases.follow('a');
    expect(databases.state).toEqual({ status: 'ready', uid: 'a' });
    expect(log).toEqual(['driver a', 'open a', 'startup actions']);
  });

  it.each([
    ['another account', 'b', ['driver a', 'close a', 'driver b', 'open b', 'startup actions', 'close b']],
    ['no account (signed out)', null, ['driver a', 'close a']],
  ])('closes the early driver before anything else when %s comes first', async (_, uid, expected) => {
    const { databases, log } = accounts({ early: 'a' });
    await databases.follow(uid);
    // Back on the remembered account later: a driver of its own, not the closed one.
    await databases.follow('a');
    expect(log).toEqual([...expected, 'driver a', 'open a', 'startup actions']);
  });

  it('tells its listeners of every change', async () => {
    const { databases } = accounts();
    const seen: string[] = [];
    const stop = databases.subscribe(() => seen.push(databases.state.status));
    await databases.follow('a');
    await databases.follow(null);
    stop();
    await databases.follow('a');
    // Closing sets the state once, to 'none', and the last opening is not seen because stop()
    // removed the listener.
    expect(seen).toEqual(['opening', 'ready', 'none']);
  });
});
