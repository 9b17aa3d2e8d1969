import type { InvoiceStatus, InvoiceType, PaymentMode } from '@quenlark/core/documents';
import { type InvoiceDraft, initialInvoiceDraft } from '@quenlark/core/documents';
import type { Invoice } from '@quenlark/core/records';
import {
  type DocumentEditorOperations,
  DocumentEditorScreen,
  type DocumentEditorScreenProps,
  type EditorSlots,
} from '../document-editor/index.ts';
import { EditedInvoicePayments } from './EditedInvoicePayments.tsx';
import { FormatCard } from './FormatCard.tsx';

/** The handlers of the invoice's own cards. */
function invoiceHandlers({ act }: DocumentEditorOperations) {
  return {
    subject: (value: string) => act({ type: 'setField', field: 'subject', value }),
    invoiceType: (value: InvoiceType) => act({ type: 'setInvoiceType', value }),
    advance: (value: string) => act({ type: 'setReceived', value }),
    status: (value: InvoiceStatus) => act({ type: 'setStatus', value }),
    paymentMode: (value: PaymentMode) => act({ type: 'setPaymentMode', value }),
    transactionId: (value: string) => act({ type: 'setReference', value }),
    attachProof: (dataUrl: string, fileName: string) => act({ type: 'attachProof', dataUrl, fileName }),
    removeProof: () => act({ type: 'removeProof' }),
  };
}

/** The invoice's own parts of the editor: its format card and the payment in the totals. */
const INVOICE_SLOTS: EditorSlots<InvoiceDraft, ReturnType<typeof invoiceHandlers>> = {
  handlers: invoiceHandlers,
  head: ({ draft, layout, handlers }) => (
    <FormatCard
      layout={layout}
      invoiceType={draft.invoiceType}
      subject={draft.subject}
      onInvoiceType={handlers.invoiceType}
      onSubject={handlers.subject}
    />
  ),
  totalsExtras: ({ draft, handlers }) => ({
    // A stored invoice lists its payments; "Advance / Paid" is a new invoice's first receipt.
    EditedPayments: EditedInvoicePayments,
    editedInvoiceId: draft.original?.id ?? null,
    advanceText: draft.payment.receivedText,
    status: draft.payment.status,
    paymentMode: draft.payment.mode,
    keptMode: draft.payment.keptMode,
    keptStatus: draft.payment.keptStatus,
    transactionId: draft.payment.reference,
    paymentScreenshot: draft.payment.proof,
    paymentScreenshotName: draft.payment.proofName,
    onAdvance: handlers.advance,
    onStatus: handlers.status,
    onPaymentMode: handlers.paymentMode,
    onTransactionId: handlers.transactionId,
    onAttachProof: handlers.attachProof,
    onRemoveProof: handlers.removeProof,
  }),
};

const INVOICE_EDITOR = { initialDraft: initialInvoiceDraft, slots: INVOICE_SLOTS };

/**
 * The invoice editor, shown over the register as a full-screen page: the one document editor
 * with the invoice's format card and payment part.
 */
export function CreateInvoiceScreen(props: DocumentEditorScreenProps<Invoice>) {
  return <DocumentEditorScreen kindEditor={INVOICE_EDITOR} {...props} />;
}
