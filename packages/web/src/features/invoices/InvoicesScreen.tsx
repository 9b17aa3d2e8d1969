import CircularProgress from '@mui/material/CircularProgress';
import { AuthState } from '@quenlark/core/auth/auth-state';
import { DatabaseService } from '@quenlark/core/db/database-service';
import type { Invoice } from '@quenlark/core/records/invoice';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { PdfService } from '../../platform/pdf/pdf-service.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { ProofPreviewDialog } from '../payment-proof/ProofPreviewDialog.tsx';
import { CreateInvoiceScreen } from './CreateInvoiceScreen.tsx';
import type { CardRequest } from './InvoiceCard.tsx';
import { InvoiceList } from './InvoiceList.tsx';
import {
  buildRegisterLists,
  convertProforma,
  MESSAGES,
  proofChip,
  type RegisterAccess,
  type RegisterLists,
  type RegisterTab,
  registerAccess,
  SearchResults,
} from './invoices-logic.ts';
import { MarkPaidDialog, type PaymentEntry } from './MarkPaidDialog.tsx';
import { NewInvoiceButton, RegisterHeader, RegisterSearch } from './RegisterHeader.tsx';

const EMPTY_LISTS: RegisterLists = { all: [], pending: [], paid: [], proforma: [] };
const OWNER: RegisterAccess = { canEdit: true, canDelete: true };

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

  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<RegisterLists>(EMPTY_LISTS);
  const [access, setAccess] = useState<RegisterAccess>(OWNER);
  const [tab, setTab] = useState<RegisterTab>('all');
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<EditorState>({ open: false });
  const [payFor, setPayFor] = useState<Invoice | null>(null);
  const [preview, setPreview] = useState<{ dataUrl: string; title: string; fileName: string } | null>(null);

  // Loads can overlap (a refresh while an action reloads); only the latest one is applied.
  const loadSeq = useRef(0);
  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const db = DatabaseService.instance;
    const invoices = await db.getInvoices();
    const settings = await db.getAllSettings();
    const isAdmin = AuthState.instance.isAdminMode.get();
    if (!isMounted() || seq !== loadSeq.current) return;
    setLists(buildRegisterLists(invoices));
    setAccess(registerAccess(isAdmin, settings));
    setLoading(false);
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const searches = useMemo(() => new SearchResults(), []);
  const visible = useMemo(() => searches.filter(lists[tab], search), [searches, lists, tab, search]);
  const counts = useMemo(
    () => ({
      all: lists.all.length,
      pending: lists.pending.length,
      paid: lists.paid.length,
      proforma: lists.proforma.length,
    }),
    [lists],
  );
  const refresh = useCallback(() => void load(), [load]);
  const openNewInvoice = useCallback(() => setEditor({ open: true, invoice: undefined }), []);

  const openDocument = useCallback(
    async (invoice: Invoice, output: 'print' | 'share') => {
      const db = DatabaseService.instance;
      const settings = await db.getAllSettings();
      const client = await db.getClient(invoice.clientId);
      if (!client) return;
      if (output === 'print') {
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
      if (!confirmed || invoice.id === null) return;
      await DatabaseService.instance.deleteInvoice(invoice.id);
      await load();
      if (isMounted()) snackbar.show(MESSAGES.deleted, { color: 'success' });
    },
    [confirm, load, isMounted, snackbar],
  );

  const recordPayment = async (invoice: Invoice, entry: PaymentEntry) => {
    setPayFor(null);
    if (invoice.id === null) return;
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
  handlers.current = { openDocument, convertToTaxInvoice, deleteInvoice };
  const onRequest = useCallback((request: CardRequest, invoice: Invoice) => {
    const h = handlers.current;
    switch (request) {
      case 'print':
        void h.openDocument(invoice, 'print');
        break;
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
      <RegisterHeader tab={tab} counts={counts} accent={accent} onTab={setTab} onRefresh={refresh} />

      {loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading invoices" />
        </div>
      ) : (
        <>
          <RegisterSearch initialValue={search} onChange={setSearch} />
          <InvoiceList
            entries={visible}
            access={access}
            accent={accent}
            onRequest={onRequest}
            resetKey={`${tab}\u0000${search}`}
          />
        </>
      )}

      <NewInvoiceButton onClick={openNewInvoice} />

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

export default InvoicesScreen;
