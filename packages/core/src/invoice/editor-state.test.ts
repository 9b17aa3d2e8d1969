/*
 * Checks how the invoice editor is filled when it opens, starting from the initial state and a set
 * of loaded settings. With no stored invoice the editor gets a fresh number and today's date; with
 * one, the record's values are turned into field texts, with fallbacks for what is empty or cannot
 * be read. Both paths share one base input, and each test changes only the part it is about. The
 * last group covers a row made from an inventory item, which keeps its link to that item.
 */
import { describe, expect, it } from 'vitest';
import { InventoryItem } from '../records/inventory-item.ts';
import { Invoice } from '../records/invoice.ts';
import { ServiceItem } from '../records/service-item.ts';
import {
  type EditorLoadInput,
  emptyServiceRow,
  initialEditorState,
  loadEditorState,
  rowFromInventoryItem,
} from './editor-state.ts';
import { ACME_CLIENT, MARCH_2025 } from './test-fixtures.ts';

/**
 * Settings are raw texts, as the editor receives them. The count of 41 makes the next number end
 * in 0042, and the null state must become an empty text.
 */
const baseInput: EditorLoadInput = {
  clients: [ACME_CLIENT],
  invoiceCount: 41,
  gstEnabled: 'true',
  qtyLabel: '',
  state: null,
  businessName: 'Acme',
  allowInvoiceDateModification: 'True',
  isAdmin: false,
  now: MARCH_2025,
  editing: null,
};

/**
 * Builds a stored invoice whose amounts fit together: 10.5 percent of 3000 is 315, leaving 2685.
 * The overrides are spread last, so a test can replace any field, but the other amounts are not
 * recomputed.
 */
function storedInvoice(fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}): Invoice {
  return new Invoice({
    id: 99,
    clientId: ACME_CLIENT.id ?? 0,
    clientName: 'Acme Traders',
    invoiceNumber: 'AC-2502-0003',
    invoiceType: 'Proforma Invoice',
    subject: 'Website',
    services: [
      new ServiceItem({ name: 'Design', description: 'Home page', rate: 1500, qty: 2, amount: 3000 }),
      new ServiceItem({ name: 'Hosting', rate: 0, qty: 1, amount: 0, fromDate: '01/02/2025', toDate: '-' }),
    ],
    subtotal: 3000,
    discountType: 'percent',
    discountValue: 10.5,
    discountAmount: 315,
    gstRate: 0,
    gstAmount: 0,
    gstType: 'CGST_SGST',
    totalAmount: 2685,
    paidAmount: 2700,
    advanceAmount: 0,
    pendingAmount: 0,
    status: 'paid',
    paymentMode: 'UPI',
    transactionId: 'UTR9',
    createdAt: '2025-02-14T10:00:00.000',
    ...fields,
  });
}

describe('loading a new invoice', () => {
  it('takes the settings and numbers the invoice', () => {
    const state = loadEditorState(initialEditorState(), baseInput);
    // The two switches differ only in case: "true" turns GST on, while "True" leaves date changes
    // off. toMatchObject looks only at the keys listed here.
    expect(state).toMatchObject({
      invoiceNumberCtrl: 'AC-2503-0042',
      dateCtrl: '05/03/2025',
      gstEnabled: true,
      qtyLabel: 'Qty',
      businessState: '',
      allowDateModification: false,
      isAdmin: false,
      selectedClient: null,
    });
    expect(state.serviceRows).toEqual([emptyServiceRow()]);
  });
});

describe('loading an invoice to edit', () => {
  it('fills the fields from the record', () => {
    const state = loadEditorState(initialEditorState(), { ...baseInput, editing: storedInvoice() });
    // The record has no advance but 2700 paid, and it is the paid amount that appears in the
    // advance field.
    expect(state).toMatchObject({
      selectedClient: ACME_CLIENT,
      invoiceType: 'Proforma Invoice',
      invoiceNumberCtrl: 'AC-2502-0003',
      dateCtrl: '14/02/2025',
      gstRate: 0,
      gstType: 'CGST_SGST',
      discountType: 'percent',
      discountCtrl: '10.5',
      advanceCtrl: '2700',
      status: 'paid',
      paymentMode: 'UPI',
      transactionIdCtrl: 'UTR9',
    });
    // A rate or amount of 0 loads as an empty field, while quantity is written out whatever its
    // value. Loaded rows have a null inventoryId, so they carry no link to a stock item.
    expect(state.serviceRows).toEqual([
      {
        name: 'Design',
        description: 'Home page',
        from: '',
        to: '',
        rate: '1500.0',
        qty: '2.0',
        amount: '3000.0',
        inventoryId: null,
      },
      {
        name: 'Hosting',
        description: '',
        from: '01/02/2025',
        to: '-',
        rate: '',
        qty: '1.0',
        amount: '',
        inventoryId: null,
      },
    ]);
  });

  it.each([
    ['the advance when there is one', { advanceAmount: 8000, paidAmount: 8000 }, '8000'],
    ['nothing for 0', { advanceAmount: 0, paidAmount: 0 }, ''],
    [
      'the whole payment of an invoice marked paid after an advance',
      { advanceAmount: 1500, paidAmount: 4000 },
      '4000',
    ],
  ])('puts %s in the advance field', (_name, amounts, text) => {
    const state = loadEditorState(initialEditorState(), { ...baseInput, editing: storedInvoice(amounts) });
    // In the last row 4000 is expected, not the advance of 1500, so the field reflects everything
    // received.
    expect(state.advanceCtrl).toBe(text);
  });

  it('falls back for a missing client, empty texts, an unreadable date and no lines', () => {
    // Each override forces one fallback: an id that matches no client, empty choices, a date that
    // does not parse and an empty list of lines.
    const invoice = storedInvoice({
      clientId: 12345,
      invoiceType: '',
      gstType: '',
      discountType: '',
      createdAt: 'yesterday',
      services: [],
    });
    const state = loadEditorState(initialEditorState(), { ...baseInput, editing: invoice });
    // The unreadable creation date is replaced by the load time, 5 March 2025, rather than leaving
    // the date field empty.
    expect(state).toMatchObject({
      selectedClient: null,
      invoiceType: 'Tax Invoice',
      gstType: 'Auto',
      discountType: 'flat',
      dateCtrl: '05/03/2025',
    });
    // The editor keeps at least one row to type in, even when the invoice has no lines.
    expect(state.serviceRows).toEqual([emptyServiceRow()]);
  });
});

describe('rowFromInventoryItem', () => {
  it('links the row to the item for the stock movement', () => {
    const item = new InventoryItem({ id: 5, name: 'Banner', sku: 'BN-1', sellPrice: 500, trackStock: true });
    // The SKU becomes the description. With a quantity of 1 the amount equals the rate, so both
    // hold the same "500.0" text, and trackStock is copied along with the id.
    expect(rowFromInventoryItem(item)).toEqual({
      name: 'Banner',
      description: 'BN-1',
      from: '',
      to: '',
      rate: '500.0',
      qty: '1',
      amount: '500.0',
      inventoryId: 5,
      trackStock: true,
    });
  });
});
