/*
 * Runs the editor's load, save and add-client operations against a DatabaseService on an in-memory
 * driver, so the checks look at stored records and not at calls to a mock. Each test starts with a
 * new database. The path is the screen's own: settings and clients are stored, `loadEditor` reads
 * them, the reducer takes the result in, actions fill the form, and the state goes to
 * `checkBeforeSave` or `writeInvoice`. Whatever the form should know must be stored before `open`,
 * because the load reads it once.
 */
import { DatabaseService } from '@quenlark/core/db/database-service';
import { MSG_DUPLICATE_NUMBER, MSG_FILL_NAMES, MSG_SELECT_CLIENT } from '@quenlark/core/invoice/invoice-save';
import type { Client } from '@quenlark/core/records/client';
import { InventoryItem } from '@quenlark/core/records/inventory-item';
import { createMemoryDriver } from '@quenlark/core/sql/node-sqlite';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  checkBeforeSave,
  insertNewClient,
  loadEditor,
  MSG_NAME_AND_MOBILE,
  newClientProblem,
  writeInvoice,
} from './editor-operations.ts';
import { type EditorAction, type EditorState, editorReducer, initialEditorState } from './editor-state.ts';

/**
 * Built from local date parts, so the expected "05/03/2025", "2503" and "14:30" hold in whatever
 * time zone the tests run.
 */
const MARCH_5 = new Date(2025, 2, 5, 14, 30);

let db: DatabaseService;
let clock: number;

beforeEach(async () => {
  clock = 1_741_000_000_000;
  // Each reading of the clock is one higher than the last, so no two readings are equal.
  db = new DatabaseService(await createMemoryDriver(), { now: () => clock++ });
  await db.database;
});

async function settings(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await db.setSetting(key, value);
}

/**
 * The load returns rows without a `rowId`; the 'loaded' action assigns them, and `typeRow` needs
 * them to address a row.
 */
async function open(isAdmin = true): Promise<EditorState> {
  const loaded = await loadEditor(db, initialEditorState(), { isAdmin, editing: null, now: MARCH_5 });
  return editorReducer(initialEditorState(), { type: 'loaded', state: loaded });
}

function apply(state: EditorState, ...actions: EditorAction[]): EditorState {
  return actions.reduce(editorReducer, state);
}

/**
 * The id is looked up once and serves all three actions, since `setRowText` keeps a row's id.
 * Setting the rate and then the quantity recomputes the amount each time.
 */
function typeRow(state: EditorState, index: number, name: string, rate: string, qty = '1'): EditorState {
  const rowId = state.serviceRows[index]!.rowId;
  return apply(
    state,
    { type: 'setRowText', rowId, key: 'name', value: name },
    { type: 'setRowText', rowId, key: 'rate', value: rate },
    { type: 'setRowText', rowId, key: 'qty', value: qty },
  );
}

describe('loadEditor', () => {
  it('numbers a new invoice from the business name and the stored count, dated today', async () => {
    await settings({
      businessName: 'Sharma Tours and Travels',
      gstEnabled: 'true',
      qtyLabel: '',
      state: 'Goa',
    });
    // Nothing is stored for date modification and the user is no admin, hence
    // `allowDateModification: false`; the empty quantity label falls back to "Qty".
    const state = await open(false);
    expect(state).toMatchObject({
      invoiceNumberCtrl: 'ST-2503-0001',
      dateCtrl: '05/03/2025',
      gstEnabled: true,
      qtyLabel: 'Qty',
      businessState: 'Goa',
      isAdmin: false,
      allowDateModification: false,
      loaded: true,
    });
    expect(state.serviceRows).toHaveLength(1);
  });
});

