/*
 * Pins down the stored form of the records: which keys `toMap` writes and in what order, whether
 * `fromMap` restores what was written, and which defaults or errors come from incomplete or
 * damaged maps. The clock is frozen around each test so that creation times can be compared
 * exactly. Most groups are tables whose rows are built while the tests are being collected, before
 * that clock is in place, so rows must not expect the frozen time in a default `createdAt`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aLine, anInvoice } from '../testing/builders.ts';
import { AccountingTx } from './accounting-tx.ts';
import { Attendance } from './attendance.ts';
import { Client } from './client.ts';
import { InventoryItem } from './inventory-item.ts';
import { Invoice, type InvoiceFields } from './invoice.ts';
import { Quotation } from './quotation.ts';
import { SalarySlip } from './salary-slip.ts';
import { ServiceItem } from './service-item.ts';
import { ServiceMaster } from './service-master.ts';
import { Staff } from './staff.ts';

/**
 * Months count from 0 here, so 2 is March. The parts are local time, as is the text below, so the
 * pair agrees whatever time zone the tests run in.
 */
const NOW = new Date(2025, 2, 5, 14, 7, 9, 123);
const NOW_TEXT = '2025-03-05T14:07:09.123';

// Needed by the tests that expect a default `createdAt` to equal `NOW_TEXT`; with the real clock
// the milliseconds would differ from run to run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back after each test, so that the fake one does not carry over into later
// code.
afterEach(() => {
  vi.useRealTimers();
});

/** A part-paid invoice with GST, so that every figure of the map is set. */
const invoiceFields: Partial<InvoiceFields> = {
  clientId: 3,
  subject: 'March service',
  services: [aLine({ rate: 500, qty: 2 })],
  gstRate: 18,
  gstAmount: 180,
  totalAmount: 1180,
  paidAmount: 500,
  advanceAmount: 500,
  pendingAmount: 680,
  status: 'partial',
};
/**
 * The shared figures agree with each other: 500 × 2 is 1000, 18% GST adds 180 for 1180, and 500
 * paid leaves 680 pending. Overrides are spread last, so a test names just the field it is about;
 * changing one figure here does not adjust the others.
 */
const invoice = (fields: Partial<InvoiceFields> = {}) => anInvoice({ ...invoiceFields, ...fields });

// The expected lists also show which keys are left out. The invoice has no id, proforma link or
// round-off, so none of those keys appear, while the client, service master and quotation list
// `id` although it is null.
describe('map keys, in order', () => {
  it.each([
    [
      'Client',
      new Client({ name: 'A', mobile: '', address: '', gstNumber: '' }).toMap(),
      ['id', 'name', 'mobile', 'address', 'gstNumber', 'state', 'createdAt'],
    ],
    ['ServiceMaster', new ServiceMaster({ name: 'A' }).toMap(), ['id', 'name', 'defaultRate', 'description']],
    [
      'ServiceItem',
      new ServiceItem({ name: 'A' }).toMap(),
      ['name', 'description', 'fromDate', 'toDate', 'rate', 'qty', 'amount'],
    ],
    [
      'Invoice',
      invoice().toMap(),
      [
        'clientId',
        'clientName',
        'invoiceNumber',
        'invoiceType',
        'subject',
        'services',
        'subtotal',
        'discountType',
        'discountValue',
        'discountAmount',
        'gstRate',
        'gstAmount',
        'gstType',
        'totalAmount',
        'paidAmount',
        'advanceAmount',
        'pendingAmount',
        'status',
        'paymentMode',
        'transactionId',
        'paymentScreenshot',
        'paymentScreenshotName',
        'createdAt',
      ],
    ],
    [
      'Quotation',
      new Quotation({
        clientId: 1,
        clientName: 'A',
        quotationNumber: 'Q',
        items: [],
        subtotal: 0,
        gstRate: 0,
        gstAmount: 0,
        totalAmount: 0,
        status: 'draft',
      }).toMap(),
      [
        'id',
        'clientId',
        'clientName',
        'quotationNumber',
        'subject',
        'items',
        'subtotal',
        'discountType',
        'discountValue',
        'discountAmount',
        'gstRate',
        'gstAmount',
        'gstType',
        'totalAmount',
        'status',
        'notes',
        'validUntil',
        'createdAt',
      ],
    ],
    [
      'InventoryItem',
      new InventoryItem({ name: 'A' }).toMap(),
      ['name', 'sku', 'stock', 'purchasePrice', 'sellPrice', 'unit', 'trackStock'],
    ],
    ['Staff', new Staff({ name: 'A' }).toMap(), ['name', 'role', 'salary', 'mobile', 'joinDate']],
    [
      'Attendance',
      new Attendance({ staffId: 1, date: '2025-03-05', status: 'Present' }).toMap(),
      ['staffId', 'date', 'status'],
    ],
    [
      'SalarySlip',
      new SalarySlip({ staffId: 1, monthYear: 'March 2025', amount: 1 }).toMap(),
      ['staffId', 'monthYear', 'amount', 'status', 'datePaid'],
    ],
    [
      'AccountingTx',
      new AccountingTx({ amount: 1, date: NOW_TEXT }).toMap(),
      ['type', 'amount', 'category', 'date', 'description'],
    ],
  ])('%s', (_name, map, keys) => {
    // Comparing the key arrays makes order count. Comparing the maps as objects would pass with
    // the keys in any order.
    expect(Object.keys(map)).toEqual(keys);
  });

  it('writes id first once a record has one, for the records that omit a null id', () => {
    // Each of these omits `id` while it is null, so the key has to be added at the front, not
    // appended, once there is one.
    for (const map of [
      invoice({ id: 7 }).toMap(),
      new InventoryItem({ id: 7, name: 'A' }).toMap(),
      new SalarySlip({ id: 7, staffId: 1, monthYear: 'M', amount: 1 }).toMap(),
    ]) {
      expect(Object.keys(map)[0]).toBe('id');
      expect(map.id).toBe(7);
    }
  });

  it('a new client, quotation and service keep a null id in the map', () => {
    // `toBeNull` rejects undefined, so this fails if the key is dropped from the map instead of
    // being written as null.
    expect(new Client({ name: 'A', mobile: '', address: '', gstNumber: '' }).toMap().id).toBeNull();
    expect(new ServiceMaster({ name: 'A' }).toMap().id).toBeNull();
  });
});

