/*
 * Runs the retry loop against a scripted `take` and a `sleep` that records or skips each pause, so
 * no real time passes, while the real `isHeldElsewhere` decides what is retried.
 */
import { describe, expect, it } from 'vitest';
import { isHeldElsewhere, takePoolWhenFree } from './pool-start.ts';

/**
 * Only the name makes this count as busy; the message is not looked at.
 */
const busy = Object.assign(new Error('Access Handles cannot be created'), {
  name: 'NoModificationAllowedError',
});

/** `take` failing with `failures` in turn, then answering "pool". */
function attempts(failures: unknown[]) {
  let tries = 0;
  return {
    take: async () => {
      // Past the end of the list this is undefined, which means success, so three failures give
      // four tries.
      const failure = failures[tries++];
      if (failure !== undefined) throw failure;
      return 'pool';
    },
    tries: () => tries,
  };
}

describe('takePoolWhenFree', () => {
  const isBusy = isHeldElsewhere;

  it('waits out a previous worker that still holds the files, with growing pauses', async () => {
    const pauses: number[] = [];
    const run = attempts([busy, busy, busy]);
    const pool = await takePoolWhenFree(run.take, { isBusy, sleep: async (ms) => void pauses.push(ms) });
    expect(pool).toBe('pool');
    expect(run.tries()).toBe(4);
    expect(pauses).toEqual([20, 40, 80]);
  });

  it('passes on any other failure at once', async () => {
    const run = attempts([new Error('Missing required OPFS APIs.')]);
    await expect(takePoolWhenFree(run.take, { isBusy, sleep: async () => {} })).rejects.toThrow('OPFS');
    expect(run.tries()).toBe(1);
  });

  it('gives up with the refusal once the files stay held past the limit', async () => {
    const pauses: number[] = [];
    const run = attempts(Array(100).fill(busy));
    await expect(
      takePoolWhenFree(run.take, { isBusy, sleep: async (ms) => void pauses.push(ms), limitMs: 2000 }),
    ).rejects.toBe(busy);
    // The pauses run 20, 40, 80, 160, 320, then 400 three times (1820 in all), and the last is cut
    // to 180.
    expect(pauses.reduce((a, b) => a + b, 0)).toBe(2000);
    expect(Math.max(...pauses)).toBe(400);
  });
});
