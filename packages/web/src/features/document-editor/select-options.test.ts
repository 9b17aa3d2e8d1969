/*
 * Checks that a listed or empty value leaves a picker's options as they are, and that an unlisted
 * one is added last with the value itself as its label.
 */
import { describe, expect, it } from 'vitest';
import { withCurrentValue } from './select-options.ts';

const MODES = [
  { label: 'CASH', value: 'CASH' },
  { label: 'NEFT / Bank', value: 'NEFT' },
];

describe('withCurrentValue', () => {
  it.each([
    ['a listed value', 'NEFT', ['CASH', 'NEFT / Bank']],
    ['no value', '', ['CASH', 'NEFT / Bank']],
    ['a stored value outside the list', 'Bank Transfer', ['CASH', 'NEFT / Bank', 'Bank Transfer']],
  ])('offers the list for %s', (_name, value, labels) => {
    expect(withCurrentValue(MODES, value).map((option) => option.label)).toEqual(labels);
  });
});
