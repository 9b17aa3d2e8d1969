/**
 * The quotation register's card, described once: the list draws every card and works out
 * its height from this description (see ui/card-list/card-parts.ts).
 */
import type { Quotation } from '@quenlark/core/records';
import { CardIcon } from '../../ui/card-list/card-icons.tsx';
import {
  type CardDescription,
  type ChipItem,
  type ChipKind,
  cardActions,
} from '../../ui/card-list/card-parts.ts';
import type { DocumentCardContent, DocumentCardContext } from '../../ui/card-list/document-card.tsx';
import { type ActionButton, COMMON_ACTION_BUTTONS, documentCard } from '../../ui/card-list/document-card.tsx';
import { subjectLine } from '../invoices/index.ts';
import ownCss from './quotations.module.css';
import {
  type Fact,
  type QuotationAccess,
  type QuotationAction,
  type QuotationEntry,
  type QuotationRequest,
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

const ACTION_BUTTONS: Record<QuotationAction, ActionButton> = COMMON_ACTION_BUTTONS;
const CONVERT_ICON = <CardIcon name="swap" />;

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

/** Every action a quotation card's buttons carry. */
const QUOTATION_CARD_ACTIONS = cardActions<QuotationRequest>({
  print: true,
  pdf: true,
  share: true,
  edit: true,
  delete: true,
  convert: true,
});

/** One quotation of the register: number, client, subject and status, its facts, and its actions. */
export const QUOTATION_CARD: CardDescription<
  QuotationEntry,
  QuotationCardContent,
  QuotationCardContext,
  QuotationRequest
> = documentCard({
  allActions: QUOTATION_CARD_ACTIONS,
  kind: 'quotation',
  content: (entry: QuotationEntry) => cardContent(entry.quotation, entry.sharesNumber),
  itemKey: (entry) => entry.quotation.id ?? entry.quotation.quotationNumber,
  classes: ownCss,
  chipKinds: CHIP_KINDS,
  chips: chipItems,
  actions: {
    buttons: ACTION_BUTTONS,
    visible: (_content, context) => visibleActions(context.access),
    main: {
      action: 'convert',
      label: '→ Invoice',
      icon: CONVERT_ICON,
      className: ownCss.toInvoice!,
      shows: (content) => showsConvert(content.quotation),
      busy: (content, context) => context.converting !== null && context.converting === content.quotation.id,
      tone: (context) => context.accent,
    },
  },
});
