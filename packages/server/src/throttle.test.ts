/*
 * Checks the waits and allowances of the in-memory throttles against exact numbers. Each test
 * passes in its own clock function, so time moves only when the test changes `now` and nothing
 * sleeps. Each also builds a fresh instance, because the counts live inside it.
 */
import { describe, expect, it } from 'vitest';
import { FailureThrottle, WindowLimiter } from './throttle.ts';

describe('FailureThrottle', () => {
  it('lets the free failures through, then doubles the wait up to the cap, and forgets a success', () => {
    let now = 0;
    const throttle = new FailureThrottle(
      { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 5000, forgetAfterMs: 60_000 },
      () => now,
    );
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      throttle.fail('k');
      waits.push(throttle.waitFor('k'));
    }
    // Failure 3 is the first beyond the two free ones and waits 1000 ms; the sixth would wait 8000
    // and is capped at 5000.
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 5000]);
    now += 5000;
    expect(throttle.waitFor('k')).toBe(0);
    // Without this the next failure would be the seventh and wait 5000 ms again; now it is the
    // first of two free ones.
    throttle.succeed('k');
    throttle.fail('k');
    expect(throttle.waitFor('k')).toBe(0);
  });

  it('forgets old failures after a quiet while', () => {
    let now = 0;
    const throttle = new FailureThrottle(
      { freeFailures: 1, baseDelayMs: 10, maxDelayMs: 10, forgetAfterMs: 100 },
      () => now,
    );
    throttle.fail('k');
    // 200 ms of quiet exceeds the 100 allowed, so the next failure counts as the first; otherwise
    // it would be the second and wait 10 ms.
    now = 200;
    throttle.fail('k');
    expect(throttle.waitFor('k')).toBe(0);
  });
});

describe('FailureThrottle attempts', () => {
  const options = { freeFailures: 3, baseDelayMs: 1000, maxDelayMs: 60_000, forgetAfterMs: 60_000 };

  it('counts each attempt before it is checked, so a burst gets only the free ones and one more', () => {
    const throttle = new FailureThrottle(options, () => 0);
    const answers = Array.from({ length: 50 }, () => throttle.attempt('k'));
    // The fourth attempt still gets 0 but sets the block. The other 46 are refused uncounted, so
    // the wait stays at 1000.
    expect(answers.filter((wait) => wait === 0)).toHaveLength(4);
    expect(answers.at(-1)).toBe(1000);
  });

  it('takes back an attempt that was right, so successes never add up to a lock-out', () => {
    let now = 0;
    const throttle = new FailureThrottle(options, () => now);
    for (let i = 0; i < 20; i++) {
      expect(throttle.attempt('k')).toBe(0);
      throttle.forgive('k');
      now += 1;
    }
    for (let i = 0; i < 4; i++) throttle.attempt('k');
    expect(throttle.waitFor('k')).toBe(1000);
    // Going from four failures back to three, the free number, lifts the block at once.
    throttle.forgive('k');
    expect(throttle.waitFor('k')).toBe(0);
  });
});

describe('WindowLimiter', () => {
  it('allows the limit per window and starts again in the next', () => {
    let now = 0;
    const limiter = new WindowLimiter(2, 1000, () => now);
    expect([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('b')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    // The window opened at 0 ends exactly here; at 999 the event would still be refused.
    now = 1000;
    expect(limiter.take('a')).toBe(true);
  });
});
