/*
 * Runs the billing store's payment, read, count and dashboard methods through a `DatabaseService`
 * on a database made anew before each test, so no test sees another's rows. Rows go in as records
 * from the builders and come back through the getters, which shows both the SQL and the mapping
 * between record and row. The raw `driver` serves only to store a row that bypasses the records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceItem } from '../../records/service-item.ts';
import { aClient, anInvoice, aQuotation } from '../../testing/builders.ts';
import { FROZEN_NOW } from '../../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';
import type { DatabaseService } from '../database-service.ts';

const T = FROZEN_NOW;

let driver: FreshDatabase['driver'];
let db: DatabaseService;

beforeEach(async () => {
  ({ driver, db } = await freshDatabase());
});

describe('invoices', () => {
  it('markAsPaid sets the payment and keeps stored proof fields that are given empty', async () => {
    const id = await db.insertInvoice(
      anInvoice({
        status: 'partial',
        paidAmount: 200,
        advanceAmount: 200,
        pendingAmount: 800,
        transactionId: 'UTR-1',
        paymentScreenshot: 'data:image/jpeg;base64,AA',
        paymentScreenshotName: 'a.jpg',
      }),
    );
    // The empty reference and proof fields are left out of the UPDATE altogether, so their columns
    // keep their text. The result is the number of rows changed.
    expect(
      await db.markAsPaid({
        invoiceId: id,
        mode: 'Cash',
        proof: { dataUrl: '', fileName: '' },
        reference: '',
        amount: 1000,
      }),
    ).toBe(1);
    // `amount` replaces the paid amount and is not added to it: 200 becomes 1000, not 1200.
    expect((await db.getInvoices())[0]!.toMap()).toMatchObject({
      status: 'paid',
      paidAmount: 1000,
      pendingAmount: 0,
      advanceAmount: 200,
      paymentMode: 'Cash',
      transactionId: 'UTR-1',
      paymentScreenshot: 'data:image/jpeg;base64,AA',
      paymentScreenshotName: 'a.jpg',
    });
    // The UPDATE matches on the id alone, so an invoice already paid can have its payment details
    // replaced.
    await db.markAsPaid({
      invoiceId: id,
      mode: 'UPI',
      proof: { dataUrl: 'data:application/pdf;base64,BB', fileName: 'b.pdf' },
      reference: 'UTR-2',
      amount: 1000,
    });
    expect((await db.getInvoices())[0]).toMatchObject({
      paymentMode: 'UPI',
      transactionId: 'UTR-2',
      paymentScreenshotName: 'b.pdf',
    });
  });

  it('reads back what it stored, newest id first, and counts', async () => {
    const stored = anInvoice({
      id: T,
      services: [new ServiceItem({ name: 'A', rate: 2, qty: 2.5, amount: 5 })],
    });
    await db.insertInvoice(stored);
    await db.insertInvoice(anInvoice({ id: T + 5 }));
    const invoices = await db.getInvoices();
    expect(invoices.map((i) => i.id)).toEqual([T + 5, T]);
    // Index 1 is the older id; comparing the whole record also covers the service line with its
    // fractional quantity.
    expect(invoices[1]).toEqual(stored);
    expect(await db.getInvoiceCount()).toBe(2);
    expect((await db.getRecentInvoices(1)).map((i) => i.id)).toEqual([T + 5]);
  });

  it('updateQuotationStatus marks a quotation converted', async () => {
    const id = await db.insertQuotation(aQuotation());
    await db.updateQuotationStatus(id);
    expect((await db.getQuotations())[0]?.status).toBe('converted');
    expect(await db.getQuotationCount()).toBe(1);
  });

  it('getClientCount counts the stored clients', async () => {
    expect(await db.getClientCount()).toBe(0);
    await db.insertClient(aClient({ name: 'Rao' }));
    await db.insertClient(aClient({ name: 'Iyer' }));
    expect(await db.getClientCount()).toBe(2);
  });
});

describe('dashboard', () => {
  it('gives zero sums on an empty database', async () => {
    // SQLite's TOTAL gives 0 over no rows, where SUM would give NULL.
    expect(await db.getDashboardStats()).toEqual({ revenue: 0, paid: 0, pending: 0 });
  });

  it('sums every invoice, proforma ones included, skipping null amounts', async () => {
    await db.insertInvoice(anInvoice({ id: 1, totalAmount: 1000, paidAmount: 200, pendingAmount: 800 }));
    await db.insertInvoice(
      anInvoice({
        id: 2,
        invoiceType: 'Proforma Invoice',
        totalAmount: 500.5,
        paidAmount: 0,
        pendingAmount: 500.5,
      }),
    );
    await driver.run('INSERT INTO invoices (id, totalAmount) VALUES (3, NULL)');
    // Pending is summed in whole paise: 80000 + 50050 = 130050, divided by 100 gives 1300.5.
    // Revenue is 1000 + 500.5, the NULL adding nothing.
    expect(await db.getDashboardStats()).toEqual({ revenue: 1500.5, paid: 200, pending: 1300.5 });
  });
});
