/**
 * An open document editor: its draft, whether the load has filled it, whether a save is
 * running, and the draft as loaded (to tell unsaved edits). `editorReducer` is the one place
 * the draft changes, one action per thing the user can do; it is pure, so an invoice editor
 * and a quotation editor share it, and tests run it without a screen.
 */
import { formatRupees } from '../format/money.ts';
import { amountFieldText, quantityText } from '../format/number-text.ts';
import type { Client } from '../records/client.ts';
import type { InventoryItem } from '../records/inventory-item.ts';
import { type DocumentDraft, draftTotals, type InvoiceDraft, type QuotationDraft } from './draft.ts';
import type { InvoiceStatus, InvoiceType, PaymentMode } from './kinds.ts';
import {
  type DraftRow,
  emptyRow,
  figureChangeAllowed,
  isBlankRow,
  type RowTextKey,
  rowFromInventoryItem,
  typedIntoRow,
} from './lines.ts';

export interface EditorState<D extends DocumentDraft = DocumentDraft> {
  draft: D;
  /** False until the load has filled the draft. */
  loaded: boolean;
  /** True from the moment a save has passed its checks until it fails. */
  isSaving: boolean;
  /** The draft as the load left it; null before loading. */
  loadedDraft: D | null;
}

export function initialEditorState<D extends DocumentDraft>(draft: D): EditorState<D> {
  return { draft, loaded: false, isSaving: false, loadedDraft: null };
}

/** The fields every draft has that a control sets directly. */
export type CommonField =
  'subject' | 'number' | 'date' | 'gstRate' | 'gstType' | 'discountType' | 'discountText';

type SetCommon = { [F in CommonField]: { type: 'setField'; field: F; value: DocumentDraft[F] } }[CommonField];

export type EditorAction =
  /** The loaded draft: the whole form, rows included. */
  | { type: 'loaded'; draft: DocumentDraft }
  | SetCommon
  | { type: 'selectClient'; clientId: number }
  /** The client list read again; `selectClientId` (when given) becomes the selection. */
  | { type: 'clientsReloaded'; clients: readonly Client[]; selectClientId: number | null }
  | { type: 'setRowText'; rowId: number; key: RowTextKey; value: string }
  | { type: 'addRow' }
  | { type: 'removeRow'; rowId: number }
  | { type: 'appendPickedItem'; item: InventoryItem }
  // Invoices only; a quotation's editor state ignores these.
  | { type: 'setInvoiceType'; value: InvoiceType }
  | { type: 'setReceived'; value: string }
  | { type: 'setStatus'; value: InvoiceStatus }
  | { type: 'setPaymentMode'; value: PaymentMode }
  | { type: 'setReference'; value: string }
  | { type: 'attachProof'; dataUrl: string; fileName: string }
  | { type: 'removeProof' }
  // Quotations only.
  | { type: 'setQuotationText'; field: 'validUntil' | 'notes'; value: string }
  | { type: 'savingStarted' }
  | { type: 'savingFailed' };

function changeDraft<D extends DocumentDraft>(state: EditorState<D>, draft: D): EditorState<D> {
  return draft === state.draft ? state : { ...state, draft };
}

function withRows<D extends DocumentDraft>(draft: D, rows: DraftRow[], nextRowId = draft.nextRowId): D {
  return { ...draft, rows, nextRowId };
}

/** The invoice draft after `change`, or the draft itself for a quotation. */
function invoiceOnly<D extends DocumentDraft>(draft: D, change: (invoice: InvoiceDraft) => InvoiceDraft): D {
  return draft.kind === 'invoice' ? (change(draft) as D) : draft;
}

function quotationOnly<D extends DocumentDraft>(
  draft: D,
  change: (quotation: QuotationDraft) => QuotationDraft,
): D {
  return draft.kind === 'quotation' ? (change(draft) as D) : draft;
}

function withPayment(invoice: InvoiceDraft, payment: Partial<InvoiceDraft['payment']>): InvoiceDraft {
  return { ...invoice, payment: { ...invoice.payment, ...payment } };
}

/**
 * "Paid in Full" makes the amount received the total, and keeps it so while lines, discount
 * or GST change, until an amount is typed; so the stored amounts, status and payment details
 * agree. The other statuses leave the amount as it is.
 */
function withStatus(invoice: InvoiceDraft, status: InvoiceStatus): InvoiceDraft {
  return withPayment(invoice, { status, keptStatus: '', receivedFollowsTotal: status === 'paid' });
}

/** The amount received brought to the total while "Paid in Full" holds it there. */
function followingTotal<D extends DocumentDraft>(draft: D): D {
  if (draft.kind !== 'invoice' || !draft.payment.receivedFollowsTotal) return draft;
  const total = draftTotals(draft).total;
  const receivedText = total > 0 ? amountFieldText(total) : '';
  return receivedText === draft.payment.receivedText ? draft : (withPayment(draft, { receivedText }) as D);
}

