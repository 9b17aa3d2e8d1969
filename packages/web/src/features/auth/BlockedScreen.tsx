/*
 * Fills the page with a notice whose one action signs the account out. It does not navigate
 * itself: the account gate hears of the sign-out through its auth listener and chooses the next
 * screen.
 */
import Block from '@mui/icons-material/Block';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCloud } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';

/** Shown instead of the shells while the administrator has blocked the account. */
export function BlockedScreen() {
  const cloud = useCloud();
  const t = useT();
  // The alert role lets a screen reader announce the notice when it replaces the shell, without
  // focus having to move.
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      <Block sx={{ fontSize: 64, color: '#EF4444' }} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        {t('blocked.title')}
      </Typography>
      <Typography sx={{ color: '#6B7280' }}>{t('blocked.text')}</Typography>
      <Button variant="text" onClick={() => void cloud.auth.signOut()}>
        {t('blocked.logout')}
      </Button>
    </Box>
  );
}
