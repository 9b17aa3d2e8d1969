/*
 * Shows a centred error block for a read that failed, with a retry button that just calls the
 * parent. It is marked as an alert so that screen readers announce it when it appears.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { ADMIN_COLOURS as C } from './admin-colours.ts';

export interface LoadErrorProps {
  heading: string;
  /**
   * Its `message` is printed as it is, without translation; the heading and hint arrive already
   * translated.
   */
  error: Error;
  /**
   * Extra advice under the error text; when it is absent or empty, no line is drawn.
   */
  hint?: string;
  onRetry: () => void;
}

/** A failed live read: what failed, the error's own text, and a way to try again. */
export function LoadError({ heading, error, hint, onRetry }: LoadErrorProps) {
  const t = useT();
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: 5, px: 3, maxWidth: 560, mx: 'auto' }}>
      <ErrorOutline sx={{ fontSize: 56, color: C.red }} aria-hidden />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
        {heading}
      </Typography>
      <Typography sx={{ color: C.red, mt: 1, overflowWrap: 'anywhere' }}>{error.message}</Typography>
      {hint && <Typography sx={{ color: C.greyText, mt: 1.5, fontSize: 14 }}>{hint}</Typography>}
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 2.5, minHeight: 44 }}>
        {t('admin.retry')}
      </Button>
    </Box>
  );
}
