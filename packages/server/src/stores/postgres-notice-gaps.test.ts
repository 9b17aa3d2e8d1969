import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GAP_WAIT_MS, NoticeGaps } from './postgres-document-store.ts';

const TICK_MS = 100;

/** Numbers 1, 3, 2, 5, 4, 7, …: at every tick but the last one arrives before the one below it. */
const leapfrog = (ticks: number) =>
  Array.from({ length: ticks }, (_, t) =>
    t === 0 ? [1, 3] : t === ticks - 1 ? [2 * t] : [2 * t, 2 * t + 3],
  );

/** Numbers from 1 on, two a tick, without those in `missing`. */
const steady = (ticks: number, missing: number[]) =>
  Array.from({ length: ticks }, (_, t) => [2 * t + 1, 2 * t + 2].filter((n) => !missing.includes(n)));

describe("following another process's notice numbers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, number[][], number[]]>([
    ['every number arrives, one always early, for far longer than the wait', leapfrog(30), []],
    ['numbers arrive in order', steady(30, []), []],
    // 5 comes at tick 2 with 4 missing: 4 is lost as the wait runs out, before tick 7 begins
    // (41 comes at tick 20 with 40 missing).
    ['one number never comes while later ones keep coming', steady(30, [4]), [2 + GAP_WAIT_MS / TICK_MS - 1]],
    [
      'two numbers never come, far apart',
      steady(30, [4, 40]),
      [2 + GAP_WAIT_MS / TICK_MS - 1, 20 + GAP_WAIT_MS / TICK_MS - 1],
    ],
  ])('%s', (_, ticks, lostAtTicks) => {
    const lost: number[] = [];
    let tick = 0;
    const gaps = new NoticeGaps(
      () => lost.push(tick),
      () => Date.now(),
    );
    for (; tick < ticks.length + GAP_WAIT_MS / TICK_MS + 2; tick++) {
      for (const seq of ticks[tick] ?? []) gaps.received(seq);
      vi.advanceTimersByTime(TICK_MS);
    }
    gaps.close();
    expect(lost).toEqual(lostAtTicks);
  });
});
