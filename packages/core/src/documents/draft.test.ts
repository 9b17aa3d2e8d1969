/*
 * Checks how editor drafts are loaded, numbered, dated and totalled for invoices and quotations.
 * An initial draft, blank or built from a stored record, goes through its loader together with the
 * clients, settings and stored numbers, and the tests compare the resulting fields. Some cases
 * pass the loaded draft on to the editor reducer, because the loader proposes the number while a
 * change of invoice type may replace it. The shared input fixes the clock in March 2025, so
 * expected numbers and dates don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Invoice, InvoiceFields } from '../records/invoice.ts';
import type { Quotation, QuotationFields } from '../records/quotation.ts';
import { ServiceItem } from '../records/service-item.ts';
import { anInvoice, aQuotation } from '../testing/builders.ts';
import {
  type DraftLoadInput,
  dateEditable,
  dateShown,
  draftTotals,
  initialInvoiceDraft,
  initialQuotationDraft,
  loadInvoiceDraft,
  loadQuotationDraft,
} from './draft.ts';
import { editorReducer, initialEditorState } from './editor-state.ts';
import { emptyRow } from './lines.ts';
import { ACME_CLIENT, invoiceDraft, MARCH_2025, quotationDraft } from './test-fixtures.ts';

/**
 * With storedCount 41 and no stored numbers, the first invoice proposed is 41 + 1, padded to 0042.
 * The spelling 'True' matters: it loads as allowDateModification false, whereas the lower-case
 * 'true' of gstEnabled loads as true. The empty qtyLabel and null state exercise the fallbacks.
 */
const baseInput: DraftLoadInput = {
  clients: [ACME_CLIENT],
  storedCount: 41,
  storedNumbers: [],
  settings: {
    gstEnabled: 'true',
    qtyLabel: '',
    state: null,
    businessName: 'Acme',
    allowInvoiceDateModification: 'True',
    notesPolicy: 'Valid for 15 days',
  },
  isAdmin: false,
  now: MARCH_2025,
};

/**
 * The merge is shallow: a test that passes settings replaces the whole settings object, so it must
 * spread baseInput.settings first to keep the business name the numbers are built from.
 */
const loadNew = (input: Partial<DraftLoadInput> = {}) =>
  loadInvoiceDraft(initialInvoiceDraft(), { ...baseInput, ...input });
const loadEdit = (invoice: Invoice) => loadInvoiceDraft(initialInvoiceDraft(invoice), baseInput);

/**
 * The amounts agree with each other: 10.5% of 3000 is 315, leaving 2685. The paid 2700 exceeds
 * that total, so a loaded 2700 can only have come from the payment and not from the total.
 * Overrides are spread last and win, but nothing is recomputed, so a test changing one amount must
 * change those that depend on it.
 */
function storedInvoice(fields: Partial<InvoiceFields> = {}): Invoice {
  return anInvoice({
    id: 99,
    clientId: ACME_CLIENT.id ?? 0,
    clientName: 'Acme Traders',
    invoiceNumber: 'AC-2502-0003',
    invoiceType: 'Proforma Invoice',
    subject: 'Website',
    services: [
      new ServiceItem({
        name: 'Design',
        description: 'Home page',
        rate: 1500,
        qty: 2,
        amount: 3000,
        hsnSac: '998314',
      }),
      new ServiceItem({ name: 'Hosting', rate: 0, qty: 1, amount: 0, fromDate: '01/02/2025', toDate: '-' }),
    ],
    subtotal: 3000,
    discountType: 'percent',
    discountValue: 10.5,
    discountAmount: 315,
    totalAmount: 2685,
    paidAmount: 2700,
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
    const draft = loadNew();
    expect(draft).toMatchObject({
      kind: 'invoice',
      number: 'AC-2503-0042',
      date: '05/03/2025',
      gstEnabled: true,
      qtyLabel: 'Qty',
      businessState: '',
      allowDateModification: false,
      isAdmin: false,
      selectedClient: null,
    });
    expect(draft.rows).toEqual([emptyRow(1)]);
  });

  // The first two digits of a GSTIN are its state code, and 29 is Karnataka.
  it.each([
    ['the state setting', { state: 'Goa', gstNumber: '' }, 'Goa'],
    ['the GSTIN when no state is set', { state: null, gstNumber: '29AAGCB7383J1Z4' }, 'Karnataka'],
    ['a former spelling as the current name', { state: 'Orissa' }, 'Odisha'],
  ])('takes the business state from %s', (_case, settings, state) => {
    const draft = loadNew({ settings: { ...baseInput.settings, ...settings } });
    expect(draft.businessState).toBe(state);
  });

  it('reads the round-off setting', () => {
    expect(loadNew().roundOffTotal).toBe(false);
    expect(loadNew({ settings: { ...baseInput.settings, roundOffTotal: 'true' } }).roundOffTotal).toBe(true);
  });

  // In the first case the stored 0042 belongs to February's series, so March may still use it. In
  // the second, 0042 and 0043 are both taken, the latter in lower case, so numbers must be
  // compared without regard to case to reach 0044.
  it.each([
    ['nothing in the way', ['AC-2502-0042'], 'AC-2503-0042'],
    ['count + 1 left in use by a deletion', ['AC-2503-0042', 'ac-2503-0043'], 'AC-2503-0044'],
  ])('proposes the next free number of its series: %s', (_case, storedNumbers, number) => {
    expect(loadNew({ storedNumbers }).number).toBe(number);
  });
});

