/*
 * Collects one payment for an invoice, either a new one or a correction of an existing one, and
 * passes it to the parent without storing it. Amounts are kept as typed text and parsed into paise
 * on every render; the parsed values drive the error marks, the confirm button and the final
 * entry. The mode steers which account is proposed and whether cheque details are asked for and
 * sent. The parent supplies the figures, decides when the dialog disappears and sets `busy` while
 * it saves.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import useMediaQuery from '@mui/material/useMediaQuery';
import { formatRupees, fromPaise, toPaise } from '@quenlark/core/format';
import type { LedgerAccount } from '@quenlark/core/ledger';
import type { PaymentInput } from '@quenlark/core/payments';
import type { Invoice } from '@quenlark/core/records';
import { CASH_ACCOUNT, type Payment, RECEIPT_MODES, type ReceiptMode } from '@quenlark/core/records';
import { useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { withTypedValue } from '../document-register/index.ts';
import { PaymentProofSection } from '../payment-proof/PaymentProofSection.tsx';
import { COLORS, paymentModeText } from './invoices-logic.ts';

/** What the dialog needs to know of the invoice's money, in paise. */
export interface PaymentFigures {
  /**
   * Displayed for orientation; neither the proposed amount nor `settles` is worked out from it.
   */
  totalPaise: number;
  /**
   * Besides being shown, a value above zero is needed for the button that leads to the payments
   * list.
   */
  receivedPaise: number;
  /**
   * Proposed as the amount of a new payment, and the measure for `settles`. In a correction it has
   * to exclude the payment being edited.
   */
  balancePaise: number;
}

/** What the user settled on: the payment, and whether it is the whole balance. */
export interface PaymentEntry {
  payment: PaymentInput;
  /**
   * True when amount plus TDS equals the balance exactly; a paisa more or less makes it false.
   */
  settles: boolean;
}

interface RecordPaymentDialogProps {
  invoice: Invoice;
  /**
   * Worked out by the parent and not adjusted while the user types.
   */
  figures: PaymentFigures;
  /**
   * The account menu is built from this list alone, so it should include the cash account, where a
   * new payment starts.
   */
  accounts: readonly LedgerAccount[];
  /** The day proposed as the date received, year-month-day. */
  today: string;
  /** The payment being corrected: the dialog starts from it (the figures leave it out). */
  editing?: Payment;
  onCancel: () => void;
  /**
   * Reached only when both the amount and the TDS text could be parsed.
   */
  onConfirm: (entry: PaymentEntry) => void;
  /** Opens the list of the invoice's payments (offered once something was received). */
  onShowPayments?: () => void;
  /** While the payment is being stored: the button waits, and the entry stays on a failure. */
  busy?: boolean;
}

/**
 * The choices of the TDS section menu, in display order; a payment without a section starts at
 * 194J.
 */
export const TDS_SECTIONS = ['194J', '194C', '194H', '194I', '194Q', '194O'] as const;

/** Typed rupees as paise: null for text that is not a plain amount. */
export function typedPaise(text: string): number | null {
  // Commas are dropped wherever they stand, so Indian and Western grouping both work: "1,25,000"
  // and "125,000" each become 125000.
  const trimmed = text.trim().replace(/,/g, '');
  // Blank counts as zero and not as an error, so an untouched TDS field leaves the form valid.
  if (trimmed === '') return 0;
  // Digits with at most two decimals. "1250.5" and "12." pass; ".5", "-5", "1e3" and "1.234" are
  // refused, so a negative or a fraction of a paisa can't get through.
  if (!/^\d+(\.\d{0,2})?$/.test(trimmed)) return null;
  // "1,250.50" arrives here as "1250.50" and leaves as 125050.
  return toPaise(Number(trimmed));
}

/**
 * Shared look of the three figure rows: the given colour at 8% strength as background and 30% as
 * border.
 */
const figureBox = (color: string) => ({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  padding: '8px 14px',
  borderRadius: 10,
  background: alpha(color, 0.08),
  border: `1px solid ${alpha(color, 0.3)}`,
});

/**
 * Records a payment received against an invoice: the total, what was received so far and
 * the balance, which is proposed as the amount. Cheques carry their number, bank and date;
 * every mode a reference and a proof, an account, TDS and a note.
 */
