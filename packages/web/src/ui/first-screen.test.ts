/*
 * Drives the gate with a hand-run clock, so each test decides when the page is idle and when a
 * time limit passes, without real waiting. Work goes in through `afterFirstScreen`, and
 * `markShown` moves it to the idle queue. `runIdle` or `fireTimers` then runs it, and the `runs`
 * array shows what ran and in which order.
 */
import { describe, expect, it } from 'vitest';
import { FirstScreenGate, type GateClock } from './first-screen.ts';

/** A clock driven by hand: idle moments and timers run when the test says so. */
function manualClock() {
  const idle: (() => void)[] = [];
  const timers = new Map<number, () => void>();
  let next = 0;
  const clock: GateClock = {
    // The timeout argument is dropped here, as is the delay in `after`: tests choose the moment,
    // not the length of the wait.
    whenIdle: (work) => void idle.push(work),
    after: (work) => {
      const id = next++;
      timers.set(id, work);
      return () => timers.delete(id);
    },
  };
  return {
    clock,
    runIdle: () => {
      // `splice(0)` empties the queue before running it, so an idle callback comes only once, as
      // in a browser.
      for (const work of idle.splice(0)) work();
    },
    fireTimers: () => {
      // Iterates over a copy, because the gate's work cancels its own timer and so deletes from
      // the map during the loop.
      for (const work of [...timers.values()]) work();
    },
    pendingTimers: () => timers.size,
  };
}

describe('FirstScreenGate', () => {
  it('holds work until the first screen is shown and the page is idle, then runs it once', () => {
    const { clock, runIdle, fireTimers, pendingTimers } = manualClock();
    const gate = new FirstScreenGate(clock);
    const runs: string[] = [];
    gate.afterFirstScreen(() => runs.push('sync'));
    gate.afterFirstScreen(() => runs.push('backup'));
    runIdle();
    expect(runs).toEqual([]);

    gate.markShown();
    // The repeated call must not queue the work a second time.
    gate.markShown();
    expect(runs).toEqual([]);
    runIdle();
    expect(runs).toEqual(['sync', 'backup']);
    // The time limits were called off: nothing runs twice.
    expect(pendingTimers()).toBe(0);
    fireTimers();
    runIdle();
    expect(runs).toEqual(['sync', 'backup']);
  });

  it('runs work at its time limit when no screen shows, and not again once one does', () => {
    const { clock, runIdle, fireTimers } = manualClock();
    const gate = new FirstScreenGate(clock);
    const runs: string[] = [];
    gate.afterFirstScreen(() => runs.push('sync'));
    fireTimers();
    expect(runs).toEqual(['sync']);
    // The work left the waiting set when its limit fired, so showing the screen hands nothing to
    // the idle queue.
    gate.markShown();
    runIdle();
    expect(runs).toEqual(['sync']);
  });

  it('runs work asked for after the first screen at the next idle moment', () => {
    const { clock, runIdle } = manualClock();
    const gate = new FirstScreenGate(clock);
    gate.markShown();
    const runs: string[] = [];
    gate.afterFirstScreen(() => runs.push('announcements'));
    expect(runs).toEqual([]);
    runIdle();
    expect(runs).toEqual(['announcements']);
  });

  it('runs nothing that was cancelled, before or after the screen showed', () => {
    const { clock, runIdle, fireTimers } = manualClock();
    const gate = new FirstScreenGate(clock);
    const runs: string[] = [];
    gate.afterFirstScreen(() => runs.push('early'))();
    gate.markShown();
    const cancelLate = gate.afterFirstScreen(() => runs.push('late'));
    // The clock cannot take back an idle callback; the work's own state turns it into a no-op when
    // `runIdle` reaches it.
    cancelLate();
    fireTimers();
    runIdle();
    expect(runs).toEqual([]);
  });
});
