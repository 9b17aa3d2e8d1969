import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Description from '@mui/icons-material/Description';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import MoreHorizOutlined from '@mui/icons-material/MoreHorizOutlined';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { type ComponentType, useCallback, useState } from 'react';
import { SyncIndicator, useSyncStatus } from '../../features/sync/index.ts';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../../i18n/messages.ts';
import { PALETTE } from '../../ui/palette.ts';
import { useSnackbarBottomInset } from '../../ui/snackbar.tsx';
import { useAccent, useAccentText } from '../../ui/use-accent.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { SectionScreen, usePreloadSections } from '../section-screens.tsx';
import { useShellPlace } from '../shell-place.tsx';
import {
  isMorePlace,
  moreTitle,
  PHONE_DESTINATIONS,
  phoneScreenOf,
  phoneTabOf,
  placeForPhoneTab,
  shownPlace,
} from '../shell-sections.ts';
import { PhoneSectionFrame } from './PhoneSectionFrame.tsx';

const ICONS: readonly [outlined: ComponentType, filled: ComponentType][] = [
  [DashboardOutlined, Dashboard],
  [ReceiptLongOutlined, ReceiptLong],
  [DescriptionOutlined, Description],
  [PeopleOutlined, People],
  [Inventory2Outlined, Inventory2],
  [MoreHorizOutlined, MoreHoriz],
];

/** The bar's entries: the five destinations, then "More" with every other section. */
const BAR_ENTRIES: readonly MessageKey[] = [...PHONE_DESTINATIONS.map((d) => d.label), 'shell.nav.more'];

const IDLE_COLOUR = PALETTE.textMuted;
/** The bar's height before it has been measured: one line of labels. */
const DEFAULT_BAR_HEIGHT = 72;

/**
 * The phone frame: the shown place's screen above the navigation bar of five destinations
 * and "More", which leads to every other section (each with a way back to its list).
 */
export function MainNavigation() {
  const t = useT();
  const [place, go] = useShellPlace();
  usePreloadSections();
  const isAdminMode = useAdminMode();
  const shown = shownPlace(place, isAdminMode);
  const index = phoneTabOf(shown);
  const accent = useAccent();
  const accentText = useAccentText();
  const [barHeight, setBarHeight] = useState(DEFAULT_BAR_HEIGHT);
  // Messages rise above the navigation bar instead of covering it.
  useSnackbarBottomInset(barHeight);
  const measureBar = useCallback((bar: HTMLElement | null) => {
    if (!bar) return;
    const observer = new ResizeObserver(() => setBarHeight(Math.ceil(bar.getBoundingClientRect().height)));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {/* Keyed by the place: every selection starts a fresh screen that loads its own data. */}
        {isMorePlace(shown) ? (
          <PhoneSectionFrame key={shown} title={t(moreTitle(shown))} onBack={() => go('more')}>
            <SectionScreen screen={phoneScreenOf(shown)} />
          </PhoneSectionFrame>
        ) : (
          <SectionScreen key={shown} screen={phoneScreenOf(shown)} />
        )}
      </Box>
      <PhoneSyncStrip />
      <Box
        component="nav"
        ref={measureBar}
        aria-label={t('shell.nav.label')}
        sx={{
          display: 'flex',
          bgcolor: PALETTE.white,
          borderTop: `1px solid ${PALETTE.border}`,
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.04)',
          pt: 1,
          pb: 'max(8px, env(safe-area-inset-bottom))',
          flexShrink: 0,
        }}
      >
        {BAR_ENTRIES.map((label, i) => {
          const selected = i === index;
          const [Outlined, Filled] = ICONS[i]!;
          const Icon = selected ? Filled : Outlined;
          return (
            <ButtonBase
              key={label}
              onClick={() => go(placeForPhoneTab(i))}
              aria-current={selected ? 'page' : undefined}
              focusRipple
              sx={{
                flex: 1,
                minWidth: 0,
                // A button keeps the browser's own font unless told: the theme's has the Indian scripts.
                fontFamily: 'inherit',
                flexDirection: 'column',
                // Icons stay in one row when a long label takes two lines.
                justifyContent: 'flex-start',
                gap: 0.5,
                py: 0.5,
                borderRadius: 2,
              }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: 16,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: selected ? alpha(accent, 0.12) : 'transparent',
                  color: selected ? accent : IDLE_COLOUR,
                  transition: 'background-color 200ms',
                }}
              >
                <Icon />
              </Box>
              <Box
                component="span"
                sx={{
                  fontSize: 12,
                  lineHeight: 1.3,
                  fontWeight: selected ? 600 : 500,
                  color: selected ? accentText : IDLE_COLOUR,
                  textAlign: 'center',
                  px: 0.25,
                  // Tamil's words are long for a sixth of a phone: a size smaller keeps most on one line.
                  'html:lang(ta) &': { fontSize: 11, letterSpacing: '-0.02em', px: 0 },
                }}
              >
                {t(label)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** Above the navigation bar, while something has not reached the cloud: the sync indicator. */
function PhoneSyncStrip() {
  const status = useSyncStatus();
  if (status.phase.kind === 'pushing' || (status.phase.kind === 'idle' && status.waiting === 0)) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 1, bgcolor: PALETTE.white, flexShrink: 0 }}>
      <SyncIndicator />
    </Box>
  );
}
