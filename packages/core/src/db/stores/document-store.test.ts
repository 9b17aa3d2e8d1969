/*
 * Covers how numbered documents are checked, found by series and saved with their stock changes.
 * Each test gets its own database, and reads the stored rows back after a write to show what went
 * in and what was held back. The hook's call counter is shared between set-up and test, so the
 * saving tests reset it just before the save they measure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InventoryItem } from '../../records/inventory-item.ts';
import { anInvoice, aQuotation } from '../../testing/builders.ts';
import { frozenClock } from '../../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../../testing/fresh-database.ts';

let fresh: FreshDatabase;

// Each reading moves the clock on by one, so no two readings within a test give the same time,
// even for documents inserted back to back with a null id.
beforeEach(async () => {
  const clock = frozenClock();
  fresh = await freshDatabase({
    now: () => {
      clock.advance(1);
      return clock.now();
    },
  });
});

describe('the number check', () => {
  let storedId: number;
  // Runs after the outer `beforeEach`, which has to set `fresh` first. The leading blank is
  // deliberate: the stored side must be normalised as well as the number asked for.
  beforeEach(async () => {
    storedId = await fresh.db.insertInvoice(anInvoice({ id: null, invoiceNumber: ' AC-2503-0007' }));
  });

  // The last case is a prefix of the stored number and must stay free, since the check compares
  // whole numbers for equality.
  it.each([
    ['the same number', 'AC-2503-0007', null, true],
    ['in other letter case, with blanks', '  ac-2503-0007 ', null, true],
    ['another number', 'AC-2503-0008', null, false],
    ['a number that only starts alike', 'AC-2503-000', null, false],
  ])('%s → taken %s', async (_case, number, exceptId, taken) => {
    expect(await fresh.db.isDocumentNumberTaken('invoices', number, exceptId)).toBe(taken);
  });

  it('does not count the document being edited, nor a quotation of that number', async () => {
    // The exception is written `id IS NOT ?`, which holds for every stored id when the parameter
    // is null; `<> ?` would give NULL there and match no row.
    expect(await fresh.db.isDocumentNumberTaken('invoices', 'AC-2503-0007', storedId)).toBe(false);
    await fresh.db.insertQuotation(aQuotation({ id: null, quotationNumber: 'AC-2503-0008' }));
    expect(await fresh.db.isDocumentNumberTaken('invoices', 'AC-2503-0008', null)).toBe(false);
    expect(await fresh.db.isDocumentNumberTaken('quotations', 'ac-2503-0008', null)).toBe(true);
  });

  it('reads the number index, never the rows', async () => {
    // Asks SQLite for its query plan as text. The queries below are written out by hand in the
    // shape the store builds, so a change to the store's conditions has to be repeated here.
    const connection = fresh.driver.connection;
    const plan = (sql: string, params: unknown[]) =>
      connection
        .all(`EXPLAIN QUERY PLAN ${sql}`, params as never)
        .map((row) => String(row.detail))
        .join('\n');
    // SQLite uses an index on an expression only when the query holds the same expression, so
    // `lower(trim(...))` has to stay as the index has it.
    const check = 'SELECT 1 FROM invoices WHERE lower(trim(invoiceNumber)) = ? AND id IS NOT ?';
    expect(plan(check, ['ac-2503-0007', null])).toMatch(/USING (COVERING )?INDEX invoices_by_number/);
    const series =
      'SELECT invoiceNumber FROM invoices WHERE lower(trim(invoiceNumber)) >= ? AND lower(trim(invoiceNumber)) < ?';
    expect(plan(series, ['ac-2503-', 'ac-2503-\u{10FFFF}'])).toMatch(
      /USING (COVERING )?INDEX invoices_by_number/,
    );
  });
});

describe('the numbers of a series', () => {
  it('gives the stored numbers under each head, as stored', async () => {
    // Two of these must stay out: one belongs to another series, and `XAC-2503-1` holds the head
    // but does not start with it.
    for (const invoiceNumber of [
      'AC-2503-0001',
      'ac-2503-0002 ',
      'AC-2502-0009',
      'AC/25-26/0003',
      'XAC-2503-1',
    ]) {
      await fresh.db.insertInvoice(anInvoice({ id: null, invoiceNumber }));
    }
    const numbers = await fresh.db.getDocumentNumbersStartingWith('invoices', ['AC-2503-', 'ac/25-26/']);
    // Sorted by character code, so capitals come before small letters and `-` before `/`. The
    // trailing blank shows that the stored text is returned, not its normalised form.
    expect(numbers.sort()).toEqual(['AC-2503-0001', 'AC/25-26/0003', 'ac-2503-0002 ']);
  });
});

describe('saving a document', () => {
  async function trackedItem(stock: number, trackStock = true): Promise<number> {
    return fresh.db.insertInventoryItem(
      new InventoryItem({ name: `Item ${stock}`, sellPrice: 1, stock, trackStock }),
    );
  }
  const stockOf = async (id: number) => (await fresh.db.getInventory()).find((item) => item.id === id)?.stock;

  it('inserts a new one with its stock changes, for tracked items only, with one change-hook call', async () => {
    const [tracked, untracked] = [await trackedItem(10), await trackedItem(5, false)];
    // The set-up inserts must not count towards the save's single hook call.
    fresh.hook.calls = 0;
    const invoice = anInvoice({ id: null, invoiceNumber: 'AC-2503-0001' });
    const result = await fresh.db.saveDocument({
      table: 'invoices',
      map: invoice.toMap(),
      id: null,
      number: invoice.invoiceNumber,
      stock: [
        { inventoryId: tracked, delta: -3 },
        { inventoryId: untracked, delta: -1 },
        { inventoryId: 999, delta: -1 },
        { inventoryId: tracked, delta: -1 },
      ],
    });
    expect(result).toEqual({ id: expect.any(Number) });
    // Both changes to the tracked item apply in turn: 10 - 3 - 1 = 6. Id 999 matches no row and
    // does not make the save fail.
    expect([await stockOf(tracked), await stockOf(untracked)]).toEqual([6, 5]);
    expect(fresh.hook.calls).toBe(1);
  });

  it('writes nothing for a number another document holds, and updates an edited one under its own', async () => {
    const item = await trackedItem(10);
    const id = await fresh.db.insertInvoice(anInvoice({ id: null, invoiceNumber: 'AC-2503-0001' }));
    fresh.hook.calls = 0;
    const clash = anInvoice({ id: null, invoiceNumber: 'ac-2503-0001' });
    const refused = await fresh.db.saveDocument({
      table: 'invoices',
      map: clash.toMap(),
      id: null,
      number: clash.invoiceNumber,
      stock: [{ inventoryId: item, delta: -2 }],
    });
    expect(refused).toBe('numberTaken');
    // The stock update carries the same number condition as the insert, so the refused save leaves
    // the stock at 10 instead of 8.
    expect([await fresh.db.getInvoiceCount(), await stockOf(item), fresh.hook.calls]).toEqual([1, 10, 0]);

    const other = await fresh.db.insertInvoice(anInvoice({ id: null, invoiceNumber: 'AC-2503-0002' }));
    const edited = anInvoice({ id, invoiceNumber: 'AC-2503-0001', subject: 'Edited' });
    const write = {
      table: 'invoices',
      map: edited.toMap(),
      number: edited.invoiceNumber,
      stock: [],
    } as const;
    // The edited document is excluded from its own number check; without that, no document could
    // be saved again under an unchanged number.
    expect(await fresh.db.saveDocument({ ...write, id })).toEqual({ id });
    // The same write aimed at the second invoice is refused, because the first one holds that
    // number.
    expect(await fresh.db.saveDocument({ ...write, id: other })).toBe('numberTaken');
    const subjects = (await fresh.db.getInvoices()).map((invoice) => [
      invoice.invoiceNumber,
      invoice.subject,
    ]);
    // The second invoice still has the builder's default subject, so the refused update changed
    // nothing in it.
    expect(subjects.sort()).toEqual([
      ['AC-2503-0001', 'Edited'],
      ['AC-2503-0002', anInvoice().subject],
    ]);
  });
});
