import Percent from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { invoiceSeriesExample } from '@quenlark/core/documents';
import { GSTIN_FORMAT_HINT } from '@quenlark/core/gst';
import type { ReactNode } from 'react';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';

function SwitchRow({
  checked,
  onChange,
  title,
  detail,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  title: string;
  detail: ReactNode;
}) {
  return (
    <FormControlLabel
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{detail}</Typography>
        </Box>
      }
      sx={{ mx: 0, gap: 1, minHeight: 48 }}
    />
  );
}

export function GstSettingsCard({ form, setText, setSwitch, problems }: FormCardProps) {
  const on = form.switches.gstEnabled;
  const fyOn = form.switches.financialYearNumbering;
  const example = invoiceSeriesExample(form.texts.businessName, fyOn, new Date());
  return (
    <SectionCard icon={<Percent />} title="GST Settings">
      <SwitchRow
        checked={on}
        onChange={(value) => setSwitch('gstEnabled', value)}
        title="Enable GST"
        detail={on ? 'CGST + SGST will be calculated' : 'Simple invoicing without tax'}
      />
      {/* Switching GST off hides these fields but keeps their text, which is saved all the same. */}
      {on && (
        <>
          <TextField
            label="GSTIN"
            value={form.texts.gstNumber}
            onChange={(e) => setText('gstNumber', e.target.value)}
            error={problems?.gstNumber !== undefined}
            helperText={problems?.gstNumber ?? GSTIN_FORMAT_HINT}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', 'data-testid': 'settings-gstin' } }}
          />
          <TextField
            label="Legal Name (Optional)"
            value={form.texts.legalName}
            onChange={(e) => setText('legalName', e.target.value)}
            helperText="The name registered for GST; left empty, the business name is used"
          />
        </>
      )}
      <SwitchRow
        checked={fyOn}
        onChange={(value) => setSwitch('financialYearNumbering', value)}
        title="Number Invoices by Financial Year"
        detail={
          fyOn
            ? `One series per April–March year, e.g. ${example}; proformas run their own`
            : `Numbered by month, e.g. ${example}; proformas run their own`
        }
      />
      <SwitchRow
        checked={form.switches.roundOffTotal}
        onChange={(value) => setSwitch('roundOffTotal', value)}
        title="Round Off Totals"
        detail="Totals are rounded to the rupee; the difference shows as Round Off"
      />
    </SectionCard>
  );
}
