/**
 * The editors' conversations with the store: what an editor reads when it opens, the checks
 * and writes of a save, and the client added from the editor. Each use case names the few
 * store operations it needs, so a test can hand it a small fake and the store's modules can
 * change behind them.
 */

import { stateToStore } from '../clients/client-form.ts';
import type { DatabaseService } from '../db/database-service.ts';
import { toIsoLocal } from '../format/dates.ts';
import { gstinProblem, normaliseGstin } from '../gst/gstin.ts';
import { Client } from '../records/client.ts';
import { SettingKeys } from '../settings/settings-keys.ts';
import {
  type DocumentDraft,
  type DraftLoadInput,
  type DraftSettings,
  type InvoiceDraft,
  loadInvoiceDraft,
  loadQuotationDraft,
  type QuotationDraft,
} from './draft.ts';
import type { DocumentKind } from './kinds.ts';
import { stockMovements } from './lines.ts';
import {
  buildInvoice,
  buildQuotation,
  type NumberedDocument,
  numbersOf,
  savedMessage,
  saveProblem,
} from './save.ts';

/** What an invoice editor reads when it opens. */
export type InvoiceLoadStore = Pick<
  DatabaseService,
  'getClients' | 'getInvoiceCount' | 'getInvoices' | 'getSetting'
>;
/** What a quotation editor reads when it opens. */
export type QuotationLoadStore = Pick<
  DatabaseService,
  'getClients' | 'getQuotationCount' | 'getQuotations' | 'getSetting'
>;
/** What an invoice save reads and writes. */
export type InvoiceSaveStore = Pick<
  DatabaseService,
  'getInvoices' | 'insertInvoice' | 'updateInvoice' | 'adjustInventoryStock'
>;
/** What a quotation save reads and writes. */
export type QuotationSaveStore = Pick<
  DatabaseService,
  'getQuotations' | 'insertQuotation' | 'updateQuotation'
>;
/** The editor's saved-items sheet and add-client dialog. */
export type EditorExtrasStore = Pick<DatabaseService, 'getInventory' | 'getClients' | 'insertClient'>;

/** The store as one invoice editor uses it. */
export type InvoiceEditorStore = InvoiceLoadStore & InvoiceSaveStore & EditorExtrasStore;
/** The store as one quotation editor uses it. */
export type QuotationEditorStore = QuotationLoadStore & QuotationSaveStore & EditorExtrasStore;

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

/** Reads what an invoice editor shows and fills `draft` (new, or with the invoice it edits). */
export async function loadInvoiceEditor(
  store: InvoiceLoadStore,
  draft: InvoiceDraft,
  options: OpenOptions,
): Promise<InvoiceDraft> {
  const clients = await store.getClients();
  const storedCount = await store.getInvoiceCount();
  const storedNumbers = draft.original ? [] : (await store.getInvoices()).map((i) => i.invoiceNumber);
  const input: DraftLoadInput = {
    clients,
    storedCount,
    storedNumbers,
    settings: await readSettings(store),
    ...options,
  };
  return loadInvoiceDraft(draft, input);
}

/** Reads what a quotation editor shows and fills `draft` (new, or with the quotation it edits). */
export async function loadQuotationEditor(
  store: QuotationLoadStore,
  draft: QuotationDraft,
  options: OpenOptions,
): Promise<QuotationDraft> {
  const clients = await store.getClients();
  const storedCount = await store.getQuotationCount();
  const storedNumbers = draft.original ? [] : (await store.getQuotations()).map((q) => q.quotationNumber);
  const input: DraftLoadInput = {
    clients,
    storedCount,
    storedNumbers,
    settings: await readSettings(store),
    ...options,
  };
  return loadQuotationDraft(draft, input);
}

/** The client and the names are checked first; only then are the stored numbers read. */
async function check(
  draft: DocumentDraft,
  readStored: () => Promise<readonly NumberedDocument[]>,
): Promise<string | null> {
  return saveProblem(draft, []) ?? saveProblem(draft, await readStored());
}

/** The message that stops an invoice save, or null when it may go ahead. */
export function checkInvoiceBeforeSave(
  store: Pick<DatabaseService, 'getInvoices'>,
  draft: InvoiceDraft,
): Promise<string | null> {
  return check(draft, async () => numbersOf(await store.getInvoices()));
}

/** The message that stops a quotation save, or null when it may go ahead. */
export function checkQuotationBeforeSave(
  store: Pick<DatabaseService, 'getQuotations'>,
  draft: QuotationDraft,
): Promise<string | null> {
  return check(draft, async () => numbersOf(await store.getQuotations()));
}

/**
 * Writes an invoice: a new one is inserted and its stock-tracked rows taken out of stock,
 * one after another; an edited one is updated (no stock moves). Returns the success message.
 */
export async function writeInvoice(store: InvoiceSaveStore, draft: InvoiceDraft, now: Date): Promise<string> {
  const invoice = buildInvoice(draft, now);
  if (draft.original) {
    await store.updateInvoice(invoice);
  } else {
    await store.insertInvoice(invoice);
    for (const movement of stockMovements(draft.rows)) {
      await store.adjustInventoryStock(movement.inventoryId, movement.delta);
    }
  }
  return savedMessage(draft);
}

/** Writes a quotation (inserted when new, updated when edited); quotations move no stock. */
export async function writeQuotation(
  store: QuotationSaveStore,
  draft: QuotationDraft,
  now: Date,
): Promise<string> {
  const quotation = buildQuotation(draft, now);
  if (draft.original) await store.updateQuotation(quotation);
  else await store.insertQuotation(quotation);
  return savedMessage(draft);
}

export const MSG_NO_SAVED_ITEMS = 'No saved items in Inventory/Services found';
export const MSG_NO_SAVED_ITEMS_QUOTATION = 'No saved items found';

/** What the editor says when "Saved Items" finds an empty inventory. */
export function noSavedItemsMessage(kind: DocumentKind): string {
  return kind === 'invoice' ? MSG_NO_SAVED_ITEMS : MSG_NO_SAVED_ITEMS_QUOTATION;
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
