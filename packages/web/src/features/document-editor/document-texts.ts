/** The texts of an editor that depend on the document's kind and whether it is new. */
import { type DocumentDraft, type InvoiceType, TAX_INVOICE } from '@quenlark/core/documents';
import type { MessageKey, Translate } from '../../i18n/messages.ts';

export interface DocumentTexts {
  /** "Create Tax Invoice", "Edit Quotation". */
  title: string;
  /** "Save Proforma Invoice", "Update Tax Invoice", "Create Quotation". */
  saveLabel: string;
  numberLabel: string;
  dateLabel: string;
}

/** The words of an invoice type: "Tax Invoice", "Proforma Invoice". */
export function invoiceTypeKey(type: InvoiceType): MessageKey {
  return type === TAX_INVOICE ? 'documents.invoiceType.tax' : 'documents.invoiceType.proforma';
}

export function documentTexts(draft: DocumentDraft, t: Translate): DocumentTexts {
  const editing = draft.original !== null;
  if (draft.kind === 'invoice') {
    const type = t(invoiceTypeKey(draft.invoiceType));
    return {
      title: t(editing ? 'documents.editor.editInvoice' : 'documents.editor.createInvoice', { type }),
      saveLabel: t(editing ? 'documents.editor.updateInvoice' : 'documents.editor.saveInvoice', { type }),
      numberLabel: t('documents.editor.invoiceNumber'),
      dateLabel: t('documents.editor.invoiceDate'),
    };
  }
  return {
    title: t(editing ? 'documents.editor.editQuotation' : 'documents.editor.createQuotation'),
    saveLabel: t(editing ? 'documents.editor.updateQuotation' : 'documents.editor.createQuotation'),
    numberLabel: t('documents.editor.quotationNumber'),
    dateLabel: t('documents.editor.quotationDate'),
  };
}

export const DISCARD_TITLE: MessageKey = 'documents.discard.title';
export const DISCARD_ACTION: MessageKey = 'documents.discard.confirm';

export function discardText(draft: DocumentDraft): MessageKey {
  return draft.kind === 'invoice' ? 'documents.discard.invoice' : 'documents.discard.quotation';
}
