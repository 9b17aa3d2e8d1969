/*
 * Draws the button that starts a save and shows its progress. It holds no state of its own;
 * `isSaving` from the owner switches the icon, the label and the disabled state together.
 */
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { EditorLayout } from './layout.ts';

/** The editor's save button ("Save Tax Invoice", "Update Quotation"); "Saving..." with a spinner while a save runs. */
export const SaveButton = memo(function SaveButton({
  layout,
  label,
  isSaving,
  onSave,
}: {
  layout: EditorLayout;
  label: string;
  isSaving: boolean;
  onSave: () => void;
}) {
  const t = useT();
  // Being disabled during a save keeps a second click from starting another one. The disabled
  // colours are overridden because the usual grey would hide the white spinner and text.
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      data-testid="save-document"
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
      {isSaving ? t('documents.editor.saving') : label}
    </Button>
  );
});
