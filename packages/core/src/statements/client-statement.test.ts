/*
 * Checks the client statement: an opening balance, dated debit and credit lines with a running
 * balance, and a closing balance. The table cases hand plain records to `clientStatement` with a
 * fixed range, while the last test goes through the database, `recordPayment` and
 * `loadClientStatement`, then on to the chat text. Invoice and credit note totals are given in
 * rupees but payments and TDS in paise, and the statement itself is in paise, so the checks divide
 * by 100.
 */
import { describe, expect, it } from 'vitest';
import { recordPayment } from '../payments/record-payment.ts';
import { Payment } from '../records/payment.ts';
import { aClient, aCreditNote, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  type ClientStatement,
  clientStatement,
  financialYearRange,
  loadClientStatement,
  type StatementSources,
} from './client-statement.ts';
import { statementMessage } from './statement-message.ts';

const FY = { from: '2025-04-01', to: '2026-03-31' };

/**
 * `pendingAmount` starts as the full total even when payments are supplied beside the invoice.
 * `fields` is spread last, so a case can override any default, such as the type or the paid
 * amount.
 */
const invoice = (
  id: number,
  createdAt: string,
  totalAmount: number,
  fields: Parameters<typeof anInvoice>[0] = {},
) =>
  anInvoice({
    id,
    invoiceNumber: `INV-${id}`,
    createdAt,
    totalAmount,
    pendingAmount: totalAmount,
    ...fields,
  });

/**
 * The id joins the invoice id with the day of the month: invoice 1 on 2025-03-20 gives 120. Two
 * payments on one invoice need different day numbers, even in different months, or their ids
 * collide.
 */
const paid = (invoiceId: number, date: string, amountPaise: number, tdsPaise = 0, tdsSection = '') =>
  new Payment({
    id: invoiceId * 100 + Number(date.slice(8, 10)),
    invoiceId,
    date,
    amountPaise,
    mode: 'UPI',
    tdsPaise,
    tdsSection,
  });

/**
 * Each source list is empty unless a case fills it, so a case names only the documents it is
 * about.
 */
const sources = (fields: Partial<StatementSources>): StatementSources => ({
  clientId: 1,
  clientName: 'Asha Traders',
  invoices: [],
  payments: [],
  creditNotes: [],
  ...fields,
});

/** Each line as [date, kind, reference, debit, credit, balance], rupees. */
const rows = (statement: ClientStatement) =>
  statement.lines.map((l) => [
    l.date,
    l.kind,
    l.reference,
    l.debitPaise / 100,
    l.creditPaise / 100,
    l.balancePaise / 100,
  ]);

