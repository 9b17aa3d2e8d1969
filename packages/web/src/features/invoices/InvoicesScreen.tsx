import { AuthState } from '@quenlark/core/auth/auth-state';
import {
  creditedAmount,
  creditedByInvoice,
  payableAfterCredits,
} from '@quenlark/core/credit-notes/credit-note-rules';
import { DatabaseService } from '@quenlark/core/db/database-service';
import { reminderChatLink, reminderMessage } from '@quenlark/core/payments/reminder';
import { invoicePdfFileName } from '@quenlark/core/pdf/invoice-document';
import type { Invoice } from '@quenlark/core/records/invoice';
import { readBusinessSettings } from '@quenlark/core/settings/settings-keys';
import { useCallback, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { canShareFileOfType, shareFileWithText } from '../../platform/files/share-file.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { LoadedView } from '../../ui/RetryPanel.tsx';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { CreditNotesDialog } from '../credit-notes/index.ts';
import { ProofPreviewDialog } from '../payment-proof/ProofPreviewDialog.tsx';
import { Gstr1Screen } from '../returns/index.ts';
import { CreateInvoiceScreen } from './CreateInvoiceScreen.tsx';
import { InvoiceList } from './InvoiceList.tsx';
import type { CardRequest } from './invoice-card.tsx';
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
import { invoiceShareText } from './share-text.ts';

const EMPTY_LISTS: RegisterLists = { all: [], pending: [], paid: [], proforma: [], overdue: [] };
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
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const pdf = usePdfService();

  // Loaded again when the staff lock turns on or off: what staff may do follows at once.
  const isAdminMode = useAdminMode();
  const register = useLoad(async () => {
    const db = DatabaseService.instance;
    const invoices = await db.getInvoices();
    const credited = creditedByInvoice(await db.getCreditNotes());
    const settings = await db.getAllSettings();
    const isAdmin = AuthState.instance.isAdminMode.get();
    const overdue = { today: new Date(), days: readBusinessSettings(settings).overdueDays };
    return {
      lists: buildRegisterLists(invoices, credited, overdue),
      access: registerAccess(isAdmin, settings),
      isAdmin,
    };
  }, [isAdminMode]);
  const lists = register.data?.lists ?? EMPTY_LISTS;
  const access = register.data?.access ?? OWNER;
  const load = register.reload;

  const [tab, setTab] = useState<RegisterTab>('all');
  const [search, setSearch] = useState('');
  const [editor, setEditor] = useState<EditorState>({ open: false });
  const [payFor, setPayFor] = useState<{ invoice: Invoice; amount: number } | null>(null);
  const [creditFor, setCreditFor] = useState<Invoice | null>(null);
  const [preview, setPreview] = useState<{ dataUrl: string; title: string; fileName: string } | null>(null);
  const [returnsOpen, setReturnsOpen] = useState(false);
  // Bumped when the editor closes, so that the returns screen under it reads the fix.
  const [returnsReload, setReturnsReload] = useState(0);

  const searches = useMemo(() => new SearchResults(), []);
  const visible = useMemo(() => searches.filter(lists[tab], search), [searches, lists, tab, search]);
  const counts = useMemo(
    () => ({
      all: lists.all.length,
      pending: lists.pending.length,
      paid: lists.paid.length,
      proforma: lists.proforma.length,
      overdue: lists.overdue.length,
    }),
    [lists],
  );
  const refresh = useCallback(() => void load(), [load]);
  const openNewInvoice = useCallback(() => setEditor({ open: true, invoice: undefined }), []);

  const openDocument = useAction(async (invoice: Invoice, output: 'print' | 'share') => {
    const db = DatabaseService.instance;
    const settings = await db.getAllSettings();
    const client = await db.getClient(invoice.clientId);
    if (!client) {
      snackbar.show(MESSAGES.clientGone);
      return;
    }
    const credited = invoice.id === null ? 0 : creditedAmount(await db.getCreditNotesForInvoice(invoice.id));
    if (output === 'print') await pdf.printInvoice(invoice, settings, theme.invoiceColor, client, credited);
    else
      await pdf.generateAndShare(
        invoice,
        settings,
        theme.invoiceColor,
        client,
        credited,
        invoiceShareText(invoice, settings, credited),
      );
  });

  // The reminder: with the invoice PDF on the share sheet where the browser can share files,
  // else as a click-to-chat link on the client's number.
  const sendReminder = useAction(async (invoice: Invoice) => {
    const db = DatabaseService.instance;
    const settings = await db.getAllSettings();
    const client = await db.getClient(invoice.clientId);
    const business = readBusinessSettings(settings);
    const credited = invoice.id === null ? 0 : creditedAmount(await db.getCreditNotesForInvoice(invoice.id));
    const fileName = invoicePdfFileName(invoice);
    if (client && canShareFileOfType('application/pdf', fileName)) {
      const bytes = await pdf.renderInvoice(invoice, settings, theme.invoiceColor, client, credited);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/pdf' });
      const message = reminderMessage(invoice, business, true, credited);
      if ((await shareFileWithText(file, message)) === 'shared') return;
    }
    const message = reminderMessage(invoice, business, false, credited);
    const link = reminderChatLink(message, client?.mobile ?? '');
    window.open(link, '_blank', 'noopener');
  });

  const convertToTaxInvoice = useAction(
    async (proforma: Invoice) => {
      const confirmed = await confirm({
        title: 'Convert to Tax Invoice?',
        text: `Convert Proforma Invoice ${proforma.invoiceNumber} to a final Tax Invoice?`,
        confirmLabel: 'Convert',
      });
      if (!confirmed) return null;
      const number = await convertProforma(DatabaseService.instance, proforma, new Date());
      await load();
      return number;
    },
    { success: (number) => (number === null ? null : MESSAGES.converted(number)) },
  );

  const deleteInvoice = useAction(
    async (invoice: Invoice) => {
      const confirmed = await confirm({
        title: 'Delete Invoice?',
        text: 'Are you sure you want to delete this invoice? This cannot be undone.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      if (!confirmed || invoice.id === null) return false;
      await DatabaseService.instance.deleteInvoice(invoice.id);
      await load();
      return true;
    },
    { success: (deleted) => (deleted ? MESSAGES.deleted : null) },
  );

  // "Mark Paid" records the total less what credit notes credited: that is what the customer pays.
  const openPayment = useAction(async (invoice: Invoice) => {
    const notes =
      invoice.id === null ? [] : await DatabaseService.instance.getCreditNotesForInvoice(invoice.id);
    setPayFor({ invoice, amount: payableAfterCredits(invoice, creditedAmount(notes)) });
  });

  const recordPayment = useAction(
    async (invoice: Invoice, amount: number, entry: PaymentEntry) => {
      if (invoice.id === null) return null;
      // The dialog stays open (with what was entered) until the payment is stored.
      await DatabaseService.instance.markAsPaid(
        invoice.id,
        entry.mode,
        entry.proofDataUrl,
        entry.proofName,
        entry.reference,
        amount,
      );
      setPayFor(null);
      await load();
      return entry.mode;
    },
    { success: (mode) => (mode === null ? null : MESSAGES.markedPaid(mode)) },
  );

  // One stable handler for every card (each action's `run` is stable), so that cards only
  // render again when their invoice changes.
  const printOrShare = openDocument.run;
  const convert = convertToTaxInvoice.run;
  const remove = deleteInvoice.run;
  const pay = openPayment.run;
  const remind = sendReminder.run;
  const onRequest = useCallback(
    (request: CardRequest, invoice: Invoice) => {
      switch (request) {
        case 'print':
          void printOrShare(invoice, 'print');
          break;
        case 'pdf':
        case 'share':
          void printOrShare(invoice, 'share');
          break;
        case 'edit':
          setEditor({ open: true, invoice });
          break;
        case 'convert':
          void convert(invoice);
          break;
        case 'delete':
          void remove(invoice);
          break;
        case 'markPaid':
          void pay(invoice);
          break;
        case 'creditNote':
          setCreditFor(invoice);
          break;
        case 'remind':
          void remind(invoice);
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
    },
    [printOrShare, convert, remove, pay, remind],
  );

  const closeEditor = () => {
    setEditor({ open: false });
    setReturnsReload((n) => n + 1);
    void load();
  };
  const openReturns = useCallback(() => setReturnsOpen(true), []);

  return (
    <div
      data-testid="invoices-screen"
      style={{
        position: 'relative',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: PALETTE.page,
      }}
    >
      <RegisterHeader
        tab={tab}
        counts={counts}
        accent={accent}
        onTab={setTab}
        onRefresh={refresh}
        onReturns={register.data?.isAdmin ? openReturns : undefined}
      />

      <LoadedView load={register} label="Loading invoices">
        {() => (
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
      </LoadedView>

      <NewInvoiceButton onClick={openNewInvoice} />

      {payFor && (
        <DialogBoundary name="markPaid" onClose={() => setPayFor(null)}>
          <MarkPaidDialog
            invoice={payFor.invoice}
            amount={payFor.amount}
            onCancel={() => setPayFor(null)}
            onConfirm={(entry) => void recordPayment.run(payFor.invoice, payFor.amount, entry)}
            busy={recordPayment.busy}
          />
        </DialogBoundary>
      )}
      {creditFor && (
        <DialogBoundary name="creditNotes" onClose={() => setCreditFor(null)}>
          <CreditNotesDialog invoice={creditFor} onClose={() => setCreditFor(null)} onChanged={refresh} />
        </DialogBoundary>
      )}
      {preview && (
        <DialogBoundary name="proofPreview" onClose={() => setPreview(null)}>
          <ProofPreviewDialog
            dataUrl={preview.dataUrl}
            title={preview.title}
            onClose={() => setPreview(null)}
          />
        </DialogBoundary>
      )}
      {returnsOpen && (
        <DialogBoundary name="gstr1" onClose={() => setReturnsOpen(false)}>
          <Gstr1Screen
            reloadKey={returnsReload}
            onOpenInvoice={(invoice) => setEditor({ open: true, invoice })}
            onClose={() => setReturnsOpen(false)}
          />
        </DialogBoundary>
      )}
      {editor.open && (
        <DialogBoundary name="invoiceEditor" onClose={closeEditor}>
          <CreateInvoiceScreen invoice={editor.invoice} onClose={closeEditor} />
        </DialogBoundary>
      )}
    </div>
  );
}

export default InvoicesScreen;
