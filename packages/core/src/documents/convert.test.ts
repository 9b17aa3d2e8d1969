/*
 * Tests how quotations and proformas become invoices, and above all which number the new invoice
 * gets. The pure functions that build an invoice are checked on records alone; the conversions
 * that store one run against a fresh database. Numbers depend on the invoices already stored, the
 * settings and the date, so each test first fills its database and passes a fixed date. The tests
 * also cover refused conversions and conversions started together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import type { Invoice, InvoiceFields } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import { ServiceItem } from '../records/service-item.ts';
import type { SettingValues } from '../settings/settings-keys.ts';
import { anInvoice, aQuotation } from '../testing/builders.ts';
import { idSequence } from '../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../testing/fresh-database.ts';
import { convertProforma, convertQuotation, invoiceFromQuotation, taxInvoiceCopy } from './convert.ts';
import { initialInvoiceDraft } from './draft.ts';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from './kinds.ts';
import { loadEditor } from './load-and-save.ts';

const nextId = idSequence(100);

/**
 * The overrides come last, so a test can replace any default, the id included: `id: null` stands
 * for an invoice that is not stored yet.
 */
function invoice(fields: Partial<InvoiceFields> = {}): Invoice {
  return anInvoice({ id: nextId(), clientName: 'Sharma Tours', invoiceNumber: 'ST-2503-0001', ...fields });
}

/** A fresh database holding the invoices (under their numbers) and the settings. */
async function storeWith(invoices: readonly Invoice[], settings: SettingValues = {}) {
  const { db } = await freshDatabase();
  for (const stored of invoices) await db.insertInvoice(stored);
  await db.setSettings(settings);
  return db;
}

/**
 * Sorted by id so that the expected lists do not depend on the order the database returns. New ids
 * are made from the current time, so they come after small ones such as 1 and 2.
 */
async function numbersAndTypes(db: DatabaseService) {
  return (await db.getInvoices())
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
    .map((i) => [i.invoiceNumber, i.invoiceType]);
}

/** One way of making an invoice, and the number it should get. */
type Step =
  | { way: 'editor'; type: InvoiceType; at?: Date; expect: string }
  | { way: 'quotation'; type: InvoiceType; at?: Date; expect: string }
  | { way: 'proforma'; at?: Date; expect: string }
  | { way: 'pulled'; number: string; type: InvoiceType };

