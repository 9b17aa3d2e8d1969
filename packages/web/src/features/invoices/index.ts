/** What other features use of the invoices feature. */
export { subjectLine } from './invoices-logic.ts';
