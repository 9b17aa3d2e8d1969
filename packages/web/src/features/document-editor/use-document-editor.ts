import {
  checkBeforeSave,
  type DocumentDraft,
  type DocumentEditorStore,
  draftTotals,
  type EditorAction,
  editorReducer,
  hasUnsavedEdits,
  initialEditorState,
  loadEditor,
  writeDocument,
} from '@quenlark/core/documents';
import type { InventoryItem } from '@quenlark/core/records';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Message } from '../../i18n/messages.ts';
import { failureText } from '../../ui/async-runs.ts';
import { KIND_WORDS, problemText, savedText } from '../../ui/problem-texts.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useLoad } from '../../ui/use-load.ts';

/** What one open editor is given: the draft it starts from (its kind, and the document it edits) and the store. */
export interface DocumentEditorConfig<D extends DocumentDraft> {
  store: DocumentEditorStore;
  /** The draft before loading (new, or carrying the stored document it edits). */
  initialDraft: () => D;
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
export function useDocumentEditor<D extends DocumentDraft>(config: DocumentEditorConfig<D>) {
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
  const translate = useTranslateMessage();

  // Loaded once: a pull that lands while the user types must not start the form again.
  const load = useLoad(
    () => loadEditor(store, fixed.initialDraft(), { isAdmin: fixed.isAdmin(), now: new Date() }),
    [],
    { followPulls: false },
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
        snackbar.show(translate({ id: KIND_WORDS[stateRef.current.draft.kind].noSavedItems }));
        return null;
      }
      return items;
    } catch (error) {
      if (isMounted()) snackbar.show(failureText(error, translate), { color: 'error' });
      return null;
    }
  }, [store, isMounted, snackbar, translate]);

  /** Reads the client list again and selects `clientId` in it; the rest of the form stays. */
  const reloadClients = useCallback(
    async (clientId: number) => {
      try {
        const clients = await store.getClients();
        if (isMounted()) dispatch({ type: 'clientsReloaded', clients, selectClientId: clientId });
      } catch (error) {
        if (isMounted()) snackbar.show(failureText(error, translate), { color: 'error' });
      }
    },
    [store, isMounted, snackbar, translate],
  );

  /** Checks, then writes; the success message, or null when a check refused the save. */
  const saveAction = useAction(
    async (): Promise<Message | null> => {
      const { draft } = stateRef.current;
      const problem = await checkBeforeSave(store, draft);
      if (problem) {
        if (isMounted()) snackbar.show(translate(problemText(problem)));
        return null;
      }
      dispatch({ type: 'savingStarted' });
      let outcome: Awaited<ReturnType<typeof writeDocument>>;
      try {
        outcome = await writeDocument(store, draft, new Date());
      } catch (error) {
        dispatch({ type: 'savingFailed' });
        throw error;
      }
      if (outcome.code === 'saved') return savedText(outcome);
      // The number was taken between the check and the write: nothing was stored.
      dispatch({ type: 'savingFailed' });
      if (isMounted()) snackbar.show(translate(problemText(outcome)));
      return null;
    },
    { success: (message) => (message ? translate(message) : null) },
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
