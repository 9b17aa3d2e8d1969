/*
 * Drives `PullGesture` with plain coordinates, no browser needed. `run` plays one whole touch from
 * (100, 100) and records what each move claimed, how far the indicator got and whether the release
 * refreshes. The table covers how a touch is decided; the later tests cover the undecided stretch,
 * the travel limit and cancelling.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PULL, PullGesture, REFRESH_AT, RESISTANCE } from './pull-gesture.ts';

type Step = [x: number, y: number];

function run(atTop: boolean, moves: Step[], cancelled = false) {
  const gesture = new PullGesture();
  gesture.start(100, 100, atTop);
  const claimed = moves.map(([x, y]) => gesture.move(x, y));
  // Read before `end`, which sets the distance back to 0.
  const distance = gesture.distance;
  return { claimed, distance, refresh: gesture.end(cancelled) };
}

/**
 * The exact threshold: 64 / 0.5 = 128 pixels of finger travel, so y = 228 gives a distance of 64
 * and refreshes, while 10 pixels less gives 59 and does not.
 */
const far = 100 + REFRESH_AT / RESISTANCE;

describe('the pull gesture', () => {
  it.each([
    {
      name: 'a long pull down at the top refreshes',
      atTop: true,
      moves: [
        [100, 110],
        [102, far],
      ],
      claimed: [true, true],
      refresh: true,
    },
    {
      name: 'a short pull springs back',
      atTop: true,
      moves: [
        [100, 110],
        [100, far - 10],
      ],
      claimed: [true, true],
      refresh: false,
    },
    {
      name: 'a touch in a scrolled list is left to scrolling',
      atTop: false,
      moves: [
        [100, 110],
        [100, far],
      ],
      claimed: [false, false],
      refresh: false,
    },
    {
      name: 'an upward move is a scroll, and stays one',
      atTop: true,
      moves: [
        [100, 90],
        [100, far],
      ],
      claimed: [false, false],
      refresh: false,
    },
    {
      name: 'a sideways move is never a pull',
      atTop: true,
      moves: [
        [130, 105],
        [130, far],
      ],
      claimed: [false, false],
      refresh: false,
    },
  ] satisfies { name: string; atTop: boolean; moves: Step[]; claimed: boolean[]; refresh: boolean }[])(
    '$name',
    ({ atTop, moves, claimed, refresh }) => {
      const result = run(atTop, moves);
      expect(result.claimed).toEqual(claimed);
      expect(result.refresh).toBe(refresh);
    },
  );

  // Moving 4 pixels is below `DECIDE_AFTER`, so nothing is claimed yet; 10 pixels down makes it a
  // pull; 900 pixels would give 450 but is held at 96.
  it('claims the touch only once it is decided, and never travels past its limit', () => {
    const result = run(true, [
      [100, 104],
      [100, 110],
      [100, 1000],
    ]);
    expect(result.claimed).toEqual([false, true, true]);
    expect(result.distance).toBe(MAX_PULL);
  });

  it('does not refresh when the touch is cancelled', () => {
    expect(
      run(
        true,
        [
          [100, 110],
          [100, far],
        ],
        true,
      ).refresh,
    ).toBe(false);
  });
});
