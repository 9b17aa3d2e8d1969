import { initialQuotationDraft, type QuotationDraft } from '@quenlark/core/documents/draft';
import type { DocumentEditorStore } from '@quenlark/core/documents/load-and-save';
import type { Quotation } from '@quenlark/core/records/quotation';
import { useCallback } from 'react';
import {
  DocumentEditorBody,
  type DocumentEditorOperations,
  EditorCard,
  type EditorSlots,
  NotesCard,
  SubjectField,
} from '../document-editor/index.ts';

export interface CreateQuotationScreenProps {
  /** The stored quotation to edit; none for a new quotation. */
  quotation?: Quotation;
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: DocumentEditorStore;
}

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

/**
 * The quotation editor: the one document editor with the quotation's subject card, its
 * validity beside the client and its notes after the totals. A quotation has no payment part.
 */
export function CreateQuotationScreen({ quotation, onClose, store }: CreateQuotationScreenProps) {
  const initialDraft = useCallback(() => initialQuotationDraft(quotation ?? null), [quotation]);
  return (
    <DocumentEditorBody
      initialDraft={initialDraft}
      slots={QUOTATION_SLOTS}
      onClose={onClose}
      {...(store ? { store } : {})}
    />
  );
}
