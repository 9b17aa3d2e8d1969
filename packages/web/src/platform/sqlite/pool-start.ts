/**
 * Taking the pool's files when this tab's page has just been reloaded: the page holds the
 * database lock (only one tab may), but the previous page's worker can still be finishing
 * a long statement and hold the files' access handles for a moment after that page is
 * gone. Such a refusal is waited out, with growing pauses, up to a limit; any other
 * failure, or one that outlasts the limit, is passed on.
 */
export interface PoolStartOptions {
  /** Whether the failure says another worker holds the files. */
  isBusy(error: unknown): boolean;
  sleep(ms: number): Promise<void>;
  /** The longest total wait. */
  limitMs?: number;
}

export const BUSY_WAIT_LIMIT_MS = 5000;
const FIRST_PAUSE_MS = 20;
const LONGEST_PAUSE_MS = 400;

export async function takePoolWhenFree<T>(take: () => Promise<T>, options: PoolStartOptions): Promise<T> {
  const limit = options.limitMs ?? BUSY_WAIT_LIMIT_MS;
  let waited = 0;
  let pause = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await take();
    } catch (error) {
      if (!options.isBusy(error) || waited >= limit) throw error;
      const next = Math.min(pause, limit - waited);
      await options.sleep(next);
      waited += next;
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    }
  }
}

/** The browser's refusal of a file's access handle that another worker holds. */
export function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoModificationAllowedError';
}
