/*
 * Tests the register's rules without rendering anything. Invoices go through buildRegisterLists,
 * which sorts them into tabs and wraps each in an entry carrying its credited sum and its
 * converted and shared-number marks; the badge, chip, action and payment functions are then
 * checked on those entries or on bare invoices. Searches run on the entries, once afresh through
 * filterEntries and once through SearchResults, which remembers earlier answers. Several checks
 * use toBe on purpose, because handing back the same object is part of the contract.
 */
import { paidFigure } from '@quenlark/core/documents';
import { paymentModeText } from '@quenlark/core/payments';
import { Invoice, type InvoiceFields } from '@quenlark/core/records';
import { anInvoice, idSequence } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import { englishText } from '../../i18n/english.ts';
import type { Translate } from '../../i18n/messages.ts';
import { englishI18n } from '../../i18n/testing.ts';
import {
  buildRegisterLists,
  filterEntries,
  infoChips,
  initialPaymentMode,
  paymentMethodText,
  paymentModeOptions,
  proofChip,
  registerAccess,
  SearchResults,
  showsMarkPaid,
  statusBadge,
  subjectLine,
  tabLabel,
  taxInvoiceCopy,
  typeBadge,
  visibleActions,
  withPaymentOf,
} from './invoices-logic.ts';

/**
 * Seeded with 100, while tests that need a known id set 1, 2, 3 or 44 by hand.
 */
const nextId = idSequence(100);

function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  // Without overrides this is a pending tax invoice with a total and balance of 1,000 and nothing
  // paid; many expected values below rest on that.
  return anInvoice({ id: nextId(), clientName: 'Sharma Tours', invoiceNumber: 'ST-2503-0001', ...fields });
}

/**
 * Reduces entries to their invoice numbers in list order, so comparing the result checks both
 * membership and order.
 */
const numbers = (entries: { invoice: Invoice }[]) => entries.map((e) => e.invoice.invoiceNumber);

