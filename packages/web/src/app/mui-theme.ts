import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import type { LightThemeOptions } from '@quenlark/core/theme';
import { readableOnTint, readableShade, textOnFill } from '../ui/contrast.ts';
import { PALETTE, paletteCssVariables } from '../ui/palette.ts';

/**
 * The Material UI theme from the core's light-theme options, completed with what a web
 * app needs beyond them: the app's palette (ui/palette.ts) as `palette.app` and as CSS
 * custom properties on the page's root, headings in Inter weights, rounded dialogs and
 * menus, quieter shadows and the page background on the body.
 */
/** The phone layout: 800 px wide or less. */
const PHONE_MEDIA = '@media (max-width: 800px)';

export function createAppTheme(options: LightThemeOptions): Theme {
  const { palette, typography } = options;
  const base = options as unknown as ThemeOptions;
  // The accent stays the fill; text in it takes a darker shade that reads on white, and text
  // on an accent fill is white or ink, whichever reads.
  const accent = palette.primary.main.toUpperCase();
  const accentText = readableShade(accent);
  const onAccent = textOnFill(accent, PALETTE.ink);
  // A selected toggle draws its text over a light wash of the accent (darker still when hovered,
  // and over a cream card): the text takes a shade that reads on a stronger wash than either.
  const selectedToggleText = readableOnTint(accent, 0.24);
  const focusRing = { outline: `2px solid ${accentText}`, outlineOffset: 2 };
  // On the phone layout every control is at least 44 × 44 px to touch.
  const phoneTarget = { [PHONE_MEDIA]: { minWidth: 44, minHeight: 44 } };
  return createTheme({
    ...base,
    palette: {
      ...base.palette,
      primary: { main: accent, dark: accentText, contrastText: onAccent },
      accentText,
      // Text on the green and amber fills is ink: white on them would not read.
      success: {
        main: PALETTE.green,
        dark: PALETTE.greenDark,
        contrastText: textOnFill(PALETTE.green, PALETTE.ink),
      },
      warning: { main: PALETTE.amber, contrastText: PALETTE.black },
      info: { main: PALETTE.sky, contrastText: PALETTE.white },
      app: PALETTE,
    },
    typography: {
      ...typography,
      h1: { fontWeight: 700 },
      h2: { fontWeight: 700 },
      h3: { fontWeight: 700 },
      h4: { fontWeight: 700, fontSize: '1.75rem' },
      h5: { fontWeight: 700, fontSize: '1.375rem' },
      h6: { fontWeight: 700, fontSize: '1.125rem' },
      subtitle1: { fontWeight: 600 },
      subtitle2: { fontWeight: 600 },
      button: { fontWeight: 600, textTransform: 'none' },
    },
    components: {
      ...base.components,
      MuiCssBaseline: {
        styleOverrides: {
          ':root': paletteCssVariables(),
          html: { WebkitTextSizeAdjust: '100%' },
          body: {
            backgroundColor: palette.background.default,
            WebkitFontSmoothing: 'antialiased',
            MozOsxFontSmoothing: 'grayscale',
            transition: 'background-color 200ms ease',
          },
          '#root': { minHeight: '100dvh' },
          // Hindi and Tamil words run longer than the English ones a layout was drawn for:
          // a word wider than its box breaks rather than being cut off.
          ':root:lang(hi) body, :root:lang(ta) body': { overflowWrap: 'anywhere' },
        },
      },
      MuiOutlinedInput: {
        ...base.components?.MuiOutlinedInput,
        styleOverrides: {
          ...base.components?.MuiOutlinedInput?.styleOverrides,
          // A leading or trailing icon already spaces the text from the edge.
          adornedStart: { '& .MuiOutlinedInput-input': { paddingLeft: 0 } },
          // (a select keeps its right padding: its arrow sits there)
          adornedEnd: { '& .MuiOutlinedInput-input:not(.MuiSelect-select)': { paddingRight: 0 } },
        },
      },
      MuiButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing, [PHONE_MEDIA]: { minHeight: 44 } } },
        variants: [
          { props: { variant: 'text', color: 'primary' }, style: { color: accentText } },
          { props: { variant: 'outlined', color: 'primary' }, style: { color: accentText } },
        ],
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // Labels and idle tabs in a grey that reads on white and on the grey field fill.
      MuiInputLabel: {
        styleOverrides: {
          root: { color: PALETTE.textSubtle, '&.Mui-focused': { color: PALETTE.textSubtle } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { color: PALETTE.textSubtle, fontSize: 12 } } },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-focused.MuiFormLabel-colorPrimary': { color: accentText } } },
      },
      MuiLink: { styleOverrides: { root: { color: accentText } } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 14 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 16 } } },
      MuiDialogTitle: { styleOverrides: { root: { fontWeight: 700, fontSize: '1.125rem' } } },
      MuiMenu: { styleOverrides: { paper: { borderRadius: 12, border: `1px solid ${palette.divider}` } } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8, fontWeight: 600 } } },
      MuiTooltip: { styleOverrides: { tooltip: { borderRadius: 8, fontSize: 12 } } },
      MuiListItemButton: { styleOverrides: { root: { borderRadius: 10 } } },
      MuiIconButton: { styleOverrides: { root: { borderRadius: 10, ...phoneTarget } } },
      MuiMenuItem: { styleOverrides: { root: { [PHONE_MEDIA]: { minHeight: 48 } } } },
      MuiTab: {
        styleOverrides: {
          root: {
            color: PALETTE.textMuted,
            '&.Mui-selected': { color: accentText },
            [PHONE_MEDIA]: { minHeight: 48 },
          },
        },
      },
      MuiToggleButton: {
        variants: [
          { props: { color: 'primary' }, style: { '&.Mui-selected': { color: selectedToggleText } } },
        ],
      },
      MuiLinearProgress: { styleOverrides: { root: { borderRadius: 4 } } },
    },
  });
}
