/*
 * Checks which UPI IDs are accepted and what the pay link built from them looks like.
 */
import { describe, expect, it } from 'vitest';
import { upiIdProblem, upiPayLink } from './upi.ts';

describe('upiIdProblem', () => {
  it.each([
    ['shop.name@okaxis', null],
    [' 9876543210@ybl ', null],
    ['', null],
    ['shopname', /name@bank/],
    ['shop name@okaxis', /only letters/],
    ['shop@ok-axis', /only letters/],
    ['@okaxis', /only letters/],
  ])('%j', (text, expected) => {
    const problem = upiIdProblem(text);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});

describe('upiPayLink', () => {
  it('fills payee, amount with two decimals, rupees and the invoice number as the note', () => {
    expect(
      upiPayLink({ upiId: 'shop@okaxis', payeeName: 'Sharma & Sons', amount: 2500.5, note: 'QU/26-27/0001' }),
    ).toBe('upi://pay?pa=shop@okaxis&pn=Sharma%20%26%20Sons&am=2500.50&cu=INR&tn=QU%2F26-27%2F0001');
  });

  it.each([
    ['no UPI ID', { upiId: '', amount: 10 }],
    ['a bad UPI ID', { upiId: 'shop', amount: 10 }],
    ['nothing to pay', { upiId: 'shop@okaxis', amount: 0 }],
    ['a negative balance', { upiId: 'shop@okaxis', amount: -5 }],
  ])('refuses %s', (_label, fields) => {
    // Name and note are fine in each case, so the ID or the amount must cause the throw.
    expect(() => upiPayLink({ payeeName: 'Shop', note: 'QL-1', ...fields })).toThrow();
  });
});
