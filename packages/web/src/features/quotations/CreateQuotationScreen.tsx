import { initialQuotationDraft, type QuotationDraft } from '@quenlark/core/documents';
import type { Quotation } from '@quenlark/core/records';
import {
  type DocumentEditorOperations,
  DocumentEditorScreen,
  type DocumentEditorScreenProps,
  EditorCard,
  type EditorSlots,
  NotesCard,
  SubjectField,
} from '../document-editor/index.ts';

/** The handlers of the quotation's own cards. */
function quotationHandlers({ act }: DocumentEditorOperations) {
  return {
    subject: (value: string) => act({ type: 'setField', field: 'subject', value }),
    validUntil: (value: string) => act({ type: 'setQuotationText', field: 'validUntil', value }),
    notes: (value: string) => act({ type: 'setQuotationText', field: 'notes', value }),
  };
}

/** The quotation's own parts of the editor: its subject card, its validity and its notes. */
const QUOTATION_SLOTS: EditorSlots<QuotationDraft, ReturnType<typeof quotationHandlers>> = {
  handlers: quotationHandlers,
  head: ({ draft, layout, handlers }) => (
    <EditorCard layout={layout} testId="subject-card">
      <SubjectField layout={layout} value={draft.subject} onChange={handlers.subject} />
    </EditorCard>
  ),
  clientExtras: ({ draft, handlers }) => ({
    validUntil: draft.validUntil,
    onValidUntil: handlers.validUntil,
  }),
  tail: ({ draft, layout, handlers }) => (
    <NotesCard layout={layout} value={draft.notes} onChange={handlers.notes} />
  ),
};

const QUOTATION_EDITOR = { initialDraft: initialQuotationDraft, slots: QUOTATION_SLOTS };

/**
 * The quotation editor: the one document editor with the quotation's subject card, its
 * validity beside the client and its notes after the totals. A quotation has no payment part.
 */
export function CreateQuotationScreen(props: DocumentEditorScreenProps<Quotation>) {
  return <DocumentEditorScreen kindEditor={QUOTATION_EDITOR} {...props} />;
}
