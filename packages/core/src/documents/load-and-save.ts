/**
 * The editors' conversations with the store, for every document kind of document-kinds.ts:
 * what an editor reads when it opens, the checks and the write of a save, and the client
 * added from the editor. Each use case names the few store operations it needs, so a test
 * can hand it a small fake and the store's modules can change behind them.
 */

import { stateToStore } from '../clients/client-form.ts';
import type { DatabaseService } from '../db/database-service.ts';
import type { StockChange } from '../db/stores/document-store.ts';
import { toIsoLocal } from '../format/dates.ts';
import { toPaise } from '../format/paise.ts';
import { gstinProblem, normaliseGstin } from '../gst/gstin.ts';
import { invoicePayments, paymentFromInvoiceFields, paymentSummary } from '../payments/payment-rules.ts';
import { Client } from '../records/client.ts';
import { Invoice } from '../records/invoice.ts';
import type { RowMap } from '../records/read-fields.ts';
import { SettingKeys } from '../settings/settings-keys.ts';
import { type DocumentKindEntry, type DocumentRecord, documentKind } from './document-kinds.ts';
import type { DocumentDraft, DraftSettings } from './draft.ts';
import type { DocumentKind } from './kinds.ts';
import { stockMovements } from './lines.ts';
import { draftProblem, type SaveProblem } from './save.ts';

/** The reads of stored document numbers: a count and the numbers of a few series, never whole rows. */
export type DocumentNumbersStore = Pick<
  DatabaseService,
  'getDocumentCount' | 'getDocumentNumbersStartingWith' | 'isDocumentNumberTaken' | 'getProformaCount'
>;
/** What an editor reads when it opens. */
export type EditorLoadStore = Pick<DatabaseService, 'getClients' | 'getSetting'> &
  Pick<DocumentNumbersStore, 'getDocumentCount' | 'getDocumentNumbersStartingWith' | 'getProformaCount'>;
/** What a save checks and writes. */
export type EditorSaveStore = Pick<
  DatabaseService,
  'isDocumentNumberTaken' | 'saveDocument' | 'getInvoicePaymentState' | 'getPaymentsForInvoice'
>;
/** The editor's saved-items sheet and add-client dialog. */
export type EditorExtrasStore = Pick<DatabaseService, 'getInventory' | 'getClients' | 'insertClient'>;
/** The store as one document editor uses it, whatever its kind. */
export type DocumentEditorStore = EditorLoadStore & EditorSaveStore & EditorExtrasStore;

/** The registry entry of a draft's kind, taking any draft of that kind. */
function entryOf(draft: DocumentDraft): DocumentKindEntry<DocumentKind, DocumentDraft, DocumentRecord> {
  return documentKind(draft.kind) as unknown as DocumentKindEntry<
    DocumentKind,
    DocumentDraft,
    DocumentRecord
  >;
}

async function readSettings(store: Pick<DatabaseService, 'getSetting'>): Promise<DraftSettings> {
  return {
    gstEnabled: await store.getSetting(SettingKeys.gstEnabled),
    qtyLabel: await store.getSetting(SettingKeys.qtyLabel),
    state: await store.getSetting(SettingKeys.state),
    notesPolicy: await store.getSetting(SettingKeys.notesPolicy),
    businessName: await store.getSetting(SettingKeys.businessName),
    allowInvoiceDateModification: await store.getSetting(SettingKeys.allowInvoiceDateModification),
    financialYearNumbering: await store.getSetting(SettingKeys.financialYearNumbering),
    roundOffTotal: await store.getSetting(SettingKeys.roundOffTotal),
    gstNumber: await store.getSetting(SettingKeys.gstNumber),
  };
}

export interface OpenOptions {
  isAdmin: boolean;
  now: Date;
}

/**
 * Reads what an editor shows and fills `draft` (new, or with the document it edits). A new
 * document's number is proposed from the count of its kind and the numbers stored in the
 * series it may take, read through the number index.
 */
export async function loadEditor<D extends DocumentDraft>(
  store: EditorLoadStore,
  draft: D,
  options: OpenOptions,
): Promise<D> {
  const entry = entryOf(draft);
  const clients = await store.getClients();
  const storedCount = await store.getDocumentCount(entry.table);
  const settings = await readSettings(store);
  const storedNumbers = draft.original
    ? []
    : await store.getDocumentNumbersStartingWith(entry.table, entry.seriesHeads(settings, options.now));
  const storedProformaCount =
    entry.table === 'invoices' && !draft.original ? await store.getProformaCount() : 0;
  return entry.loadDraft(draft, {
    clients,
    storedCount,
    storedProformaCount,
    storedNumbers,
    settings,
    ...options,
  }) as D;
}

/**
 * What stops a save, or null when it may go ahead. The client and the lines are checked
 * first; only then is the number looked up (trimmed, letter case ignored), by the index.
 */
export async function checkBeforeSave(
  store: Pick<EditorSaveStore, 'isDocumentNumberTaken'>,
  draft: DocumentDraft,
): Promise<SaveProblem | null> {
  const problem = draftProblem(draft);
  if (problem) return problem;
  const number = draft.number.trim();
  const taken = await store.isDocumentNumberTaken(entryOf(draft).table, number, draft.original?.id ?? null);
  return taken ? { code: 'duplicateNumber', kind: draft.kind, number } : null;
}

