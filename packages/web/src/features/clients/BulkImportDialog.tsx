import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { CLIENTS_IMPORT_HELP } from '@quenlark/core/csv';

/** "Bulk Import Clients": the columns a file needs; "Upload CSV" closes it and opens the chooser. */
export function BulkImportDialog({ onCancel, onUpload }: { onCancel: () => void; onUpload: () => void }) {
  return (
    <Dialog open onClose={onCancel} maxWidth="xs" fullWidth aria-labelledby="bulk-import-title">
      <DialogTitle id="bulk-import-title">Bulk Import Clients</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{CLIENTS_IMPORT_HELP}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button color="inherit" onClick={onCancel}>
          Cancel
        </Button>
        <Button variant="contained" onClick={onUpload} autoFocus>
          Upload CSV
        </Button>
      </DialogActions>
    </Dialog>
  );
}
