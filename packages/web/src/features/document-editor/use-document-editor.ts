import { type DocumentDraft, draftTotals } from '@quenlark/core/documents/draft';
import {
  type EditorAction,
  editorReducer,
  hasUnsavedEdits,
  initialEditorState,
} from '@quenlark/core/documents/editor-state';
import {
  type EditorExtrasStore,
  noSavedItemsMessage,
  type OpenOptions,
} from '@quenlark/core/documents/load-and-save';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { failureText } from '../../ui/async-runs.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useLoad } from '../../ui/use-load.ts';

/** What tells one kind of document editor from another: its draft and its use cases. */
export interface DocumentEditorConfig<D extends DocumentDraft, S extends EditorExtrasStore> {
  store: S;
  /** The draft before loading (new, or carrying the stored document it edits). */
  initialDraft: () => D;
  load: (store: S, draft: D, options: OpenOptions) => Promise<D>;
  /** The message that stops a save, or null. */
  check: (store: S, draft: D) => Promise<string | null>;
  /** Writes the document and returns the success message. */
  write: (store: S, draft: D, now: Date) => Promise<string>;
  /** Owner mode, read once when the editor opens. */
  isAdmin: () => boolean;
}

/**
 * The state and operations of one open document editor, shared by the invoice and the
 * quotation editor. The reducer is the core's; the load and the save run through the app's
 * `useLoad` and `useAction` (a failed load offers Retry; a save ignores a second tap and a
 * failed one shows "❌ " and the error, keeps what was typed and gives the button back).
 * The handlers returned are stable for the editor's lifetime, so memoised cards render again
 * only when their own values change.
 */
export function useDocumentEditor<D extends DocumentDraft, S extends EditorExtrasStore>(
  config: DocumentEditorConfig<D, S>,
) {
  // The configuration of the first render serves the editor's whole life.
  const [fixed] = useState(config);
  const { store } = fixed;
  const [state, dispatch] = useReducer(editorReducer<D>, undefined, () =>
    initialEditorState(fixed.initialDraft()),
  );
  const stateRef = useRef(state);
  stateRef.current = state;
  const isMounted = useIsMounted();
  const snackbar = useSnackbar();

  const load = useLoad(() =>
    fixed.load(store, fixed.initialDraft(), { isAdmin: fixed.isAdmin(), now: new Date() }),
  );
  useEffect(() => {
    if (load.data) dispatch({ type: 'loaded', draft: load.data });
  }, [load.data]);

  const totals = useMemo(() => draftTotals(state.draft), [state.draft]);

  const act = useCallback((action: EditorAction) => dispatch(action), []);

  /** The saved items for the sheet, or null (with a message) when there are none. */
  const loadSavedItems = useCallback(async (): Promise<InventoryItem[] | null> => {
    try {
      const items = await store.getInventory();
      if (!isMounted()) return null;
      if (items.length === 0) {
        snackbar.show(noSavedItemsMessage(stateRef.current.draft.kind));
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

  /** Checks, then writes; the success message, or null when a check refused the save. */
  const saveAction = useAction(
    async (): Promise<string | null> => {
      const { draft } = stateRef.current;
      const problem = await fixed.check(store, draft);
      if (problem) {
        if (isMounted()) snackbar.show(problem);
        return null;
      }
      dispatch({ type: 'savingStarted' });
      try {
        return await fixed.write(store, draft, new Date());
      } catch (error) {
        dispatch({ type: 'savingFailed' });
        throw error;
      }
    },
    { success: (message) => message },
  );
  const runSave = saveAction.run;

  /** Checks and stores the document; calls `onSaved` after the success message. */
  const save = useCallback(
    async (onSaved: () => void) => {
      if (!stateRef.current.loaded) return;
      const message = await runSave();
      if (message && isMounted()) onSaved();
    },
    [runSave, isMounted],
  );

  const retryLoad = load.reload;
  const unsavedEdits = useCallback(() => hasUnsavedEdits(stateRef.current), []);

  const operations = useMemo(
    () => ({ act, loadSavedItems, reloadClients, save, retryLoad, unsavedEdits }),
    [act, loadSavedItems, reloadClients, save, retryLoad, unsavedEdits],
  );

  return {
    state,
    totals,
    loadFailure: load.failed ? load.error : null,
    loadFailed: load.failed,
    operations,
    store,
  };
}

export type DocumentEditorOperations = ReturnType<typeof useDocumentEditor>['operations'];
