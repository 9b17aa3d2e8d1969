/**
 * The quotation register's card, described once: the list draws every card and works out
 * its height from this description (see ui/card-list/card-parts.ts).
 */
import type { Quotation } from '@quenlark/core/records/quotation';
import { ActionIconBtn } from '../../ui/card-list/ActionIconBtn.tsx';
import { CardIcon } from '../../ui/card-list/card-icons.tsx';
import type { CardSpec, ChipItem, ChipKind, DrawTools } from '../../ui/card-list/card-parts.ts';
import {
  type ActionButton,
  actionButtons,
  type DocumentCardContent,
  type DocumentCardContext,
  documentCard,
} from '../../ui/card-list/document-card.tsx';
import { toneStyle } from '../../ui/card-list/tone.ts';
import { subjectLine } from '../invoices/index.ts';
import ownCss from './quotations.module.css';
import {
  COLORS,
  type Fact,
  type QuotationAccess,
  type QuotationAction,
  type QuotationEntry,
  quotationFacts,
  showsConvert,
  statusBadge,
  visibleActions,
} from './quotations-logic.ts';

/** What every quotation card reads besides its quotation. */
export interface QuotationCardContext extends DocumentCardContext {
  access: QuotationAccess;
  /** The id of the quotation being converted, whose "→ Invoice" is busy; null when none. */
  converting: number | null;
}

/** What a card shows, worked out once per quotation. */
export interface QuotationCardContent extends DocumentCardContent {
  quotation: Quotation;
  facts: readonly Fact[];
}

export function cardContent(quotation: Quotation, sharesNumber = false): QuotationCardContent {
  const status = statusBadge(quotation.status);
  return {
    quotation,
    number: quotation.quotationNumber,
    client: quotation.clientName,
    subject: subjectLine(quotation.subject),
    statusText: status.text,
    statusColor: status.color,
    facts: quotationFacts(quotation),
    sharesNumber,
  };
}

// Icons are made once: every card shows the same ones.
const ACTION_BUTTONS: Record<QuotationAction, ActionButton> = {
  print: { label: 'Print', icon: <CardIcon name="print" /> },
  pdf: { label: 'PDF', icon: <CardIcon name="pdf" /> },
  share: { label: 'Share', icon: <CardIcon name="share" /> },
  edit: { label: 'Edit', icon: <CardIcon name="edit" /> },
  delete: { label: 'Delete', icon: <CardIcon name="delete" />, color: COLORS.delete },
};
const CONVERT_ICON = <CardIcon name="swap" />;
const ignore = () => undefined;

const CHIP_KINDS: Record<'fact', ChipKind> = {
  fact: { name: 'chip', lines: ['chipLabel', 'chipValue'], testId: 'fact' },
};

function chipItems(content: QuotationCardContent): readonly ChipItem[] {
  return content.facts.map((fact) => ({
    chip: 'fact',
    key: fact.key,
    texts: [fact.label, fact.value],
    tone: fact.color,
  }));
}

function drawActions(content: QuotationCardContent, { context, onAction }: DrawTools<QuotationCardContext>) {
  const busy = context.converting !== null && context.converting === content.quotation.id;
  return (
    <>
      {actionButtons(visibleActions(context.access), ACTION_BUTTONS, onAction)}
      {showsConvert(content.quotation) && (
        <button
          type="button"
          className={ownCss.toInvoice}
          data-action="convert"
          onClick={onAction}
          disabled={busy}
          aria-busy={busy || undefined}
          style={toneStyle(context.accent)}
        >
          {CONVERT_ICON}→ Invoice
        </button>
      )}
    </>
  );
}

function sampleActions() {
  return (
    <>
      <ActionIconBtn icon={<CardIcon name="print" />} label="0" action="print" onClick={ignore} />
      <button type="button" tabIndex={-1} className={ownCss.toInvoice}>
        {CONVERT_ICON}0
      </button>
    </>
  );
}

/** One quotation of the register: number, client, subject and status, its facts, and its actions. */
export const QUOTATION_CARD: CardSpec<QuotationEntry, QuotationCardContent, QuotationCardContext> =
  documentCard({
    kind: 'quotation',
    content: (entry: QuotationEntry) => cardContent(entry.quotation, entry.sharesNumber),
    itemKey: (entry) => entry.quotation.id ?? entry.quotation.quotationNumber,
    classes: ownCss,
    chipKinds: CHIP_KINDS,
    chips: chipItems,
    drawActions,
    sampleActions,
  });
