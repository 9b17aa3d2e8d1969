/*
 * Shows the money side of a document: the amounts, then any payment part. The figures arrive ready
 * in `view`, and this code formats them and decides which lines appear, but calculates no totals.
 * When the view has a payment part, the card shows either the component given for a stored invoice
 * or the entry fields of a first receipt. Those fields send the user's input to the owner through
 * callbacks, and the changed amounts come back in a new view.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { InvoiceStatus, PaymentMode } from '@quenlark/core/documents';
import { formatRupees } from '@quenlark/core/format';
import { type ComponentType, memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { PaymentProofSection } from '../payment-proof/PaymentProofSection.tsx';
import { EditorCard, EditorField } from './EditorField.tsx';
import { EditorSelect, type SelectOption } from './EditorSelect.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';
import type { TotalsView } from './totals-view.ts';

/**
 * The labels are message keys and are translated at render time, so they follow the current
 * language.
 */
const STATUS_OPTIONS: readonly { label: MessageKey; value: InvoiceStatus }[] = [
  { label: 'documents.totals.status.pending', value: 'pending' },
  { label: 'documents.totals.status.partial', value: 'partial' },
  { label: 'documents.totals.status.paid', value: 'paid' },
];

/** The payment modes of the picker; UPI reads the same in every language. */
const PAYMENT_MODE_OPTIONS: readonly { label: MessageKey | null; value: PaymentMode }[] = [
  { label: 'documents.totals.mode.cash', value: 'CASH' },
  { label: null, value: 'UPI' },
  { label: 'documents.totals.mode.neft', value: 'NEFT' },
  { label: 'documents.totals.mode.card', value: 'CARD' },
];

/** The "Round Off" line: "+ ₹0.50" or "- ₹0.05". */
function RoundOffRow({ roundOff }: { roundOff: number }) {
  const t = useT();
  // An exact total gets no line at all, not a line with zero.
  if (roundOff === 0) return null;
  // The sign is written separately, with a space before the amount, so the number itself is
  // formatted without one: -0.05 gives "-" followed by the formatted 0.05.
  const amount = `${roundOff < 0 ? '-' : '+'} ${formatRupees(Math.abs(roundOff))}`;
  return (
    <TotalRow
      label={t('documents.totals.roundOff')}
      amount={amount}
      color={EditorColors.muted}
      testId="total-round-off"
    />
  );
}

/** One line of the totals: label left, amount right, both in the line's colour. */
export function TotalRow({
  label,
  amount,
  color,
  testId,
}: {
  label: string;
  /**
   * Already formatted text, including any sign; the row prints it as it is.
   */
  amount: string;
  color: string;
  testId?: string;
}) {
  // The amount gets its own test id by adding "-value", so "total-paid" gives "total-paid-value".
  // Without a `testId` neither element has one.
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5, color }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
      <Typography
        data-testid={testId && `${testId}-value`}
        sx={{ fontSize: 14, fontWeight: 800, color: 'inherit' }}
      >
        {amount}
      </Typography>
    </Box>
  );
}

/** The payment part of an invoice's totals card. */
export interface PaymentFieldsProps {
  layout: EditorLayout;
  view: TotalsView;
  /**
   * The text as typed, kept apart from the number in `view.advanceOrPaid` that the paid line
   * shows.
   */
  advanceText: string;
  status: InvoiceStatus;
  /**
   * Null means that no listed mode is set. It is a valid value here, unlike undefined, which
   * counts as the prop not being given.
   */
  paymentMode: PaymentMode | null;
  /** A stored mode and status outside the pickers' lists, shown until another is picked. */
  keptMode?: string;
  keptStatus?: string;
  transactionId: string;
  /**
   * An empty string is accepted when there is no image. Leaving the prop out altogether hides the
   * whole payment entry part.
   */
  paymentScreenshot: string;
  paymentScreenshotName: string;
  onAdvance: (value: string) => void;
  onStatus: (status: InvoiceStatus) => void;
  onPaymentMode: (mode: PaymentMode) => void;
  onTransactionId: (value: string) => void;
  onAttachProof: (dataUrl: string, fileName: string) => void;
  onRemoveProof: () => void;
}

/** The payment part of a stored invoice's totals: its payments, shown by the invoice's own code. */
export interface EditedPaymentsProps {
  invoiceId: number;
  layout: EditorLayout;
  view: TotalsView;
}

