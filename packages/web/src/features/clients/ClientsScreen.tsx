/*
 * Loads the clients from the database, narrows them by the search text and hands the result to the
 * card list, while local state decides which form or dialog lies on top. Requests from the cards
 * come back through one callback that opens the form, opens the statement or starts a deletion.
 * After a deletion, a save or an import the list is loaded again rather than patched, so what is
 * shown comes from the database.
 */
import AddIcon from '@mui/icons-material/Add';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import Fab from '@mui/material/Fab';
import type { Client } from '@quenlark/core/records';
import { useCallback, useMemo, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { textOnFill } from '../../ui/contrast.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { PullToRefresh } from '../../ui/pull-to-refresh/PullToRefresh.tsx';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useAction } from '../../ui/use-action.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useLoad } from '../../ui/use-load.ts';
import { CsvService, ImportProgressDialog } from '../csv/index.ts';
import { StatementDialog } from '../statements/index.ts';
import { BulkImportDialog } from './BulkImportDialog.tsx';
import { ClientFormSheet } from './ClientFormSheet.tsx';
import { ClientList } from './ClientList.tsx';
import { ClientsHeader } from './ClientsHeader.tsx';
import type { ClientCardAction } from './client-card.tsx';
import { ClientSearch, clientEntries } from './clients-logic.ts';

/** The form is closed, or open for a new client (null) or for one client. */
type FormState = { open: false } | { open: true; client: Client | null };

/**
 * The business's clients: a search by name or mobile number, a form sliding up from the
 * bottom to add and edit, each client's statement of account, deletion (asked first, by the
 * icon or by a swipe), and the bulk import of a CSV file.
 */
export function ClientsScreen() {
  const database = useDatabase();
  const accent = useAccent();
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const t = useT();

  // Each load builds a new array of entries with their lower-cased names. That new identity is
  // what tells `ClientSearch` to drop the results it remembers.
  const clients = useLoad(async () => {
    return clientEntries(await database.getClients());
  });
  const reload = clients.reload;

  // The text exactly as typed. It also goes to the list as `resetKey`, so that key changes with
  // each new search.
  const [search, setSearch] = useState('');
  const [form, setForm] = useState<FormState>({ open: false });
  // The client doubles as the open flag: null means that no statement is shown.
  const [statementFor, setStatementFor] = useState<Client | null>(null);
  // An import has two phases with a flag each: this one shows the dialog that asks for the file,
  // `importing` shows the progress dialog.
  const [importAsked, setImportAsked] = useState(false);
  const [importing, setImporting] = useState(false);
  // The initialiser runs on the first render only, so one service, built on that render's
  // database, serves the screen until it unmounts.
  const [csv] = useState(() => new CsvService(database));

  // Kept across renders because its value lies in what it remembers: after "as", typing "ash"
  // looks only through the matches of "as".
  const searches = useMemo(() => new ClientSearch(), []);
  const entries = clients.data;
  // Empty until the first load has delivered. The memo keeps the same array when only a dialog
  // flag changes, so the list gets unchanged items.
  const visible = useMemo(
    () => (entries ? searches.filter(entries, search) : []),
    [searches, entries, search],
  );

  // The delete button and the swipe both end here, so neither can delete without the question
  // being confirmed.
  const deleteClient = useAction(async (client: Client) => {
    const confirmed = await confirm({
      title: t('clients.delete.title'),
      text: t('clients.delete.text'),
      confirmLabel: t('clients.delete.confirm'),
      destructive: true,
    });
    // A client with a null id has no stored row to delete, so it ends like a declined question,
    // without a reload.
    if (!confirmed || client.id === null) return;
    await database.deleteClient(client.id);
    // Awaited, so the action does not finish before the reload does.
    await reload();
  });
  // Taken out of the action object so that the callbacks below depend on the function alone.
  const remove = deleteClient.run;

  const onRequest = useCallback(
    (action: ClientCardAction, client: Client) => {
      // Whatever is neither 'edit' nor 'statement' goes to deletion, so a new card action needs
      // its own branch before the last one.
      if (action === 'edit') setForm({ open: true, client });
      else if (action === 'statement') setStatementFor(client);
      else void remove(client);
    },
    [remove],
  );

  // Kept stable for the memoised header; the state setter passed as `onSearch` is stable by
  // itself.
  const openImport = useCallback(() => setImportAsked(true), []);

  // Runs in the tap on "Upload CSV": the browser opens the chooser only for a tap.
  const upload = async () => {
    // Closes the asking dialog first, whatever the outcome of the import.
    setImportAsked(false);
    try {
      // The progress dialog appears only when the service calls back. A null count leaves with no
      // reload and no message, while a count of 0 still goes on to both.
      const count = await csv.bulkImportClients(() => setImporting(true));
      if (count === null) return;
      await reload();
      // The user may have left the screen during the awaits, hence the check before each message
      // and state change.
      if (isMounted()) snackbar.show(t('clients.imported', { count }), { color: 'success' });
    } catch (error) {
      if (isMounted())
        snackbar.show(
          t('clients.importFailed', { message: error instanceof Error ? error.message : String(error) }),
          {
            color: 'error',
          },
        );
    } finally {
      // Runs on success, on a null count and on an error alike, so the progress dialog cannot stay
      // open.
      if (isMounted()) setImporting(false);
    }
  };

  const closeForm = () => setForm({ open: false });
  // The form closes at once and the reload runs on behind it.
  const saved = () => {
    closeForm();
    void reload();
  };

  // `position: relative` anchors the floating buttons to this box, and `minHeight: 0` lets the
  // list shrink and scroll inside the column.
  return (
    <div
      data-testid="clients-screen"
      style={{
        position: 'relative',
        flex: 1,
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PALETTE.page,
      }}
    >
      <ClientsHeader accent={accent} onSearch={setSearch} onImport={openImport} />

      <LoadedView load={clients} label={t('clients.loading')}>
        {() => (
          <PullToRefresh
            onRefresh={reload}
            scrollerSelector='[data-testid="client-list"]'
            label={t('clients.refreshing')}
          >
            <ClientList
              entries={visible}
              accent={accent}
              onRequest={onRequest}
              onSwipeDelete={remove}
              resetKey={search}
            />
          </PullToRefresh>
        )}
      </LoadedView>

      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 12,
        }}
      >
        <Fab
          variant="extended"
          onClick={openImport}
          sx={{
            gap: 1,
            textTransform: 'none',
            fontWeight: 600,
            bgcolor: PALETTE.orange,
            color: textOnFill(PALETTE.orange, PALETTE.ink),
            '&:hover': { bgcolor: PALETTE.deepOrange },
          }}
        >
          <UploadFileOutlined />
          {t('clients.importCsv')}
        </Fab>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => setForm({ open: true, client: null })}
          sx={{ gap: 1, textTransform: 'none', fontWeight: 600 }}
        >
          <AddIcon />
          {t('clients.add')}
        </Fab>
      </div>

      {form.open && (
        <DialogBoundary name="clientForm" onClose={closeForm}>
          <ClientFormSheet client={form.client} onSaved={saved} onClose={closeForm} />
        </DialogBoundary>
      )}
      {statementFor && (
        <DialogBoundary name="statement" onClose={() => setStatementFor(null)}>
          <StatementDialog client={statementFor} onClose={() => setStatementFor(null)} />
        </DialogBoundary>
      )}
      {importAsked && (
        <BulkImportDialog onCancel={() => setImportAsked(false)} onUpload={() => void upload()} />
      )}
      <ImportProgressDialog busy={importing} text={t('clients.importing')} />
    </div>
  );
}

export default ClientsScreen;
