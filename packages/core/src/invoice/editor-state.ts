/**
 * The invoice editor's state as plain data, and how it is filled when the editor opens.
 * The screen keeps one of these per open editor and re-renders on every change; the
 * derived amounts come from `editorTotals`.
 */
import { formatDdMmYyyy, parseIsoLocal } from '../format/dates.ts';
import { amountFieldText, numberText } from '../format/number-text.ts';
import type { Client } from '../records/client.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import type { Invoice } from '../records/invoice.ts';
import { editorQtyLabel, readBool } from '../settings/settings-keys.ts';
import { documentPrefix, nextInvoiceNumber } from './document-number.ts';
import {
  advanceOrPaid,
  calculatedGstType,
  discountAmount,
  gstAmount,
  invoiceTotal,
  paidFigure,
  pendingAmount,
  subtotal,
  taxableSubtotal,
} from './invoice-math.ts';

export const TAX_INVOICE = 'Tax Invoice';
export const PROFORMA_INVOICE = 'Proforma Invoice';

/** One editable line. The texts are the values of the row's fields. */
export interface ServiceRow {
  name: string;
  description: string;
  /** Period start, "dd/MM/yyyy". */
  from: string;
  /** Period end, "dd/MM/yyyy". */
  to: string;
  rate: string;
  qty: string;
  amount: string;
  /** The inventory item the row was picked from; null for typed rows and rows of a stored invoice. */
  inventoryId: number | null;
  /** Copied from the picked item; absent on rows loaded from a stored invoice. */
  trackStock?: boolean;
}

export interface EditorState {
  /** All clients, ordered by name. */
  clients: readonly Client[];
  /** The bill-to client; always one with a stored id. */
  selectedClient: Client | null;
  /** "Tax Invoice" or "Proforma Invoice". */
  invoiceType: string;
  subjectCtrl: string;
  invoiceNumberCtrl: string;
  /** "dd/MM/yyyy". */
  dateCtrl: string;
  gstEnabled: boolean;
  /** Percent; the picker offers `GST_RATES`. */
  gstRate: number;
  /** "Auto", "CGST_SGST", "IGST" or "UTGST". */
  gstType: string;
  /** The business's own state, from the `state` setting. */
  businessState: string;
  /** "flat" (rupees) or "percent". */
  discountType: string;
  discountCtrl: string;
  /** Amount received (tax invoice) or advance (proforma), as typed. */
  advanceCtrl: string;
  /** Status chosen in the status field: "pending", "partial" or "paid". */
  status: string;
  /** "CASH", "UPI", "NEFT" or "CARD"; empty until picked (shown like "CASH"). */
  paymentMode: string;
  transactionIdCtrl: string;
  /** The attached payment proof as a data URL. */
  paymentScreenshot: string;
  paymentScreenshotName: string;
  qtyLabel: string;
  allowDateModification: boolean;
  /** Owner mode at load. */
  isAdmin: boolean;
  isSaving: boolean;
  serviceRows: ServiceRow[];
}

/** A client picker entry that opens the add-client dialog instead of choosing a client. */
export const ADD_CLIENT_OPTION = {
  id: -1,
  name: '+ Add New Client',
  mobile: '',
  address: '',
  gstNumber: '',
  state: '',
} as const;

export function emptyServiceRow(): ServiceRow {
  return {
    name: '',
    description: '',
    from: '',
    to: '',
    rate: '',
    qty: '1',
    amount: '',
    inventoryId: null,
    trackStock: false,
  };
}

/** A new editor's state before loading: one empty row. */
export function initialEditorState(): EditorState {
  return {
    clients: [],
    selectedClient: null,
    invoiceType: TAX_INVOICE,
    subjectCtrl: '',
    invoiceNumberCtrl: '',
    dateCtrl: '',
    gstEnabled: false,
    gstRate: 18,
    gstType: 'Auto',
    businessState: '',
    discountType: 'flat',
    discountCtrl: '',
    advanceCtrl: '',
    status: 'pending',
    paymentMode: '',
    transactionIdCtrl: '',
    paymentScreenshot: '',
    paymentScreenshotName: '',
    qtyLabel: 'Qty',
    allowDateModification: false,
    isAdmin: true,
    isSaving: false,
    serviceRows: [emptyServiceRow()],
  };
}

