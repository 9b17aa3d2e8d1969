/**
 * The one document editor (`DocumentEditorBody`), its cards and hook, shared by every document
 * kind. A kind's editor gives the body its own cards as slots; what else differs between
 * kinds is data in the core's draft and kind registry.
 */
export { AddClientDialog } from './AddClientDialog.tsx';
export { ClientCard } from './ClientCard.tsx';
export { commonHandlers } from './common-handlers.ts';
export { DiscountCard } from './DiscountCard.tsx';
export { DocumentEditorBody, type EditorSlots, type KindCardProps } from './DocumentEditorBody.tsx';
export {
  DISCARD_ACTION,
  DISCARD_TITLE,
  discardText,
  documentTexts,
  invoiceTypeKey,
} from './document-texts.ts';
export { EditorCard, EditorField, SectionTitle } from './EditorField.tsx';
export { EditorFrame, useEditorPickers } from './EditorFrame.tsx';
export { DocumentEditorScreen, type DocumentEditorScreenProps, type KindEditor } from './editor-screen.tsx';
export { GstCard } from './GstCard.tsx';
export { LinesCard } from './LinesCard.tsx';
export { EditorColors, type EditorLayout, editorLayout } from './layout.ts';
export { NotesCard } from './NotesCard.tsx';
export { SaveButton } from './SaveButton.tsx';
export { SavedItemsSheet } from './SavedItemsSheet.tsx';
export { SubjectField } from './SubjectField.tsx';
export { segmentSx } from './segment.ts';
export { TotalsCard } from './TotalsCard.tsx';
export { sameTotalsView, type TotalsView, totalsView } from './totals-view.ts';
export { type DocumentEditorOperations, useDocumentEditor } from './use-document-editor.ts';
export { useStableView } from './use-stable-view.ts';
