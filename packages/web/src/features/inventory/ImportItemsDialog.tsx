import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { INVENTORY_IMPORT_HELP } from '@quenlark/core/csv';
import { useId } from 'react';

/** "Bulk Import Services/Items": the six columns the file must have, then "Upload CSV". */
export function ImportItemsDialog({ onClose, onUpload }: { onClose: () => void; onUpload: () => void }) {
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      <DialogTitle id={titleId}>Bulk Import Services/Items</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{INVENTORY_IMPORT_HELP}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button onClick={onClose} color="inherit" sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={onUpload} sx={{ minHeight: 44 }}>
          Upload CSV
        </Button>
      </DialogActions>
    </Dialog>
  );
}
