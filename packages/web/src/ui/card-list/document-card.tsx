/**
 * The card of a document register (invoices, quotations, whatever kind comes next), made
 * from one description: the number (with the kind's badges beside it, and a marker when
 * another document carries the same number), the client and subject, the status badge, the
 * kind's chips and its action bar ending in the document's next step. A kind gives its own
 * content, chips and actions.
 */
import type { ReactNode } from 'react';
import type { Translate } from '../../i18n/messages.ts';
import { PALETTE } from '../palette.ts';
import { ActionIconBtn } from './ActionIconBtn.tsx';
import { CardIcon } from './card-icons.tsx';
import type { BadgePart, CardDescription, ChipItem, ChipKind, DrawTools } from './card-parts.ts';
import { MoreActionsBtn, type SpareAction } from './MoreActionsBtn.tsx';
import cardCss from './register-card.module.css';
import { toneStyle } from './tone.ts';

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

/**
 * One button of an action bar: its label (a key of the catalogue, shown in the chosen
 * language, or a text shown as it is), icon and colour.
 */
export interface ActionButton {
  label: string;
  icon: ReactNode;
  color?: string;
}

/** The actions every document card may offer, with their buttons (icons made once). */
export type CommonDocumentAction = 'print' | 'pdf' | 'share' | 'edit' | 'delete';

const COMMON_ICONS: Readonly<Record<CommonDocumentAction, ReactNode>> = {
  print: <CardIcon name="print" />,
  pdf: <CardIcon name="pdf" />,
  share: <CardIcon name="share" />,
  edit: <CardIcon name="edit" />,
  delete: <CardIcon name="delete" />,
};

/** The buttons of the common actions in the chosen language. */
export function commonActionButtons(t: Translate): Readonly<Record<CommonDocumentAction, ActionButton>> {
  return {
    print: { label: t('documents.card.print'), icon: COMMON_ICONS.print },
    // "PDF" reads the same in every language.
    pdf: { label: 'PDF', icon: COMMON_ICONS.pdf },
    share: { label: t('documents.card.share'), icon: COMMON_ICONS.share },
    edit: { label: t('documents.card.edit'), icon: COMMON_ICONS.edit },
    delete: { label: t('documents.card.delete'), icon: COMMON_ICONS.delete, color: PALETTE.red },
  };
}

/** The filled button that ends a bar: the document's next step ("Record Payment", "→ Invoice"). */
export interface MainAction<C, X, R extends string = string> {
  action: R;
  label: string;
  icon: ReactNode;
  /** The button's class in the kind's stylesheet (it composes `mainAction`). */
  className: string;
  shows: (content: C) => boolean;
  /** While the step runs, the button waits. */
  busy?: (content: C, context: X) => boolean;
  /** The button's colour, when it follows the theme. */
  tone?: (context: X) => string;
}

/** A document card's action bar: which buttons, in which order, and the filled one at its end. */
export interface ActionBar<A extends string, C, X, R extends string = A> {
  buttons: Readonly<Record<A, ActionButton>>;
  visible: (content: C, context: X) => readonly A[];
  /** What a narrow card keeps in its bar; the rest go to its "More actions" menu. Absent: all stay. */
  keptOnNarrow?: ReadonlySet<A>;
  /** Buttons after the visible ones (an invoice's "Remind"). */
  extra?: (content: C, onAction: DrawTools<X>['onAction']) => ReactNode;
  main: MainAction<C, X, R>;
}

const ignore = () => undefined;
const SAMPLE_ICON = <CardIcon name="print" />;

