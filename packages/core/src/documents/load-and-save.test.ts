/*
 * Runs the document editor against a real database: a draft is loaded, changed through reducer
 * actions, checked, written and read back. The helpers open, apply and typeRow drive the same
 * reducer the tests rely on for totals, so expected figures come from typed texts rather than from
 * hand-built drafts. Settings and clients have to be stored before the editor is opened, since the
 * draft takes its number, states and client list at load. The tests cover refusals, numbering,
 * stock, payment rows, HSN/SAC codes and the add-client dialog, and that a save is stored whole or
 * not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseService } from '../db/database-service.ts';
import { recordPayment } from '../payments/record-payment.ts';
import type { Client } from '../records/client.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import type { Invoice } from '../records/invoice.ts';
import type { SettingValues } from '../settings/settings-keys.ts';
import { aClient, anInvoice } from '../testing/builders.ts';
import { frozenClock } from '../testing/clock.ts';
import { type FreshDatabase, freshDatabase } from '../testing/fresh-database.ts';
import { type InvoiceDraft, initialInvoiceDraft, initialQuotationDraft } from './draft.ts';
import { type EditorAction, type EditorState, editorReducer, initialEditorState } from './editor-state.ts';
import {
  checkBeforeSave,
  insertNewClient,
  loadEditor,
  MSG_NAME_AND_MOBILE,
  newClientProblem,
  writeDocument,
} from './load-and-save.ts';

/**
 * Months count from 0, so this is 5 March 2025, which gives the 2503 in the document numbers
 * below.
 */
const MARCH_5 = new Date(2025, 2, 5, 14, 30);

let db: DatabaseService;
let fresh: FreshDatabase;

beforeEach(async () => {
  // Every id taken from the clock is new: the clock moves on by a millisecond per reading.
  const clock = frozenClock();
  // Keeps the whole fixture as well as db, because some tests count change-hook calls and others
  // reach the raw connection to make a write fail.
  ({ db } = fresh = await freshDatabase({
    now: () => {
      clock.advance(1);
      return clock.now();
    },
  }));
});

async function settings(values: SettingValues) {
  await db.setSettings(values);
}

type InvoiceEditor = EditorState<InvoiceDraft>;

/**
 * Loads from the store and hands the result to the reducer as 'loaded', the state a form would
 * start from. With editing null the draft is a new invoice; with a stored one, saving it updates
 * that record.
 */
async function open(isAdmin = true, editing: Invoice | null = null, now = MARCH_5): Promise<InvoiceEditor> {
  const draft = await loadEditor(db, initialInvoiceDraft(editing), { isAdmin, now });
  return editorReducer(initialEditorState(initialInvoiceDraft(editing)), { type: 'loaded', draft });
}

/**
 * Applies the actions from left to right, each on the state the one before it returned.
 */
function apply(state: InvoiceEditor, ...actions: EditorAction[]): InvoiceEditor {
  return actions.reduce<InvoiceEditor>(editorReducer, state);
}

/**
 * Actions address a row by its id, not its position, so the id is looked up first. The rate and
 * quantity are typed after the name, and each of them recomputes the amount, so '100' with
 * quantity '1' gives 100.
 */
function typeRow(state: InvoiceEditor, index: number, name: string, rate: string, qty = '1'): InvoiceEditor {
  const rowId = state.draft.rows[index]!.rowId;
  return apply(
    state,
    { type: 'setRowText', rowId, key: 'name', value: name },
    { type: 'setRowText', rowId, key: 'rate', value: rate },
    { type: 'setRowText', rowId, key: 'qty', value: qty },
  );
}

describe('loadEditor', () => {
  // The prefix ST comes from the first two words of the name, 2503 from the year and month, and
  // 0001 from an empty store. An empty quantity label falls back to 'Qty', and a user who is not
  // an admin may not change the date.
  it('numbers a new invoice from the business name and the stored count, dated today', async () => {
    await settings({
      businessName: 'Sharma Tours and Travels',
      gstEnabled: 'true',
      qtyLabel: '',
      state: 'Goa',
    });
    const state = await open(false);
    expect(state.loaded).toBe(true);
    expect(state.draft).toMatchObject({
      number: 'ST-2503-0001',
      date: '05/03/2025',
      gstEnabled: true,
      qtyLabel: 'Qty',
      businessState: 'Goa',
      isAdmin: false,
      allowDateModification: false,
    });
    expect(state.draft.rows).toHaveLength(1);
  });
});

