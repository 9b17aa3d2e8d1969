/*
 * Pins down the pure functions behind the phone dashboard without rendering anything: the card
 * values for owner and staff, the title for the different stored names, and the badge for each
 * kind of status. The badge cases also compare the English message with the badge's own text, so
 * the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import { dashboardTitle, recentStatus, statCards } from './home-logic.ts';

const figures = {
  stats: { revenue: 125000, paid: 100000, pending: 25000 },
  counts: { invoices: 7, quotations: 3 },
};

describe('the phone dashboard', () => {
  it('shows every figure to the owner and masks revenue and paid for staff', () => {
    // Keeps caption and value together so that the expected lists check the order of the cards as
    // well. The amounts show Indian digit grouping: 125000 becomes ₹1,25,000.00.
    const values = (admin: boolean) => statCards(figures, admin).map((card) => [card.caption, card.value]);
    expect(values(true)).toEqual([
      ['Revenue', '₹1,25,000.00'],
      ['Paid', '₹1,00,000.00'],
      ['Pending', '₹25,000.00'],
      ['Invoices', '7'],
      ['Quotations', '3'],
    ]);
    expect(values(false)).toEqual([
      ['Revenue', '****'],
      ['Paid', '****'],
      ['Pending', '₹25,000.00'],
      ['Invoices', '7'],
      ['Quotations', '3'],
    ]);
  });

  it('shows ₹0.00 with no invoices', () => {
    const empty = { stats: { revenue: 0, paid: 0, pending: 0 }, counts: { invoices: 0, quotations: 0 } };
    // The first three cards hold money; the two counts after them are plain numbers and are left
    // out.
    expect(
      statCards(empty, true)
        .slice(0, 3)
        .map((card) => card.value),
    ).toEqual(['₹0.00', '₹0.00', '₹0.00']);
  });

  // `null` and the empty string are different cases: only the empty one gives the dashboard word.
  it.each([
    [null, 'QuenLark Billing'],
    ['', 'Dashboard'],
    ['Asha Services', 'Asha Services'],
  ])('titles a stored name %j as %j', (stored, title) => {
    expect(dashboardTitle(stored)).toBe(title);
  });
});

describe("a recent invoice's badge", () => {
  it.each([
    [{ id: 1, status: 'paid' }, 'PAID', 'home.status.paid'],
    [{ id: 2, status: 'partial' }, 'CONVERTED', 'home.status.converted'],
    [{ id: 3, status: 'pending' }, 'PENDING', 'home.status.pending'],
    [{ id: 4, status: 'partial' }, 'PARTIAL', 'home.status.partial'],
    [{ id: null, status: 'pending' }, 'PENDING', 'home.status.pending'],
    // Another build's status: its own text, nothing to translate it with.
    [{ id: 5, status: { other: 'on hold' } }, 'ON HOLD', null],
  ])('%o: %s', (invoice, text, message) => {
    // Ids 1 and 2 count as converted. Id 1 is also paid, and paid wins; ids 2 and 4 are both
    // `partial`, and only membership in the set tells them apart. A null id can never match.
    const status = recentStatus(invoice, new Set([1, 2]));
    expect(status.text).toBe(text);
    expect(status.message).toBe(message);
    if (status.message) expect(englishText(status.message)).toBe(text);
  });
});