describe('a new invoice numbered by financial year', () => {
  const fy = { ...baseInput.settings, financialYearNumbering: 'true' };
  // One number from each of three series: tax by financial year, tax by month and proforma by
  // financial year. March 2025 still falls in the year 24-25, which runs from April to March.
  const stored = ['AC/24-25/0007', 'AC-2503-0041', 'AC/PF/24-25/0002'];

  it('proposes the next number of each series and moves an untouched number with the type', () => {
    const draft = loadNew({ settings: fy, storedNumbers: stored });
    // Follows the highest stored number of the series, 0007, and not the count of 41, which would
    // give 0042.
    expect(draft.number).toBe('AC/24-25/0008');
    const state = editorReducer(
      { ...initialEditorState(draft), loaded: true },
      {
        type: 'setInvoiceType',
        value: 'Proforma Invoice',
      },
    );
    expect(state.draft.number).toBe('AC/PF/24-25/0003');
    const back = editorReducer(state, { type: 'setInvoiceType', value: 'Tax Invoice' });
    // Returning to the first type restores 0008, since the number was still a proposed one and not
    // typed.
    expect(back.draft.number).toBe('AC/24-25/0008');
  });

  it('keeps a typed number when the type changes', () => {
    // Overwriting the number after loading stands for typing: it no longer equals the proposal, so
    // the reducer must leave it alone.
    const draft = { ...loadNew({ settings: fy, storedNumbers: stored }), number: 'AC/24-25/0100' };
    const state = editorReducer(initialEditorState(draft), {
      type: 'setInvoiceType',
      value: 'Proforma Invoice',
    });
    expect(state.draft.number).toBe('AC/24-25/0100');
  });

  it("numbered by month, a proforma moves to the month's proforma series too", () => {
    const draft = loadNew({ settings: { ...fy, financialYearNumbering: 'false' }, storedNumbers: stored });
    expect(draft.number).toBe('AC-2503-0042');
    const state = editorReducer(initialEditorState(draft), {
      type: 'setInvoiceType',
      value: 'Proforma Invoice',
    });
    // No monthly proforma is stored, so this series starts at 0001; the 41 counted invoices don't
    // push it to 0042.
    expect(state.draft.number).toBe('AC-PF2503-0001');
  });
});

describe('loading an invoice to edit', () => {
  it('fills the fields from the record', () => {
    const draft = loadEdit(storedInvoice());
    expect(draft).toMatchObject({
      selectedClient: ACME_CLIENT,
      invoiceType: 'Proforma Invoice',
      number: 'AC-2502-0003',
      date: '14/02/2025',
      gstRate: 0,
      gstType: 'CGST_SGST',
      discountType: 'percent',
      discountText: '10.5',
      payment: { receivedText: '2700', status: 'paid', mode: 'UPI', reference: 'UTR9' },
    });
    // Rates and amounts come back with a decimal, '1500.0', but quantities without, '2'. A rate or
    // amount of 0 becomes an empty text, and the '-' end date is kept as it is.
    expect(draft.rows).toEqual([
      {
        rowId: 1,
        name: 'Design',
        description: 'Home page',
        from: '',
        to: '',
        rate: '1500.0',
        qty: '2',
        amount: '3000.0',
        hsnSac: '998314',
        inventoryId: null,
        trackStock: false,
      },
      {
        rowId: 2,
        name: 'Hosting',
        description: '',
        from: '01/02/2025',
        to: '-',
        rate: '',
        qty: '1',
        amount: '',
        hsnSac: '',
        inventoryId: null,
        trackStock: false,
      },
    ]);
    // Rows took ids 1 and 2, so the next added row gets 3 and can't collide with a loaded one.
    expect(draft.nextRowId).toBe(3);
  });

  // The record's status is 'paid' throughout, which is why the last case shows 4000 and not the
  // advance of 1500.
  it.each([
    ['the advance when there is one', { advanceAmount: 8000, paidAmount: 8000 }, '8000'],
    ['nothing for 0', { advanceAmount: 0, paidAmount: 0 }, ''],
    [
      'the whole payment of an invoice marked paid after an advance',
      { advanceAmount: 1500, paidAmount: 4000 },
      '4000',
    ],
  ])('puts %s in the advance field', (_name, amounts, text) => {
    expect(loadEdit(storedInvoice(amounts)).payment.receivedText).toBe(text);
  });

  it('falls back for a missing client, empty texts, an unreadable date and no lines', () => {
    // Client 12345 isn't in the loaded list, and 'yesterday' can't be parsed, so the date falls
    // back to the input's now.
    const invoice = storedInvoice({
      clientId: 12345,
      invoiceType: '',
      gstType: '',
      discountType: '',
      createdAt: 'yesterday',
      services: [],
    });
    const draft = loadEdit(invoice);
    expect(draft).toMatchObject({
      selectedClient: null,
      invoiceType: 'Tax Invoice',
      gstType: 'Auto',
      discountType: 'flat',
      date: '05/03/2025',
    });
    expect(draft.rows).toEqual([emptyRow(1)]);
  });
});

