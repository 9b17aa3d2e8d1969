/*
 * Lists the payments of one invoice and lets the user share a receipt, open a chat message,
 * correct a payment or delete it. One load gathers the invoice, its payments, the credited sum,
 * the settings and the client into a single snapshot, and the row actions work from that snapshot.
 * Deleting and correcting write to the database, then tell the parent through `onChanged`, then
 * reload the snapshot. Correcting opens a second dialog on top, fed with figures that leave out
 * the payment being edited.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { formatRupees, fromPaise, toIsoLocal, toPaise } from '@quenlark/core/format';
import { readLedgerAccounts } from '@quenlark/core/ledger';
import {
  balancePaise,
  correctPayment,
  deletePayment,
  invoicePayments,
  paymentReceipt,
  receiptMessage,
  reminderChatLink,
  settledPaise,
} from '@quenlark/core/payments';
import type { ReceiptPageSize } from '@quenlark/core/pdf/documents';
import type { Invoice, Payment } from '@quenlark/core/records';
import { readBusinessSettings } from '@quenlark/core/settings';
import { useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useDatabase } from '../../app/database-context.tsx';
import { usePdfService } from '../../app/pdf-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { MessageError } from '../../i18n/message-error.ts';
import { msg } from '../../i18n/messages.ts';
import { useDisplayDate, useShareWords } from '../../i18n/use-share-words.ts';
import { useConfirm } from '../../ui/confirm.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { ProblemError } from '../../ui/problem-texts.ts';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { withTypedValue } from '../document-register/index.ts';
import { paymentMethodText } from './invoices-logic.ts';
import { type PaymentEntry, RecordPaymentDialog } from './RecordPaymentDialog.tsx';

interface PaymentsDialogProps {
  /**
   * Supplies the id to load by and the number in the title; the figures come from the freshly
   * loaded copy.
   */
  invoice: Invoice;
  onClose: () => void;
  /** After a payment was deleted: the register shows the invoice's new figures. */
  onChanged: () => void;
}

