/** A fixed moment for tests: 5 March 2025, 13:06:40 UTC, in milliseconds. */
export const FROZEN_NOW = 1_741_180_000_000;

export interface FrozenClock {
  /** The frozen time in milliseconds; pass as a `now` option. */
  readonly now: () => number;
  /** Moves the clock on by `ms`. */
  advance(ms: number): void;
  /** Sets the clock to `ms`. */
  set(ms: number): void;
}

/** A clock that stands still until told to move. */
export function frozenClock(at: number = FROZEN_NOW): FrozenClock {
  let time = at;
  return {
    now: () => time,
    advance(ms) {
      time += ms;
    },
    set(ms) {
      time = ms;
    },
  };
}

/** Predictable ids: each call hands out the next whole number from `start`. */
export function idSequence(start = 1): () => number {
  let next = start;
  return () => next++;
}
