/*
 * Renders one invoice of the register as a card and turns clicks into requests for the register.
 * The texts, colours, chips and the choice of buttons come from the functions of invoices-logic;
 * the card itself only lays them out. Each button is tied to a request name, and a single click
 * handler reads that name from the clicked button and passes it on with the invoice. Nothing is
 * stored or changed here.
 */
import type { Invoice } from '@quenlark/core/records/invoice';
import { type MouseEvent, memo, type ReactNode, useCallback, useRef } from 'react';
import { ActionIconBtn } from './ActionIconBtn.tsx';
import { CardIcon } from './card-icons.tsx';
import { InfoChip } from './InfoChip.tsx';
import css from './invoices.module.css';
import {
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
} from './invoices-logic.ts';
import { toneStyle } from './tone.ts';

/** What a card asks its register to do. */
export type CardRequest = CardAction | 'markPaid' | 'proof';

/**
 * The card is memoized on these props by identity, so a changed invoice must arrive as a new
 * object: one altered in place would leave the old card on screen.
 */
interface InvoiceCardProps {
  invoice: Invoice;
  /**
   * Used together with the invoice to decide which action buttons appear.
   */
  access: RegisterAccess;
  /** The theme preset's accent colour, as CSS. */
  accent: string;
  /**
   * Called with the invoice the card shows at the time of the click.
   */
  onRequest: (request: CardRequest, invoice: Invoice) => void;
}

// Icons are made once: every card shows the same ones.
const ACTION_BUTTONS: Record<CardAction, { label: string; icon: ReactNode; color?: string }> = {
  print: { label: 'Print', icon: <CardIcon name="print" /> },
  pdf: { label: 'PDF', icon: <CardIcon name="pdf" /> },
  share: { label: 'Share', icon: <CardIcon name="share" /> },
  edit: { label: 'Edit', icon: <CardIcon name="edit" /> },
  convert: { label: 'To Tax Inv', icon: <CardIcon name="swap" />, color: COLORS.convert },
  delete: { label: 'Delete', icon: <CardIcon name="delete" />, color: COLORS.delete },
};
/**
 * Shared with every proof chip that stands for a PDF; being one constant element, React can skip
 * it when a card renders again.
 */
const PDF_ICON = <CardIcon name="pdf" />;
const IMAGE_ICON = <CardIcon name="image" />;
const CHECK_ICON = <CardIcon name="check" />;

/**
 * Decides by itself whether there is a proof to show, so the card can place it without a test. A
 * PDF and an image differ in icon and colour.
 */
function ProofChip({
  invoice,
  onOpen,
}: {
  invoice: Invoice;
  /**
   * Must take the request from the button's data-action, as the card's shared handler does; the
   * chip passes no other hint of what was clicked.
   */
  onOpen: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  const proof = proofChip(invoice);
  if (!proof) return null;
  return (
    <button
      type="button"
      className={css.proofChip}
      onClick={onOpen}
      data-action="proof"
      aria-label={`Proof: ${proof.text}`}
      data-testid="proof-chip"
      style={toneStyle(proof.isPdf ? COLORS.delete : COLORS.reference)}
    >
      {proof.isPdf ? PDF_ICON : IMAGE_ICON}
      <span className={css.proofName}>{proof.text}</span>
    </button>
  );
}

/** One invoice of the register: number, client and status, its figures, and its actions. */
export const InvoiceCard = memo(function InvoiceCard({
  invoice,
  access,
  accent,
  onRequest,
}: InvoiceCardProps) {
  // One handler for all of the card's buttons, whatever invoice it shows.
  const latest = useRef({ invoice, onRequest });
  // Refreshed on each render because the callback below is created only once. Without this line it
  // would go on reporting the invoice and calling the onRequest of the first render.
  latest.current = { invoice, onRequest };
  const onAction = useCallback((event: MouseEvent<HTMLButtonElement>) => {
    const { invoice: shown, onRequest: request } = latest.current;
    // currentTarget is the button that holds the handler, even when the click lands on the icon or
    // text inside it. The cast checks nothing, so each data-action set on a button has to be a
    // CardRequest name.
    request(event.currentTarget.dataset.action as CardRequest, shown);
  }, []);

  const subject = subjectLine(invoice.subject);
  const type = typeBadge(invoice);
  const status = statusBadge(invoice);
  return (
    <article className={css.card} data-testid="invoice-card" data-invoice-number={invoice.invoiceNumber}>
      <div className={css.head}>
        <div className={css.identity}>
          <div className={css.numberRow}>
            <span className={css.number} style={toneStyle(accent)}>
              {invoice.invoiceNumber}
            </span>
            <span className={css.typeBadge} style={toneStyle(type.color)} data-testid="type-badge">
              {type.text}
            </span>
          </div>
          <div className={css.client}>{invoice.clientName}</div>
          {subject && <div className={css.subject}>{subject}</div>}
        </div>
        <span className={css.statusBadge} style={toneStyle(status.color)} data-testid="status-badge">
          {status.text}
        </span>
      </div>

      <div className={css.chips}>
        {infoChips(invoice).map((chip) => (
          <InfoChip key={chip.key} label={chip.label} value={chip.value} color={chip.color} />
        ))}
        <ProofChip invoice={invoice} onOpen={onAction} />
      </div>

      <div className={css.actions}>
        {visibleActions(invoice, access).map((action) => {
          // visibleActions sets both the choice and the order of the buttons. Only "convert" and
          // "delete" have a colour in the table; the others pass undefined on to the button.
          const button = ACTION_BUTTONS[action];
          return (
            <ActionIconBtn
              key={action}
              icon={button.icon}
              label={button.label}
              color={button.color}
              action={action}
              onClick={onAction}
            />
          );
        })}
        {showsMarkPaid(invoice) && (
          <button type="button" className={css.markPaid} data-action="markPaid" onClick={onAction}>
            {CHECK_ICON}
            Mark Paid
          </button>
        )}
      </div>
    </article>
  );
});