describe('one invoice series however the invoice is made', () => {
  // Months count from 0, so 2 is March and 3 is April. The two dates lie on either side of the
  // financial year's change on 1 April: the first belongs to 24-25, the second to 25-26.
  const march2025 = new Date(2025, 2, 14, 9, 30);
  const april2025 = new Date(2025, 3, 1, 9, 30);

  // Plays the steps one after another on a single database, so each expected number rests on what
  // the earlier steps stored. The business name Acme gives the prefix AC unless a case's settings
  // replace it.
  async function run(settings: Record<string, string>, steps: readonly Step[]): Promise<string[]> {
    const db = await storeWith([], { businessName: 'Acme', ...settings });
    const numbers: string[] = [];
    for (const step of steps) {
      // A `pulled` step has no `at` field, hence the `in` test; a step without a date takes place
      // in March.
      const at = ('at' in step && step.at) || march2025;
      if (step.way === 'pulled') {
        // Stored under the number it came with, as a row from another device would be. It adds
        // nothing to `numbers`, so the step count in a failure message covers numbered steps only:
        // the first one after two pulls is reported as step 1.
        await db.insertInvoice(invoice({ id: null, invoiceNumber: step.number, invoiceType: step.type }));
        continue;
      }
      let number: string;
      if (step.way === 'editor') {
        const draft = await loadEditor(
          db,
          { ...initialInvoiceDraft(null), invoiceType: step.type },
          {
            isAdmin: true,
            now: at,
          },
        );
        number = draft.number;
        // Loading the editor gives a draft with a number, and here the test does the saving. Both
        // conversions below store their invoice themselves.
        await db.insertInvoice(invoice({ id: null, invoiceNumber: number, invoiceType: step.type }));
      } else if (step.way === 'quotation') {
        // Every step needs its own quotation, because one that was converted is refused the second
        // time.
        const id = await db.insertQuotation(aQuotation({ id: null, quotationNumber: `Q-${numbers.length}` }));
        number = ((await convertQuotation(db, id, step.type, at)) as { invoiceNumber: string }).invoiceNumber;
      } else {
        // Needs an earlier step that stored a proforma; the cast hides that `find` may return
        // undefined.
        const proforma = (await db.getInvoices()).find((i) => i.isProforma) as Invoice;
        number = ((await convertProforma(db, proforma, at)) as { invoiceNumber: string }).invoiceNumber;
      }
      numbers.push(number);
      expect(number, `${step.way} at step ${numbers.length}`).toBe(step.expect);
    }
    return numbers;
  }

  // By month, the candidate is the count of stored tax invoices plus one, moved on while it is
  // taken. In the second case two pulled invoices make it 0003, which `ac-2503-0003` holds despite
  // its lower case, so 0004 follows, then 0005. In April four are stored, which gives 0005 again
  // under 2504: a new month does not restart the count. By financial year, the number does start
  // again at 0001.
  it.each<[string, Record<string, string>, Step[]]>([
    [
      'by month: tax invoices in one series, proformas in their own',
      {},
      [
        { way: 'editor', type: TAX_INVOICE, expect: 'AC-2503-0001' },
        { way: 'quotation', type: TAX_INVOICE, expect: 'AC-2503-0002' },
        { way: 'editor', type: PROFORMA_INVOICE, expect: 'AC-PF2503-0001' },
        { way: 'proforma', expect: 'AC-2503-0003' },
        { way: 'quotation', type: PROFORMA_INVOICE, expect: 'AC-PF2503-0002' },
        { way: 'editor', type: TAX_INVOICE, expect: 'AC-2503-0004' },
      ],
    ],
    [
      'by month: a number another device took is passed over, the stored ones stay',
      {},
      [
        { way: 'pulled', number: 'QL-2503-0001', type: TAX_INVOICE },
        { way: 'pulled', number: 'ac-2503-0003', type: TAX_INVOICE },
        { way: 'quotation', type: TAX_INVOICE, expect: 'AC-2503-0004' },
        { way: 'editor', type: TAX_INVOICE, expect: 'AC-2503-0005' },
        { way: 'editor', type: TAX_INVOICE, at: april2025, expect: 'AC-2504-0005' },
      ],
    ],
    [
      'by financial year: the same two series, each year from 0001',
      { financialYearNumbering: 'true' },
      [
        { way: 'editor', type: TAX_INVOICE, expect: 'AC/24-25/0001' },
        { way: 'editor', type: PROFORMA_INVOICE, expect: 'AC/PF/24-25/0001' },
        { way: 'quotation', type: TAX_INVOICE, expect: 'AC/24-25/0002' },
        { way: 'proforma', expect: 'AC/24-25/0003' },
        { way: 'pulled', number: 'AC/24-25/0004', type: TAX_INVOICE },
        { way: 'quotation', type: PROFORMA_INVOICE, expect: 'AC/PF/24-25/0002' },
        { way: 'editor', type: TAX_INVOICE, expect: 'AC/24-25/0005' },
        { way: 'proforma', at: april2025, expect: 'AC/25-26/0001' },
        { way: 'editor', type: PROFORMA_INVOICE, at: april2025, expect: 'AC/PF/25-26/0001' },
      ],
    ],
  ])('%s', async (_case, settings, steps) => {
    // The checks sit inside `run`, so a wrong number ends the case at its own step, before later
    // steps build on it.
    await run(settings, steps);
  });
});

