/*
 * Pins down the texts, tones and message keys the accounting logic produces from ledger data.
 * Small builders supply entries and lines with harmless defaults, and case tables vary only what
 * matters. Sentences and account names go through the real core functions first, so a change of
 * wording there fails here too. No state is shared between tests beyond fixtures that are only
 * read.
 */
import {
  type BookLine,
  cashBookLines,
  type LedgerAccount,
  type LedgerEntry,
  readLedgerAccounts,
} from '@quenlark/core/ledger';
import { AccountingTx, SalarySlip, Staff } from '@quenlark/core/records';
import { aCreditNote, anInvoice } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import {
  bookDescription,
  bookRowView,
  ledgerRow,
  ledgerView,
  lineMatches,
  namedAccounts,
  summaryCards,
  systemCategoryKey,
} from './accounting-logic.ts';

/**
 * The amount here is in rupees, so 100 shows as ₹100.00; the cash-book lines further down count in
 * paise.
 */
const entry = (type: string, amount: number, date = '2025-03-05T10:00:00.000'): LedgerEntry => ({
  date,
  type,
  category: 'Misc',
  description: '',
  amount,
});

/**
 * Runs entries through the totals and then the cards, keeping title, value and tone in card order.
 */
const cards = (entries: LedgerEntry[], isAdmin = true) =>
  summaryCards(ledgerView(entries).totals, isAdmin).map((c) => [c.title, c.value, c.tone]);

describe('ledger summary cards', () => {
  // The 0.30 case guards against decimal drift: in floating point 0.3 - 0.1 - 0.2 falls just below
  // zero, which would turn the card orange. In paise it is 30 - 10 - 20 = 0, so it stays blue.
  it.each([
    ['no entries', [], '₹0.00', '₹0.00', '₹0.00', 'blue'],
    [
      'income 100, expense 250',
      [entry('Income', 100), entry('Expense', 250)],
      '₹100.00',
      '₹250.00',
      '₹-150.00',
      'orange',
    ],
    [
      '0.30 in, 0.10 and 0.20 out: exactly nothing left, in blue',
      [entry('Income', 0.3), entry('Expense', 0.1), entry('Expense', 0.2)],
      '₹0.30',
      '₹0.30',
      '₹0.00',
      'blue',
    ],
    [
      'an old entry of another type counts in neither',
      [entry('Refund', 40)],
      '₹0.00',
      '₹0.00',
      '₹0.00',
      'blue',
    ],
  ])('%s', (_case, entries, income, expense, net, netTone) => {
    expect(cards(entries)).toEqual([
      ['Total Income', income, 'green'],
      ['Total Expense', expense, 'red'],
      ['Net Profit', net, netTone],
    ]);
  });

  it('staff see the expense only', () => {
    // Net profit has to be masked along with income: with the expense on show, -150 + 250 would
    // give the income of 100 away.
    expect(cards([entry('Income', 100), entry('Expense', 250)], false).map((c) => c[1])).toEqual([
      '****',
      '₹250.00',
      '****',
    ]);
  });
});

describe('ledger rows', () => {
  it('shows the day, the type tone and the unsigned amount; an unreadable date as stored', () => {
    // An expense carries no minus sign; the red tone alone tells it from income. toMatchObject
    // compares just the fields named here.
    expect(ledgerRow(entry('Expense', 1500.5, '2025-03-05T10:00:00.000'))).toMatchObject({
      date: '05 Mar 2025',
      tone: 'red',
      amount: '₹1500.50',
    });
    expect(ledgerRow(entry('Income', 20, 'yesterday'))).toMatchObject({ date: 'yesterday', tone: 'green' });
  });
});

describe('a cash-book row as shown', () => {
  // The opening balance plays no part in these rows, since bookRowView takes the balance from the
  // row it is given.
  const accounts: LedgerAccount[] = [
    { id: 'cash', name: 'Cash', kind: 'cash', openingPaise: 0 },
    { id: 'bank', name: 'HDFC', kind: 'bank', openingPaise: 50_000 },
  ];
  // The overrides are spread last, so they win over the defaults. 12_345 paise is the ₹123.45
  // every case expects.
  const line = (over: Partial<BookLine>): BookLine => ({
    date: '2025-03-05T10:00:00.000',
    type: 'Income',
    category: 'Sales',
    description: '',
    amountPaise: 12_345,
    account: 'cash',
    toAccount: null,
    gstPaise: 0,
    source: { kind: 'manual', txId: 1 },
    ...over,
  });
  // A null balance stays null instead of becoming ₹0.00, and a null account becomes an empty text.
  // Balances are in paise too: 7_000 gives ₹70.00 and -5 gives ₹-0.05.
  it.each([
    ['income in cash', line({}), 7_000, ['Income', 'green', 'Cash', '₹123.45', '₹70.00']],
    [
      'a transfer names both accounts',
      line({ type: 'Transfer', account: 'cash', toAccount: 'bank' }),
      null,
      ['Transfer', 'blue', 'Cash → HDFC', '₹123.45', null],
    ],
    [
      'a sales return is in no account',
      line({ type: 'Sales Return', account: null }),
      null,
      ['Sales Return', 'orange', '', '₹123.45', null],
    ],
    [
      'an account the settings no longer list shows its id',
      line({ type: 'Expense', account: 'old-bank' }),
      -5,
      ['Expense', 'red', 'old-bank', '₹123.45', '₹-0.05'],
    ],
  ] as const)('%s', (_name, bookLine, balancePaise, expected) => {
    const view = bookRowView({ line: bookLine, balancePaise }, accounts);
    expect([view.type, view.tone, view.account, view.amount, view.balance]).toEqual(expected);
  });
});

