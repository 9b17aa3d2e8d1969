import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useT } from '../i18n/LanguageProvider.tsx';
import { failureText } from './async-runs.ts';
import { ScreenSpinner } from './ScreenSpinner.tsx';
import type { Loaded } from './use-load.ts';

/** Stands in for content whose load failed: what went wrong, and a Retry button. */
export function RetryPanel({
  error,
  onRetry,
  title,
}: {
  error: unknown;
  onRetry: () => void;
  title?: string;
}) {
  const t = useT();
  return (
    <Box
      role="alert"
      data-testid="retry-panel"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title ?? t('ui.couldNotLoad')}</Typography>
      {/* What failed, in the failure's own words. */}
      <Typography
        translate="no"
        sx={{ color: 'text.secondary', fontSize: 14, maxWidth: 420, overflowWrap: 'anywhere' }}
      >
        {failureText(error)}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ mt: 1, minWidth: 120, minHeight: 44 }}>
        {t('ui.retry')}
      </Button>
    </Box>
  );
}

/**
 * The usual face of a load: a spinner until the first data, the retry panel when the latest
 * load failed, and the content (from the last data) otherwise.
 */
export function LoadedView<T>({
  load,
  label,
  children,
}: {
  load: Loaded<T>;
  /** The spinner's accessible name, for example "Loading invoices". */
  label?: string;
  children: (data: T) => ReactNode;
}) {
  if (load.failed) return <RetryPanel error={load.error} onRetry={() => void load.reload()} />;
  if (load.data === undefined) return <ScreenSpinner label={label} />;
  return children(load.data);
}