describe('saving', () => {
  async function withClient(): Promise<{ state: EditorState; client: Client }> {
    await settings({ businessName: 'Acme' });
    // The client has to be stored before `open`: `selectClient` searches the list the load read
    // and ignores an id that is not in it.
    const client = await insertNewClient(
      db,
      { name: 'Acme Corp', mobile: '9800000000', address: 'Panaji', gstNumber: '', state: 'Goa' },
      MARCH_5,
    );
    const state = await open();
    return { state: apply(state, { type: 'selectClient', clientId: client.id! }), client };
  }

  it('refuses in order: no client, an unnamed row, a number already used (any letter case)', async () => {
    const bare = await open();
    // The only row is unnamed too, so this also shows that the missing client is reported first.
    expect(await checkBeforeSave(db, bare, null)).toBe(MSG_SELECT_CLIENT);

    const { state } = await withClient();
    expect(await checkBeforeSave(db, state, null)).toBe(MSG_FILL_NAMES);

    const named = typeRow(state, 0, 'Hosting', '100');
    expect(await checkBeforeSave(db, named, null)).toBeNull();
    await writeInvoice(db, named, null, MARCH_5);
    // The stored number is AC-2503-0001; the spaces and small letters must not hide the match.
    // With `editing` null, no stored invoice is exempt from the comparison.
    const again = apply(named, { type: 'setField', field: 'invoiceNumberCtrl', value: ' ac-2503-0001 ' });
    expect(await checkBeforeSave(db, again, null)).toBe(MSG_DUPLICATE_NUMBER);
  });

  it('stores the totals of two lines with a discount and GST, and takes tracked items out of stock', async () => {
    // The client from `withClient` is in Goa, so a business in Karnataka leads to "IGST" without a
    // GST type being chosen.
    await settings({ gstEnabled: 'true', state: 'Karnataka' });
    const tracked = await db.insertInventoryItem(
      new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10 }),
    );
    const service = await db.insertInventoryItem(
      new InventoryItem({ name: 'Setup', sellPrice: 1000, stock: 0, trackStock: false }),
    );
    // An insert hands back just the id, while `appendPickedItem` needs the whole item, so both are
    // read back.
    const [cable, setup] = await Promise.all(
      [tracked, service].map((id) => db.getInventory().then((all) => all.find((i) => i.id === id)!)),
    );
    let { state } = await withClient();
    state = apply(
      state,
      { type: 'removeServiceRow', rowId: state.serviceRows[0]!.rowId },
      { type: 'appendPickedItem', item: cable! },
      { type: 'appendPickedItem', item: setup! },
      { type: 'setField', field: 'discountType', value: 'percent' },
      { type: 'setField', field: 'discountCtrl', value: '10' },
      { type: 'setField', field: 'advanceCtrl', value: '1000' },
    );
    // The empty first row is still there (the last row is never removed); name it.
    state = typeRow(state, 0, 'Visit', '0');
    state = apply(state, { type: 'setRowText', rowId: state.serviceRows[1]!.rowId, key: 'qty', value: '2' });

    expect(await writeInvoice(db, state, null, MARCH_5)).toBe('✅ Invoice created!');
    const [stored] = await db.getInvoices();
    // The lines give 0 + 2 * 500 + 1000 = 2000. Less 10% that is 1800, 18% GST on it is 324, and
    // the total is 2124. The advance of 1000 leaves 1124 pending, hence "partial".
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
    // Cable goes from 10 to 8 for its quantity of 2. Setup has `trackStock: false` and stays at 0
    // instead of falling to -1.
    expect(stock).toEqual({ Cable: 8, Setup: 0 });
  });

  it('updates an edited invoice in place, keeps its date and moves no stock', async () => {
    const id = await db.insertInventoryItem(new InventoryItem({ name: 'Cable', sellPrice: 500, stock: 10 }));
    const cable = (await db.getInventory()).find((item) => item.id === id)!;
    let { state } = await withClient();
    state = typeRow(apply(state, { type: 'appendPickedItem', item: cable }), 0, 'Visit', '100');
    await writeInvoice(db, state, null, MARCH_5);
    const [saved] = await db.getInvoices();

    // Starts from a fresh state and another `now`, so the number, client and rows can only come
    // from the saved invoice. The rows get new ids here, which is why later edits look them up in
    // `reopened`.
    const reopened = editorReducer(initialEditorState(), {
      type: 'loaded',
      state: await loadEditor(db, initialEditorState(), { isAdmin: true, editing: saved!, now: new Date() }),
    });
    // The invoice's own number is already stored; passing `saved` lets the check leave it out of
    // the duplicates.
    expect(await checkBeforeSave(db, reopened, saved!)).toBeNull();
    const edited = typeRow(reopened, 0, 'Site visit', '300');
    expect(await writeInvoice(db, edited, saved!, new Date(2026, 0, 1))).toBe('✅ Invoice updated!');

    const all = await db.getInvoices();
    expect(all).toHaveLength(1);
    // 300 for the visit and 500 for the cable make 800. `createdAt` is unchanged although the
    // update was given a day in 2026.
    expect(all[0]).toMatchObject({ id: saved!.id, createdAt: saved!.createdAt, subtotal: 800 });
    // The first save took 10 down to 9; a movement on the update as well would leave 8.
    expect((await db.getInventory())[0]!.stock).toBe(9);
  });
});

describe('the add-client dialog', () => {
  it.each([
    [{ name: '', mobile: '98' }, MSG_NAME_AND_MOBILE],
    [{ name: 'Asha', mobile: '' }, MSG_NAME_AND_MOBILE],
    [{ name: ' ', mobile: ' ' }, null],
    [{ name: 'Asha', mobile: '98' }, null],
  ])('%o gives %s', (fields, problem) => {
    // Only the empty string is refused. A single space passes, because the fields are compared as
    // typed, without trimming.
    expect(newClientProblem({ address: '', gstNumber: '', state: '', ...fields })).toBe(problem);
  });

  it('stores the client as typed and hands it back with its new id', async () => {
    const client = await insertNewClient(
      db,
      { name: ' Ravi ', mobile: '98', address: '', gstNumber: '', state: '' },
      MARCH_5,
    );
    expect(client.id).not.toBeNull();
    const [stored] = await db.getClients();
    // The spaces around the name survive storage, and `createdAt` is local time with no zone
    // suffix.
    expect(stored).toMatchObject({
      id: client.id,
      name: ' Ravi ',
      state: '',
      createdAt: '2025-03-05T14:30:00.000',
    });
  });
});
