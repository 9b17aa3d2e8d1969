/*
 * Checks how much stock is left after an invoice, proforma or quotation is written, converted,
 * edited or deleted, and that quantities are held to three decimals. A fresh database is filled
 * with the same three items before each test. The helpers write documents through writeDocument,
 * conversions start from the stored records, and stock() then reads the levels back from the
 * store. The main rule is that goods leave stock once per sale: a quotation takes nothing, and
 * neither a later conversion, an edit nor a deletion changes what the first invoice took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import type { Invoice } from '../records/invoice.ts';
import { ServiceItem } from '../records/service-item.ts';
import { anInventoryItem, aQuotation } from '../testing/builders.ts';
import { freshDatabase } from '../testing/fresh-database.ts';
import { convertProforma, convertQuotation } from './convert.ts';
import { loadInvoiceDraft } from './draft.ts';
import { type InvoiceType, PROFORMA_INVOICE, TAX_INVOICE } from './kinds.ts';
import { rowFromInventoryItem, rowsFromLines } from './lines.ts';
import { writeDocument } from './load-and-save.ts';
import { invoiceDraft, MARCH_2025, quotationDraft } from './test-fixtures.ts';

/**
 * Gas sold by the kilogram in two picks (0.1 and 0.2 kg), pipe by the foot, and a service
 * whose stock is not kept: what each way of invoicing leaves in stock.
 */
const ITEMS = {
  gas: anInventoryItem({ name: 'Gas', unit: 'kg', stock: 10, sellPrice: 90 }),
  pipe: anInventoryItem({ name: 'Pipe', unit: 'ft', stock: 20.5, sellPrice: 40 }),
  design: anInventoryItem({ name: 'Design', unit: 'hr', stock: 0, sellPrice: 1500, trackStock: false }),
};
type ItemName = keyof typeof ITEMS;

let db: DatabaseService;
let ids: Record<ItemName, number>;

// The ids are new for each test because the database is, so the zeros are just placeholders until
// the inserts return. Rows must be built after this has run, or they would link to item 0.
beforeEach(async () => {
  ({ db } = await freshDatabase());
  ids = { gas: 0, pipe: 0, design: 0 };
  for (const name of Object.keys(ITEMS) as ItemName[]) ids[name] = await db.insertInventoryItem(ITEMS[name]);
});

/** The rows picked from the items, with their typed quantities. */
function pickedRows(): ReturnType<typeof rowFromInventoryItem>[] {
  // Gas is picked twice so that two movements hit one item: 10 − 0.1 − 0.2 must read 9.7, without
  // float noise.
  const picks: [ItemName, string][] = [
    ['gas', '0.1'],
    ['gas', '0.2'],
    ['pipe', '2.25'],
    ['design', '3'],
  ];
  // The typed quantity comes after the spread because rowFromInventoryItem sets '1'. The amount
  // stays at the price of one unit, which does not matter here since stock depends on the quantity
  // alone.
  return picks.map(([name, qty], index) => ({
    ...rowFromInventoryItem(index + 1, new InventoryItem({ ...ITEMS[name], id: ids[name] })),
    qty,
  }));
}

async function stock(): Promise<Record<ItemName, number>> {
  const items = await db.getInventory();
  const of = (name: ItemName) => items.find((item) => item.id === ids[name])!.stock;
  return { gas: of('gas'), pipe: of('pipe'), design: of('design') };
}

async function writeInvoice(
  invoiceType: InvoiceType = TAX_INVOICE,
  number = 'AC-2503-0001',
): Promise<Invoice> {
  const saved = await writeDocument(
    db,
    invoiceDraft([], { rows: pickedRows(), invoiceType, number }),
    MARCH_2025,
  );
  // A refused save comes back as a code, not as an exception; throwing here stops a test from
  // comparing stock after a save that never happened.
  if (saved.code !== 'saved') throw new Error(saved.code);
  return (await db.getInvoices()).find((invoice) => invoice.id === saved.id)!;
}

async function writeQuotation(): Promise<number> {
  const saved = await writeDocument(
    db,
    quotationDraft([], { rows: pickedRows(), number: 'AC-Q2503-0001' }),
    MARCH_2025,
  );
  if (saved.code !== 'saved') throw new Error(saved.code);
  return saved.id;
}

/**
 * The quotation is stored first and takes no stock. The stored lines keep the item link but not
 * whether the item is tracked, so the untracked design line relies on the store to leave its stock
 * at 0.
 */
async function fromQuotation(invoiceType: InvoiceType = TAX_INVOICE): Promise<Invoice> {
  const made = await convertQuotation(db, await writeQuotation(), invoiceType, MARCH_2025);
  if (made.code !== 'converted') throw new Error(made.code);
  return (await db.getInvoices()).find((invoice) => invoice.id === made.invoiceId)!;
}

/** Once: gas 10 − 0.3 kg, pipe 20.5 − 2.25 ft, the service untouched. */
const SOLD_ONCE = { gas: 9.7, pipe: 18.25, design: 0 };
const UNSOLD = { gas: 10, pipe: 20.5, design: 0 };

