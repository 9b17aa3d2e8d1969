/**
 * Guards against guessing passwords and flooding open endpoints: in this process, or in
 * PostgreSQL when several processes serve one set of accounts (postgres-throttle.ts), so
 * a second process does not double an attacker's allowance.
 */

/** Counts failed attempts per key; see FailureThrottle. */
export interface FailureCounter {
  waitFor(key: string): number | Promise<number>;
  attempt(key: string): number | Promise<number>;
  forgive(key: string): void | Promise<void>;
  fail(key: string): void | Promise<void>;
  succeed(key: string): void | Promise<void>;
}

/** At most so many events per key in each window; see WindowLimiter. */
export interface EventLimiter {
  take(key: string): boolean | Promise<boolean>;
}

export interface FailureThrottleOptions {
  /** Failures allowed per key before waits begin. */
  freeFailures: number;
  /** Wait after the first failure beyond the free ones; doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten after this long without one. */
  forgetAfterMs: number;
}

export interface FailureRecord {
  failures: number;
  last: number;
  blockedUntil: number;
}

/** The record after one more failure at `now`. */
export function withFailure(
  record: FailureRecord | undefined,
  options: FailureThrottleOptions,
  now: number,
): FailureRecord {
  const next = record ? { ...record } : { failures: 0, last: now, blockedUntil: 0 };
  next.failures += 1;
  next.last = now;
  const over = next.failures - options.freeFailures;
  if (over > 0) {
    const delay = Math.min(options.maxDelayMs, options.baseDelayMs * 2 ** Math.min(over - 1, 30));
    next.blockedUntil = now + delay;
  }
  return next;
}

/** The record after one counted attempt is taken back; null when nothing is left. */
export function withoutFailure(record: FailureRecord, options: FailureThrottleOptions): FailureRecord | null {
  const failures = Math.max(0, record.failures - 1);
  if (failures === 0) return null;
  return { ...record, failures, blockedUntil: failures <= options.freeFailures ? 0 : record.blockedUntil };
}

/** Whether a record is forgotten by `now`. */
export function expired(record: FailureRecord, options: FailureThrottleOptions, now: number): boolean {
  return now - record.last > options.forgetAfterMs && now >= record.blockedUntil;
}

/**
 * Counts failed attempts per key (an address, an e-mail) and makes each attempt beyond
 * the free ones wait twice as long as the one before.
 */
export class FailureThrottle implements FailureCounter {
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
    const next = withoutFailure(record, this.options);
    if (next === null) this.records.delete(key);
    else this.records.set(key, next);
  }

  fail(key: string): void {
    this.records.set(key, withFailure(this.current(key), this.options, this.clock()));
    if (this.records.size > 100_000) this.prune();
  }

  succeed(key: string): void {
    this.records.delete(key);
  }

  private current(key: string): FailureRecord | undefined {
    const record = this.records.get(key);
    if (record && expired(record, this.options, this.clock())) {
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
export class WindowLimiter implements EventLimiter {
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
