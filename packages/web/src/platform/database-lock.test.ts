/*
 * Drives the database lock through an in-memory lock manager, so that two tabs can be played
 * within one test. Each acquisition stands for a tab; a second one on the same manager finds the
 * name held, shows its notice and queues until the test releases the holder. The events array
 * records the order of the notice calls.
 */
import { describe, expect, it } from 'vitest';
import { acquireDatabaseLock, DATABASE_LOCK_NAME, type LockManagerLike } from './database-lock.ts';

/** One exclusive lock per name, handed to waiters in order when the holder's promise settles. */
class FakeLocks implements LockManagerLike {
  private held = new Set<string>();
  private waiting = new Map<string, Array<() => void>>();
  private releases = new Map<string, () => void>();

  request(name: string, ...rest: unknown[]): Promise<unknown> {
    // The options are optional in the call: a single remaining argument is the callback, and empty
    // options then mean waiting in the queue.
    const [options, callback] = (rest.length === 1 ? [{}, rest[0]] : rest) as [
      { ifAvailable?: boolean },
      (lock: unknown) => unknown,
    ];
    // A held name answers null at once and queues nothing; the caller must make a second, plain
    // request to wait.
    if (this.held.has(name) && options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve) => {
      const grant = () => {
        this.held.add(name);
        const result = Promise.resolve(callback({ name }));
        // The name is freed before the next waiter runs, because that waiter's grant adds it
        // again; the reverse order would leave its lock unrecorded.
        this.releases.set(name, () => {
          this.held.delete(name);
          this.waiting.get(name)?.shift()?.();
        });
        // The request follows the callback's result, so it stays pending for a holder whose
        // promise never settles.
        resolve(result);
      };
      if (this.held.has(name)) this.waiting.set(name, [...(this.waiting.get(name) ?? []), grant]);
      else grant();
    });
  }

  /** Ends the holding tab. */
  release(name: string): void {
    this.releases.get(name)?.();
  }
}

describe('acquireDatabaseLock', () => {
  it('takes a free lock at once without the waiting notice', async () => {
    const events: string[] = [];
    await acquireDatabaseLock(() => {
      events.push('waiting');
      return () => events.push('done');
    }, new FakeLocks());
    expect(events).toEqual([]);
  });

  it('shows the notice while another tab holds the lock and continues when it is released', async () => {
    const locks = new FakeLocks();
    await acquireDatabaseLock(() => () => undefined, locks);
    const events: string[] = [];
    let acquired = false;
    const second = acquireDatabaseLock(() => {
      events.push('waiting');
      return () => events.push('notice removed');
    }, locks).then(() => {
      acquired = true;
    });
    // Gives pending promise callbacks time to run, so a false flag afterwards shows real waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['waiting']);
    expect(acquired).toBe(false);
    locks.release(DATABASE_LOCK_NAME);
    await second;
    expect(events).toEqual(['waiting', 'notice removed']);
  });

  it('does nothing where the browser has no Web Locks', async () => {
    await expect(acquireDatabaseLock(() => () => undefined, undefined)).resolves.toBeUndefined();
  });
});
