import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type FormEvent, type ReactNode, useId } from 'react';
import { useConfirm } from './confirm.tsx';
import { PALETTE } from './palette.ts';

export interface FormDialogProps {
  title: string;
  /** The save button's label ("Save", "Generate", "Update Stock"). */
  saveLabel: string;
  /** Its colour: the theme's main colour unless given. */
  saveColor?: 'primary' | 'success' | 'error';
  /** While true the save button shows a spinner and a second tap does nothing. */
  busy: boolean;
  /** Edits not saved yet: closing asks first. */
  dirty: boolean;
  onSave: () => void;
  onClose: () => void;
  maxWidth?: 'xs' | 'sm' | 'md';
  children?: ReactNode;
}

export const DISCARD_QUESTION = {
  title: 'Discard changes?',
  text: 'What you typed here has not been saved.',
  confirmLabel: 'Discard',
  destructive: true,
} as const;

/**
 * A dialog with a form, "Cancel" and a save button. Enter saves; Cancel, Escape and a tap
 * beside the dialog close it, after asking when there are unsaved edits. The caller closes
 * it once the save succeeded, so a failed save keeps what the user typed.
 */
export function FormDialog(props: FormDialogProps) {
  const confirm = useConfirm();
  const titleId = useId();
  const close = async () => {
    if (props.busy) return;
    if (props.dirty && !(await confirm(DISCARD_QUESTION))) return;
    props.onClose();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (!props.busy) props.onSave();
  };
  return (
    <Dialog
      open
      onClose={() => void close()}
      maxWidth={props.maxWidth ?? 'xs'}
      fullWidth
      aria-labelledby={titleId}
      slotProps={{ paper: { component: 'form', onSubmit: submit, noValidate: true } as object }}
    >
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        {props.children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => void close()} color="inherit" sx={{ minHeight: 44, minWidth: 88 }}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          color={props.saveColor ?? 'primary'}
          aria-busy={props.busy || undefined}
          sx={{
            minHeight: 44,
            minWidth: 104,
            ...(props.saveColor && props.saveColor !== 'primary' && { color: PALETTE.white }),
          }}
          startIcon={props.busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : undefined}
        >
          {props.saveLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
