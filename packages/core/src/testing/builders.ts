/**
 * Records for tests and benchmarks, each with plain defaults that any field can override.
 * The defaults add up (a pending tax invoice of one ₹1,000 line, no GST, nothing paid), so
 * a test only names the fields it is about.
 */
import { AccountingTx, type AccountingTxFields } from '../records/accounting-tx.ts';
import { Attendance, type AttendanceFields } from '../records/attendance.ts';
import { Client, type ClientFields } from '../records/client.ts';
import { CreditNote, type CreditNoteFields } from '../records/credit-note.ts';
import { InventoryItem, type InventoryItemFields } from '../records/inventory-item.ts';
import { Invoice, type InvoiceFields } from '../records/invoice.ts';
import { Quotation, type QuotationFields } from '../records/quotation.ts';
import { SalarySlip, type SalarySlipFields } from '../records/salary-slip.ts';
import { ServiceItem, type ServiceItemFields } from '../records/service-item.ts';
import { ServiceMaster, type ServiceMasterFields } from '../records/service-master.ts';
import { Staff, type StaffFields } from '../records/staff.ts';

/** The creation time the builders stamp, so that records built in a test compare equal. */
export const SAMPLE_CREATED_AT = '2025-03-05T10:00:00.000';

/** One invoice or quotation line: 1 × ₹1,000. */
export function aLine(fields: Partial<ServiceItemFields> = {}): ServiceItem {
  return new ServiceItem({ name: 'AMC', rate: 1000, qty: 1, amount: 1000, ...fields });
}

/** A pending tax invoice of one ₹1,000 line, flat discount 0, GST 0, nothing paid. */
export function anInvoice(fields: Partial<InvoiceFields> = {}): Invoice {
  return new Invoice({
    clientId: 1,
    clientName: 'Asha Traders',
    invoiceNumber: 'AT-2503-0001',
    invoiceType: 'Tax Invoice',
    subject: '',
    services: [aLine()],
    subtotal: 1000,
    discountType: 'flat',
    discountValue: 0,
    discountAmount: 0,
    gstRate: 0,
    gstAmount: 0,
    gstType: 'CGST_SGST',
    totalAmount: 1000,
    paidAmount: 0,
    advanceAmount: 0,
    pendingAmount: 1000,
    status: 'pending',
    createdAt: SAMPLE_CREATED_AT,
    ...fields,
  });
}

/** A draft quotation of one ₹1,000 line, no GST. */
export function aQuotation(fields: Partial<QuotationFields> = {}): Quotation {
  return new Quotation({
    clientId: 1,
    clientName: 'Asha Traders',
    quotationNumber: 'Q-2503-0001',
    subject: '',
    items: [aLine()],
    subtotal: 1000,
    discountType: 'flat',
    discountValue: 0,
    discountAmount: 0,
    gstRate: 0,
    gstAmount: 0,
    gstType: 'CGST_SGST',
    totalAmount: 1000,
    status: 'draft',
    notes: '',
    validUntil: '',
    createdAt: SAMPLE_CREATED_AT,
    ...fields,
  });
}

export function aClient(fields: Partial<ClientFields> = {}): Client {
  return new Client({
    name: 'Asha Traders',
    mobile: '9876543210',
    address: 'Pune',
    gstNumber: '',
    state: 'Maharashtra',
    createdAt: SAMPLE_CREATED_AT,
    ...fields,
  });
}

/** A tracked item: 10 filters bought at ₹80, sold at ₹120. */
export function anInventoryItem(fields: Partial<InventoryItemFields> = {}): InventoryItem {
  return new InventoryItem({
    name: 'Filter',
    sku: 'FLT-1',
    stock: 10,
    purchasePrice: 80,
    sellPrice: 120,
    unit: 'pcs',
    trackStock: true,
    ...fields,
  });
}

export function aService(fields: Partial<ServiceMasterFields> = {}): ServiceMaster {
  return new ServiceMaster({ name: 'AMC', defaultRate: 1000, description: '', ...fields });
}

export function aStaffMember(fields: Partial<StaffFields> = {}): Staff {
  return new Staff({ name: 'Ravi', role: 'Technician', salary: 15000, mobile: '', joinDate: '', ...fields });
}

export function anAttendanceMark(fields: Partial<AttendanceFields> = {}): Attendance {
  return new Attendance({ staffId: 1, date: '2025-03-05', status: 'Present', ...fields });
}

export function aSalarySlip(fields: Partial<SalarySlipFields> = {}): SalarySlip {
  return new SalarySlip({ staffId: 1, monthYear: 'March 2025', amount: 15000, status: 'pending', ...fields });
}

export function anAccountingTx(fields: Partial<AccountingTxFields> = {}): AccountingTx {
  return new AccountingTx({
    type: 'Expense',
    amount: 500,
    category: 'Rent',
    date: SAMPLE_CREATED_AT,
    description: '',
    ...fields,
  });
}

/** A ₹100 credit note (no GST) against invoice 1, "AT-2503-0001". */
export function aCreditNote(fields: Partial<CreditNoteFields> = {}): CreditNote {
  return new CreditNote({
    creditNoteNumber: 'CN-1',
    invoiceId: 1,
    invoiceNumber: 'AT-2503-0001',
    invoiceDate: SAMPLE_CREATED_AT,
    clientId: 1,
    clientName: 'Asha Traders',
    clientGstNumber: '',
    clientState: 'Maharashtra',
    reason: 'Returned',
    lines: [],
    taxableAmount: 100,
    gstRate: 0,
    gstType: 'CGST_SGST',
    gstAmount: 0,
    totalAmount: 100,
    createdAt: SAMPLE_CREATED_AT,
    ...fields,
  });
}
