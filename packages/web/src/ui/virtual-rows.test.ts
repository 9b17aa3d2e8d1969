/*
 * Checks `visibleRowRange` with 52-pixel rows and an overscan of 6, from an empty list to scroll
 * positions outside the rows.
 */
import { describe, expect, it } from 'vitest';
import { visibleRowRange } from './virtual-rows.ts';

describe('rows drawn for a scroll position', () => {
  // For the middle case, 52,000 / 52 = 1000 less 6 gives 994, and 52,520 / 52 = 1010 plus 6 gives
  // 1016.
  it.each([
    ['an empty list', 0, 0, 500, { first: 0, last: 0 }],
    ['the top of a long list', 10_000, 0, 520, { first: 0, last: 16 }],
    ['a short list whole', 3, 0, 520, { first: 0, last: 3 }],
    ['the middle', 10_000, 52_000, 520, { first: 994, last: 1016 }],
    ['above the rows (the header in view)', 100, -44, 520, { first: 0, last: 16 }],
    ['the very end', 100, 5200, 520, { first: 94, last: 100 }],
    ['scrolled past a list that became shorter', 5, 52_000, 520, { first: 5, last: 5 }],
  ])('%s', (_case, count, top, height, range) => {
    expect(visibleRowRange(count, 52, top, height, 6)).toEqual(range);
  });
});
