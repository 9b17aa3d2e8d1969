/*
 * Draws the form card for GST registration, invoice numbering by financial year and rounding of
 * totals. Switches and texts come from the parent's form and go back through setSwitch and
 * setText, so nothing is stored here. The GST switch decides whether the GSTIN and legal name
 * fields are shown, and the numbering switch changes the sample number in its own description.
 */
import Percent from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { invoiceSeriesExample } from '@quenlark/core/documents';
import { GSTIN_FORMAT_HINT } from '@quenlark/core/gst';

/**
 * Cuts the leading "Format: " from the core's hint so that only the sample goes into the
 * translated sentence. A hint without that prefix passes through unchanged.
 */
const GSTIN_EXAMPLE = GSTIN_FORMAT_HINT.replace(/^Format: /, '');

import type { ReactNode } from 'react';
import { useT } from '../../i18n/LanguageProvider.tsx';
import type { FormCardProps } from './form-types.ts';
import { SectionCard } from './SectionCard.tsx';

/**
 * A controlled switch with its title and detail inside the label, so a tap on the text toggles it
 * too. It reports the new value and changes only when the parent passes it back as checked.
 */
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
  const t = useT();
  // Worked out on every render from the name in the form, the numbering switch and today's date,
  // so the sample follows typing and toggling before anything is saved.
  const example = invoiceSeriesExample(form.texts.businessName, fyOn, new Date());
  return (
    <SectionCard icon={<Percent />} title={t('settings.gst.title')}>
      <SwitchRow
        checked={on}
        onChange={(value) => setSwitch('gstEnabled', value)}
        title={t('settings.gst.enable')}
        detail={on ? t('settings.gst.on') : t('settings.gst.off')}
      />
      {/* Switching GST off hides these fields but keeps their text, which is saved all the same. */}
      {on && (
        <>
          <TextField
            label="GSTIN"
            value={form.texts.gstNumber}
            onChange={(e) => setText('gstNumber', e.target.value)}
            error={problems?.gstNumber !== undefined}
            helperText={problems?.gstNumber ?? t('settings.gst.gstinHint', { example: GSTIN_EXAMPLE })}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', 'data-testid': 'settings-gstin' } }}
          />
          <TextField
            label={t('settings.gst.legalName')}
            value={form.texts.legalName}
            onChange={(e) => setText('legalName', e.target.value)}
            helperText={t('settings.gst.legalNameHint')}
          />
        </>
      )}
      <SwitchRow
        checked={fyOn}
        onChange={(value) => setSwitch('financialYearNumbering', value)}
        title={t('settings.gst.fyNumbering')}
        detail={fyOn ? t('settings.gst.fyOn', { example }) : t('settings.gst.fyOff', { example })}
      />
      <SwitchRow
        checked={form.switches.roundOffTotal}
        onChange={(value) => setSwitch('roundOffTotal', value)}
        title={t('settings.gst.roundOff')}
        detail={t('settings.gst.roundOffDetail')}
      />
    </SectionCard>
  );
}
