// Records written into a profile's local database before a walk: the dates they carry and
// the invoice and payment every seeded business starts from.
import {
  CreditNote,
  type CreditNoteFields,
  type InvoiceFields,
  Payment,
  type PaymentFields,
  SalarySlip,
  ServiceItem,
  Staff,
} from '@quenlark/core/records';
import { insertSql } from '../harness/index.ts';
import type { LocalSeed } from './invoice-editor.ts';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The local day `days` back from today, as the store keeps a payment's date ("2026-12-31"). */
export function isoDay(days: number): string {
  const d = new Date(Date.now() - days * DAY_MS);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * A tax invoice to client 1, nothing paid yet: ₹10,000 and 18% CGST + SGST unless `fields`
 * says otherwise (the amounts given are written as they are, not worked out again).
 */
export function taxInvoice(
  fields: Partial<InvoiceFields> & Pick<InvoiceFields, 'id' | 'invoiceNumber' | 'clientName'>,
): InvoiceFields {
  return {
    clientId: 1,
    invoiceType: 'Tax Invoice',
    subject: '',
    services: [],
    subtotal: 10000,
    discountType: 'flat',
    discountValue: 0,
    discountAmount: 0,
    gstRate: 18,
    gstAmount: 1800,
    gstType: 'CGST_SGST',
    totalAmount: 11800,
    paidAmount: 0,
    advanceAmount: 0,
    pendingAmount: 11800,
    status: 'pending',
    ...fields,
  };
}

/** The statement that stores a payment received `days` ago, recorded at noon that day. */
export function paymentSql(days: number, fields: Omit<PaymentFields, 'date' | 'createdAt'>): string {
  const date = isoDay(days);
  return insertSql('payments', new Payment({ ...fields, date, createdAt: `${date}T12:00:00.000` }).toMap());
}

/** A staff member (id 1) on ₹30,000 a month, and the salary of `month` ("दिसंबर 2026") still to pay. */
export function staffWithSalaryDue(staff: { name: string; role: string }, month: string): string[] {
  return [
    insertSql(
      'staff',
      new Staff({
        id: 1,
        ...staff,
        salary: 30000,
        mobile: '9845012345',
        joinDate: '2026-01-05T10:00:00.000',
      }).toMap(),
    ),
    insertSql(
      'salary_slips',
      new SalarySlip({ staffId: 1, monthYear: month, amount: 30000, status: 'pending' }).toMap(),
    ),
  ];
}

/**
 * The statement that stores credit note "CN-1" of an amount (no lines) against invoice 1 of
 * client 1 in Karnataka, at 18% CGST + SGST, unless `fields` says otherwise.
 */
export function creditNoteSql(
  fields: Partial<CreditNoteFields> &
    Pick<
      CreditNoteFields,
      | 'invoiceNumber'
      | 'invoiceDate'
      | 'clientName'
      | 'taxableAmount'
      | 'gstAmount'
      | 'totalAmount'
      | 'createdAt'
    >,
): string {
  return insertSql(
    'credit_notes',
    new CreditNote({
      creditNoteNumber: 'CN-1',
      invoiceId: 1,
      clientId: 1,
      clientGstNumber: '',
      clientState: 'Karnataka',
      reason: 'Part returned',
      lines: [],
      gstRate: 18,
      gstType: 'CGST_SGST',
      ...fields,
    }).toMap(),
  );
}

/**
 * A business whose owner writes in Hindi: names, the role and the month in Devanagari, the
 * invoice number in figures. The settings name no bank, so the book's bank is the app's own.
 */
export const HINDI = {
  client: 'राव सिस्टम्स',
  staff: 'मीना अय्यर',
  month: 'दिसंबर 2026',
  invoiceNumber: '2026/0001',
} as const;

/**
 * The Hindi business: its client, its invoice 1 of ₹11,800 from a hundred days ago with
 * `paidAmount` received (₹5,000 of it by UPI eighty days ago), and its staff member with the
 * month's salary due; `more` adds clients, items and statements of its own.
 */
export function hindiBusiness(
  paidAmount: number,
  more: Pick<LocalSeed, 'clients' | 'inventory' | 'sql'> = {},
): LocalSeed {
  const invoice = taxInvoice({
    id: 1,
    invoiceNumber: HINDI.invoiceNumber,
    clientName: HINDI.client,
    subject: 'सालाना देखभाल',
    services: [new ServiceItem({ name: 'एसी सर्विस', rate: 10000, qty: 1, amount: 10000, hsnSac: '998719' })],
    paidAmount,
    pendingAmount: 11800 - paidAmount,
    status: 'partial',
    paymentMode: 'UPI',
    createdAt: `${isoDay(100)}T10:00:00.000`,
  });
  return {
    settings: { businessName: 'कूल एयर', state: 'Karnataka', gstEnabled: 'true' },
    clients: [
      {
        id: 1,
        name: HINDI.client,
        mobile: '98765 43210',
        address: 'बेंगलुरु',
        state: 'Karnataka',
        gstNumber: '',
      },
      ...(more.clients ?? []),
    ],
    inventory: more.inventory,
    invoices: [invoice],
    sql: [
      paymentSql(80, { invoiceId: 1, amountPaise: 500_000, mode: 'UPI', reference: '401234567890' }),
      ...(more.sql ?? []),
      ...staffWithSalaryDue({ name: HINDI.staff, role: 'डिज़ाइनर' }, HINDI.month),
    ],
  };
}
