/*
 * Exercises GSTIN validation from the normalised text to the message shown on the form, and the
 * state-code lookups it depends on. The problem table has rows that stop at different checks, so
 * the order of checks matters: length, characters, state code, match with the chosen state,
 * pattern, then check character. The last group ties the state names offered by the forms to the
 * code table.
 */
import { describe, expect, it } from 'vitest';
import { ADD_CLIENT_STATES, BUSINESS_STATES } from '../settings/indian-states.ts';
import { gstinCheckCharacter, gstinProblem, isValidGstin, normaliseGstin } from './gstin.ts';
import { gstStateCode, stateWithCode } from './state-codes.ts';

describe('gstinProblem', () => {
  it.each([
    ['a sound GSTIN', '27AAPFU0939F1ZV', 'Maharashtra', null],
    ['a sound GSTIN, no state chosen', '29AAGCB7383J1Z4', '', null],
    ['lower case and spaces', ' 27aapfu0939f1zv ', 'Maharashtra', null],
    ['empty (optional)', '', 'Maharashtra', null],
    ['wrong check character', '27AAPFU0939F1ZW', 'Maharashtra', /check character/],
    ['state code of another state', '27AAPFU0939F1ZV', 'Karnataka', /27 \(Maharashtra\).*Karnataka \(29\)/],
    ['unknown state code', '99AAPFU0939F1ZV', '', /not a GST state code/],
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
    // Products up to 35 count as they are, while the final Z gives 35 × 2 = 70, counted as 1 + 34.
    // The sum is 221, which leaves 5 modulo 36, and 36 - 5 = 31 is the position of V.
    expect(gstinCheckCharacter(first14)).toBe('V');
    expect(isValidGstin(`${first14}V`)).toBe(true);
    // An empty text has no problem to report, since the field is optional, yet it does not count
    // as a valid GSTIN.
    expect(isValidGstin('')).toBe(false);
    expect(normaliseGstin(' 27aapfu 0939f1zv')).toBe('27AAPFU0939F1ZV');
  });
});

describe('GST state codes', () => {
  it('knows a code for every state of both lists', () => {
    // A state added to either list without a matching name in the code table shows up here by
    // name.
    const missing = [...new Set([...BUSINESS_STATES, ...ADD_CLIENT_STATES])].filter(
      (state) => gstStateCode(state) === null,
    );
    expect(missing).toEqual([]);
  });

  it('reads names in any case and prints them with the code', () => {
    expect(gstStateCode(' maharashtra ')).toBe('27');
    expect(stateWithCode('Andhra Pradesh')).toBe('Andhra Pradesh (37)');
    expect(stateWithCode('Atlantis')).toBe('Atlantis');
  });
});
