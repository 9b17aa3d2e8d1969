/*
 * Draws the side menu from its props and keeps no state of its own. The section entries come from
 * the indices visible in the current mode, and each index looks up both a label in
 * `DESKTOP_SECTIONS` and an icon in `SECTION_ICONS`. That same index marks the selected entry and
 * goes back to the parent on a click. The lower group depends on the mode: settings, an optional
 * lock and logout for the owner, or a single unlock entry for staff. Every row is a `MenuEntry`,
 * which turns an accent or null into its colours.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Badge from '@mui/icons-material/Badge';
import Dashboard from '@mui/icons-material/Dashboard';
import Inventory2 from '@mui/icons-material/Inventory2';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import Logout from '@mui/icons-material/Logout';
import PendingActions from '@mui/icons-material/PendingActions';
import People from '@mui/icons-material/People';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import RequestQuote from '@mui/icons-material/RequestQuote';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { AppLogo } from '../../ui/AppLogo.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { DESKTOP_SECTIONS, visibleSectionIndices } from '../shell-sections.ts';

/**
 * Matched to `DESKTOP_SECTIONS` by position alone: index 2 takes `RequestQuote` here and the third
 * section's label there. Adding, removing or moving a section means making the same change in this
 * list, or entries get another section's icon.
 */
const SECTION_ICONS: readonly ComponentType[] = [
  Dashboard,
  ReceiptLong,
  RequestQuote,
  People,
  Inventory2,
  Badge,
  AccountBalanceWallet,
  PendingActions,
];

/**
 * The light text, hover and focus colours in this menu are all chosen for a dark ground, so a
 * light value here would make them unreadable.
 */
const MENU_BACKGROUND = PALETTE.menu;
/**
 * Text and icon colour of entries that are not selected: translucent white, dimmer than the
 * business name.
 */
const IDLE_TEXT = 'rgba(255, 255, 255, 0.7)';
/**
 * Drawn just inside the entry, because the outline's offset of -2 equals its 2px width; the menu's
 * edges therefore cannot clip it.
 */
const FOCUS_RING = 'rgba(255, 255, 255, 0.6)';

export interface SideMenuProps {
  /**
   * Tints the logo tile and the selected entry. It goes through MUI's `alpha`, so it must be in a
   * format that function can parse, such as hex or rgb().
   */
  accent: string;
  /**
   * Shown as given, on one line that is cut with an ellipsis when too long, and marked so that
   * browser translation leaves it alone.
   */
  businessName: string;
  /**
   * Chooses both the visible sections and the lower group of entries.
   */
  isAdminMode: boolean;
  /** Admin mode with a PIN stored: "Lock" goes back to staff mode. */
  canLock: boolean;
  /**
   * An index into `DESKTOP_SECTIONS`, not a position among the visible entries. If staff saw only
   * sections 0, 1 and 3, the third entry would be selected by 3, not by 2.
   */
  selected: number;
  /**
   * Receives the same kind of index as `selected`, so the parent can map it to a place without
   * knowing which sections are hidden.
   */
  onSelect: (index: number) => void;
  onSettings: () => void;
  onUnlock: () => void;
  /**
   * Reachable only when `canLock` holds in admin mode; an owner without a stored PIN sees settings
   * and logout alone.
   */
  onLock: () => void;
  onLogout: () => void;
}

/**
 * The wide shell's dark menu: logo row, the sections of the current mode, then settings, lock
 * and logout for the owner, or only "Unlock Admin" for staff.
 */
export function SideMenu(props: SideMenuProps) {
  const { accent, businessName, isAdminMode, selected } = props;
  const t = useT();
  return (
    <Box
      component="nav"
      aria-label={t('shell.menu.label')}
      sx={{
        width: 250,
        flexShrink: 0,
        bgcolor: MENU_BACKGROUND,
        color: PALETTE.white,
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, height: 72, flexShrink: 0 }}>
        <AppLogo height={36} tile={accent} />
        <Typography
          noWrap
          translate="no"
          sx={{ fontWeight: 700, fontSize: 16, color: PALETTE.white, minWidth: 0 }}
        >
          {businessName}
        </Typography>
      </Box>
      <List component="div" sx={{ px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {visibleSectionIndices(isAdminMode).map((index) => {
          // The `!` only quiets the compiler. An index past the end of the icon list would give
          // undefined, and React would throw on rendering it.
          const Icon = SECTION_ICONS[index]!;
          return (
            <MenuEntry
              key={index}
              label={t(DESKTOP_SECTIONS[index]!.label)}
              icon={<Icon />}
              accent={selected === index ? accent : null}
              onClick={() => props.onSelect(index)}
            />
          );
        })}
      </List>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.12)', mx: 2 }} />
      <List component="div" sx={{ px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {isAdminMode ? (
          <>
            <MenuEntry
              label={t('shell.menu.settings')}
              icon={<Settings />}
              accent={null}
              onClick={props.onSettings}
            />
            {props.canLock && (
              <MenuEntry
                label={t('shell.menu.lock')}
                icon={<LockOpen />}
                accent={null}
                onClick={props.onLock}
              />
            )}
            <MenuEntry
              label={t('shell.menu.logout')}
              icon={<Logout />}
              accent={null}
              onClick={props.onLogout}
            />
          </>
        ) : (
          <MenuEntry label={t('shell.menu.unlock')} icon={<Lock />} accent={null} onClick={props.onUnlock} />
        )}
      </List>
    </Box>
  );
}

/**
 * One row of the menu, used alike for sections and for actions.
 */
interface MenuEntryProps {
  label: string;
  icon: ReactNode;
  /** The accent colour when this entry is the selected one. */
  accent: string | null;
  /**
   * The row does not change its own look on a click; a section lights up once the parent passes a
   * new `selected`.
   */
  onClick: () => void;
}

/**
 * Null `accent` means not selected. Actions such as settings or logout pass null at all times, so
 * only sections can carry `aria-current="page"`.
 */
function MenuEntry({ label, icon, accent, onClick }: MenuEntryProps) {
  // One colour for both icon and label: the accent when selected, otherwise the dimmed white. The
  // background uses the same accent at 10%, rising to 16% on hover or keyboard focus.
  const colour = accent ?? IDLE_TEXT;
  return (
    <ListItemButton
      onClick={onClick}
      aria-current={accent ? 'page' : undefined}
      sx={{
        borderRadius: '10px',
        py: 1,
        color: colour,
        bgcolor: accent ? alpha(accent, 0.1) : 'transparent',
        '&:hover': { bgcolor: accent ? alpha(accent, 0.16) : 'rgba(255, 255, 255, 0.06)' },
        // The default focus shade is dark and vanishes on this menu; keyboard users get a ring.
        '&.Mui-focusVisible': {
          bgcolor: accent ? alpha(accent, 0.16) : 'rgba(255, 255, 255, 0.08)',
          outline: `2px solid ${FOCUS_RING}`,
          outlineOffset: -2,
        },
      }}
    >
      <ListItemIcon sx={{ color: colour, minWidth: 40 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={label}
        slotProps={{ primary: { sx: { fontSize: 14, fontWeight: accent ? 700 : 500, color: colour } } }}
      />
    </ListItemButton>
  );
}
