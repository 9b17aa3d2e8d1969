import type { CommonField, DocumentDraft, EditorAction, RowTextKey } from '@quenlark/core/documents';
import type { DocumentEditorOperations } from './use-document-editor.ts';

/**
 * The handlers of the cards every document editor shows (subject, client, number, date,
 * lines, discount, GST and the save button), each a stable function for memoised cards.
 */
export function commonHandlers(ops: DocumentEditorOperations, onSaved: () => void) {
  const act = ops.act;
  const set =
    <F extends CommonField>(field: F) =>
    (value: DocumentDraft[F]) =>
      act({ type: 'setField', field, value } as EditorAction);
  return {
    subject: set('subject'),
    number: set('number'),
    date: set('date'),
    discountType: set('discountType'),
    discount: set('discountText'),
    gstRate: set('gstRate'),
    gstType: set('gstType'),
    selectClient: (clientId: number) => act({ type: 'selectClient', clientId }),
    rowText: (rowId: number, key: RowTextKey, value: string) =>
      act({ type: 'setRowText', rowId, key, value }),
    addRow: () => act({ type: 'addRow' }),
    removeRow: (rowId: number) => act({ type: 'removeRow', rowId }),
    save: () => void ops.save(onSaved),
  };
}
