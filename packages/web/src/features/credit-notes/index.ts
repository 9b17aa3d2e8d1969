export { CreditNotesDialog } from './CreditNotesDialog.tsx';
export { IssueCreditNoteDialog } from './IssueCreditNoteDialog.tsx';
