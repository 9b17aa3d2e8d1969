import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { editorTotals } from '@quenlark/core/invoice/editor-state';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import {
  checkBeforeSave,
  type EditorStore,
  loadEditor,
  MSG_NO_SAVED_ITEMS,
  savedItems,
  writeInvoice,
} from '../document-editor/editor-operations.ts';
import {
  type EditorAction,
  type EditorState,
  editorReducer,
  initialEditorState,
  type RowTextKey,
  type SimpleField,
} from '../document-editor/editor-state.ts';

function failureText(error: unknown): string {
  return `❌ ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The invoice editor's state and operations for one open editor. The handlers returned are
 * stable for the editor's lifetime, so memoised cards render again only when their own
 * values change.
 */
export function useInvoiceEditor(editing: Invoice | null, store: EditorStore = DatabaseService.instance) {
  const [state, dispatch] = useReducer(editorReducer, undefined, initialEditorState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const saving = useRef(false);
  const isMounted = useIsMounted();
  const snackbar = useSnackbar();

  // Load once when the editor opens.
  useEffect(() => {
    let current = true;
    loadEditor(store, initialEditorState(), {
      isAdmin: AuthState.instance.isAdminMode.get(),
      editing,
      now: new Date(),
    }).then(
      (loaded) => {
        if (current) dispatch({ type: 'loaded', state: loaded });
      },
      (error: unknown) => {
        if (current) snackbar.show(failureText(error), { color: 'error' });
      },
    );
    return () => {
      current = false;
    };
  }, [store, editing, snackbar]);

  const totals = useMemo(() => editorTotals(state), [state]);

  // Plain dispatches: built once, as `dispatch` never changes.
  const actions = useMemo(
    () => ({
      setField: <F extends SimpleField>(field: F, value: EditorState[F]) =>
        dispatch({ type: 'setField', field, value } as EditorAction),
      setRowText: (rowId: number, key: RowTextKey, value: string) =>
        dispatch({ type: 'setRowText', rowId, key, value }),
      addServiceRow: () => dispatch({ type: 'addServiceRow' }),
      removeServiceRow: (rowId: number) => dispatch({ type: 'removeServiceRow', rowId }),
      selectClient: (clientId: number) => dispatch({ type: 'selectClient', clientId }),
      appendPickedItem: (item: InventoryItem) => dispatch({ type: 'appendPickedItem', item }),
      attachProof: (dataUrl: string, fileName: string) =>
        dispatch({ type: 'attachProof', dataUrl, fileName }),
      removeProof: () => dispatch({ type: 'removeProof' }),
    }),
    [],
  );

  /** The saved items for the sheet, or null (with a message) when there are none. */
  const loadSavedItems = useCallback(async (): Promise<InventoryItem[] | null> => {
    try {
      const items = await savedItems(store);
      if (!isMounted()) return null;
      if (items.length === 0) {
        snackbar.show(MSG_NO_SAVED_ITEMS);
        return null;
      }
      return items;
    } catch (error) {
      if (isMounted()) snackbar.show(failureText(error), { color: 'error' });
      return null;
    }
  }, [store, isMounted, snackbar]);

  /** Reads the client list again and selects `clientId` in it; the rest of the form stays. */
  const reloadClients = useCallback(
    async (clientId: number) => {
      try {
        const clients = await store.getClients();
        if (isMounted()) dispatch({ type: 'clientsReloaded', clients, selectClientId: clientId });
      } catch (error) {
        if (isMounted()) snackbar.show(failureText(error), { color: 'error' });
      }
    },
    [store, isMounted, snackbar],
  );

  /**
   * Checks and stores the invoice; calls `onSaved` after the success message. A refused
   * save leaves the form as it is; a failed write shows the failure and enables the button again.
   */
  const save = useCallback(
    async (onSaved: () => void) => {
      const current = stateRef.current;
      // One save at a time: a second tap while the first is checking does nothing.
      if (saving.current || !current.loaded) return;
      saving.current = true;
      try {
        const problem = await checkBeforeSave(store, current, editing);
        if (problem) {
          if (isMounted()) snackbar.show(problem);
          return;
        }
        dispatch({ type: 'savingStarted' });
        const message = await writeInvoice(store, current, editing, new Date());
        if (!isMounted()) return;
        snackbar.show(message, { color: 'success' });
        onSaved();
      } catch (error) {
        if (!isMounted()) return;
        dispatch({ type: 'savingFailed' });
        snackbar.show(failureText(error), { color: 'error' });
      } finally {
        saving.current = false;
      }
    },
    [store, editing, isMounted, snackbar],
  );

  const operations = useMemo(
    () => ({ ...actions, loadSavedItems, reloadClients, save }),
    [actions, loadSavedItems, reloadClients, save],
  );

  return { state, totals, operations };
}

export type EditorOperations = ReturnType<typeof useInvoiceEditor>['operations'];
