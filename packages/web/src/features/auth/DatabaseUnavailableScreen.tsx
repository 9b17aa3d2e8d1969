/*
 * Fills the viewport with an alert made of a translated title, the error as text and a retry
 * button. It keeps no state: the caller passes an error of unknown type, which describeError turns
 * into text, and the button just calls onRetry, so reopening and taking this screen away are the
 * caller's job.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { describeError } from '../../ui/error-log.ts';

/** Shown in the shell's place when the account's local database could not be opened. */
export function DatabaseUnavailableScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useT();
  // The alert role lets screen readers announce the failure. The error text is marked
  // translate="no" so that browser translation leaves its wording alone.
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
      <ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        {t('shell.gate.databaseTitle')}
      </Typography>
      <Typography translate="no" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
        ❌ {describeError(error)}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44 }}>
        {t('ui.retry')}
      </Button>
    </Box>
  );
}
