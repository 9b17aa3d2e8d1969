/*
 * Drives the document editor's reducer as a plain function, with no screen: a fixture draft is put
 * through the load action, actions are folded over the resulting state, and the draft inside is
 * inspected. State passes from action to action, so the order of actions within a test matters.
 * Many checks use `toBe` on the whole state, because an ignored or refused action has to return
 * the very object it was given, not an equal copy. The last groups cover what is derived from the
 * state or an item: the unsaved-edits answer and the caption of a saved item.
 */
import { describe, expect, it } from 'vitest';
import { Client } from '../records/client.ts';
import { InventoryItem } from '../records/inventory-item.ts';
import type { DocumentDraft } from './draft.ts';
import {
  type EditorAction,
  type EditorState,
  editorReducer,
  hasUnsavedEdits,
  initialEditorState,
  savedItemCaption,
} from './editor-state.ts';
import { emptyRow } from './lines.ts';
import { invoiceDraft, quotationDraft } from './test-fixtures.ts';

function run<D extends DocumentDraft>(state: EditorState<D>, ...actions: EditorAction[]): EditorState<D> {
  // The fold applies the actions left to right, each to the state the previous one returned. With
  // no actions it returns the given state itself, which the "nothing done" case below relies on.
  return actions.reduce<EditorState<D>>(editorReducer, state);
}

/** An editor whose load has given it `draft`. */
function loaded<D extends DocumentDraft>(draft: D): EditorState<D> {
  // Going through the `loaded` action, rather than building the state by hand, also records the
  // draft as `loadedDraft`. Without that baseline `hasUnsavedEdits` answers false whatever is
  // typed.
  return editorReducer(initialEditorState(draft), { type: 'loaded', draft });
}

/**
 * A function rather than a shared constant, so each call builds its own starting state.
 */
const blankInvoice = () => loaded(invoiceDraft(['']));
/** A new invoice: one row with nothing typed. */
const newInvoice = () => loaded(invoiceDraft([], { rows: [emptyRow(1)], nextRowId: 2 }));
/**
 * The assertion holds because the reducer refuses to remove the only row, so index 0 stays filled.
 */
const firstRowId = (state: EditorState) => state.draft.rows[0]!.rowId;

