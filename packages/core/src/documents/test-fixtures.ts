import { Client } from '../records/client.ts';
import {
  type InvoiceDraft,
  initialInvoiceDraft,
  initialQuotationDraft,
  type PaymentDraft,
  type QuotationDraft,
} from './draft.ts';
import { type DraftRow, emptyRow } from './lines.ts';

export const MARCH_2025 = new Date(2025, 2, 5, 14, 7, 9, 123);

export const ACME_CLIENT = new Client({
  id: 7,
  name: 'Acme Traders',
  mobile: '9800000000',
  address: 'MG Road',
  gstNumber: '',
  state: 'Delhi',
  createdAt: '2025-01-01T00:00:00.000',
});

/** A named row; the id is its place among the rows of `rows`. */
export function row(fields: Partial<Omit<DraftRow, 'rowId'>>, rowId = 1): DraftRow {
  return { ...emptyRow(rowId), name: 'Item', ...fields };
}

function rowsOf(amounts: readonly string[]): DraftRow[] {
  return amounts.map((amount, index) => row({ amount }, index + 1));
}

/** An invoice draft with the given amounts as rows, a selected client and GST off unless told. */
export function invoiceDraft(
  amounts: readonly string[],
  fields: Partial<Omit<InvoiceDraft, 'kind'>> = {},
  payment: Partial<PaymentDraft> = {},
): InvoiceDraft {
  const base = initialInvoiceDraft(fields.original ?? null);
  const rows = fields.rows ?? rowsOf(amounts);
  return {
    ...base,
    selectedClient: ACME_CLIENT,
    number: 'AC-2503-0042',
    date: '05/03/2025',
    rows,
    nextRowId: rows.length + 1,
    ...fields,
    payment: { ...base.payment, ...fields.payment, ...payment },
  };
}

/** A quotation draft built like `invoiceDraft`. */
export function quotationDraft(
  amounts: readonly string[],
  fields: Partial<Omit<QuotationDraft, 'kind'>> = {},
): QuotationDraft {
  const base = initialQuotationDraft(fields.original ?? null);
  const rows = fields.rows ?? rowsOf(amounts);
  return {
    ...base,
    selectedClient: ACME_CLIENT,
    number: 'AC-Q2503-0042',
    date: '05/03/2025',
    rows,
    nextRowId: rows.length + 1,
    ...fields,
  };
}
