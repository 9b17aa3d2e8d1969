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
import { PaymentProofSection } from '../payment-proof/PaymentProofSection.tsx';
import { EditorCard, EditorField } from './EditorField.tsx';
import { EditorSelect, type SelectOption } from './EditorSelect.tsx';
import { FieldRow } from './FieldRow.tsx';
import { EditorColors, type EditorLayout } from './layout.ts';
import type { TotalsView } from './totals-view.ts';

export const STATUS_OPTIONS: readonly SelectOption[] = [
  { label: 'Pending (Balance Due)', value: 'pending' },
  { label: 'Partially Paid (Advance)', value: 'partial' },
  { label: 'Paid in Full', value: 'paid' },
];

export const PAYMENT_MODE_OPTIONS: readonly SelectOption[] = [
  { label: 'CASH', value: 'CASH' },
  { label: 'UPI', value: 'UPI' },
  { label: 'NEFT / Bank', value: 'NEFT' },
  { label: 'CARD', value: 'CARD' },
];

/** The "Round Off" line: "+ ₹0.50" or "- ₹0.05". */
function RoundOffRow({ roundOff }: { roundOff: number }) {
  if (roundOff === 0) return null;
  const amount = `${roundOff < 0 ? '-' : '+'} ${formatRupees(Math.abs(roundOff))}`;
  return <TotalRow label="Round Off" amount={amount} color={EditorColors.muted} testId="total-round-off" />;
}

/** One line of the totals: label left, amount right, both in the line's colour. */
export function TotalRow({
  label,
  amount,
  color,
  testId,
}: {
  label: string;
  amount: string;
  color: string;
  testId?: string;
}) {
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
  advanceText: string;
  status: InvoiceStatus;
  paymentMode: PaymentMode | null;
  /** A stored mode and status outside the pickers' lists, shown until another is picked. */
  keptMode?: string;
  keptStatus?: string;
  transactionId: string;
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

export type TotalsCardProps = { layout: EditorLayout; accent: string; view: TotalsView } & Partial<
  Omit<PaymentFieldsProps, 'layout' | 'view'>
> & {
    /**
     * A stored invoice being edited shows its payments (this part, for `editedInvoiceId`)
     * in place of the fields of a new invoice's first receipt.
     */
    EditedPayments?: ComponentType<EditedPaymentsProps>;
    editedInvoiceId?: number | null;
  };

/**
 * Totals card: the amounts and, for a document that records payment (an invoice), what was
 * received, its mode and proof, and the balance. A quotation's view has no payment part.
 */
export const TotalsCard = memo(function TotalsCard(props: TotalsCardProps) {
  const { layout, accent, view } = props;

  return (
    <EditorCard layout={layout} testId="totals-card">
      <TotalRow
        label="Subtotal"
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
          TOTAL
        </Typography>
        <Typography data-testid="total-bar-value" sx={{ fontSize: 15, fontWeight: 800, color: 'inherit' }}>
          {formatRupees(view.totalBeforeDiscount)}
        </Typography>
      </Box>
      {view.discountAmount > 0 && (
        <>
          <Box sx={{ mt: 1 }}>
            <TotalRow
              label={view.discountLabel}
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
              Total Payable Amount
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
  return PAYMENT_KEYS.every((key) => props[key] !== undefined) && props.paymentMode !== undefined;
}

function PaymentFields(props: PaymentFieldsProps) {
  const { layout, view } = props;
  const wide = layout.isDesktop;
  const shownMode: string = props.paymentMode ?? (props.keptMode || 'CASH');
  const shownStatus: string = props.keptStatus || props.status;
  return (
    <>
      <Divider sx={{ my: 2 }} />
      <Stack spacing={wide ? 1.5 : 1.75}>
        <FieldRow row={wide} gap={wide ? 12 : 14}>
          <EditorField
            label={view.isProforma ? 'Advance Amount ₹' : 'Paid Amount ₹'}
            hint={view.isProforma ? 'e.g. 8000 (Advance before work)' : 'Amount received'}
            value={props.advanceText}
            onChange={props.onAdvance}
            icon={PaymentsOutlined}
            layout={layout}
            inputMode="decimal"
            testId="advance"
          />
          <EditorSelect
            label="Status"
            icon={InfoOutlined}
            layout={layout}
            value={shownStatus}
            options={STATUS_OPTIONS}
            onChange={(value) => {
              if (value !== shownStatus) props.onStatus(value as InvoiceStatus);
            }}
            testId="status"
          />
          {view.showPayment && (
            <EditorSelect
              label="Payment Mode"
              icon={AccountBalanceWalletOutlined}
              layout={layout}
              value={shownMode}
              options={PAYMENT_MODE_OPTIONS}
              onChange={(mode) => {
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
          label={view.isProforma ? 'Advance Amount' : 'Paid Amount'}
          amount={formatRupees(view.advanceOrPaid)}
          color={EditorColors.green}
          testId="total-paid"
        />
        <TotalRow
          label="Balance Due"
          amount={formatRupees(view.pending)}
          color={EditorColors.red}
          testId="total-balance"
        />
      </Box>
    </>
  );
}
