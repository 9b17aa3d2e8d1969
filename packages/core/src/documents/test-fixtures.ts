import { Client } from '../records/client.ts';
import { type EditorState, emptyServiceRow, initialEditorState, type ServiceRow } from './draft.ts';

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

export function row(fields: Partial<ServiceRow>): ServiceRow {
  return { ...emptyServiceRow(), name: 'Item', ...fields };
}

/** An editor with the given amounts as rows, a selected client and GST off unless told. */
export function editor(amounts: readonly string[], fields: Partial<EditorState> = {}): EditorState {
  return {
    ...initialEditorState(),
    selectedClient: ACME_CLIENT,
    invoiceNumberCtrl: 'AC-2503-0042',
    dateCtrl: '05/03/2025',
    serviceRows: amounts.map((amount) => row({ amount })),
    ...fields,
  };
}
