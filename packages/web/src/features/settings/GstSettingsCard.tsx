import Percent from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';

export function GstSettingsCard({ form, setText, setSwitch }: FormCardProps) {
  const on = form.switches.gstEnabled;
  return (
    <SectionCard icon={<Percent />} title="GST Settings">
      <FormControlLabel
        control={<Switch checked={on} onChange={(e) => setSwitch('gstEnabled', e.target.checked)} />}
        label={
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Enable GST</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {on ? 'CGST + SGST will be calculated' : 'Simple invoicing without tax'}
            </Typography>
          </Box>
        }
        sx={{ mx: 0, gap: 1, minHeight: 48 }}
      />
      {/* Switching GST off hides the GSTIN but keeps its text, which is saved all the same. */}
      {on && (
        <TextField
          label="GSTIN"
          value={form.texts.gstNumber}
          onChange={(e) => setText('gstNumber', e.target.value)}
          helperText="Format: 22AAAAA0000A1Z5"
        />
      )}
    </SectionCard>
  );
}
