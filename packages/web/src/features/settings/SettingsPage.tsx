import Dialog from '@mui/material/Dialog';
import { Suspense } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { lazyPart } from '../../ui/lazy-part.tsx';
import { ScreenSpinner } from '../../ui/ScreenSpinner.tsx';

/** The screen's code and texts are fetched when it first opens. */
const SettingsScreen = lazyPart(() =>
  import('./SettingsScreen.tsx').then((m) => ({ default: m.SettingsScreen })),
);

/**
 * The settings screen as a full-screen page over the shell. Its own Back and the browser's
 * Back close it (after asking about unsaved edits); Escape does nothing, so no edit is lost.
 */
export function SettingsPage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  return (
    <DialogBoundary onClose={onClose} resetKey={open}>
      <Dialog fullScreen open={open} slotProps={{ paper: { 'aria-label': t('settings.title') } }}>
        {open && (
          <Suspense fallback={<ScreenSpinner fullPage />}>
            <SettingsScreen onClose={onClose} />
          </Suspense>
        )}
      </Dialog>
    </DialogBoundary>
  );
}
