/**
 * The invoice editor screen's state and the reducer that changes it. The fields, the load
 * and every derived amount are the core's (`@quenlark/core/invoice/editor-state`); this
 * module adds what the screen needs on top: a stable identity per row, the "loaded" flag,
 * and one action per thing the user can do. Pure: no React and no store.
 */

import { numberText } from '@quenlark/core/format/number-text';
import {
  type EditorState as CoreEditorState,
  emptyServiceRow as coreEmptyRow,
  initialEditorState as coreInitialState,
  rowFromInventoryItem,
  type ServiceRow,
} from '@quenlark/core/invoice/editor-state';
import { type GstType, rowAmount } from '@quenlark/core/invoice/invoice-math';
import type { Client } from '@quenlark/core/records/client';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';

export { PROFORMA_INVOICE, TAX_INVOICE } from '@quenlark/core/invoice/editor-state';
export type { DiscountType, GstType, InvoiceStatus } from '@quenlark/core/invoice/invoice-math';

/** A service row with its identity on screen (it stays with the row when others are removed). */
export interface EditorRow extends ServiceRow {
  readonly rowId: number;
}

export type RowTextKey = 'name' | 'description' | 'from' | 'to' | 'rate' | 'qty' | 'amount';

export interface EditorState extends CoreEditorState {
  serviceRows: EditorRow[];
  gstType: GstType;
  /** False until the load has filled the form. */
  loaded: boolean;
}

let lastRowId = 0;

export function withRowId(row: ServiceRow): EditorRow {
  lastRowId += 1;
  return { ...row, rowId: lastRowId };
}

export function emptyServiceRow(): EditorRow {
  return withRowId(coreEmptyRow());
}

/** A fresh editor: the initial values and one empty row. */
export function initialEditorState(): EditorState {
  const core = coreInitialState();
  return { ...core, gstType: 'Auto', serviceRows: core.serviceRows.map(withRowId), loaded: false };
}

/** The form fields a control sets directly. */
export type SimpleField =
  | 'invoiceType'
  | 'subjectCtrl'
  | 'invoiceNumberCtrl'
  | 'dateCtrl'
  | 'gstRate'
  | 'gstType'
  | 'discountType'
  | 'discountCtrl'
  | 'advanceCtrl'
  | 'status'
  | 'paymentMode'
  | 'transactionIdCtrl';

export type EditorAction =
  /** The result of the core's `loadEditorState`: the whole form, rows included. */
  | { type: 'loaded'; state: CoreEditorState }
  | { [F in SimpleField]: { type: 'setField'; field: F; value: EditorState[F] } }[SimpleField]
  | { type: 'selectClient'; clientId: number }
  /** The client list read again; `selectClientId` (when given) becomes the selection. */
  | { type: 'clientsReloaded'; clients: readonly Client[]; selectClientId: number | null }
  | { type: 'setRowText'; rowId: number; key: RowTextKey; value: string }
  | { type: 'addServiceRow' }
  | { type: 'removeServiceRow'; rowId: number }
  | { type: 'appendPickedItem'; item: InventoryItem }
  | { type: 'attachProof'; dataUrl: string; fileName: string }
  | { type: 'removeProof' }
  | { type: 'savingStarted' }
  | { type: 'savingFailed' };

function changedRow(row: EditorRow, key: RowTextKey, value: string): EditorRow {
  const next = { ...row, [key]: value };
  // A new rate or quantity replaces the amount by their product; a typed amount stands until then.
  if (key === 'rate' || key === 'qty') next.amount = rowAmount(next.rate, next.qty);
  return next;
}

function asGstType(text: string): GstType {
  return text === 'CGST_SGST' || text === 'IGST' || text === 'UTGST' ? text : 'Auto';
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'loaded':
      return {
        ...action.state,
        gstType: asGstType(action.state.gstType),
        serviceRows: action.state.serviceRows.map(withRowId),
        loaded: true,
      };
    case 'setField':
      if (state[action.field] === action.value) return state;
      return { ...state, [action.field]: action.value };
    case 'selectClient': {
      const client = state.clients.find((c) => c.id === action.clientId);
      return client ? { ...state, selectedClient: client } : state;
    }
    case 'clientsReloaded': {
      const wanted = action.selectClientId ?? state.selectedClient?.id ?? null;
      const selected = action.clients.find((c) => c.id === wanted) ?? state.selectedClient;
      return { ...state, clients: action.clients, selectedClient: selected };
    }
    case 'setRowText':
      return {
        ...state,
        serviceRows: state.serviceRows.map((row) =>
          row.rowId === action.rowId ? changedRow(row, action.key, action.value) : row,
        ),
      };
    case 'addServiceRow':
      return { ...state, serviceRows: [...state.serviceRows, emptyServiceRow()] };
    case 'removeServiceRow':
      if (state.serviceRows.length <= 1) return state;
      return { ...state, serviceRows: state.serviceRows.filter((row) => row.rowId !== action.rowId) };
    case 'appendPickedItem':
      return { ...state, serviceRows: [...state.serviceRows, withRowId(rowFromInventoryItem(action.item))] };
    case 'attachProof':
      return { ...state, paymentScreenshot: action.dataUrl, paymentScreenshotName: action.fileName };
    case 'removeProof':
      return { ...state, paymentScreenshot: '', paymentScreenshotName: '' };
    case 'savingStarted':
      return { ...state, isSaving: true };
    case 'savingFailed':
      return { ...state, isSaving: false };
  }
}

/** The saved-items sheet's second line: "Rate: ₹500.0 | Stock: 12.0 pcs". */
export function savedItemCaption(item: Pick<InventoryItem, 'sellPrice' | 'stock' | 'unit'>): string {
  return `Rate: ₹${numberText(item.sellPrice)} | Stock: ${numberText(item.stock)} ${item.unit}`;
}
