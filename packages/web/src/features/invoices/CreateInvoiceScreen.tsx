/*
 * Draws the invoice editor as a stack of cards around one draft. useInvoiceEditor supplies the
 * draft, the totals, the load state and the operations; the cards read their values from the draft
 * and send each edit back through one table of handlers, and the new draft then flows down again
 * as props. The same store serves the editor hook and the pickers for saved items and new clients.
 * EditorFrame receives the load state together with the operations and onClose, while the pickers
 * are rendered beside the frame, not inside it.
 */
import { DatabaseService } from '@quenlark/core/db/database-service';
import { dateEditable, dateShown } from '@quenlark/core/documents/draft';
import type { InvoiceStatus, InvoiceType, PaymentMode } from '@quenlark/core/documents/kinds';
import type { InvoiceEditorStore } from '@quenlark/core/documents/load-and-save';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useMemo } from 'react';
import { useAccent } from '../../ui/use-accent.ts';
import { useBreakpoint } from '../../ui/use-breakpoint.ts';
import {
  ClientCard,
  commonHandlers,
  DiscountCard,
  documentTexts,
  EditorFrame,
  editorLayout,
  GstCard,
  LinesCard,
  SaveButton,
  TotalsCard,
  totalsView,
  useEditorPickers,
  useStableView,
} from '../document-editor/index.ts';
import { FormatCard } from './FormatCard.tsx';
import { useInvoiceEditor } from './use-invoice-editor.ts';

export interface CreateInvoiceScreenProps {
  /** The stored invoice to edit; none for a new invoice. */
  invoice?: Invoice;
  /** Called after a successful save and when the user leaves (which writes nothing). */
  onClose: () => void;
  /** The store; the app's database unless a test gives another. */
  store?: InvoiceEditorStore;
}

/**
 * The invoice editor, shown over the register as a full-screen page: format, client,
 * lines, discount, GST, totals and payment, and the save button. The cards are the shared
 * document editor's; only the format card is the invoice's own.
 */
export function CreateInvoiceScreen({
  invoice,
  onClose,
  store = DatabaseService.instance,
}: CreateInvoiceScreenProps) {
  // From here on "no invoice" has one form, null, whether the prop was left out or passed as
  // undefined.
  const editing = invoice ?? null;
  // The hook gets the same store that is passed to the pickers below, so a store given by a test
  // replaces the database for both.
  const { state, totals, loadFailed, loadFailure, operations: ops } = useInvoiceEditor(editing, store);
  const { draft } = state;
  const { wideEditor } = useBreakpoint();
  // Holds one layout value until wideEditor flips. FormatCard is memoized and compares its props
  // by identity, so a new layout object on each render would defeat that.
  const layout = useMemo(() => editorLayout(wideEditor), [wideEditor]);
  const accent = useAccent();
  const { openSavedItems, openAddClient, pickers } = useEditorPickers(ops, store);

  const texts = documentTexts(draft);
  // A new draft gives a new view object even when the edit touched no figure, for example the
  // subject; that is why the cards get the stabilised view made from it and not this one.
  const view = useMemo(() => totalsView(draft, totals), [draft, totals]);
  // The card renders again only when a shown figure changes, not on every keystroke elsewhere.
  const stableView = useStableView(view);

  // The handlers keep their identity as long as ops and onClose do. A caller that passes a new
  // onClose on each render gets a whole new set each time, and memoized cards that take them
  // render again.
  const handlers = useMemo(() => {
    const act = ops.act;
    // The spread comes first, so an entry written below it would win over a shared handler of the
    // same name. The handlers for subject, client, rows, discount, GST and save, used further
    // down, come from that shared set.
    return {
      ...commonHandlers(ops, onClose),
      invoiceType: (value: InvoiceType) => act({ type: 'setInvoiceType', value }),
      // The amount travels as the typed text, not as a number; the card shows the same text again
      // from draft.payment.receivedText.
      advance: (value: string) => act({ type: 'setReceived', value }),
      status: (value: InvoiceStatus) => act({ type: 'setStatus', value }),
      paymentMode: (value: PaymentMode) => act({ type: 'setPaymentMode', value }),
      // The card speaks of a transaction id, the draft of a reference: this action and
      // draft.payment.reference are the two ends of that field.
      transactionId: (value: string) => act({ type: 'setReference', value }),
      // The image data and its file name go in one action, so no render sees the one without the
      // other.
      attachProof: (dataUrl: string, fileName: string) => act({ type: 'attachProof', dataUrl, fileName }),
      removeProof: () => act({ type: 'removeProof' }),
    };
  }, [ops, onClose]);

  // The GST card is mounted only while the draft has GST enabled, so it must keep nothing of its
  // own: its rate and type are read from the draft, and switching GST off unmounts it.
  return (
    <>
      <EditorFrame
        title={texts.title}
        testId="invoice-editor"
        layout={layout}
        draft={draft}
        loaded={state.loaded}
        loadFailed={loadFailed}
        loadFailure={loadFailure}
        ops={ops}
        onClose={onClose}
      >
        <FormatCard
          layout={layout}
          invoiceType={draft.invoiceType}
          subject={draft.subject}
          onInvoiceType={handlers.invoiceType}
          onSubject={handlers.subject}
        />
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
        <TotalsCard
          layout={layout}
          accent={accent}
          view={stableView}
          advanceText={draft.payment.receivedText}
          status={draft.payment.status}
          paymentMode={draft.payment.mode}
          keptMode={draft.payment.keptMode}
          keptStatus={draft.payment.keptStatus}
          transactionId={draft.payment.reference}
          paymentScreenshot={draft.payment.proof}
          paymentScreenshotName={draft.payment.proofName}
          onAdvance={handlers.advance}
          onStatus={handlers.status}
          onPaymentMode={handlers.paymentMode}
          onTransactionId={handlers.transactionId}
          onAttachProof={handlers.attachProof}
          onRemoveProof={handlers.removeProof}
        />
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