export function RecordPaymentDialog(props: RecordPaymentDialogProps) {
  const {
    invoice,
    figures,
    accounts,
    today,
    editing,
    onCancel,
    onConfirm,
    onShowPayments,
    busy = false,
  } = props;
  const theme = useTheme();
  const t = useT();
  const phone = useMediaQuery(theme.breakpoints.down('sm'));
  // A stored date may be longer than the ten characters of year-month-day that a date input
  // accepts. As with the states below, this start value is read on the first render alone, so
  // switching to another payment needs a new mount.
  const [date, setDate] = useState(editing ? editing.date.slice(0, 10) : today);
  // Held as text so that half-typed input such as "12." survives. A balance of 125050 paise is
  // proposed as "1250.5"; a negative balance would start the field in error, as the parser takes
  // no minus sign.
  const [amount, setAmount] = useState(String(fromPaise(editing?.amountPaise ?? figures.balancePaise)));
  const [mode, setMode] = useState<ReceiptMode>(editing?.mode ?? 'CASH');
  const [account, setAccount] = useState(editing?.account ?? CASH_ACCOUNT);
  // Kept even while another mode is selected, so going to another mode and back doesn't lose the
  // cheque details; `confirm` leaves them out unless the mode is CHEQUE.
  const [cheque, setCheque] = useState(editing?.cheque ?? { number: '', bank: '', date: today });
  const [reference, setReference] = useState(editing?.reference ?? '');
  // A payment without a proof gives two blank strings here, which `confirm` turns back into null.
  const [proof, setProof] = useState({ dataUrl: editing?.proof ?? '', name: editing?.proofName ?? '' });
  // Zero TDS is shown as a blank field instead of "0"; both are parsed to 0.
  const [tds, setTds] = useState(editing && editing.tdsPaise > 0 ? String(fromPaise(editing.tdsPaise)) : '');
  // `||` and not `??`, so a blank section also falls back to 194J and the menu has a matching
  // choice.
  const [section, setSection] = useState(editing?.tdsSection || '194J');
  const [note, setNote] = useState(editing?.note ?? '');

  // Derived on each render instead of stored, so the parsed amount can't fall out of step with the
  // text.
  const amountPaise = typedPaise(amount);
  const tdsPaise = typedPaise(tds);
  // Covers the two amounts alone; dates, cheque details and reference don't hold back the confirm
  // button.
  const valid = amountPaise !== null && tdsPaise !== null;

  // Changes the mode and moves the account along with it. From cash, picking CHEQUE switches to a
  // bank account; picking CASH again returns to the cash account. Changing between two modes that
  // aren't cash leaves an account the user chose as it is.
  const pickMode = (next: ReceiptMode) => {
    setMode(next);
    // Money that is not cash lands in the bank unless the user picks another account.
    if (account === CASH_ACCOUNT && next !== 'CASH') {
      // The first bank in the list's order wins; without one, the account stays on cash.
      const bank = accounts.find((a) => a.kind === 'bank');
      if (bank) setAccount(bank.id);
    } else if (next === 'CASH') setAccount(CASH_ACCOUNT);
  };

  const confirm = () => {
    // The button is disabled in this state already; the check narrows both values to numbers for
    // the sums below.
    if (amountPaise === null || tdsPaise === null) return;
    // TDS counts towards settling: with a balance of 1000000 paise, an amount of 900000 and TDS of
    // 100000 give `settles` true, while 900000 alone gives false. Parts that don't apply are left
    // out or null: `cheque` is absent for other modes, `proof` is null without data, and `tds` is
    // null at zero even though a section is selected.
    onConfirm({
      settles: amountPaise + tdsPaise === figures.balancePaise,
      payment: {
        date,
        amountPaise,
        mode,
        ...(mode === 'CHEQUE' ? { cheque } : {}),
        reference,
        proof: proof.dataUrl ? proof : null,
        account,
        tds: tdsPaise > 0 ? { amountPaise: tdsPaise, section } : null,
        note,
      },
    });
  };

  // On small screens the dialog fills the screen, so the rounded corners are applied on larger
  // ones alone. `busy` disables just the confirm button; cancelling stays possible during a save.
  return (
    <Dialog
      open
      onClose={onCancel}
      maxWidth="sm"
      fullWidth
      fullScreen={phone}
      aria-labelledby="record-payment-title"
      slotProps={phone ? {} : { paper: { sx: { borderRadius: '16px' } } }}
    >
      <DialogTitle
        id="record-payment-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 16, fontWeight: 700, pb: 1 }}
      >
        <CheckCircleIcon sx={{ color: COLORS.paid }} />
        <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {withTypedValue(
            t,
            editing ? 'documents.payment.correct' : 'documents.payment.record',
            'number',
            invoice.invoiceNumber,
          )}
        </span>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: '8px !important' }}>
        <div style={figureBox(PALETTE.blue)}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>{t('documents.payment.total')}</span>
          <span data-testid="payment-total">{formatRupees(fromPaise(figures.totalPaise))}</span>
        </div>
        <div style={figureBox(PALETTE.green)}>
          <span style={{ fontSize: 13, fontWeight: 600 }}>{t('documents.payment.received')}</span>
          <span data-testid="payment-received">{formatRupees(fromPaise(figures.receivedPaise))}</span>
        </div>
        <div style={{ ...figureBox(PALETTE.green), color: PALETTE.greenDeep }}>
          <span style={{ fontSize: 13, fontWeight: 700 }}>{t('documents.payment.balance')}</span>
          <span style={{ fontSize: 16, fontWeight: 800 }} data-testid="payment-balance">
            {formatRupees(fromPaise(figures.balancePaise))}
          </span>
        </div>
        <TextField
          label={t('documents.payment.amount')}
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          error={amountPaise === null}
          slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: 16 } }}
          fullWidth
        />
        <TextField
          label={t('documents.payment.date')}
          type="date"
          value={date}
          onChange={(event) => setDate(event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
          fullWidth
        />
        <TextField
          select
          label={t('documents.payment.mode')}
          value={mode}
          onChange={(event) => pickMode(event.target.value as ReceiptMode)}
          fullWidth
        >
          {RECEIPT_MODES.map((option) => (
            <MenuItem key={option} value={option}>
              {paymentModeText(t, option)}
            </MenuItem>
          ))}
        </TextField>
        {mode === 'CHEQUE' && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <TextField
              label={t('documents.payment.chequeNumber')}
              value={cheque.number}
              onChange={(event) => setCheque({ ...cheque, number: event.target.value })}
              sx={{ flex: '1 1 140px' }}
            />
            <TextField
              label={t('documents.payment.bank')}
              value={cheque.bank}
              onChange={(event) => setCheque({ ...cheque, bank: event.target.value })}
              sx={{ flex: '1 1 140px' }}
            />
            <TextField
              label={t('documents.payment.chequeDate')}
              type="date"
              value={cheque.date}
              onChange={(event) => setCheque({ ...cheque, date: event.target.value })}
              slotProps={{ inputLabel: { shrink: true } }}
              sx={{ flex: '1 1 140px' }}
            />
          </div>
        )}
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
        <TextField
          select
          label={t('documents.payment.account')}
          value={account}
          onChange={(event) => setAccount(event.target.value)}
          fullWidth
          // A bank is named as the owner typed it.
          slotProps={{
            select: { SelectDisplayProps: { translate: account === CASH_ACCOUNT ? undefined : 'no' } },
          }}
        >
          {accounts.map((option) => (
            <MenuItem
              key={option.id}
              value={option.id}
              translate={option.id === CASH_ACCOUNT ? undefined : 'no'}
            >
              {option.id === CASH_ACCOUNT ? t('documents.payment.cashAccount') : option.name}
            </MenuItem>
          ))}
        </TextField>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          <TextField
            label={t('documents.payment.tds')}
            value={tds}
            onChange={(event) => setTds(event.target.value)}
            error={tdsPaise === null}
            slotProps={{ htmlInput: { inputMode: 'decimal', maxLength: 16 } }}
            sx={{ flex: '1 1 140px' }}
          />
          <TextField
            select
            label={t('documents.payment.tdsSection')}
            value={section}
            onChange={(event) => setSection(event.target.value)}
            sx={{ flex: '1 1 140px' }}
            // The sections of the Income Tax Act are codes, the same in every language.
            slotProps={{ select: { SelectDisplayProps: { translate: 'no' } } }}
          >
            {TDS_SECTIONS.map((option) => (
              <MenuItem key={option} value={option}>
                {option}
              </MenuItem>
            ))}
          </TextField>
        </div>
        <TextField
          label={t('documents.payment.note')}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          fullWidth
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        {onShowPayments && figures.receivedPaise > 0 && (
          <Button onClick={onShowPayments} sx={{ mr: 'auto' }}>
            {t('documents.payment.payments')}
          </Button>
        )}
        <Button onClick={onCancel} color="inherit">
          {t('documents.payment.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={confirm}
          disabled={busy || !valid}
          sx={{ bgcolor: COLORS.paid, '&:hover': { bgcolor: PALETTE.greenDark } }}
        >
          {t(editing ? 'documents.payment.save' : 'documents.payment.confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
