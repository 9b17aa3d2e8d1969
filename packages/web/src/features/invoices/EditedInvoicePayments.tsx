/*
 * Shows a stored invoice's payments inside its editor and lets the user add one. One load, keyed
 * by the invoice id, supplies the payments, credited amount, figures and accounts that the rows,
 * the totals and the dialog all use. Recording a payment stores it, closes the dialog and then
 * reloads, so the list and totals come from the database again and are not patched by hand. The
 * editor's own unsaved total enters only through the view, for the balance row.
 */
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatRupees, fromPaise, toIsoLocal } from '@quenlark/core/format';
import { balancePaise, paymentModeText, RECEIPT_MODE_NAMES, settledPaise } from '@quenlark/core/payments';
import type { ReceiptMode } from '@quenlark/core/records';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useLanguage, useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useDisplayDate, useShareWords } from '../../i18n/use-share-words.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { RetryPanel } from '../../ui/RetryPanel.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useLoad } from '../../ui/use-load.ts';
import { EditorColors } from '../document-editor/layout.ts';
import type { EditedPaymentsProps } from '../document-editor/TotalsCard.tsx';
import { TotalRow } from '../document-editor/TotalsCard.tsx';
import { readInvoicePayments, storePayment } from './payment-actions.ts';
import { type PaymentEntry, RecordPaymentDialog } from './RecordPaymentDialog.tsx';

/**
 * The payments of a stored invoice in its editor, read-only (date, mode and reference,
 * amount), with "Record Payment" to add one; what was received and the balance against the
 * total as edited. Payments are corrected and deleted from the register's "Payments".
 */
export function EditedInvoicePayments({ invoiceId, view }: EditedPaymentsProps) {
  const database = useDatabase();
  const t = useT();
  const translate = useTranslateMessage();
  const { language } = useLanguage();
  const words = useShareWords();
  const displayDate = useDisplayDate();
  // Keyed by the invoice id alone, so typing in the editor does not read the payments again; after
  // a payment is stored the reload has to be asked for.
  const load = useLoad(async () => {
    const read = await readInvoicePayments(database, invoiceId);
    // A missing invoice becomes an error, so it reaches the retry panel below instead of looking
    // like an invoice without payments.
    if (!read) throw new Error(t('problems.invoiceMissing'));
    return read;
  }, [invoiceId]);
  // Only says that the dialog is wanted. It is drawn once the load has data too, because the
  // dialog takes its invoice, figures and accounts from there.
  const [recording, setRecording] = useState(false);
  // English names a settled invoice's mode by its code, as it always has; the other
  // languages by the mode's name in them.
  const modeName = (mode: ReceiptMode) => (language === 'en' ? mode : words(RECEIPT_MODE_NAMES[mode]));
  // The order matters: if storing throws, the lines after it do not run, so the dialog stays open
  // with what was entered. The reload is awaited, so the new row has been read before the success
  // words are given.
  const record = useAction(
    async (entry: PaymentEntry) => {
      // This inner "words" is the message about the stored payment and hides the share-words
      // function of the same name. The modeName function was made outside and still uses the outer
      // one.
      const { words } = await storePayment(database, invoiceId, entry, modeName);
      setRecording(false);
      await load.reload();
      return words;
    },
    { success: (words) => translate(words) },
  );

  // Empty until the first load succeeds; the rows, the "Record Payment" button and the dialog all
  // wait for it.
  const loaded = load.data;
  // Sums stay in paise and are turned into rupees only for display. Before the data arrives both
  // totals show zero.
  const settled = loaded ? settledPaise(loaded.payments) : 0;
  // Uses the total as it stands in the editor, so the balance moves while lines are edited. With
  // 400 received, no credit and a total changed from 1000 to 1200, the row shows 800. The "Record
  // Payment" button and its dialog go by the loaded figures instead, which an unsaved edit does
  // not touch.
  const balance = loaded
    ? balancePaise({ totalAmount: view.total }, loaded.payments, loaded.creditedPaise)
    : 0;
  // A payment without an id gets a key made from its position, since React needs a distinct key
  // per row. Tax deducted is added to the middle column only when it is above 0. The dialog's
  // "today" is the first ten characters of the local timestamp, which is the user's own calendar
  // date and not the UTC one.
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Box data-testid="editor-payments">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: EditorColors.ink }}>
            {t('payments.title')}
          </Typography>
          <Button
            size="small"
            variant="outlined"
            startIcon={<AddCardOutlined />}
            disabled={!loaded || loaded.figures.balancePaise === 0}
            onClick={() => setRecording(true)}
            sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }}
          >
            {t('payments.record')}
          </Button>
        </Box>
        {load.error !== undefined && load.error !== null && (
          <RetryPanel error={load.error} onRetry={() => void load.reload()} />
        )}
        {loaded && loaded.payments.length === 0 && (
          <Typography sx={{ fontSize: 13, color: EditorColors.muted }}>{t('payments.empty')}</Typography>
        )}
        {loaded?.payments.map((payment, index) => (
          <Box
            key={payment.id ?? `own-${index}`}
            data-testid="editor-payment-row"
            sx={{
              display: 'grid',
              gridTemplateColumns: 'auto 1fr auto',
              gap: 1.5,
              alignItems: 'baseline',
              py: 0.75,
              borderTop: index === 0 ? 'none' : `1px solid ${PALETTE.slateSoft}`,
              fontSize: 13,
            }}
          >
            <span style={{ whiteSpace: 'nowrap' }}>{displayDate(payment.date)}</span>
            <span style={{ overflowWrap: 'anywhere' }}>
              {paymentModeText(payment, words, displayDate)}
              {payment.tdsPaise > 0 &&
                ` · ${t('payments.tds', { amount: formatRupees(fromPaise(payment.tdsPaise)) })}`}
            </span>
            <span style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {formatRupees(fromPaise(payment.amountPaise))}
            </span>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <TotalRow
          label={t(view.isProforma ? 'payments.advanceAmount' : 'payments.paidAmount')}
          amount={formatRupees(fromPaise(settled))}
          color={EditorColors.green}
          testId="total-paid"
        />
        <TotalRow
          label={t('payments.balanceDue')}
          amount={formatRupees(fromPaise(balance))}
          color={EditorColors.red}
          testId="total-balance"
        />
      </Box>
      {loaded && recording && (
        <DialogBoundary name="markPaid" onClose={() => setRecording(false)}>
          <RecordPaymentDialog
            invoice={loaded.invoice}
            figures={loaded.figures}
            accounts={loaded.accounts}
            today={toIsoLocal(new Date()).slice(0, 10)}
            onCancel={() => setRecording(false)}
            onConfirm={(entry) => void record.run(entry)}
            busy={record.busy}
          />
        </DialogBoundary>
      )}
    </>
  );
}
