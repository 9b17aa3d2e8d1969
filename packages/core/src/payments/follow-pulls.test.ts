// Devices of one account recording, correcting and deleting payments on the same invoices
// offline: once all are back online every device holds the same payments, and each
// invoice's fields are the summary of exactly those rows.
import { describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { toPaise } from '../format/paise.ts';
import { Invoice } from '../records/invoice.ts';
import { type Device, devices, quiet } from '../sync/sync-devices.fixture.ts';
import { anInvoice } from '../testing/builders.ts';
import { fuzzCaseCount } from '../testing/fuzz.ts';
import { Rng } from '../testing/fuzz-inputs.ts';
import { followPulledPayments, type PulledPaymentsFollower } from './follow-pulls.ts';
import { balancePaise, paymentSummary, settledPaise } from './payment-rules.ts';
import { correctPayment, deletePayment, type PaymentInput, recordPayment } from './record-payment.ts';

/**
 * Three invoices shared by three devices make it likely that actions taken offline fall on the
 * same invoice.
 */
const INVOICES = [1, 2, 3];
/**
 * CHEQUE is left out because randomPayment supplies no cheque details, and a cheque without its
 * number is refused.
 */
const MODES = ['CASH', 'UPI', 'NEFT', 'CARD'] as const;

interface Followed {
  device: Device;
  follower: PulledPaymentsFollower;
}

/**
 * Alternates syncing with waiting for the followers. A mend is itself a write that has to be
 * pushed and pulled, so one pass of syncing is not enough for the devices to agree.
 */
async function allQuiet(list: readonly Followed[], rounds = 12): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await quiet(
      list.map((entry) => entry.device),
      2,
    );
    for (const { follower } of list) await follower.settled();
  }
}

async function storedInvoices(db: DatabaseService): Promise<Invoice[]> {
  return (await (await db.database).all('SELECT * FROM invoices ORDER BY id')).map(Invoice.fromMap);
}

/**
 * The day is padded to two digits because byPaymentDate compares dates as text: "2025-03-9" would
 * sort after "2025-03-10".
 */
function randomPayment(rng: Rng, amountPaise: number, day: number): PaymentInput {
  return {
    date: `2025-03-${String(day).padStart(2, '0')}`,
    amountPaise,
    mode: rng.pick(MODES),
    reference: rng.chance(0.5) ? `REF${rng.int(100_000)}` : '',
    proof: rng.chance(0.3) ? { dataUrl: `data:image/jpeg;base64,${rng.int(1000)}`, name: 'proof.jpg' } : null,
  };
}

/** One random payment action on one device, as a user would take it. */
async function randomAction(rng: Rng, db: DatabaseService): Promise<void> {
  const invoiceId = rng.pick(INVOICES);
  const state = await db.getInvoicePaymentState(invoiceId);
  const due = balancePaise(state.invoice!, state.payments, 0);
  const day = 1 + rng.int(28);
  const roll = rng.next();
  // An invoice without payments offers nothing to correct or delete, so recording is the only
  // choice whatever the roll.
  if (roll < 0.55 || state.payments.length === 0) {
    if (due === 0) return;
    // Adding 1 avoids an amount of 0, which would be refused. The cap of 400,000 paise means that
    // a ₹10,000 invoice needs at least three payments to be settled.
    const amount = 1 + rng.int(Math.min(due, 400_000));
    const result = await recordPayment(db, { invoiceId, payment: randomPayment(rng, amount, day) });
    expect(result.ok).toBe(true);
    return;
  }
  const payment = rng.pick(state.payments);
  if (roll < 0.8) {
    // The corrected payment's own amount becomes free again, hence due plus that amount. On an
    // invoice overpaid by merged offline payments this can still be too much: with 1,200,000
    // settled of 1,000,000, due is 0, and replacing 300,000 leaves room for only 100,000. The
    // result of the correction is therefore not asserted.
    const amount = 1 + rng.int(Math.max(1, Math.min(due + payment.amountPaise, 400_000)));
    await correctPayment(db, { invoiceId, paymentId: payment.id, payment: randomPayment(rng, amount, day) });
  } else {
    expect((await deletePayment(db, { invoiceId, paymentId: payment.id })).ok).toBe(true);
  }
}

describe('payments recorded on several devices offline', () => {
  it.each(Array.from({ length: fuzzCaseCount(6) }, (_, i) => 2500 + i))(
    'end with the same rows and invoice summaries on every device, seed %i',
    async (seed) => {
      const rng = new Rng(seed);
      const made = await devices(3);
      // Each follower subscribes before its device starts syncing, so the first pull is heard too.
      // Its log lines go to the device's logs, which are searched at the end.
      const list: Followed[] = made.devices.map((device) => ({
        device,
        follower: followPulledPayments(device.db, { log: (line) => device.logs.push(line) }),
      }));
      for (const { device } of list) await device.sync.start(device.uid);
      const [first] = list;
      for (const id of INVOICES)
        await first!.device.db.insertInvoice(
          anInvoice({ id, totalAmount: 10_000, pendingAmount: 10_000, paidAmount: 0, status: 'pending' }),
        );
      // The invoices were inserted on the first device only. The others must have pulled them
      // before going offline, as randomAction relies on finding the invoice.
      await allQuiet(list);

      for (let round = 0; round < 3; round++) {
        for (const { device } of list) device.sync.setOnline(false);
        for (let step = 0; step < 12; step++) await randomAction(rng, rng.pick(list).device.db);
        // Sorts a copy, so the order of `list` stays fixed while the devices come back one at a
        // time in random order.
        for (const { device } of [...list].sort(() => rng.next() - 0.5)) {
          device.sync.setOnline(true);
          await allQuiet(list, 2);
        }
        await allQuiet(list);
      }

      const commits = list.map(({ device }) => device.docs.commits.length);
      await allQuiet(list);
      // Nothing is left to mend: no device keeps pushing the same invoices to the others.
      expect(list.map(({ device }) => device.docs.commits.length)).toEqual(commits);

      const views = [];
      for (const { device } of list) {
        expect(await device.db.getPendingChanges()).toEqual([]);
        const payments = await device.db.getPayments();
        const invoices = await storedInvoices(device.db);
        for (const invoice of invoices) {
          const rows = payments.filter((payment) => payment.invoiceId === invoice.id);
          // Credit is 0 since no credit notes are made here. Payments merged from several devices
          // may exceed the total; the balance then stays at 0 while the paid amount keeps the full
          // sum.
          expect(invoice).toMatchObject(paymentSummary(invoice, rows, 0));
          expect(toPaise(invoice.paidAmount)).toBe(settledPaise(rows));
        }
        views.push({
          payments: payments.map((payment) => payment.toMap()),
          invoices: invoices.map((invoice) => invoice.toMap()),
        });
      }
      expect(views[1]).toEqual(views[0]);
      expect(views[2]).toEqual(views[0]);
      // A failed mend is logged and does not reject settled(), so without this check it could pass
      // unnoticed.
      expect(list.flatMap(({ device }) => device.logs).filter((line) => line.includes('not mended'))).toEqual(
        [],
      );
    },
    60_000,
  );
});
