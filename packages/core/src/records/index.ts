export { AccountingTx, type AccountingTxFields } from './accounting-tx.ts';
export { Attendance, type AttendanceFields } from './attendance.ts';
export { Client, type ClientFields } from './client.ts';
export { CreditNote, type CreditNoteFields } from './credit-note.ts';
export { InventoryItem, type InventoryItemFields } from './inventory-item.ts';
export { Invoice, type InvoiceFields } from './invoice.ts';
export { encodeLineItems, readLineItems } from './line-items.ts';
export {
  CASH_ACCOUNT,
  type ChequeDetails,
  Payment,
  type PaymentFields,
  RECEIPT_MODES,
  type ReceiptMode,
  readReceiptMode,
} from './payment.ts';
export { Quotation, type QuotationFields } from './quotation.ts';
export type { RowInput, RowMap } from './read-fields.ts';
export { SalarySlip, type SalarySlipFields } from './salary-slip.ts';
export { ServiceItem, type ServiceItemFields } from './service-item.ts';
export { ServiceMaster, type ServiceMasterFields } from './service-master.ts';
export { Staff, type StaffFields } from './staff.ts';
export { type StoredValue, storedText } from './stored-text.ts';