/** A save that went through: which kind, whether it made a new document, and its id. */
export interface SavedDocument {
  readonly code: 'saved';
  readonly kind: DocumentKind;
  readonly created: boolean;
  readonly id: number;
}

/** The stock a new document of the kind moves, one change per stock-tracked line. */
function stockChanges(entry: { stock: 'out' | 'none' | 'in' }, draft: DocumentDraft): StockChange[] {
  if (draft.original || entry.stock === 'none') return [];
  const sign = entry.stock === 'out' ? 1 : -1;
  return stockMovements(draft.rows).map(({ inventoryId, delta }) => ({ inventoryId, delta: sign * delta }));
}

/**
 * A new invoice's "Advance / Paid" as its first payment row, dated on the invoice in its mode
 * with its reference and proof; null when nothing was received or the invoice is edited.
 */
function openingPayment(draft: DocumentDraft, record: { toMap(): RowMap }): RowMap | null {
  if (draft.original !== null || !(record instanceof Invoice)) return null;
  // The payment rules read a stored invoice; its id is set in the save's own transaction.
  const payment = paymentFromInvoiceFields(new Invoice({ ...record, id: 0 }));
  return payment ? payment.toMap() : null;
}

/**
 * An edited invoice keeps what its payments say, never what the editor held: with payment
 * rows, its payment fields are their summary against its new total, so a changed total
 * moves its balance and status while the payments stay as they are. An older invoice whose
 * payment is only in its own fields keeps them as stored (its mode and status text
 * included); only its balance and status follow the new total. A status this build does
 * not know is kept.
 */
async function withStoredPayments(
  store: Pick<EditorSaveStore, 'getInvoicePaymentState' | 'getPaymentsForInvoice'>,
  invoice: Invoice,
): Promise<Invoice> {
  if (invoice.id === null) return invoice;
  const state = await store.getInvoicePaymentState(invoice.id);
  const stored = state.invoice;
  if (!stored) return invoice;
  const inherited =
    state.payments.length === 0 && stored.proformaId !== null
      ? await store.getPaymentsForInvoice(stored.proformaId)
      : [];
  const payments = invoicePayments(stored, state.payments, inherited);
  let credited = 0;
  for (const note of state.creditNotes) credited += toPaise(note.totalAmount);
  const summary = paymentSummary(invoice, payments, credited);
  const rows = payments.some((payment) => payment.id !== null) || inherited.length > 0;
  const kept = rows
    ? summary
    : {
        pendingAmount: summary.pendingAmount,
        status: summary.status,
        paidAmount: stored.paidAmount,
        advanceAmount: stored.advanceAmount,
        paymentMode: stored.paymentMode,
        transactionId: stored.transactionId,
        paymentScreenshot: stored.paymentScreenshot,
        paymentScreenshotName: stored.paymentScreenshotName,
      };
  return new Invoice({
    ...invoice,
    ...kept,
    status: typeof stored.status === 'string' ? kept.status : stored.status,
  });
}

/**
 * Writes the document in one transaction with one change-hook call: a new one with the stock
 * its kind moves (an invoice takes its tracked lines out of stock), an edited one alone (no
 * stock moves). The number is checked again inside the transaction: when another document
 * took it meanwhile, nothing is written and the duplicate problem is returned.
 */
export async function writeDocument(
  store: Pick<EditorSaveStore, 'saveDocument' | 'getInvoicePaymentState' | 'getPaymentsForInvoice'>,
  draft: DocumentDraft,
  now: Date,
): Promise<SavedDocument | SaveProblem> {
  const entry = entryOf(draft);
  const built = entry.build(draft, now);
  const record =
    draft.original !== null && built instanceof Invoice ? await withStoredPayments(store, built) : built;
  const number = draft.number.trim();
  const result = await store.saveDocument({
    table: entry.table,
    map: record.toMap(),
    id: record.id,
    number,
    stock: stockChanges(entry, draft),
    openingPayment: openingPayment(draft, record),
  });
  if (result === 'numberTaken') return { code: 'duplicateNumber', kind: draft.kind, number };
  return { code: 'saved', kind: draft.kind, created: draft.original === null, id: result.id };
}

export const MSG_NAME_AND_MOBILE = 'Name and Mobile are required';

export interface NewClientFields {
  name: string;
  mobile: string;
  address: string;
  gstNumber: string;
  /** Empty when none was chosen. */
  state: string;
}

/**
 * The add-client dialog's refusal, or null: name and mobile must not be empty (as typed),
 * and a GSTIN must be sound for the chosen state.
 */
export function newClientProblem(fields: NewClientFields): string | null {
  if (fields.name === '' || fields.mobile === '') return MSG_NAME_AND_MOBILE;
  return gstinProblem(fields.gstNumber, fields.state);
}

/**
 * Stores the dialog's client (texts as typed, the GSTIN in upper case, no chosen state taken
 * from the GSTIN) and returns it with its new id.
 */
export async function insertNewClient(
  store: Pick<DatabaseService, 'insertClient'>,
  fields: NewClientFields,
  now: Date,
): Promise<Client> {
  const client = new Client({
    ...fields,
    gstNumber: normaliseGstin(fields.gstNumber),
    state: stateToStore(fields.state, fields.gstNumber),
    createdAt: toIsoLocal(now),
  });
  const id = await store.insertClient(client);
  return new Client({ ...client, id });
}