/**
 * The payment props are optional as a group because a quotation passes none of them.
 * isPaymentProps turns them back into required ones before PaymentFields is rendered.
 */
export type TotalsCardProps = { layout: EditorLayout; accent: string; view: TotalsView } & Partial<
  Omit<PaymentFieldsProps, 'layout' | 'view'>
> & {
    /**
     * A stored invoice being edited shows its payments (this part, for `editedInvoiceId`)
     * in place of the fields of a new invoice's first receipt.
     */
    EditedPayments?: ComponentType<EditedPaymentsProps>;
    /**
     * Compared with null and not tested for truth, so an id of 0 would still count. With null or
     * no id the card falls back to the first-receipt fields.
     */
    editedInvoiceId?: number | null;
  };

/**
 * Totals card: the amounts and, for a document that records payment (an invoice), what was
 * received, its mode and proof, and the balance. A quotation's view has no payment part.
 */
export const TotalsCard = memo(function TotalsCard(props: TotalsCardProps) {
  const { layout, accent, view } = props;
  const t = useT();

  // The order of the lines depends on the discount. Without one, the round-off stands above the
  // total bar and the bar is the last amount. With one, a view of 1180 before discount, 118 off
  // and a total of 1062 shows 1180 in the bar, then the discount and the round-off, then 1062 as
  // the payable amount. The round-off is thus shown in one of two places, not in both.
  return (
    <EditorCard layout={layout} testId="totals-card">
      <TotalRow
        label={t('documents.totals.subtotal')}
        amount={formatRupees(view.subtotal)}
        color={EditorColors.ink}
        testId="total-subtotal"
      />
      {view.gstLines.map((line) => (
        <TotalRow
          key={line.label}
          label={line.label}
          amount={formatRupees(line.amount)}
          color={EditorColors.muted}
          testId="total-gst-line"
        />
      ))}
      {view.discountAmount <= 0 && <RoundOffRow roundOff={view.roundOff} />}
      <Box
        data-testid="total-bar"
        sx={{
          mt: 1,
          px: 2,
          py: 1.25,
          borderRadius: '10px',
          bgcolor: accent,
          color: '#FFFFFF',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: 'inherit', letterSpacing: 0.5 }}>
          {t('documents.totals.total')}
        </Typography>
        <Typography data-testid="total-bar-value" sx={{ fontSize: 15, fontWeight: 800, color: 'inherit' }}>
          {formatRupees(view.totalBeforeDiscount)}
        </Typography>
      </Box>
      {view.discountAmount > 0 && (
        <>
          <Box sx={{ mt: 1 }}>
            <TotalRow
              label={
                view.discountPercent === null
                  ? t('documents.totals.discount')
                  : t('documents.totals.discountPercent', { percent: view.discountPercent })
              }
              amount={`- ${formatRupees(view.discountAmount)}`}
              color={EditorColors.green}
              testId="total-discount"
            />
            <RoundOffRow roundOff={view.roundOff} />
          </Box>
          <Box
            data-testid="total-payable"
            sx={{
              mt: 1,
              px: 2,
              py: 1.25,
              borderRadius: '10px',
              bgcolor: EditorColors.amberSoft,
              border: `1px solid ${EditorColors.amberBorder}`,
              color: EditorColors.amber,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 2,
            }}
          >
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'inherit' }}>
              {t('documents.totals.payable')}
            </Typography>
            <Typography
              data-testid="total-payable-value"
              sx={{ fontSize: 15, fontWeight: 800, color: 'inherit' }}
            >
              {formatRupees(view.total)}
            </Typography>
          </Box>
        </>
      )}
      {view.hasPayment &&
        (props.EditedPayments && props.editedInvoiceId != null ? (
          <props.EditedPayments invoiceId={props.editedInvoiceId} layout={layout} view={view} />
        ) : (
          isPaymentProps(props) && <PaymentFields {...props} />
        ))}
    </EditorCard>
  );
});

/**
 * The props that must be present before the payment fields are shown. `satisfies` checks that each
 * name exists in PaymentFieldsProps, but not that the list is complete, so a new required prop has
 * to be added here by hand. The optional kept values are left out, and `paymentMode` is tested
 * separately.
 */
const PAYMENT_KEYS = [
  'advanceText',
  'status',
  'transactionId',
  'paymentScreenshot',
  'paymentScreenshotName',
  'onAdvance',
  'onStatus',
  'onPaymentMode',
  'onTransactionId',
  'onAttachProof',
  'onRemoveProof',
] as const satisfies readonly (keyof PaymentFieldsProps)[];

