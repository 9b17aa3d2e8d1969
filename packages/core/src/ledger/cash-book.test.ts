/*
 * Runs the cash and bank book end to end against a fresh database and checks the typed-amount
 * reader and the paise printer on their own. One fixture stores accounts, invoices, payments, a
 * salary, manual entries and a credit note; the book tests load or edit that data and compare
 * balances, lines and totals. Each of those tests builds its own database, so the edits and
 * deletions in one don't reach the next. Records hold rupees while the book, the payments and
 * entry input hold paise, so the expected figures switch between the two.
 */
import { describe, expect, it } from 'vitest';
import { paiseText } from '../format/paise.ts';
import { recordPayment } from '../payments/record-payment.ts';
import { AccountingTx } from '../records/accounting-tx.ts';
import { ownSettingWrite, settingsFromStored } from '../settings/settings-keys.ts';
import { aCreditNote, anInvoice, aSalarySlip, aStaffMember } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { LEDGER_ACCOUNTS, readLedgerAccounts } from './accounts.ts';
import { cashBookRows, loadCashBook } from './cash-book.ts';
import { deleteLedgerEntry, readAmountText, saveLedgerEntry } from './ledger-entries.ts';

async function business() {
  const { db, hook } = await freshDatabase();
  // Cash comes first and the main bank second, which the two index assignments below rely on.
  const accounts = readLedgerAccounts({ bankName: 'HDFC Bank' });
  accounts[0]!.openingPaise = 200_000;
  accounts[1]!.openingPaise = 1_000_000;
  accounts.push({ id: 'bank-2', name: 'ICICI Current', kind: 'bank', openingPaise: 0 });
  // The main bank's name is not part of the accounts' JSON text, so it has to be stored as
  // bankName beside it.
  await db.setSettings({ bankName: 'HDFC Bank' }, [ownSettingWrite(LEDGER_ACCOUNTS, accounts)]);
  // 13,614 rupees is 1,361,400 paise, exactly the sum of the two payments below (500,000 +
  // 861,400).
  await db.insertInvoice(
    anInvoice({ id: 1, invoiceNumber: 'INV-1', totalAmount: 13614, pendingAmount: 13614 }),
  );
  await recordPayment(db, {
    invoiceId: 1,
    payment: {
      date: '2025-03-06',
      amountPaise: 500_000,
      mode: 'CHEQUE',
      cheque: { number: '1', bank: 'SBI', date: '' },
      account: 'bank',
    },
  });
  // No account is given here; the tests expect this money in cash.
  await recordPayment(db, {
    invoiceId: 1,
    payment: { date: '2025-03-09', amountPaise: 861_400, mode: 'CASH' },
  });
  // An invoice paid before payments had rows: its money counts on its own date, in cash.
  await db.insertInvoice(
    anInvoice({
      id: 2,
      invoiceNumber: 'INV-2',
      totalAmount: 1000,
      paidAmount: 1000,
      pendingAmount: 0,
      status: 'paid',
      createdAt: '2025-03-01T09:00:00.000',
    }),
  );
  await db.insertStaff(aStaffMember({ id: 5, name: 'Ravi' }));
  // The book dates the salary by datePaid, 2 March, not by the month it is for.
  await db.insertSalarySlip(
    aSalarySlip({
      id: 6,
      staffId: 5,
      amount: 12000,
      monthYear: 'Feb 2025',
      status: 'paid',
      datePaid: '2025-03-02T10:00:00.000',
      account: 'bank',
    }),
  );
  for (const entry of [
    {
      type: 'Expense',
      amountPaise: 150_000,
      category: 'Rent',
      description: 'March rent',
      account: 'cash',
      date: '2025-03-03T10:00:00.000',
    },
    {
      type: 'Transfer',
      amountPaise: 800_000,
      category: '',
      description: 'Cash deposited',
      account: 'cash',
      toAccount: 'bank-2',
      date: '2025-03-10T10:00:00.000',
    },
  ] as const)
    await saveLedgerEntry(db, { id: null, entry });
  // Written before accounts were kept: cash.
  await db.insertAccountingTx(
    new AccountingTx({
      id: 9,
      type: 'Income',
      amount: 250.5,
      category: 'Other',
      date: '2025-03-04T10:00:00.000',
    }),
  );
  // Only the taxable 1,000 and the GST of 180 reach the book. The line has no account, so no
  // balance moves.
  await db.insertCreditNote(
    aCreditNote({
      invoiceId: 1,
      taxableAmount: 1000,
      gstAmount: 180,
      totalAmount: 1180,
      createdAt: '2025-03-11T10:00:00.000',
    }),
  );
  return { db, hook };
}

