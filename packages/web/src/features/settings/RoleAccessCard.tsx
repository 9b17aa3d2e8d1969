/*
 * Shows the admin PIN input and the staff permission switches. It keeps no state of its own: the
 * values come from the form passed in, and edits go back through `update` or `setSwitch`, so
 * nothing is stored until the whole form is saved. The PIN input goes through two helpers:
 * `pinInputValue` gives a mask in place of a stored PIN, and `pinAfterInput` turns what is typed
 * into the next PIN state.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Lock from '@mui/icons-material/Lock';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';
import { PERMISSION_SWITCHES, pinAfterInput, pinInputValue } from './settings-logic.ts';

export function RoleAccessCard({ form, setSwitch, update }: FormCardProps) {
  const { pin } = form;
  // The text tells what a save would do to the PIN: remove it (edited to empty while one is
  // stored), replace it (edited to some text) or keep it (not edited). An empty field with no
  // stored PIN gets no helper text, edited or not.
  const helper = pin.edited
    ? pin.text === ''
      ? pin.storedSet
        ? 'The PIN will be removed when you save (Staff Mode off).'
        : undefined
      : 'The new PIN is stored when you save.'
    : pin.storedSet
      ? 'A PIN is set. Type to replace it; clear the field to remove it.'
      : undefined;
  return (
    <SectionCard icon={<AdminPanelSettings />} title="Role-Based Access">
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        Set an Admin PIN to enable Staff Mode. When a PIN is set, the app will automatically hide Settings,
        Dashboard totals, Staff Directory, and Attendance unless unlocked.
      </Typography>
      <TextField
        label="Admin PIN (Leave blank to disable Staff Mode)"
        type="password"
        autoComplete="new-password"
        value={pinInputValue(pin)}
        onChange={(e) => update((f) => ({ ...f, pin: pinAfterInput(f.pin, e.target.value) }))}
        helperText={helper}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Lock />
              </InputAdornment>
            ),
          },
        }}
      />
      {PERMISSION_SWITCHES.map(({ field, label }) => (
        <FormControlLabel
          key={field}
          control={
            <Switch checked={form.switches[field]} onChange={(e) => setSwitch(field, e.target.checked)} />
          }
          label={label}
          sx={{ mx: 0, justifyContent: 'space-between', minHeight: 44 }}
          labelPlacement="start"
        />
      ))}
    </SectionCard>
  );
}
