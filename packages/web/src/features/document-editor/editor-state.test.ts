/*
 * Exercises the reducer by itself: actions are folded over a fresh initial state and the outcome
 * is compared. Where `toBe` is used on a state, row or array, it checks identity, because handing
 * back the same object is how the reducer signals that nothing changed. Row ids come from a
 * counter shared by the whole module, so they differ from test to test and are read from the
 * state, never written as numbers.
 */
import { Client } from '@quenlark/core/records/client';
import { InventoryItem } from '@quenlark/core/records/inventory-item';
import { describe, expect, it } from 'vitest';
import {
  type EditorAction,
  type EditorState,
  editorReducer,
  initialEditorState,
  savedItemCaption,
} from './editor-state.ts';

function run(...actions: EditorAction[]): EditorState {
  return actions.reduce(editorReducer, initialEditorState());
}

const firstRowId = (state: EditorState) => state.serviceRows[0]!.rowId;

describe('service rows', () => {
  it('recomputes the amount from rate and quantity, and lets a typed amount stand until they change', () => {
    let state = initialEditorState();
    const id = firstRowId(state);
    // The steps build on one another. The quantity starts at 1, so a rate of 250 gives "250.0",
    // and 3 of them "750.0". A quantity of "abc" counts as 1 and an empty rate as 0.
    const steps: [EditorAction, string][] = [
      [{ type: 'setRowText', rowId: id, key: 'rate', value: '250' }, '250.0'],
      [{ type: 'setRowText', rowId: id, key: 'qty', value: '3' }, '750.0'],
      [{ type: 'setRowText', rowId: id, key: 'amount', value: '700' }, '700'],
      [{ type: 'setRowText', rowId: id, key: 'name', value: 'Hosting' }, '700'],
      [{ type: 'setRowText', rowId: id, key: 'qty', value: 'abc' }, '250.0'],
      [{ type: 'setRowText', rowId: id, key: 'rate', value: '' }, '0.0'],
    ];
    for (const [action, amount] of steps) {
      state = editorReducer(state, action);
      expect(state.serviceRows[0]!.amount).toBe(amount);
    }
  });

  it('never removes the last row, and removes the chosen one otherwise', () => {
    const one = initialEditorState();
    // The same state object comes back, not an equal copy.
    expect(editorReducer(one, { type: 'removeServiceRow', rowId: firstRowId(one) })).toBe(one);

    const three = run({ type: 'addServiceRow' }, { type: 'addServiceRow' });
    const [a, b, c] = three.serviceRows;
    // Naming the third row before the second is removed shows that the text moves up with its id
    // and does not stay at its index.
    const named = editorReducer(three, { type: 'setRowText', rowId: c!.rowId, key: 'name', value: 'Third' });
    const left = editorReducer(named, { type: 'removeServiceRow', rowId: b!.rowId });
    expect(left.serviceRows.map((row) => row.rowId)).toEqual([a!.rowId, c!.rowId]);
    expect(left.serviceRows[1]!.name).toBe('Third');
    // Untouched rows keep their identity, so their blocks need not render again.
    expect(left.serviceRows[0]).toBe(a);
  });

  it('appends a picked item as a stock-linked row priced at its sell price', () => {
    const item = new InventoryItem({ id: 7, name: 'Router', sku: 'RT-1', sellPrice: 1500, trackStock: true });
    const state = run({ type: 'appendPickedItem', item });
    expect(state.serviceRows).toHaveLength(2);
    // The SKU becomes the description, and the sell price of 1500 becomes the text "1500.0" for
    // both rate and amount, as the quantity is 1. The empty first row stays in front.
    expect(state.serviceRows[1]).toMatchObject({
      name: 'Router',
      description: 'RT-1',
      rate: '1500.0',
      qty: '1',
      amount: '1500.0',
      inventoryId: 7,
      trackStock: true,
    });
  });
});

describe('fields and clients', () => {
  it('keeps the same state object when a field is set to its current value', () => {
    const state = initialEditorState();
    // "flat" is the initial discount type, so this sets nothing new.
    expect(editorReducer(state, { type: 'setField', field: 'discountType', value: 'flat' })).toBe(state);
    expect(
      editorReducer(state, { type: 'setField', field: 'discountType', value: 'percent' }).discountType,
    ).toBe('percent');
  });

  it('selects the new client after the list is read again and keeps everything typed', () => {
    const asha = new Client({ id: 1, name: 'Asha', mobile: '1', address: '', gstNumber: '' });
    const ravi = new Client({ id: 2, name: 'Ravi', mobile: '2', address: '', gstNumber: '' });
    // The list must come first, since `selectClient` looks only in the state's clients. With a
    // null `selectClientId` and no earlier selection, the reload itself selects nobody.
    const typed = run(
      { type: 'clientsReloaded', clients: [asha], selectClientId: null },
      { type: 'selectClient', clientId: 1 },
      { type: 'setField', field: 'subjectCtrl', value: 'New website' },
    );
    expect(typed.selectedClient?.name).toBe('Asha');

    const reloaded = editorReducer(typed, {
      type: 'clientsReloaded',
      clients: [asha, ravi],
      selectClientId: 2,
    });
    // The id given with the reload wins over the earlier selection of client 1.
    expect(reloaded.selectedClient?.name).toBe('Ravi');
    expect(reloaded.clients).toHaveLength(2);
    expect(reloaded.subjectCtrl).toBe('New website');
    // The rows are the very same array, so a reload gives them no new ids.
    expect(reloaded.serviceRows).toBe(typed.serviceRows);
  });

  it('ignores a selection of an unknown client', () => {
    const state = run({ type: 'selectClient', clientId: 99 });
    expect(state.selectedClient).toBeNull();
  });

  it('turns the save flag on and off again after a failed write', () => {
    const saving = run({ type: 'savingStarted' });
    expect(saving.isSaving).toBe(true);
    expect(editorReducer(saving, { type: 'savingFailed' }).isSaving).toBe(false);
  });
});

describe('savedItemCaption', () => {
  it.each([
    [{ sellPrice: 500, stock: 12, unit: 'pcs' }, 'Rate: ₹500.0 | Stock: 12.0 pcs'],
    [{ sellPrice: 99.5, stock: -2, unit: 'kg' }, 'Rate: ₹99.5 | Stock: -2.0 kg'],
  ])('%o gives %s', (item, caption) => {
    // Whole numbers are written with one decimal, 12 as "12.0", and negative stock is shown with
    // its sign instead of being raised to zero.
    expect(savedItemCaption(item)).toBe(caption);
  });
});