describe('stock after each way of invoicing', () => {
  // Each way is a function, so it runs inside its test, after beforeEach has filled the database
  // and the ids.
  it.each<[string, () => Promise<unknown>, Record<ItemName, number>]>([
    ['an invoice written in the editor', () => writeInvoice(), SOLD_ONCE],
    ['a proforma written in the editor', () => writeInvoice(PROFORMA_INVOICE, 'AC-PF2503-0001'), SOLD_ONCE],
    ['a quotation alone', writeQuotation, UNSOLD],
    ['a quotation converted into a tax invoice', () => fromQuotation(), SOLD_ONCE],
    ['a quotation converted into a proforma', () => fromQuotation(PROFORMA_INVOICE), SOLD_ONCE],
    [
      'a written proforma converted into a tax invoice',
      async () => convertProforma(db, await writeInvoice(PROFORMA_INVOICE, 'AC-PF2503-0001'), MARCH_2025),
      SOLD_ONCE,
    ],
    [
      "a quotation's proforma converted into a tax invoice",
      async () => convertProforma(db, await fromQuotation(PROFORMA_INVOICE), MARCH_2025),
      SOLD_ONCE,
    ],
    [
      'an invoice edited with other quantities',
      async () => {
        const stored = await writeInvoice();
        // Passing the stored invoice as the original makes the save an update. Its rows are loaded
        // with trackStock false, which is what keeps them from moving stock.
        const edit = loadInvoiceDraft(invoiceDraft([], { original: stored }), {
          clients: [],
          storedCount: 1,
          storedNumbers: [],
          settings: { gstEnabled: null, qtyLabel: null, state: null, businessName: null } as never,
          isAdmin: true,
          now: MARCH_2025,
        });
        // If the edit did move stock, two gas rows of 5 would bring 9.7 down to −0.3 and the pipe
        // would drop to 13.25.
        const rows = edit.rows.map((row) => ({ ...row, qty: '5' }));
        return writeDocument(
          db,
          { ...edit, rows, selectedClient: invoiceDraft([]).selectedClient },
          MARCH_2025,
        );
      },
      SOLD_ONCE,
    ],
    ['an invoice deleted', async () => db.deleteInvoice((await writeInvoice()).id!), SOLD_ONCE],
  ])('%s', async (_way, invoicing, expected) => {
    await invoicing();
    expect(await stock()).toEqual(expected);
  });

  it('a second tap on a converted quotation moves no more stock', async () => {
    const quotationId = await writeQuotation();
    // Both conversions start before either has finished, so the second cannot rely on a status the
    // first has already stored.
    await Promise.all([
      convertQuotation(db, quotationId, TAX_INVOICE, MARCH_2025),
      convertQuotation(db, quotationId, TAX_INVOICE, MARCH_2025),
    ]);
    expect(await stock()).toEqual(SOLD_ONCE);
  });

  it("keeps each line's item link through an edit, so the later invoice still moves the stock", async () => {
    const quotationId = await writeQuotation();
    const stored = (await db.getQuotation(quotationId))!;
    // rowsFromLines carries inventoryId over. Were it dropped, the edited lines would be saved
    // with null and the conversion would leave the stock at its unsold level.
    const rows = rowsFromLines(stored.items, 1);
    const edited = await writeDocument(
      db,
      quotationDraft([], { original: stored, rows, number: stored.quotationNumber }),
      MARCH_2025,
    );
    expect(edited.code).toBe('saved');
    await convertQuotation(db, quotationId, TAX_INVOICE, MARCH_2025);
    expect(await stock()).toEqual(SOLD_ONCE);
  });
});

describe('quantities kept to three decimals', () => {
  it.each<[string, number, number]>([
    ['float noise of a sum', 0.1 + 0.2, 0.3],
    ['a fourth decimal', 1.23456, 1.235],
    ['a negative stock', -2.0004, -2],
    ['a whole number', 12, 12],
    ['a value too large to scale', 1e300, 1e300],
  ])('%s', (_case, stored, read) => {
    // Values stored by older builds read rounded, and are written back so.
    const item = InventoryItem.fromMap({ id: 1, name: 'Gas', stock: stored, trackStock: 1 });
    // toBe compares exactly, so 0.30000000000000004 would fail against 0.3.
    expect(item.stock).toBe(read);
    expect(item.toMap().stock).toBe(read);
    const line = ServiceItem.fromMap({ name: 'Gas', qty: stored, rate: 1, amount: 1 });
    expect(line.qty).toBe(read);
  });

  it('adds stock without float noise', async () => {
    const id = await db.insertInventoryItem(anInventoryItem({ name: 'Rice', unit: 'kg', stock: 0.1 }));
    await db.adjustInventoryStock(id, 0.2);
    const rice = (await db.getInventory()).find((item) => item.id === id)!;
    expect(rice.stock).toBe(0.3);
  });

  it('reads an older stored quotation line without an item link, which moves no stock', async () => {
    // Inserted straight into the store, because the line has no item link and its quantity still
    // has the float noise that reading must remove.
    const quotationId = await db.insertQuotation(
      aQuotation({
        id: null,
        quotationNumber: 'AC-Q2503-0009',
        items: [ServiceItem.fromMap({ name: 'Gas', qty: 0.30000000000000004, rate: 90, amount: 27 })],
      }),
    );
    const made = await convertQuotation(db, quotationId, TAX_INVOICE, MARCH_2025);
    expect(made.code).toBe('converted');
    const invoice = (await db.getInvoices())[0]!;
    // The name 'Gas' matches an inventory item, yet the link stays null: lines are not matched to
    // items by name.
    expect(invoice.services.map((line) => [line.qty, line.inventoryId])).toEqual([[0.3, null]]);
    expect(await stock()).toEqual(UNSOLD);
  });
});
