/*
 * Binds the shared document editor to invoices by handing it a store and the invoice versions of
 * four steps: building the first draft, loading, checking before a save, and writing. The editor
 * decides when each step runs; nothing is loaded or saved here.
 */
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { type InvoiceDraft, initialInvoiceDraft } from '@quenlark/core/documents/draft';
import {
  checkInvoiceBeforeSave,
  type InvoiceEditorStore,
  loadInvoiceEditor,
  writeInvoice,
} from '@quenlark/core/documents/load-and-save';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useDocumentEditor } from '../document-editor/index.ts';

/** The invoice editor's state and operations: the shared document editor over an invoice draft. */
export function useInvoiceEditor(
  editing: Invoice | null,
  store: InvoiceEditorStore = DatabaseService.instance,
) {
  return useDocumentEditor<InvoiceDraft, InvoiceEditorStore>({
    store,
    initialDraft: () => initialInvoiceDraft(editing),
    load: loadInvoiceEditor,
    check: checkInvoiceBeforeSave,
    write: writeInvoice,
    // A function rather than a value, so admin mode is read at the moment the editor asks.
    isAdmin: () => AuthState.instance.isAdminMode.get(),
  });
}
