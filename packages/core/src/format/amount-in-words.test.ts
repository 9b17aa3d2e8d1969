/*
 * Checks the wording of rupee amounts at the points where it changes: below twenty, hyphenated
 * tens, hundred, thousand, lakh and crore, then rounding, sign and NaN.
 */
import { describe, expect, it } from 'vitest';
import { amountInWords } from './amount-in-words.ts';

describe('amountInWords', () => {
  // As a double, 1.005 * 100 is 100.49999999999999, so a plain `Math.round` would lose the paisa
  // expected here. Rounding comes before the split into rupees and paise: 9.999 becomes 1000
  // paise, hence ten rupees and no paise part. For 123 crore the crore count itself goes back
  // through `wholeInWords`.
  it.each([
    [0, 'Rupees Zero Only'],
    [0.5, 'Fifty Paise Only'],
    [0.07, 'Seven Paise Only'],
    [1, 'Rupees One Only'],
    [19, 'Rupees Nineteen Only'],
    [20, 'Rupees Twenty Only'],
    [21.01, 'Rupees Twenty-One and One Paise Only'],
    [99.99, 'Rupees Ninety-Nine and Ninety-Nine Paise Only'],
    [100, 'Rupees One Hundred Only'],
    [105, 'Rupees One Hundred Five Only'],
    [1000, 'Rupees One Thousand Only'],
    [1001, 'Rupees One Thousand One Only'],
    [10_000, 'Rupees Ten Thousand Only'],
    [99_999, 'Rupees Ninety-Nine Thousand Nine Hundred Ninety-Nine Only'],
    [1_00_000, 'Rupees One Lakh Only'],
    [1_00_050, 'Rupees One Lakh Fifty Only'],
    [12_34_567.5, 'Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven and Fifty Paise Only'],
    [1_00_00_000, 'Rupees One Crore Only'],
    [50_00_00_000, 'Rupees Fifty Crore Only'],
    [2_00_03_000, 'Rupees Two Crore Three Thousand Only'],
    [
      99_99_99_999.99,
      'Rupees Ninety-Nine Crore Ninety-Nine Lakh Ninety-Nine Thousand Nine Hundred Ninety-Nine and Ninety-Nine Paise Only',
    ],
    [1_23_00_00_000, 'Rupees One Hundred Twenty-Three Crore Only'],
    // Paise round half away from zero, as the amounts print.
    [1.005, 'Rupees One and One Paise Only'],
    [2.994, 'Rupees Two and Ninety-Nine Paise Only'],
    [9.999, 'Rupees Ten Only'],
    [0.004, 'Rupees Zero Only'],
    [-250.5, 'Minus Rupees Two Hundred Fifty and Fifty Paise Only'],
    [Number.NaN, ''],
  ])('%s → %s', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });
});
