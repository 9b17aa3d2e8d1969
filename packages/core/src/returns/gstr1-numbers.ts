/**
 * The numbers of the period's tax invoices and credit notes that the portal would refuse,
 * listed as problems that stop the export until the number is changed.
 */
import { gstDocumentNumberProblem } from '../gst/document-number.ts';
import type { Invoice } from '../records/invoice.ts';
import type { CreditNoteInput, Gstr1Problem, Gstr1Result } from './gstr1-types.ts';

export function documentNumberProblems(
  invoices: readonly Invoice[],
  notes: readonly CreditNoteInput[],
): Gstr1Problem[] {
  const problems: Gstr1Problem[] = [];
  for (const invoice of invoices) {
    const problem = gstDocumentNumberProblem(invoice.invoiceNumber, 'invoice number');
    if (problem === null) continue;
    problems.push({
      kind: 'documentNumber',
      blocking: true,
      message: problem,
      documentNumber: invoice.invoiceNumber,
      invoiceId: invoice.id,
      clientId: invoice.clientId,
      clientName: invoice.clientName,
    });
  }
  for (const note of notes) {
    const problem = gstDocumentNumberProblem(note.number, 'credit note number');
    if (problem === null) continue;
    problems.push({
      kind: 'documentNumber',
      blocking: true,
      message: problem,
      documentNumber: note.number,
      invoiceId: null,
      clientId: null,
      clientName: note.clientName,
    });
  }
  return problems;
}

/** The result with the number problems listed first; any of them stops the export. */
export function withNumberProblems(result: Gstr1Result, problems: readonly Gstr1Problem[]): Gstr1Result {
  if (problems.length === 0) return result;
  return { ...result, problems: [...problems, ...result.problems], canExport: false };
}