describe('a client statement', () => {
  // In the first case the March invoice of 5000 less the 3000 paid in March opens the range at
  // 2000; the May invoice lifts it to 4000 and the 1000 payment brings it to 3000. A payment
  // counts by its own date, so money received before its invoice makes the balance negative, as in
  // the second case and the proforma one. In the TDS case 10800 received plus 1000 deducted
  // settles the 11800 invoice.
  it.each([
    {
      name: 'documents before the range make up the opening balance',
      given: sources({
        invoices: [invoice(1, '2025-03-10T10:00:00.000', 5000), invoice(2, '2025-05-02T09:00:00.000', 2000)],
        payments: [paid(1, '2025-03-20', 300_000), paid(2, '2025-05-09', 100_000)],
      }),
      opening: 2000,
      lines: [
        ['2025-05-02', 'invoice', 'INV-2', 2000, 0, 4000],
        ['2025-05-09', 'payment', 'INV-2', 0, 1000, 3000],
      ],
      closing: 3000,
    },
    {
      name: 'a payment before the range of an invoice inside it counts in the opening balance',
      given: sources({
        invoices: [invoice(1, '2025-04-05T10:00:00.000', 5000)],
        payments: [paid(1, '2025-03-30', 100_000), paid(1, '2025-04-10', 400_000)],
      }),
      opening: -1000,
      lines: [
        ['2025-04-05', 'invoice', 'INV-1', 5000, 0, 4000],
        ['2025-04-10', 'payment', 'INV-1', 0, 4000, 0],
      ],
      closing: 0,
    },
    {
      name: 'TDS is a line of its own beside the money received',
      given: sources({
        invoices: [invoice(1, '2025-06-01T10:00:00.000', 11800)],
        payments: [paid(1, '2025-06-15', 1_080_000, 100_000, '194J')],
      }),
      opening: 0,
      lines: [
        ['2025-06-01', 'invoice', 'INV-1', 11800, 0, 11800],
        ['2025-06-15', 'payment', 'INV-1', 0, 10800, 1000],
        ['2025-06-15', 'tds', 'INV-1', 0, 1000, 0],
      ],
      closing: 0,
    },
    {
      name: 'a credit note lowers the balance on its own date',
      given: sources({
        invoices: [invoice(1, '2025-07-01T10:00:00.000', 3000)],
        creditNotes: [
          aCreditNote({
            invoiceId: 1,
            creditNoteNumber: 'CN-1',
            totalAmount: 500,
            createdAt: '2025-07-03T12:00:00.000',
          }),
        ],
      }),
      opening: 0,
      lines: [
        ['2025-07-01', 'invoice', 'INV-1', 3000, 0, 3000],
        ['2025-07-03', 'creditNote', 'CN-1', 0, 500, 2500],
      ],
      closing: 2500,
    },
    {
      name: 'a converted proforma shows as its tax invoice, with the advance paid on the proforma; an open proforma stays out',
      given: sources({
        invoices: [
          invoice(1, '2025-08-01T10:00:00.000', 4000, {
            invoiceType: 'Proforma Invoice',
            paidAmount: 1000,
            advanceAmount: 1000,
          }),
          invoice(2, '2025-08-10T10:00:00.000', 4000, {
            proformaId: 1,
            paidAmount: 1000,
            advanceAmount: 1000,
          }),
          invoice(3, '2025-08-12T10:00:00.000', 900, { invoiceType: 'Proforma Invoice' }),
        ],
        payments: [paid(1, '2025-08-02', 100_000)],
      }),
      opening: 0,
      lines: [
        ['2025-08-02', 'payment', 'INV-2', 0, 1000, -1000],
        ['2025-08-10', 'invoice', 'INV-2', 4000, 0, 3000],
      ],
      closing: 3000,
    },
    {
      name: 'an invoice paid before payments had rows reads as one payment on its own date; later documents are left out',
      given: sources({
        invoices: [
          invoice(1, '2025-09-01T10:00:00.000', 1500, {
            paidAmount: 1500,
            advanceAmount: 0,
            paymentMode: 'CASH',
          }),
          invoice(2, '2026-04-01T10:00:00.000', 700),
        ],
      }),
      opening: 0,
      lines: [
        ['2025-09-01', 'invoice', 'INV-1', 1500, 0, 1500],
        ['2025-09-01', 'payment', 'INV-1', 0, 1500, 0],
      ],
      closing: 0,
    },
  ])('$name', ({ given, opening, lines, closing }) => {
    const statement = clientStatement(given, FY);
    expect(statement.openingPaise / 100).toBe(opening);
    expect(rows(statement)).toEqual(lines);
    expect(statement.closingPaise / 100).toBe(closing);
    // Ties the totals to the balances in whole paise: for the first case 200000 + 200000 − 100000
    // = 300000. A line left out of the totals, or counted twice, would break this even if the
    // lines themselves were right.
    expect(statement.openingPaise + statement.totalDebitPaise - statement.totalCreditPaise).toBe(
      statement.closingPaise,
    );
  });

  // Date months are 0-based, so these are 1 April 2025, 31 March 2026 and 15 January 2026. The
  // first two are the edges of one financial year, and January to March belong to the year that
  // began the April before.
  it.each([
    [new Date(2025, 3, 1), { from: '2025-04-01', to: '2026-03-31' }],
    [new Date(2026, 2, 31), { from: '2025-04-01', to: '2026-03-31' }],
    [new Date(2026, 0, 15), { from: '2025-04-01', to: '2026-03-31' }],
  ])('defaults to the financial year of %s', (today, range) => {
    expect(financialYearRange(today)).toEqual(range);
  });

  it('loads from the database, and its chat text ends on the closing balance', async () => {
    const { db } = await freshDatabase();
    await db.insertClient(aClient({ id: 1, name: 'Asha Traders' }));
    await db.insertInvoice(invoice(10, '2025-05-01T10:00:00.000', 11800));
    // Belongs to client 2 and shares its date with invoice 10, so only the client filter can keep
    // it off the statement.
    await db.insertInvoice(invoice(11, '2025-05-01T10:00:00.000', 999, { clientId: 2 }));
    await recordPayment(db, {
      invoiceId: 10,
      payment: {
        date: '2025-05-20',
        amountPaise: 500_000,
        mode: 'NEFT',
        tds: { amountPaise: 100_000, section: '194C' },
      },
    });
    // No range is passed, so it is derived from `today`: 1 July 2025 falls in the year checked on
    // the next line.
    const statement = await loadClientStatement(db, { clientId: 1, today: new Date(2025, 6, 1) });
    expect(statement!.range).toEqual(FY);
    expect(rows(statement!)).toEqual([
      ['2025-05-01', 'invoice', 'INV-10', 11800, 0, 11800],
      ['2025-05-20', 'payment', 'INV-10', 0, 5000, 6800],
      ['2025-05-20', 'tds', 'INV-10', 0, 1000, 5800],
    ]);
    // The message splits the credits by kind, and its figures must add up: 0 + 11,800 − 5,000 −
    // 1,000 = 5,800.
    expect(statementMessage(statement!, 'Acme')).toBe(
      [
        'Dear Asha Traders,',
        'Your statement of account from 01 Apr 2025 to 31 Mar 2026:',
        'Opening balance: ₹0.00',
        'Invoiced: ₹11,800.00',
        'Received: ₹5,000.00',
        'TDS deducted: ₹1,000.00',
        '*Closing balance: ₹5,800.00*',
        '---',
        'Thank you, Acme',
      ].join('\n'),
    );
    // An unknown client gives null, not an empty statement, so callers have to handle that case
    // before reading any balance.
    expect(await loadClientStatement(db, { clientId: 99 })).toBeNull();
  });
});
