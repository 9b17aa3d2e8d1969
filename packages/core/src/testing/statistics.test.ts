/*
 * Checks median and percentile on short lists with known answers, covering odd, even, single and
 * empty input and both ends of the percentile range.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile } from './statistics.ts';

describe('benchmark statistics', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], Number.NaN],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [95, 95],
    [99, 99],
    [50, 50],
    [100, 100],
    [0, 1],
  ])('the p%d of 1..100 is %d', (p, expected) => {
    // Counting down from 100 to 1 makes the result depend on sorting; p0 gives rank 0, which is
    // clamped to the smallest value, 1.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('leaves the values it was given in their order', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 95);
    expect(values).toEqual([3, 1, 2]);
  });
});