describe('the words of the book', () => {
  const line = (category: string, kind: 'manual' | 'salary'): Pick<BookLine, 'category' | 'source'> => ({
    category,
    source: kind === 'manual' ? { kind, txId: 1 } : { kind, slipId: 1 },
  });

  // The source is looked at before the category, so the same word "Salary" gets a key from a
  // salary slip and none from a manual entry.
  it.each([
    ['a salary line the book made', line('Salary', 'salary'), 'accounting.category.salary'],
    ['a manual entry typed "Salary"', line('Salary', 'manual'), null],
    ['a category the book does not know', line('Wages', 'salary'), null],
  ])('%s', (_case, shown, key) => {
    expect(systemCategoryKey(shown)).toBe(key);
  });

  it.each([
    ['the settings name no bank', '', ['नकद', 'बैंक', 'Cash Bank']],
    ['the settings name the bank', 'Bank of Baroda', ['नकद', 'Bank of Baroda', 'Cash Bank']],
  ])('names the accounts the app named, and only those, when %s', (_case, bankName, names) => {
    // "Cash Bank" holds both words the app uses itself, yet must survive: renaming goes by account
    // id and, for the main bank, by the whole name.
    const settings = {
      bankName,
      ledgerAccounts: JSON.stringify({ banks: [{ id: 'bank-2', name: 'Cash Bank' }] }),
    };
    const named = namedAccounts(readLedgerAccounts(settings), { cash: 'नकद', bank: 'बैंक' });
    expect(named.map((a) => a.name)).toEqual(names);
  });
});

describe('the sentences of the lines the book makes', () => {
  // The names hold the separators of the sentences on purpose: " - " in the client, brackets in
  // the staff name and the month. The manual entry imitates a payment line to show that wording
  // alone does not decide.
  const lines = cashBookLines({
    txs: [
      new AccountingTx({
        id: 1,
        type: 'Income',
        amount: 5,
        date: '2026-12-01T10:00:00.000',
        description: 'Invoice #7 - typed by hand',
        category: 'Sales',
      }),
    ],
    invoices: [
      anInvoice({
        id: 1,
        invoiceNumber: 'BW-0001',
        clientName: 'Rao - Sons',
        paidAmount: 500,
        totalAmount: 500,
      }),
    ],
    payments: [],
    slips: [
      new SalarySlip({
        id: 1,
        staffId: 1,
        monthYear: 'Dec 2026 (bonus)',
        status: 'paid',
        amount: 100,
        datePaid: '2026-12-31T10:00:00.000',
      }),
    ],
    staff: [new Staff({ id: 1, name: 'Meena (Design)' })],
    creditNotes: [
      aCreditNote({ id: 1, creditNoteNumber: 'CN-1', invoiceNumber: 'BW-0001', clientName: 'Asha' }),
    ],
  });

  it('reads every one back as the very sentence the book wrote, in English', () => {
    const made = lines.filter((line) => line.source.kind !== 'manual');
    // Sorted, so the order of the book does not matter; it also proves that the loop below meets
    // one line of each kind.
    expect(made.map((line) => line.source.kind).sort()).toEqual(['creditNote', 'payment', 'salary']);
    // A split may fall in an odd place and still rebuild the text. "Meena (Design) (Dec 2026
    // (bonus))" splits at the last opening bracket, into "Meena (Design) (Dec 2026" and "bonus)",
    // and joins up the same. A null message fails the comparison.
    for (const line of made) {
      const message = bookDescription(line);
      expect(message && englishText(message.id, message.values)).toBe(line.description);
    }
  });

  it('leaves what the user typed alone, even when it reads like one', () => {
    const typed = lines.find((line) => line.source.kind === 'manual')!;
    expect(bookDescription(typed)).toBeNull();
  });
});

describe('a search of the book', () => {
  // Only the word for salary differs between the two versions; name and month are alike in both.
  const stored = { category: 'Salary', description: 'Salary - Meena (Dec 2026)' };
  const shown = { category: 'वेतन', description: 'वेतन - Meena (Dec 2026)' };

  // Stored and shown texts are searched separately, so a phrase that takes one word from each
  // finds nothing. Blanks alone trim to nothing and match every line.
  it.each([
    ['nothing typed', '  ', true],
    ['the English the book wrote, in any case', 'SALARY', true],
    ['the words on screen', 'वेतन', true],
    ['a name, with blanks around it', ' meena ', true],
    ['a word in neither', 'rent', false],
    ['the two texts joined', 'salary वेतन', false],
  ])('%s', (_case, search, found) => {
    expect(lineMatches(stored, shown, search)).toBe(found);
  });
});