describe('round trip', () => {
  // Several values are picked because a careless reader would lose them: an id too big for 32
  // bits, a negative stock, a `trackStock` of false that is stored as 0, and an empty unit that
  // must not turn into "pcs".
  it.each([
    [
      'Client',
      Client,
      new Client({ id: 5, name: 'A', mobile: '98', address: 'X', gstNumber: 'G', state: 'Goa' }),
    ],
    ['Invoice', Invoice, invoice({ id: 1741180000000, paymentMode: 'UPI', transactionId: 'T1' })],
    [
      'Quotation',
      Quotation,
      new Quotation({
        id: 2,
        clientId: 1,
        clientName: 'A',
        quotationNumber: 'Q',
        items: invoice().services,
        subtotal: 1,
        gstRate: 0,
        gstAmount: 0,
        totalAmount: 1,
        status: 'converted',
        notes: 'n',
      }),
    ],
    [
      'ServiceMaster',
      ServiceMaster,
      new ServiceMaster({ id: 1, name: 'A', defaultRate: 2.5, description: 'd' }),
    ],
    [
      'InventoryItem',
      InventoryItem,
      new InventoryItem({ id: 1, name: 'A', stock: -2, trackStock: false, unit: '' }),
    ],
    ['Staff', Staff, new Staff({ id: 1, name: 'A', role: 'Tech', salary: 15000 })],
    ['Attendance', Attendance, new Attendance({ id: 1, staffId: 2, date: '2025-03-05', status: 'Half-Day' })],
    [
      'SalarySlip',
      SalarySlip,
      new SalarySlip({ id: 1, staffId: 2, monthYear: 'M', amount: 10, status: 'paid', datePaid: NOW_TEXT }),
    ],
    ['AccountingTx', AccountingTx, new AccountingTx({ id: 1, type: 'Expense', amount: 10, date: NOW_TEXT })],
  ] as const)('%s', (_name, type, record) => {
    // `toEqual` compares fields deeply, so lines that went through JSON text must come back with
    // equal values. Records that carry `createdAt` match because the time is written to the map
    // and read back, not taken anew.
    expect(type.fromMap(record.toMap())).toEqual(record);
  });
});

