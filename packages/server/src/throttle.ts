/** In-process guards against guessing passwords and flooding open endpoints. */

export interface FailureThrottleOptions {
  /** Failures allowed per key before waits begin. */
  freeFailures: number;
  /** Wait after the first failure beyond the free ones; doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten after this long without one. */
  forgetAfterMs: number;
}

interface FailureRecord {
  failures: number;
  last: number;
  blockedUntil: number;
}

/**
 * Counts failed attempts per key (an address, an e-mail) and makes each attempt beyond
 * the free ones wait twice as long as the one before.
 */
export class FailureThrottle {
  private readonly records = new Map<string, FailureRecord>();

  constructor(
    private readonly options: FailureThrottleOptions,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again (0: now). */
  waitFor(key: string): number {
    const record = this.current(key);
    return record ? Math.max(0, record.blockedUntil - this.clock()) : 0;
  }

  /**
   * Counts an attempt as a failure before it is checked, so attempts sent at once cannot
   * all pass; answers 0 (go ahead) or the milliseconds to wait, when nothing is counted.
   * A successful attempt is then taken back with `forgive` or `succeed`.
   */
  attempt(key: string): number {
    const wait = this.waitFor(key);
    if (wait > 0) return wait;
    this.fail(key);
    return 0;
  }

  /** Takes back one counted attempt (one that turned out right). */
  forgive(key: string): void {
    const record = this.current(key);
    if (!record) return;
    record.failures = Math.max(0, record.failures - 1);
    if (record.failures <= this.options.freeFailures) record.blockedUntil = 0;
    if (record.failures === 0) this.records.delete(key);
  }

  fail(key: string): void {
    const now = this.clock();
    const record = this.current(key) ?? { failures: 0, last: now, blockedUntil: 0 };
    record.failures += 1;
    record.last = now;
    const over = record.failures - this.options.freeFailures;
    if (over > 0) {
      const delay = Math.min(this.options.maxDelayMs, this.options.baseDelayMs * 2 ** Math.min(over - 1, 30));
      record.blockedUntil = now + delay;
    }
    this.records.set(key, record);
    if (this.records.size > 100_000) this.prune();
  }

  succeed(key: string): void {
    this.records.delete(key);
  }

  private current(key: string): FailureRecord | undefined {
    const record = this.records.get(key);
    if (
      record &&
      this.clock() - record.last > this.options.forgetAfterMs &&
      this.clock() >= record.blockedUntil
    ) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }

  private prune(): void {
    for (const key of [...this.records.keys()]) this.current(key);
  }
}

/** At most `limit` events per key in each window. */
export class WindowLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Counts one event; false when the key is over its limit. */
  take(key: string): boolean {
    const now = this.clock();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      if (this.windows.size > 100_000) this.windows.clear();
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    return window.count <= this.limit;
  }
}
