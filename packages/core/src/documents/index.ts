export {
  type ConversionProblem,
  type ConversionStore,
  convertProforma,
  convertQuotation,
  taxInvoiceCopy,
} from './convert.ts';
export { documentKind, type RecordOf } from './document-kinds.ts';
export {
  type DocumentDraft,
  type DraftTotals,
  dateEditable,
  dateShown,
  draftTotals,
  type InvoiceDraft,
  initialInvoiceDraft,
  initialQuotationDraft,
  type QuotationDraft,
} from './draft.ts';
export {
  type CommonField,
  type EditorAction,
  editorReducer,
  hasUnsavedEdits,
  initialEditorState,
  savedItemCaption,
} from './editor-state.ts';
export {
  type DiscountType,
  type DocumentKind,
  type GstType,
  type InvoiceStatus,
  type InvoiceType,
  type PaymentMode,
  PROFORMA_INVOICE,
  type QuotationStatus,
  TAX_INVOICE,
} from './kinds.ts';
export {
  type DraftRow,
  HSN_SAC_MAX_DIGITS,
  hsnSacChangeAllowed,
  hsnSacProblem,
  type RowTextKey,
} from './lines.ts';
export {
  checkBeforeSave,
  type DocumentEditorStore,
  type EditorExtrasStore,
  insertNewClient,
  loadEditor,
  MSG_NAME_AND_MOBILE,
  type NewClientFields,
  newClientProblem,
  type SavedDocument,
  writeDocument,
} from './load-and-save.ts';
export { invoiceSeriesExample, nextFinancialYearNumber, sharedNumbers } from './numbering.ts';
export { convertedProformaIds } from './proforma-conversions.ts';
export {
  type DocumentOutput,
  deleteDocument,
  prepareDocumentOutput,
  prepareReminder,
  type RegisterProblem,
} from './register-use-cases.ts';
export { buildQuotation, type SaveProblem } from './save.ts';
export { invoiceSharePayLink, invoiceShareText, quotationShareText } from './share-texts.ts';
export {
  ENGLISH_WORDS,
  type ShareLanguage,
  type ShareWords,
  shareWords,
} from './share-words.ts';
export { type GstLine, gstSplitLines, paidFigure } from './totals.ts';