describe('service rows', () => {
  it('recomputes the amount from rate and quantity, and lets a typed amount stand until they change', () => {
    let state = blankInvoice();
    const id = firstRowId(state);
    // The steps build on each other: 250 with the starting quantity gives 250.0, times 3 gives
    // 750.0, and a typed 700 survives a change of name because the name plays no part in the
    // product. Clearing the quantity then recomputes with a quantity of one, 250 × 1, while
    // clearing the rate gives 0.0.
    const steps: [EditorAction, string][] = [
      [{ type: 'setRowText', rowId: id, key: 'rate', value: '250' }, '250.0'],
      [{ type: 'setRowText', rowId: id, key: 'qty', value: '3' }, '750.0'],
      [{ type: 'setRowText', rowId: id, key: 'amount', value: '700' }, '700'],
      [{ type: 'setRowText', rowId: id, key: 'name', value: 'Hosting' }, '700'],
      [{ type: 'setRowText', rowId: id, key: 'qty', value: '' }, '250.0'],
      [{ type: 'setRowText', rowId: id, key: 'rate', value: '' }, '0.0'],
    ];
    for (const [action, amount] of steps) {
      state = editorReducer(state, action);
      expect(state.draft.rows[0]!.amount).toBe(amount);
    }
  });

  it('never removes the last row, and removes the chosen one otherwise', () => {
    const one = blankInvoice();
    // Identity, not equality: the reducer hands back the same draft, so the surrounding state is
    // not rebuilt either.
    expect(editorReducer(one, { type: 'removeRow', rowId: firstRowId(one) })).toBe(one);

    const three = run(one, { type: 'addRow' }, { type: 'addRow' });
    const [a, b, c] = three.draft.rows;
    expect(new Set([a!.rowId, b!.rowId, c!.rowId]).size).toBe(3);
    // Naming the third row before the second is removed shows that the text travels with its row
    // id when the row moves from index 2 to index 1.
    const named = editorReducer(three, { type: 'setRowText', rowId: c!.rowId, key: 'name', value: 'Third' });
    const left = editorReducer(named, { type: 'removeRow', rowId: b!.rowId });
    expect(left.draft.rows.map((row) => row.rowId)).toEqual([a!.rowId, c!.rowId]);
    expect(left.draft.rows[1]!.name).toBe('Third');
    // Untouched rows keep their identity, so their blocks need not render again.
    expect(left.draft.rows[0]).toBe(a);
    // A row added after a removal never takes an identity in use.
    const added = editorReducer(left, { type: 'addRow' }).draft.rows.at(-1)!;
    // The rows have ids 1, 2 and 3, and removing the second leaves 1 and 3. The next id comes from
    // `nextRowId`, which a removal does not lower, so the new row gets 4; an id taken from the row
    // count plus one would be 3 and collide.
    expect([a!.rowId, c!.rowId]).not.toContain(added.rowId);
  });

  it('fills the blank first row with a picked item, stock-linked and priced at its sell price', () => {
    const item = new InventoryItem({ id: 7, name: 'Router', sku: 'RT-1', sellPrice: 1500, trackStock: true });
    // Filling instead of appending happens only when there is exactly one row and it is blank; the
    // filled row keeps its id.
    const state = run(newInvoice(), { type: 'appendPickedItem', item });
    expect(state.draft.rows).toHaveLength(1);
    expect(state.draft.rows[0]).toMatchObject({
      name: 'Router',
      description: 'RT-1',
      rate: '1500.0',
      qty: '1',
      amount: '1500.0',
      inventoryId: 7,
      trackStock: true,
    });
    // A second pick, or a pick after something was typed, adds a row below.
    const second = run(state, { type: 'appendPickedItem', item });
    // Picking the same item twice gives two lines; the quantities are not merged into one.
    expect(second.draft.rows.map((row) => row.name)).toEqual(['Router', 'Router']);
    expect(new Set(second.draft.rows.map((row) => row.rowId)).size).toBe(2);
    // This id comes from a different state than the ones edited below, which works because
    // `newInvoice` always starts with row id 1.
    const rowId = newInvoice().draft.rows[0]!.rowId;
    for (const key of ['name', 'rate', 'description'] as const) {
      const typed = run(newInvoice(), { type: 'setRowText', rowId, key, value: '5' });
      // One typed field of the three is enough to make the row count as used, so the pick goes
      // below it and the typed text is not overwritten.
      expect(run(typed, { type: 'appendPickedItem', item }).draft.rows, key).toHaveLength(2);
    }
  });
});

describe('figure fields take only what can be a number', () => {
  it.each<[string, EditorAction, (s: EditorState) => string]>([
    ['rate', { type: 'setRowText', rowId: 1, key: 'rate', value: '12a' }, (s) => s.draft.rows[0]!.rate],
    ['quantity', { type: 'setRowText', rowId: 1, key: 'qty', value: '-2' }, (s) => s.draft.rows[0]!.qty],
    [
      'amount',
      { type: 'setRowText', rowId: 1, key: 'amount', value: '1.2.3' },
      (s) => s.draft.rows[0]!.amount,
    ],
    ['discount', { type: 'setField', field: 'discountText', value: '5%' }, (s) => s.draft.discountText],
    [
      'amount received (never negative)',
      { type: 'setReceived', value: '-500' },
      (s) => (s.draft.kind === 'invoice' ? s.draft.payment.receivedText : ''),
    ],
    [
      'amount received above what the PDF prints',
      { type: 'setReceived', value: '1000000000' },
      (s) => (s.draft.kind === 'invoice' ? s.draft.payment.receivedText : ''),
    ],
    [
      'rate above what the PDF prints',
      { type: 'setRowText', rowId: 1, key: 'rate', value: '99999999999999' },
      (s) => s.draft.rows[0]!.rate,
    ],
  ])('%s: a refused keystroke leaves the field as it was', (_field, action, read) => {
    // The fields start filled, so a refusal that cleared a field, rather than keeping its text,
    // would be caught as well.
    const before = loaded(invoiceDraft(['100'], { discountText: '5' }, { receivedText: '50' }));
    const after = editorReducer(before, action);
    // A refused row text returns the same row object, which leaves the rows array, the draft and
    // finally the state untouched.
    expect(after).toBe(before);
    expect(read(after)).toBe(read(before));
  });

  it('takes the largest printable amount', () => {
    const state = editorReducer(newInvoice(), { type: 'setReceived', value: '999999999.99' });
    expect(state.draft.kind === 'invoice' && state.draft.payment.receivedText).toBe('999999999.99');
  });
});

