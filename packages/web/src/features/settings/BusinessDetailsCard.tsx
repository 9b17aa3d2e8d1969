import Storefront from '@mui/icons-material/Storefront';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { STATE_NAMES } from '@quenlark/core/gst';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';
import { stateSelection } from './settings-logic.ts';

export function BusinessDetailsCard({ form, setText, update }: FormCardProps) {
  const t = form.texts;
  return (
    <SectionCard icon={<Storefront />} title="Business Details">
      <TextField
        label="Business Name *"
        value={t.businessName}
        onChange={(e) => setText('businessName', e.target.value)}
      />
      <TextField
        label="Business Slogan"
        value={t.slogan}
        onChange={(e) => setText('slogan', e.target.value)}
      />
      <TextField
        label="Email"
        type="email"
        value={t.email}
        onChange={(e) => setText('email', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email' } }}
      />
      <TextField
        label="Address"
        multiline
        minRows={2}
        value={t.address}
        onChange={(e) => setText('address', e.target.value)}
      />
      <TextField
        select
        label="State"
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
        label="Mobile"
        type="tel"
        value={t.mobile}
        onChange={(e) => setText('mobile', e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'tel' } }}
      />
    </SectionCard>
  );
}
