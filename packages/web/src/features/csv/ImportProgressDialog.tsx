/*
 * Renders a titled progress bar without a percentage, whose opening lags behind `busy` by the
 * default delay of useDelayedFlag, while its closing follows `busy` directly. The dialog gets no
 * close handler, so neither Escape nor a click outside dismisses it.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import type { Message } from '../../i18n/messages.ts';
import { useDelayedFlag } from './use-delayed-flag.ts';

/** "Importing…" with a progress bar, shown once an import has taken longer than a moment. */
export function ImportProgressDialog({ busy, text: words }: { busy: boolean; text: string | Message }) {
  // With the default 400 ms, an import of 300 ms never opens the dialog, while one of 900 ms shows
  // it for roughly the last 500 ms.
  const shown = useDelayedFlag(busy);
  const translate = useTranslateMessage();
  const text = typeof words === 'string' ? words : translate(words);
  return (
    <Dialog open={shown} maxWidth="xs" fullWidth aria-labelledby="import-progress-title">
      <DialogContent sx={{ py: 3 }}>
        <Typography id="import-progress-title" sx={{ fontWeight: 600, mb: 2 }}>
          {text}
        </Typography>
        <LinearProgress aria-label={text} />
      </DialogContent>
    </Dialog>
  );
}