/** The payments of an invoice, oldest first, each with its receipt and its deletion. */
export function PaymentsDialog({ invoice, onClose, onChanged }: PaymentsDialogProps) {
  const database = useDatabase();
  const pdf = usePdfService();
  const confirm = useConfirm();
  const appTheme = useThemeProvider();
  const shareWords = useShareWords();
  const phone = useMediaQuery(useTheme().breakpoints.down('sm'));
  const t = useT();
  const displayDate = useDisplayDate();

  // Builds the snapshot again when the invoice id changes, and on `load.reload()` after a write or
  // a retry.
  const load = useLoad(async () => {
    // An invoice with a null id has no stored record to query. Throwing also narrows the id to
    // non-null for the calls below.
    if (invoice.id === null) throw new MessageError(msg('problems.invoiceMissing'));
    // The two reads don't depend on each other, so they run side by side; if either fails, the
    // whole load fails.
    const [state, settings] = await Promise.all([
      database.getInvoicePaymentState(invoice.id),
      database.getAllSettings(),
    ]);
    // The stored record may be newer than the `invoice` prop, or gone; a missing one gives the
    // same problem as a null id.
    const current = state.invoice;
    if (!current) throw new MessageError(msg('problems.invoiceMissing'));
    // Payments of the proforma are fetched just when the invoice has none of its own and names a
    // proforma. With even one payment of its own the list stays empty and the query is skipped.
    const inherited =
      state.payments.length === 0 && current.proformaId !== null
        ? await database.getPaymentsForInvoice(current.proformaId)
        : [];
    // Each note is turned into paise before adding, so the sum stays in whole numbers: notes of
    // 0.10 and 0.20 rupees give 10 + 20 = 30 paise, where adding the rupees would give
    // 0.30000000000000004. Without notes it stays 0.
    let credited = 0;
    for (const note of state.creditNotes) credited += toPaise(note.totalAmount);
    // Null when the invoice names no client, so users of the snapshot must cope with a missing
    // one.
    const client = current.clientId === null ? null : await database.getClient(current.clientId);
    return {
      invoice: current,
      payments: invoicePayments(current, state.payments, inherited),
      credited,
      settings,
      client,
    };
  }, [invoice.id]);

  // Taken from what the loader returns, so a field added there reaches the actions without a
  // second declaration. `NonNullable` drops the state before the first load.
  type Loaded = NonNullable<typeof load.data>;
  // Takes the full payment list and the credited sum along with the payment itself. The result can
  // be empty, which both callers check before going on.
  const receiptOf = (loaded: Loaded, payment: Payment) =>
    paymentReceipt(loaded.invoice, loaded.payments, payment, loaded.credited);

  // One action serves both receipt buttons of every row, so while a receipt is being made they are
  // all disabled, whichever row started it.
  const share = useAction(async (loaded: Loaded, payment: Payment, size: ReceiptPageSize) => {
    const receipt = receiptOf(loaded, payment);
    if (!receipt) return;
    await pdf.shareReceipt(receipt, loaded.settings, appTheme.invoiceColor, loaded.client, size);
  });

  // Opened in the tap itself, so that no pop-up blocker takes it for one the page opened alone.
  const chat = (loaded: Loaded, payment: Payment) => {
    // Keep this function free of `await`: everything it needs is already in the snapshot, so the
    // window opens within the click.
    const receipt = receiptOf(loaded, payment);
    if (!receipt) return;
    const business = readBusinessSettings(loaded.settings);
    // The number falls back to an empty string when there is no client or no mobile. `noopener`
    // keeps the opened page from getting a handle on this one.
    window.open(
      reminderChatLink(
        receiptMessage(receipt, business.businessName, shareWords),
        loaded.client?.mobile ?? '',
      ),
      '_blank',
      'noopener',
    );
  };

  // Resolves to true after a deletion and to false when nothing was deleted; the success text
  // appears for true alone.
  const remove = useAction(
    async (loaded: Loaded, payment: Payment) => {
      // Amount and date are put into the question so the user can tell which of several rows is
      // about to go.
      const asked = await confirm({
        title: t('documents.payments.deleteTitle'),
        text: t('documents.payments.deleteText', {
          amount: formatRupees(fromPaise(payment.amountPaise)),
          date: displayDate(payment.date),
        }),
        confirmLabel: t('documents.payments.delete'),
      });
      // Declining ends here with no write, no reload and no message.
      if (!asked || loaded.invoice.id === null) return false;
      const result = await deletePayment(database, { invoiceId: loaded.invoice.id, paymentId: payment.id });
      // A refusal comes back as a value, not an exception. Throwing it makes the action fail and
      // skips the parent's update and the reload.
      if (!result.ok) throw new ProblemError(result.problem);
      // The parent is told before the reload, so it learns of the deletion even if reloading this
      // list fails.
      onChanged();
      await load.reload();
      return true;
    },
    { success: (done) => (done ? t('documents.payments.deleted') : null) },
  );

  // The payment open in the correction dialog, or null when that dialog is closed. It is the row's
  // own object, which the filter for `others` relies on.
  const [correcting, setCorrecting] = useState<Payment | null>(null);
  // Follows the same path as the deletion, without a question first, since the user confirms in
  // the correction dialog.
  const correct = useAction(
    async (current: Loaded, payment: Payment, entry: PaymentEntry) => {
      if (current.invoice.id === null) return false;
      // Passes on the payment alone; the entry's `settles` flag plays no part in a correction.
      const result = await correctPayment(database, {
        invoiceId: current.invoice.id,
        paymentId: payment.id,
        payment: entry.payment,
      });
      // Thrown before `correcting` is cleared, so after a refusal the dialog stays open with what
      // the user typed.
      if (!result.ok) throw new ProblemError(result.problem);
      // Unmounts the correction dialog, so the next edit starts with state built from the payment
      // then chosen.
      setCorrecting(null);
      onChanged();
      await load.reload();
      return true;
    },
    { success: (done) => (done ? t('documents.payments.corrected') : null) },
  );

  const loaded = load.data;
  // The payment being corrected must not count against itself. With payments of 40000 and 25000
  // paise and the second being edited, `others` holds just the first, so the balance shown still
  // has room for the second. The match is by object identity, not id.
  const others = loaded && correcting ? loaded.payments.filter((p) => p !== correcting) : [];
  // The correction dialog is a sibling of the list, which stays open beneath it. It gets no
  // `onShowPayments`, as the list is already on screen, and its `today` is cut to the ten
  // characters of year-month-day.
  return (
    <>
      <Dialog
        open
        onClose={onClose}
        fullScreen={phone}
        maxWidth="sm"
        fullWidth
        aria-labelledby="payments-title"
      >
        <DialogTitle id="payments-title" sx={{ fontSize: 16, fontWeight: 700 }}>
          {withTypedValue(t, 'documents.payments.title', 'number', invoice.invoiceNumber)}
        </DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {load.error !== undefined && load.error !== null && (
            <RetryPanel error={load.error} onRetry={() => void load.reload()} />
          )}
          {loaded && loaded.payments.length === 0 && <div>{t('documents.payments.none')}</div>}
          {loaded?.payments.map((payment, index) => (
            <div
              key={payment.id ?? `own-${index}`}
              data-testid="payment-row"
              style={{ border: `1px solid ${PALETTE.slateSoft}`, borderRadius: 10, padding: '10px 12px' }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, fontWeight: 700 }}>
                <span>{displayDate(payment.date)}</span>
                <span data-testid="payment-amount">{formatRupees(fromPaise(payment.amountPaise))}</span>
              </div>
              <div data-testid="payment-mode" style={{ fontSize: 13, overflowWrap: 'anywhere' }}>
                {paymentMethodText(t, payment, displayDate)}
                {payment.tdsPaise > 0 &&
                  ` · TDS ${formatRupees(fromPaise(payment.tdsPaise))}${payment.tdsSection ? ` (${payment.tdsSection})` : ''}`}
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
                <Button
                  size="small"
                  disabled={share.busy}
                  onClick={() => void share.run(loaded, payment, 'A4')}
                >
                  {t('documents.payments.receipt')}
                </Button>
                <Button
                  size="small"
                  disabled={share.busy}
                  onClick={() => void share.run(loaded, payment, 'half')}
                >
                  {t('documents.payments.halfPage')}
                </Button>
                <Button size="small" onClick={() => chat(loaded, payment)}>
                  WhatsApp
                </Button>
                <Button size="small" onClick={() => setCorrecting(payment)}>
                  {t('documents.payments.edit')}
                </Button>
                <Button
                  size="small"
                  color="error"
                  disabled={remove.busy}
                  onClick={() => void remove.run(loaded, payment)}
                >
                  {t('documents.payments.delete')}
                </Button>
              </div>
            </div>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>{t('documents.payments.close')}</Button>
        </DialogActions>
      </Dialog>
      {loaded && correcting && (
        <RecordPaymentDialog
          invoice={loaded.invoice}
          editing={correcting}
          accounts={readLedgerAccounts(loaded.settings)}
          today={toIsoLocal(new Date()).slice(0, 10)}
          figures={{
            totalPaise: toPaise(loaded.invoice.totalAmount),
            receivedPaise: settledPaise(others),
            balancePaise: balancePaise(loaded.invoice, others, loaded.credited),
          }}
          onCancel={() => setCorrecting(null)}
          onConfirm={(entry) => void correct.run(loaded, correcting, entry)}
          busy={correct.busy}
        />
      )}
    </>
  );
}
