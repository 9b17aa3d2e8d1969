/*
 * Shows the stored invoices as a tabbed register and carries out what the user asks of each card.
 * One load reads invoices, credit notes and settings and turns them into the tab lists and the
 * access rights; the cards send their requests through a single handler, which starts an action or
 * opens a dialog. Most changes end in a fresh load, while a payment recorded here only patches the
 * loaded lists. Each dialog is driven by its own piece of state and is mounted only while that
 * state is set.
 */
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { AuthState } from '@quenlark/core/auth';
import { creditedByInvoice } from '@quenlark/core/credit-notes';
import { convertProforma, prepareReminder } from '@quenlark/core/documents';
import { toIsoLocal } from '@quenlark/core/format';
import type { LedgerAccount } from '@quenlark/core/ledger';
import { reminderChatLink, reminderMessage } from '@quenlark/core/payments';
import { invoicePdfFileName } from '@quenlark/core/pdf/documents';
import { Invoice } from '@quenlark/core/records';
import { readBusinessSettings } from '@quenlark/core/settings';
import { useCallback, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useShareWords } from '../../i18n/use-share-words.ts';
import { canShareFileOfType, shareFileWithText } from '../../platform/files/share-file.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { OUTCOME_WORDS, ProblemError } from '../../ui/problem-texts.ts';
import {
  RegisterEmpty,
  RegisterFrame,
  RegisterTitleBar,
  useRegisterEditor,
} from '../../ui/register/RegisterFrame.tsx';
import { useAccent } from '../../ui/use-accent.ts';
import { useAction } from '../../ui/use-action.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useLoad } from '../../ui/use-load.ts';
import { CreditNotesDialog } from '../credit-notes/index.ts';
import { useRegisterActions } from '../document-register/index.ts';
import { ProofPreviewDialog } from '../payment-proof/ProofPreviewDialog.tsx';
import { Gstr1Screen } from '../returns/index.ts';
import { CreateInvoiceScreen } from './CreateInvoiceScreen.tsx';
import { type CardRequest, type InvoiceCardContext, invoiceCard } from './invoice-card.tsx';
import {
  buildRegisterLists,
  paymentModeText,
  proofChip,
  type RegisterAccess,
  type RegisterEntry,
  type RegisterLists,
  type RegisterTab,
  registerAccess,
  withPaymentOf,
} from './invoices-logic.ts';
import { PaymentsDialog } from './PaymentsDialog.tsx';
import { readInvoicePayments, storePayment } from './payment-actions.ts';
import { type PaymentEntry, type PaymentFigures, RecordPaymentDialog } from './RecordPaymentDialog.tsx';
import { RegisterTabs, ReturnsButton } from './RegisterHeader.tsx';

/**
 * Made once outside the component, so the memoised empty view gets the same element on each
 * render.
 */
const EMPTY_ICON = <ReceiptLongOutlinedIcon sx={{ fontSize: 84, opacity: 0.35 }} />;

/**
 * Stands in until the first load has data. Being one constant, it keeps its identity between
 * renders, so the memoised tab counts are not worked out again.
 */
const EMPTY_LISTS: RegisterLists = { all: [], pending: [], paid: [], proforma: [], overdue: [] };
/**
 * The access used until the first load has data; the lists are empty then, so there are no cards
 * for it to apply to.
 */
const OWNER: RegisterAccess = { canEdit: true, canDelete: true };

/**
 * The invoice register: every stored invoice in four tabs with a search, and per invoice
 * print, PDF, share, edit, conversion of a proforma, deletion and "Record Payment".
 */