describe('saving', () => {
  // The order matters: the business name must be stored before opening for the number to start
  // with AC, and the client must exist by then for selectClient to find its id in the loaded
  // draft.
  async function withClient(): Promise<{ state: InvoiceEditor; client: Client }> {
    await settings({ businessName: 'Acme' });
    const client = await insertNewClient(
      db,
      { name: 'Acme Corp', mobile: '9800000000', address: 'Panaji', gstNumber: '', state: 'Goa' },
      MARCH_5,
    );
    const state = await open();
    return { state: apply(state, { type: 'selectClient', clientId: client.id! }), client };
  }

  // Each step mends just the problem reported before it, so the next refusal shows. The last one
  // compares numbers trimmed and without regard to case, but reports the number trimmed in the
  // case it was typed.
  it('refuses in order: no client, an unnamed row, a number already used (any letter case)', async () => {
    const bare = await open();
    expect(await checkBeforeSave(db, bare.draft)).toEqual({ code: 'selectClient' });

    const { state } = await withClient();
    expect(await checkBeforeSave(db, state.draft)).toEqual({ code: 'fillNames', kind: 'invoice' });

    const named = typeRow(state, 0, 'Hosting', '100');
    expect(await checkBeforeSave(db, named.draft)).toBeNull();
    await writeDocument(db, named.draft, MARCH_5);
    // The draft still has no original after the write, so it counts as a second new invoice and
    // clashes with the one just stored.
    const again = apply(named, { type: 'setField', field: 'number', value: ' ac-2503-0001 ' });
    expect(await checkBeforeSave(db, again.draft)).toEqual({
      code: 'duplicateNumber',
      kind: 'invoice',
      number: 'ac-2503-0001',
    });
  });

  // Worked through: 0 + 2 × 500 + 1000 = 2000, less 10% = 1800, plus 18% GST of 324 = 2124. With
  // 1000 received, 1124 is pending and the status is partial. The business is in Karnataka and the
  // client in Goa, so the GST type resolves to IGST.
  it('stores the totals of two lines with a discount and GST, and takes tracked items out of stock', async () => {
    await settings({ gstEnabled: 'true', state: 'Karnataka' });
    const tracked = await db.insertInventoryItem(
      new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10 }),
    );
    const service = await db.insertInventoryItem(
      new InventoryItem({ name: 'Setup', sellPrice: 1000, stock: 0, trackStock: false }),
    );
    const [cable, setup] = await Promise.all(
      [tracked, service].map((id) => db.getInventory().then((all) => all.find((i) => i.id === id)!)),
    );
    let { state } = await withClient();
    // The last row is never removed: the first one stays, named, above the picked items.
    state = typeRow(apply(state, { type: 'removeRow', rowId: state.draft.rows[0]!.rowId }), 0, 'Visit', '0');
    state = apply(
      state,
      { type: 'appendPickedItem', item: cable! },
      { type: 'appendPickedItem', item: setup! },
      { type: 'setField', field: 'discountType', value: 'percent' },
      { type: 'setField', field: 'discountText', value: '10' },
      { type: 'setReceived', value: '1000' },
    );
    // A separate step, because the cable's row id exists only once the item has been appended. It
    // is at index 1, below the 'Visit' row.
    state = apply(state, { type: 'setRowText', rowId: state.draft.rows[1]!.rowId, key: 'qty', value: '2' });

    expect(await writeDocument(db, state.draft, MARCH_5)).toMatchObject({ code: 'saved', created: true });
    const [stored] = await db.getInvoices();
    expect(stored).toMatchObject({
      clientName: 'Acme Corp',
      invoiceNumber: 'AC-2503-0001',
      subtotal: 2000,
      discountAmount: 200,
      gstRate: 18,
      gstAmount: 324,
      gstType: 'IGST',
      totalAmount: 2124,
      paidAmount: 1000,
      pendingAmount: 1124,
      status: 'partial',
    });
    expect(stored!.services.map((line) => [line.name, line.qty, line.amount])).toEqual([
      ['Visit', 1, 0],
      ['Cable', 2, 1000],
      ['Setup', 1, 1000],
    ]);
    const stock = Object.fromEntries((await db.getInventory()).map((item) => [item.name, item.stock]));
    // The cable goes from 10 to 8. The setup service is not tracked, so its stock stays 0 instead
    // of falling to −1.
    expect(stock).toEqual({ Cable: 8, Setup: 0 });
  });

  // The first save takes one cable, 10 − 1 = 9. The edit saves the same cable row again, and the
  // stock must still be 9.
  it('updates an edited invoice in place, keeps its date and moves no stock', async () => {
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10 }));
    const cable = (await db.getInventory()).find((item) => item.id === id)!;
    let { state } = await withClient();
    state = apply(typeRow(state, 0, 'Visit', '100'), { type: 'appendPickedItem', item: cable });
    await writeDocument(db, state.draft, MARCH_5);
    const [saved] = await db.getInvoices();

    const reopened = await open(true, saved!, new Date());
    // The invoice's own number is already in the store; the check must not take that for a
    // duplicate when the draft is an edit of that very record.
    expect(await checkBeforeSave(db, reopened.draft)).toBeNull();
    const edited = typeRow(reopened, 0, 'Site visit', '300');
    // Saved with a clock in 2026 to show that createdAt comes from the stored invoice, not from
    // the time of the edit. The new subtotal is 300 + 500 = 800.
    expect(await writeDocument(db, edited.draft, new Date(2026, 0, 1))).toMatchObject({
      code: 'saved',
      created: false,
    });

    const all = await db.getInvoices();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: saved!.id, createdAt: saved!.createdAt, subtotal: 800 });
    expect((await db.getInventory())[0]!.stock).toBe(9);
  });

  describe('one save, one transaction', () => {
    // The same item is appended twice, which gives two rows and two stock movements of 1 each. A
    // save thus has several writes to keep together, and 10 becomes 8.
    async function sellingCable(): Promise<InvoiceEditor> {
      const id = await db.insertInventoryItem(
        new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10 }),
      );
      const cable = (await db.getInventory()).find((item) => item.id === id)!;
      const { state } = await withClient();
      return apply(
        typeRow(state, 0, 'Visit', '100'),
        { type: 'appendPickedItem', item: cable },
        { type: 'appendPickedItem', item: cable },
      );
    }

    it('stores the invoice and its stock changes with one change-hook call', async () => {
      const state = await sellingCable();
      // Reset after the setup, whose own inserts would otherwise be counted. One call for an
      // invoice and two stock changes shows that they were committed together.
      fresh.hook.calls = 0;
      await writeDocument(db, state.draft, MARCH_5);
      expect(fresh.hook.calls).toBe(1);
      expect((await db.getInventory())[0]!.stock).toBe(8);
    });

    // Payment rows hold paise, so the typed 150 becomes 15,000, and the mode is CASH when none was
    // picked. The reopened invoice still shows an amount paid, and saving it must not turn that
    // into a second payment.
    it("makes a new invoice's Advance / Paid its first payment row in the same write, and edits add none", async () => {
      let state = await sellingCable();
      state = apply(state, { type: 'setReceived', value: '150' });
      fresh.hook.calls = 0;
      const saved = await writeDocument(db, state.draft, MARCH_5);
      expect(fresh.hook.calls).toBe(1);
      if (saved.code !== 'saved') throw new Error(saved.code);
      const payments = await db.getPaymentsForInvoice(saved.id);
      expect(payments).toMatchObject([{ invoiceId: saved.id, amountPaise: 15_000, mode: 'CASH' }]);

      const reopened = await open(true, (await db.getInvoices())[0]!, new Date());
      await writeDocument(db, typeRow(reopened, 0, 'Site visit', '100').draft, MARCH_5);
      expect(await db.getPaymentsForInvoice(saved.id)).toHaveLength(1);
    });

    it('a new invoice with nothing received has no payment rows', async () => {
      const saved = await writeDocument(db, (await sellingCable()).draft, MARCH_5);
      if (saved.code !== 'saved') throw new Error(saved.code);
      expect(await db.getPaymentsForInvoice(saved.id)).toEqual([]);
    });

    it('leaves nothing when a stock write fails, and the retry goes through', async () => {
      const state = await sellingCable();
      // The trigger aborts any update of the inventory table, so the save fails at its stock step.
      // The invoice must then be rolled back with it, and the change hook must stay silent because
      // nothing was committed.
      fresh.driver.connection.exec(
        "CREATE TRIGGER stock_fails BEFORE UPDATE ON inventory BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
      );
      fresh.hook.calls = 0;
      await expect(writeDocument(db, state.draft, MARCH_5)).rejects.toThrow('disk I/O error');
      expect(await db.getInvoices()).toEqual([]);
      expect((await db.getInventory())[0]!.stock).toBe(10);
      expect(fresh.hook.calls).toBe(0);

      fresh.driver.connection.exec('DROP TRIGGER stock_fails');
      // The same draft passes again with the same number, which it could not do if the failed save
      // had left its invoice behind.
      expect(await checkBeforeSave(db, state.draft)).toBeNull();
      expect(await writeDocument(db, state.draft, MARCH_5)).toMatchObject({ code: 'saved', created: true });
      expect((await db.getInventory())[0]!.stock).toBe(8);
    });

    // checkBeforeSave can be out of date by the time of the write, so writeDocument has to look
    // for the number again itself. The rival number ends in a space to show that stored numbers
    // are compared trimmed too.
    it('writes nothing when another write took the number after the check', async () => {
      const state = await sellingCable();
      expect(await checkBeforeSave(db, state.draft)).toBeNull();
      await db.insertInvoice(anInvoice({ invoiceNumber: 'AC-2503-0001 ' }));
      fresh.hook.calls = 0;
      expect(await writeDocument(db, state.draft, MARCH_5)).toEqual({
        code: 'duplicateNumber',
        kind: 'invoice',
        number: 'AC-2503-0001',
      });
      // The one invoice is the rival. The unchanged stock and the silent hook show that the
      // refusal came before anything was kept.
      expect(await db.getInvoiceCount()).toBe(1);
      expect((await db.getInventory())[0]!.stock).toBe(10);
      expect(fresh.hook.calls).toBe(0);
    });
  });

  describe('HSN/SAC codes through the store', () => {
    // One code arrives by picking an item and the other by typing. Both must reach the stored
    // lines in row order and return to the same rows on reopening.
    it('carries the code of a picked item and a typed one through save and reopening', async () => {
      const id = await db.insertInventoryItem(
        new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10, hsnSac: '8544' }),
      );
      const cable = (await db.getInventory()).find((item) => item.id === id)!;
      expect(cable.hsnSac).toBe('8544');
      let { state } = await withClient();
      state = apply(typeRow(state, 0, 'Visit', '100'), { type: 'appendPickedItem', item: cable });
      state = apply(state, {
        type: 'setRowText',
        rowId: state.draft.rows[0]!.rowId,
        key: 'hsnSac',
        value: '998314',
      });
      await writeDocument(db, state.draft, MARCH_5);
      const [saved] = await db.getInvoices();
      expect(saved!.services.map((line) => line.hsnSac)).toEqual(['998314', '8544']);

      const reopened = await open(true, saved!, new Date());
      expect(reopened.draft.rows.map((row) => row.hsnSac)).toEqual(['998314', '8544']);
    });

    it('clears an item code that is erased on edit', async () => {
      const id = await db.insertInventoryItem(
        new InventoryItem({ name: 'Cable', sellPrice: 5, hsnSac: '8544' }),
      );
      const [stored] = await db.getInventory();
      await db.updateInventoryItem(new InventoryItem({ ...stored!, hsnSac: '' }));
      // Stores a code first, so that the erasure below has something to remove. The store takes
      // '85' as it is, although hsnSacProblem would refuse a two-digit code.
      await db.updateInventoryItemDetails(new InventoryItem({ ...stored!, id, hsnSac: '85' }), 0);
      expect((await db.getInventory())[0]!.hsnSac).toBe('85');
      await db.updateInventoryItemDetails(new InventoryItem({ ...stored!, id, hsnSac: '' }), 0);
      expect((await db.getInventory())[0]!.hsnSac).toBe('');
    });
  });
});

