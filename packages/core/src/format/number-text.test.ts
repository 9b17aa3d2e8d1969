/*
 * Pins how numbers become text and typed text becomes numbers, one table per function. The same
 * value is written differently by purpose: 0 is "0.0", "0" or an empty field.
 */
import { describe, expect, it } from 'vitest';
import { amountFieldText, numberText, parseNumber, quantityText } from './number-text.ts';

describe('numberText', () => {
  it.each([
    [15, '15.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [9, '9.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('quantityText', () => {
  // Six decimals are kept, so 0.0000001 drops to "0" while 1.125 stays whole.
  it.each([
    [15, '15'],
    [2.5, '2.5'],
    [0, '0'],
    [-0, '0'],
    [-3, '-3'],
    [0.1 + 0.2, '0.3'],
    [18 / 2, '9'],
    [2.5 / 2, '1.25'],
    [1.125, '1.125'],
    [0.0000001, '0'],
    [Number.NaN, 'NaN'],
  ])('%s → %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe('amountFieldText', () => {
  // 1e21 is written out in digits, where String would give "1e+21".
  it.each([
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [2700, '2700'],
    [10.5, '10.5'],
    [1e21, '1000000000000000000000'],
  ])('%s → "%s"', (value, text) => {
    expect(amountFieldText(value)).toBe(text);
  });
});

describe('parseNumber', () => {
  // "0x10" falls back although Number reads it as 16, and "1e999" has a valid form but overflows
  // to Infinity.
  it.each([
    ['12', 0, 12],
    [' 2.5 ', 0, 2.5],
    ['.5', 0, 0.5],
    ['5.', 0, 5],
    ['-3', 0, -3],
    ['+4', 0, 4],
    ['1e3', 0, 1000],
    ['', 1, 1],
    ['abc', 1, 1],
    ['1,000', 0, 0],
    ['12abc', 0, 0],
    ['0x10', 0, 0],
    ['Infinity', 0, 0],
    ['NaN', 7, 7],
    ['1e999', 0, 0],
    [null, 1, 1],
  ])('"%s" (fallback %s) → %s', (text, fallback, value) => {
    expect(parseNumber(text, fallback)).toBe(value);
  });
});