function drawBar<A extends string, C, X, R extends string>(bar: ActionBar<A, C, X, R>) {
  return (content: C, { context, onAction }: DrawTools<X>) => {
    const actions = bar.visible(content, context);
    const kept = bar.keptOnNarrow;
    const spare: SpareAction[] = kept
      ? actions.filter((action) => !kept.has(action)).map((action) => ({ action, ...bar.buttons[action] }))
      : [];
    const main = bar.main;
    const busy = main.busy?.(content, context) ?? false;
    return (
      <>
        {actions.map((action) => {
          const button = bar.buttons[action];
          return (
            <ActionIconBtn
              key={action}
              icon={button.icon}
              label={button.label}
              color={button.color}
              action={action}
              onClick={onAction}
              spare={kept ? !kept.has(action) : false}
            />
          );
        })}
        {bar.extra?.(content, onAction)}
        {spare.length > 0 && <MoreActionsBtn actions={spare} onAction={onAction} />}
        {main.shows(content) && (
          <button
            type="button"
            className={main.className}
            data-action={main.action}
            onClick={onAction}
            disabled={busy || undefined}
            aria-busy={busy || undefined}
            style={main.tone ? toneStyle(main.tone(context)) : undefined}
          >
            {main.icon}
            {main.label}
          </button>
        )}
      </>
    );
  };
}

function sampleBar<A extends string, C, X, R extends string>(bar: ActionBar<A, C, X, R>) {
  return () => (
    <>
      <ActionIconBtn icon={SAMPLE_ICON} label="0" action="print" onClick={ignore} />
      <button type="button" tabIndex={-1} className={bar.main.className}>
        {bar.main.icon}0
      </button>
    </>
  );
}

export interface DocumentCardOptions<
  E,
  C extends DocumentCardContent,
  X extends DocumentCardContext,
  A extends R,
  R extends string,
> {
  /** Every action the card's buttons carry: the bar's, its extra buttons' and its chips'. */
  allActions: readonly R[];
  /** The kind's name: the card's test id is `<kind>-card`, its number in `data-<kind>-number`. */
  kind: string;
  /** The chosen language's texts: a card description is made once per language. */
  t: Translate;
  content: (entry: E) => C;
  itemKey: (entry: E) => string | number;
  /** The kind's own classes, over the shared register-card ones. */
  classes?: Readonly<Record<string, string>>;
  /** Badges beside the number (an invoice's type). */
  numberBadges?: readonly BadgePart<C, X>[];
  chipKinds: Readonly<Record<string, ChipKind>>;
  /** The card's chips; worked out once per card content. */
  chips: (content: C) => readonly ChipItem[];
  actions: ActionBar<A, C, X, R>;
}

/** The description of a document register's card (see card-parts.ts). */
export function documentCard<
  E,
  C extends DocumentCardContent,
  X extends DocumentCardContext,
  A extends R,
  R extends string,
>(options: DocumentCardOptions<E, C, X, A, R>): CardDescription<E, C, X, R> {
  const chipsOf = new WeakMap<C, readonly ChipItem[]>();
  const chipItems = (content: C) => {
    let items = chipsOf.get(content);
    if (!items) {
      items = options.chips(content);
      chipsOf.set(content, items);
    }
    return items;
  };
  const sharedNumberText = options.t('documents.card.sameNumber');
  const sharedNumber: BadgePart<C, X> = {
    kind: 'badge',
    name: 'sharedNumberBadge',
    tag: 'span',
    testId: 'shared-number-badge',
    text: (content) => (content.sharesNumber ? sharedNumberText : null),
    tone: () => PALETTE.amberDeep,
  };
  return {
    actions: options.allActions,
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
                    asTyped: true,
                    text: (content) => content.number,
                    tone: (_content, context) => context.accent,
                  },
                  ...(options.numberBadges ?? []),
                  sharedNumber,
                ],
              },
              {
                kind: 'text',
                name: 'client',
                breaks: 'words',
                asTyped: true,
                text: (content) => content.client,
              },
              {
                kind: 'text',
                name: 'subject',
                breaks: 'words',
                asTyped: true,
                text: (content) => content.subject,
              },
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
        {
          kind: 'fixed',
          name: 'actions',
          draw: drawBar(options.actions),
          sample: sampleBar(options.actions),
        },
      ],
    },
  };
}