describe('"Paid in Full"', () => {
  it('makes the amount received the total, so the stored invoice agrees with itself', () => {
    const state = run(
      loaded(invoiceDraft(['2500'], { gstEnabled: true, gstRate: 18 })),
      { type: 'setPaymentMode', value: 'UPI' },
      { type: 'setStatus', value: 'paid' },
    );
    // 18% of 2500 is 450, so the total is 2950. The status action itself only switches the
    // following on; the amount is filled in by the step that runs after the action, on the already
    // changed draft.
    expect(state.draft.kind === 'invoice' && state.draft.payment).toMatchObject({
      status: 'paid',
      receivedText: '2950',
      mode: 'UPI',
    });
  });

  it('keeps the amount at the total as lines change, until an amount is typed', () => {
    let state = run(blankInvoice(), { type: 'setStatus', value: 'paid' });
    // A total of zero leaves the field empty rather than showing a 0.
    expect(state.draft.kind === 'invoice' && state.draft.payment.receivedText).toBe('');
    state = run(
      state,
      { type: 'setRowText', rowId: 1, key: 'rate', value: '1500' },
      { type: 'addRow' },
      { type: 'setRowText', rowId: 2, key: 'amount', value: '500.5' },
    );
    // 1500 from the first row plus the 500.5 typed as the second row's amount.
    expect(state.draft.kind === 'invoice' && state.draft.payment.receivedText).toBe('2000.5');
    state = run(
      state,
      { type: 'setReceived', value: '100' },
      { type: 'setRowText', rowId: 1, key: 'rate', value: '3000' },
    );
    // Typing an amount ends the following, so the higher rate no longer reaches this field,
    // although the status is still "paid".
    expect(state.draft.kind === 'invoice' && state.draft.payment.receivedText).toBe('100');
  });

  it('leaves the amount as typed for the other statuses', () => {
    const state = run(
      blankInvoice(),
      { type: 'setReceived', value: '10' },
      { type: 'setStatus', value: 'partial' },
    );
    expect(state.draft.kind === 'invoice' && state.draft.payment.receivedText).toBe('10');
  });
});

describe('fields and clients', () => {
  it('keeps the same state object when a field is set to its current value', () => {
    const state = blankInvoice();
    expect(editorReducer(state, { type: 'setField', field: 'discountType', value: 'flat' })).toBe(state);
    expect(
      editorReducer(state, { type: 'setField', field: 'discountType', value: 'percent' }).draft.discountType,
    ).toBe('percent');
  });

  it('selects the new client after the list is read again and keeps everything typed', () => {
    const asha = new Client({ id: 1, name: 'Asha', mobile: '1', address: '', gstNumber: '' });
    const ravi = new Client({ id: 2, name: 'Ravi', mobile: '2', address: '', gstNumber: '' });
    // The order matters: a selection is looked up in the draft's own client list, so the list has
    // to arrive before client 1 can be chosen.
    const typed = run(
      loaded(invoiceDraft([''], { selectedClient: null })),
      { type: 'clientsReloaded', clients: [asha], selectClientId: null },
      { type: 'selectClient', clientId: 1 },
      { type: 'setField', field: 'subject', value: 'New website' },
    );
    expect(typed.draft.selectedClient?.name).toBe('Asha');

    const reloaded = editorReducer(typed, {
      type: 'clientsReloaded',
      clients: [asha, ravi],
      selectClientId: 2,
    });
    expect(reloaded.draft.selectedClient?.name).toBe('Ravi');
    expect(reloaded.draft.clients).toHaveLength(2);
    expect(reloaded.draft.subject).toBe('New website');
    expect(reloaded.draft.rows).toBe(typed.draft.rows);
  });

  it('ignores a selection of an unknown client', () => {
    const state = run(loaded(invoiceDraft([''], { selectedClient: null })), {
      type: 'selectClient',
      clientId: 99,
    });
    expect(state.draft.selectedClient).toBeNull();
  });

  it('turns the save flag on and off again after a failed write', () => {
    const saving = run(blankInvoice(), { type: 'savingStarted' });
    expect(saving.isSaving).toBe(true);
    expect(editorReducer(saving, { type: 'savingFailed' }).isSaving).toBe(false);
  });
});

