/*
 * Wires the quotation editor together: a hook supplies the draft, its totals and the operations,
 * and the shared cards draw them. A card calls a handler, the handler goes through the operations,
 * and the changed draft comes back from the hook as new props. The same store goes to the editor
 * hook and to the pickers, so both work on one database. Layout, handlers and the totals view are
 * memoised, so their references change only with their inputs.
 */
import { DatabaseService } from '@quenlark/core/db/database-service';
import { dateEditable, dateShown } from '@quenlark/core/documents/draft';
import type { QuotationEditorStore } from '@quenlark/core/documents/load-and-save';
import type { Quotation } from '@quenlark/core/records/quotation';
import { useMemo } from 'react';
import { useAccent } from '../../ui/use-accent.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import {
  ClientCard,
  commonHandlers,
  DiscountCard,
  documentTexts,
  EditorCard,
  EditorFrame,
  editorLayout,
  GstCard,
  LinesCard,
  NotesCard,
  SaveButton,
  SubjectField,
  TotalsCard,
  totalsView,
  useEditorPickers,
  useStableView,
} from '../document-editor/index.ts';
import { useQuotationEditor } from './use-quotation-editor.ts';

export interface CreateQuotationScreenProps {
  /** The stored quotation to edit; none for a new quotation. */
  quotation?: Quotation;
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: QuotationEditorStore;
}

/**
 * The quotation editor: subject, client with its number, date and validity, lines, discount,
 * GST, totals and notes. The cards are the shared document editor's; a quotation's draft
 * simply has no payment part.
 */
export function CreateQuotationScreen({
  quotation,
  onClose,
  store = DatabaseService.instance,
}: CreateQuotationScreenProps) {
  // The editor hook is given null, not undefined, when there is no quotation to edit.
  const editing = quotation ?? null;
  const { state, totals, loadFailed, loadFailure, operations: ops } = useQuotationEditor(editing, store);
  const { draft } = state;
  const { wideEditor } = useBreakpoint();
  // Rebuilt only when the breakpoint flips, so the cards get the same layout object while the user
  // types.
  const layout = useMemo(() => editorLayout(wideEditor), [wideEditor]);
  const accent = useAccent();
  const { openSavedItems, openAddClient, pickers } = useEditorPickers(ops, store);

  const texts = documentTexts(draft);
  // Built from the draft as well as the totals, so a new draft object leads to a new view even
  // when the sums are equal.
  const view = useMemo(() => totalsView(draft, totals), [draft, totals]);
  // The cards take their sums from this value and not from `view`, whose reference can change with
  // an edit that leaves the amounts alone, such as a new subject.
  const stableView = useStableView(view);

  // The shared handlers are spread first, so the keys below would win over equal names among them.
  // `onClose` is a dependency: a parent that passes a new function on each render gets a new
  // handler object each time.
  const handlers = useMemo(
    () => ({
      ...commonHandlers(ops, onClose),
      // Both fields that belong to quotations go through one action type, and `field` says which
      // text of the draft is replaced.
      validUntil: (value: string) => ops.act({ type: 'setQuotationText', field: 'validUntil', value }),
      notes: (value: string) => ops.act({ type: 'setQuotationText', field: 'notes', value }),
    }),
    [ops, onClose],
  );

  // The pickers are siblings of the frame, so what the frame shows or hides does not decide
  // whether they are mounted.
  return (
    <>
      <EditorFrame
        title={texts.title}
        testId="quotation-editor"
        layout={layout}
        draft={draft}
        loaded={state.loaded}
        loadFailed={loadFailed}
        loadFailure={loadFailure}
        ops={ops}
        onClose={onClose}
      >
        <EditorCard layout={layout} testId="subject-card">
          <SubjectField layout={layout} value={draft.subject} onChange={handlers.subject} />
        </EditorCard>
        <ClientCard
          layout={layout}
          clients={draft.clients}
          selectedClientId={draft.selectedClient?.id ?? null}
          numberLabel={texts.numberLabel}
          number={draft.number}
          dateLabel={texts.dateLabel}
          date={draft.date}
          showDate={dateShown(draft)}
          dateEditable={dateEditable(draft)}
          onSelectClient={handlers.selectClient}
          onAddClient={openAddClient}
          onNumber={handlers.number}
          onDate={handlers.date}
          validUntil={draft.validUntil}
          onValidUntil={handlers.validUntil}
        />
        <LinesCard
          layout={layout}
          rows={draft.rows}
          qtyLabel={draft.qtyLabel}
          onRowText={handlers.rowText}
          onAddRow={handlers.addRow}
          onRemoveRow={handlers.removeRow}
          onSavedItems={openSavedItems}
        />
        <DiscountCard
          layout={layout}
          accent={accent}
          discountType={draft.discountType}
          discountText={draft.discountText}
          discountAmount={stableView.discountAmount}
          onDiscountType={handlers.discountType}
          onDiscountText={handlers.discount}
        />
        {draft.gstEnabled && (
          <GstCard
            layout={layout}
            gstRate={draft.gstRate}
            gstType={draft.gstType}
            onGstRate={handlers.gstRate}
            onGstType={handlers.gstType}
          />
        )}
        <TotalsCard layout={layout} accent={accent} view={stableView} />
        <NotesCard layout={layout} value={draft.notes} onChange={handlers.notes} />
        <SaveButton
          layout={layout}
          label={texts.saveLabel}
          isSaving={state.isSaving}
          onSave={handlers.save}
        />
      </EditorFrame>
      {pickers}
    </>
  );
}
