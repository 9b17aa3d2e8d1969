/** The texts of an editor that depend on the document's kind and whether it is new. */
import type { DocumentDraft } from '@quenlark/core/documents';

export interface DocumentTexts {
  /** "Create Tax Invoice", "Edit Quotation". */
  title: string;
  /** "Save Proforma Invoice", "Update Tax Invoice", "Create Quotation". */
  saveLabel: string;
  numberLabel: string;
  dateLabel: string;
}

export function documentTexts(draft: DocumentDraft): DocumentTexts {
  const editing = draft.original !== null;
  if (draft.kind === 'invoice') {
    return {
      title: `${editing ? 'Edit' : 'Create'} ${draft.invoiceType}`,
      saveLabel: `${editing ? 'Update' : 'Save'} ${draft.invoiceType}`,
      numberLabel: 'Invoice Number',
      dateLabel: 'Invoice Date',
    };
  }
  return {
    title: editing ? 'Edit Quotation' : 'Create Quotation',
    saveLabel: editing ? 'Update Quotation' : 'Create Quotation',
    numberLabel: 'Quotation Number',
    dateLabel: 'Quotation Date',
  };
}

export const DISCARD_TITLE = 'Discard changes?';
export const DISCARD_ACTION = 'Discard';

export function discardText(draft: DocumentDraft): string {
  return `The changes to this ${draft.kind} have not been saved.`;
}
