/**
 * The card of a document register (invoices, quotations, whatever kind comes next), made
 * from one description: the number (with the kind's badges beside it, and a marker when
 * another document carries the same number), the client and subject, the status badge, the
 * kind's chips and its action bar. A kind gives its own content, chips and actions.
 */
import type { ReactNode } from 'react';
import { PALETTE } from '../palette.ts';
import { ActionIconBtn } from './ActionIconBtn.tsx';
import type { BadgePart, CardSpec, ChipItem, ChipKind, DrawTools } from './card-parts.ts';
import cardCss from './register-card.module.css';

/** What every document card shows. */
export interface DocumentCardContent {
  number: string;
  client: string;
  /** The subject line, or null when there is none. */
  subject: string | null;
  statusText: string;
  statusColor: string;
  /** Another document of the register carries the same number (two devices offline took it). */
  sharesNumber: boolean;
}

/** What every document card reads besides its document. */
export interface DocumentCardContext {
  /** The theme preset's accent colour, as CSS. */
  accent: string;
}

/** One button of an action bar: its label, icon and colour. */
export interface ActionButton {
  label: string;
  icon: ReactNode;
  color?: string;
}

/** The marker of a number that two documents carry. */
export const SHARED_NUMBER_TEXT = 'SAME NUMBER';

/**
 * The action buttons of a bar, in the order given; `spare` tells which ones a narrow card
 * leaves to its "More actions" menu.
 */
export function actionButtons<A extends string>(
  actions: readonly A[],
  buttons: Readonly<Record<A, ActionButton>>,
  onAction: DrawTools<unknown>['onAction'],
  spare: (action: A) => boolean = () => false,
): ReactNode[] {
  return actions.map((action) => {
    const button = buttons[action];
    return (
      <ActionIconBtn
        key={action}
        icon={button.icon}
        label={button.label}
        color={button.color}
        action={action}
        onClick={onAction}
        spare={spare(action)}
      />
    );
  });
}

export interface DocumentCardOptions<E, C extends DocumentCardContent, X extends DocumentCardContext> {
  /** The kind's name: the card's test id is `<kind>-card`, its number in `data-<kind>-number`. */
  kind: string;
  content: (entry: E) => C;
  itemKey: (entry: E) => string | number;
  /** The kind's own classes, over the shared register-card ones. */
  classes?: Readonly<Record<string, string>>;
  /** Badges beside the number (an invoice's type). */
  numberBadges?: readonly BadgePart<C, X>[];
  chipKinds: Readonly<Record<string, ChipKind>>;
  /** The card's chips; worked out once per card content. */
  chips: (content: C) => readonly ChipItem[];
  drawActions: (content: C, tools: DrawTools<X>) => ReactNode;
  /** What the ruler draws to measure the action bar. */
  sampleActions: () => ReactNode;
}

/** The description of a document register's card (see card-parts.ts). */
export function documentCard<E, C extends DocumentCardContent, X extends DocumentCardContext>(
  options: DocumentCardOptions<E, C, X>,
): CardSpec<E, C, X> {
  const chipsOf = new WeakMap<C, readonly ChipItem[]>();
  const chipItems = (content: C) => {
    let items = chipsOf.get(content);
    if (!items) {
      items = options.chips(content);
      chipsOf.set(content, items);
    }
    return items;
  };
  const sharedNumber: BadgePart<C, X> = {
    kind: 'badge',
    name: 'sharedNumberBadge',
    tag: 'span',
    testId: 'shared-number-badge',
    text: (content) => (content.sharesNumber ? SHARED_NUMBER_TEXT : null),
    tone: () => PALETTE.amberDeep,
  };
  return {
    content: options.content,
    itemKey: options.itemKey,
    classes: { ...cardCss, ...options.classes },
    root: {
      kind: 'stack',
      name: 'card',
      tag: 'article',
      attrs: (content) => ({
        'data-testid': `${options.kind}-card`,
        [`data-${options.kind}-number`]: content.number,
      }),
      children: [
        {
          kind: 'split',
          name: 'head',
          main: {
            kind: 'stack',
            name: 'identity',
            children: [
              {
                kind: 'flow',
                name: 'numberRow',
                pieces: [
                  {
                    kind: 'text',
                    name: 'number',
                    tag: 'span',
                    breaks: 'anywhere',
                    text: (content) => content.number,
                    tone: (_content, context) => context.accent,
                  },
                  ...(options.numberBadges ?? []),
                  sharedNumber,
                ],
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
        { kind: 'chips', name: 'chips', kinds: options.chipKinds, items: chipItems },
        { kind: 'fixed', name: 'actions', draw: options.drawActions, sample: options.sampleActions },
      ],
    },
  };
}
