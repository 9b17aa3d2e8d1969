/*
 * Draws one invoice as a card and turns each click into a request that carries the invoice back to
 * the register. The card holds no state and changes no data: the helpers of invoices-logic decide
 * which badges, figures and actions appear, and the code here only lays them out. The card fills
 * the height of its grid cell, and an empty flexible block above the divider pushes the action bar
 * down, so the bars of two cards side by side line up.
 */
import CheckIcon from '@mui/icons-material/Check';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlinedIcon from '@mui/icons-material/PrintOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import type { Invoice } from '@quenlark/core/records/invoice';
import { memo, type ReactNode } from 'react';
import { ActionIconBtn } from './ActionIconBtn';
import { InfoChip } from './InfoChip';
import {
  type Badge,
  type CardAction,
  COLORS,
  infoChips,
  proofChip,
  type RegisterAccess,
  showsMarkPaid,
  statusBadge,
  subjectLine,
  typeBadge,
  visibleActions,
} from './invoices-logic';

/** What a card asks its register to do. */
export type CardRequest = CardAction | 'markPaid' | 'proof';

interface InvoiceCardProps {
  /**
   * Handed back unchanged with every request, so the register needs no lookup by id.
   */
  invoice: Invoice;
  /**
   * Passed on to visibleActions, which picks the buttons from it and the invoice; "Mark Paid"
   * depends on the invoice alone.
   */
  access: RegisterAccess;
  /** The theme preset's accent colour, as CSS. */
  accent: string;
  /**
   * Must keep its identity between renders: the card is memoized with a shallow comparison, so a
   * new function here would redraw every card in view. The invoice is an argument so that one
   * function can serve all cards.
   */
  onRequest: (request: CardRequest, invoice: Invoice) => void;
}

/**
 * The Record type makes the compiler demand an entry for each CardAction, so a new action cannot
 * be left without a button. Entries without a colour pass undefined to ActionIconBtn, whose
 * default then makes them grey. The order of the buttons comes from visibleActions, not from this
 * table.
 */
const ACTION_BUTTONS: Record<CardAction, { label: string; icon: ReactNode; color?: string }> = {
  print: { label: 'Print', icon: <PrintOutlinedIcon /> },
  pdf: { label: 'PDF', icon: <PictureAsPdfOutlinedIcon /> },
  share: { label: 'Share', icon: <ShareOutlinedIcon /> },
  edit: { label: 'Edit', icon: <EditOutlinedIcon /> },
  convert: { label: 'To Tax Inv', icon: <SwapHorizIcon />, color: COLORS.convert },
  delete: { label: 'Delete', icon: <DeleteOutlinedIcon />, color: COLORS.delete },
};

/**
 * Tints the background with the text colour at 15 per cent, so one badge colour sets both; it must
 * be a form that alpha can parse.
 */
function SmallBadge({
  badge,
  size,
  weight,
  testId,
}: {
  badge: Badge;
  /**
   * Font size in pixels, which also picks the padding: the type badge at 9 gets 2px 6px, the
   * status badge at 11 gets 4px 10px. The larger padding starts above 10.
   */
  size: number;
  weight: number;
  testId: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-block',
        fontSize: size,
        fontWeight: weight,
        color: badge.color,
        background: alpha(badge.color, 0.15),
        borderRadius: 6,
        padding: size > 10 ? '4px 10px' : '2px 6px',
        letterSpacing: 0.4,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.text}
    </span>
  );
}

/**
 * The clickable counterpart of InfoChip, placed in the same wrapping row and styled with the same
 * tint strengths. A click only asks for the preview; the screen opens it.
 */
function ProofChip({ invoice, onOpen }: { invoice: Invoice; onOpen: () => void }) {
  const proof = proofChip(invoice);
  // An invoice for which proofChip finds nothing to show gets no chip, so the caller can render
  // this component unconditionally.
  if (!proof) return null;
  // A PDF proof shares its colour with the Delete button, an image proof takes the reference
  // colour; the icon below follows the same flag.
  const color = proof.isPdf ? COLORS.delete : COLORS.reference;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Proof: ${proof.text}`}
      data-testid="proof-chip"
      sx={{
        gap: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: '6px',
        border: `1px solid ${alpha(color, 0.2)}`,
        bgcolor: alpha(color, 0.08),
        color,
        maxWidth: 220,
        '& svg': { fontSize: 18 },
      }}
    >
      {proof.isPdf ? <PictureAsPdfOutlinedIcon /> : <ImageOutlinedIcon />}
      <span
        style={{
          fontSize: 12,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {proof.text}
      </span>
    </ButtonBase>
  );
}

/** One invoice of the register: number, client and status, its figures, and its actions. */
export const InvoiceCard = memo(function InvoiceCard({
  invoice,
  access,
  accent,
  onRequest,
}: InvoiceCardProps) {
  // An empty result drops the whole line from the card, leaving no gap under the client name.
  const subject = subjectLine(invoice.subject);
  return (
    <Card
      variant="outlined"
      data-testid="invoice-card"
      data-invoice-number={invoice.invoiceNumber}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ padding: '14px 14px 10px', display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span style={{ fontSize: 15, fontWeight: 800, color: accent, wordBreak: 'break-all' }}>
              {invoice.invoiceNumber}
            </span>
            <SmallBadge badge={typeBadge(invoice)} size={9} weight={700} testId="type-badge" />
          </div>
          <div style={{ fontSize: 13, fontWeight: 600, color: '#1E1E2C', marginTop: 4 }}>
            {invoice.clientName}
          </div>
          {subject && (
            <div style={{ fontSize: 12, fontWeight: 700, color: '#4B5563', marginTop: 2 }}>{subject}</div>
          )}
        </div>
        <SmallBadge badge={statusBadge(invoice)} size={11} weight={800} testId="status-badge" />
      </div>

      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 14px 12px', alignItems: 'stretch' }}
      >
        {infoChips(invoice).map((chip) => (
          <InfoChip key={chip.key} label={chip.label} value={chip.value} color={chip.color} />
        ))}
        <ProofChip invoice={invoice} onOpen={() => onRequest('proof', invoice)} />
      </div>

      <div style={{ flex: 1 }} />
      <Divider />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: 4,
          padding: '6px 8px',
          overflowX: 'auto',
        }}
      >
        {visibleActions(invoice, access).map((action) => {
          // The lookup cannot miss, as visibleActions yields CardAction values and the table
          // covers each of them.
          const button = ACTION_BUTTONS[action];
          return (
            <ActionIconBtn
              key={action}
              icon={button.icon}
              label={button.label}
              color={button.color}
              onClick={() => onRequest(action, invoice)}
            />
          );
        })}
        {showsMarkPaid(invoice) && (
          <Button
            variant="contained"
            size="small"
            startIcon={<CheckIcon />}
            onClick={() => onRequest('markPaid', invoice)}
            sx={{
              bgcolor: COLORS.paid,
              flexShrink: 0,
              px: 1.5,
              py: 0.5,
              fontSize: 12,
              '&:hover': { bgcolor: '#16A34A' },
            }}
          >
            Mark Paid
          </Button>
        )}
      </div>
    </Card>
  );
});
