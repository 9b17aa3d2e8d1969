/*
 * Centres a progress ring in a box marked `aria-busy`, named by the caller's label or the
 * catalogue's loading text; the full-page styles are spread last so that their zero padding
 * replaces `py: 6`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useT } from '../i18n/LanguageProvider.tsx';

/** A centred progress spinner; `fullPage` fills the window on a blank background. */
export function ScreenSpinner({ fullPage = false, label }: { fullPage?: boolean; label?: string }) {
  const t = useT();
  return (
    <Box
      aria-busy
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        py: 6,
        ...(fullPage && { minHeight: '100dvh', py: 0, bgcolor: 'background.default' }),
      }}
    >
      <CircularProgress aria-label={label ?? t('ui.loading')} />
    </Box>
  );
}
