/**
 * A client's card, described once for the virtual card list: avatar, name and phone, the
 * statement button, a red delete button and a chevron. A tap opens the client; on a touch screen the card can be
 * swiped to the left over a red background, which asks the same "Delete Client?" question
 * as the button (a swipe alone never deletes).
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { Client } from '@quenlark/core/records';
import { type PointerEvent, useRef } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { type CardDescription, cardActions, type DrawTools } from '../../ui/card-list/card-parts.ts';
import { toneStyle } from '../../ui/card-list/tone.ts';
import css from './clients.module.css';
import {
  type ClientCardContent,
  type ClientEntry,
  clientCardContent,
  isSideways,
  swipeEnd,
  swipeOffset,
} from './clients-logic.ts';

export interface ClientCardContext {
  /** The theme preset's accent colour, as CSS. */
  accent: string;
  /** A swipe far enough to the left: asks first; the card slides back once this settles. */
  onSwipeDelete: (client: Client) => Promise<unknown>;
}

export type ClientCardAction = 'edit' | 'statement' | 'delete';

// Made once: every card shows the same icons.
const DELETE_ICON = <DeleteOutline />;
const STATEMENT_ICON = <ReceiptLongOutlined />;
const SWIPE_ICON = <DeleteOutline sx={{ fontSize: 26 }} />;
const CHEVRON = <ChevronRight />;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  dx: number;
  sideways: boolean;
}

function ClientRow({ content, tools }: { content: ClientCardContent; tools: DrawTools<ClientCardContext> }) {
  const t = useT();
  const front = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const latest = useRef({ content, tools });
  latest.current = { content, tools };

  const place = (offset: number, settle: boolean) => {
    const element = front.current;
    if (!element) return;
    element.classList.toggle(css.settle!, settle);
    element.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    // The red shows only while the card moves (else its edge tints the card's rounded corners).
    if (back.current && (offset !== 0 || !settle)) back.current.style.visibility = 'visible';
    if (back.current && offset === 0 && settle) {
      // Once the slide back (180 ms) has ended.
      setTimeout(() => {
        if (back.current && !element.style.transform) back.current.style.visibility = '';
      }, 250);
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Touch only: with a mouse or a pen on a wide screen, the delete button is the way.
    if (event.pointerType !== 'touch' || drag.current) return;
    swiped.current = false;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, sideways: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.sideways) {
      if (!isSideways(dx, dy)) return;
      current.sideways = true;
      swiped.current = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Some pointers cannot be captured; the card still follows while over it.
      }
    }
    current.dx = dx;
    place(swipeOffset(dx, event.currentTarget.offsetWidth), false);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.sideways) return;
    const width = event.currentTarget.offsetWidth;
    if (cancelled || swipeEnd(current.dx, width) === 'back') {
      place(0, true);
      return;
    }
    place(-width, true);
    const { content: shown, tools: now } = latest.current;
    void now.context.onSwipeDelete(shown.client).finally(() => place(0, true));
  };

  return (
    <div className={css.slide}>
      <div ref={back} className={css.swipeBack} aria-hidden="true">
        {SWIPE_ICON}
      </div>
      <div
        ref={front}
        className={css.front}
        data-testid="client-swipe"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onClickCapture={(event) => {
          // The click that ends a swipe opens nothing.
          if (swiped.current) {
            swiped.current = false;
            event.stopPropagation();
            event.preventDefault();
          }
        }}
      >
        <button
          type="button"
          className={css.open}
          data-action="edit"
          onClick={tools.onAction}
          style={toneStyle(tools.context.accent)}
        >
          <span className={css.avatar} aria-hidden="true" translate="no">
            {content.initial}
          </span>
          <span className={css.texts}>
            <div className={css.name} data-testid="client-name" translate="no">
              {content.name}
            </div>
            <div className={css.phone} data-testid="client-phone">
              {content.phone ?? t('clients.noPhone')}
            </div>
          </span>
          <span className={css.chevron} aria-hidden="true">
            {CHEVRON}
          </span>
        </button>
        <button
          type="button"
          className={css.statement}
          data-action="statement"
          aria-label={t('clients.statement')}
          title={t('clients.statement')}
          onClick={tools.onAction}
          style={toneStyle(tools.context.accent)}
        >
          {STATEMENT_ICON}
        </button>
        <button
          type="button"
          className={css.delete}
          data-action="delete"
          aria-label={t('clients.deleteNamed', { name: content.name })}
          title={t('clients.deleteNamed', { name: content.name })}
          onClick={tools.onAction}
        >
          {DELETE_ICON}
        </button>
      </div>
    </div>
  );
}

// Measured once for every card: a figure rather than a letter, so it reads the same in every language.
const SAMPLE = clientCardContent({ name: '0', mobile: '0' } as Client);
const SAMPLE_TOOLS: DrawTools<ClientCardContext> = {
  context: { accent: 'currentColor', onSwipeDelete: async () => undefined },
  onAction: () => undefined,
};

/** One client of the list: the card's height is that of its one fixed row. */
export const CLIENT_CARD: CardDescription<
  ClientEntry,
  ClientCardContent,
  ClientCardContext,
  ClientCardAction
> = {
  actions: cardActions<ClientCardAction>({ edit: true, statement: true, delete: true }),
  content: (entry) => clientCardContent(entry.client),
  itemKey: (entry) => entry.client.id ?? entry.client.name,
  classes: css,
  root: {
    kind: 'stack',
    name: 'card',
    tag: 'article',
    attrs: (content) => ({
      'data-testid': 'client-card',
      'data-client-id': String(content.client.id ?? ''),
      'aria-label': content.name,
    }),
    children: [
      {
        kind: 'fixed',
        name: 'row',
        draw: (content, tools) => <ClientRow content={content} tools={tools} />,
        sample: () => <ClientRow content={SAMPLE} tools={SAMPLE_TOOLS} />,
      },
    ],
  },
};