describe('the cash and bank book', () => {
  it('keeps each account’s running balance from its opening balance', async () => {
    const { db } = await business();
    // Months count from 0, so this is 31 March. The book uses it only to date paid slips without a
    // datePaid, and the slip here has one.
    const book = await loadCashBook(db, new Date(2025, 2, 31));
    expect(book.balances.map((b) => [b.account.name, b.closingPaise / 100])).toEqual([
      // 2,000 + 1,000 (INV-2) + 250.50 + 8,614 − 1,500 − 8,000
      ['Cash', 2364.5],
      // 10,000 − 12,000 + 5,000
      ['HDFC Bank', 3000],
      ['ICICI Current', 8000],
    ]);
    // Rows come newest first, so the balances read from the bottom up: 2,000 opening + 1,000 =
    // 3,000, − 1,500 = 1,500, + 250.50 = 1,750.50, + 8,614 = 10,364.50, − 8,000 = 2,364.50.
    const cash = cashBookRows(book.lines, book.accounts, { account: 'cash' });
    expect(
      cash.map((r) => [
        r.line.date.slice(0, 10),
        r.line.type,
        r.line.amountPaise / 100,
        r.balancePaise! / 100,
      ]),
    ).toEqual([
      ['2025-03-10', 'Transfer', 8000, 2364.5],
      ['2025-03-09', 'Income', 8614, 10364.5],
      ['2025-03-04', 'Income', 250.5, 1750.5],
      ['2025-03-03', 'Expense', 1500, 1500],
      ['2025-03-01', 'Income', 1000, 3000],
    ]);
    // Filters keep the running balance of the whole account.
    const rent = cashBookRows(book.lines, book.accounts, {
      account: 'cash',
      search: 'RENT',
      from: '2025-03-02',
    });
    // 200,000 + 100,000 − 150,000: the income of 1 March lies before the from day and is hidden,
    // yet still counts.
    expect(rent.map((r) => r.balancePaise)).toEqual([150_000]);
    // Without an account there is no single balance to run, hence null.
    expect(
      cashBookRows(book.lines, book.accounts, { types: ['Sales Return'] }).map((r) => [
        r.line.amountPaise,
        r.line.gstPaise,
        r.balancePaise,
      ]),
    ).toEqual([[100_000, 18_000, null]]);
  });

  it('counts each payment on its own day; a credit note lowers sales, never an expense; transfers are neither', async () => {
    const { db } = await business();
    const book = await loadCashBook(db, new Date(2025, 2, 31));
    const sales = book.lines
      .filter((l) => l.category === 'Sales')
      .map((l) => [l.date.slice(0, 10), l.amountPaise, l.account]);
    expect(sales).toEqual([
      ['2025-03-01', 100_000, 'cash'],
      ['2025-03-06', 500_000, 'bank'],
      ['2025-03-09', 861_400, 'cash'],
    ]);
    // The 800,000 transfer appears in neither sum, and the credit note's GST is not taken off the
    // net, which comes to 36,450.
    expect(book.totals).toEqual({
      incomePaise: 100_000 + 500_000 + 861_400 + 25_050,
      expensePaise: 150_000 + 1_200_000,
      salesReturnPaise: 100_000,
      salesReturnGstPaise: 18_000,
      netPaise: 100_000 + 500_000 + 861_400 + 25_050 - 100_000 - 150_000 - 1_200_000,
    });
  });

  it('corrects and deletes manual entries, each in one write', async () => {
    const { db, hook } = await business();
    // Clears the calls counted while the fixture was written, so that only the edit is measured.
    hook.calls = 0;
    const edited = await saveLedgerEntry(db, {
      id: 9,
      entry: {
        type: 'Income',
        amountPaise: 30_000,
        category: 'Other',
        description: 'typo fixed',
        account: 'bank',
        date: '2025-03-04T10:00:00.000',
      },
    });
    expect(edited).toMatchObject({ ok: true });
    expect(hook.calls).toBe(1);
    // The 30,000 paise of the entry are stored as 300 rupees.
    expect((await db.getAccountingTxs()).find((tx) => tx.id === 9)).toMatchObject({
      amount: 300,
      account: 'bank',
    });
    expect(await deleteLedgerEntry(db, { id: 9 })).toEqual({ ok: true, tx: null });
    expect((await db.getAccountingTxs()).some((tx) => tx.id === 9)).toBe(false);
    expect(await db.getDeletedRecords()).toContainEqual(
      expect.objectContaining({ collection: 'accounting_tx', docId: '9' }),
    );
    // The row is already gone, so the store reports 0 changed rows and that becomes entryMissing.
    expect(await deleteLedgerEntry(db, { id: 9 })).toEqual({
      ok: false,
      problem: { code: 'entryMissing', id: 9 },
    });
    // Amount and date are valid, so the check reached is the one on equal accounts; it refuses
    // before anything is written.
    expect(
      await saveLedgerEntry(db, {
        id: null,
        entry: {
          type: 'Transfer',
          amountPaise: 100,
          category: '',
          description: '',
          account: 'bank',
          toAccount: 'bank',
          date: '2025-03-04',
        },
      }),
    ).toEqual({ ok: false, problem: { code: 'sameAccount', account: 'bank' } });
  });

  it('reads accounts from the settings, also when their value is damaged', () => {
    // Text that is not JSON is read as no stored accounts, and without a bankName the main bank is
    // called "Bank".
    expect(
      readLedgerAccounts(settingsFromStored({ ledgerAccounts: '{oops' })).map((a) => [
        a.id,
        a.name,
        a.openingPaise,
      ]),
    ).toEqual([
      ['cash', 'Cash', 0],
      ['bank', 'Bank', 0],
    ]);
  });
});

