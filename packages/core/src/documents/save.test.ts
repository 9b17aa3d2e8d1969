/*
 * Checks a save from the draft to the finished record, without a database. Fixture drafts with a
 * few fields overridden go through the check for problems, the choice of date and payment details,
 * and then the two builders, which combine these with the draft's totals. The current moment is
 * passed in as a fixed value, so the expected dates don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../records/invoice.ts';
import { Quotation } from '../records/quotation.ts';
import type { ServiceItem } from '../records/service-item.ts';
import {
  buildInvoice,
  buildQuotation,
  documentDateAtSave,
  draftProblem,
  paymentDetailsToStore,
} from './save.ts';
import { invoiceDraft as editor, MARCH_2025, quotationDraft, row } from './test-fixtures.ts';

describe('draftProblem', () => {
  it.each([
    ['no client', editor(['1'], { selectedClient: null }), { code: 'selectClient' }],
    [
      'a row without a name',
      editor(['1'], { rows: [row({}), row({ name: '' }, 2)] }),
      { code: 'fillNames', kind: 'invoice' },
    ],
    ['a name of spaces only', editor(['1'], { rows: [row({ name: '  ' })] }), null],
    ['a sound draft', editor(['1'], { number: 'AC-2503-0042' }), null],
    [
      'an HSN/SAC code of five digits',
      editor(['1'], { rows: [row({ hsnSac: '9983' }), row({ hsnSac: '99831' }, 2)] }),
      { code: 'lineHsnSac', line: 2, problem: 'HSN/SAC must have 4, 6 or 8 digits (this one has 5)' },
    ],
    [
      'a quotation line with a code of letters',
      quotationDraft(['1'], { rows: [row({ hsnSac: 'AB12' })] }),
      { code: 'lineHsnSac', line: 1, problem: 'HSN/SAC may hold digits only' },
    ],
    [
      'a quotation with an unnamed row',
      quotationDraft(['1'], { rows: [row({ name: '' })] }),
      { code: 'fillNames', kind: 'quotation' },
    ],
  ])('%s', (_name, draft, problem) => {
    expect(draftProblem(draft)).toEqual(problem);
  });
});

describe('the number of a GST tax invoice at saving', () => {
  const gst = { gstEnabled: true, gstRate: 18 };
  // The length is taken after trimming: " ABCDEFGHIJ-12/45 " has 16 characters without its outer
  // blanks and passes, and one more digit makes 17. The problem carries the trimmed number too, so
  // a field of two blanks is reported as an empty text.
  it.each([
    ['a default number', editor(['1'], { ...gst, number: 'AC-2503-0042' }), null],
    ['a financial-year number', editor(['1'], { ...gst, number: 'AC/26-27/0001' }), null],
    ['sixteen characters, trimmed', editor(['1'], { ...gst, number: ' ABCDEFGHIJ-12/45 ' }), null],
    [
      'seventeen characters',
      editor(['1'], { ...gst, number: 'ABCDEFGHIJ-12/456' }),
      { code: 'gstNumber', number: 'ABCDEFGHIJ-12/456', fault: { reason: 'tooLong', length: 17 } },
    ],
    [
      'blanks and "#"',
      editor(['1'], { ...gst, number: 'Jan 2027 #1' }),
      { code: 'gstNumber', number: 'Jan 2027 #1', fault: { reason: 'characters' } },
    ],
    [
      'Devanagari letters',
      editor(['1'], { ...gst, number: 'शग-2701-0001' }),
      { code: 'gstNumber', number: 'शग-2701-0001', fault: { reason: 'characters' } },
    ],
    [
      'an empty number',
      editor(['1'], { ...gst, number: '  ' }),
      { code: 'gstNumber', number: '', fault: { reason: 'empty' } },
    ],
    // Only tax invoices with GST on are checked.
    ['GST off', editor(['1'], { number: 'Jan 2027 #1' }), null],
    ['a proforma', editor(['1'], { ...gst, invoiceType: 'Proforma Invoice', number: 'Jan 2027 #1' }), null],
    ['a quotation', quotationDraft(['1'], { ...gst, number: 'Jan 2027 #1' }), null],
    // The client and the lines are named first.
    [
      'no client as well',
      editor(['1'], { ...gst, selectedClient: null, number: 'Jan 2027 #1' }),
      { code: 'selectClient' },
    ],
  ])('%s', (_name, draft, problem) => {
    expect(draftProblem(draft)).toEqual(problem);
  });
});

describe('documentDateAtSave', () => {
  const now = MARCH_2025;
  // A typed date counts only when it may be changed. 31/02/2025 has the right form but is no
  // calendar day, so it falls back to `now`, as does an unreadable stored date. The expected dates
  // are built from local parts with months counted from 0, so 11 is December.
  it.each([
    ['typed date when allowed', true, '10/01/2025', null, new Date(2025, 0, 10)],
    ['now for an unreadable typed date', true, '31/02/2025', null, now],
    ['now when not allowed', false, '10/01/2025', null, now],
    ['now for an empty field', true, '', null, now],
    ['stored date of an edit', false, '10/01/2025', '2024-12-24T09:30:00.000', new Date(2024, 11, 24, 9, 30)],
    ['now for an unreadable stored date', false, '', 'garbage', now],
  ])('%s', (_name, editable, date, storedCreatedAt, expected) => {
    expect(documentDateAtSave({ editable, date, storedCreatedAt, now })).toEqual(expected);
  });
});

describe('paymentDetailsToStore', () => {
  // The blanks around the reference show that it is trimmed when stored. `keptMode` plays no part
  // here, because a picked `mode` comes first.
  const typed = {
    mode: 'UPI',
    keptMode: '',
    reference: ' UTR42 ',
    proof: 'data:a',
    proofName: 'a.png',
  } as const;
  // The numbers are pending, then received. With 0 and 0 nothing is owed, and with 100 and 50
  // something was received, so both keep the details. With 100 and 0 neither holds, and everything
  // typed is stored as empty texts, the proof included.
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

describe('buildInvoice', () => {
  it('builds a new invoice from the fields', () => {
    // The fields are untidy on purpose. Subject and number lose their outer blanks, but a line's
    // name and description keep theirs. The unreadable quantity "two" becomes 1, and the texts
    // "1500" and "1500.0" become numbers.
    const state = editor([], {
      rows: [
        row({
          name: ' Design ',
          description: 'x ',
          from: '01/03/2025',
          rate: '1500',
          qty: 'two',
          amount: '1500.0',
        }),
      ],
      subject: '  Website  ',
      number: ' AC-2503-0042 ',
      discountText: ' -20 ',
      allowDateModification: true,
      date: '01/03/2025',
    });
    const invoice = buildInvoice(state, MARCH_2025);
    expect(invoice).toBeInstanceOf(Invoice);
    // The discount of -20 is stored as typed, but takes nothing off: `discountAmount` is 0 and the
    // total stays at 1500.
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
    // A new invoice has no id until the database gives it one.
    expect(invoice.id).toBeNull();
    expect(invoice.services.map((line: ServiceItem) => line.toMap())).toEqual([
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
    // 12% of 100 gives the GST of 12.
    const on = editor(['100'], { gstEnabled: true, gstRate: 12, businessState: 'Karnataka' });
    expect(buildInvoice(on, MARCH_2025)).toMatchObject({
      gstRate: 12,
      gstType: 'IGST',
      gstAmount: 12,
    });
    // The rate of 12 is still in this draft. Storing 0 and CGST_SGST shows that the switch
    // decides, not what the fields hold.
    const off = { ...on, gstEnabled: false };
    expect(buildInvoice(off, MARCH_2025)).toMatchObject({
      gstRate: 0,
      gstType: 'CGST_SGST',
      gstAmount: 0,
    });
  });

  it('keeps the id and the stored date text of an edited invoice', () => {
    // An unreadable stored date proves that the text is copied and not parsed: going through
    // `documentDateAtSave` would replace it with another moment.
    const editing = new Invoice({
      ...buildInvoice(editor(['100']), MARCH_2025),
      id: 42,
      createdAt: 'not-a-date',
    });
    // Date changes are allowed and a date is typed, yet the edited invoice keeps its stored text.
    // The amounts do follow the draft, so the total becomes 250.
    const state = editor(['250'], { allowDateModification: true, date: '01/01/2025', original: editing });
    const updated = buildInvoice(state, MARCH_2025);
    expect(updated.id).toBe(42);
    expect(updated.createdAt).toBe('not-a-date');
    expect(updated.totalAmount).toBe(250);
  });
});

describe('the date of a new invoice', () => {
  it.each([
    ['changes allowed: the picked date', true, '2025-01-10T00:00:00.000'],
    [
      'changes not allowed (owner or staff): today, as the read-only field shows',
      false,
      '2025-03-05T14:07:09.123',
    ],
  ])('%s', (_case, allowDateModification, createdAt) => {
    // The draft is an admin's in both cases, so that flag alone doesn't open the date: with
    // changes not allowed, the typed 10 January gives way to the current moment. When allowed, the
    // day comes first in the text and the time is local midnight.
    const draft = editor(['100'], { allowDateModification, date: '10/01/2025', isAdmin: true });
    expect(buildInvoice(draft, MARCH_2025).createdAt).toBe(createdAt);
  });
});

describe('buildQuotation', () => {
  it('stores a new quotation as a draft with its notes, validity and no payment', () => {
    const draft = quotationDraft(['5000'], {
      subject: ' Fit-out ',
      number: ' AC-Q2503-0042 ',
      discountType: 'percent',
      discountText: '10',
      gstEnabled: true,
      gstRate: 18,
      businessState: 'Karnataka',
      notes: 'Half in advance ',
      validUntil: '31/03/2025',
    });
    const quotation = buildQuotation(draft, MARCH_2025);
    expect(quotation).toBeInstanceOf(Quotation);
    // The discount comes off before the tax: 10% of 5000 is 500, 18% of the remaining 4500 is 810,
    // and 4500 + 810 makes 5310. Notes keep their trailing blank, unlike the subject and the
    // number.
    expect(quotation.toMap()).toMatchObject({
      clientId: 7,
      clientName: 'Acme Traders',
      quotationNumber: 'AC-Q2503-0042',
      subject: 'Fit-out',
      subtotal: 5000,
      discountType: 'percent',
      discountValue: 10,
      discountAmount: 500,
      gstRate: 18,
      gstAmount: 810,
      gstType: 'IGST',
      totalAmount: 5310,
      status: 'draft',
      notes: 'Half in advance ',
      validUntil: '31/03/2025',
      createdAt: '2025-03-05T14:07:09.123',
    });
    // A quotation takes no payment, so its map must not have the key at all, not even as 0.
    expect(quotation.toMap()).not.toHaveProperty('paidAmount');
  });

  // Unlike an edited invoice, an edited quotation moves to the picked date when changes are
  // allowed. Otherwise its stored date is parsed and written back as the same text.
  it.each([
    ['changes allowed: the picked date', true, '2025-01-10T00:00:00.000'],
    ['changes not allowed: the stored date', false, '2024-12-24T09:30:00.000'],
  ])(
    'keeps the id and status of an edited quotation, dated by %s',
    (_case, allowDateModification, createdAt) => {
      const original = buildQuotation(quotationDraft(['100']), MARCH_2025);
      // The status "converted" differs from the "draft" a new quotation gets, so a save that reset
      // the status would fail here.
      const stored = new Quotation({
        ...original,
        id: 9,
        status: 'converted',
        createdAt: '2024-12-24T09:30:00.000',
      });
      const draft = quotationDraft(['250'], { original: stored, allowDateModification, date: '10/01/2025' });
      expect(buildQuotation(draft, MARCH_2025)).toMatchObject({
        id: 9,
        status: 'converted',
        totalAmount: 250,
        createdAt,
      });
    },
  );
});
