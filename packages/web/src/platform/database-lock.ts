/** Name of the Web Lock held, for as long as the page lives, by the tab that owns the database. */
export const DATABASE_LOCK_NAME = 'quenlark-db';

/** The part of `navigator.locks` used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
  request(name: string, callback: (lock: unknown) => unknown): Promise<unknown>;
}

/**
 * Resolves once this tab owns the database. The browser's file handles can serve one tab
 * only, so a second tab waits here: `onWaiting` is called when another tab holds the lock
 * and the function it returns is called as soon as the lock comes free. The lock is never
 * given back; it ends with the page.
 */
export function acquireDatabaseLock(
  onWaiting: () => () => void,
  locks: LockManagerLike | undefined = globalThis.navigator?.locks as LockManagerLike | undefined,
): Promise<void> {
  // Without Web Locks (very old browsers) there is nothing to coordinate with.
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const holdForever = () => {
      resolve();
      return new Promise<never>(() => {});
    };
    locks
      .request(DATABASE_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock) return holdForever();
        const stopWaiting = onWaiting();
        locks
          .request(DATABASE_LOCK_NAME, () => {
            stopWaiting();
            return holdForever();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
