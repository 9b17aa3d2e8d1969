/*
 * Asks for a PIN and hands it to `AuthState.instance.unlock`, whose answer decides what follows. A
 * match closes the dialog, while a mismatch leaves it open and shows a notice worded for the
 * `origin` that opened it. The outer component owns the dialog window and the title's id; the
 * inner form owns the typed PIN, so that text is dropped when the form unmounts.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { AuthState } from '@quenlark/core/auth';
import { type FormEvent, useId, useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { useAction } from '../../ui/use-action.ts';
import { useNotice } from '../../ui/use-notice.ts';
import { incorrectPinNotice, type UnlockOrigin } from './unlock-texts.ts';

export interface UnlockAdminDialogProps {
  open: boolean;
  onClose: () => void;
  /** Which screen opened the dialog; it words the wrong-PIN message. */
  origin: UnlockOrigin;
}

/** Asks for the admin PIN and switches admin mode on when it matches. */
export function UnlockAdminDialog({ open, onClose, origin }: UnlockAdminDialogProps) {
  // Shared by the dialog's `aria-labelledby` and the form's title, so the dialog is announced by
  // its heading. Both must use the same id.
  const titleId = useId();
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" fullWidth aria-labelledby={titleId}>
      {/* Mounted only while open, so each opening starts with an empty field. */}
      {open && <UnlockForm onClose={onClose} origin={origin} titleId={titleId} />}
    </Dialog>
  );
}

function UnlockForm({
  onClose,
  origin,
  titleId,
}: Omit<UnlockAdminDialogProps, 'open'> & { titleId: string }) {
  const t = useT();
  const [pin, setPin] = useState('');
  const showNotice = useNotice();
  // The PIN arrives as an argument, so the check works on the value as submitted. After a mismatch
  // the field keeps its text, ready for correction.
  const check = useAction(async (entered: string) => {
    if (await AuthState.instance.unlock(entered)) onClose();
    else showNotice(incorrectPinNotice(origin));
  });
  const checking = check.busy;

  const unlock = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void check.run(pin);
  };

  return (
    <form onSubmit={unlock} noValidate>
      <DialogTitle id={titleId}>{t('shell.unlock.title')}</DialogTitle>
      <DialogContent>
        <TextField
          label={t('shell.unlock.pin')}
          type="password"
          value={pin}
          onChange={(e) => setPin(e.target.value)}
          autoFocus
          fullWidth
          variant="outlined"
          margin="dense"
          autoComplete="off"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={onClose}>
          {t('ui.cancel')}
        </Button>
        <Button type="submit" variant="contained" disabled={checking}>
          {t('shell.unlock.unlock')}
        </Button>
      </DialogActions>
    </form>
  );
}
