/**
 * The quotation register's card, described once: the list draws every card and works out
 * its height from this description (see ui/card-list/card-parts.ts).
 */
import type { Quotation } from '@quenlark/core/records';
import type { Translate } from '../../i18n/messages.ts';
import { CardIcon } from '../../ui/card-list/card-icons.tsx';
import {
  type CardDescription,
  type ChipItem,
  type ChipKind,
  cardActions,
} from '../../ui/card-list/card-parts.ts';
import type { DocumentCardContent, DocumentCardContext } from '../../ui/card-list/document-card.tsx';
import { commonActionButtons, documentCard } from '../../ui/card-list/document-card.tsx';
import { subjectLine } from '../invoices/index.ts';
import ownCss from './quotations.module.css';
import {
  type Fact,
  type QuotationAccess,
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

/** A fact of a card as it is shown. */
export interface CardFact {
  key: Fact['key'];
  label: string;
  value: string;
  color: string;
}

/** What a card shows in the chosen language, worked out once per quotation. */
export interface QuotationCardContent extends DocumentCardContent {
  quotation: Quotation;
  facts: readonly CardFact[];
}

/** The words a card is made in: the language's texts, and how it writes a stored date. */
export interface CardLanguage {
  t: Translate;
  dateText?: (isoText: string) => string;
}

export function cardContent(
  { t, dateText }: CardLanguage,
  quotation: Quotation,
  sharesNumber = false,
): QuotationCardContent {
  const status = statusBadge(quotation.status);
  return {
    quotation,
    number: quotation.quotationNumber,
    client: quotation.clientName,
    subject: subjectLine(quotation.subject),
    statusText: status.key ? t(status.key) : status.text,
    statusColor: status.color,
    facts: quotationFacts(quotation, dateText).map((fact) => ({ ...fact, label: t(fact.label) })),
    sharesNumber,
  };
}

const CONVERT_ICON = <CardIcon name="swap" />;

/**
 * `lines` pairs the class names with a chip's `texts` by position, label first and value second,
 * so both have to keep the same order.
 */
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

/**
 * One quotation of the register: number, client, subject and status, its facts, and its
 * actions; described once per language.
 */
export function quotationCard(
  language: CardLanguage,
): CardDescription<QuotationEntry, QuotationCardContent, QuotationCardContext, QuotationRequest> {
  const { t } = language;
  return documentCard({
    allActions: QUOTATION_CARD_ACTIONS,
    kind: 'quotation',
    t,
    content: (entry: QuotationEntry) => cardContent(language, entry.quotation, entry.sharesNumber),
    itemKey: (entry) => entry.quotation.id ?? entry.quotation.quotationNumber,
    classes: ownCss,
    chipKinds: CHIP_KINDS,
    chips: chipItems,
    actions: {
      buttons: commonActionButtons(t),
      visible: (_content, context) => visibleActions(context.access),
      main: {
        action: 'convert',
        label: t('documents.quotations.action.convert'),
        icon: CONVERT_ICON,
        className: ownCss.toInvoice!,
        shows: (content) => showsConvert(content.quotation),
        busy: (content, context) =>
          context.converting !== null && context.converting === content.quotation.id,
        tone: (context) => context.accent,
      },
    },
  });
}
