/*
 * Checks GSTIN messages against a table of text and chosen state, then the check character on its
 * own. The checks stop at the first failure, so each bad row is built to pass the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { gstinCheckCharacter, gstinProblem, isValidGstin, normaliseGstin } from './gstin.ts';

describe('gstinProblem', () => {
  // The row starting with 25 passes because the merged territory accepts both 26 and 25.
  it.each([
    ['a sound GSTIN', '27AAPFU0939F1ZV', 'Maharashtra', null],
    ['a sound GSTIN, no state chosen', '29AAGCB7383J1Z4', '', null],
    ['lower case and spaces', ' 27aapfu0939f1zv ', 'Maharashtra', null],
    ['empty (optional)', '', 'Maharashtra', null],
    ['wrong check character', '27AAPFU0939F1ZW', 'Maharashtra', /check character/],
    ['state code of another state', '27AAPFU0939F1ZV', 'Karnataka', /27 \(Maharashtra\).*Karnataka \(29\)/],
    ['unknown state code', '99AAPFU0939F1ZV', '', /not a GST state code/],
    [
      'Daman and Diu registered before the merger',
      '25AAPFU0939F1ZZ',
      'Dadra and Nagar Haveli and Daman and Diu',
      null,
    ],
    ['too short', '27AAPFU0939F1Z', '', /15 characters \(this one has 14\)/],
    ['punctuation', '27AAPFU0939F1Z-', '', /only letters and digits/],
    ['PAN part out of pattern', '2712345678901ZV', '', /pattern/],
  ])('%s', (_label, text, state, expected) => {
    const problem = gstinProblem(text, state);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });

  it('computes the check character every valid GSTIN ends with', () => {
    const first14 = '27AAPFU0939F1Z';
    // The weighted digits sum to 221; 221 % 36 is 5, and 36 − 5 = 31 picks "V".
    expect(gstinCheckCharacter(first14)).toBe('V');
    expect(isValidGstin(`${first14}V`)).toBe(true);
    // Empty text is no problem for an optional field, but it is not a valid GSTIN.
    expect(isValidGstin('')).toBe(false);
    expect(normaliseGstin(' 27aapfu 0939f1zv')).toBe('27AAPFU0939F1ZV');
  });
});
