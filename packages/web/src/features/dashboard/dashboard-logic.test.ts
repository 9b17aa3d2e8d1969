/*
 * Checks the wide dashboard in two halves: how figures become card texts for the owner and for
 * staff, and how the loader gathers those figures from a store. The card tests share one set of
 * figures, and the loading test feeds the same numbers through a fake store.
 */
import { describe, expect, it } from 'vitest';
import { dashboardCards, loadDashboardFigures, type WideFigures } from './dashboard-logic.ts';

const figures: WideFigures = {
  stats: { revenue: 123456.5, paid: 1000, pending: 250.25 },
  counts: { invoices: 7, staff: 2, items: 0 },
};

/**
 * Reduces each card to "caption: value" but keeps the rows nested, so one comparison covers the
 * wording, the order and the split into rows.
 */
const values = (isAdmin: boolean, f = figures) =>
  dashboardCards(f, isAdmin).map((row) => row.map((card) => `${card.caption}: ${card.value}`));

describe('wide dashboard cards', () => {
  it('shows every figure to the owner, money in Indian grouping', () => {
    expect(values(true)).toEqual([
      ['Revenue: ₹1,23,456.50', 'Paid: ₹1,000.00', 'Pending: ₹250.25', 'Invoices: 7'],
      ['Total Staff: 2', 'Inventory Items: 0'],
    ]);
  });

  it('hides revenue and paid from staff; pending and the counts stay', () => {
    expect(values(false)).toEqual([
      ['Revenue: ****', 'Paid: ****', 'Pending: ₹250.25', 'Invoices: 7'],
      ['Total Staff: 2', 'Inventory Items: 0'],
    ]);
  });

  it('with no data every figure is 0 and money shows ₹0.00', () => {
    const empty = {
      stats: { revenue: 0, paid: 0, pending: 0 },
      counts: { invoices: 0, staff: 0, items: 0 },
    };
    expect(values(true, empty).flat()).toEqual([
      'Revenue: ₹0.00',
      'Paid: ₹0.00',
      'Pending: ₹0.00',
      'Invoices: 0',
      'Total Staff: 0',
      'Inventory Items: 0',
    ]);
  });

  it('counts the staff and the items it reads, reading in order', async () => {
    const reads: string[] = [];
    // Builds a fake store method that notes its name when it is called, not when it is built, so
    // `reads` ends up in call order.
    const read =
      <T>(name: string, value: T) =>
      async () => {
        reads.push(name);
        return value;
      };
    // Empty objects are enough for staff and items, because the loader uses just the lengths of
    // the two lists.
    const store = {
      getDashboardStats: read('stats', figures.stats),
      getInvoiceCount: read('count', 7),
      getStaff: read('staff', [{}, {}] as never[]),
      getInventory: read('inventory', [{}] as never[]),
    };
    // The shared figures have 0 items while the fake inventory has one, so the expected count is
    // overridden with 1.
    expect(await loadDashboardFigures(store)).toEqual({
      ...figures,
      counts: { ...figures.counts, items: 1 },
    });
    expect(reads).toEqual(['stats', 'count', 'staff', 'inventory']);
  });
});
