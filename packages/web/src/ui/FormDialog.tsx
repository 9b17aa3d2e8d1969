import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { type FormEvent, type ReactNode, useId } from 'react';
import { useT } from '../i18n/LanguageProvider.tsx';
import type { MessageKey } from '../i18n/messages.ts';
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

/** The question asked before unsaved edits are thrown away: the keys of its texts. */
export const DISCARD_QUESTION = {
  title: 'ui.discard.title',
  text: 'ui.discard.text',
  confirmLabel: 'ui.discard.confirm',
} as const satisfies Record<string, MessageKey>;

/**
 * A dialog with a form, "Cancel" and a save button. Enter saves; Cancel, Escape and a tap
 * beside the dialog close it, after asking when there are unsaved edits. The caller closes
 * it once the save succeeded, so a failed save keeps what the user typed.
 */
export function FormDialog(props: FormDialogProps) {
  const confirm = useConfirm();
  const t = useT();
  const titleId = useId();
  const close = async () => {
    if (props.busy) return;
    const discard = {
      title: t(DISCARD_QUESTION.title),
      text: t(DISCARD_QUESTION.text),
      confirmLabel: t(DISCARD_QUESTION.confirmLabel),
      destructive: true,
    };
    if (props.dirty && !(await confirm(discard))) return;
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
          {t('ui.cancel')}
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
