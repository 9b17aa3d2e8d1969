import { describe, expect, it } from 'vitest';
import { Invoice } from '../records/invoice.ts';
import { buildInvoiceFromEditor, invoiceDateAtSave, paymentDetailsToStore, saveProblem } from './save.ts';
import { editor, MARCH_2025, row } from './test-fixtures.ts';

describe('saveProblem', () => {
  it.each([
    ['no client', editor(['1'], { selectedClient: null }), 'Please select a client'],
    [
      'a row without a name',
      editor(['1'], { serviceRows: [row({}), row({ name: '' })] }),
      'Fill all service/item names',
    ],
    ['a name of spaces only', editor(['1'], { serviceRows: [row({ name: '  ' })] }), null],
    ['a free number', editor(['1'], { invoiceNumberCtrl: 'AC-2503-0042' }), null],
  ])('%s → %s', (_name, state, message) => {
    expect(saveProblem(state, [{ id: 1, invoiceNumber: 'AC-2503-0007' }], null)).toBe(message);
  });
});

describe('invoiceDateAtSave', () => {
  const now = MARCH_2025;
  it.each([
    ['typed date when allowed', true, '10/01/2025', null, new Date(2025, 0, 10)],
    ['now for an unreadable typed date', true, '31/02/2025', null, now],
    ['now when not allowed', false, '10/01/2025', null, now],
    ['now for an empty field', true, '', null, now],
    ['stored date of an edit', false, '10/01/2025', '2024-12-24T09:30:00.000', new Date(2024, 11, 24, 9, 30)],
    ['now for an unreadable stored date', false, '', 'garbage', now],
  ])('%s', (_name, allowDateModification, dateCtrl, editingCreatedAt, expected) => {
    expect(invoiceDateAtSave({ allowDateModification, dateCtrl, editingCreatedAt, now })).toEqual(expected);
  });
});

describe('paymentDetailsToStore', () => {
  const typed = {
    paymentMode: 'UPI',
    transactionIdCtrl: ' UTR42 ',
    paymentScreenshot: 'data:a',
    paymentScreenshotName: 'a.png',
  };
  it.each([
    [
      'settled',
      0,
      0,
      {
        paymentMode: 'UPI',
        transactionId: 'UTR42',
        paymentScreenshot: 'data:a',
        paymentScreenshotName: 'a.png',
      },
    ],
    [
      'part paid',
      100,
      50,
      {
        paymentMode: 'UPI',
        transactionId: 'UTR42',
        paymentScreenshot: 'data:a',
        paymentScreenshotName: 'a.png',
      },
    ],
    [
      'nothing received',
      100,
      0,
      { paymentMode: '', transactionId: '', paymentScreenshot: '', paymentScreenshotName: '' },
    ],
  ])('%s', (_name, pending, received, details) => {
    expect(paymentDetailsToStore(pending, received, typed)).toEqual(details);
  });
});

describe('buildInvoiceFromEditor', () => {
  it('builds a new invoice from the fields', () => {
    const state = editor([], {
      serviceRows: [
        row({
          name: ' Design ',
          description: 'x ',
          from: '01/03/2025',
          rate: '1500',
          qty: 'two',
          amount: '1500.0',
        }),
      ],
      subjectCtrl: '  Website  ',
      invoiceNumberCtrl: ' AC-2503-0042 ',
      discountCtrl: ' -20 ',
      allowDateModification: true,
      dateCtrl: '01/03/2025',
    });
    const invoice = buildInvoiceFromEditor(state, null, MARCH_2025);
    expect(invoice).toBeInstanceOf(Invoice);
    expect(invoice.toMap()).toMatchObject({
      clientId: 7,
      clientName: 'Acme Traders',
      invoiceNumber: 'AC-2503-0042',
      invoiceType: 'Tax Invoice',
      subject: 'Website',
      subtotal: 1500,
      discountValue: -20,
      discountAmount: 0,
      gstRate: 0,
      gstType: 'CGST_SGST',
      totalAmount: 1500,
      status: 'pending',
      createdAt: '2025-03-01T00:00:00.000',
    });
    expect(invoice.id).toBeNull();
    expect(invoice.services.map((line) => line.toMap())).toEqual([
      {
        name: ' Design ',
        description: 'x ',
        fromDate: '01/03/2025',
        toDate: '',
        rate: 1500,
        qty: 1,
        amount: 1500,
      },
    ]);
  });

  it('stores the GST type and rate only while GST is on', () => {
    const on = editor(['100'], { gstEnabled: true, gstRate: 12, businessState: 'Karnataka' });
    expect(buildInvoiceFromEditor(on, null, MARCH_2025)).toMatchObject({
      gstRate: 12,
      gstType: 'IGST',
      gstAmount: 12,
    });
    const off = { ...on, gstEnabled: false };
    expect(buildInvoiceFromEditor(off, null, MARCH_2025)).toMatchObject({
      gstRate: 0,
      gstType: 'CGST_SGST',
      gstAmount: 0,
    });
  });

  it('keeps the id and the stored date text of an edited invoice', () => {
    const editing = new Invoice({
      ...buildInvoiceFromEditor(editor(['100']), null, MARCH_2025),
      id: 42,
      createdAt: 'not-a-date',
    });
    const state = editor(['250'], { allowDateModification: true, dateCtrl: '01/01/2025' });
    const updated = buildInvoiceFromEditor(state, editing, MARCH_2025);
    expect(updated.id).toBe(42);
    expect(updated.createdAt).toBe('not-a-date');
    expect(updated.totalAmount).toBe(250);
  });
});
