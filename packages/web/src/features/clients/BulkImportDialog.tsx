/*
 * Asks for confirmation before a client import, showing the help text and two buttons. It holds no
 * state and is open whenever it is rendered, so the parent must stop rendering it in both
 * callbacks.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useT } from '../../i18n/LanguageProvider.tsx';

/** "Bulk Import Clients": the columns a file needs; "Upload CSV" closes it and opens the chooser. */
export function BulkImportDialog({ onCancel, onUpload }: { onCancel: () => void; onUpload: () => void }) {
  const t = useT();
  // Escape, a click on the backdrop and the cancel button all end in onCancel. The help text uses
  // pre-line so that line breaks inside the translated message are kept.
  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth aria-labelledby="bulk-import-title">
      <DialogTitle id="bulk-import-title">{t('clients.import.title')}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{t('clients.import.help')}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button color="inherit" onClick={onCancel}>
          {t('clients.cancel')}
        </Button>
        <Button variant="contained" onClick={onUpload} autoFocus>
          {t('clients.import.upload')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
