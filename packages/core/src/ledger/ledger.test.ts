/*
 * Exercises the path from stored records to ledger rows, totals and display text, and from typed
 * form text to a new manual entry. The building cases pass plain arrays and a fixed clock, while
 * the loading cases hand over an object literal with async getters, so reading, dropping converted
 * proformas and merging run without a database. The totals cases feed the summed paise on into the
 * text and tone functions, so a rounding slip would show up in the displayed figures too.
 */
import { describe, expect, it } from 'vitest';
import { taxInvoiceCopy } from '../documents/convert.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import { Invoice } from '../records/invoice.ts';
import { SalarySlip } from '../records/salary-slip.ts';
import { Staff } from '../records/staff.ts';
import { anInvoice } from '../testing/builders.ts';
import {
  buildLedger,
  categoryLabel,
  type LedgerInvoice,
  type LedgerSources,
  ledgerAmountText,
  ledgerTotals,
  ledgerTotalText,
  loadLedger,
  netProfitTone,
  newLedgerTx,
} from './ledger.ts';

/**
 * Months count from 0, so 5 is June. The date is built from local parts and its text carries no
 * zone suffix, so the two agree in whatever time zone the tests run.
 */
const NOW = new Date(2025, 5, 30, 18, 0, 0, 0);
const NOW_TEXT = '2025-06-30T18:00:00.000';

/**
 * Both money fields start at 0, which yields no row, so a case has to raise one of them before the
 * invoice appears in the ledger.
 */
function invoice(fields: Partial<LedgerInvoice>): LedgerInvoice {
  return {
    invoiceNumber: 'QL-202506-1',
    clientName: 'Asha Traders',
    createdAt: '2025-06-01T10:00:00.000',
    advanceAmount: 0,
    paidAmount: 0,
    ...fields,
  };
}

/**
 * Spread beneath each case's sources, so a case names just the tables it needs. Credit notes stay
 * absent, which buildLedger treats as an empty list.
 */
const empty: LedgerSources = { txs: [], invoices: [], slips: [], staff: [] };

describe('buildLedger', () => {
  // The paid figure is the larger of the two fields, not their sum: an advance of 500 with 2,000
  // paid gives 2,000, not 2,500. In the last case three slips give one row, because the status is
  // compared exactly and "Paid" with a capital is dropped along with "pending".
  it.each([
    ['nothing paid is left out', { invoices: [invoice({})] }, []],
    [
      'an advance of 500 on 2,000 shows 500 under Sales',
      { invoices: [invoice({ advanceAmount: 500, paidAmount: 0 })] },
      [
        {
          date: '2025-06-01T10:00:00.000',
          type: 'Income',
          category: 'Sales',
          description: 'Invoice #QL-202506-1 - Asha Traders',
          amount: 500,
        },
      ],
    ],
    [
      'a paid invoice that kept its advance shows the paid amount',
      { invoices: [invoice({ advanceAmount: 500, paidAmount: 2000 })] },
      [expect.objectContaining({ amount: 2000 })],
    ],
    [
      'a paid salary of a deleted employee',
      {
        slips: [
          new SalarySlip({
            staffId: 9,
            monthYear: 'May 2025',
            amount: 12000,
            status: 'paid',
            datePaid: '2025-06-02T09:00:00.000',
          }),
        ],
      },
      [
        {
          date: '2025-06-02T09:00:00.000',
          type: 'Expense',
          category: 'Salary',
          description: 'Salary - Unknown (May 2025)',
          amount: 12000,
        },
      ],
    ],
    [
      'a paid slip without a payment time is dated now; pending slips are left out',
      {
        staff: [new Staff({ id: 1, name: 'Ravi' })],
        slips: [
          new SalarySlip({ staffId: 1, monthYear: 'May 2025', amount: 100, status: 'paid', datePaid: '' }),
          new SalarySlip({ staffId: 1, monthYear: 'Jun 2025', amount: 100, status: 'pending' }),
          new SalarySlip({
            staffId: 1,
            monthYear: 'Apr 2025',
            amount: 100,
            status: 'Paid',
            datePaid: '2025-05-01',
          }),
        ],
      },
      [expect.objectContaining({ date: NOW_TEXT, description: 'Salary - Ravi (May 2025)' })],
    ],
  ])('%s', (_case, sources, entries) => {
    // Compares the whole array, so a surplus row fails the case even where the expected entry
    // lists only some of its fields.
    expect(buildLedger({ ...empty, ...sources }, NOW)).toEqual(entries);
  });

  // Rows are gathered source by source, here as 5, 20, 10 and 15 June, so neither source order nor
  // its reverse gives the expected result; it takes a sort over the merged list.
  it('merges the three sources newest first', () => {
    const ledger = buildLedger(
      {
        txs: [
          new AccountingTx({
            type: 'Expense',
            amount: 300,
            category: 'Rent',
            date: '2025-06-05T08:00:00.000',
          }),
          new AccountingTx({
            type: 'Income',
            amount: 50,
            category: 'Other Income',
            date: '2025-06-20T08:00:00.000',
          }),
        ],
        invoices: [invoice({ paidAmount: 1000, createdAt: '2025-06-10T12:00:00.000' })],
        slips: [
          new SalarySlip({
            staffId: 1,
            monthYear: 'May 2025',
            amount: 9000,
            status: 'paid',
            datePaid: '2025-06-15T09:00:00.000',
          }),
        ],
        staff: [new Staff({ id: 1, name: 'Ravi' })],
      },
      NOW,
    );
    expect(ledger.map((e) => [e.date.slice(0, 10), e.category])).toEqual([
      ['2025-06-20', 'Other Income'],
      ['2025-06-15', 'Salary'],
      ['2025-06-10', 'Sales'],
      ['2025-06-05', 'Rent'],
    ]);
  });

  it('loads the four tables through the store', async () => {
    const ledger = await loadLedger(
      {
        // Built without a type, category or description: the record's own defaults supply the
        // "Income" and the empty texts expected below. The store also omits the optional
        // getCreditNotes, so loadLedger falls back to an empty list.
        getAccountingTxs: async () => [new AccountingTx({ amount: 10, date: '2025-06-01' })],
        getInvoices: async () => [],
        getSalarySlips: async () => [],
        getStaff: async () => [],
      },
      NOW,
    );
    expect(ledger).toEqual([
      { date: '2025-06-01', type: 'Income', category: '', description: '', amount: 10 },
    ]);
  });
});