describe('an edited invoice keeps what its payments say, not the payment part of the draft', () => {
  // Both cases expect the same stored record; the second shows that payment fields changed in the
  // draft have no effect on an existing invoice.
  it.each([
    ['untouched', false],
    ['another mode, status and amount in the draft', true],
  ])("an older invoice's own payment, its mode and status outside the lists: %s", async (_case, picks) => {
    const clientId = await db.insertClient(aClient({ name: 'Asha' }));
    await db.insertInvoice(
      anInvoice({
        clientId,
        paidAmount: 400,
        advanceAmount: 400,
        pendingAmount: 600,
        status: 'overdue',
        paymentMode: 'Bank Transfer',
      }),
    );
    const [stored] = await db.getInvoices();
    let state = await open(true, stored!);
    // 'Bank Transfer' is not one of the known modes, so mode is null and the original text is held
    // in keptMode, ready to be written back. The status 'overdue' is held the same way.
    expect(state.draft.payment).toMatchObject({
      mode: null,
      keptMode: 'Bank Transfer',
      keptStatus: 'overdue',
    });
    if (picks) {
      state = apply(
        state,
        { type: 'setPaymentMode', value: 'UPI' },
        { type: 'setStatus', value: 'partial' },
        { type: 'setReceived', value: '900' },
      );
    }
    await writeDocument(db, state.draft, MARCH_5);
    // The texts outside the lists are kept as other text and written back as they were.
    expect((await db.getInvoices())[0]!.toMap()).toMatchObject({
      paymentMode: 'Bank Transfer',
      status: 'overdue',
      paidAmount: 400,
    });
    // The 400 paid exists only as a figure on the invoice. Saving an edit must not invent a
    // payment row for it.
    expect(await db.getPaymentsForInvoice(stored!.id!)).toEqual([]);
  });

  // The recorded payment is 40,000 paise, or 400, and the 1000 typed into the draft is ignored.
  // Against the new total of 500 this leaves 100 pending, so the status is partial and the mode is
  // that of the payment row.
  it('with payment rows: their summary against the new total', async () => {
    const clientId = await db.insertClient(aClient({ name: 'Asha' }));
    const id = await db.insertInvoice(anInvoice({ clientId, totalAmount: 1000, pendingAmount: 1000 }));
    await recordPayment(db, {
      invoiceId: id,
      payment: { date: '2025-03-06', amountPaise: 40_000, mode: 'UPI' },
    });
    const [stored] = await db.getInvoices();
    const state = apply(await open(true, stored!), { type: 'setReceived', value: '1000' });
    await writeDocument(db, typeRow(state, 0, 'Work', '500').draft, MARCH_5);
    expect((await db.getInvoices())[0]).toMatchObject({
      totalAmount: 500,
      paidAmount: 400,
      pendingAmount: 100,
      status: 'partial',
      paymentMode: 'UPI',
    });
  });
});

