/** An item's card, described once for the virtual card list: box avatar, name, rate and stock, edit and delete. */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import type { InventoryItem } from '@quenlark/core/records';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Message } from '../../i18n/messages.ts';
import { type CardDescription, cardActions, type DrawTools } from '../../ui/card-list/card-parts.ts';
import { toneStyle } from '../../ui/card-list/tone.ts';
import { PALETTE } from '../../ui/palette.ts';
import css from './items.module.css';
import { itemSubtitle } from './items-logic.ts';

/**
 * The same words are the data-action values on the buttons in ItemRow and the keys given to
 * cardActions; a new action has to be added in all these places.
 */
export type ItemCardAction = 'edit' | 'delete';

/**
 * What one card draws, worked out from an item by ITEM_CARD's content function.
 */
interface ItemCardContent {
  item: InventoryItem;
  name: string;
  /**
   * Kept as a message rather than finished text, so ItemRow translates it into the language in use
   * when it draws.
   */
  subtitle: Message;
}

/**
 * The icons and tones are made once for the module and shared by the rows, not rebuilt on each
 * draw.
 */
const BOX_ICON = <Inventory2Outlined />;
const EDIT_ICON = <EditOutlined />;
const DELETE_ICON = <DeleteOutline />;
const EDIT_TONE = toneStyle(PALETTE.blue);
const DELETE_TONE = toneStyle(PALETTE.red);

/**
 * Both buttons share one handler and differ by their data-action attribute. The labels include the
 * item's name, so a screen reader can tell one card's buttons from another's.
 */
function ItemRow({ content, onAction }: { content: ItemCardContent; onAction: DrawTools<null>['onAction'] }) {
  const t = useT();
  const translate = useTranslateMessage();
  return (
    <div className={css.row}>
      <span className={css.avatar} aria-hidden="true">
        {BOX_ICON}
      </span>
      <div className={css.texts}>
        <div className={css.name} data-testid="item-name" translate="no">
          {content.name}
        </div>
        <div className={css.subtitle} data-testid="item-subtitle">
          {translate(content.subtitle)}
        </div>
      </div>
      <button
        type="button"
        className={css.iconButton}
        style={EDIT_TONE}
        data-action="edit"
        aria-label={t('items.editNamed', { name: content.name })}
        title={t('items.editNamed', { name: content.name })}
        onClick={onAction}
      >
        {EDIT_ICON}
      </button>
      <button
        type="button"
        className={css.iconButton}
        style={DELETE_TONE}
        data-action="delete"
        aria-label={t('items.deleteNamed', { name: content.name })}
        title={t('items.deleteNamed', { name: content.name })}
        onClick={onAction}
      >
        {DELETE_ICON}
      </button>
    </div>
  );
}

// Measured once for every card: figures rather than letters, so it reads the same in every language.
const SAMPLE: ItemCardContent = {
  item: null as unknown as InventoryItem,
  name: '0',
  subtitle: { id: 'items.card.subtitle', values: { rate: '0', stock: '0' } },
};
/**
 * The sample row needs a click handler but has no action to carry out.
 */
const ignore = () => undefined;

/**
 * Ties an item to its card: content derives the name and subtitle once, then attrs and draw both
 * work from that result.
 */
export const ITEM_CARD: CardDescription<InventoryItem, ItemCardContent, null, ItemCardAction> = {
  actions: cardActions<ItemCardAction>({ edit: true, delete: true }),
  content: (item) => ({ item, name: item.name, subtitle: itemSubtitle(item) }),
  // Falls back to the name only when the id is null or undefined; an id of 0 is still used as the
  // key.
  itemKey: (item) => item.id ?? item.name,
  classes: css,
  root: {
    kind: 'stack',
    name: 'card',
    tag: 'article',
    // An item without an id gets an empty data-item-id rather than the text "null".
    attrs: (content) => ({
      'data-testid': 'item-card',
      'data-item-id': String(content.item.id ?? ''),
      'aria-label': content.name,
    }),
    children: [
      {
        kind: 'fixed',
        name: 'slot',
        draw: (content, tools) => <ItemRow content={content} onAction={tools.onAction} />,
        // SAMPLE holds a null item, which works because ItemRow reads only the name and subtitle.
        // Reading content.item inside ItemRow would throw here.
        sample: () => <ItemRow content={SAMPLE} onAction={ignore} />,
      },
    ],
  },
};