describe('a converted proforma', () => {
  it('leaves its advance to the tax invoice made from it, so it counts once', async () => {
    // Its paid figure is 300, so it would earn a row of its own if loadLedger did not filter it
    // out before building.
    const proforma = anInvoice({
      id: 1,
      invoiceNumber: 'AT-2506-0001',
      invoiceType: 'Proforma Invoice',
      advanceAmount: 300,
      paidAmount: 300,
      createdAt: '2025-06-01T10:00:00.000',
    });
    const tax = taxInvoiceCopy(proforma, 'QL-2506-0002', new Date(2025, 5, 2));
    const ledger = await loadLedger(
      {
        getAccountingTxs: async () => [],
        // Both documents are in the store, as after a real conversion. The copy gets its own id
        // because the filter works by id: dropping 1 must leave 2 in place. Without the filter the
        // same 300 would be listed twice, making 600 of income.
        getInvoices: async () => [new Invoice({ ...tax, id: 2 }), proforma],
        getSalarySlips: async () => [],
        getStaff: async () => [],
      },
      NOW,
    );
    expect(ledger.map((e) => [e.description, e.amount])).toEqual([
      ['Invoice #QL-2506-0002 - Asha Traders', 300],
    ]);
  });
});

describe('totals in paise', () => {
  const entry = (type: string, amount: number) => ({ type, amount });
  // In floating point 0.1 + 0.2 is slightly more than 0.3, so the net would fall just below 0 and
  // turn the tone to "loss"; in paise it is 30 - 10 - 20 = 0. The type match is case-sensitive, so
  // "income" adds nothing.
  it.each([
    ['no entries', [], '₹0.00', '₹0.00', '₹0.00', 'profit'],
    [
      '0.30 − 0.10 − 0.20 nets exactly 0',
      [entry('Income', 0.3), entry('Expense', 0.1), entry('Expense', 0.2)],
      '₹0.30',
      '₹0.30',
      '₹0.00',
      'profit',
    ],
    [
      'income 100, expense 250',
      [entry('Income', 100), entry('Expense', 250)],
      '₹100.00',
      '₹250.00',
      '₹-150.00',
      'loss',
    ],
    [
      'other types count in neither',
      [entry('Transfer', 99), entry('income', 5)],
      '₹0.00',
      '₹0.00',
      '₹0.00',
      'profit',
    ],
  ])('%s', (_case, entries, income, expense, net, tone) => {
    const totals = ledgerTotals(entries);
    expect([
      ledgerTotalText(totals.incomePaise),
      ledgerTotalText(totals.expensePaise),
      ledgerTotalText(totals.netPaise),
    ]).toEqual([income, expense, net]);
    expect(netProfitTone(totals.netPaise)).toBe(tone);
  });

  it('adds many amounts exactly', () => {
    // Each 0.1 becomes 10 paise before adding, so 1,000 of them make exactly 10,000; adding the
    // rupee fractions directly would drift away from 100.
    const totals = ledgerTotals(Array.from({ length: 1000 }, () => ({ type: 'Income', amount: 0.1 })));
    expect(totals.incomePaise).toBe(10000);
  });

  // The tiny negative amount rounds to zero paise and must not leave a minus sign in the cell.
  it.each([
    [1234567.5, '₹1234567.50'],
    [0.004, '₹0.00'],
    [-0.001, '₹0.00'],
  ])('amount cell %s', (amount, text) => {
    expect(ledgerAmountText(amount)).toBe(text);
  });
});

describe('manual entries', () => {
  // Text that is not a number is accepted and stored as 0; just a negative number is refused.
  it.each([
    ['500', 500],
    ['letters', 0],
    ['', 0],
  ])('amount "%s" is stored as %s, dated now, without an id', (amount, stored) => {
    const result = newLedgerTx('Expense', { amount, category: ' Rent ', description: '' }, NOW);
    // The check on ok narrows the union so that value can be read; a refusal would yield false and
    // fail the comparison. The category keeps its surrounding spaces, since the entry is stored as
    // typed.
    expect(result.ok && result.value.toMap()).toEqual({
      type: 'Expense',
      amount: stored,
      category: ' Rent ',
      date: NOW_TEXT,
      description: '',
    });
  });

  it('refuses a negative amount', () => {
    expect(newLedgerTx('Income', { amount: '-5', category: '', description: '' }, NOW)).toEqual({
      ok: false,
      message: 'Amount cannot be negative',
    });
  });

  it('labels the category field by kind', () => {
    expect(categoryLabel('Income')).toBe('Category (e.g. Other Income)');
    expect(categoryLabel('Expense')).toBe('Category (e.g. Rent, Misc)');
  });
});
