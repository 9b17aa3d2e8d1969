import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import type { EditorLayout } from './layout.ts';

/** "Save Tax Invoice" / "Update Proforma Invoice"; "Saving..." with a spinner while a save runs. */
export const SaveButton = memo(function SaveButton({
  layout,
  isEdit,
  invoiceType,
  isSaving,
  onSave,
}: {
  layout: EditorLayout;
  isEdit: boolean;
  invoiceType: string;
  isSaving: boolean;
  onSave: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      data-testid="save-invoice"
      disabled={isSaving}
      onClick={onSave}
      startIcon={
        isSaving ? <CircularProgress size={18} thickness={5} sx={{ color: '#FFFFFF' }} /> : <SaveOutlined />
      }
      sx={{
        height: layout.isDesktop ? 44 : 52,
        borderRadius: '10px',
        textTransform: 'none',
        fontWeight: 700,
        fontSize: layout.isDesktop ? 14 : 16,
        '&.Mui-disabled': { bgcolor: 'primary.main', color: '#FFFFFF', opacity: 0.75 },
      }}
    >
      {isSaving ? 'Saving...' : `${isEdit ? 'Update' : 'Save'} ${invoiceType}`}
    </Button>
  );
});
