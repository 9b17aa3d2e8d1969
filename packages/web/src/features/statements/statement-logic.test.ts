/*
 * Checks the statement's pure rules against the English texts: reading a typed period, wording
 * lines and balances, and building the chat link. The last group compares the screen's wording
 * with the core package's own, so that screen and PDF cannot drift apart unnoticed.
 */
import type { StatementLine } from '@quenlark/core/statements';
import { statementParticulars as coreParticulars } from '@quenlark/core/statements';
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import type { MessageKey } from '../../i18n/messages.ts';
import { englishI18n } from '../../i18n/testing.ts';
import {
  rangeFields,
  readRange,
  statementChatLink,
  statementParticulars,
  statementRows,
  type Words,
} from './statement-logic.ts';

const english = englishI18n();
const words: Words = { t: (id, values) => translate(english, id, values), language: 'en' };
/**
 * Turns a message key into its English text, so the cases can state what the user reads.
 */
const englishOf = (key: MessageKey) => words.t(key);

describe('the statement period', () => {
  it('shows the financial year as dd/MM/yyyy and reads it back', () => {
    const fields = rangeFields({ from: '2025-04-01', to: '2026-03-31' });
    expect(fields).toEqual({ from: '01/04/2025', to: '31/03/2026' });
    expect(readRange(fields)).toEqual({ ok: true, range: { from: '2025-04-01', to: '2026-03-31' } });
  });

  // Single digits are accepted and a period of one day is valid. A date in the stored form is
  // refused, and so is 31 February, which must not roll over into March.
  it.each([
    [
      { from: '1/4/2025', to: '5/4/2025' },
      { ok: true, range: { from: '2025-04-01', to: '2025-04-05' } },
    ],
    [
      { from: '2025-04-01', to: '31/03/2026' },
      { ok: false, field: 'from' },
    ],
    [
      { from: '01/04/2025', to: '31/02/2026' },
      { ok: false, field: 'to' },
    ],
    [
      { from: '01/04/2025', to: '' },
      { ok: false, field: 'to' },
    ],
    [
      { from: '02/04/2025', to: '01/04/2025' },
      { ok: false, field: 'to', message: 'To must not be before From' },
    ],
    [
      { from: '01/04/2025', to: '01/04/2025' },
      { ok: true, range: { from: '2025-04-01', to: '2025-04-01' } },
    ],
  ])('%j reads as %j', (fields, expected) => {
    const reading = readRange(fields);
    // A failed reading holds a message key, which is put into words before comparing.
    // toMatchObject lets a case leave the message out and check only the field.
    expect(reading.ok ? reading : { ...reading, message: englishOf(reading.message) }).toMatchObject(
      expected,
    );
  });
});

describe('statement lines and chat', () => {
  it('shows credits, debits and an advance held', () => {
    // The payment exceeds the invoice: 100000 - 150050 = -50050 paise, which must read as ₹500.50
    // in advance and not as a negative amount.
    const rows = statementRows(
      [
        {
          date: '2025-05-01',
          kind: 'invoice',
          reference: 'INV-1',
          invoiceNumber: 'INV-1',
          detail: '',
          debitPaise: 100_000,
          creditPaise: 0,
          balancePaise: 100_000,
        },
        {
          date: '2025-05-02',
          kind: 'payment',
          reference: 'INV-1',
          invoiceNumber: 'INV-1',
          detail: 'CHEQUE',
          debitPaise: 0,
          creditPaise: 150_050,
          balancePaise: -50_050,
        },
      ],
      words,
    );
    // The key serves only React's list, so it is dropped before comparing.
    expect(rows.map(({ key: _, ...row }) => row)).toEqual([
      {
        date: '01 May 2025',
        particulars: 'Invoice',
        reference: 'INV-1',
        debit: '₹1,000.00',
        credit: '',
        balance: '₹1,000.00',
      },
      {
        date: '02 May 2025',
        particulars: 'Payment received (Cheque)',
        reference: 'INV-1',
        debit: '',
        credit: '₹1,500.50',
        balance: '₹500.50 in advance',
      },
    ]);
  });

  it('opens the chat on the client mobile with the closing balance', () => {
    const link = statementChatLink(
      {
        clientId: 1,
        clientName: 'Asha Traders',
        range: { from: '2025-04-01', to: '2026-03-31' },
        openingPaise: 0,
        lines: [],
        totalDebitPaise: 0,
        totalCreditPaise: 0,
        closingPaise: 580_000,
      },
      'Acme',
      '098450 12345',
    );
    // The leading 0 and the space are gone from 098450 12345, and 91 stands in front.
    expect(link.startsWith('https://wa.me/919845012345?text=')).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1]!)).toContain('*Closing balance: ₹5,800.00*');
  });
});

describe('the statement in English', () => {
  // The amounts are only filler, since the wording depends on the kind, the detail and the invoice
  // number.
  const line = (kind: StatementLine['kind'], detail: string, creditPaise: number): StatementLine => ({
    date: '2025-05-02',
    kind,
    reference: 'INV-1',
    invoiceNumber: 'INV-1',
    detail,
    debitPaise: kind === 'invoice' ? 500_000 : 0,
    creditPaise,
    balancePaise: 0,
  });
  // Covers each kind, with tds and creditNote both with and without a detail. "something old" is
  // no known payment mode and exercises the fallback of readReceiptMode.
  const lines = [
    line('invoice', '', 0),
    line('payment', 'UPI', 200_000),
    line('payment', 'NEFT', 100_000),
    line('payment', 'something old', 1),
    line('tds', '', 10_000),
    line('tds', '194J', 5_000),
    line('creditNote', '', 20_000),
    line('creditNote', 'damaged', 30_000),
  ];

  it('words every kind of line as the PDF does', () => {
    // The expected texts come from the core function itself, so rewording only one side makes this
    // fail.
    expect(lines.map((l) => statementParticulars(l, words))).toEqual(lines.map((l) => coreParticulars(l)));
  });
});
