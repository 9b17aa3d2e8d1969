/*
 * Edits one client's fields in a bottom drawer and stores them through saveClient. The form starts
 * from clientFormFields, keeps that first copy to detect unsaved edits, and changes the working
 * copy with each keystroke. Submitting runs save, which either calls onSaved or shows the problem,
 * under the GSTIN field or in a snackbar. Each way of dismissing the drawer goes through close,
 * which refuses during a save and asks before discarding edits.
 */
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ClientFormFields, clientFormFields, saveClient, withGstin } from '@quenlark/core/clients';
import { canonicalStateName, STATE_NAMES } from '@quenlark/core/gst';
import type { Client } from '@quenlark/core/records';
import { type ReactNode, useCallback, useState } from 'react';
import { useDatabase } from '../../app/database-context.tsx';
import { useT, useTranslateMessage } from '../../i18n/LanguageProvider.tsx';
import { useConfirm } from '../../ui/confirm.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useSnackbar, useSnackbarBottomInset } from '../../ui/snackbar.tsx';
import { useAction } from '../../ui/use-action.ts';
import { clientSaveProblem } from './clients-logic.ts';

const icon = (node: ReactNode) => (
  <InputAdornment position="start" sx={{ color: PALETTE.textMuted }}>
    {node}
  </InputAdornment>
);
/**
 * Built once at module level, so the same elements are reused by each render.
 */
const ICONS = {
  name: icon(<PersonOutline />),
  mobile: icon(<PhoneOutlined />),
  address: icon(<LocationOnOutlined />),
  state: icon(<MapOutlined />),
  gst: icon(<ReceiptOutlined />),
};

/**
 * Compares value by value, since each edit makes a new object and comparing references would
 * report a change even after the text was typed back.
 */
function sameFields(a: ClientFormFields, b: ClientFormFields): boolean {
  return (Object.keys(a) as (keyof ClientFormFields)[]).every((key) => a[key] === b[key]);
}

/**
 * "Add Client" or "Edit Client" in a sheet from the bottom edge. A refused or failed save
 * keeps the sheet open with what was typed; closing with unsaved edits asks first.
 */
