/*
 * Checks that the catalogue's English matches the sentences the core itself produces, or fixed
 * text for problems with figures. Since `gstinText` and `problemText` read some values out of the
 * core's wording by pattern, a reworded core sentence shows up here.
 */
import { hsnSacProblem } from '@quenlark/core/documents';
import { gstinCheckCharacter, gstinProblem } from '@quenlark/core/gst';
import { describe, expect, it } from 'vitest';
import { englishText } from '../i18n/english.ts';
import type { Message } from '../i18n/messages.ts';
import { gstinText, hsnSacText, problemText } from './problem-texts.ts';

const english = (message: Message | null) => (message ? englishText(message.id, message.values) : null);

/**
 * A GSTIN has 15 characters, the last computed from the 14 before it.
 */
const withCheck = (first14: string) => first14 + gstinCheckCharacter(first14);
/**
 * Picks "0" unless that is the right character, then "1", so the result is wrong for every input.
 */
const wrongCheck = (first14: string) => first14 + (gstinCheckCharacter(first14) === '0' ? '1' : '0');

describe('the core checks in words', () => {
  // Each of the core's GSTIN refusals has words of its own, and in English they read as before.
  it.each([
    ['too short', '27AAAAA00', ''],
    ['not letters and digits', '27AAAAA0000A1Z*', ''],
    ['no state code', '00AAAAA0000A1Z5', ''],
    ['another state', withCheck('27AAAAA0000A1Z'), 'Karnataka'],
    ['off the pattern', '27AAAA00000A1Z5', ''],
    ['a mistyped character', wrongCheck('27AAAAA0000A1Z'), 'Maharashtra'],
  ])('GSTIN %s', (_case, gstin, state) => {
    const words = gstinText(gstin, state);
    // The fallback message carries the core's sentence whole, so the comparison below could pass
    // without the refusal having words of its own.
    expect(words?.id).not.toBe('problems.gstin.other');
    expect(english(words)).toBe(gstinProblem(gstin, state));
  });

  it('says nothing of a sound or empty GSTIN', () => {
    expect(gstinText(withCheck('27AAAAA0000A1Z'), 'Maharashtra')).toBeNull();
    expect(gstinText('')).toBeNull();
  });

  // The padded code checks trimming: its length is reported as 5, not 9.
  it.each([['12a4'], ['123'], ['1234567'], ['  12345  ']])('HSN/SAC %j', (code) => {
    expect(english(hsnSacText(code))).toBe(hsnSacProblem(code));
  });

  it.each([['12a4'], ['123']])('a line with HSN/SAC %j names the line', (code) => {
    // The problem carries the core's sentence, from which `problemText` reads the length: "123"
    // gives the length message with 3, while "12a4" gives the digits message.
    const problem = { code: 'lineHsnSac', line: 2, problem: hsnSacProblem(code) ?? '' } as const;
    expect(english(problemText(problem))).toBe(`Item 2: ${hsnSacProblem(code)}`);
  });
});

describe('problems with figures', () => {
  // Amounts are in paise, with the last two digits set apart: 12_345_00 is 1,234,500 paise, shown
  // as ₹12,345.00 with Indian digit grouping.
  it.each([
    [
      { code: 'amountTooLarge', maxPaise: 1_00_00_000_00 } as const,
      'The amount cannot be more than ₹1,00,00,000.00',
    ],
    [
      { code: 'overpayment', invoiceNumber: 'QL-7', balancePaise: 12_345_00 } as const,
      'More than the balance of QL-7: at most ₹12,345.00 can be received',
    ],
    [
      { code: 'gstNumber', number: 'X', fault: { reason: 'tooLong', length: 17 } } as const,
      'The invoice number has 17 characters; GST allows at most 16.',
    ],
  ])('%j', (problem, text) => {
    expect(english(problemText(problem as Parameters<typeof problemText>[0]))).toBe(text);
  });
});
