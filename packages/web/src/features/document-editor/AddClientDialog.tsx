/*
 * Collects a new client's details in a dialog, checks them with the core's rules and inserts the
 * client through the store it is given. The entered fields, the busy flag and the GSTIN error live
 * here, while the caller controls `open` and learns the outcome through onSaved or onCancel. A
 * save runs check, insert, reset and onSaved in that order; a refused check or a failed insert
 * leaves the dialog and its fields as they are.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { withGstin } from '@quenlark/core/clients';
import {
  type EditorExtrasStore,
  insertNewClient,
  MSG_NAME_AND_MOBILE,
  type NewClientFields,
  newClientProblem,
} from '@quenlark/core/documents';
import { STATE_NAMES } from '@quenlark/core/gst';
import type { Client } from '@quenlark/core/records';
import { useState } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { failureText } from '../../ui/async-runs.ts';
import { gstinText } from '../../ui/problem-texts.ts';
import { useSnackbar } from '../../ui/snackbar.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';

/**
 * Both the starting state and what the form returns to after a save or a cancel. The component can
 * stay mounted while `open` is false, so without that reset the old entries would be there at the
 * next opening.
 */
const EMPTY: NewClientFields = { name: '', mobile: '', address: '', gstNumber: '', state: '' };

/** "Add New Client": stores a client and hands it back with its new id. */
export function AddClientDialog({
  open,
  store,
  onSaved,
  onCancel,
}: {
  open: boolean;
  /**
   * Asks for the insert alone, so a caller can pass anything with that one method.
   */
  store: Pick<EditorExtrasStore, 'insertClient'>;
  onSaved: (client: Client) => void;
  onCancel: () => void;
}) {
  const [fields, setFields] = useState<NewClientFields>(EMPTY);
  const [busy, setBusy] = useState(false);
  const snackbar = useSnackbar();
  const t = useT();
  const isMounted = useIsMounted();
  // A refused GSTIN's message, shown under the field until the GSTIN or the state changes.
  const [gstError, setGstError] = useState<string | null>(null);
  // Takes the field's name and returns its change handler, so `set('mobile')` replaces `mobile`
  // and keeps the other fields.
  const set = (key: keyof NewClientFields) => (event: { target: { value: string } }) => {
    // Either field clears the message because the GSTIN is checked against the state, so a change
    // to one can settle a mismatch with the other.
    if (key === 'gstNumber' || key === 'state') setGstError(null);
    const value = event.target.value;
    // A GSTIN's first two digits are its state's code: the state follows what is typed.
    setFields((current) => (key === 'gstNumber' ? withGstin(current, value) : { ...current, [key]: value }));
  };

  const save = async () => {
    // Stops a second save from inserting the client twice while the first is still under way.
    if (busy) return;
    const problem = newClientProblem(fields);
    if (problem) {
      // A missing name or mobile goes to the snackbar, as it does not belong to a single field.
      // Any other problem is treated as a refused GSTIN and shown under that field.
      if (problem === MSG_NAME_AND_MOBILE) snackbar.show(t('documents.addClient.nameAndMobile'));
      else {
        // Looks for the refusal in the user's language first; if gstinText has no words for this
        // GSTIN and state, the core's own message is shown.
        const words = gstinText(fields.gstNumber, fields.state);
        setGstError(words ? t(words.id, words.values) : problem);
      }
      return;
    }
    setBusy(true);
    try {
      const client = await insertNewClient(store, fields, new Date());
      // If the dialog was unmounted during the insert, the client is stored all the same, but
      // onSaved is not called and no state is set.
      if (!isMounted()) return;
      // The form is emptied only after the insert has succeeded, so after a failure the user can
      // try again without typing everything anew.
      setFields(EMPTY);
      onSaved(client);
    } catch (error) {
      if (isMounted())
        snackbar.show(
          failureText(error, (message) => t(message.id, message.values)),
          { color: 'error' },
        );
    } finally {
      // Runs on success, on failure and after the early return above, so a mounted dialog does not
      // stay locked.
      if (isMounted()) setBusy(false);
    }
  };

  // Cannot be reached during a save: the button is disabled and the dialog's onClose is left
  // undefined while busy. The form is cleared before the caller is told.
  const cancel = () => {
    setFields(EMPTY);
    setGstError(null);
    onCancel();
  };

  return (
    <Dialog open={open} onClose={busy ? undefined : cancel} fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle sx={{ fontWeight: 700 }}>{t('documents.addClient.title')}</DialogTitle>
      <DialogContent dividers>
        <Stack spacing={2} sx={{ pt: 0.5 }}>
          <TextField
            label={t('documents.addClient.name')}
            value={fields.name}
            onChange={set('name')}
            autoFocus
            fullWidth
          />
          <TextField
            label={t('documents.addClient.mobile')}
            value={fields.mobile}
            onChange={set('mobile')}
            type="tel"
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            fullWidth
          />
          <TextField
            label={t('documents.addClient.address')}
            value={fields.address}
            onChange={set('address')}
            fullWidth
          />
          <TextField
            label={t('documents.addClient.gstin')}
            value={fields.gstNumber}
            onChange={set('gstNumber')}
            error={gstError !== null}
            helperText={gstError ?? undefined}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', 'data-testid': 'client-gstin' } }}
            fullWidth
          />
          <TextField
            select
            label={t('documents.addClient.state')}
            value={fields.state}
            onChange={set('state')}
            fullWidth
            slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } } } }}
          >
            {STATE_NAMES.map((state) => (
              <MenuItem key={state} value={state}>
                {state}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={cancel} disabled={busy}>
          {t('documents.addClient.cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={save}
          disabled={busy}
          startIcon={busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : undefined}
        >
          {t('documents.addClient.save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