/** A row made from a saved inventory item, linked to it for the stock movement at save. */
export function rowFromInventoryItem(
  item: Pick<InventoryItem, 'id' | 'name' | 'sku' | 'sellPrice' | 'trackStock'>,
): ServiceRow {
  const price = numberText(item.sellPrice);
  return {
    name: item.name,
    description: item.sku,
    from: '',
    to: '',
    rate: price,
    qty: '1',
    amount: price,
    inventoryId: item.id,
    trackStock: item.trackStock,
  };
}

/** What the editor reads when it opens, in the order it reads it. */
export interface EditorLoadInput {
  clients: readonly Client[];
  invoiceCount: number;
  /** The raw setting texts (null when the key is absent). */
  gstEnabled: string | null;
  qtyLabel: string | null;
  state: string | null;
  businessName: string | null;
  allowInvoiceDateModification: string | null;
  isAdmin: boolean;
  /** Today, for the number and the date of a new invoice. */
  now: Date;
  /** The stored invoice being edited, or null for a new one. */
  editing: Invoice | null;
}

/** Fills the editor from what it loaded: a new invoice gets its number and today's date; an edit gets the stored invoice. */
export function loadEditorState(state: EditorState, input: EditorLoadInput): EditorState {
  const loaded: EditorState = {
    ...state,
    clients: input.clients,
    gstEnabled: readBool(input.gstEnabled),
    qtyLabel: editorQtyLabel(input.qtyLabel),
    businessState: input.state ?? '',
    allowDateModification: readBool(input.allowInvoiceDateModification),
    isAdmin: input.isAdmin,
  };
  const invoice = input.editing;
  if (!invoice) {
    return {
      ...loaded,
      invoiceNumberCtrl: nextInvoiceNumber(documentPrefix(input.businessName), input.now, input.invoiceCount),
      dateCtrl: formatDdMmYyyy(input.now),
    };
  }
  const rows = invoice.services.map(
    (line): ServiceRow => ({
      name: line.name,
      description: line.description,
      from: line.fromDate,
      to: line.toDate,
      rate: line.rate > 0 ? numberText(line.rate) : '',
      qty: numberText(line.qty),
      amount: line.amount > 0 ? numberText(line.amount) : '',
      inventoryId: null,
    }),
  );
  return {
    ...loaded,
    selectedClient: input.clients.find((client) => client.id === invoice.clientId) ?? null,
    invoiceType: invoice.invoiceType || TAX_INVOICE,
    subjectCtrl: invoice.subject,
    invoiceNumberCtrl: invoice.invoiceNumber,
    dateCtrl: formatDdMmYyyy(parseIsoLocal(invoice.createdAt) ?? input.now),
    gstRate: invoice.gstRate,
    gstType: invoice.gstType || 'Auto',
    discountType: invoice.discountType || 'flat',
    discountCtrl: amountFieldText(invoice.discountValue),
    advanceCtrl: amountFieldText(paidFigure(invoice)),
    status: invoice.status,
    paymentMode: invoice.paymentMode,
    transactionIdCtrl: invoice.transactionId,
    paymentScreenshot: invoice.paymentScreenshot,
    paymentScreenshotName: invoice.paymentScreenshotName,
    serviceRows: rows.length > 0 ? rows : [emptyServiceRow()],
  };
}

export interface EditorTotals {
  subtotal: number;
  discountAmount: number;
  taxableSubtotal: number;
  gstAmount: number;
  total: number;
  advanceOrPaid: number;
  pending: number;
  calculatedGstType: string;
  isProforma: boolean;
}

/** Every derived amount of the current state, computed afresh. */
export function editorTotals(state: EditorState): EditorTotals {
  const sub = subtotal(state.serviceRows);
  const discount = discountAmount(sub, state.discountType, state.discountCtrl);
  const taxable = taxableSubtotal(sub, discount);
  const gst = gstAmount(taxable, state.gstRate, state.gstEnabled);
  const total = invoiceTotal(taxable, gst);
  const received = advanceOrPaid(state.advanceCtrl);
  return {
    subtotal: sub,
    discountAmount: discount,
    taxableSubtotal: taxable,
    gstAmount: gst,
    total,
    advanceOrPaid: received,
    pending: pendingAmount(total, received),
    calculatedGstType: calculatedGstType(state.gstType, state.selectedClient?.state, state.businessState),
    isProforma: state.invoiceType === PROFORMA_INVOICE,
  };
}
