import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { AuthState } from '@quenlark/core/auth';
import { creditedByInvoice } from '@quenlark/core/credit-notes';
import { convertProforma, prepareReminder } from '@quenlark/core/documents';
import { formatRupees, fromPaise, toIsoLocal, toPaise } from '@quenlark/core/format';
import { type LedgerAccount, readLedgerAccounts } from '@quenlark/core/ledger';
import {
  balancePaise,
  invoicePayments,
  recordPayment,
  reminderChatLink,
  reminderMessage,
  settledPaise,
  settleInvoice,
} from '@quenlark/core/payments';
import { invoicePdfFileName } from '@quenlark/core/pdf/documents';
import type { Invoice } from '@quenlark/core/records';
import { readBusinessSettings } from '@quenlark/core/settings';
import { useCallback, useMemo, useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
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
import { type CardRequest, INVOICE_CARD, type InvoiceCardContext } from './invoice-card.tsx';
import {
  buildRegisterLists,
  proofChip,
  type RegisterAccess,
  type RegisterEntry,
  type RegisterLists,
  type RegisterTab,
  registerAccess,
} from './invoices-logic.ts';
import { PaymentsDialog } from './PaymentsDialog.tsx';
import { type PaymentEntry, type PaymentFigures, RecordPaymentDialog } from './RecordPaymentDialog.tsx';
import { RegisterTabs, ReturnsButton } from './RegisterHeader.tsx';

const EMPTY = (
  <RegisterEmpty
    testId="invoices-empty"
    icon={<ReceiptLongOutlinedIcon sx={{ fontSize: 84, opacity: 0.35 }} />}
    text="No Invoices Found"
  />
);

const EMPTY_LISTS: RegisterLists = { all: [], pending: [], paid: [], proforma: [], overdue: [] };
const OWNER: RegisterAccess = { canEdit: true, canDelete: true };

/**
 * The invoice register: every stored invoice in four tabs with a search, and per invoice
 * print, PDF, share, edit, conversion of a proforma, deletion and "Mark Paid".
 */
export function InvoicesScreen() {
  const database = useDatabase();
  const theme = useThemeProvider();
  const accent = useAccent();
  const confirm = useConfirm();
  const pdf = usePdfService();

  // Loaded again when the staff lock turns on or off: what staff may do follows at once.
  const isAdminMode = useAdminMode();
  const register = useLoad(async () => {
    const invoices = await database.getInvoices();
    const credited = creditedByInvoice(await database.getCreditNotes());
    const settings = await database.getAllSettings();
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
  const [paymentsOf, setPaymentsOf] = useState<Invoice | null>(null);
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
    setReturnsReload((n) => n + 1);
    void load();
  }, [load]);
  const editing = useRegisterEditor(CreateInvoiceScreen, editorClosed);
  const openEditor = editing.open;

  // The reminder: with the invoice PDF on the share sheet where the browser can share files,
  // else as a click-to-chat link on the client's number.
  const sendReminder = useAction(async (invoice: Invoice) => {
    const { client, business, settings, credited } = await prepareReminder(database, {
      invoice,
    });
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
      const converted = await convertProforma(database, proforma, new Date());
      if (converted.code !== 'converted') throw new ProblemError(converted);
      await load();
      return converted.invoiceNumber;
    },
    { success: (number) => (number === null ? null : OUTCOME_WORDS.proformaConverted(number)) },
  );

  // "Record Payment" proposes the balance: the total less credit notes and what was received.
  const openPayment = useAction(async (invoice: Invoice) => {
    if (invoice.id === null) return;
    const [state, settings] = await Promise.all([
      database.getInvoicePaymentState(invoice.id),
      database.getAllSettings(),
    ]);
    const current = state.invoice ?? invoice;
    const inherited =
      state.payments.length === 0 && current.proformaId !== null
        ? await database.getPaymentsForInvoice(current.proformaId)
        : [];
    const payments = invoicePayments(current, state.payments, inherited);
    let credited = 0;
    for (const note of state.creditNotes) credited += toPaise(note.totalAmount);
    setPayFor({
      invoice: current,
      accounts: readLedgerAccounts(settings),
      figures: {
        totalPaise: toPaise(current.totalAmount),
        receivedPaise: settledPaise(payments),
        balancePaise: balancePaise(current, payments, credited),
      },
    });
  });

  const payment = useAction(
    async (invoice: Invoice, entry: PaymentEntry) => {
      // The dialog stays open (with what was entered) until the payment is stored.
      if (invoice.id === null) return null;
      const { amountPaise, ...rest } = entry.payment;
      const result = entry.settles
        ? await settleInvoice(database, { invoiceId: invoice.id, payment: rest })
        : await recordPayment(database, { invoiceId: invoice.id, payment: entry.payment });
      if (!result.ok) throw new ProblemError(result.problem);
      setPayFor(null);
      await load();
      return result.summary.status === 'paid'
        ? OUTCOME_WORDS.markedPaid(entry.payment.mode)
        : OUTCOME_WORDS.paymentRecorded(formatRupees(fromPaise(amountPaise)));
    },
    { success: (words) => words },
  );

  // One stable handler for every card (each action's `run` is stable), so that cards only
  // render again when their invoice changes.
  const convert = convertToTaxInvoice.run;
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
    [printOrShare, convert, remove, pay, remind, openEditor],
  );

  const openReturns = useCallback(() => setReturnsOpen(true), []);

  const isAdmin = register.data?.isAdmin ?? false;
  const header = useMemo(
    () => (
      <RegisterTitleBar
        title="Invoices"
        accent={accent}
        onRefresh={refresh}
        actions={isAdmin ? <ReturnsButton accent={accent} onClick={openReturns} /> : undefined}
      >
        <RegisterTabs tab={tab} counts={counts} onTab={setTab} />
      </RegisterTitleBar>
    ),
    [accent, refresh, isAdmin, openReturns, tab, counts],
  );
  const context = useMemo<InvoiceCardContext>(() => ({ access, accent }), [access, accent]);
  const onAction = useCallback(
    (action: CardRequest, entry: RegisterEntry) => onRequest(action, entry.invoice),
    [onRequest],
  );

  const list = () => ({
    entries: lists[tab],
    card: INVOICE_CARD,
    context,
    onAction,
    listKey: tab,
    empty: EMPTY,
  });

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

export default InvoicesScreen;