describe('converting a proforma', () => {
  const march2025 = new Date(2025, 2, 14, 9, 30, 0, 0);

  it('copies everything of the proforma but id, number, type and date, and links it to the proforma', () => {
    // The amounts agree with each other: 2 × 500 is 1000, less 10% is 900, plus 18% GST of 162 is
    // 1062, and 300 paid leaves 762 pending.
    const proforma = invoice({
      id: 42,
      invoiceNumber: 'AC-2503-0007',
      invoiceType: 'Proforma Invoice',
      subject: 'Website',
      services: [
        new ServiceItem({
          name: 'Design',
          description: '',
          fromDate: '',
          toDate: '',
          rate: 500,
          qty: 2,
          amount: 1000,
        }),
      ],
      discountType: 'percent',
      discountValue: 10,
      discountAmount: 100,
      gstRate: 18,
      gstAmount: 162,
      totalAmount: 1062,
      advanceAmount: 300,
      paidAmount: 300,
      pendingAmount: 762,
      status: 'partial',
      paymentMode: 'UPI',
      transactionId: '412345678901',
      paymentScreenshot: 'data:image/jpeg;base64,AAAA',
      paymentScreenshotName: 'upi.jpg',
    });
    // No database takes part here: the copy takes the number it is given, even with a prefix other
    // than the proforma's.
    const copy = taxInvoiceCopy(proforma, 'QL-2503-0013', march2025);

    expect(copy.id).toBeNull();
    expect(copy.isProforma).toBe(false);
    // `toEqual` treats an undefined field as absent, so `id: undefined` removes the proforma's 42
    // from the expectation. The payment fields are expected unchanged: the 300 already paid moves
    // along with the copy. The date is written in local time without a zone, which matches a date
    // built from local parts.
    expect(copy.toMap()).toEqual({
      ...proforma.toMap(),
      id: undefined,
      invoiceNumber: 'QL-2503-0013',
      invoiceType: 'Tax Invoice',
      createdAt: '2025-03-14T09:30:00.000',
      proformaId: 42,
    });
    // The copy must be a new record; changing the type in place would turn the proforma itself
    // into a tax invoice.
    expect(proforma.invoiceType).toBe('Proforma Invoice');
  });

  it('stores the copy under the next free number and leaves the proforma alone', async () => {
    const proforma = invoice({ id: 1, invoiceNumber: 'AC-PF2503-0001', invoiceType: 'Proforma Invoice' });
    // One tax invoice stored (count 1 → 0002), and 0002 already taken by it: 0003 is next.
    const store = await storeWith([proforma, invoice({ id: 2, invoiceNumber: 'AC-2503-0002' })], {
      businessName: 'Acme',
    });

    // A function, so that each call converts once more. Unlike a quotation, a proforma is not used
    // up by its conversion.
    const numberOf = async () =>
      (await convertProforma(store, proforma, march2025)) as { invoiceNumber: string };
    expect((await numberOf()).invoiceNumber).toBe('AC-2503-0003');
    // Two tax invoices are stored by now, so the candidate is 0003; the first call took it, and
    // 0004 is next.
    expect((await numberOf()).invoiceNumber).toBe('AC-2503-0004');
    expect(await numbersAndTypes(store)).toEqual([
      ['AC-PF2503-0001', 'Proforma Invoice'],
      ['AC-2503-0002', 'Tax Invoice'],
      ['AC-2503-0003', 'Tax Invoice'],
      ['AC-2503-0004', 'Tax Invoice'],
    ]);
  });

  it('numbered by financial year, takes the next number of the tax series', async () => {
    const proforma = invoice({ id: 1, invoiceNumber: 'AC/PF/24-25/0001', invoiceType: 'Proforma Invoice' });
    // Only one tax invoice is stored, yet the next number is 0005 and not 0002: by financial year
    // the series goes on from the number in use, not from a count.
    const store = await storeWith([proforma, invoice({ id: 2, invoiceNumber: 'AC/24-25/0004' })], {
      financialYearNumbering: 'true',
      businessName: 'Acme',
    });
    expect(await convertProforma(store, proforma, march2025)).toEqual({
      code: 'converted',
      invoiceNumber: 'AC/24-25/0005',
    });
    // The first day of the new financial year starts at 0001, although the year before has reached
    // 0005.
    expect(await convertProforma(store, proforma, new Date(2025, 3, 1))).toEqual({
      code: 'converted',
      invoiceNumber: 'AC/25-26/0001',
    });
  });
});

