import { ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { type MouseEvent, memo, type ReactNode, useId, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../palette.ts';
import { CardIcon } from './card-icons.tsx';
import css from './register-card.module.css';
import { toneStyle } from './tone.ts';

/** One action of the "More actions" menu, labelled as its button in a wide card's bar. */
export interface SpareAction {
  action: string;
  label: string;
  icon: ReactNode;
  color?: string;
}

const MORE_ICON = <CardIcon name="more" />;
const MUTED = toneStyle(PALETTE.textMuted);

/**
 * The "More actions" button of a narrow card's bar (hidden on wide cards, whose bar shows
 * every action): a menu of the actions the narrow bar leaves out. Each item names its
 * action in `data-action`, as the bar's buttons do, so the card's one click handler serves it.
 */
export const MoreActionsBtn = memo(function MoreActionsBtn({
  actions,
  onAction,
}: {
  actions: readonly SpareAction[];
  onAction: (event: { currentTarget: HTMLElement }) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const t = useT();
  const choose = (event: MouseEvent<HTMLElement>) => {
    setAnchor(null);
    onAction(event);
  };
  return (
    <>
      <button
        type="button"
        className={css.more}
        aria-label={t('documents.card.moreActions')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? menuId : undefined}
        onClick={(event) => setAnchor(event.currentTarget)}
        style={MUTED}
      >
        {MORE_ICON}
        {t('documents.card.more')}
      </button>
      {anchor && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        >
          {actions.map((item) => (
            <MenuItem
              key={item.action}
              data-action={item.action}
              onClick={choose}
              sx={{ minHeight: 48, gap: 1.5, color: 'var(--tone-text, var(--tone))' }}
              style={toneStyle(item.color ?? PALETTE.textMuted)}
            >
              <ListItemIcon sx={{ color: 'inherit', fontSize: 20, minWidth: 'auto !important' }}>
                {item.icon}
              </ListItemIcon>
              <ListItemText primary={item.label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
