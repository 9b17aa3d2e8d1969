/*
 * Runs each sample through gstDocumentNumberProblem and expects null for an accepted number, or a
 * sentence matching the pattern.
 */
import { describe, expect, it } from 'vitest';
import { gstDocumentNumberProblem } from './document-number.ts';

describe('gstDocumentNumberProblem', () => {
  // The 27-character row also holds spaces and "#", yet its length is what gets reported, because
  // length is tested before characters.
  it.each([
    ['AC-2503-0042', null],
    ['QU/26-27/0001', null],
    ['QU/PF/26-27/0001', null],
    ['1234567890123456', null],
    ['12345678901234567', /17 characters; GST allows at most 16/],
    ['Invoice Jan 2027 #1 for Sai', /27 characters/],
    ['INV 1', /only letters A–Z, digits, "-" and "\/"/],
    ['INV#1', /only letters/],
    ['शग-2701-0001', /only letters/],
    ['INV_1', /only letters/],
    ['', /empty/],
    ['   ', /empty/],
  ])('%j', (number, expected) => {
    const problem = gstDocumentNumberProblem(number);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
