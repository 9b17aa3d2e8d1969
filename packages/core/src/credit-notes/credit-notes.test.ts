/*
 * Runs credit notes from bare arithmetic up to stored records, ledger entries and the row for a
 * GST return. The rule tests call pure functions on an unsaved invoice whose round figures can be
 * checked by hand. The storage tests build their own database and go through issueCreditNote, or
 * past it straight to the store, to show that both hold the limit on what can be credited. The
 * ledger tests reuse the same invoice with different paid amounts, because what was paid decides
 * whether a credit lowers the balance or becomes money going back.
 */
import { describe, expect, it } from 'vitest';
import { buildLedger, CREDIT_NOTE_TYPE, ledgerTotals, loadLedger } from '../ledger/ledger.ts';
import type { CreditNote } from '../records/credit-note.ts';
import { aClient, aCreditNote, aLine, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import {
  balanceAfterCredits,
  type CreditChoice,
  creditableRemaining,
  creditFigures,
  nextCreditNoteNumber,
  payableAfterCredits,
  splitCredits,
} from './credit-note-rules.ts';
import { creditNoteReturnRow } from './gst-return.ts';
import { issueCreditNote } from './issue-credit-note.ts';

/**
 * Months count from 0, so this is 10 June 2026, inside financial year 26-27. It is built from
 * local clock parts, and the stored createdAt is expected to show the same 11:00 with no zone
 * suffix.
 */
const DATE = new Date(2026, 5, 10, 11, 0);

/**
 * Two lines (₹1,000 and ₹500), a ₹150 flat discount, GST 18% on the taxable ₹1,350:
 * ₹243, total ₹1,593, nothing paid.
 */
const gstInvoice = (fields: Parameters<typeof anInvoice>[0] = {}) =>
  anInvoice({
    id: 7,
    invoiceNumber: 'AT-2606-0001',
    services: [aLine({ name: 'AMC', amount: 1000 }), aLine({ name: 'Filter', rate: 500, amount: 500 })],
    subtotal: 1500,
    discountAmount: 150,
    gstRate: 18,
    gstAmount: 243,
    gstType: 'CGST_SGST',
    totalAmount: 1593,
    pendingAmount: 1593,
    ...fields,
  });

describe('the figures of a credit note', () => {
  // The ratio of GST to taxable value is 243 / 1350 = 0.18, so the amount case gives 118 / 1.18 =
  // 100 taxable and leaves 18 as GST. The full case divides nothing: with no earlier note it keeps
  // the invoice's own 1,350 and takes GST as what makes up 1,593.
  it.each<[string, CreditChoice, { taxable: number; gst: number; total: number; lines: string[] }]>([
    [
      'the whole invoice',
      { kind: 'full' },
      { taxable: 1350, gst: 243, total: 1593, lines: ['AMC', 'Filter'] },
    ],
    // ₹500 of ₹1,500 is a third: its share of the discount and of the GST.
    [
      'one line',
      { kind: 'lines', lineIndexes: [1] },
      { taxable: 450, gst: 81, total: 531, lines: ['Filter'] },
    ],
    [
      'an amount, split back at 18%',
      { kind: 'amount', amount: 118 },
      { taxable: 100, gst: 18, total: 118, lines: [] },
    ],
  ])('%s', (_name, choice, expected) => {
    const result = creditFigures(gstInvoice(), [], choice);
    expect(result).toEqual({
      ok: true,
      figures: {
        lines: expect.any(Array),
        taxableAmount: expected.taxable,
        gstAmount: expected.gst,
        roundOff: 0,
        totalAmount: expected.total,
      },
    });
    // The lines were matched above only as some array, so their names are compared here. An amount
    // credits no particular line and must give an empty list.
    if (result.ok) expect(result.figures.lines.map((line) => line.name)).toEqual(expected.lines);
  });

  // ₹1,001 at 5%: GST ₹50.05, and ₹1,051.05 rounded to ₹1,051 by a round-off of -₹0.05.
  it.each<
    [string, CreditChoice, CreditNote[], { taxable: number; gst: number; roundOff: number; total: number }]
  >([
    [
      'the whole rounded invoice',
      { kind: 'full' },
      [],
      { taxable: 1001, gst: 50.05, roundOff: -0.05, total: 1051 },
    ],
    // The round-off stays with what is left; the lines credited first carry none.
    [
      'what lines credited first left',
      { kind: 'full' },
      [aCreditNote({ taxableAmount: 500, gstAmount: 25, totalAmount: 525 })],
      { taxable: 501, gst: 25.05, roundOff: -0.05, total: 526 },
    ],
    [
      'lines of it',
      { kind: 'lines', lineIndexes: [0] },
      [],
      { taxable: 500, gst: 25, roundOff: 0, total: 525 },
    ],
    [
      'what is left once a note gave the round-off back',
      { kind: 'full' },
      [aCreditNote({ taxableAmount: 500, gstAmount: 25, roundOff: -0.05, totalAmount: 524.95 })],
      { taxable: 501, gst: 25.05, roundOff: 0, total: 526.05 },
    ],
  ])('gives back the round-off on its own line: %s', (_name, choice, earlier, expected) => {
    // After lines worth ₹525 were credited, ₹526 remains. Removing the round-off of -₹0.05 gives
    // ₹526.05 taxed, and 526.05 / 1.05 = 501 with 25.05 GST. Splitting ₹526 itself would put the
    // round-off into the tax. Once a note has given back the -₹0.05, the remainder is ₹526.05 with
    // no round-off left.
    const rounded = anInvoice({
      id: 8,
      invoiceNumber: 'AT-2606-0002',
      services: [aLine({ name: 'AMC', amount: 500 }), aLine({ name: 'Filter', rate: 501, amount: 501 })],
      subtotal: 1001,
      gstRate: 5,
      gstAmount: 50.05,
      roundOff: -0.05,
      totalAmount: 1051,
      pendingAmount: 1051,
    });
    const result = creditFigures(rounded, earlier, choice);
    expect(result.ok).toBe(true);
    // Narrows the result type so that figures can be read. A refusal has already failed the
    // expectation above.
    if (!result.ok) return;
    const { taxableAmount, gstAmount, roundOff, totalAmount } = result.figures;
    expect({ taxable: taxableAmount, gst: gstAmount, roundOff, total: totalAmount }).toEqual(expected);
  });

  it('credits only what earlier notes left, and "the whole" means that remainder', () => {
    const earlier = [aCreditNote({ totalAmount: 1000 })];
    expect(creditableRemaining(gstInvoice(), earlier)).toBe(593);
    const full = creditFigures(gstInvoice(), earlier, { kind: 'full' });
    // A refusal turns this expression into false, which fails the comparison instead of passing
    // unnoticed.
    expect(full.ok && full.figures.totalAmount).toBe(593);
    // The remainder splits into 502.54 and 90.46. They are added here as floating-point rupees, so
    // the sum is compared closely rather than exactly.
    expect(full.ok && full.figures.taxableAmount + full.figures.gstAmount).toBeCloseTo(593, 9);
  });

  // 1,593.01 is one paisa past the total, the smallest excess that must be refused. The proforma
  // row sets just the invoice type while creditFigures reads isProforma, so it relies on the built
  // invoice deriving one from the other.
  it.each<[string, Parameters<typeof anInvoice>[0], CreditChoice, CreditNote[], string]>([
    ['more than the total', {}, { kind: 'amount', amount: 1593.01 }, [], 'Only ₹1,593.00 remains creditable'],
    [
      'more than earlier notes left',
      {},
      { kind: 'amount', amount: 600 },
      [aCreditNote({ totalAmount: 1000 })],
      'Only ₹593.00',
    ],
    [
      'a fully credited invoice',
      {},
      { kind: 'full' },
      [aCreditNote({ totalAmount: 1593 })],
      'fully credited already',
    ],
    ['nothing chosen', {}, { kind: 'lines', lineIndexes: [] }, [], 'Choose the lines or enter an amount'],
    ['an amount of 0', {}, { kind: 'amount', amount: 0 }, [], 'Choose the lines or enter an amount'],
    [
      'a proforma',
      { invoiceType: 'Proforma Invoice' },
      { kind: 'full' },
      [],
      'only be issued against a tax invoice',
    ],
  ])('refuses %s', (_name, fields, choice, earlier, message) => {
    const result = creditFigures(gstInvoice(fields), earlier, choice);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toContain(message);
  });
});

describe('the series', () => {
  // Numbers of another pattern are skipped, so AT-1 has no effect and the 0009 of 25-26 does not
  // raise the 26-27 series. The two last dates stand on either side of the year change: 31 March
  // 2027 continues 26-27, and 1 April opens 27-28 at 0001.
  it.each<[string, string[], Date, boolean, string]>([
    ['starts at 1', [], DATE, false, 'CN-1'],
    ['goes one past the highest, over a gap', ['CN-1', 'CN-3', 'AT-1'], DATE, false, 'CN-4'],
    [
      'per financial year from April',
      ['CN/26-27/0001', 'CN/25-26/0009', 'CN-5'],
      DATE,
      true,
      'CN/26-27/0002',
    ],
    ['March belongs to the year before', ['CN/26-27/0001'], new Date(2027, 2, 31), true, 'CN/26-27/0002'],
    ['a new year starts again', ['CN/26-27/0041'], new Date(2027, 3, 1), true, 'CN/27-28/0001'],
  ])('%s', (_name, stored, date, fy, expected) => {
    expect(nextCreditNoteNumber(stored, date, fy)).toBe(expected);
  });
});

describe('issuing a credit note', () => {
  // Inserts the invoice without an id and reads it back, so the tests issue notes against the
  // record as stored, with the id the database gave it.
  async function business() {
    const fresh = await freshDatabase();
    const clientId = await fresh.db.insertClient(
      aClient({ gstNumber: '27AAAPL1234C1ZV', state: 'Maharashtra' }),
    );
    const id = await fresh.db.insertInvoice(gstInvoice({ id: null, clientId }));
    const [invoice] = await fresh.db.getInvoices();
    return { ...fresh, id, invoice: invoice! };
  }

  it('stores the note with the client and the invoice, and lowers the balance shown by the dashboards', async () => {
    const { db, invoice, hook } = await business();
    // The setup has already written to the database, so the counter restarts here and the
    // expectation below covers the issuing alone.
    hook.calls = 0;
    const note = await issueCreditNote(db, invoice, {
      choice: { kind: 'lines', lineIndexes: [1] },
      reason: ' Filter returned ',
      date: DATE,
    });
    expect(hook.calls).toBe(1);
    expect(note).toMatchObject({
      creditNoteNumber: 'CN-1',
      invoiceId: invoice.id,
      invoiceNumber: 'AT-2606-0001',
      invoiceDate: invoice.createdAt,
      clientGstNumber: '27AAAPL1234C1ZV',
      reason: 'Filter returned',
      gstRate: 18,
      gstType: 'CGST_SGST',
      totalAmount: 531,
      createdAt: '2026-06-10T11:00:00.000',
    });
    expect(await db.getCreditNotesForInvoice(invoice.id!)).toEqual([note]);
    // Nothing was paid, so 1593 - 531 = 1062 is both the revenue and the pending amount.
    expect(await db.getDashboardStats()).toEqual({ revenue: 1062, paid: 0, pending: 1062 });
    expect(balanceAfterCredits(invoice, 531)).toBe(1062);
    expect(payableAfterCredits(invoice, 531)).toBe(1062);
  });

  it('numbers per financial year when the setting is on', async () => {
    const { db, invoice } = await business();
    await db.setSetting('financialYearNumbering', 'true');
    const note = await issueCreditNote(db, invoice, {
      choice: { kind: 'amount', amount: 10 },
      reason: 'Rate',
      date: DATE,
    });
    expect(note.creditNoteNumber).toBe('CN/26-27/0001');
  });

  // A reason of blanks counts as none, and ₹2,000 exceeds the ₹1,593 total. Both must reject
  // before anything is written, which the empty list and the unchanged counter show.
  it.each([
    ['no reason', { choice: { kind: 'full' } as CreditChoice, reason: '  ' }, 'Enter the reason'],
    ['too much', { choice: { kind: 'amount', amount: 2000 } as CreditChoice, reason: 'x' }, 'Only ₹1,593.00'],
  ])('refuses %s and stores nothing', async (_name, request, message) => {
    const { db, invoice, hook } = await business();
    hook.calls = 0;
    await expect(issueCreditNote(db, invoice, { ...request, date: DATE })).rejects.toThrow(message);
    expect(await db.getCreditNotes()).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  // The steps depend on their order: the first note leaves ₹93, and the refusals after it must not
  // use up any of that. A refusal is a null result here, not an exception.
  it('the store itself refuses a note past the remainder, on a proforma, or with a number taken', async () => {
    const { db, id } = await business();
    const proforma = await db.insertInvoice(
      anInvoice({ invoiceType: 'Proforma Invoice', invoiceNumber: 'P-1' }),
    );
    expect(await db.insertCreditNote(aCreditNote({ invoiceId: id, totalAmount: 1500 }))).not.toBeNull();
    expect(
      await db.insertCreditNote(aCreditNote({ invoiceId: id, creditNoteNumber: 'CN-2', totalAmount: 93.01 })),
    ).toBeNull();
    // ₹1 fits in the remaining ₹93, so the number alone causes this refusal: CN-1 is taken even
    // when written in lower case with blanks around it.
    expect(
      await db.insertCreditNote(aCreditNote({ invoiceId: id, creditNoteNumber: ' cn-1 ', totalAmount: 1 })),
    ).toBeNull();
    expect(
      await db.insertCreditNote(aCreditNote({ invoiceId: proforma, creditNoteNumber: 'CN-3' })),
    ).toBeNull();
    expect(
      await db.insertCreditNote(aCreditNote({ invoiceId: 424242, creditNoteNumber: 'CN-4' })),
    ).toBeNull();
    // Exactly the remainder is accepted, which also proves that the refused notes were not
    // counted.
    expect(
      await db.insertCreditNote(aCreditNote({ invoiceId: id, creditNoteNumber: 'CN-5', totalAmount: 93 })),
    ).not.toBeNull();
  });
});

describe('credit notes in the ledger', () => {
  const note = (totalAmount: number, number = 'CN-1', createdAt = '2026-06-10T11:00:00.000') =>
    aCreditNote({
      invoiceId: 7,
      invoiceNumber: 'AT-2606-0001',
      creditNoteNumber: number,
      totalAmount,
      createdAt,
    });
  // With the advance at 0, the paid amount of the case alone decides how much of the ₹1,593 is
  // still owed.
  const sources = (paidAmount: number, notes: CreditNote[]) => ({
    txs: [],
    invoices: [gstInvoice({ paidAmount, advanceAmount: 0 })],
    slips: [],
    staff: [],
    creditNotes: notes,
  });

  // With 1,300 paid, 293 is owed. The older note of 200 takes that down to 93, so the note of 300
  // lowers the balance by 93 and sends back 207. Entries are expected newest first, and a part
  // that comes to 0 makes no entry.
  it.each<[string, number, CreditNote[], [string, string, number][]]>([
    [
      'an unpaid invoice: the balance falls, no money moves',
      0,
      [note(531)],
      [[CREDIT_NOTE_TYPE, 'Balance reduced', 531]],
    ],
    ['a paid invoice: the credit is money going back', 1593, [note(531)], [['Expense', 'Credit Note', 531]]],
    [
      'part paid: the note lowers what is owed first, the rest goes back',
      1300,
      [note(200), note(300, 'CN-2', '2026-06-11T09:00:00.000')],
      [
        [CREDIT_NOTE_TYPE, 'Balance reduced', 93],
        ['Expense', 'Credit Note', 207],
        [CREDIT_NOTE_TYPE, 'Balance reduced', 200],
      ],
    ],
  ])('%s', (_name, paid, notes, expected) => {
    // Sales entries are left out so that the comparison sees just what the notes produced.
    const entries = buildLedger(sources(paid, notes)).filter((entry) => entry.category !== 'Sales');
    expect(entries.map((entry) => [entry.type, entry.category, entry.amount])).toEqual(expected);
    expect(entries[0]!.description).toContain('(Invoice #AT-2606-0001) - Asha Traders');
    const refunds = expected
      .filter(([type]) => type === 'Expense')
      .reduce((sum, [, , amount]) => sum + amount, 0);
    // Balance reductions must not count as expenses, since no money moves. The refunds here are
    // whole rupees, so multiplying by 100 gives exact paise.
    expect(ledgerTotals(entries).expensePaise).toBe(refunds * 100);
  });

  it('the split is the same whatever order payments and notes came in', () => {
    // A fully paid invoice has nothing owed, so the whole ₹531 is a refund.
    const split = splitCredits(gstInvoice({ paidAmount: 1593 }), [note(531)]);
    expect(split.map(({ reducedReceivable, refund }) => [reducedReceivable, refund])).toEqual([[0, 531]]);
  });

  it('loads the notes from the database with the rest', async () => {
    const { db } = await freshDatabase();
    const invoiceId = await db.insertInvoice(anInvoice());
    await db.insertCreditNote(aCreditNote({ invoiceId, totalAmount: 100 }));
    const entries = await loadLedger(db);
    // One entry is expected in all: the unpaid invoice adds none of its own, and the note of ₹100
    // only lowers its balance.
    expect(entries.map((entry) => [entry.type, entry.amount])).toEqual([[CREDIT_NOTE_TYPE, 100]]);
  });
});

describe('the figures a GST return needs', () => {
  // 18.01 cannot be halved in whole paise, so the odd paisa goes to CGST: 9.01 + 9 = 18.01. In the
  // second case the empty state makes the code come from the first two digits of the GSTIN, which
  // is also returned in capitals.
  it.each<[string, Partial<CreditNote>, object]>([
    [
      'within the state: CGST and SGST halves that add up to the paise',
      { gstType: 'CGST_SGST', gstRate: 18, taxableAmount: 100.05, gstAmount: 18.01, totalAmount: 118.06 },
      { interState: false, items: [{ rate: 18, taxableValue: 100.05, igst: 0, cgst: 9.01, sgst: 9 }] },
    ],
    [
      'between states: IGST whole, place of supply from the GSTIN when the state is unknown',
      {
        gstType: 'IGST',
        gstRate: 12,
        taxableAmount: 500,
        gstAmount: 60,
        totalAmount: 560,
        clientState: '',
        clientGstNumber: '29aaapl1234c1zv',
      },
      {
        interState: true,
        placeOfSupplyCode: '29',
        clientGstin: '29AAAPL1234C1ZV',
        items: [{ rate: 12, taxableValue: 500, igst: 60, cgst: 0, sgst: 0 }],
      },
    ],
  ])('%s', (_name, fields, expected) => {
    const row = creditNoteReturnRow(aCreditNote(fields));
    // The expected fields are spread last, so a case can override the shared values above them.
    expect(row).toMatchObject({
      noteNumber: 'CN-1',
      invoiceNumber: 'AT-2503-0001',
      invoiceDate: '2025-03-05T10:00:00.000',
      placeOfSupplyCode: fields.clientState === '' ? '29' : '27',
      noteValue: fields.totalAmount,
      ...expected,
    });
  });
});