describe('converting a quotation', () => {
  const june2025 = new Date(2025, 5, 3, 10, 0, 0, 0);
  // Worked through: 5000 less 10% is 4500, 18% of that is 810, and the total is 5310.
  const quotation = aQuotation({
    id: 8,
    clientId: 4,
    clientName: 'Blue River Traders',
    quotationNumber: 'BR-Q2506-0003',
    subject: 'Shop fit-out',
    items: [new ServiceItem({ name: 'Shelves', rate: 2500, qty: 2, amount: 5000 })],
    subtotal: 5000,
    discountType: 'percent',
    discountValue: 10,
    discountAmount: 500,
    gstRate: 18,
    gstAmount: 810,
    gstType: 'IGST',
    totalAmount: 5310,
  });

  it('copies the charges unchanged, with nothing paid and the whole total pending', () => {
    const made = invoiceFromQuotation(quotation, 'Proforma Invoice', 'QL-2506-0007', june2025);
    expect(made.toMap()).toMatchObject({
      clientId: 4,
      clientName: 'Blue River Traders',
      invoiceNumber: 'QL-2506-0007',
      invoiceType: 'Proforma Invoice',
      subject: 'Shop fit-out',
      subtotal: 5000,
      discountType: 'percent',
      discountValue: 10,
      discountAmount: 500,
      gstRate: 18,
      gstAmount: 810,
      gstType: 'IGST',
      totalAmount: 5310,
      paidAmount: 0,
      advanceAmount: 0,
      pendingAmount: 5310,
      status: 'pending',
      paymentMode: '',
      createdAt: '2025-06-03T10:00:00.000',
    });
    // `toBe` asks for the very same array, not an equal one. Quotation and invoice share their
    // items, so code that changed the list in place would change both.
    expect(made.services).toBe(quotation.items);
  });

  describe('stored', () => {
    let fresh: FreshDatabase;
    let quotationId: number;
    beforeEach(async () => {
      fresh = await freshDatabase();
      // Stored without the id 8 of the shared constant; the tests use the id the insert returned.
      quotationId = await fresh.db.insertQuotation(new Quotation({ ...quotation, id: null }));
      // Set back after the insert above, so that the counts checked below cover only what a test
      // does itself.
      fresh.hook.calls = 0;
    });

    it('writes the invoice and the status together, under the next free number', async () => {
      const { db, hook } = fresh;
      // One invoice stored (count 1 → 0002), and 0002 already taken by it: 0003 is next.
      await db.insertInvoice(invoice({ id: null, invoiceNumber: 'qu-2506-0002' }));
      hook.calls = 0;

      const made = await convertQuotation(db, quotationId, 'Tax Invoice', june2025);

      // No business name is set here, and the prefix is QU. The stored `qu-2506-0002` blocks 0002
      // in spite of its lower case.
      expect(made).toMatchObject({
        code: 'converted',
        invoiceNumber: 'QU-2506-0003',
        invoiceType: 'Tax Invoice',
      });
      // One call for the whole conversion, although both an invoice and the quotation's status
      // change.
      expect(hook.calls).toBe(1);
      // A refused conversion has no `invoiceId`; `find` then returns undefined and the next check
      // fails.
      const stored = (await db.getInvoices()).find((i) => 'invoiceId' in made && i.id === made.invoiceId);
      expect(stored?.toMap()).toMatchObject({
        invoiceNumber: 'QU-2506-0003',
        totalAmount: 5310,
        pendingAmount: 5310,
        discountAmount: 500,
        gstAmount: 810,
        status: 'pending',
      });
      expect((await db.getQuotation(quotationId))?.status).toBe('converted');
    });

    it('refuses a second conversion, also when both taps arrive together', async () => {
      const { db, hook } = fresh;
      // The second call starts before the first has finished. Which of them wins is left open, so
      // the codes are compared sorted.
      const both = await Promise.all([
        convertQuotation(db, quotationId, 'Tax Invoice', june2025),
        convertQuotation(db, quotationId, 'Proforma Invoice', june2025),
      ]);
      expect(both.map((r) => r.code).sort()).toEqual(['alreadyConverted', 'converted']);
      expect(await convertQuotation(db, quotationId, 'Tax Invoice', june2025)).toEqual({
        code: 'alreadyConverted',
      });
      expect(await db.getInvoiceCount()).toBe(1);
      // Three attempts in all, one of them successful: the refusals add no invoice and no call.
      expect(hook.calls).toBe(1);
    });

    it('two quotations converted together get consecutive numbers', async () => {
      const { db } = fresh;
      const second = await db.insertQuotation(new Quotation({ ...quotation, id: null }));
      // Choosing a number and storing the invoice must not overlap between the two calls, or both
      // would find 0001 free.
      const made = await Promise.all([
        convertQuotation(db, quotationId, 'Tax Invoice', june2025),
        convertQuotation(db, second, 'Tax Invoice', june2025),
      ]);
      expect(made.map((m) => 'invoiceNumber' in m && m.invoiceNumber).sort()).toEqual([
        'QU-2506-0001',
        'QU-2506-0002',
      ]);
    });

    it("numbered by financial year, takes the next number of the invoice type's series", async () => {
      const { db } = fresh;
      await db.setSetting('financialYearNumbering', 'true');
      await db.setSetting('businessName', 'Blue River Traders');
      await db.insertInvoice(invoice({ id: null, invoiceNumber: 'BR/25-26/0011' }));
      // A second quotation, since the first is used up by the tax invoice. The tax series goes
      // from 0011 to 0012 while the proforma series, still empty, begins at 0001.
      const second = await db.insertQuotation(new Quotation({ ...quotation, id: null }));
      const tax = await convertQuotation(db, quotationId, 'Tax Invoice', june2025);
      const proforma = await convertQuotation(db, second, 'Proforma Invoice', june2025);
      expect([tax, proforma]).toMatchObject([
        { invoiceNumber: 'BR/25-26/0012' },
        { invoiceNumber: 'BR/PF/25-26/0001' },
      ]);
    });

    it('writes nothing for a quotation that is gone', async () => {
      const { db, hook } = fresh;
      await db.deleteQuotation(quotationId);
      hook.calls = 0;
      // The caller still holds the id of a deleted quotation. The answer is a result code, not an
      // exception.
      expect(await convertQuotation(db, quotationId, 'Tax Invoice', june2025)).toEqual({
        code: 'quotationGone',
      });
      expect(await db.getInvoiceCount()).toBe(0);
      expect(hook.calls).toBe(0);
    });
  });
});