/**
 * Worked through: 5000 less 500 is 4500, 18% of that is 810, and the total is 5310. The
 * 'converted' status doesn't keep the quotation from loading.
 */
function storedQuotation(fields: Partial<QuotationFields> = {}): Quotation {
  return aQuotation({
    id: 5,
    clientId: ACME_CLIENT.id ?? 0,
    clientName: 'Acme Traders',
    quotationNumber: 'AC-Q2502-0007',
    subject: 'Shop fit-out',
    items: [new ServiceItem({ name: 'Shelves', rate: 2500, qty: 2, amount: 5000 })],
    subtotal: 5000,
    discountValue: 500,
    discountAmount: 500,
    gstRate: 18,
    gstAmount: 810,
    gstType: 'IGST',
    totalAmount: 5310,
    status: 'converted',
    notes: 'Half in advance',
    validUntil: '31/03/2025',
    createdAt: '2025-02-20T11:00:00.000',
    ...fields,
  });
}

describe('loading a quotation', () => {
  it('numbers a new one in the "-Q" series past numbers in use, with the default notes', () => {
    // Only the "-Q" number blocks 0042; the invoice number ending in 0043 is of another series, so
    // 0043 stays free here.
    const draft = loadQuotationDraft(initialQuotationDraft(), {
      ...baseInput,
      storedNumbers: ['AC-Q2503-0042', 'AC-2503-0043'],
    });
    expect(draft).toMatchObject({
      kind: 'quotation',
      number: 'AC-Q2503-0043',
      date: '05/03/2025',
      notes: 'Valid for 15 days',
      validUntil: '',
    });
    // The payment key must be absent altogether, not merely empty.
    expect('payment' in draft).toBe(false);
  });

  it('fills an edit from the stored quotation', () => {
    const draft = loadQuotationDraft(initialQuotationDraft(storedQuotation()), baseInput);
    expect(draft).toMatchObject({
      selectedClient: ACME_CLIENT,
      number: 'AC-Q2502-0007',
      subject: 'Shop fit-out',
      date: '20/02/2025',
      discountText: '500',
      gstType: 'IGST',
      notes: 'Half in advance',
      validUntil: '31/03/2025',
    });
    expect(draft.rows.map((r) => [r.name, r.rate, r.qty, r.amount])).toEqual([
      ['Shelves', '2500.0', '2', '5000.0'],
    ]);
  });
});

describe('the date field', () => {
  // Owners see the date even with changes off, staff only with changes on. Editing needs the
  // setting whoever the user is, and a stored invoice stays locked even then, unlike a stored
  // quotation.
  it.each([
    ['owner, changes off, new invoice', invoiceDraft([], { isAdmin: true }), true, false],
    ['owner, changes on, new invoice', invoiceDraft([], { allowDateModification: true }), true, true],
    ['staff, changes off', invoiceDraft([], { isAdmin: false }), false, false],
    ['staff, changes on', invoiceDraft([], { isAdmin: false, allowDateModification: true }), true, true],
    [
      'changes on, an invoice being edited (its date is kept)',
      invoiceDraft([], { allowDateModification: true, original: storedInvoice() }),
      true,
      false,
    ],
    [
      'changes on, a quotation being edited',
      quotationDraft([], { allowDateModification: true, original: storedQuotation() }),
      true,
      true,
    ],
  ])('%s: shown %s, editable %s', (_case, draft, shown, editable) => {
    expect(dateShown(draft)).toBe(shown);
    expect(dateEditable(draft)).toBe(editable);
  });
});

describe('draftTotals', () => {
  it('computes a quotation like an invoice, with nothing received', () => {
    const fields = { discountType: 'percent', discountText: '10', gstEnabled: true, gstRate: 18 } as const;
    const quotation = draftTotals(quotationDraft(['5000'], fields));
    expect(quotation).toMatchObject({ discountAmount: 500, gstAmount: 810, total: 5310, advanceOrPaid: 0 });
    // Compares the whole result, so an invoice draft with no payment entered must also give
    // advanceOrPaid 0.
    expect(draftTotals(invoiceDraft(['5000'], fields))).toEqual(quotation);
  });
});