export function ClientFormSheet({
  client,
  onSaved,
  onClose,
}: {
  /** The client being edited; null for a new one. */
  client: Client | null;
  /**
   * Called only after a successful save. The sheet does not call onClose then, so the parent has
   * to take it away here.
   */
  onSaved: () => void;
  /**
   * Called when the sheet is dismissed: nothing was changed, or the user agreed to discard the
   * edits.
   */
  onClose: () => void;
}) {
  const database = useDatabase();
  // The initializer runs on the first render only, so this stays the baseline for close even if
  // the client prop changes while the sheet is open. For the same reason a different client needs
  // a new mount to be shown.
  const [initial] = useState(() => clientFormFields(client));
  const [fields, setFields] = useState(initial);
  const confirm = useConfirm();
  const snackbar = useSnackbar();
  const editing = client !== null;
  const t = useT();
  const translate = useTranslateMessage();
  // Messages show above the sheet, never over its button.
  const [sheetHeight, setSheetHeight] = useState(0);
  useSnackbarBottomInset(sheetHeight);
  // The empty dependency list keeps this ref callback the same function between renders; a new one
  // each time would make React detach and attach it again, with a new observer. The observer
  // follows the sheet as it grows, for example when the address wraps or an error appears.
  const measureSheet = useCallback((paper: HTMLElement | null) => {
    if (!paper) return;
    // The height is rounded up, so 412.3 pixels reserve 413 and a message does not overlap the
    // sheet's edge.
    const observer = new ResizeObserver(() =>
      setSheetHeight(Math.ceil(paper.getBoundingClientRect().height)),
    );
    observer.observe(paper);
    return () => observer.disconnect();
  }, []);

  // A refused GSTIN's message, shown under the field until the GSTIN or the state changes.
  const [gstError, setGstError] = useState<string | null>(null);
  // Takes the field's key and returns the change handler for it, so that the text fields share one
  // piece of code.
  const set = (key: keyof ClientFormFields) => (event: { target: { value: string } }) => {
    // The GSTIN's message can depend on the state as well, so a change to either makes it stale;
    // edits to the other fields leave it standing.
    if (key === 'gstNumber' || key === 'state') setGstError(null);
    // Read before the updater, which React may run later. The updater builds on the current fields
    // rather than those of this render, so quick successive changes are not lost.
    const value = event.target.value;
    // A GSTIN's first two digits are its state's code: the state follows what is typed.
    setFields((current) => (key === 'gstNumber' ? withGstin(current, value) : { ...current, [key]: value }));
  };

  const save = useAction(async () => {
    // The original client goes along with the fields: null means a new record, anything else an
    // edit of that one.
    const result = await saveClient(database, fields, client);
    if (!result.saved) {
      // The problem comes back either as finished text or as a message that still needs
      // translating; both end up as a string before they are shown.
      const problem = clientSaveProblem(result.message);
      const text = typeof problem === 'string' ? problem : translate(problem);
      if (result.field === 'gstNumber') setGstError(text);
      else snackbar.show(text);
      // Returns without calling onSaved, which keeps the sheet and the typed fields in place for
      // another try.
      return;
    }
    onSaved();
  });

  const close = async () => {
    // Dismissal is ignored while a save is running, so the sheet is still there to show a refusal.
    if (save.busy) return;
    // Compared with the starting values, not with whether anything was typed: changing "Ravi" to
    // "Ravi K" and back closes without a question.
    if (!sameFields(fields, initial)) {
      const discard = await confirm({
        title: t('clients.discard.title'),
        text: t('clients.discard.text'),
        confirmLabel: t('clients.discard.confirm'),
        destructive: true,
      });
      // Declining the question leaves the sheet open with the edits untouched.
      if (!discard) return;
    }
    onClose();
  };

  // A stored name in a former spelling shows as the current one; a name outside the table as none.
  const listedState = canonicalStateName(fields.state) ?? '';

  // listedState is for display only. fields.state keeps its own value until the user picks a state
  // or types a GSTIN, so showing a current spelling does not count as an edit. The select needs a
  // value among its options, or an empty string for none.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => void close()}
      // On the modal layer, so that it also shows over a full-screen page it is opened from.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      slotProps={{
        paper: {
          ref: measureSheet,
          role: 'dialog',
          'aria-labelledby': 'client-form-title',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '92dvh',
            width: '100%',
            maxWidth: 600,
            mx: 'auto',
            bgcolor: PALETTE.white,
          },
        } as object,
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page. The button is of
          // type submit, so a click and Enter in a single-line field both arrive here.
          event.preventDefault();
          void save.run();
        }}
        sx={{ px: 3, pt: 1.5, pb: 'max(24px, env(safe-area-inset-bottom))', overflowY: 'auto' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: PALETTE.textFaint, mx: 'auto', mb: 2 }} />
        <Typography id="client-form-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2.5 }}>
          {editing ? t('clients.edit') : t('clients.add')}
        </Typography>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <TextField
            label={t('clients.form.name')}
            value={fields.name}
            onChange={set('name')}
            autoFocus={!editing}
            fullWidth
            slotProps={{ input: { startAdornment: ICONS.name } }}
          />
          <TextField
            label={t('clients.form.mobile')}
            value={fields.mobile}
            onChange={set('mobile')}
            type="tel"
            fullWidth
            slotProps={{ input: { startAdornment: ICONS.mobile }, htmlInput: { inputMode: 'tel' } }}
          />
          <TextField
            label={t('clients.form.address')}
            value={fields.address}
            onChange={set('address')}
            multiline
            minRows={2}
            fullWidth
            slotProps={{ input: { startAdornment: ICONS.address } }}
          />
          <TextField
            select
            label={t('clients.form.state')}
            value={listedState}
            onChange={set('state')}
            fullWidth
            slotProps={{ input: { startAdornment: ICONS.state } }}
          >
            {STATE_NAMES.map((state) => (
              <MenuItem key={state} value={state}>
                {state}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t('clients.form.gstNumber')}
            value={fields.gstNumber}
            onChange={set('gstNumber')}
            error={gstError !== null}
            helperText={gstError ?? undefined}
            fullWidth
            slotProps={{
              input: { startAdornment: ICONS.gst },
              htmlInput: { autoCapitalize: 'characters', 'data-testid': 'client-gstin' },
            }}
          />
        </Box>
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={save.busy}
          startIcon={save.busy ? <CircularProgress size={18} color="inherit" /> : <SaveOutlined />}
          sx={{ mt: 3, minHeight: 50, borderRadius: 3, textTransform: 'none', fontSize: 16, fontWeight: 600 }}
        >
          {editing ? t('clients.form.update') : t('clients.form.save')}
        </Button>
      </Box>
    </Drawer>
  );
}
