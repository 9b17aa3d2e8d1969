/*
 * Puts a fixed title bar with a back button over whatever screen it is given. It holds no state
 * and knows nothing of places: the caller supplies the translated title and decides where back
 * leads.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { PALETTE } from '../../ui/palette.ts';

/** A section reached through "More": its title over the screen, with a way back to the list. */
export function PhoneSectionFrame({
  title,
  onBack,
  children,
}: {
  /**
   * Already translated text, not a message key. It stays on one line and is cut with an ellipsis
   * when too long.
   */
  title: string;
  /**
   * `MainNavigation` passes a move to the `more` place, so back leads to the list whichever way
   * the section was reached, and does not step through browser history.
   */
  onBack: () => void;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={{ bgcolor: PALETTE.white, color: PALETTE.ink, borderBottom: `1px solid ${PALETTE.border}` }}
      >
        <Toolbar sx={{ gap: 1, px: { xs: 1 } }}>
          <IconButton
            aria-label={t('shell.more.back')}
            onClick={onBack}
            sx={{ width: 44, height: 44, color: PALETTE.ink }}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
