/*
 * Checks the age limits on their own, then runs `loadReceivables` on a fresh database filled
 * through the ordinary inserts and `recordPayment`. Both database cases also compare the total
 * with `pending` from `getDashboardStats`, so a change to what counts as owed has to be made on
 * both sides. Today is passed in as 31 May 2025, which keeps the ages fixed.
 */
import { describe, expect, it } from 'vitest';
import { toPaise } from '../format/paise.ts';
import { recordPayment } from '../payments/record-payment.ts';
import type { Invoice } from '../records/invoice.ts';
import { aCreditNote, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { ageBucket, loadReceivables } from './receivables.ts';

describe('receivables', () => {
  // Upper limits are inclusive, so pairs such as 30 and 31 stand on the two sides of a limit. An
  // invoice dated after today has negative days and counts as new; null stands for an unreadable
  // date and counts as oldest.
  it.each([
    [0, '0-30'],
    [30, '0-30'],
    [31, '31-60'],
    [60, '31-60'],
    [61, '61-90'],
    [90, '61-90'],
    [91, '90+'],
    [null, '90+'],
    [-3, '0-30'],
  ] as const)('an invoice %s days old is in %s', (days, bucket) => {
    expect(ageBucket(days)).toBe(bucket);
  });

  it('lists every client with a balance, oldest first, and totals what the dashboard calls Pending', async () => {
    const { db } = await freshDatabase();
    const inv = (id: number, clientId: number, date: string, total: number, fields: Partial<Invoice> = {}) =>
      db.insertInvoice(
        anInvoice({
          id,
          clientId,
          clientName: `Client ${clientId}`,
          invoiceNumber: `INV-${id}`,
          createdAt: `${date}T10:00:00.000`,
          totalAmount: total,
          pendingAmount: total,
          ...fields,
        }),
      );
    await inv(1, 1, '2025-05-20', 1000);
    await inv(2, 1, '2025-02-01', 2500.5);
    // The payment below covers all 80,000 paise, so client 2 must be absent from the result.
    await inv(3, 2, '2025-01-10', 800);
    await recordPayment(db, {
      invoiceId: 3,
      payment: { date: '2025-02-01', amountPaise: 80_000, mode: 'CASH' },
    });
    // 3000 less the 1000 credit note and the 500 payment leaves 1500, at 51 days old.
    await inv(4, 3, '2025-04-10', 3000);
    await db.insertCreditNote(aCreditNote({ invoiceId: 4, totalAmount: 1000, taxableAmount: 1000 }));
    await recordPayment(db, {
      invoiceId: 4,
      payment: { date: '2025-04-15', amountPaise: 50_000, mode: 'UPI' },
    });
    // A proforma converted into invoice 6: only the tax invoice is owed.
    await inv(5, 4, '2025-03-01', 600, { invoiceType: 'Proforma Invoice' });
    // 2 March is 90 days before 31 May, the last day that still falls in 61-90.
    await inv(6, 4, '2025-03-02', 600, { proformaId: 5 });
    // An open proforma counts, as on the dashboard, flagged as one.
    await inv(7, 5, '2025-05-25', 400, { invoiceType: 'Proforma Invoice' });

    const result = await loadReceivables(db, new Date(2025, 4, 31));
    expect(
      result.clients.map((c) => [
        c.clientName,
        c.totalPaise / 100,
        c.invoices.map((i) => [i.invoiceNumber, i.bucket, i.proforma]),
      ]),
    ).toEqual([
      [
        'Client 1',
        3500.5,
        [
          ['INV-2', '90+', false],
          ['INV-1', '0-30', false],
        ],
      ],
      ['Client 4', 600, [['INV-6', '61-90', false]]],
      ['Client 3', 1500, [['INV-4', '31-60', false]]],
      ['Client 5', 400, [['INV-7', '0-30', true]]],
    ]);
    // The first bucket adds INV-1 and INV-7 across two clients: 100,000 + 40,000 paise.
    expect(result.buckets).toEqual({ '0-30': 140_000, '31-60': 150_000, '61-90': 60_000, '90+': 250_050 });
    expect(result.totalPaise).toBe(toPaise((await db.getDashboardStats()).pending));
  });

  it("equals the dashboards' Pending when balances are below 0, over-credited or drift in rupees", async () => {
    const { db } = await freshDatabase();
    const rows: Partial<Invoice>[] = [
      // An invoice overpaid before payments were checked lowers nobody else's balance.
      { id: 1, totalAmount: 1000, paidAmount: 1200, pendingAmount: -200 },
      // Credited past its balance: nothing is owed on it.
      { id: 2, totalAmount: 500, pendingAmount: 300 },
      // Rupee doubles that drift when added as they are.
      { id: 3, totalAmount: 0.3, pendingAmount: 0.1 },
      { id: 4, totalAmount: 0.3, pendingAmount: 0.2 },
      { id: 5, totalAmount: 999_999_999.99, pendingAmount: 999_999_999.99 },
    ];
    for (const fields of rows)
      await db.insertInvoice(anInvoice({ clientId: 1, invoiceNumber: `INV-${fields.id}`, ...fields }));
    await db.insertCreditNote(aCreditNote({ invoiceId: 2, totalAmount: 400, taxableAmount: 400 }));
    const result = await loadReceivables(db, new Date(2025, 4, 31));
    // Invoices 1 and 2 each count as 0 (-200, and 300 - 400 = -100). Invoices 3 and 4 give 10 + 20
    // paise, where adding 0.1 + 0.2 as doubles would give 0.30000000000000004.
    expect(result.totalPaise).toBe(99_999_999_999 + 30);
    expect((await db.getDashboardStats()).pending).toBe(result.totalPaise / 100);
  });
});
