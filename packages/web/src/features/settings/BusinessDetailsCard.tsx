/*
 * Draws the form card for the business's name, slogan, email, address, state and mobile number. It
 * holds no state of its own: values come from the form passed in, and every edit goes back to the
 * parent through setText or update.
 */
import Storefront from '@mui/icons-material/Storefront';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { STATE_NAMES } from '@quenlark/core/gst';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';
import { stateSelection } from './settings-logic.ts';

/**
 * The state is kept beside the form's texts, not among them, so its change goes through update.
 * That function copies the form it receives and replaces only the state, leaving the other fields
 * as they are.
 */
export function BusinessDetailsCard({ form, setText, update }: FormCardProps) {
  const texts = form.texts;
  const t = useT();
  // The state names serve as key, stored value and visible text at once, so they are shown
  // untranslated. The select's value passes through stateSelection first.
  return (
    <SectionCard icon={<Storefront />} title={t('settings.business.title')}>
      <TextField
        label={t('settings.business.name')}
        value={texts.businessName}
        onChange={(e) => setText('businessName', e.target.value)}
      />
      <TextField
        label={t('settings.business.slogan')}
        value={texts.slogan}
        onChange={(e) => setText('slogan', e.target.value)}
      />
      <TextField
        label={t('settings.business.email')}
        type="email"
        value={texts.email}
        onChange={(e) => setText('email', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email' } }}
      />
      <TextField
        label={t('settings.business.address')}
        multiline
        minRows={2}
        value={texts.address}
        onChange={(e) => setText('address', e.target.value)}
      />
      <TextField
        select
        label={t('settings.business.state')}
        value={stateSelection(form.state)}
        onChange={(e) => update((f) => ({ ...f, state: e.target.value }))}
      >
        {STATE_NAMES.map((name) => (
          <MenuItem key={name} value={name}>
            {name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t('settings.business.mobile')}
        type="tel"
        value={texts.mobile}
        onChange={(e) => setText('mobile', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
    </SectionCard>
  );
}
