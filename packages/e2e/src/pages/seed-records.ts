// Records written into a profile's local database before a walk: the dates they carry and
// the invoice and payment every seeded business starts from.
import {
  CreditNote,
  type CreditNoteFields,
  type InvoiceFields,
  Payment,
  type PaymentFields,
  SalarySlip,
  Staff,
} from '@quenlark/core/records';
import { insertSql } from '../harness/index.ts';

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
