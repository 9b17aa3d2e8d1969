import type { DocumentDraft } from '@quenlark/core/documents/draft';
import { draftTotals } from '@quenlark/core/documents/draft';
import {
  type EditorAction,
  editorReducer,
  hasUnsavedEdits,
  initialEditorState,
} from '@quenlark/core/documents/editor-state';
import type { EditorExtrasStore, OpenOptions } from '@quenlark/core/documents/load-and-save';
import { noSavedItemsMessage } from '@quenlark/core/documents/load-and-save';
import type { InventoryItem } from '@quenlark/core/records/inventory-item';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { createSaveRunner, failureText } from './save-runner.ts';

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
 * quotation editor. The reducer is the core's; this hook adds the store calls, the messages
 * and the guard that lets one save run at a time. The handlers it returns are stable for the
 * editor's lifetime, so memoised cards render again only when their own values change.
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
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);

  // Load when the editor opens, and again on "Retry" after a failed load.
  useEffect(() => {
    let current = true;
    // A new attempt number ("Retry") starts the load again.
    if (loadAttempt > 0) setLoadError(null);
    fixed.load(store, fixed.initialDraft(), { isAdmin: fixed.isAdmin(), now: new Date() }).then(
      (draft) => {
        if (current) dispatch({ type: 'loaded', draft });
      },
      (error: unknown) => {
        if (current) setLoadError(failureText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [fixed, store, loadAttempt]);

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

  const [runSave] = useState(() => createSaveRunner(isMounted));

  /**
   * Checks and stores the document; calls `onSaved` after the success message. A refused save
   * leaves the form as it is; a failed check or write shows "❌ " and the failure, keeps what
   * was typed and gives the button back. A tap while a save runs does nothing.
   */
  const save = useCallback(
    async (onSaved: () => void) => {
      const current = stateRef.current;
      if (!current.loaded) return;
      await runSave(
        {
          check: () => fixed.check(store, current.draft),
          write: () => fixed.write(store, current.draft, new Date()),
        },
        {
          started: () => dispatch({ type: 'savingStarted' }),
          refused: (message) => snackbar.show(message),
          saved: (message) => {
            snackbar.show(message, { color: 'success' });
            onSaved();
          },
          failed: (text) => {
            dispatch({ type: 'savingFailed' });
            snackbar.show(text, { color: 'error' });
          },
        },
      );
    },
    [fixed, store, runSave, snackbar],
  );

  const retryLoad = useCallback(() => setLoadAttempt((n) => n + 1), []);
  const unsavedEdits = useCallback(() => hasUnsavedEdits(stateRef.current), []);

  const operations = useMemo(
    () => ({ act, loadSavedItems, reloadClients, save, retryLoad, unsavedEdits }),
    [act, loadSavedItems, reloadClients, save, retryLoad, unsavedEdits],
  );

  return { state, totals, loadError, operations, store };
}

export type DocumentEditorOperations = ReturnType<typeof useDocumentEditor>['operations'];