describe('typed amounts', () => {
  // Ten whole digits are refused by length, before any paise are computed. A single decimal is
  // padded, so "0.5" gives 50, and a refusal returns the text as typed.
  it.each([
    ['1,25,000.50', { ok: true, paise: 12_500_050 }],
    [' 99,99,99,999.99 ', { ok: true, paise: 99_999_999_999 }],
    ['0.5', { ok: true, paise: 50 }],
    ['1000000000', { ok: false, problem: { code: 'amountTooLarge', maxPaise: 99_999_999_999 } }],
    ['1e5', { ok: false, problem: { code: 'amountInvalid', text: '1e5' } }],
    ['-5', { ok: false, problem: { code: 'amountInvalid', text: '-5' } }],
    ['1.005', { ok: false, problem: { code: 'amountInvalid', text: '1.005' } }],
    ['', { ok: false, problem: { code: 'amountInvalid', text: '' } }],
  ])('"%s"', (text, reading) => {
    expect(readAmountText(text)).toEqual(reading);
  });

  // 1e21 is where JavaScript itself starts writing numbers with an exponent.
  it.each([
    [99_999_999_999, '999999999.99'],
    [1e21, '10000000000000000000.00'],
    [-150_00, '-150.00'],
  ])('%d paise print as %s, never in exponent form', (paise, text) => {
    expect(paiseText(paise)).toBe(text);
  });
});