function draftReducer<D extends DocumentDraft>(draft: D, action: EditorAction): D {
  switch (action.type) {
    case 'setField':
      if (draft[action.field] === action.value) return draft;
      if (action.field === 'discountText' && !figureChangeAllowed(draft.discountText, action.value)) {
        return draft;
      }
      return { ...draft, [action.field]: action.value };
    case 'selectClient': {
      const client = draft.clients.find((c) => c.id === action.clientId);
      return client ? { ...draft, selectedClient: client } : draft;
    }
    case 'clientsReloaded': {
      const wanted = action.selectClientId ?? draft.selectedClient?.id ?? null;
      const selected = action.clients.find((c) => c.id === wanted) ?? draft.selectedClient;
      return { ...draft, clients: action.clients, selectedClient: selected };
    }
    case 'setRowText': {
      let changed = false;
      const rows = draft.rows.map((row) => {
        if (row.rowId !== action.rowId) return row;
        const next = typedIntoRow(row, action.key, action.value);
        changed = next !== row;
        return next;
      });
      return changed ? withRows(draft, rows) : draft;
    }
    case 'addRow':
      return withRows(draft, [...draft.rows, emptyRow(draft.nextRowId)], draft.nextRowId + 1);
    case 'removeRow':
      if (draft.rows.length <= 1) return draft;
      return withRows(
        draft,
        draft.rows.filter((row) => row.rowId !== action.rowId),
      );
    case 'appendPickedItem': {
      // The lone row a new document starts with is filled rather than left blank above it.
      const [only] = draft.rows;
      if (draft.rows.length === 1 && only && isBlankRow(only))
        return withRows(draft, [rowFromInventoryItem(only.rowId, action.item)]);
      return withRows(
        draft,
        [...draft.rows, rowFromInventoryItem(draft.nextRowId, action.item)],
        draft.nextRowId + 1,
      );
    }
    case 'setInvoiceType':
      return invoiceOnly(draft, (invoice) => {
        if (invoice.invoiceType === action.value) return invoice;
        const proposed = invoice.proposedNumbers;
        // A number proposed for the other series moves with the type; a typed one stays.
        const number =
          proposed && invoice.number === proposed[invoice.invoiceType]
            ? proposed[action.value]
            : invoice.number;
        return { ...invoice, invoiceType: action.value, number };
      });
    case 'setReceived':
      return invoiceOnly(draft, (invoice) =>
        invoice.payment.receivedText === action.value ||
        !figureChangeAllowed(invoice.payment.receivedText, action.value)
          ? invoice
          : withPayment(invoice, { receivedText: action.value, receivedFollowsTotal: false }),
      );
    case 'setStatus':
      return invoiceOnly(draft, (invoice) => withStatus(invoice, action.value));
    case 'setPaymentMode':
      return invoiceOnly(draft, (invoice) => withPayment(invoice, { mode: action.value, keptMode: '' }));
    case 'setReference':
      return invoiceOnly(draft, (invoice) => withPayment(invoice, { reference: action.value }));
    case 'attachProof':
      return invoiceOnly(draft, (invoice) =>
        withPayment(invoice, { proof: action.dataUrl, proofName: action.fileName }),
      );
    case 'removeProof':
      return invoiceOnly(draft, (invoice) => withPayment(invoice, { proof: '', proofName: '' }));
    case 'setQuotationText':
      return quotationOnly(draft, (quotation) =>
        quotation[action.field] === action.value ? quotation : { ...quotation, [action.field]: action.value },
      );
    default:
      return draft;
  }
}

export function editorReducer<D extends DocumentDraft>(
  state: EditorState<D>,
  action: EditorAction,
): EditorState<D> {
  switch (action.type) {
    case 'loaded': {
      // An editor keeps its kind: an invoice editor never takes a quotation's draft.
      if (action.draft.kind !== state.draft.kind) return state;
      const draft = action.draft as D;
      return { ...state, draft, loaded: true, loadedDraft: draft };
    }
    case 'savingStarted':
      return { ...state, isSaving: true };
    case 'savingFailed':
      return { ...state, isSaving: false };
    default:
      return changeDraft(state, followingTotal(draftReducer(state.draft, action)));
  }
}

/** The draft as the user sees it: no client list, row identities or stored original. */
function formView(draft: DocumentDraft): string {
  const { clients: _clients, selectedClient, rows, nextRowId: _next, original: _original, ...fields } = draft;
  return JSON.stringify({
    ...fields,
    clientId: selectedClient?.id ?? null,
    rows: rows.map(({ rowId: _rowId, ...row }) => row),
  });
}

/** Whether the form holds edits that are not saved: anything the user changed since the load. */
export function hasUnsavedEdits(state: EditorState): boolean {
  if (!state.loaded || state.loadedDraft === null) return false;
  return state.draft !== state.loadedDraft && formView(state.draft) !== formView(state.loadedDraft);
}

/**
 * The saved-items sheet's second line: "Rate: ₹500.00 | Stock: 12 kg" in the item's own unit;
 * an item whose stock is not kept (a service) says so instead of showing a stock.
 */
export function savedItemCaption(
  item: Pick<InventoryItem, 'sellPrice' | 'stock' | 'unit' | 'trackStock'>,
): string {
  const rate = `Rate: ${formatRupees(item.sellPrice)}`;
  if (!item.trackStock) return `${rate} | Stock not tracked`;
  return `${rate} | Stock: ${quantityText(item.stock)} ${item.unit}`.trimEnd();
}