export function InvoicesScreen() {
  const database = useDatabase();
  const theme = useThemeProvider();
  const accent = useAccent();
  const confirm = useConfirm();
  const pdf = usePdfService();
  const shareWords = useShareWords();
  const t = useT();
  const translate = useTranslateMessage();

  // Loaded again when the staff lock turns on or off: what staff may do follows at once.
  const isAdminMode = useAdminMode();
  // Lists, access and admin state are returned as one object, so a render never mixes the invoices
  // of one load with the rights of another.
  const register = useLoad(async () => {
    const invoices = await database.getInvoices();
    const credited = creditedByInvoice(await database.getCreditNotes());
    const settings = await database.getAllSettings();
    // Read at this point and not taken from the hook's value above, so the rights match the lock
    // as it stands when the load gets here. The hook's value only triggers the reload.
    const isAdmin = AuthState.instance.isAdminMode.get();
    // Returned with the lists, so that a later payment patch sorts its invoice by the same day and
    // the same number of overdue days as the rest of the register.
    const overdue = { today: new Date(), days: readBusinessSettings(settings).overdueDays };
    return {
      lists: buildRegisterLists(invoices, credited, overdue),
      access: registerAccess(isAdmin, settings),
      isAdmin,
      overdue,
    };
  }, [isAdminMode]);
  // A payment changes one invoice: its card is redrawn from the stored summary without
  // reading the register again. The next load (a pull, an edit) replaces the patch.
  const [patched, setPatched] = useState<{ base: typeof register.data; lists: RegisterLists } | null>(null);
  // The patch counts only while its base is the very object now loaded. Each new load yields
  // another object, so an old patch drops out by itself and needs no clearing.
  const lists =
    (patched && patched.base === register.data ? patched.lists : register.data?.lists) ?? EMPTY_LISTS;
  const access = register.data?.access ?? OWNER;
  const load = register.reload;

  const [tab, setTab] = useState<RegisterTab>('all');
  const [paymentsOf, setPaymentsOf] = useState<Invoice | null>(null);
  // Holds the invoice, figures and accounts from one read, so the dialog opens with matching data
  // and does not load anything itself through this screen.
  const [payFor, setPayFor] = useState<{
    invoice: Invoice;
    figures: PaymentFigures;
    accounts: LedgerAccount[];
  } | null>(null);
  const [creditFor, setCreditFor] = useState<Invoice | null>(null);
  const [preview, setPreview] = useState<{ dataUrl: string; title: string; fileName: string } | null>(null);
  const [returnsOpen, setReturnsOpen] = useState(false);
  // Bumped when the editor closes, so that the returns screen under it reads the fix.
  const [returnsReload, setReturnsReload] = useState(0);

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

  const { output: printOrShare, remove } = useRegisterActions('invoice', load);
  const editorClosed = useCallback(() => {
    // The updater form keeps the counter out of the dependency list, so the callback does not
    // change each time the editor closes.
    setReturnsReload((n) => n + 1);
    void load();
  }, [load]);
  const editing = useRegisterEditor(CreateInvoiceScreen, editorClosed);
  const openEditor = editing.open;

  // The reminder: with the invoice PDF on the share sheet where the browser can share files,
  // else as a click-to-chat link on the client's number.
  const sendReminder = useAction(async (invoice: Invoice) => {
    // Gathers what either route needs: the client and settings for the PDF, the business and
    // credited amount for the message.
    const { client, business, settings, credited } = await prepareReminder(database, {
      invoice,
    });
    const fileName = invoicePdfFileName(invoice);
    // Tested before rendering, so no PDF is built when there is no client record or the browser
    // cannot share such a file.
    if (client && canShareFileOfType('application/pdf', fileName)) {
      const bytes = await pdf.renderInvoice(invoice, settings, theme.invoiceColor, client, credited);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type: 'application/pdf' });
      const message = reminderMessage(invoice, business, true, credited, shareWords);
      // Only a completed share ends here. Any other outcome goes on to the chat link below.
      if ((await shareFileWithText(file, message)) === 'shared') return;
    }
    // The flag is false here because a link cannot carry the PDF, so the message is built again
    // and not reused from the branch above.
    const message = reminderMessage(invoice, business, false, credited, shareWords);
    const link = reminderChatLink(message, client?.mobile ?? '');
    window.open(link, '_blank', 'noopener');
  });

  const convertToTaxInvoice = useAction(
    async (proforma: Invoice) => {
      const confirmed = await confirm({
        title: t('documents.invoices.convert.title'),
        text: t('documents.invoices.convert.text', { number: proforma.invoiceNumber }),
        confirmLabel: t('documents.invoices.convert.confirm'),
      });
      // Null marks a declined question, which the success option below turns into no message at
      // all. Nothing has been written at this point.
      if (!confirmed) return null;
      const converted = await convertProforma(database, proforma, new Date());
      // Any outcome but "converted" is thrown, so the reload and the success message are reached
      // only after a real conversion.
      if (converted.code !== 'converted') throw new ProblemError(converted);
      await load();
      return converted.invoiceNumber;
    },
    {
      success: (number) => (number === null ? null : translate(OUTCOME_WORDS.proformaConverted(number))),
    },
  );

  // "Record Payment" proposes the balance: the total less credit notes and what was received.
  const openPayment = useAction(async (invoice: Invoice) => {
    // An invoice without an id has not been stored, so there are no payments to look up.
    if (invoice.id === null) return;
    const view = await readInvoicePayments(database, invoice.id);
    if (!view) throw new Error('This invoice no longer exists.');
    // Takes the invoice as just read and not the one on the card, so the dialog and its proposed
    // balance fit together even if the register was loaded some time ago.
    setPayFor({ invoice: view.invoice, accounts: view.accounts, figures: view.figures });
  });

  const payment = useAction(
    async (invoice: Invoice, entry: PaymentEntry) => {
      // The dialog stays open (with what was entered) until the payment is stored.
      if (invoice.id === null) return null;
      const { result, words } = await storePayment(database, invoice.id, entry, (mode) =>
        paymentModeText(t, mode),
      );
      // Reached only once the payment is stored; a failure above leaves the dialog open.
      setPayFor(null);
      const base = register.data;
      if (base) {
        // Copies the invoice and lays the stored payment summary over it, so the object held by
        // the loaded lists is not changed in place.
        const paid = new Invoice({ ...invoice, ...result.summary });
        // Builds on the current patch if it belongs to the same load. Paying invoice A and then B
        // therefore keeps both changes; starting from the loaded lists each time would show A as
        // unpaid again.
        setPatched((current) => ({
          base,
          lists: withPaymentOf(current?.base === base ? current.lists : base.lists, paid, base.overdue),
        }));
      } else await load();
      return words;
    },
    { success: (words) => (words ? translate(words) : null) },
  );

  // One stable handler for every card (each action's `run` is stable), so that cards only
  // render again when their invoice changes.
  const convert = convertToTaxInvoice.run;
  const pay = openPayment.run;
  const remind = sendReminder.run;
  // Takes the actions' run functions and not the action objects as dependencies, because an
  // action's busy state changes while it runs and would give every card a new handler.
  const onRequest = useCallback(
    (request: CardRequest, invoice: Invoice) => {
      switch (request) {
        case 'print':
          void printOrShare(invoice, 'print');
          break;
        // Both requests lead to the same output, the share route.
        case 'pdf':
        case 'share':
          void printOrShare(invoice, 'share');
          break;
        case 'edit':
          openEditor(invoice);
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
        case 'payments':
          setPaymentsOf(invoice);
          break;
        case 'creditNote':
          setCreditFor(invoice);
          break;
        case 'remind':
          void remind(invoice);
          break;
        // The chip decides whether there is a proof to show. Without one the request does nothing,
        // and a proof without a name gets a general title.
        case 'proof': {
          const chip = proofChip(invoice);
          if (chip) {
            setPreview({
              dataUrl: invoice.paymentScreenshot,
              title: chip.name ?? t('documents.invoices.proof.title'),
              fileName: invoice.paymentScreenshotName,
            });
          }
          break;
        }
      }
    },
    [printOrShare, convert, remove, pay, remind, openEditor, t],
  );

  const openReturns = useCallback(() => setReturnsOpen(true), []);

  // False until the first load has data, so the returns button appears only after the admin state
  // is known.
  const isAdmin = register.data?.isAdmin ?? false;
  // Memoised on what it shows, so opening a dialog or typing in one does not draw the title bar
  // and tabs again.
  const header = useMemo(
    () => (
      <RegisterTitleBar
        title={t('documents.invoices.title')}
        accent={accent}
        onRefresh={refresh}
        actions={isAdmin ? <ReturnsButton accent={accent} onClick={openReturns} /> : undefined}
      >
        <RegisterTabs tab={tab} counts={counts} onTab={setTab} />
      </RegisterTitleBar>
    ),
    [accent, refresh, isAdmin, openReturns, tab, counts, t],
  );
  const context = useMemo<InvoiceCardContext>(() => ({ access, accent }), [access, accent]);
  // Cards work with register entries while the handler wants the invoice, so this unwraps it. It
  // stays the same function as long as onRequest does.
  const onAction = useCallback(
    (action: CardRequest, entry: RegisterEntry) => onRequest(action, entry.invoice),
    [onRequest],
  );

  // Rebuilt only when the translate function changes, so the card texts follow it without a new
  // card renderer on each render.
  const card = useMemo(() => invoiceCard(t), [t]);
  const empty = useMemo(
    () => <RegisterEmpty testId="invoices-empty" icon={EMPTY_ICON} text={t('documents.invoices.empty')} />,
    [t],
  );
  // Reads the current tab's list at the time it is called, so it follows both a tab change and a
  // payment patch.
  const list = () => ({
    entries: lists[tab],
    card,
    context,
    onAction,
    listKey: tab,
    empty,
  });

  // The dialogs are separate conditions and may overlap: an invoice can be opened for editing from
  // the returns screen, which stays mounted and reads again through its reload key once the editor
  // closes. A boundary around each dialog is given the same closing step as the dialog itself.
  return (
    <RegisterFrame kind="invoice" header={header} load={register} list={list} editing={editing}>
      {creditFor && (
        <DialogBoundary name="creditNotes" onClose={() => setCreditFor(null)}>
          <CreditNotesDialog invoice={creditFor} onClose={() => setCreditFor(null)} onChanged={refresh} />
        </DialogBoundary>
      )}
      {paymentsOf && (
        <DialogBoundary name="payments" onClose={() => setPaymentsOf(null)}>
          <PaymentsDialog invoice={paymentsOf} onClose={() => setPaymentsOf(null)} onChanged={refresh} />
        </DialogBoundary>
      )}
      {payFor && (
        <DialogBoundary name="markPaid" onClose={() => setPayFor(null)}>
          <RecordPaymentDialog
            invoice={payFor.invoice}
            figures={payFor.figures}
            accounts={payFor.accounts}
            today={toIsoLocal(new Date()).slice(0, 10)}
            onCancel={() => setPayFor(null)}
            onConfirm={(entry) => void payment.run(payFor.invoice, entry)}
            onShowPayments={() => {
              // Both updates fall into one render in React's event handling, so the payments
              // dialog takes the place of the payment form without a moment in which neither is
              // open.
              setPaymentsOf(payFor.invoice);
              setPayFor(null);
            }}
            busy={payment.busy}
          />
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
            onOpenInvoice={(invoice) => openEditor(invoice)}
            onClose={() => setReturnsOpen(false)}
          />
        </DialogBoundary>
      )}
    </RegisterFrame>
  );
}

/**
 * The same component as the named export, in the default form that React.lazy expects from a
 * module.
 */
export default InvoicesScreen;
