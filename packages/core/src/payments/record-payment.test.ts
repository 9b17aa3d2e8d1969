/*
 * Runs the payment operations against a fresh database and checks that the invoice's stored
 * payment fields stay the summary of its payment rows. A case usually inserts an invoice, performs
 * an operation, then reads the invoice and its rows back and recomputes the summary from them. The
 * hook counter is set to 0 after the setup, so that it counts only the operation under test: one
 * call for a successful write, none for a refusal. Invoice fields hold rupees while payments hold
 * paise, so a total of 11800 is a balance of 1_180_000. The edited-invoice cases need no database,
 * since they call the summary rule directly.
 */
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { toPaise } from '../format/paise.ts';
import { Invoice } from '../records/invoice.ts';
import { Payment } from '../records/payment.ts';
import { aCreditNote, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { Rng } from '../testing/fuzz-inputs.ts';
import { paymentSummary, settledPaise, withPaymentSummary } from './payment-rules.ts';
import {
  correctPayment,
  deletePayment,
  type PaymentInput,
  reconcilePaymentSummaries,
  recordOpeningPayment,
  recordPayment,
  settleInvoice,
} from './record-payment.ts';

/**
 * The amount is in paise, so cash(30_000) is ₹300. No account is given; the test of the older
 * invoice below shows such a payment landing in "cash".
 */
const cash = (amountPaise: number, date = '2025-03-06'): PaymentInput => ({
  date,
  amountPaise,
  mode: 'CASH',
});

/**
 * Reads the row through the driver, so assertions see what was stored and not what an operation
 * returned. The invoice must exist: for an unknown id the result would be undefined despite its
 * type.
 */
async function storedInvoice(db: DatabaseService, id: number): Promise<Invoice> {
  const [row] = (await (await db.database).all('SELECT * FROM invoices WHERE id = ?', [id])).map(
    Invoice.fromMap,
  );
  return row!;
}

/** The invoice's stored summary fields must be exactly what its stored rows add up to. */
async function expectSummaryOfRows(db: DatabaseService, id: number, creditedPaise = 0): Promise<Payment[]> {
  // paymentSummary takes only the total from the stored invoice, so the comparison is not
  // circular: the paid, pending, status and latest-payment fields are all derived afresh from the
  // rows. The credited amount affects only the status, and must be passed when the invoice has
  // credit notes.
  const invoice = await storedInvoice(db, id);
  const rows = await db.getPaymentsForInvoice(id);
  const summary = paymentSummary(invoice, rows, creditedPaise);
  expect(invoice).toMatchObject(summary);
  expect(toPaise(invoice.paidAmount)).toBe(settledPaise(rows));
  return rows;
}

describe('recording the cheque-then-UPI story', () => {
  it('keeps both payments and their references; the invoice summarises them', async () => {
    const { db, hook } = await freshDatabase();
    await db.insertInvoice(anInvoice({ id: 1, totalAmount: 13614, pendingAmount: 13614 }));
    hook.calls = 0;
    // ₹13,614 is 1,361,400 paise, so 500,000 by cheque leaves the 861,400 that the UPI payment
    // then settles exactly.
    const cheque = await recordPayment(db, {
      invoiceId: 1,
      payment: {
        date: '2025-03-06',
        amountPaise: 500_000,
        mode: 'CHEQUE',
        cheque: { number: ' 004512 ', bank: 'HDFC Bank', date: '2025-03-06' },
        proof: { dataUrl: 'data:image/jpeg;base64,AAAA', name: 'cheque.jpg' },
        account: 'bank',
      },
    });
    expect(cheque).toMatchObject({ ok: true, balancePaise: 861_400, summary: { status: 'partial' } });
    expect(hook.calls).toBe(1);
    const upi = await recordPayment(db, {
      invoiceId: 1,
      payment: {
        date: '2025-03-09',
        amountPaise: 861_400,
        mode: 'UPI',
        reference: '401234567890',
        account: 'bank',
      },
    });
    expect(upi).toMatchObject({ ok: true, balancePaise: 0 });
    expect(hook.calls).toBe(2);
    const rows = await expectSummaryOfRows(db, 1);
    // The cheque number was typed with spaces around it and is stored trimmed. It stays in the
    // cheque details, leaving the row's reference empty.
    expect(rows.map((p) => [p.mode, p.reference, p.cheque?.number ?? null, p.proofName])).toEqual([
      ['CHEQUE', '', '004512', 'cheque.jpg'],
      ['UPI', '401234567890', null, ''],
    ]);
    // Mode, reference and proof come from the latest payment by date, the UPI one, which has no
    // proof. The cheque's image therefore leaves the invoice's fields but remains on its own row.
    // The advance is the first payment's ₹5,000.
    expect(await storedInvoice(db, 1)).toMatchObject({
      status: 'paid',
      paidAmount: 13614,
      pendingAmount: 0,
      advanceAmount: 5000,
      paymentMode: 'UPI',
      transactionId: '401234567890',
      paymentScreenshot: '',
    });
  });
});

describe('refusals', () => {
  const setup = async () => {
    const { db, hook } = await freshDatabase();
    await db.insertInvoice(
      anInvoice({ id: 1, invoiceNumber: 'INV-7', totalAmount: 11800, pendingAmount: 11800 }),
    );
    hook.calls = 0;
    return { db, hook };
  };

  // The balance is 1,180,000 paise, and the first two rows exceed it by a single paisa: 1,180,001
  // in money, then 1,080,001 plus 100,000 of TDS. The amount beyond the printable cap is also
  // above the balance, so its expected code fixes which refusal is reported when both apply.
  it.each([
    [
      'more than the balance',
      cash(1_180_001),
      { code: 'overpayment', balancePaise: 1_180_000, invoiceNumber: 'INV-7' },
    ],
    [
      'money and TDS together above the balance',
      { ...cash(1_080_001), tds: { amountPaise: 100_000, section: '194J' } },
      { code: 'overpayment', balancePaise: 1_180_000 },
    ],
    ['nothing received', cash(0), { code: 'nothingReceived' }],
    ['a fraction of a paisa', cash(10.5), { code: 'amountInvalid', field: 'amount' }],
    [
      'a negative TDS',
      { ...cash(100), tds: { amountPaise: -5, section: '' } },
      { code: 'amountInvalid', field: 'tds' },
    ],
    [
      'beyond the printable cap',
      cash(10_000_000_000_000),
      { code: 'amountTooLarge', maxPaise: 99_999_999_999 },
    ],
    ['a date that is not one', cash(100, '31/02/2025'), { code: 'dateInvalid', date: '31/02/2025' }],
    [
      'a cheque without its number',
      { ...cash(100), mode: 'CHEQUE', cheque: { number: ' ', bank: 'SBI', date: '' } },
      { code: 'chequeNumberMissing' },
    ],
  ] as [string, PaymentInput, object][])('%s', async (_name, payment, problem) => {
    const { db, hook } = await setup();
    expect(await recordPayment(db, { invoiceId: 1, payment })).toEqual({
      ok: false,
      problem: expect.objectContaining(problem),
    });
    // A refusal must leave no trace: no row is stored, and the change hook is not called.
    expect(await db.getPaymentsForInvoice(1)).toEqual([]);
    expect(hook.calls).toBe(0);
  });

  it('a missing invoice or payment is named', async () => {
    const { db } = await setup();
    expect(await recordPayment(db, { invoiceId: 9, payment: cash(100) })).toEqual({
      ok: false,
      problem: { code: 'invoiceMissing', invoiceId: 9 },
    });
    expect(await deletePayment(db, { invoiceId: 1, paymentId: 42 })).toEqual({
      ok: false,
      problem: { code: 'paymentMissing', paymentId: 42 },
    });
  });

  it('TDS counts against the balance: ₹11,800 with ₹1,000 deducted is settled by ₹10,800', async () => {
    const { db } = await setup();
    const result = await recordPayment(db, {
      invoiceId: 1,
      payment: { ...cash(1_080_000), tds: { amountPaise: 100_000, section: '194j' } },
    });
    // The section was typed as "194j" and comes back in capitals.
    expect(result).toMatchObject({ ok: true, balancePaise: 0, payment: { tdsSection: '194J' } });
    // The paid amount includes the TDS: ₹10,800 of money and ₹1,000 deducted make ₹11,800.
    // Counting the money alone would leave the invoice partial.
    expect(await storedInvoice(db, 1)).toMatchObject({ status: 'paid', paidAmount: 11800, pendingAmount: 0 });
    expect(await recordPayment(db, { invoiceId: 1, payment: cash(1) })).toMatchObject({
      ok: false,
      problem: { code: 'overpayment', balancePaise: 0 },
    });
  });

  it('settling records the balance as it stands, less the TDS, and the invoice ends paid', async () => {
    const { db } = await setup();
    await recordPayment(db, { invoiceId: 1, payment: cash(500_000) });
    // The caller gives no amount; it is worked out from the stored state: 1,180,000 less 500,000
    // already paid less 100,000 of TDS is 580,000.
    const settled = await settleInvoice(db, {
      invoiceId: 1,
      payment: { date: '2025-03-08', mode: 'UPI', tds: { amountPaise: 100_000, section: '194J' } },
    });
    expect(settled).toMatchObject({
      ok: true,
      balancePaise: 0,
      payment: { amountPaise: 580_000, tdsPaise: 100_000 },
    });
    expect(await storedInvoice(db, 1)).toMatchObject({ status: 'paid', pendingAmount: 0 });
    // With the balance at 0 the worked-out amount is 0 as well, so the refusal is nothingReceived
    // and not overpayment.
    expect(await settleInvoice(db, { invoiceId: 1, payment: { date: '2025-03-09', mode: 'CASH' } })).toEqual({
      ok: false,
      problem: { code: 'nothingReceived' },
    });
  });

  it('credit notes lower the balance a payment may settle', async () => {
    const { db } = await setup();
    await db.insertCreditNote(aCreditNote({ invoiceId: 1, totalAmount: 1800, taxableAmount: 1800 }));
    // The note of ₹1,800 lowers the balance from 1,180,000 to 1,000,000 paise, so one paisa more
    // than that is refused.
    expect(await recordPayment(db, { invoiceId: 1, payment: cash(1_000_001) })).toMatchObject({
      ok: false,
      problem: { code: 'overpayment', balancePaise: 1_000_000 },
    });
    expect(await recordPayment(db, { invoiceId: 1, payment: cash(1_000_000) })).toMatchObject({ ok: true });
    // Paid once nothing is left after the note; the stored balance stays the total less payments.
    expect(await storedInvoice(db, 1)).toMatchObject({ status: 'paid', pendingAmount: 1800 });
  });

  it('writes nothing when the invoice changed after it was read', async () => {
    const { db, hook } = await setup();
    // A store whose read is out of date by the time it returns. The inner payment goes through
    // `db` and not through `racing`, otherwise it would call this read again without end. Each
    // payment of 1,000,000 fits the balance of 1,180,000 that was read, but both together do not,
    // so checking the balance on the stale state cannot catch the conflict.
    const racing = {
      getInvoicePaymentState: async (id: number) => {
        const state = await db.getInvoicePaymentState(id);
        // Another tab records a payment between this read and the write.
        await recordPayment(db, { invoiceId: 1, payment: cash(1_000_000) });
        return state;
      },
      getPaymentsForInvoice: (id: number) => db.getPaymentsForInvoice(id),
      applyPaymentChange: db.applyPaymentChange.bind(db),
    };
    expect(await recordPayment(racing, { invoiceId: 1, payment: cash(1_000_000) })).toEqual({
      ok: false,
      problem: { code: 'changedMeanwhile', invoiceId: 1 },
    });
    expect((await db.getPaymentsForInvoice(1)).map((p) => p.amountPaise)).toEqual([1_000_000]);
    // The one call belongs to the inner payment; the refused one adds none.
    expect(hook.calls).toBe(1);
    await expectSummaryOfRows(db, 1);
  });
});

describe('an invoice stored before payments had rows', () => {
  // Both the advance and the paid amount are 500, but they are the same money: the paid figure is
  // the larger of the two, not their sum. The invoice thus holds one payment of 50,000 paise in
  // its fields and has no row.
  const legacy = anInvoice({
    id: 3,
    totalAmount: 2000,
    paidAmount: 500,
    advanceAmount: 500,
    pendingAmount: 1500,
    status: 'partial',
    paymentMode: 'UPI',
    transactionId: 'UTR1',
  });

  it('a new payment stores the one its fields recorded, dated on the invoice, beside the new one', async () => {
    const { db } = await freshDatabase();
    await db.insertInvoice(legacy);
    // The total of 200,000 paise less the 50,000 in the fields leaves exactly 150,000. If the
    // older payment were dropped when the first row is written, a balance would remain.
    const result = await recordPayment(db, { invoiceId: 3, payment: cash(150_000) });
    expect(result).toMatchObject({ ok: true, balancePaise: 0 });
    const rows = await expectSummaryOfRows(db, 3);
    expect(rows.map((p) => [p.date, p.amountPaise, p.mode, p.reference, p.account])).toEqual([
      [legacy.createdAt, 50_000, 'UPI', 'UTR1', 'bank'],
      ['2025-03-06', 150_000, 'CASH', '', 'cash'],
    ]);
  });

  it('correcting or deleting that payment works on it as on a row', async () => {
    const { db } = await freshDatabase();
    await db.insertInvoice(legacy);
    // A null id stands for the payment read from the invoice's fields, which has no id of its own.
    // Replacing its 50,000 with 60,000 leaves 140,000 of 200,000.
    expect(
      await correctPayment(db, { invoiceId: 3, paymentId: null, payment: cash(60_000, '2025-03-04') }),
    ).toMatchObject({
      ok: true,
      balancePaise: 140_000,
    });
    // The correction stored the payment as a row, so the deletion has to use that row's id.
    const [row] = await expectSummaryOfRows(db, 3);
    expect(await deletePayment(db, { invoiceId: 3, paymentId: row!.id })).toMatchObject({
      ok: true,
      balancePaise: 200_000,
    });
    expect(await storedInvoice(db, 3)).toMatchObject({
      paidAmount: 0,
      advanceAmount: 0,
      status: 'pending',
      paymentMode: '',
    });

    const other = await freshDatabase();
    await other.db.insertInvoice(legacy);
    // Deletes the payment straight from the fields, with no row ever stored. The fields must be
    // cleared too: with no rows left, a remaining paid amount would be read as a payment again.
    expect(await deletePayment(other.db, { invoiceId: 3, paymentId: null })).toMatchObject({ ok: true });
    expect(await other.db.getPaymentsForInvoice(3)).toEqual([]);
    expect(await storedInvoice(other.db, 3)).toMatchObject({
      paidAmount: 0,
      pendingAmount: 2000,
      status: 'pending',
    });
  });

  it("the editor's Advance / Paid becomes the first row, with its details, once", async () => {
    const { db } = await freshDatabase();
    await db.insertInvoice(legacy);
    // No amount is passed: the 50,000 paise come from the invoice's own paid figure, and the
    // details only describe how the money was received.
    const first = await recordOpeningPayment(db, {
      invoiceId: 3,
      details: { date: '2025-03-05', mode: 'UPI', reference: 'UTR1', account: 'bank' },
    });
    expect(first).toMatchObject({ ok: true, payment: { amountPaise: 50_000, reference: 'UTR1' } });
    await expectSummaryOfRows(db, 3);
    // Once a row exists the opening payment is refused, so saving the editor twice cannot count
    // the advance twice.
    expect(
      await recordOpeningPayment(db, { invoiceId: 3, details: { date: '2025-03-05', mode: 'CASH' } }),
    ).toEqual({ ok: false, problem: { code: 'alreadyHasPayments', invoiceId: 3 } });
  });

  it('a tax invoice converted from a proforma takes over the proforma’s payments', async () => {
    const { db } = await freshDatabase();
    await db.insertInvoice(
      anInvoice({ id: 10, invoiceType: 'Proforma Invoice', totalAmount: 2000, pendingAmount: 2000 }),
    );
    await recordPayment(db, { invoiceId: 10, payment: cash(30_000, '2025-03-01') });
    await recordPayment(db, { invoiceId: 10, payment: cash(20_000, '2025-03-02') });
    // Read after both payments so that the copy carries their ₹500. invoicePayments lets an
    // invoice without rows take over the proforma's payments only when they settle exactly its
    // paid figure: 30,000 + 20,000 = 50,000. A copy of the unpaid proforma would inherit nothing.
    const proforma = await storedInvoice(db, 10);
    await db.insertInvoice(new Invoice({ ...proforma, id: 11, invoiceType: 'Tax Invoice', proformaId: 10 }));
    expect(await recordPayment(db, { invoiceId: 11, payment: cash(10_000, '2025-03-10') })).toMatchObject({
      ok: true,
    });
    // After the conversion the proforma takes no more payments, and the refusal names the tax
    // invoice that does.
    expect(await recordPayment(db, { invoiceId: 10, payment: cash(100) })).toEqual({
      ok: false,
      problem: { code: 'convertedProforma', taxInvoiceId: 11 },
    });
    const rows = await expectSummaryOfRows(db, 11);
    expect(rows.map((p) => [p.date, p.amountPaise])).toEqual([
      ['2025-03-01', 30_000],
      ['2025-03-02', 20_000],
      ['2025-03-10', 10_000],
    ]);
  });
});

describe('payments recorded on two devices at once', () => {
  it('put right the invoice summary the cloud copy kept from one of them', async () => {
    const { db, hook } = await freshDatabase();
    await db.insertInvoice(anInvoice({ id: 1, totalAmount: 1000, pendingAmount: 1000 }));
    await db.insertInvoice(anInvoice({ id: 2, totalAmount: 1000, pendingAmount: 1000 }));
    await recordPayment(db, { invoiceId: 1, payment: cash(30_000) });
    await recordPayment(db, { invoiceId: 2, payment: cash(10_000) });
    // The other device's payment arrives as a row; its invoice document as it was before.
    const driver = await db.database;
    // Written directly to the table, so the invoice's fields still say ₹300 in cash while its rows
    // add up to ₹500, the latest by UPI.
    await driver.run(
      "INSERT INTO payments (id, invoiceId, date, amountPaise, mode) VALUES (7, 1, '2025-03-07', 20000, 'UPI')",
    );
    hook.calls = 0;
    // Without a list of ids the stale invoices are looked for among all. Invoice 2 already agrees
    // with its row, so it is neither reported nor written.
    expect(await reconcilePaymentSummaries(db)).toEqual([1]);
    expect(hook.calls).toBe(1);
    await expectSummaryOfRows(db, 1);
    expect(await storedInvoice(db, 1)).toMatchObject({ paidAmount: 500, paymentMode: 'UPI' });
    // A second run finds nothing to do. Devices that kept rewriting a correct summary would go on
    // pushing it to one another.
    expect(await reconcilePaymentSummaries(db)).toEqual([]);
  });
  // In the first case the sums agree at ₹300, so comparing amounts alone would miss the wrong mode
  // and reference. The other two start from the same stored fields and no rows; only `emptied`
  // tells an older invoice, whose payment must be kept, from one whose rows were deleted on
  // another device.
  it.each([
    {
      name: 'same sum, but the latest payment is another one',
      rows: "INSERT INTO payments (id, invoiceId, date, amountPaise, mode, reference) VALUES (7, 1, '2025-03-09', 30000, 'UPI', 'U1')",
      fields: { paidAmount: 300, pendingAmount: 700, paymentMode: 'CASH', transactionId: '' },
      emptied: [],
      mended: [1],
      after: { paidAmount: 300, paymentMode: 'UPI', transactionId: 'U1' },
    },
    {
      name: 'an older invoice whose payment is only in its fields stays as it is',
      rows: '',
      fields: { paidAmount: 300, pendingAmount: 700, paymentMode: 'CASH', status: 'partial' },
      emptied: [],
      mended: [],
      after: { paidAmount: 300, paymentMode: 'CASH' },
    },
    {
      name: 'an invoice whose last rows were deleted elsewhere is cleared',
      rows: '',
      fields: { paidAmount: 300, pendingAmount: 700, paymentMode: 'CASH', status: 'partial' },
      emptied: [1],
      mended: [1],
      after: { paidAmount: 0, pendingAmount: 1000, paymentMode: '', status: 'pending' },
    },
  ])('$name', async ({ rows, fields, emptied, mended, after }) => {
    const { db, hook } = await freshDatabase();
    await db.insertInvoice(anInvoice({ id: 1, totalAmount: 1000, ...fields }));
    if (rows) await (await db.database).run(rows);
    hook.calls = 0;
    expect(await reconcilePaymentSummaries(db, { invoiceIds: [1], paymentsDeletedFrom: emptied })).toEqual(
      mended,
    );
    expect(hook.calls).toBe(mended.length);
    expect(await storedInvoice(db, 1)).toMatchObject(after);
    // Run again without the list of deletions, so the cleared invoice must now count as correct by
    // itself, and the older one must still be left alone.
    expect(await reconcilePaymentSummaries(db, { invoiceIds: [1] })).toEqual([]);
  });
});

describe('an edited invoice with payments', () => {
  it.each([
    ['a lower total settles it', 900, { status: 'paid', pendingAmount: 0, paidAmount: 900 }],
    ['a higher total leaves a balance', 1500, { status: 'partial', pendingAmount: 600, paidAmount: 900 }],
  ])('%s', (_name, totalAmount, fields) => {
    // Together 90,000 paise, or ₹900: equal to the lower total, and ₹600 short of the higher one.
    const payments = [
      new Payment({ id: 1, invoiceId: 1, date: '2025-03-05', amountPaise: 40_000, mode: 'CASH' }),
      new Payment({
        id: 2,
        invoiceId: 1,
        date: '2025-03-07',
        amountPaise: 50_000,
        mode: 'UPI',
        reference: 'U2',
      }),
    ];
    // The edited invoice claims to be unpaid, which contradicts its payments. The summary
    // overwrites those fields, so what the edit carried in them does not matter.
    const edited = withPaymentSummary(
      anInvoice({ id: 1, totalAmount, paidAmount: 0, status: 'pending' }),
      payments,
      0,
    );
    expect(edited).toMatchObject({
      ...fields,
      advanceAmount: 400,
      paymentMode: 'UPI',
      transactionId: 'U2',
      totalAmount,
    });
  });
});

describe('a seeded sequence of records, corrections and deletions', () => {
  it.each([1, 2, 3, 4, 5])(
    'seed %i: the invoice always summarises its rows, never beyond its total',
    async (seed) => {
      const rng = new Rng(seed);
      const { db, hook } = await freshDatabase();
      await db.insertInvoice(anInvoice({ id: 1, totalAmount: 11800, pendingAmount: 11800 }));
      let writes = 0;
      for (let step = 0; step < 40; step++) {
        hook.calls = 0;
        const rows = await db.getPaymentsForInvoice(1);
        const day = `2025-03-${String(1 + rng.int(28)).padStart(2, '0')}`;
        // The amount may be 0 or, with the TDS, more than what is left, so the sequence mixes
        // refusals with successful writes.
        const input: PaymentInput = {
          date: day,
          amountPaise: rng.int(400_000),
          mode: rng.pick(['CASH', 'UPI', 'NEFT', 'CARD'] as const),
          reference: `R${step}`,
          tds: rng.chance(0.3) ? { amountPaise: rng.int(50_000), section: '194C' } : null,
        };
        // Without rows there is nothing to correct or delete, so the step records; otherwise 0
        // records, 1 corrects and 2 deletes.
        const action = rows.length === 0 ? 0 : rng.int(3);
        const target = rows.length > 0 ? rng.pick(rows).id : null;
        const result =
          action === 0
            ? await recordPayment(db, { invoiceId: 1, payment: input })
            : action === 1
              ? await correctPayment(db, { invoiceId: 1, paymentId: target, payment: input })
              : await deletePayment(db, { invoiceId: 1, paymentId: target });
        if (result.ok) writes++;
        expect(hook.calls).toBe(result.ok ? 1 : 0);
        // Checked after refused steps too, so a refusal that had changed only the rows or only the
        // invoice would show up here.
        const after = await expectSummaryOfRows(db, 1);
        expect(settledPaise(after)).toBeLessThanOrEqual(1_180_000);
        // The returned payments must match the stored rows in ids and in order, so a caller can
        // use them without reading again.
        if (result.ok) expect(after.map((p) => p.id)).toEqual(result.payments.map((p) => p.id));
      }
      // Guards the test itself: if nearly all 40 steps were refused, the checks above would pass
      // without proving much.
      expect(writes).toBeGreaterThan(10);
    },
  );
});
