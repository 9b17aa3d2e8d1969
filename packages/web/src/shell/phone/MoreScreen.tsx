/*
 * Lists the sections that have no tab of their own on the phone's bar, one tappable row each. The
 * rows come from `moreEntries`, filtered by the current mode, and a tap only sets the shared shell
 * place. The navigation frame reads that same place, so it then replaces this list with the chosen
 * section's screen. This relies on `ShellPlaceProvider` being above both: without it
 * `useShellPlace` gives each caller its own state, and a tap here would not move the frame.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWalletOutlined';
import Assessment from '@mui/icons-material/AssessmentOutlined';
import Badge from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory from '@mui/icons-material/InventoryOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLongOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAccent } from '../../ui/use-accent.ts';
import { useAdminMode } from '../../ui/use-admin-mode.ts';
import { useShellPlace } from '../shell-place.tsx';
import { moreEntries, type ShellPlace } from '../shell-sections.ts';

/**
 * Partial because only places listed in `MORE_ENTRIES` are ever looked up here; tab places such as
 * `dashboard` need no icon. The compiler therefore does not report a listed place that lacks one.
 */
const ICONS: Partial<Record<ShellPlace, ComponentType<{ sx?: object }>>> = {
  staff: Badge,
  ledger: AccountBalanceWallet,
  stock: Inventory,
  returns: Assessment,
  creditNotes: ReceiptLong,
};

/** The phone's "More": every section beyond the five destinations that the current mode opens. */
export function MoreScreen() {
  const t = useT();
  const [, go] = useShellPlace();
  const accent = useAccent();
  // Staff get three rows (receivables, stock, credit notes) and admin mode gets all six. Leaving a
  // row out is not what blocks a section: `shownPlace` still turns an owner-only place into the
  // dashboard if something else leads there.
  const entries = moreEntries(useAdminMode());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, color: PALETTE.ink, borderBottom: `1px solid ${PALETTE.border}` }}
      >
        <Toolbar>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20 }}>
            {t('shell.nav.more')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Paper
          variant="outlined"
          sx={{ borderColor: PALETTE.border, borderRadius: '14px', overflow: 'hidden' }}
        >
          <List disablePadding aria-label={t('shell.more.list')}>
            {entries.map((entry) => {
              // A place without an icon of its own, such as `receivables`, takes the inventory
              // one. Without the fallback `Icon` would be undefined, and React throws when asked
              // to render that.
              const Icon = ICONS[entry.place] ?? Inventory;
              return (
                <ListItem key={entry.place} disablePadding divider>
                  <ListItemButton onClick={() => go(entry.place)} sx={{ minHeight: 64, gap: 1 }}>
                    <ListItemIcon sx={{ minWidth: 40 }}>
                      <Icon sx={{ color: accent }} />
                    </ListItemIcon>
                    <ListItemText
                      primary={t(entry.label)}
                      secondary={t(entry.caption)}
                      slotProps={{
                        primary: { sx: { fontWeight: 600, color: PALETTE.ink } },
                        secondary: { sx: { color: PALETTE.textSubtle, fontSize: 13 } },
                      }}
                    />
                    <ChevronRight aria-hidden sx={{ color: PALETTE.textMuted }} />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        </Paper>
      </Box>
    </Box>
  );
}
