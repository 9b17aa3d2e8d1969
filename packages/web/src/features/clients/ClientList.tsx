import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import type { Client } from '@quenlark/core/records';
import { useCallback, useMemo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { VirtualCardList } from '../../ui/card-list/VirtualCardList.tsx';
import { CLIENT_CARD, type ClientCardAction, type ClientCardContext } from './client-card.tsx';
import css from './clients.module.css';
import type { ClientEntry } from './clients-logic.ts';

/**
 * The height the screen's two floating buttons ("Import CSV" over "Add Client") take from
 * the list's bottom, with a gap above: the last card scrolls clear of them.
 */
export const FLOATING_BUTTONS_ROOM = 16 + 48 + 12 + 48 + 16;

/** The clients' cards in the app's virtual card list. */
export function ClientList({
  entries,
  accent,
  onRequest,
  onSwipeDelete,
  resetKey,
}: {
  entries: ClientEntry[];
  accent: string;
  onRequest: (action: ClientCardAction, client: Client) => void;
  onSwipeDelete: (client: Client) => Promise<unknown>;
  resetKey: string;
}) {
  const t = useT();
  const empty = useMemo(
    () => (
      <div data-testid="clients-empty" className={css.empty}>
        <PeopleOutlined sx={{ fontSize: 64 }} />
        <span className={css.emptyTitle}>{t('clients.empty.title')}</span>
        <span className={css.emptyText}>{t('clients.empty.text')}</span>
      </div>
    ),
    [t],
  );
  const context = useMemo<ClientCardContext>(() => ({ accent, onSwipeDelete }), [accent, onSwipeDelete]);
  const onAction = useCallback(
    (action: ClientCardAction, entry: ClientEntry) => onRequest(action, entry.client),
    [onRequest],
  );
  return (
    <VirtualCardList
      items={entries}
      cardDescription={CLIENT_CARD}
      context={context}
      onAction={onAction}
      resetKey={resetKey}
      empty={empty}
      testId="client-list"
      endPadding={FLOATING_BUTTONS_ROOM}
    />
  );
}