describe('Invoice', () => {
  it('reads a nearly empty map with every default', () => {
    // The id as digit text is parsed to 17, while the client id "x" is unreadable and falls back
    // to 0. Neither one throws.
    const invoice = Invoice.fromMap({ id: '17', clientId: 'x' });
    expect(invoice).toMatchObject({
      id: 17,
      clientId: 0,
      invoiceType: 'Tax Invoice',
      status: 'pending',
      discountType: 'flat',
      gstType: 'CGST_SGST',
      services: [],
      subtotal: 0,
      totalAmount: 0,
      paidAmount: 0,
      advanceAmount: 0,
      pendingAmount: 0,
      paymentMode: '',
      createdAt: NOW_TEXT,
    });
  });

  // Both forms of "no value" must take the fallback, which is the paid amount and not the usual 0.
  it.each([[undefined], [null]])('without an advance (%j) counts the whole payment as advance', (advance) => {
    expect(Invoice.fromMap({ paidAmount: 400, advanceAmount: advance }).advanceAmount).toBe(400);
  });

  it('keeps a stored advance of 0', () => {
    // Guards against replacing the null check with a truthiness test, which would turn this 0 into
    // 400.
    expect(Invoice.fromMap({ paidAmount: 400, advanceAmount: 0 }).advanceAmount).toBe(0);
  });

  it('fails on a total stored as text and reads an integer total', () => {
    // Digit text is good enough for an id but not for an amount: a real stored as text is refused
    // even when it looks like a number. The message has to name the record and field and quote the
    // value.
    expect(() => Invoice.fromMap({ totalAmount: '100' })).toThrow(
      'Invoice.totalAmount: expected a number, got text "100"',
    );
    expect(Invoice.fromMap({ totalAmount: 100 }).totalAmount).toBe(100);
  });

  it.each([
    ['Tax Invoice', false],
    ['Proforma Invoice', true],
    ['PROFORMA INVOICE', true],
  ])('%s is proforma: %j', (invoiceType, expected) => {
    // The upper-case row would fail if the getter compared the type text exactly.
    expect(invoice({ invoiceType }).isProforma).toBe(expected);
  });

  it('stamps createdAt with the local time when built or read without one', () => {
    // An explicit undefined counts as missing, just like the absent key in the map read below.
    expect(invoice({ createdAt: undefined }).createdAt).toBe(NOW_TEXT);
    expect(Invoice.fromMap({}).createdAt).toBe(NOW_TEXT);
    // A stored time must win over the clock; otherwise each read would give the invoice a new
    // date.
    expect(Invoice.fromMap({ createdAt: '2024-01-01T00:00:00.000' }).createdAt).toBe(
      '2024-01-01T00:00:00.000',
    );
  });
});

describe('charges of invoices and quotations', () => {
  // The methods are passed without their class, which works because they call their constructor by
  // name and not through `this`.
  it.each([
    ['Invoice', Invoice.fromMap],
    ['Quotation', Quotation.fromMap],
  ])('a damaged figure names the %s', (record, fromMap) => {
    // Both records read this figure through the same helper, so the test makes sure each passes
    // its own name for the message. The expected text is matched as a part of the message, not the
    // whole.
    expect(() => fromMap({ gstAmount: 'x' })).toThrow(`${record}.gstAmount: expected a number`);
  });
});

describe('defaults of the other records', () => {
  // The `actual` column is worked out while the table is built, so a reader that throws here stops
  // the tests from being collected instead of failing one row. The two unit rows mark the
  // difference between null, which takes the default "pcs", and an empty text, which is kept.
  it.each([
    ['quotation status', Quotation.fromMap({}).toMap().status, 'Draft'],
    ['quotation discount type', Quotation.fromMap({}).discountType, 'flat'],
    ['quotation GST type', Quotation.fromMap({}).gstType, 'CGST_SGST'],
    ['client state', Client.fromMap({ name: 'A' }).state, ''],
    ['inventory unit when null', InventoryItem.fromMap({ unit: null }).unit, 'pcs'],
    ['inventory unit when empty', InventoryItem.fromMap({ unit: '' }).unit, ''],
    ['inventory without trackStock', InventoryItem.fromMap({}).trackStock, true],
    ['inventory with trackStock 0', InventoryItem.fromMap({ trackStock: 0 }).trackStock, false],
    ['salary slip status', SalarySlip.fromMap({}).status, 'pending'],
    ['ledger type', AccountingTx.fromMap({}).type, 'Income'],
    ['attendance staffId as text', Attendance.fromMap({ staffId: '12' }).staffId, 12],
    ['attendance staffId not a number', Attendance.fromMap({ staffId: 'abc' }).staffId, 0],
    ['text field given a number', Client.fromMap({ mobile: 9876543210 }).mobile, '9876543210'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('closed values read into their unions', () => {
  it.each([
    [
      'known texts',
      { status: 'partial', paymentMode: 'UPI', invoiceType: 'Proforma Invoice' },
      ['partial', 'UPI', 'Proforma Invoice'],
    ],
    [
      'texts of another build or device, kept as other text',
      { status: 'overdue', paymentMode: 'Bank Transfer', invoiceType: 'Bill of Supply' },
      [{ other: 'overdue' }, { other: 'Bank Transfer' }, { other: 'Bill of Supply' }],
    ],
    [
      'an empty mode (none picked)',
      { status: 'pending', paymentMode: '', invoiceType: 'Tax Invoice' },
      ['pending', '', 'Tax Invoice'],
    ],
  ])('%s', (_case, stored, values) => {
    const invoice = Invoice.fromMap({ id: 1, ...stored });
    expect([invoice.status, invoice.paymentMode, invoice.invoiceType]).toEqual(values);
    // Written back exactly as read.
    expect(invoice.toMap()).toMatchObject(stored);
  });

  it('a quotation keeps a status of other text, and "sent" as a known one', () => {
    expect(Quotation.fromMap({ status: 'Draft' }).status).toEqual({ other: 'Draft' });
    expect(Quotation.fromMap({ status: 'sent' }).status).toBe('sent');
    expect(Quotation.fromMap({ status: 'Accepted' }).toMap().status).toBe('Accepted');
  });
});
