/**
 * The quotation register's card, described once: the list draws every card and works out
 * its height from this description (see ui/card-list/card-parts.ts).
 */
import type { Quotation } from '@quenlark/core/records/quotation';
import type { ReactNode } from 'react';
import { ActionIconBtn } from '../../ui/card-list/ActionIconBtn.tsx';
import { CardIcon } from '../../ui/card-list/card-icons.tsx';
import type { CardSpec, ChipItem, ChipKind, DrawTools } from '../../ui/card-list/card-parts.ts';
import cardCss from '../../ui/card-list/register-card.module.css';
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

/** The shared register-card classes and the quotation card's own. */
const css = { ...cardCss, ...ownCss };

/** What every quotation card reads besides its quotation. */
export interface QuotationCardContext {
  /**
   * Rights for the register as a whole, not for a single quotation.
   */
  access: QuotationAccess;
  /** The theme preset's accent colour, as CSS. */
  accent: string;
  /** The id of the quotation being converted, whose "→ Invoice" is busy; null when none. */
  converting: number | null;
}

/** What a card shows, worked out once per quotation. */
export interface QuotationCardContent {
  /**
   * Kept whole because drawing the actions needs its id and whether it can still be converted, not
   * just the texts below.
   */
  quotation: Quotation;
  number: string;
  client: string;
  /**
   * The only text here that may be null; it is handed to the card's subject part as it is.
   */
  subject: string | null;
  statusText: string;
  statusColor: string;
  facts: readonly Fact[];
}

/**
 * Derived from the quotation alone. Accent, rights and the busy id stay in the context, so a
 * change to them leaves this content valid.
 */
export function cardContent(quotation: Quotation): QuotationCardContent {
  const status = statusBadge(quotation.status);
  return {
    quotation,
    number: quotation.quotationNumber,
    client: quotation.clientName,
    subject: subjectLine(quotation.subject),
    statusText: status.text,
    statusColor: status.color,
    facts: quotationFacts(quotation),
  };
}

// Icons are made once: every card shows the same ones.
const ACTION_BUTTONS: Record<QuotationAction, { label: string; icon: ReactNode; color?: string }> = {
  print: { label: 'Print', icon: <CardIcon name="print" /> },
  pdf: { label: 'PDF', icon: <CardIcon name="pdf" /> },
  share: { label: 'Share', icon: <CardIcon name="share" /> },
  edit: { label: 'Edit', icon: <CardIcon name="edit" /> },
  delete: { label: 'Delete', icon: <CardIcon name="delete" />, color: COLORS.delete },
};
const CONVERT_ICON = <CardIcon name="swap" />;
/**
 * Click handler for the sample row, whose button needs a function but must not start an action.
 */
const ignore = () => undefined;

/**
 * `lines` pairs the class names with a chip's `texts` by position, label first and value second,
 * so both have to keep the same order.
 */
const CHIP_KINDS: Record<'fact', ChipKind> = {
  fact: { name: 'chip', lines: ['chipLabel', 'chipValue'], testId: 'fact' },
};

/**
 * Keyed by the content object, so an entry can be collected together with its content. Content
 * must not be changed after its first use: chips already built would not follow new facts.
 */
const chipItemsOf = new WeakMap<QuotationCardContent, readonly ChipItem[]>();

/**
 * Repeated calls with one content object return the same array. That also holds when there are no
 * facts, because an empty array is truthy and counts as cached.
 */
function chipItems(content: QuotationCardContent): readonly ChipItem[] {
  let items = chipItemsOf.get(content);
  if (!items) {
    items = content.facts.map((fact) => ({
      chip: 'fact',
      key: fact.key,
      texts: [fact.label, fact.value],
      tone: fact.color,
    }));
    chipItemsOf.set(content, items);
  }
  return items;
}

function drawActions(content: QuotationCardContent, { context, onAction }: DrawTools<QuotationCardContext>) {
  // The null check is needed: a quotation whose own id is null would otherwise equal the null that
  // stands for "none converting" and be drawn as busy.
  const busy = context.converting !== null && context.converting === content.quotation.id;
  // The convert button is a plain element that names its action through `data-action`; the value
  // has to match the "convert" case in the screen's dispatcher. It is left out when the quotation
  // may not be converted, whatever the user's rights.
  return (
    <>
      {visibleActions(context.access).map((action) => {
        // Only delete sets a colour of its own; for the others `color` is undefined.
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
      {showsConvert(content.quotation) && (
        <button
          type="button"
          className={css.toInvoice}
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

/**
 * Draws one of each button shape used in the real row, without needing content or context. It
 * shares the component, the class and the icon with that row, so a restyled button changes both,
 * but a new shape of button would have to be added here by hand. The negative tab index keeps the
 * plain button out of the tab order.
 */
function sampleActions() {
  return (
    <>
      <ActionIconBtn icon={<CardIcon name="print" />} label="0" action="print" onClick={ignore} />
      <button type="button" tabIndex={-1} className={css.toInvoice}>
        {CONVERT_ICON}0
      </button>
    </>
  );
}

/** One quotation of the register: number, client, subject and status, its facts, and its actions. */
export const QUOTATION_CARD: CardSpec<QuotationEntry, QuotationCardContent, QuotationCardContext> = {
  content: (entry) => cardContent(entry.quotation),
  // The quotation number is the key only when the id is null; `??` would keep an id of 0, where
  // `||` would drop it.
  itemKey: (entry) => entry.quotation.id ?? entry.quotation.quotationNumber,
  classes: css,
  root: {
    kind: 'stack',
    name: 'card',
    tag: 'article',
    attrs: (content) => ({ 'data-testid': 'quotation-card', 'data-quotation-number': content.number }),
    children: [
      {
        kind: 'split',
        name: 'head',
        main: {
          kind: 'stack',
          name: 'identity',
          children: [
            {
              kind: 'text',
              name: 'number',
              breaks: 'anywhere',
              text: (content) => content.number,
              // This colour comes from the context, so a new accent recolours the number without
              // new content; the status colour below comes from the content.
              tone: (_content, context) => context.accent,
            },
            { kind: 'text', name: 'client', breaks: 'words', text: (content) => content.client },
            { kind: 'text', name: 'subject', breaks: 'words', text: (content) => content.subject },
          ],
        },
        side: {
          kind: 'badge',
          name: 'statusBadge',
          tag: 'span',
          testId: 'status-badge',
          text: (content) => content.statusText,
          tone: (content) => content.statusColor,
        },
      },
      { kind: 'chips', name: 'chips', kinds: CHIP_KINDS, items: chipItems },
      { kind: 'fixed', name: 'actions', draw: drawActions, sample: sampleActions },
    ],
  },
};
