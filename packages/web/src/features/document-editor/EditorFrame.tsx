/*
 * Draws the full-screen shell around a document editor and runs the two pickers that its cards
 * open. The frame holds no document data: `loaded` and `loadFailed` choose between spinner, retry
 * panel and form, and both the back arrow and the dialog's own close event go through
 * requestClose, which may stop the closing. The picker hook keeps its own open state and hands
 * results back through the same `ops` object, as an action for a picked item and as a client
 * reload for an added client.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { DocumentDraft, EditorExtrasStore } from '@quenlark/core/documents';
import type { Client, InventoryItem } from '@quenlark/core/records';
import { type ReactNode, useCallback, useId, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { AddClientDialog } from './AddClientDialog.tsx';
import { DISCARD_ACTION, DISCARD_TITLE, discardText } from './document-texts.ts';
import { EditorColors, type EditorLayout } from './layout.ts';
import { SavedItemsSheet } from './SavedItemsSheet.tsx';
import type { DocumentEditorOperations } from './use-document-editor.ts';

export interface EditorFrameProps {
  title: string;
  /** The form's test id ("invoice-editor", "quotation-editor"). */
  testId: string;
  layout: EditorLayout;
  draft: DocumentDraft;
  /**
   * While this is false the children are not rendered at all, so the cards can count on a loaded
   * draft.
   */
  loaded: boolean;
  /**
   * Read only while `loaded` is false; once the form is shown, this flag has no effect here.
   */
  loadFailed: boolean;
  loadFailure: unknown;
  ops: DocumentEditorOperations;
  /**
   * Called after the unsaved-edits question is settled, so the owner can unmount the frame without
   * asking again.
   */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The page every document editor sits in: a full-screen dialog with the back arrow and the
 * title, the loading spinner or the retry panel, then the editor's cards in one column.
 * Escape and the back arrow ask first when there are unsaved edits.
 */
export function EditorFrame(props: EditorFrameProps) {
  const { title, testId, layout, draft, ops, onClose } = props;
  const confirm = useConfirm();
  const t = useT();
  const titleId = useId();

  // Single exit path for the frame. `unsavedEdits` is a function read at the moment of closing, so
  // the answer does not depend on when this callback was made. The draft is a dependency because
  // the question's text is built from it.
  const requestClose = useCallback(async () => {
    if (ops.unsavedEdits()) {
      const discard = await confirm({
        title: t(DISCARD_TITLE),
        text: t(discardText(draft)),
        confirmLabel: t(DISCARD_ACTION),
        destructive: true,
      });
      // A refused question leaves the dialog and the draft exactly as they were.
      if (!discard) return;
    }
    onClose();
  }, [ops, confirm, draft, onClose, t]);

  // `open` is fixed, so the dialog is visible for as long as it is mounted, and closing means that
  // the owner stops rendering it. The form's submit event is cancelled because Enter in a text
  // field would otherwise make the browser submit the form and reload the page.
  return (
    <Dialog
      fullScreen
      open
      onClose={() => void requestClose()}
      slotProps={{ paper: { sx: { bgcolor: EditorColors.page } } }}
      aria-labelledby={titleId}
    >
      <AppBar
        position="sticky"
        elevation={0}
        color="inherit"
        sx={{ bgcolor: EditorColors.surface, borderBottom: `1px solid ${EditorColors.border}` }}
      >
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={t('documents.editor.back')}
            onClick={() => void requestClose()}
            sx={{ color: 'primary.main', width: 44, height: 44 }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            id={titleId}
            component="h1"
            data-testid="editor-title"
            sx={{ fontWeight: 700, fontSize: 20, color: EditorColors.ink }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {!props.loaded ? (
        props.loadFailed ? (
          <RetryPanel error={props.loadFailure} onRetry={() => void ops.retryLoad()} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={t('documents.editor.loading')} />
          </Box>
        )
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            data-testid={testId}
            sx={{
              maxWidth: 1120,
              mx: 'auto',
              p: `${layout.gap}px`,
              pb: `calc(${layout.gap * 2}px + env(safe-area-inset-bottom))`,
              display: 'flex',
              flexDirection: 'column',
              gap: `${layout.gap}px`,
            }}
          >
            {props.children}
          </Box>
        </Box>
      )}
    </Dialog>
  );
}

/**
 * The editor's saved-items sheet and add-client dialog: the two openers its cards call, and
 * the element to render. A picked item becomes a new row; a client added on the spot is
 * selected after only the client list is read again, so nothing typed is lost.
 */
export function useEditorPickers(ops: DocumentEditorOperations, store: EditorExtrasStore) {
  const [addingClient, setAddingClient] = useState(false);
  // Null means closed. An empty array is a different state: the sheet opens with no items in it.
  const [savedItems, setSavedItems] = useState<InventoryItem[] | null>(null);

  const openSavedItems = useCallback(async () => {
    // The sheet opens after the load has finished. A result without a list leaves it closed, while
    // an empty list still opens it, since an empty array is truthy.
    const items = await ops.loadSavedItems();
    if (items) setSavedItems(items);
  }, [ops]);
  const openAddClient = useCallback(() => setAddingClient(true), []);
  const clientAdded = useCallback(
    (client: Client) => {
      setAddingClient(false);
      // The dialog is already closed here. A client without an id cannot be selected by id, so the
      // reload is skipped for it.
      if (client.id !== null) void ops.reloadClients(client.id);
    },
    [ops],
  );

  const pickers = (
    <>
      <SavedItemsSheet
        items={savedItems}
        onClose={() => setSavedItems(null)}
        onPick={(item) => {
          // Closing first makes one opening of the sheet add one row.
          setSavedItems(null);
          ops.act({ type: 'appendPickedItem', item });
        }}
      />
      <AddClientDialog
        open={addingClient}
        store={store}
        onSaved={clientAdded}
        onCancel={() => setAddingClient(false)}
      />
    </>
  );
  return { openSavedItems, openAddClient, pickers };
}
