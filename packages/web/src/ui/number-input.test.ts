/*
 * Feeds typed texts to `acceptNumberInput` and compares what the field keeps, null meaning the
 * text is turned away.
 */
import { describe, expect, it } from 'vitest';
import { acceptNumberInput } from './number-input.ts';

describe('number fields', () => {
  // Half-typed texts such as "" and, where negatives are allowed, "-" must pass, or nobody could
  // type on to "-5".
  it.each([
    ['', {}, ''],
    ['150', {}, '150'],
    ['12.5', {}, '12.5'],
    ['.5', {}, '.5'],
    ['1,500.25', {}, '1500.25'],
    [' 20 ', {}, '20'],
    ['12.5.', {}, null],
    ['abc', {}, null],
    ['1e3', {}, null],
    ['-5', {}, null],
    ['-5', { negative: true }, '-5'],
    ['-', { negative: true }, '-'],
    ['5-', { negative: true }, null],
    ['--5', { negative: true }, null],
  ])('%j with %j takes %j', (typed, rules, taken) => {
    expect(acceptNumberInput(typed, rules)).toBe(taken);
  });
});
