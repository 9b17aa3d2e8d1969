/*
 * Loads the invoices and settings from the database, sorts them into tab lists and shows the
 * chosen list filtered by the search text. Cards send their requests to one handler, which either
 * starts an asynchronous action or sets the state that opens the editor, the payment dialog or the
 * proof preview. Actions that change data write to the database first and then run the same load
 * again, so the lists are never patched by hand. After a wait, the mounted check keeps state
 * changes and messages from reaching a screen that has gone.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useThemeProvider } from '../../app/app-context';
import { PdfService } from '../../platform/pdf/pdf-service';
import { useConfirm } from '../../ui/confirm';
import { useSnackbar } from '../../ui/snackbar';
import { useIsMounted } from '../../ui/useIsMounted';
import { ProofPreviewDialog } from '../../widgets/ProofPreviewDialog';
import { CreateInvoiceScreen } from '../invoice-editor/CreateInvoiceScreen';
import { useAccent } from '../use-accent';
import type { CardRequest } from './InvoiceCard';
import { InvoiceList } from './InvoiceList';
import {
  buildRegisterLists,
  convertProforma,
  filterEntries,
  MESSAGES,
  proofChip,
  REGISTER_TABS,
  type RegisterAccess,
  type RegisterLists,
  type RegisterTab,
  registerAccess,
  tabLabel,
} from './invoices-logic';
import { MarkPaidDialog, type PaymentEntry } from './MarkPaidDialog';

/**
 * Lets the tabs show counts of zero before the first load has finished.
 */
const EMPTY_LISTS: RegisterLists = { all: [], pending: [], paid: [], proforma: [] };
/**
 * Only a starting value: the list is not rendered while loading is true, and load sets the real
 * access before it clears that flag, so no card is drawn with this one.
 */
const OWNER: RegisterAccess = { canEdit: true, canDelete: true };
export const SEARCH_HINT = 'Search by Client, Invoice #, or Project Subject';

/** The editor is either closed, open for a new invoice, or open on one invoice. */
type EditorState = { open: false } | { open: true; invoice: Invoice | undefined };

/**
 * The invoice register: every stored invoice in four tabs with a search, and per invoice
 * print, PDF, share, edit, conversion of a proforma, deletion and "Mark Paid".
 */