describe('after a deletion', () => {
  it('proposes the next free invoice number, not count + 1 that is still in use', async () => {
    await settings({ businessName: 'Acme' });
    const client = await insertNewClient(
      db,
      { name: 'A', mobile: '1', address: '', gstNumber: '', state: '' },
      MARCH_5,
    );
    // The editor is opened anew in each round, after the previous save, so the three invoices are
    // numbered 0001, 0002 and 0003.
    for (let i = 0; i < 3; i++) {
      const state = typeRow(
        apply(await open(), { type: 'selectClient', clientId: client.id! }),
        0,
        `Line ${i}`,
        '100',
      );
      await writeDocument(db, state.draft, MARCH_5);
    }
    const first = (await db.getInvoices()).find((invoice) => invoice.invoiceNumber === 'AC-2503-0001')!;
    await db.deleteInvoice(first.id!);
    // Two invoices stored: 0003 is taken, so 0004 is proposed and saves without a duplicate.
    const next = typeRow(apply(await open(), { type: 'selectClient', clientId: client.id! }), 0, 'Next', '1');
    expect(next.draft.number).toBe('AC-2503-0004');
    expect(await checkBeforeSave(db, next.draft)).toBeNull();
  });
});

describe('a quotation through the store', () => {
  it('numbers, checks and stores a quotation, then updates it in place', async () => {
    await settings({ businessName: 'Blue River Traders', notes_policy: 'Valid for 15 days' });
    const client = await insertNewClient(
      db,
      { name: 'Asha', mobile: '98', address: '', gstNumber: '', state: '' },
      MARCH_5,
    );
    // Done by hand because open builds invoice drafts. The order is the same: load from the store,
    // then pass the draft to the reducer as 'loaded'.
    let state = editorReducer(initialEditorState(initialQuotationDraft()), {
      type: 'loaded',
      draft: await loadEditor(db, initialQuotationDraft(), { isAdmin: true, now: MARCH_5 }),
    });
    // A quotation number has a Q before the year and month, and the notes of a new one are filled
    // from the notes_policy setting.
    expect(state.draft).toMatchObject({ number: 'BR-Q2503-0001', notes: 'Valid for 15 days' });
    const rowId = state.draft.rows[0]!.rowId;
    state = [
      { type: 'selectClient', clientId: client.id! },
      { type: 'setRowText', rowId, key: 'name', value: 'Shelves' },
      { type: 'setRowText', rowId, key: 'rate', value: '2500' },
      { type: 'setQuotationText', field: 'validUntil', value: '31/03/2025' },
    ].reduce((s, a) => editorReducer(s, a as EditorAction), state);
    expect(await checkBeforeSave(db, state.draft)).toBeNull();
    expect(await writeDocument(db, state.draft, MARCH_5)).toMatchObject({ code: 'saved', created: true });
    const [stored] = await db.getQuotations();
    expect(stored).toMatchObject({ quotationNumber: 'BR-Q2503-0001', status: 'draft', totalAmount: 2500 });
    expect(await db.getInvoices()).toEqual([]);

    // This state was never reloaded, so it has no original and meets its own stored number as a
    // duplicate, whatever the case. The reopened draft below has one and passes.
    const copy = editorReducer(state, { type: 'setField', field: 'number', value: 'br-q2503-0001' });
    expect(await checkBeforeSave(db, copy.draft)).toEqual({
      code: 'duplicateNumber',
      kind: 'quotation',
      number: 'br-q2503-0001',
    });

    const reopened = await loadEditor(db, initialQuotationDraft(stored!), {
      isAdmin: true,
      now: MARCH_5,
    });
    expect(await checkBeforeSave(db, reopened)).toBeNull();
    expect(await writeDocument(db, { ...reopened, notes: 'Changed' }, MARCH_5)).toMatchObject({
      code: 'saved',
      created: false,
    });
    const all = await db.getQuotations();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: stored!.id, notes: 'Changed', validUntil: '31/03/2025' });
  });
});

