/*
 * Edits the admin PIN and the staff permission switches as part of the settings form. PIN input
 * goes through pinInputValue and pinAfterInput, so the field shows a display value instead of the
 * raw PIN state. The changes stay in the form until the page saves it.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Lock from '@mui/icons-material/Lock';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';
import { PERMISSION_SWITCHES, pinAfterInput, pinInputValue } from './settings-logic.ts';

export function RoleAccessCard({ form, setSwitch, update }: FormCardProps) {
  const { pin } = form;
  const t = useT();
  // The hint follows two flags. An edited, empty field says the PIN will be removed if one was
  // stored, and says nothing otherwise; an edited field with text announces a new PIN. Untouched,
  // it mentions a PIN only when one is stored. Example: stored PIN, field emptied, gives
  // pinRemoved.
  const helper = pin.edited
    ? pin.text === ''
      ? pin.storedSet
        ? t('settings.role.pinRemoved')
        : undefined
      : t('settings.role.pinNew')
    : pin.storedSet
      ? t('settings.role.pinSet')
      : undefined;
  return (
    <SectionCard icon={<AdminPanelSettings />} title={t('settings.role.title')}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t('settings.role.intro')}</Typography>
      <TextField
        label={t('settings.role.pin')}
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
          label={t(label)}
          sx={{ mx: 0, justifyContent: 'space-between', minHeight: 44 }}
          labelPlacement="start"
        />
      ))}
    </SectionCard>
  );
}
