/*
 * Checks which proformas count as converted and what that does to the sales totals, first on plain
 * arrays and then through a fresh database. One proforma feeds the cases, with tax invoices
 * derived from it: `copy` keeps the link, `unlinked` drops it, so that recognition rests on
 * number, content and date. The store tests hold the database's own answers against
 * `convertedProformaIds` and `salesTotals` over the same invoices, so both ways of counting must
 * change together.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../records/invoice.ts';
import { aCreditNote, aLine, anInvoice } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { convertProforma, taxInvoiceCopy } from './convert.ts';
import { convertedProformaIds, salesTotals } from './proforma-conversions.ts';

const proforma = anInvoice({
  id: 1,
  invoiceNumber: 'AT-2503-0001',
  invoiceType: 'Proforma Invoice',
  subject: 'Shop fit-out',
  advanceAmount: 300,
  paidAmount: 300,
  pendingAmount: 700,
  status: 'partial',
  createdAt: '2025-03-05T10:00:00.000',
});
/**
 * Built by the conversion code itself, so a change in what a conversion copies shows up in these
 * cases. `fields` is spread last and can override the id or the link.
 */
const copy = (fields: Partial<Invoice> = {}) =>
  new Invoice({
    ...taxInvoiceCopy(proforma, 'QL-2503-0002', new Date(2025, 2, 9, 12)),
    id: 2,
    ...fields,
  });
/** A conversion stored before the link to the proforma was kept. */
const unlinked = (fields: Partial<Invoice> = {}) => copy({ proformaId: null, ...fields });

describe('recognising converted proformas', () => {
  // Each row gives a title, the stored invoices and the ids expected. In the last row the proforma
  // of 6 March is listed first, yet id 1 of 5 March takes the single conversion, because proformas
  // are tried by creation date, not in list order.
  it.each([
    ['a proforma alone', [proforma], []],
    ['its linked tax copy', [proforma, copy()], [1]],
    ['its linked copy, edited and paid since', [proforma, copy({ services: [], status: 'paid' })], [1]],
    ['a link to an invoice that is gone', [copy({ proformaId: 77 })], []],
    ['an unlinked conversion of before', [proforma, unlinked()], [1]],
    ['an unlinked one marked paid since', [proforma, unlinked({ status: 'paid', pendingAmount: 0 })], [1]],
    ['an unlinked one with other lines', [proforma, unlinked({ services: [aLine({ name: 'Other' })] })], []],
    ['an unlinked one of another client', [proforma, unlinked({ clientId: 9 })], []],
    ['an unlinked one dated before it', [proforma, unlinked({ createdAt: '2025-03-01T09:00:00.000' })], []],
    // Recurring bills alike a proforma are not conversions: only the conversion series counts.
    ['a typed tax invoice alike', [proforma, unlinked({ invoiceNumber: 'AT-2503-0002' })], []],
    ['a proforma alike (not a tax invoice)', [proforma, unlinked({ invoiceType: 'Proforma Invoice' })], []],
    // One conversion accounts for one proforma: the older of two alike.
    [
      'two alike, one unlinked conversion',
      [new Invoice({ ...proforma, id: 5, createdAt: '2025-03-06T10:00:00.000' }), proforma, unlinked()],
      [1],
    ],
  ])('%s', (_case, invoices, ids) => {
    expect([...convertedProformaIds(invoices)]).toEqual(ids);
  });

  it('leaves a converted proforma out of the sales totals, so its amounts count once', () => {
    const other = anInvoice({ id: 3, totalAmount: 500, paidAmount: 0, pendingAmount: 500 });
    // The copy stands in for the proforma of 1000: revenue 1000 + 500, paid 300 + 0, pending 700 +
    // 500.
    expect(salesTotals([proforma, copy(), other])).toEqual({ revenue: 1500, paid: 300, pending: 1200 });
    expect(salesTotals([proforma, other])).toEqual({ revenue: 1500, paid: 300, pending: 1200 });
  });

  it('reads the dashboard sums of a store after a conversion through it, the proforma unchanged', async () => {
    const { db } = await freshDatabase();
    const id = await db.insertInvoice(new Invoice({ ...proforma, id: null }));
    const [stored] = await db.getInvoices();
    const before = await db.getDashboardStats();
    await convertProforma(db, stored!, new Date(2025, 2, 9, 12));
    // The proforma leaves the sums as its tax invoice enters them with the same amounts, so
    // nothing moves.
    expect(await db.getDashboardStats()).toEqual(before);
    expect([...(await db.getConvertedProformaIds())]).toEqual([id]);
    const after = (await db.getInvoices()).find((invoice) => invoice.id === id);
    expect(after?.toMap()).toEqual(stored!.toMap());
  });

  it('gives from a store what the rules give over its invoices, credit notes included', async () => {
    const { db } = await freshDatabase();
    const stored = [
      proforma,
      unlinked(),
      unlinked({ id: 3, invoiceNumber: 'QL-2503-0003', clientId: 9 }),
      new Invoice({
        ...proforma,
        id: 4,
        invoiceNumber: 'AT-2503-0004',
        createdAt: '2025-03-20T10:00:00.000',
      }),
      copy({ id: 5, invoiceNumber: 'AT-2503-0005', proformaId: 4 }),
      anInvoice({
        id: 6,
        invoiceNumber: 'AT-2503-0006',
        totalAmount: 500,
        paidAmount: 0,
        pendingAmount: 500,
      }),
    ];
    for (const invoice of stored) await db.insertInvoice(invoice);
    // Invoice 6 falls from 500 to 300 in revenue and pending. With invoices 2, 3 and 5 at 1000
    // each, the sums compared below are revenue 3300, paid 900 and pending 2400.
    await db.insertCreditNote(
      aCreditNote({ invoiceId: 6, invoiceNumber: 'AT-2503-0006', taxableAmount: 200, totalAmount: 200 }),
    );
    const invoices = await db.getInvoices();
    const converted = convertedProformaIds(invoices);
    // The link pass adds 4 before the content pass adds 1, hence the sort.
    expect([...converted].sort()).toEqual([1, 4]);
    expect(await db.getConvertedProformaIds()).toEqual(converted);
    expect(await db.getDashboardStats()).toEqual(salesTotals(invoices, new Map([[6, 200]])));
    // Without an unlinked conversion the store reads the links alone; a link to a tax invoice
    // is no conversion.
    await db.deleteInvoice(2);
    // Having a link, invoice 7 is not matched by content either, so with invoice 2 deleted
    // proforma 1 counts as unconverted again.
    await db.insertInvoice(copy({ id: 7, invoiceNumber: 'AT-2503-0007', proformaId: 6 }));
    const linkedOnly = convertedProformaIds(await db.getInvoices());
    expect([...linkedOnly]).toEqual([4]);
    expect(await db.getConvertedProformaIds()).toEqual(linkedOnly);
  });
});
