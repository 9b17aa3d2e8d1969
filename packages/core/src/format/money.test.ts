import { describe, expect, it } from 'vitest';
import { formatRupees } from './money.ts';

describe('money formats', () => {
  it.each([
    [1234567, '₹12,34,567.00'],
    [123456.5, '₹1,23,456.50'],
    [0, '₹0.00'],
    [999.999, '₹1,000.00'],
    [202.5, '₹202.50'],
    // Half a paisa as typed rounds up, as the totals count it (10.005 is stored as 10.00499…).
    [10.005, '₹10.01'],
    [1.005, '₹1.01'],
    [-2.675, '-₹2.68'],
    [-500, '-₹500.00'],
    [-0.001, '₹0.00'],
    [Number.NaN, '₹0.00'],
    [-Infinity, '-₹∞'],
  ])('%s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});
