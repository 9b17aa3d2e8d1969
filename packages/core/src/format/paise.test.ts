/*
 * Checks that rupee amounts held as doubles turn into whole paise, add up without drift and print
 * with two decimals. The first tables cover rounding and sums, and the later ones run the full
 * path from rupees through paise to text. The last group covers reading a typed amount, where a
 * negative is refused but text that is not a number counts as 0.
 */
import { describe, expect, it } from 'vitest';
import { readNonNegativeAmount } from './amount-input.ts';
import { fromPaise, paiseText, sumPaise, toPaise, twoDecimals } from './paise.ts';

describe('toPaise', () => {
  it.each([
    [0, 0],
    [-0, 0],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [-1.005, -101],
    [2.675, 268],
    [-0.004, 0],
    [0.005, 1],
    [12345678.9, 1234567890],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s rupees → %s paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
    // For -0.004 the magnitude scales to 0.4 and rounds to 0. Negating that would give -0, so the
    // sign is put back only on a non-zero result.
    expect(Object.is(toPaise(rupees), -0)).toBe(false);
  });

  it('converts back', () => {
    expect(fromPaise(2050)).toBe(20.5);
  });
});

describe('sums in paise', () => {
  it.each([
    ['0.30 − 0.10 − 0.20 is exactly zero', [0.3, -0.1, -0.2], 0, '0.00'],
    ['many small amounts', Array.from({ length: 10 }, () => 0.1), 100, '1.00'],
    ['income 100, expense 250', [100, -250], -15000, '-150.00'],
    ['nothing', [], 0, '0.00'],
  ])('%s', (_case, amounts, paise, text) => {
    const total = sumPaise(amounts);
    // The first row adds 30, -10 and -20 as integers and gets exactly 0, where adding the doubles
    // would leave a tiny negative remainder.
    expect(total).toBe(paise);
    expect(paiseText(total)).toBe(text);
  });
});

describe('two-decimal texts', () => {
  it.each([
    [(29000 / 29) * 20, '20000.00'],
    [(30000 / 31) * 10, '9677.42'],
    [-0.001, '0.00'],
    [-150, '-150.00'],
    [1234567.5, '1234567.50'],
    [0.07, '0.07'],
  ])('%s → %s', (rupees, text) => {
    expect(twoDecimals(rupees)).toBe(text);
  });
});

describe('readNonNegativeAmount', () => {
  it.each([
    ['500', { ok: true, amount: 500 }],
    [' 12.5 ', { ok: true, amount: 12.5 }],
    ['0', { ok: true, amount: 0 }],
    ['abc', { ok: true, amount: 0 }],
    ['', { ok: true, amount: 0 }],
    ['-1', { ok: false, message: 'Amount cannot be negative' }],
  ])('"%s"', (text, reading) => {
    expect(readNonNegativeAmount(text)).toEqual(reading);
  });

  it('names the field in its message', () => {
    expect(readNonNegativeAmount('-5', 'Salary')).toEqual({
      ok: false,
      message: 'Salary cannot be negative',
    });
  });
});