export function InvoicesScreen() {
  const theme = useThemeProvider();
  const accent = useAccent();
  const snackbar = useSnackbar();
  const confirm = useConfirm();
  const isMounted = useIsMounted();

  // True only until the first load is applied. Later loads leave it false, so the list and its
  // scroll position stay in place during a refresh.
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<RegisterLists>(EMPTY_LISTS);
  const [access, setAccess] = useState<RegisterAccess>(OWNER);
  const [tab, setTab] = useState<RegisterTab>('all');
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<EditorState>({ open: false });
  // The invoice being paid; any non-null value opens the payment dialog.
  const [payFor, setPayFor] = useState<Invoice | null>(null);
  const [preview, setPreview] = useState<{ dataUrl: string; title: string; fileName: string } | null>(null);

  // Loads can overlap (a refresh while an action reloads); only the latest one is applied.
  const loadSeq = useRef(0);
  // Resolves once its reads are done, even when a newer load has overtaken it and its result is
  // dropped. The actions below await it so that their message follows the reload.
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const db = DatabaseService.instance;
    const invoices = await db.getInvoices();
    const settings = await db.getAllSettings();
    const isAdmin = AuthState.instance.isAdminMode.get();
    // If a refresh starts load 2 while load 1 still waits, the counter stands at 2 and load 1,
    // holding 1, stops here. Without this check a slow older read could overwrite newer lists.
    if (!isMounted() || seq !== loadSeq.current) return;
    setLists(buildRegisterLists(invoices));
    setAccess(registerAccess(isAdmin, settings));
    setLoading(false);
  }, [isMounted]);

  // load changes only if isMounted does, so with a stable isMounted this runs once per mount.
  useEffect(() => {
    void load();
  }, [load]);

  // Opening a dialog or the editor renders the screen again, but the memo then returns the same
  // array without filtering anew. The search narrows only the chosen tab's list; the tab captions
  // keep counting the full lists.
  const visible = useMemo(() => filterEntries(lists[tab], search), [lists, tab, search]);

  // Settings and client are read at the time of the request, so the document does not depend on
  // what the last load saw. Without a client record nothing is produced.
  const openDocument = useCallback(
    async (invoice: Invoice, output: 'print' | 'share') => {
      const db = DatabaseService.instance;
      const settings = await db.getAllSettings();
      const client = await db.getClient(invoice.clientId);
      if (!client) return;
      if (output === 'print') {
        // Printing is dropped when the user has left the screen during the reads; sharing below
        // goes ahead regardless.
        if (isMounted()) await PdfService.printInvoice(invoice, settings, theme.invoiceColor, client);
      } else {
        await PdfService.generateAndShare(invoice, settings, theme.invoiceColor, client);
      }
    },
    [isMounted, theme],
  );

  const convertToTaxInvoice = useCallback(
    async (proforma: Invoice) => {
      const confirmed = await confirm({
        title: 'Convert to Tax Invoice?',
        text: `Convert Proforma Invoice ${proforma.invoiceNumber} to a final Tax Invoice?`,
        confirmLabel: 'Convert',
      });
      if (!confirmed) return;
      // Returns the number that the message below quotes. The database and the current time are
      // passed in, so the conversion does not fetch either itself.
      const number = await convertProforma(DatabaseService.instance, proforma, new Date());
      await load();
      if (isMounted()) snackbar.show(MESSAGES.converted(number), { color: 'success' });
    },
    [confirm, load, isMounted, snackbar],
  );

  const deleteInvoice = useCallback(
    async (invoice: Invoice) => {
      const confirmed = await confirm({
        title: 'Delete Invoice?',
        text: 'Are you sure you want to delete this invoice? This cannot be undone.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // An invoice that has no id was never given one by the database, so there is no record to
      // delete; the check also narrows the type for the call below.
      if (!confirmed || invoice.id === null) return;
      await DatabaseService.instance.deleteInvoice(invoice.id);
      await load();
      if (isMounted()) snackbar.show(MESSAGES.deleted, { color: 'success' });
    },
    [confirm, load, isMounted, snackbar],
  );

  const recordPayment = async (invoice: Invoice, entry: PaymentEntry) => {
    // Closes the dialog before the write begins, so the same entry cannot be confirmed a second
    // time while it runs.
    setPayFor(null);
    if (invoice.id === null) return;
    // The arguments are positional, with the proof's data before its name. The amount recorded is
    // the invoice's full total, not a figure from the dialog.
    await DatabaseService.instance.markAsPaid(
      invoice.id,
      entry.mode,
      entry.proofDataUrl,
      entry.proofName,
      entry.reference,
      invoice.totalAmount,
    );
    await load();
    if (isMounted()) snackbar.show(MESSAGES.markedPaid(entry.mode), { color: 'success' });
  };

  // One stable handler for every card, so that cards only render again when their invoice changes.
  const handlers = useRef({ openDocument, convertToTaxInvoice, deleteInvoice });
  // Refreshed on every render, so the handler below, which is created only once, still calls the
  // newest callbacks with the current theme and confirm function.
  handlers.current = { openDocument, convertToTaxInvoice, deleteInvoice };
  // The empty dependency list is sound because the handler reads a ref and state setters only, and
  // React keeps both the same for the life of the screen.
  const onRequest = useCallback((request: CardRequest, invoice: Invoice) => {
    const h = handlers.current;
    switch (request) {
      case 'print':
        void h.openDocument(invoice, 'print');
        break;
      // Both buttons take the same path and end in generateAndShare; only "print" differs.
      case 'pdf':
      case 'share':
        void h.openDocument(invoice, 'share');
        break;
      case 'edit':
        setEditor({ open: true, invoice });
        break;
      case 'convert':
        void h.convertToTaxInvoice(invoice);
        break;
      case 'delete':
        void h.deleteInvoice(invoice);
        break;
      case 'markPaid':
        setPayFor(invoice);
        break;
      case 'proof': {
        // Asks the same helper as the card's chip, so the preview opens only for an invoice that
        // shows one and its title matches the kind of proof.
        const chip = proofChip(invoice);
        if (chip) {
          setPreview({
            dataUrl: invoice.paymentScreenshot,
            title: chip.previewTitle,
            fileName: invoice.paymentScreenshotName,
          });
        }
        break;
      }
    }
  }, []);

  // Reloads on every close, whether or not anything was saved, because the editor's onClose is not
  // used to tell the two apart.
  const closeEditor = () => {
    setEditor({ open: false });
    void load();
  };

  return (
    <div
      data-testid="invoices-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F7F7F8',
      }}
    >
      <AppBar position="static" color="inherit" elevation={0} sx={{ borderBottom: '1px solid #E8E8EC' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: '#1E1E2C' }}>
            Invoices
          </Typography>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void load()} sx={{ color: accent }}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, value: RegisterTab) => setTab(value)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          aria-label="Invoice lists"
          sx={{
            minHeight: 44,
            '& .MuiTab-root': { minHeight: 44, textTransform: 'none', fontWeight: 600, fontSize: 14 },
          }}
        >
          {REGISTER_TABS.map(({ tab: key, caption }) => (
            <Tab key={key} value={key} label={tabLabel(caption, lists[key].length)} />
          ))}
        </Tabs>
      </AppBar>

      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading invoices" />
        </div>
      ) : (
        <>
          <div style={{ padding: '12px 12px 8px' }}>
            <div style={{ maxWidth: 1200, margin: '0 auto' }}>
              <TextField
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={SEARCH_HINT}
                fullWidth
                size="small"
                slotProps={{
                  htmlInput: { 'aria-label': SEARCH_HINT, 'data-testid': 'invoice-search' },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon sx={{ color: '#9CA3AF' }} />
                      </InputAdornment>
                    ),
                    sx: { bgcolor: '#FFFFFF' },
                  },
                }}
              />
            </div>
          </div>
          <InvoiceList
            entries={visible}
            access={access}
            accent={accent}
            onRequest={onRequest}
            resetKey={`${tab}\u0000${search}`}
          />
        </>
      )}

      <Fab
        variant="extended"
        color="primary"
        onClick={() => setEditor({ open: true, invoice: undefined })}
        sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1, textTransform: 'none', fontWeight: 600 }}
      >
        <AddIcon />
        New Invoice
      </Fab>

      {payFor && (
        <MarkPaidDialog
          invoice={payFor}
          onCancel={() => setPayFor(null)}
          onConfirm={(entry) => void recordPayment(payFor, entry)}
        />
      )}
      {preview && (
        <ProofPreviewDialog
          dataUrl={preview.dataUrl}
          title={preview.title}
          onClose={() => setPreview(null)}
        />
      )}
      {editor.open && <CreateInvoiceScreen invoice={editor.invoice} onClose={closeEditor} />}
    </div>
  );
}

/**
 * The section table loads this module by its named export, InvoicesScreen, and its loader throws
 * if that name is absent, so renaming the function means changing the table too.
 */
export default InvoicesScreen;
