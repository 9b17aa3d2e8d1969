/*
 * Shows a modal that collects how an invoice was paid and hands the answer to its parent; it
 * stores nothing itself. Mode, reference and proof start from what the invoice already holds, live
 * in local state while the user edits, and leave together through `onConfirm`. The dialog never
 * closes on its own: it is open for as long as the parent renders it, so the parent takes it away
 * after a cancel or a successful save.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { formatRupees } from '@quenlark/core/format';
import type { Invoice } from '@quenlark/core/records';
import { useState } from 'react';
import { PALETTE } from '../../ui/palette.ts';
import { PaymentProofSection } from '../payment-proof/PaymentProofSection.tsx';
import { COLORS, initialPaymentMode, paymentModeOptions } from './invoices-logic.ts';

/** What the user settled on in the payment dialog. */
export interface PaymentEntry {
  mode: string;
  reference: string;
  /**
   * Empty when there is no proof; removing one blanks this and `proofName` together.
   */
  proofDataUrl: string;
  proofName: string;
}

interface MarkPaidDialogProps {
  /**
   * Read for the starting values, the number in the title and the fallback total; it is not
   * changed here.
   */
  invoice: Invoice;
  /** What the payment records: the total, less what credit notes credited. */
  amount?: number;
  /**
   * Runs for the Cancel button and also when the dialog is dismissed by Escape or a click outside
   * it. `busy` does not hold it back.
   */
  onCancel: () => void;
  /**
   * The entry carries no amount, so the parent has to know for itself what sum is being recorded.
   */
  onConfirm: (entry: PaymentEntry) => void;
  /** While the payment is being stored: the button waits, and the entry stays on a failure. */
  busy?: boolean;
}

/**
 * Records full payment of an invoice: the mode, and for modes that carry one a reference and
 * a proof. Attaching or removing a proof changes only this dialog until it is confirmed.
 */
export function MarkPaidDialog({ invoice, amount, onCancel, onConfirm, busy = false }: MarkPaidDialogProps) {
  // The initial values of these states are taken on the first render alone. Passing another
  // invoice to a mounted dialog would keep the old entry, so it has to be mounted afresh for each
  // invoice.
  const [mode, setMode] = useState(() => initialPaymentMode(invoice));
  const [reference, setReference] = useState(invoice.transactionId);
  // Data and file name share one state, so attaching or removing a proof can't leave one without
  // the other.
  const [proof, setProof] = useState({
    dataUrl: invoice.paymentScreenshot,
    name: invoice.paymentScreenshotName,
  });

  // The reference is trimmed here and not while typing, so spaces stay in the field but " AB12 "
  // is handed over as "AB12".
  const confirm = () =>
    onConfirm({ mode, reference: reference.trim(), proofDataUrl: proof.dataUrl, proofName: proof.name });

  // The sum shown uses `??`, so an `amount` of 0 is displayed as zero, and only a missing one
  // falls back to the invoice total.
  return (
    <Dialog
      open
      onClose={onCancel}
      maxWidth="xs"
      fullWidth
      aria-labelledby="mark-paid-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle
        id="mark-paid-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 16, fontWeight: 700, pb: 1 }}
      >
        <CheckCircleIcon sx={{ color: COLORS.paid }} />
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          Record Payment - {invoice.invoiceNumber}
        </span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 12,
            padding: '12px 14px',
            borderRadius: 10,
            background: alpha(PALETTE.green, 0.08),
            border: `1px solid ${alpha(PALETTE.green, 0.3)}`,
            color: PALETTE.greenDeep,
          }}
        >
          <span style={{ fontSize: 13, fontWeight: 600 }}>Total Amount Paid:</span>
          <span style={{ fontSize: 16, fontWeight: 800 }} data-testid="mark-paid-total">
            {formatRupees(amount ?? invoice.totalAmount)}
          </span>
        </div>
        <TextField
          select
          label="Payment Mode"
          value={mode}
          onChange={(event) => setMode(event.target.value)}
          fullWidth
        >
          {paymentModeOptions(mode).map((option) => (
            <MenuItem key={option.value} value={option.value}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
        <PaymentProofSection
          paymentMode={mode}
          reference={reference}
          onReferenceChange={setReference}
          paymentScreenshot={proof.dataUrl}
          paymentScreenshotName={proof.name}
          onAttach={(dataUrl, name) => setProof({ dataUrl, name })}
          onRemove={() => setProof({ dataUrl: '', name: '' })}
          compact
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={onCancel} color="inherit">
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={confirm}
          disabled={busy}
          sx={{ bgcolor: COLORS.paid, '&:hover': { bgcolor: PALETTE.greenDark } }}
        >
          Confirm &amp; Mark Paid
        </Button>
      </DialogActions>
    </Dialog>
  );
}
