/**
 * The editor's conversations with the store: what it reads when it opens, the checks and
 * writes of a save, the saved items and the add-client dialog's insert. Every read and
 * write goes through `DatabaseService` (given here as the narrow `EditorStore`).
 */

import type { DatabaseService } from '@quenlark/core/db/database-service';
import { toIsoLocal } from '@quenlark/core/format/dates';
import { type EditorLoadInput, loadEditorState } from '@quenlark/core/invoice/editor-state';
import {
  buildInvoiceFromEditor,
  MSG_INVOICE_CREATED,
  MSG_INVOICE_UPDATED,
  saveProblem,
  stockMovements,
} from '@quenlark/core/invoice/invoice-save';
import { Client } from '@quenlark/core/records/client';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import type { Invoice } from '@quenlark/core/records/invoice';
import { SettingKeys } from '@quenlark/core/settings/settings-keys';
import type { EditorState } from './editor-state.ts';

export type EditorStore = Pick<
  DatabaseService,
  | 'getClients'
  | 'getInvoiceCount'
  | 'getSetting'
  | 'getInvoices'
  | 'getInventory'
  | 'insertInvoice'
  | 'updateInvoice'
  | 'adjustInventoryStock'
  | 'insertClient'
>;

/** Reads what the editor shows, in the order it needs it, and fills the form from it. */
export async function loadEditor(
  store: EditorStore,
  base: EditorState,
  options: { isAdmin: boolean; editing: Invoice | null; now: Date },
): Promise<ReturnType<typeof loadEditorState>> {
  const clients = await store.getClients();
  const invoiceCount = await store.getInvoiceCount();
  const gstEnabled = await store.getSetting(SettingKeys.gstEnabled);
  const qtyLabel = await store.getSetting(SettingKeys.qtyLabel);
  const state = await store.getSetting(SettingKeys.state);
  const businessName = await store.getSetting(SettingKeys.businessName);
  const allowInvoiceDateModification = await store.getSetting(SettingKeys.allowInvoiceDateModification);
  const input: EditorLoadInput = {
    clients,
    invoiceCount,
    gstEnabled,
    qtyLabel,
    state,
    businessName,
    allowInvoiceDateModification,
    isAdmin: options.isAdmin,
    now: options.now,
    editing: options.editing,
  };
  return loadEditorState(base, input);
}

/**
 * The message that stops a save, or null. The client and the names are checked first; only
 * then are the stored invoices read for the duplicate-number check.
 */
export async function checkBeforeSave(
  store: EditorStore,
  state: EditorState,
  editing: Invoice | null,
): Promise<string | null> {
  const editingId = editing?.id ?? null;
  const early = saveProblem(state, [], editingId);
  if (early) return early;
  return saveProblem(state, await store.getInvoices(), editingId);
}

/**
 * Writes the invoice: a new one is inserted and its stock-tracked rows taken out of stock,
 * one after another; an edited one is updated (no stock moves). Returns the success message.
 */
export async function writeInvoice(
  store: EditorStore,
  state: EditorState,
  editing: Invoice | null,
  now: Date,
): Promise<string> {
  const invoice = buildInvoiceFromEditor(state, editing, now);
  if (editing) {
    await store.updateInvoice(invoice);
    return MSG_INVOICE_UPDATED;
  }
  await store.insertInvoice(invoice);
  for (const movement of stockMovements(state.serviceRows)) {
    await store.adjustInventoryStock(movement.inventoryId, movement.delta);
  }
  return MSG_INVOICE_CREATED;
}

export function savedItems(store: EditorStore): Promise<InventoryItem[]> {
  return store.getInventory();
}

export const MSG_NO_SAVED_ITEMS = 'No saved items in Inventory/Services found';
export const MSG_NAME_AND_MOBILE = 'Name and Mobile are required';

export interface NewClientFields {
  name: string;
  mobile: string;
  address: string;
  gstNumber: string;
  /** Empty when none was chosen. */
  state: string;
}

/** The add-client dialog's refusal, or null: name and mobile must not be empty (as typed). */
export function newClientProblem(fields: NewClientFields): string | null {
  return fields.name === '' || fields.mobile === '' ? MSG_NAME_AND_MOBILE : null;
}

/** Stores the dialog's client (texts as typed) and returns it with its new id. */
export async function insertNewClient(
  store: EditorStore,
  fields: NewClientFields,
  now: Date,
): Promise<Client> {
  const client = new Client({ ...fields, createdAt: toIsoLocal(now) });
  const id = await store.insertClient(client);
  return new Client({ ...client, id });
}
