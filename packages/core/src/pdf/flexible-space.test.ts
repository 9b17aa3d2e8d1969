/*
 * Checks the arithmetic for pushing the last row down: with a top margin of 16 the page bottom is
 * 805.89, so a row ending at 400 gets 404.89, the SAFETY of 1 held back.
 */
import { describe, expect, it } from 'vitest';
import { extraSpace } from './flexible-space.ts';

const INNER = 789.89;
const at = (pageNumber: number, top: number) => ({
  pageNumber,
  top,
  pageInnerHeight: INNER,
  verticalRatio: 0,
});

describe('extraSpace', () => {
  it.each([
    ['row ends mid-page: pushed to the bottom edge', at(1, 300), at(1, 400), 16 + INNER - 400 - 1],
    ['row already at the bottom', at(1, 700), at(1, 16 + INNER), 0],
    ['row moved to a fresh page: stays at its top', at(1, 790), at(2, 120), 0],
    ['nothing measured', undefined, undefined, 0],
  ])('%s', (_, start, end, extra) => {
    expect(extraSpace(start, end, 16)).toBeCloseTo(extra, 6);
  });
});
