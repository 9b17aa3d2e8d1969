/*
 * Draws the header's row of actions and reports each click through a callback; the only state it
 * keeps is the element the cloud menu hangs from. Two props decide what is offered. A null
 * `onCloudChoice` removes both the sync indicator and the cloud menu, and staff mode removes
 * "Restore from Cloud" and "Add Expense". A menu choice passes through `choose`, which closes the
 * menu before telling the parent.
 */
import Add from '@mui/icons-material/Add';
import Campaign from '@mui/icons-material/Campaign';
import Cloud from '@mui/icons-material/Cloud';
import CloudDownload from '@mui/icons-material/CloudDownload';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Remove from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { SyncIndicator } from '../../features/sync/index.ts';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { textOnFill } from '../../ui/contrast.ts';
import { PALETTE } from '../../ui/palette.ts';

/**
 * Used for the spinner and the outlines; text and icons on the light buttons take the darker shade
 * below.
 */
const GOLD = PALETTE.gold;
/** The gold as text: a darker shade that reads on white and on the light blue box. */
const GOLD_TEXT = PALETTE.goldDark;
/**
 * Fills "Add Sale" and colours the upload icon, the menu choice offered in both modes.
 */
const GREEN = PALETTE.green;
/**
 * Fills "Add Expense"; `quickAction` works out the text colour from it, so changing this shade
 * needs no second edit.
 */
const AMBER = PALETTE.amber;
/**
 * Sets the restore icon apart from the green upload icon, because restoring replaces data.
 */
const RED = PALETTE.red;

/**
 * The values the two menu items send. The parent maps them to its sync and restore work, so a new
 * value has to be handled there as well.
 */
export type CloudMenuChoice = 'sync' | 'restore';

export interface HeaderBarProps {
  /**
   * Shows the spinner while true. It is independent of `onCloudChoice`, so the spinner can appear
   * even where the menu is not offered.
   */
  cloudBusy: boolean;
  /**
   * Decides whether the restore item and the expense button are rendered at all; they are left out
   * for staff rather than disabled.
   */
  isAdminMode: boolean;
  /**
   * Runs on the outlined button, which is present in both modes and does not depend on cloud sync.
   */
  onUpdatesAndAlerts: () => void;
  /** Null while the app has no cloud sync: the "Sync / Backup" menu is not offered. */
  onCloudChoice: ((choice: CloudMenuChoice) => void) | null;
  /**
   * Offered in both modes, unlike `onAddExpense`.
   */
  onAddSale: () => void;
  /**
   * Reached only in admin mode, since the button that calls it is not rendered otherwise.
   */
  onAddExpense: () => void;
}

/** A quick action on its own fill colour; its text white or ink, whichever reads on it. */
const quickAction = (background: string) => ({
  bgcolor: background,
  color: textOnFill(background, PALETTE.ink),
  boxShadow: 'none',
  px: 2,
  py: 0.75,
  '&:hover': { bgcolor: background, filter: 'brightness(0.94)', boxShadow: 'none' },
});

/** The wide shell's white header with its actions at the right end. */
export function HeaderBar(props: HeaderBarProps) {
  const t = useT();
  // Serves as both the menu's position and its open flag: null means closed, and the clicked
  // button's element means open. Keeping one value rules out an open menu with nothing to hang
  // from.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Both menu items come through here, so neither can leave the menu open over the work it starts.
  const choose = (choice: CloudMenuChoice) => {
    setMenuAnchor(null);
    // The prop may be null by its type, hence the optional call, although the items are rendered
    // only when it is set.
    props.onCloudChoice?.(choice);
  };

  return (
    <Box
      component="header"
      sx={{
        height: 60,
        flexShrink: 0,
        bgcolor: PALETTE.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 1.5,
        px: 3,
      }}
    >
      {props.onCloudChoice && <SyncIndicator />}
      {props.cloudBusy && (
        <CircularProgress size={20} aria-label={t('shell.header.cloudBusy')} sx={{ color: GOLD }} />
      )}
      <Button
        variant="outlined"
        startIcon={<Campaign />}
        onClick={props.onUpdatesAndAlerts}
        sx={{ color: GOLD_TEXT, borderColor: GOLD, px: 2, py: 0.75, '&:hover': { borderColor: GOLD } }}
      >
        {t('shell.header.updates')}
      </Button>
      {props.onCloudChoice && (
        <>
          <Tooltip title={t('shell.header.syncOptions')}>
            <ButtonBase
              aria-haspopup="menu"
              aria-expanded={menuAnchor ? true : undefined}
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              focusRipple
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.75,
                height: 36,
                borderRadius: '10px',
                border: `1px solid ${GOLD}`,
                bgcolor: PALETTE.blueTint,
                color: GOLD_TEXT,
                fontWeight: 600,
                fontSize: 14,
                // A button keeps the browser's own font unless told: the theme's has the Indian scripts.
                fontFamily: 'inherit',
              }}
            >
              <Cloud fontSize="small" />
              {t('shell.header.syncBackup')}
            </ButtonBase>
          </Tooltip>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
            transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          >
            <MenuItem onClick={() => choose('sync')}>
              <ListItemIcon>
                <CloudUpload sx={{ color: GREEN }} />
              </ListItemIcon>
              <ListItemText>{t('shell.header.syncToCloud')}</ListItemText>
            </MenuItem>
            {/* Restoring replaces the business's data: the owner's choice, not staff's. */}
            {props.isAdminMode && (
              <MenuItem onClick={() => choose('restore')}>
                <ListItemIcon>
                  <CloudDownload sx={{ color: RED }} />
                </ListItemIcon>
                <ListItemText>{t('shell.header.restoreFromCloud')}</ListItemText>
              </MenuItem>
            )}
          </Menu>
        </>
      )}
      <Button variant="contained" startIcon={<Add />} onClick={props.onAddSale} sx={quickAction(GREEN)}>
        {t('shell.header.addSale')}
      </Button>
      {props.isAdminMode && (
        <Button
          variant="contained"
          startIcon={<Remove />}
          onClick={props.onAddExpense}
          sx={quickAction(AMBER)}
        >
          {t('shell.header.addExpense')}
        </Button>
      )}
    </Box>
  );
}
