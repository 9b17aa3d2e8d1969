/*
 * Draws two colour cards, one for the app's theme preset and one for the invoice accent. Both read
 * the current choice from the shared theme provider and write a new one back through an action
 * wrapper, so the selected mark follows the provider and not local state. The theme is chosen by
 * its position in the preset list, the accent by its ARGB number. The only local state is whether
 * the custom colour dialog is open.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ColorLens from '@mui/icons-material/ColorLens';
import Palette from '@mui/icons-material/Palette';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colorToCss, INVOICE_COLOR_SWATCHES, THEME_PRESETS } from '@quenlark/core/theme';
import { useState } from 'react';
import { useThemeProvider } from '../../app/app-context.tsx';
import { useT } from '../../i18n/LanguageProvider.tsx';
import { isMessageKey } from '../../i18n/messages.ts';
import { DialogBoundary } from '../../ui/ErrorBoundary.tsx';
import { PALETTE } from '../../ui/palette.ts';
import { useAction } from '../../ui/use-action.ts';
import { ColourPickerDialog } from './ColourPickerDialog.tsx';
import { SectionCard } from './SectionCard.tsx';

/**
 * Side of a swatch in pixels, shared by both cards and the plus button.
 */
const SWATCH = 44;

/** "App Theme Color": one swatch per preset; a tap applies and stores it at once. */
export function ThemeColourCard() {
  // The provider holds the selection; this card keeps no copy of it.
  const theme = useThemeProvider();
  const choose = useAction((index: number) => theme.setPreset(index));
  const t = useT();
  // A preset of a later build without a name of ours yet shows its own.
  const presetName = (name: string) => {
    // The key is built at run time, so isMessageKey must confirm it before t may take it. A name
    // without a message is shown as it stands.
    const key = `theme.preset.${name}`;
    return isMessageKey(key) ? t(key) : name;
  };
  return (
    <SectionCard icon={<Palette />} title={t('settings.theme.title')}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('settings.theme.text')}</Typography>
      <Box
        role="radiogroup"
        aria-label={t('settings.theme.group')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
      >
        {THEME_PRESETS.map((preset, index) => {
          // Selection goes by position, and setPreset receives the same index. Reordering
          // THEME_PRESETS would therefore make a given index mean another preset.
          const selected = index === theme.presetIndex;
          // Used for the fill and for the selected border, so the white outline, drawn 5px inside
          // the edge, is what makes the ring visible.
          const colour = colorToCss(preset.main);
          return (
            <ButtonBase
              key={preset.name}
              role="radio"
              aria-checked={selected}
              aria-label={presetName(preset.name)}
              focusRipple
              onClick={() => void choose.run(index)}
              sx={{ flexDirection: 'column', gap: 0.5, borderRadius: 2, p: 0.5, minWidth: 64 }}
            >
              <Box
                sx={{
                  width: SWATCH,
                  height: SWATCH,
                  borderRadius: '50%',
                  bgcolor: colour,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  border: selected ? `3px solid ${colour}` : `1px solid ${PALETTE.border}`,
                  outline: selected ? `2px solid ${PALETTE.white}` : 'none',
                  outlineOffset: -5,
                  boxShadow: selected ? `0 0 10px ${colorToCss(preset.main, 0.6)}` : 'none',
                  color: PALETTE.white,
                }}
              >
                {selected && <Check fontSize="small" />}
              </Box>
              <Typography component="span" sx={{ fontSize: 12, color: PALETTE.textSubtle }}>
                {presetName(preset.name)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </SectionCard>
  );
}

/** "Invoice Accent Color": eight swatches and a full picker behind the plus. */
export function InvoiceColourCard() {
  const theme = useThemeProvider();
  // Also serves as the reset key of the boundary around the dialog, so its value changes with each
  // opening and closing.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Swatches and the picker dialog both store their colour through this one action.
  const choose = useAction((argb: number) => theme.setInvoiceColor(argb));
  // The unsigned shift turns the number into its unsigned 32-bit form. Opaque black, 0xFF000000,
  // may be held as -16777216 and becomes 4278190080 here, so the same colour compares equal
  // whichever way it was stored.
  const current = theme.invoiceColor >>> 0;
  const t = useT();
  return (
    <SectionCard icon={<ColorLens />} title={t('settings.invoiceColour.title')}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        {t('settings.invoiceColour.text')}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={t('settings.invoiceColour.group')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {INVOICE_COLOR_SWATCHES.map((argb) => {
          // The shift binds tighter than the comparison, so both sides are unsigned. A custom
          // colour that equals no swatch leaves all of them unchecked.
          const selected = argb >>> 0 === current;
          return (
            <ButtonBase
              key={argb}
              role="radio"
              aria-checked={selected}
              aria-label={colorToCss(argb)}
              focusRipple
              onClick={() => void choose.run(argb)}
              sx={{
                width: SWATCH,
                height: SWATCH,
                borderRadius: '50%',
                bgcolor: colorToCss(argb),
                color: PALETTE.white,
                border: selected ? `3px solid ${PALETTE.ink}` : 'none',
              }}
            >
              {selected && <Check fontSize="small" />}
            </ButtonBase>
          );
        })}
        <ButtonBase
          aria-label={t('settings.invoiceColour.custom')}
          aria-haspopup="dialog"
          focusRipple
          onClick={() => setPickerOpen(true)}
          sx={{
            width: SWATCH,
            height: SWATCH,
            borderRadius: '50%',
            bgcolor: PALETTE.white,
            border: `1px solid ${PALETTE.border}`,
            color: PALETTE.textSubtle,
          }}
        >
          <Add />
        </ButtonBase>
      </Box>
      <DialogBoundary onClose={() => setPickerOpen(false)} resetKey={pickerOpen}>
        <ColourPickerDialog
          open={pickerOpen}
          initial={current}
          onClose={() => setPickerOpen(false)}
          onPicked={(argb) => {
            // The dialog closes at once, without waiting for the colour to be stored.
            setPickerOpen(false);
            void choose.run(argb);
          }}
        />
      </DialogBoundary>
    </SectionCard>
  );
}