describe('a quotation draft', () => {
  it('takes its notes and validity, and has no payment to change', () => {
    const start = loaded(quotationDraft(['100']));
    const state = run(
      start,
      { type: 'setQuotationText', field: 'notes', value: 'Valid 15 days' },
      { type: 'setQuotationText', field: 'validUntil', value: '31/03/2025' },
    );
    expect(state.draft).toMatchObject({ notes: 'Valid 15 days', validUntil: '31/03/2025' });
    const paymentActions: EditorAction[] = [
      { type: 'setReceived', value: '10' },
      { type: 'setStatus', value: 'paid' },
      { type: 'setInvoiceType', value: 'Proforma Invoice' },
      { type: 'attachProof', dataUrl: 'data:x', fileName: 'x.png' },
    ];
    // The draft is returned as it is when its kind is not invoice, so even attaching a proof
    // yields the same state object.
    for (const action of paymentActions) expect(editorReducer(state, action)).toBe(state);
  });

  it('an invoice editor ignores the notes of a quotation and a quotation draft', () => {
    const state = blankInvoice();
    expect(editorReducer(state, { type: 'setQuotationText', field: 'notes', value: 'x' })).toBe(state);
    // The load is refused on the mismatch of kinds, before the draft or the baseline is replaced.
    expect(editorReducer(state, { type: 'loaded', draft: quotationDraft(['1']) })).toBe(state);
  });
});

describe('hasUnsavedEdits', () => {
  it.each<[string, EditorAction[], boolean]>([
    ['nothing done', [], false],
    ['a typed subject', [{ type: 'setField', field: 'subject', value: 'Website' }], true],
    [
      'a subject typed and erased again',
      [
        { type: 'setField', field: 'subject', value: 'W' },
        { type: 'setField', field: 'subject', value: '' },
      ],
      false,
    ],
    ['a row added', [{ type: 'addRow' }], true],
    ['a typed line name', [{ type: 'setRowText', rowId: 1, key: 'name', value: 'Design' }], true],
    ['an amount received', [{ type: 'setReceived', value: '5' }], true],
    ['a save started', [{ type: 'savingStarted' }], false],
  ])('%s: %s', (_case, actions, unsaved) => {
    // The comparison is by content, not by history, so text typed and erased again counts as no
    // edit. Row ids and `nextRowId` are left out of it, yet an added row still shows as an extra
    // entry. Starting a save leaves the draft alone.
    expect(hasUnsavedEdits(run(blankInvoice(), ...actions))).toBe(unsaved);
  });

  it('is false before the load has filled the form', () => {
    const state = initialEditorState(invoiceDraft(['']));
    // The row is added even before the load, but without a loaded baseline there is nothing to
    // compare it with.
    expect(hasUnsavedEdits(editorReducer(state, { type: 'addRow' }))).toBe(false);
  });
});

describe('savedItemCaption', () => {
  it.each([
    [{ sellPrice: 500, stock: 12, unit: 'kg', trackStock: true }, 'Rate: ₹500.00 | Stock: 12 kg'],
    [{ sellPrice: 99.5, stock: -2.5, unit: 'ft', trackStock: true }, 'Rate: ₹99.50 | Stock: -2.5 ft'],
    [
      { sellPrice: 1250, stock: 0.1 + 0.2, unit: 'pcs', trackStock: true },
      'Rate: ₹1,250.00 | Stock: 0.3 pcs',
    ],
    [{ sellPrice: 2000, stock: 0, unit: 'pcs', trackStock: false }, 'Rate: ₹2,000.00 | Stock not tracked'],
  ])('%o gives %s', (item, caption) => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so that case shows the stock is rounded
    // for display. Negative stock is printed with its sign, and an untracked item's stock of 0 is
    // not printed at all.
    expect(savedItemCaption(item)).toBe(caption);
  });
});
