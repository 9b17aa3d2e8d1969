/**
 * The throttles of throttle.ts kept in PostgreSQL, so every server process counts against
 * one allowance. Each change reads and writes its row in one transaction under a row lock
 * (or in one statement), with the database's clock, so attempts sent at once to several
 * processes are all counted.
 */
import type pg from 'pg';
import {
  type EventLimiter,
  expired,
  type FailureCounter,
  type FailureRecord,
  type FailureThrottleOptions,
  withFailure,
  withoutFailure,
} from '../throttle.ts';
import { NOW_MS } from './database.ts';

/** Rows untouched for this long are removed now and then. */
const KEEP_MS = 24 * 60 * 60_000;

export class PostgresFailureThrottle implements FailureCounter {
  private changes = 0;

  constructor(
    private readonly pool: pg.Pool,
    /** Tells this throttle's rows from the others' in the shared table. */
    private readonly name: string,
    private readonly options: FailureThrottleOptions,
  ) {}

  /** Runs `change` on the key's record (undefined when there is none or it is forgotten) under a row lock. */
  private async change<T>(
    key: string,
    change: (
      record: FailureRecord | undefined,
      now: number,
    ) => { next: FailureRecord | null | undefined; result: T },
  ): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      // Creates the row or locks the one there in one statement, so attempts at once on
      // one key wait for each other, even while another removes the row.
      const { rows } = await client.query<{
        failures: number;
        last: string;
        blocked_until: string;
        now: string;
      }>(
        `INSERT INTO failure_throttles AS t (name, key, failures, last, blocked_until)
           VALUES ($1, $2, 0, ${NOW_MS}, 0)
         ON CONFLICT (name, key) DO UPDATE SET failures = t.failures
         RETURNING failures, last, blocked_until, ${NOW_MS} AS now`,
        [this.name, key],
      );
      const row = rows[0]!;
      const now = Number(row.now);
      let record: FailureRecord | undefined =
        row.failures === 0
          ? undefined
          : { failures: row.failures, last: Number(row.last), blockedUntil: Number(row.blocked_until) };
      if (record && expired(record, this.options, now)) record = undefined;
      const { next, result } = change(record, now);
      if (next === null || (next === undefined && record === undefined)) {
        await client.query('DELETE FROM failure_throttles WHERE name = $1 AND key = $2', [this.name, key]);
      } else if (next !== undefined) {
        await client.query(
          'UPDATE failure_throttles SET failures = $3, last = $4, blocked_until = $5 WHERE name = $1 AND key = $2',
          [this.name, key, next.failures, next.last, next.blockedUntil],
        );
      }
      await client.query('COMMIT');
      if (++this.changes % 1000 === 0) void this.prune();
      return result;
    } catch (e) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      client.release();
    }
  }

  private async prune(): Promise<void> {
    await this.pool
      .query(
        `DELETE FROM failure_throttles WHERE name = $1 AND last < ${NOW_MS} - $2 AND blocked_until < ${NOW_MS}`,
        [this.name, KEEP_MS],
      )
      .catch(() => undefined);
  }

  async waitFor(key: string): Promise<number> {
    const { rows } = await this.pool.query<{
      failures: number;
      last: string;
      blocked_until: string;
      now: string;
    }>(
      `SELECT failures, last, blocked_until, ${NOW_MS} AS now FROM failure_throttles WHERE name = $1 AND key = $2`,
      [this.name, key],
    );
    const row = rows[0];
    if (!row) return 0;
    const now = Number(row.now);
    const record = {
      failures: row.failures,
      last: Number(row.last),
      blockedUntil: Number(row.blocked_until),
    };
    return expired(record, this.options, now) ? 0 : Math.max(0, record.blockedUntil - now);
  }

  attempt(key: string): Promise<number> {
    return this.change(key, (record, now) => {
      const wait = record ? Math.max(0, record.blockedUntil - now) : 0;
      if (wait > 0) return { next: undefined, result: wait };
      return { next: withFailure(record, this.options, now), result: 0 };
    });
  }

  forgive(key: string): Promise<void> {
    return this.change(key, (record) => ({
      next: record ? withoutFailure(record, this.options) : undefined,
      result: undefined,
    }));
  }

  fail(key: string): Promise<void> {
    return this.change(key, (record, now) => ({
      next: withFailure(record, this.options, now),
      result: undefined,
    }));
  }

  async succeed(key: string): Promise<void> {
    await this.pool.query('DELETE FROM failure_throttles WHERE name = $1 AND key = $2', [this.name, key]);
  }
}

export class PostgresWindowLimiter implements EventLimiter {
  private takes = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  async take(key: string): Promise<boolean> {
    // One statement: a new window, or one more event in the current one.
    const { rows } = await this.pool.query<{ count: number }>(
      `INSERT INTO window_limits AS w (name, key, start, count) VALUES ($1, $2, ${NOW_MS}, 1)
       ON CONFLICT (name, key) DO UPDATE SET
         start = CASE WHEN ${NOW_MS} - w.start >= $3 THEN ${NOW_MS} ELSE w.start END,
         count = CASE WHEN ${NOW_MS} - w.start >= $3 THEN 1 ELSE w.count + 1 END
       RETURNING count`,
      [this.name, key, this.windowMs],
    );
    if (++this.takes % 1000 === 0) {
      void this.pool
        .query(`DELETE FROM window_limits WHERE name = $1 AND start < ${NOW_MS} - $2`, [
          this.name,
          this.windowMs,
        ])
        .catch(() => undefined);
    }
    return rows[0]!.count <= this.limit;
  }
}
