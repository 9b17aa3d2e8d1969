import { AuthState } from '@quenlark/core/auth';
import type { DocumentEditorStore } from '@quenlark/core/documents';
import { type DocumentDraft, dateEditable, dateShown } from '@quenlark/core/documents';
import { type ReactNode, useMemo } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import { ClientCard } from './ClientCard.tsx';
import { commonHandlers } from './common-handlers.ts';
import { DiscountCard } from './DiscountCard.tsx';
import { documentTexts } from './document-texts.ts';
import { EditorFrame, useEditorPickers } from './EditorFrame.tsx';
import { GstCard } from './GstCard.tsx';
import { LinesCard } from './LinesCard.tsx';
import { type EditorLayout, editorLayout } from './layout.ts';
import { SaveButton } from './SaveButton.tsx';
import { TotalsCard } from './TotalsCard.tsx';
import { totalsView } from './totals-view.ts';
import { type DocumentEditorOperations, useDocumentEditor } from './use-document-editor.ts';
import { useStableView } from './use-stable-view.ts';

/** What a kind's own cards are given: the draft, the layout and the kind's handlers. */
export interface KindCardProps<D extends DocumentDraft, H> {
  draft: D;
  layout: EditorLayout;
  handlers: H;
}

/**
 * A kind's own parts of the editor, each a slot of the one editor body: the card at the top
 * (an invoice's format, a quotation's subject), the fields the client card adds (a
 * quotation's validity), the payment part of the totals card and the cards after it.
 */
export interface EditorSlots<D extends DocumentDraft, H> {
  /**
   * The handlers of the kind's own cards, made once per open editor (its operations last
   * as long as it), so memoised cards render again only when their own values change.
   */
  handlers: (ops: DocumentEditorOperations) => H;
  head: (props: KindCardProps<D, H>) => ReactNode;
  /** Extra props of the client card. */
  clientExtras?: (props: KindCardProps<D, H>) => Partial<Parameters<typeof ClientCard>[0]>;
  /** Extra props of the totals card. */
  totalsExtras?: (props: KindCardProps<D, H>) => Partial<Parameters<typeof TotalsCard>[0]>;
  tail?: (props: KindCardProps<D, H>) => ReactNode;
}

export interface DocumentEditorBodyProps<D extends DocumentDraft, H> {
  /** The draft the editor starts from: its kind, and the stored document it edits. */
  initialDraft: () => D;
  slots: EditorSlots<D, H>;
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: DocumentEditorStore;
}

/**
 * The one editor of every document kind, shown over its register as a full-screen page: the
 * kind's head card, the client with number and date, the lines, discount, GST, totals, the
 * kind's tail and the save button. What differs between kinds is the draft (core) and the
 * slots (the kind's own cards).
 */
export function DocumentEditorBody<D extends DocumentDraft, H>({
  initialDraft,
  slots,
  onClose,
  store: givenStore,
}: DocumentEditorBodyProps<D, H>) {
  const database = useDatabase();
  const store = givenStore ?? database;
  const {
    state,
    totals,
    loadFailed,
    loadFailure,
    operations: ops,
  } = useDocumentEditor<D>({
    store,
    initialDraft,
    isAdmin: () => AuthState.instance.isAdminMode.get(),
  });
  const { draft } = state;
  const { wideEditor } = useBreakpoint();
  const layout = useMemo(() => editorLayout(wideEditor), [wideEditor]);
  const accent = useAccent();
  const { openSavedItems, openAddClient, pickers } = useEditorPickers(ops, store);

  const t = useT();
  const texts = documentTexts(draft, t);
  const view = useMemo(() => totalsView(draft, totals), [draft, totals]);
  // The card renders again only when a shown figure changes, not on every keystroke elsewhere.
  const stableView = useStableView(view);
  const handlers = useMemo(() => commonHandlers(ops, onClose), [ops, onClose]);
  const kindHandlers = useMemo(() => slots.handlers(ops), [slots, ops]);
  const kindProps: KindCardProps<D, H> = { draft, layout, handlers: kindHandlers };

  return (
    <>
      <EditorFrame
        title={texts.title}
        testId={`${draft.kind}-editor`}
        layout={layout}
        draft={draft}
        loaded={state.loaded}
        loadFailed={loadFailed}
        loadFailure={loadFailure}
        ops={ops}
        onClose={onClose}
      >
        {slots.head(kindProps)}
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
          {...slots.clientExtras?.(kindProps)}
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
        <TotalsCard layout={layout} accent={accent} view={stableView} {...slots.totalsExtras?.(kindProps)} />
        {slots.tail?.(kindProps)}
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