/** Whether the card was given everything of the payment part (an invoice editor gives it all). */
function isPaymentProps(props: TotalsCardProps): props is TotalsCardProps & PaymentFieldsProps {
  // Compares with undefined because empty strings and a null mode are normal for a new invoice. If
  // one prop is missing, the payment fields are left out as a whole and nothing is reported.
  return PAYMENT_KEYS.every((key) => props[key] !== undefined) && props.paymentMode !== undefined;
}

function PaymentFields(props: PaymentFieldsProps) {
  // The view decides the wording through `isProforma`, which switches the labels and the hint
  // between advance and paid, and decides through `showPayment` whether mode and proof are asked
  // for.
  const { layout, view } = props;
  const t = useT();
  const wide = layout.isDesktop;
  const statusOptions: SelectOption[] = STATUS_OPTIONS.map(({ label, value }) => ({
    label: t(label),
    value,
  }));
  // An entry without a message key shows its value as the label, which is how "UPI" gets its text.
  const modeOptions: SelectOption[] = PAYMENT_MODE_OPTIONS.map(({ label, value }) => ({
    label: label ? t(label) : value,
    value,
  }));
  // A picked mode comes first, then a non-empty kept mode, then CASH. So null with no kept mode
  // shows CASH, although `paymentMode` itself stays null.
  const shownMode: string = props.paymentMode ?? (props.keptMode || 'CASH');
  // Here the kept text comes first, because `status` always has a value and would otherwise hide
  // it. The owner has to clear `keptStatus` when another status is picked, or the pick will not
  // show.
  const shownStatus: string = props.keptStatus || props.status;
  // When `showPayment` is off, FieldRow drops the missing third child, so on a wide screen the
  // amount and the status take half the width each instead of a third. The proof section gets the
  // shown mode, not the raw one, so it agrees with the picker above it.
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Stack spacing={wide ? 1.5 : 1.75}>
        <FieldRow row={wide} gap={wide ? 12 : 14}>
          <EditorField
            label={t(view.isProforma ? 'documents.totals.advanceField' : 'documents.totals.paidField')}
            hint={t(view.isProforma ? 'documents.totals.advanceHint' : 'documents.totals.paidHint')}
            value={props.advanceText}
            onChange={props.onAdvance}
            icon={PaymentsOutlined}
            layout={layout}
            inputMode="decimal"
            testId="advance"
          />
          <EditorSelect
            label={t('documents.totals.statusLabel')}
            icon={InfoOutlined}
            layout={layout}
            value={shownStatus}
            options={statusOptions}
            onChange={(value) => {
              // Skipping the value already shown keeps a kept text, which is not an InvoiceStatus,
              // from being passed on through the cast.
              if (value !== shownStatus) props.onStatus(value as InvoiceStatus);
            }}
            testId="status"
          />
          {view.showPayment && (
            <EditorSelect
              label={t('documents.totals.modeLabel')}
              icon={AccountBalanceWalletOutlined}
              layout={layout}
              value={shownMode}
              options={modeOptions}
              onChange={(mode) => {
                // Compared with the shown mode for the same reason: a kept mode is not reported
                // back as if it were one of the listed ones.
                if (mode !== shownMode) props.onPaymentMode(mode as PaymentMode);
              }}
              testId="payment-mode"
            />
          )}
        </FieldRow>
        {view.showPayment && (
          <PaymentProofSection
            paymentMode={shownMode}
            reference={props.transactionId}
            onReferenceChange={props.onTransactionId}
            paymentScreenshot={props.paymentScreenshot}
            paymentScreenshotName={props.paymentScreenshotName}
            onAttach={props.onAttachProof}
            onRemove={props.onRemoveProof}
            compact={wide}
          />
        )}
      </Stack>
      <Box sx={{ mt: 1.5 }}>
        <TotalRow
          label={t(view.isProforma ? 'documents.totals.advance' : 'documents.totals.paid')}
          amount={formatRupees(view.advanceOrPaid)}
          color={EditorColors.green}
          testId="total-paid"
        />
        <TotalRow
          label={t('documents.totals.balance')}
          amount={formatRupees(view.pending)}
          color={EditorColors.red}
          testId="total-balance"
        />
      </Box>
    </>
  );
}