// Only a truly empty name or mobile is refused; a single space passes, as the text is not trimmed.
// A GSTIN may be typed in lower case, but its first two digits must agree with the chosen state:
// 27 is Maharashtra, so Goa is refused.
describe('the add-client dialog', () => {
  it.each([
    [{ name: '', mobile: '98' }, MSG_NAME_AND_MOBILE],
    [{ name: 'Asha', mobile: '' }, MSG_NAME_AND_MOBILE],
    [{ name: ' ', mobile: ' ' }, null],
    [{ name: 'Asha', mobile: '98' }, null],
    [{ name: 'Asha', mobile: '98', gstNumber: '27aapfu0939f1zv', state: 'Maharashtra' }, null],
    [
      { name: 'Asha', mobile: '98', gstNumber: '27AAPFU0939F1ZV', state: 'Goa' },
      'GSTIN starts with 27 (Maharashtra), but the state is Goa (30)',
    ],
  ])('%o gives %s', (fields, problem) => {
    expect(newClientProblem({ address: '', gstNumber: '', state: '', ...fields })).toBe(problem);
  });

  // The name keeps its spaces, while the GSTIN is stored in capitals and its leading 27 fills the
  // empty state with Maharashtra. createdAt is the local time given, written without a zone.
  it('stores the client as typed, in the state of its GSTIN, and hands it back with its new id', async () => {
    const client = await insertNewClient(
      db,
      { name: ' Ravi ', mobile: '98', address: '', gstNumber: '27aapfu0939f1zv', state: '' },
      MARCH_5,
    );
    // The id is needed at once, since the caller selects the new client by it.
    expect(client.id).not.toBeNull();
    const [stored] = await db.getClients();
    expect(stored).toMatchObject({
      id: client.id,
      name: ' Ravi ',
      gstNumber: '27AAPFU0939F1ZV',
      state: 'Maharashtra',
      createdAt: '2025-03-05T14:30:00.000',
    });
  });
});