describe('register lists', () => {
  const partialProforma = invoice({
    invoiceNumber: 'P-1',
    invoiceType: 'Proforma Invoice',
    status: 'partial',
    advanceAmount: 300,
    paidAmount: 300,
  });
  const paidTax = invoice({ invoiceNumber: 'T-1', status: 'paid' });
  const pendingTax = invoice({ invoiceNumber: 'T-2' });
  // The capitals are deliberate: the type has to be recognised whatever its case, or P-2 would be
  // missing under Proforma.
  const paidProforma = invoice({ invoiceNumber: 'P-2', invoiceType: 'PROFORMA INVOICE', status: 'paid' });

  it('sorts invoices into the four tabs, keeping the store order', () => {
    const lists = buildRegisterLists([partialProforma, paidTax, pendingTax, paidProforma]);
    expect(numbers(lists.all)).toEqual(['P-1', 'T-1', 'T-2', 'P-2']);
    // A partial invoice still counts as pending. Proforma cuts across the payment tabs, so P-1 is
    // listed in both.
    expect(numbers(lists.pending)).toEqual(['P-1', 'T-2']);
    expect(numbers(lists.paid)).toEqual(['T-1', 'P-2']);
    expect(numbers(lists.proforma)).toEqual(['P-1', 'P-2']);
  });

  it('moves a partial proforma from Pending to Paid once it is paid, keeping it under Proforma', () => {
    // The payment is modelled as a new record built from the old one, which leaves the shared
    // partialProforma unchanged for the other tests.
    const afterPayment = new Invoice({
      ...partialProforma,
      status: 'paid',
      paidAmount: 1000,
      pendingAmount: 0,
    });
    const lists = buildRegisterLists([afterPayment]);
    expect([lists.pending.length, lists.paid.length, lists.proforma.length]).toEqual([0, 1, 1]);
  });

  it('a payment recorded moves only its invoice, in place, and leaves every other entry as it was', () => {
    const before = buildRegisterLists([partialProforma, paidTax, pendingTax, paidProforma]);
    // The spread keeps the id and number of pendingTax, so this is the same invoice after payment
    // and not a further one.
    const paid = new Invoice({ ...pendingTax, status: 'paid', paidAmount: 1000, pendingAmount: 0 });
    const after = withPaymentOf(before, paid);
    // The update in place has to equal a full rebuild from the new records, tabs included; any
    // rule added to buildRegisterLists must therefore hold in withPaymentOf too.
    expect(after).toEqual(buildRegisterLists([partialProforma, paidTax, paid, paidProforma]));
    expect(after.all[2]!.invoice).toBe(paid);
    // Entries are compared by reference: the three untouched invoices must keep their very entry
    // objects, and only T-2 may get a new one.
    expect(
      after.all.filter((entry, i) => entry !== before.all[i]).map((e) => e.invoice.invoiceNumber),
    ).toEqual(['T-2']);
  });

  it('lists under Overdue the invoices with a balance due for the set number of days', () => {
    // From 1 November at 10:00 to midnight on the 16th is less than 15 full days, yet O-1 is
    // expected as overdue, so the age goes by calendar dates and not by hours.
    const old = { createdAt: '2026-11-01T10:00:00.000' };
    const lists = buildRegisterLists(
      [
        invoice({ ...old, invoiceNumber: 'O-1' }),
        invoice({ ...old, invoiceNumber: 'O-2', status: 'paid', pendingAmount: 0 }),
        invoice({ invoiceNumber: 'O-3', createdAt: '2026-11-02T10:00:00.000' }),
        invoice({ ...old, id: 44, invoiceNumber: 'O-4', pendingAmount: 500 }),
      ],
      new Map([[44, 500]]),
      { today: new Date(2026, 10, 16), days: 15 },
    );
    // O-2 is paid, O-3 is only 14 days old, and the 500 credited against O-4 cancels its balance
    // of 500. O-1 is exactly 15 days old, so the limit itself counts. Months in Date start at
    // zero, which makes 10 November.
    expect(numbers(lists.overdue)).toEqual(['O-1']);
  });

  it('keeps a proforma converted into a tax invoice out of Pending, with no second conversion or payment', () => {
    const proforma = invoice({
      invoiceNumber: 'P-3',
      invoiceType: 'Proforma Invoice',
      createdAt: '2025-03-01T10:00:00.000',
    });
    // The copy gets an id of its own, as a saved invoice would, so the two records stay distinct
    // in the lists.
    const tax = new Invoice({
      ...taxInvoiceCopy(proforma, 'QL-2503-0009', new Date(2025, 2, 2)),
      id: nextId(),
    });
    // Passing both records together is what lets the proforma be recognised as converted; in a
    // list of its own, further down, it is still pending.
    const lists = buildRegisterLists([tax, proforma]);
    expect(numbers(lists.pending)).toEqual(['QL-2503-0009']);
    expect(numbers(lists.proforma)).toEqual(['P-3']);
    const entry = lists.proforma[0]!;
    expect(entry.converted).toBe(true);
    // The converted mark lives on the entry and not on the invoice, so it has to be handed to each
    // function that depends on it.
    expect(englishText(statusBadge(entry.invoice, 0, entry.converted).text)).toBe('CONVERTED');
    const owner = { canEdit: true, canDelete: true };
    expect(visibleActions(entry.invoice, owner, entry.converted)).not.toContain('convert');
    expect(showsMarkPaid(entry.invoice, 0, entry.converted)).toBe(false);
    // Before the conversion it is pending and can be converted.
    const alone = buildRegisterLists([proforma]).pending[0]!;
    expect([alone.converted, visibleActions(alone.invoice, owner, alone.converted)]).toContainEqual(
      expect.arrayContaining(['convert']),
    );
  });

  it('keeps both invoices two devices numbered alike, and marks them', () => {
    // The second number differs from the first in case and by a trailing blank, and still counts
    // as the same number. The ids tell the two records apart in the result.
    const lists = buildRegisterLists([
      anInvoice({ id: 1, invoiceNumber: 'AC-2503-0004' }),
      anInvoice({ id: 2, invoiceNumber: 'ac-2503-0004 ' }),
      anInvoice({ id: 3, invoiceNumber: 'AC-2503-0005' }),
    ]);
    // Both records stay in the list and both carry the mark, not just the later one.
    expect(lists.all.map((entry) => [entry.invoice.id, entry.sharesNumber])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  it('labels a tab with its count', () => {
    expect(tabLabel('Pending', 12)).toBe('Pending (12)');
  });
});

describe('search filter', () => {
  // Number, client and subject differ in case across the entries, so the searches below show that
  // case is ignored on both sides.
  const entries = buildRegisterLists([
    invoice({ invoiceNumber: 'AC-2503-0001', clientName: 'Mehta Agencies', subject: 'Website' }),
    invoice({ invoiceNumber: 'AC-2504-0002', clientName: 'rao & sons', subject: '' }),
    invoice({ invoiceNumber: 'QL-2503-0003', clientName: 'Kapoor', subject: 'Annual AMC' }),
  ]).all;

  // Each row gives the typed text and the numbers it keeps. A match may come from any of the three
  // fields: "AC-25" from numbers, "RAO" from a client, "amc" from a subject.
  it.each([
    ['', ['AC-2503-0001', 'AC-2504-0002', 'QL-2503-0003']],
    ['AC-25', ['AC-2503-0001', 'AC-2504-0002']],
    ['ac-2503', ['AC-2503-0001']],
    ['RAO', ['AC-2504-0002']],
    ['amc', ['QL-2503-0003']],
    ['webSITE', ['AC-2503-0001']],
    // not trimmed: a trailing blank must itself match
    ['Kapoor ', []],
    ['rao ', ['AC-2504-0002']],
    ['nothing like it', []],
  ])('"%s" keeps %j', (text, expected) => {
    expect(numbers(filterEntries(entries, text))).toEqual(expected);
  });

  it('does not match across the boundary of two fields', () => {
    // "Mehta Agencies" followed directly by "AC-2503-0001" would contain this text, so fields put
    // together for searching need something between them.
    expect(filterEntries(entries, 'agenciesac')).toEqual([]);
  });

  // '-' is in every number: nothing drops out, so the list itself comes back.
  it.each(['', '-'])('hands back the same list when every entry stays ("%s")', (text) => {
    // Checked by identity: callers can tell from the reference alone that nothing was filtered
    // out.
    expect(filterEntries(entries, text)).toBe(entries);
  });
});

describe('remembered searches', () => {
  // A function and not a constant, so each call yields new entries in a new array and no test
  // meets a list that another has searched.
  const list = () =>
    buildRegisterLists([
      invoice({ invoiceNumber: 'AC-2503-0001', clientName: 'Mehta Agencies', subject: 'Website' }),
      invoice({ invoiceNumber: 'AC-2504-0002', clientName: 'Rao & Sons', subject: 'Annual AMC' }),
      invoice({ invoiceNumber: 'QL-2503-0003', clientName: 'Kapoor', subject: 'Web hosting' }),
    ]).all;

  it('gives what a fresh search gives at every keystroke, typing, erasing and changing case', () => {
    const entries = list();
    // One instance serves the whole sequence, so a wrongly reused earlier answer would show up at
    // a later keystroke.
    const searches = new SearchResults();
    // 'web' is met again after other texts; 'AMC' holds 'a' but not 'ac'.
    for (const text of [
      'a',
      'ac',
      'ac-',
      'ac-2503',
      'ac-',
      'a',
      'am',
      'AMC',
      'w',
      'we',
      'web',
      'WEBS',
      'web',
      '',
    ]) {
      // Going from "ac-2503" back to "ac-" must grow the result from one entry to two, so
      // narrowing the previous result is right only when the new text contains the old one. The
      // text passed to expect names the failing keystroke.
      expect(numbers(searches.filter(entries, text)), text).toEqual(numbers(filterEntries(entries, text)));
    }
  });

  it('answers a repeated search with the same list', () => {
    const entries = list();
    const searches = new SearchResults();
    // Remembered answers disregard case, so both spellings must return the very same array.
    expect(searches.filter(entries, 'web')).toBe(searches.filter(entries, 'WEB'));
  });

  it('starts afresh for another list', () => {
    const searches = new SearchResults();
    // Fills the memory with a match from the first list; the same word on the reloaded list must
    // not bring that entry back.
    searches.filter(list(), 'kapoor');
    const reloaded = buildRegisterLists([invoice({ invoiceNumber: 'N-1', clientName: 'Kapoor Bros' })]).all;
    expect(numbers(searches.filter(reloaded, 'kapoor'))).toEqual(['N-1']);
  });
});

describe('card badges and chips', () => {
  // The status decides only when it is "paid". Otherwise the money received does: an advance of
  // 500 shows PARTIAL on a pending invoice, while a "partial" status with nothing received shows
  // PENDING.
  it.each([
    [{ status: 'paid', paidAmount: 0 }, 'PAID'],
    [{ status: 'pending', paidAmount: 200, advanceAmount: 0 }, 'PARTIAL'],
    [{ status: 'pending', paidAmount: 0, advanceAmount: 500 }, 'PARTIAL'],
    [{ status: 'partial', paidAmount: 0, advanceAmount: 0 }, 'PENDING'],
    [{ status: 'pending' }, 'PENDING'],
  ] as const)('%j shows %s', (fields, text) => {
    expect(englishText(statusBadge(invoice(fields)).text)).toBe(text);
  });

  // The two amounts overlap and are not added up: an advance of 800 with 1,000 paid gives 1,000,
  // not 1,800.
  it('takes the larger of advance and paid amount as the paid figure', () => {
    expect(paidFigure(invoice({ advanceAmount: 800, paidAmount: 1000 }))).toBe(1000);
    expect(paidFigure(invoice({ advanceAmount: 0, paidAmount: 1000 }))).toBe(1000);
    expect(paidFigure(invoice({ advanceAmount: 1500, paidAmount: 4000 }))).toBe(4000);
  });

  it('marks the type', () => {
    expect(englishText(typeBadge(invoice({ invoiceType: 'Proforma Invoice' })).text)).toBe('PROFORMA');
    expect(englishText(typeBadge(invoice()).text)).toBe('TAX INVOICE');
  });

  // An empty subject gives null, so a card can leave the line out, and a subject already in
  // brackets is not wrapped a second time.
  it.each([
    ['', null],
    ['Website', '(Website)'],
    ['(Phase 2)', '(Phase 2)'],
  ])('subject %j prints as %j', (subject, line) => {
    expect(subjectLine(subject)).toBe(line);
  });

  it('shows the three amounts always and the optional chips only when they carry something', () => {
    // CASH is stored here but brings no "Mode" chip; UPI in the second half does.
    const plain = infoChips(invoice({ paymentMode: 'CASH' }));
    expect(plain.map((c) => [englishText(c.label), c.value])).toEqual([
      ['Total Payable', '₹1,000.00'],
      ['Paid', '₹0.00'],
      ['Balance Due', '₹1,000.00'],
    ]);

    const full = infoChips(
      invoice({
        invoiceType: 'Proforma Invoice',
        totalAmount: 123456.5,
        advanceAmount: 8000,
        discountAmount: 250,
        paymentMode: 'UPI',
        transactionId: '412345678901',
      }),
    );
    // Amounts use Indian digit grouping, as in 1,23,456.50. The balance stays at the default 1,000
    // despite the larger total, because it comes from the stored pending amount and is not worked
    // out from total and advance.
    expect(full.map((c) => [englishText(c.label), c.value])).toEqual([
      ['Total Payable', '₹1,23,456.50'],
      ['Advance', '₹8,000.00'],
      ['Balance Due', '₹1,000.00'],
      ['Discount', '- ₹250.00'],
      ['Mode', 'UPI'],
      ['Txn ID', '412345678901'],
    ]);
  });

  // A proof counts as a PDF by its file extension in any case or by the media type of its data, so
  // either sign is enough. A blank name becomes null, which lets the card show its own wording.
  it.each([
    [{ paymentScreenshot: '' }, null],
    [
      { paymentScreenshot: 'data:image/jpeg;base64,AAAA', paymentScreenshotName: '' },
      { isPdf: false, name: null },
    ],
    [
      { paymentScreenshot: 'data:image/jpeg;base64,AAAA', paymentScreenshotName: 'receipt.PDF' },
      { isPdf: true, name: 'receipt.PDF' },
    ],
    [
      { paymentScreenshot: 'data:application/pdf;base64,JVBE', paymentScreenshotName: 'scan' },
      { isPdf: true, name: 'scan' },
    ],
  ])('proof %j gives chip %j', (fields, chip) => {
    expect(proofChip(invoice(fields))).toEqual(chip);
  });
});

describe('card actions', () => {
  // The owner gets both rights although no setting is given.
  const owner = registerAccess(true, {});
  // The delete setting is absent, and the expected actions show that this denies the right just as
  // "false" does.
  const lockedStaff = registerAccess(false, { staffAllowInvoiceEdit: 'false' });
  const staffWithRights = registerAccess(false, {
    staffAllowInvoiceEdit: 'true',
    staffAllowInvoiceDelete: 'true',
  });
  // Settings are strings and only the exact "true" grants a right, so "True" leaves deleting
  // closed.
  const staffEditOnly = registerAccess(false, {
    staffAllowInvoiceEdit: 'true',
    staffAllowInvoiceDelete: 'True',
  });

  // The order is part of the expectation. Print, PDF and share need no right, and converting stays
  // open to staff who may not edit. A proforma offers convert where a tax invoice offers a credit
  // note.
  it.each([
    ['owner, tax invoice', owner, invoice(), ['print', 'pdf', 'share', 'edit', 'creditNote', 'delete']],
    [
      'owner, proforma',
      owner,
      invoice({ invoiceType: 'Proforma Invoice' }),
      ['print', 'pdf', 'share', 'edit', 'convert', 'delete'],
    ],
    [
      'staff without rights',
      lockedStaff,
      invoice({ invoiceType: 'Proforma Invoice' }),
      ['print', 'pdf', 'share', 'convert'],
    ],
    [
      'staff with both rights',
      staffWithRights,
      invoice(),
      ['print', 'pdf', 'share', 'edit', 'creditNote', 'delete'],
    ],
    ['staff, only "true" opens', staffEditOnly, invoice(), ['print', 'pdf', 'share', 'edit', 'creditNote']],
  ])('%s', (_case, access, inv, actions) => {
    expect(visibleActions(inv, access)).toEqual(actions);
  });

  it('offers Record Payment until the invoice is paid or credited down to nothing, whoever uses the register', () => {
    expect(showsMarkPaid(invoice({ status: 'partial' }))).toBe(true);
    expect(showsMarkPaid(invoice({ status: 'paid' }))).toBe(false);
    // The credit leaves 1,000 - 400 = 600 to collect, so the button stays; with the full 1,000
    // credited nothing is due and it goes.
    expect(showsMarkPaid(invoice({ pendingAmount: 1000 }), 400)).toBe(true);
    expect(showsMarkPaid(invoice({ pendingAmount: 1000 }), 1000)).toBe(false);
  });
});

describe('credit notes on the register', () => {
  // Gives undefined when the chip is not shown, which is how the table below states that no
  // credited chip is expected.
  const chip = (inv: Invoice, credited: number, key: string) =>
    infoChips(inv, credited).find((c) => c.key === key)?.value;

  // A full credit settles the invoice without a payment: its stored status is still pending, yet
  // it moves to the Paid tab under the badge CREDITED. A part credit only lowers the balance.
  it.each([
    ['nothing credited', 0, '₹1,000.00', undefined, 'PENDING', 'pending'],
    ['part credited', 400, '₹600.00', '- ₹400.00', 'PENDING', 'pending'],
    ['credited in full', 1000, '₹0.00', '- ₹1,000.00', 'CREDITED', 'paid'],
  ] as const)('%s: balance, chip, badge and tab', (_name, credited, balance, creditedChip, badge, tab) => {
    const inv = invoice({ totalAmount: 1000, pendingAmount: 1000 });
    expect(chip(inv, credited, 'balance')).toBe(balance);
    expect(chip(inv, credited, 'credited')).toBe(creditedChip);
    expect(englishText(statusBadge(inv, credited).text)).toBe(badge);
    // Credits are looked up by invoice id, and the sum has to end up on the entry, from where the
    // card's content takes it.
    const lists = buildRegisterLists([inv], new Map([[inv.id!, credited]]));
    expect(numbers(lists[tab])).toEqual([inv.invoiceNumber]);
    expect(lists.all[0]!.credited).toBe(credited);
  });
});

describe('payment dialog', () => {
  it('starts on the stored mode, or CASH when none is stored', () => {
    expect(initialPaymentMode(invoice())).toBe('CASH');
    expect(initialPaymentMode(invoice({ paymentMode: 'NEFT' }))).toBe('NEFT');
  });

  it('keeps an older stored mode choosable beside the four', () => {
    // UPI is already one of the four, so it must not be listed twice.
    expect(paymentModeOptions('UPI').map((m) => m.label)).toEqual([
      'CASH',
      'UPI',
      'NEFT / Bank Transfer',
      'Credit / Debit Card',
    ]);
    // A mode outside the four goes last with its stored value as its label, so the dialog can
    // still show what the invoice holds.
    expect(paymentModeOptions('CHEQUE').at(-1)).toEqual({ value: 'CHEQUE', label: 'CHEQUE' });
  });
});

describe('payments list', () => {
  const english = englishI18n();
  const t: Translate = (id, values) => translate(english, id, values);
  // The number is text, which keeps its leading zeros; one case below reuses this cheque with the
  // bank left blank.
  const cheque = { number: '004512', bank: 'HDFC Bank', date: '2025-03-06' };

  // In English a payment's row says what the receipt says.
  it.each([
    ['cash', { mode: 'CASH', cheque: null, reference: '' }],
    ['UPI with its reference', { mode: 'UPI', cheque: null, reference: '401234567890' }],
    ['a bank transfer', { mode: 'NEFT', cheque: null, reference: 'N123' }],
    ['a card', { mode: 'CARD', cheque: null, reference: '' }],
    ['a cheque with bank and date', { mode: 'CHEQUE', cheque, reference: '' }],
    ['a cheque without a bank', { mode: 'CHEQUE', cheque: { ...cheque, bank: '' }, reference: 'R9' }],
  ] as const)('%s', (_case, payment) => {
    // The screen's translated wording and the core's wording are made by separate functions, so
    // each payment goes through both to keep them equal in English.
    expect(paymentMethodText(t, payment)).toBe(paymentModeText(payment));
  });
});
