import type { DocumentDraft, DocumentEditorStore } from '@quenlark/core/documents';
import { useCallback } from 'react';
import { DocumentEditorBody, type EditorSlots } from './DocumentEditorBody.tsx';

/** What a kind's editor screen is given by its register. */
export interface DocumentEditorScreenProps<R> {
  /** The stored document to edit; none for a new one. */
  document?: R | undefined;
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: DocumentEditorStore;
}

/** A kind's editor: the draft it starts from for the document it edits, and its own cards. */
export interface KindEditor<R, D extends DocumentDraft, H> {
  initialDraft: (document: R | null) => D;
  slots: EditorSlots<D, H>;
}

/** A kind's editor screen: the one editor body with the kind's draft and cards. */
export function DocumentEditorScreen<R, D extends DocumentDraft, H>({
  kindEditor,
  document,
  onClose,
  store,
}: DocumentEditorScreenProps<R> & { kindEditor: KindEditor<R, D, H> }) {
  const { initialDraft, slots } = kindEditor;
  const initial = useCallback(() => initialDraft(document ?? null), [initialDraft, document]);
  return (
    <DocumentEditorBody
      initialDraft={initial}
      slots={slots}
      onClose={onClose}
      {...(store ? { store } : {})}
    />
  );
}
