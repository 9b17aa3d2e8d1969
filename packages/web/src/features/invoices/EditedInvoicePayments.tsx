import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatDisplayDate, formatRupees, fromPaise, toIsoLocal } from '@quenlark/core/format';
import { balancePaise, paymentModeText, settledPaise } from '@quenlark/core/payments';
import { useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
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
  const translate = useTranslateMessage();
  const load = useLoad(async () => {
    const read = await readInvoicePayments(database, invoiceId);
    if (!read) throw new Error('This invoice no longer exists.');
    return read;
  }, [invoiceId]);
  const [recording, setRecording] = useState(false);
  const record = useAction(
    async (entry: PaymentEntry) => {
      const { words } = await storePayment(database, invoiceId, entry);
      setRecording(false);
      await load.reload();
      return words;
    },
    { success: (words) => translate(words) },
  );

  const loaded = load.data;
  const settled = loaded ? settledPaise(loaded.payments) : 0;
  const balance = loaded
    ? balancePaise({ totalAmount: view.total }, loaded.payments, loaded.creditedPaise)
    : 0;
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Box data-testid="editor-payments">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: EditorColors.ink }}>Payments</Typography>
          <Button
            size="small"
            variant="outlined"
            startIcon={<AddCardOutlined />}
            disabled={!loaded || loaded.figures.balancePaise === 0}
            onClick={() => setRecording(true)}
            sx={{ minHeight: 44, textTransform: 'none', fontWeight: 700 }}
          >
            Record Payment
          </Button>
        </Box>
        {load.error !== undefined && load.error !== null && (
          <RetryPanel error={load.error} onRetry={() => void load.reload()} />
        )}
        {loaded && loaded.payments.length === 0 && (
          <Typography sx={{ fontSize: 13, color: EditorColors.muted }}>No payments recorded yet</Typography>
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
            <span style={{ whiteSpace: 'nowrap' }}>{formatDisplayDate(payment.date)}</span>
            <span style={{ overflowWrap: 'anywhere' }}>
              {paymentModeText(payment)}
              {payment.tdsPaise > 0 && ` · TDS ${formatRupees(fromPaise(payment.tdsPaise))}`}
            </span>
            <span style={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
              {formatRupees(fromPaise(payment.amountPaise))}
            </span>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <TotalRow
          label={view.isProforma ? 'Advance Amount' : 'Paid Amount'}
          amount={formatRupees(fromPaise(settled))}
          color={EditorColors.green}
          testId="total-paid"
        />
        <TotalRow
          label="Balance Due"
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
