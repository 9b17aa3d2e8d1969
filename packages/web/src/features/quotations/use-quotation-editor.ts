/*
 * Supplies the shared document editor with what a quotation needs: a starting draft, the load,
 * check and write functions, and a test for admin mode.
 */
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { initialQuotationDraft, type QuotationDraft } from '@quenlark/core/documents/draft';
import {
  checkQuotationBeforeSave,
  loadQuotationEditor,
  type QuotationEditorStore,
  writeQuotation,
} from '@quenlark/core/documents/load-and-save';
import type { Quotation } from '@quenlark/core/records/quotation';
import { useDocumentEditor } from '../document-editor/index.ts';

/** The quotation editor's state and operations: the shared document editor over a quotation draft. */
export function useQuotationEditor(
  editing: Quotation | null,
  store: QuotationEditorStore = DatabaseService.instance,
) {
  return useDocumentEditor<QuotationDraft, QuotationEditorStore>({
    store,
    initialDraft: () => initialQuotationDraft(editing),
    load: loadQuotationEditor,
    check: checkQuotationBeforeSave,
    write: writeQuotation,
    // A function rather than a value, so the flag is read from `AuthState` whenever the editor
    // asks, not fixed at the moment this hook runs.
    isAdmin: () => AuthState.instance.isAdminMode.get(),
  });
}
