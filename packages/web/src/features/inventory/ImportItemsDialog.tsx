/*
 * Explains the import file and offers to cancel or go on. It holds no state and reads no file
 * itself: both buttons and dismissing the dialog only call back to the caller, which must close it
 * and run the upload.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';

/** "Bulk Import Services/Items": the six columns the file must have, then "Upload CSV". */
export function ImportItemsDialog({ onClose, onUpload }: { onClose: () => void; onUpload: () => void }) {
  // Ties the dialog to its heading through `aria-labelledby`, so a screen reader announces the
  // title.
  const titleId = useId();
  const t = useT();
  // `pre-line` keeps the line breaks inside the translated help text, which would otherwise
  // collapse into one paragraph.
  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('inventory.import.title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{t('inventory.import.help')}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={onClose} color="inherit" sx={{ minHeight: 44 }}>
          {t('inventory.cancel')}
        </Button>
        <Button variant="contained" onClick={onUpload} sx={{ minHeight: 44 }}>
          {t('inventory.import.upload')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
