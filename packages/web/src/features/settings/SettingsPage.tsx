import Dialog from '@mui/material/Dialog';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';

/**
 * The settings screen as a full-screen page over the shell. Its own Back and the browser's
 * Back close it (after asking about unsaved edits); Escape does nothing, so no edit is lost.
 */
export function SettingsPage({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useT();
  return (
    <DialogBoundary onClose={onClose} resetKey={open}>
      <Dialog fullScreen open={open} slotProps={{ paper: { 'aria-label': t('settings.title') } }}>
        {open && <SettingsScreen onClose={onClose} />}
      </Dialog>
    </DialogBoundary>
  );
}
